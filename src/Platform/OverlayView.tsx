import { useEffect, useSyncExternalStore } from 'react';
import { Overlay } from './Overlay';

/** How long an information toast stays up. */
const TOAST_MS = 2000;

const subscribe = (listener: () => void) => Overlay.subscribe(listener);
const snapshot = () => Overlay.state;

/**
 * Draws the app's overlay over every page: the loading indicator with its status text, and the
 * information toast. It takes no touches, so the page beneath stays usable while it shows.
 */
export function OverlayView() {
  const { loading, toast } = useSyncExternalStore(subscribe, snapshot);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => Overlay.clearToast(toast.id), toast.ms ?? TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <div className="overlay-host" style={{ pointerEvents: 'none' }}>
      {loading !== null && (
        <div className="overlay-loading" role="status">
          <svg className="overlay-spinner" viewBox="24 24 48 48" aria-hidden="true">
            <circle cx="48" cy="48" r="20" />
          </svg>
          <div className="overlay-loading-text">{loading}</div>
        </div>
      )}
      {toast && (
        <div className="overlay-toast" role="alert" key={toast.id}>
          {toast.message}
          {toast.action && (
            <button
              type="button"
              className="overlay-toast-action"
              style={{ pointerEvents: 'auto' }}
              onClick={() => {
                Overlay.clearToast(toast.id);
                toast.action?.run();
              }}
            >
              {toast.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
