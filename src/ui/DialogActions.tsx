export interface DialogActionsProps {
  cancelText: string;
  confirmText: string;
  /** The confirm action destroys something: its label is red. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The bottom bar shared by the dialogs: cancel on the left, confirm on the right. */
export function DialogActions({
  cancelText,
  confirmText,
  destructive,
  onCancel,
  onConfirm,
}: DialogActionsProps) {
  return (
    <div className="dialog-actions">
      <div className="dialog-actions-row">
        <button type="button" className="dialog-button" onClick={onCancel}>
          {cancelText}
        </button>
        <div className="dialog-divider" />
        <button
          type="button"
          className={destructive ? 'dialog-button dialog-button-danger' : 'dialog-button'}
          onClick={onConfirm}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
