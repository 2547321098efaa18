import { useSyncExternalStore } from 'react';
import { DialogActions } from './DialogActions';
import { useDialogFrame } from './MyDialog';
import type { TextFieldController } from './TextFieldController';

export interface MyDialogContentProps {
  title: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  /** Reads the text from `controller`; the dialog closes afterwards only if the text is not empty. */
  onConfirm: () => void;
  controller: TextFieldController;
}

/** Dialog content asking for a name: a prompt, a text field, and cancel / confirm. */
export function MyDialogContent({
  title,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  controller,
}: MyDialogContentProps) {
  const frame = useDialogFrame();
  const text = useSyncExternalStore(controller.subscribe, controller.getText);

  const cancel = () => {
    controller.text = '';
    onCancel();
    frame.close();
  };

  const confirm = () => {
    onConfirm();
    // An empty name leaves the dialog open; anything else, spaces included, closes and clears it.
    if (controller.text === '') return;
    frame.close();
    controller.text = '';
  };

  return (
    <div className="name-dialog">
      <div className="name-dialog-title" id={frame.titleId}>
        {title}
      </div>
      <div className="dialog-space" />
      <input
        className="name-dialog-field"
        type="text"
        aria-label={title}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      <DialogActions
        cancelText={cancelText}
        confirmText={confirmText}
        onCancel={cancel}
        onConfirm={confirm}
      />
    </div>
  );
}
