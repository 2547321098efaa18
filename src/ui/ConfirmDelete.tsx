import { LanguageManager } from '../words/LanguageManager';
import { MyDialog } from './MyDialog';
import { deleteMessage, TipDialogContent } from './TipDialogContent';

/**
 * Asks before `name` is deleted, up while there is a name: OK deletes, Cancel or a tap outside
 * keeps it.
 */
export function ConfirmDelete({
  name,
  onConfirm,
  onClose,
  onCancel = () => undefined,
}: {
  name: string | undefined;
  onConfirm: () => void;
  onClose: () => void;
  onCancel?: () => void;
}) {
  const message = deleteMessage(name ?? '');
  return (
    <MyDialog isOpen={name !== undefined} label={message} onClose={onClose}>
      <TipDialogContent
        message={message}
        cancelText={LanguageManager.GetString('取消')}
        confirmText={LanguageManager.GetString('确定')}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </MyDialog>
  );
}
