import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { closeTopDialog, dialogOpened, isTopDialog } from './openDialogs';

/** What a dialog's content may do with its frame: close it. */
export interface DialogFrame {
  close(): void;
}

export const MyDialogContext = createContext<DialogFrame>({ close: () => {} });

/** The content's handle on the frame around it. */
export function useDialogFrame(): DialogFrame {
  return useContext(MyDialogContext);
}

/**
 * For a dialog of its own (not drawn in `MyDialog`): while it is up, back closes it as it closes
 * one of ours, before any page is popped.
 */
export function useClosedByBack(onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(() => {
    return dialogOpened(() => onCloseRef.current());
  }, []);
}

export interface MyDialogProps {
  isOpen: boolean;
  /** The dialog's name for screen readers: its title, or the question it asks. */
  label: string;
  /** Called when the dialog has to go: a button of the content closed it, a tap outside it, or Escape. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The app's one dialog frame: rounded, framed in blue, inset from the screen edges, over a dimmed
 * page, laid over the whole app (in `ion-app`, above every page). A tap outside or Escape closes it
 * without running the content's callbacks. While it is up the focus stays inside it; it starts on
 * the content's field to type into if there is one, and goes back where it was once it closes.
 */
export function MyDialog({ isOpen, label, onClose, children }: MyDialogProps) {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const frameRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isOpen) return;
    const close = () => onCloseRef.current();
    const closed = dialogOpened(close);

    const frame = frameRef.current;
    // What had the focus, down to the control inside a component's shadow root (an ion-button's).
    let before = document.activeElement;
    while (before?.shadowRoot?.activeElement) before = before.shadowRoot.activeElement;
    (frame?.querySelector<HTMLElement>('[data-autofocus]') ?? frame)?.focus({ preventScroll: true });
    // Focus that leaves the dialog on top comes back to it, and Tab goes round its controls;
    // Escape there is a tap outside.
    const onTop = () => isTopDialog(close);
    const keepFocus = (event: FocusEvent) => {
      if (frame && onTop() && !frame.contains(event.target as Node)) frame.focus({ preventScroll: true });
    };
    const onKey = (event: KeyboardEvent) => {
      if (!frame || !onTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closeTopDialog();
      } else if (event.key === 'Tab') {
        const controls = [
          ...frame.querySelectorAll<HTMLElement>('button:enabled, input:enabled, [tabindex="0"]'),
        ];
        const ends = event.shiftKey
          ? [controls[0], controls[controls.length - 1]]
          : [controls[controls.length - 1], controls[0]];
        const at = document.activeElement;
        if (at === ends[0] || at === frame || controls.length === 0) {
          event.preventDefault();
          (ends[1] ?? frame).focus();
        }
      }
    };
    document.addEventListener('focusin', keepFocus);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('focusin', keepFocus);
      document.removeEventListener('keydown', onKey);
      closed();
      if (
        before instanceof HTMLElement &&
        before.isConnected &&
        (frame?.contains(document.activeElement) || document.activeElement === document.body)
      ) {
        before.focus({ preventScroll: true });
      }
    };
  }, [isOpen]);

  if (!isOpen) return null;
  return createPortal(
    <div className="my-dialog">
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the tap outside; its key is Escape, taken at the document */}
      <div className="my-dialog-backdrop" onClick={() => onCloseRef.current()} />
      <div
        className="my-dialog-frame"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        ref={frameRef}
      >
        <MyDialogContext.Provider value={{ close: () => onCloseRef.current() }}>
          {children}
        </MyDialogContext.Provider>
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
