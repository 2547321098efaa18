import { IonModal } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useId, useRef } from 'react';

/** What a dialog's content may do with its frame: close it, and name it by its title. */
export interface DialogFrame {
  close(): void;
  /** The id the content gives its title (or message), which names the dialog. */
  titleId?: string;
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
  /** Called when the dialog has to go: a button of the content closed it, or a tap outside it. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The app's one dialog frame: rounded, framed in blue, inset from the screen edges, over a dimmed
 * page. A tap outside closes it without running the content's callbacks.
 */
export function MyDialog({ isOpen, onClose, children }: MyDialogProps) {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const titleId = useId();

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
      aria-labelledby={titleId}
      // The content's field to type into, if it has one, takes the focus once the dialog is up.
      onDidPresent={(event) =>
        (event.target as HTMLElement).querySelector<HTMLElement>('[data-autofocus]')?.focus()
      }
      onDidDismiss={() => onCloseRef.current()}
    >
      <MyDialogContext.Provider value={{ close: () => onCloseRef.current(), titleId }}>
        <div className="my-dialog-frame">{children}</div>
      </MyDialogContext.Provider>
    </IonModal>
  );
}
