import { Overlay } from '../Platform/Overlay';
import { AppStrings } from '../words/AppStrings';

/** Says that a save did not take effect (the store had no room), when `saved` is false. */
export function sayIfUnsaved(saved: boolean): void {
  if (!saved) Overlay.showToast(AppStrings.GetString('无法保存：存储已满，之前保存的不变'), 5_000);
}
