import { LanguageManager } from '../words/LanguageManager';
import { DialogActions } from './DialogActions';
import { useDialogFrame } from './MyDialog';
import './TipDialogContent.css';

/** The delete confirmation's question for a named preset or set-up. */
export const deleteMessage = (name: string): string =>
  `${LanguageManager.GetString('确定删除')} "${name}" ？`;

export interface TipDialogContentProps {
  message: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Dialog content asking yes or no before something is destroyed; the confirm label is red. */
export function TipDialogContent({
  message,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: TipDialogContentProps) {
  const frame = useDialogFrame();
  return (
    <div className="tip-dialog">
      <div className="tip-dialog-message">{message}</div>
      <DialogActions
        cancelText={cancelText}
        confirmText={confirmText}
        destructive
        onCancel={() => {
          onCancel();
          frame.close();
        }}
        onConfirm={() => {
          onConfirm();
          frame.close();
        }}
      />
    </div>
  );
}
