import { Overlay } from '../Platform/Overlay';
import { AppStrings } from './AppStrings';

/** Says that a save did not take effect (the store had no room), when `saved` is false. */
export function sayIfUnsaved(saved: boolean): void {
  if (!saved) Overlay.showToast(AppStrings.GetString('无法保存：存储空间已满，原有内容未改动'), 5_000);
}
