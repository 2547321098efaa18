import { IonModal } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** What a dialog's content may do with its frame: close it. */
export interface DialogFrame {
  close(): void;
}

export const MyDialogContext = createContext<DialogFrame>({ close: () => {} });

/** The content's handle on the frame around it. */
export function useDialogFrame(): DialogFrame {
  return useContext(MyDialogContext);
}

// Open dialogs, newest last, so that the phone's back button can close the top one.
const openDialogs: Array<() => void> = [];
const dialogListeners = new Set<() => void>();

function dialogsChanged(): void {
  for (const listener of [...dialogListeners]) listener();
}

/** How many dialogs are open. */
export function openDialogCount(): number {
  return openDialogs.length;
}

/** Calls `listener` whenever a dialog opens or closes; returns the cancel. */
export function onDialogsChanged(listener: () => void): () => void {
  dialogListeners.add(listener);
  return () => {
    dialogListeners.delete(listener);
  };
}

/** Closes the newest open dialog, as a tap outside it would; false when none is open. */
export function closeTopDialog(): boolean {
  const close = openDialogs.pop();
  if (!close) return false;
  close();
  dialogsChanged();
  return true;
}

export interface MyDialogProps {
  isOpen: boolean;
  /** The dialog's name for screen readers: its title, or the question it asks. */
  label: string;
  /** Called when the dialog has to go: a button of the content closed it, or a tap outside it. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The app's one dialog frame: rounded, framed in blue, inset from the screen edges, over a dimmed
 * page. A tap outside closes it without running the content's callbacks.
 */
export function MyDialog({ isOpen, label, onClose, children }: MyDialogProps) {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const labelRef = useRef(label);
  useLayoutEffect(() => {
    labelRef.current = label;
  });

  useEffect(() => {
    if (!isOpen) return;
    const close = () => onCloseRef.current();
    openDialogs.push(close);
    dialogsChanged();
    return () => {
      const at = openDialogs.lastIndexOf(close);
      if (at >= 0) openDialogs.splice(at, 1);
      dialogsChanged();
    };
  }, [isOpen]);

  return (
    <IonModal
      className="my-dialog"
      isOpen={isOpen}
      backdropDismiss
      // The dialog the modal draws in its shadow root is named at each opening: the modal copies a
      // label given to it only once, and the delete question changes with the preset.
      onWillPresent={(event) =>
        (event.target as HTMLElement).shadowRoot
          ?.querySelector('[role="dialog"]')
          ?.setAttribute('aria-label', labelRef.current)
      }
      // The content's field to type into, if it has one, takes the focus once the dialog is up.
      onDidPresent={(event) =>
        (event.target as HTMLElement).querySelector<HTMLElement>('[data-autofocus]')?.focus()
      }
      onDidDismiss={() => onCloseRef.current()}
    >
      <MyDialogContext.Provider value={{ close: () => onCloseRef.current() }}>
        <div className="my-dialog-frame">{children}</div>
      </MyDialogContext.Provider>
    </IonModal>
  );
}
