/**
 * The toast and loading overlay that can show over any page. It never blocks touches: the page
 * beneath stays usable while the loading indicator is up.
 */
interface OverlayHost {
  showLoading(status: string): void;
  /**
   * An information toast; `ms` keeps a longer message up longer than the usual 2 s. With an
   * `action` (an Undo), the toast has a button for it.
   */
  showToast(message: string, ms?: number, action?: ToastAction): void;
  dismiss(): void;
}

/** A toast's one button: its text, and what a tap on it does (the toast then goes). */
interface ToastAction {
  label: string;
  run: () => void;
}

/** What is up right now; the on-screen host renders this. */
interface OverlayState {
  loading: string | null;
  toast: { message: string; id: number; ms?: number; action?: ToastAction } | null;
}

type Listener = (state: OverlayState) => void;

/**
 * The app's one overlay. Code anywhere calls `Overlay.showLoading(...)` etc.; the React host
 * (`OverlayView`) subscribes and draws it. Tests can read `Overlay.state` directly.
 */
class OverlayStore implements OverlayHost {
  state: OverlayState = { loading: null, toast: null };
  private listeners = new Set<Listener>();
  private toastCount = 0;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }

  showLoading(status: string): void {
    this.set({ ...this.state, loading: status });
  }

  showToast(message: string, ms?: number, action?: ToastAction): void {
    this.toastCount += 1;
    const toast = { message, id: this.toastCount, ms };
    this.set({ ...this.state, toast: action ? { ...toast, action } : toast });
  }

  /** Dismisses the loading indicator; a toast goes away by itself after its time. */
  dismiss(): void {
    if (this.state.loading === null) return;
    this.set({ ...this.state, loading: null });
  }

  clearToast(id: number): void {
    if (this.state.toast?.id !== id) return;
    this.set({ ...this.state, toast: null });
  }

  private set(state: OverlayState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

export const Overlay = new OverlayStore();
