import { LanguageManager } from '../words/LanguageManager';
import { MyDialog } from './MyDialog';
import { MyDialogContent } from './MyDialogContent';
import type { TextFieldController } from './TextFieldController';

export interface NameDialogProps {
  isOpen: boolean;
  /** The prompt, in the current language; also the dialog's accessible name. */
  title: string;
  onClose: () => void;
  /** Reads the name from `controller` (see `MyDialogContent`). */
  onConfirm: () => void;
  controller: TextFieldController;
}

/** The dialog that asks for a name (a preset's, a set-up's, a light's), with cancel and confirm. */
export function NameDialog({ isOpen, title, onClose, onConfirm, controller }: NameDialogProps) {
  return (
    <MyDialog isOpen={isOpen} label={title} onClose={onClose}>
      <MyDialogContent
        title={title}
        cancelText={LanguageManager.GetString('取消')}
        confirmText={LanguageManager.GetString('确定')}
        onCancel={() => {}}
        onConfirm={onConfirm}
        controller={controller}
      />
    </MyDialog>
  );
}
