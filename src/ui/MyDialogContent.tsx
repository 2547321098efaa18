import { useId, useState, useSyncExternalStore } from 'react';
import { AppStrings } from '../words/AppStrings';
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
  // Set when a confirm found no name, until the next keystroke: the dialog says why it stays.
  const [nameMissing, setNameMissing] = useState(false);
  const hintId = useId();

  const cancel = () => {
    controller.text = '';
    onCancel();
    frame.close();
  };

  const confirm = () => {
    onConfirm();
    // An empty name leaves the dialog open; anything else, spaces included, closes and clears it.
    if (controller.text === '') {
      setNameMissing(true);
      return;
    }
    frame.close();
    controller.text = '';
  };

  return (
    <div className="name-dialog">
      <div className="name-dialog-title">{title}</div>
      <div className="dialog-space" />
      <input
        className="name-dialog-field"
        type="text"
        // The frame focuses it once the dialog is up, which brings up the keyboard.
        data-autofocus
        enterKeyHint="done"
        aria-label={title}
        aria-invalid={nameMissing}
        aria-describedby={nameMissing ? hintId : undefined}
        value={text}
        onChange={(event) => {
          setNameMissing(false);
          controller.text = event.target.value;
        }}
        onKeyDown={(event) => {
          // Enter while an input method is composing picks the characters; only a plain Enter confirms.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            confirm();
          }
        }}
      />
      <div className="name-dialog-hint" id={hintId} role="alert">
        {nameMissing ? AppStrings.GetString('请输入名称后再保存') : ''}
      </div>
      <DialogActions
        cancelText={cancelText}
        confirmText={confirmText}
        onCancel={cancel}
        onConfirm={confirm}
      />
    </div>
  );
}
