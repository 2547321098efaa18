// The dialogs open now, newest last: what back closes, the top one first, before any page is
// popped. A dialog puts itself here while it is up; the page stack reads it.
const openDialogs: Array<() => void> = [];
const dialogListeners = new Set<() => void>();

function dialogsChanged(): void {
  for (const listener of [...dialogListeners]) listener();
}

/** Puts a dialog up, closed by `close`; returns its removal, for when it goes. */
export function dialogOpened(close: () => void): () => void {
  openDialogs.push(close);
  dialogsChanged();
  return () => {
    const at = openDialogs.lastIndexOf(close);
    if (at >= 0) openDialogs.splice(at, 1);
    dialogsChanged();
  };
}

/** Whether the dialog closed by `close` is the newest open one. */
export function isTopDialog(close: () => void): boolean {
  return openDialogs[openDialogs.length - 1] === close;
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
