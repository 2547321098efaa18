import { obtainPreferenceStore, type PreferenceStore } from '../Platform/PreferenceStore';
import { PreferenceKeys } from './PreferenceKeys';

const _saveListKey = PreferenceKeys.SaveList;

/**
 * The one writer to the preference store. Callers start its operations without waiting for them,
 * yet rely on them taking effect in the order they were started (a preset's text, then its name
 * in the list, then the current preset), so every operation waits for the one before it. An
 * operation that fails is logged and the next one still runs; the returned promise never rejects.
 */
export class SaveManager {
  private static _instance: SaveManager | undefined;

  private _queue: Promise<void> = Promise.resolve();

  constructor() {
    if (SaveManager._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the app shares one writer
      return SaveManager._instance;
    }
    SaveManager._instance = this;
  }

  /** For tests: forget the instance and its queue. */
  /** The app's one writer to the preference store (the same object `new SaveManager()` returns). */
  static get shared(): SaveManager {
    return new SaveManager();
  }

  static reset(): void {
    SaveManager._instance = undefined;
  }

  SetInt(value: number, key: string): Promise<void> {
    return this._enqueue(async (store) => {
      await store.setInt(key, value);
      console.log(`##### SetInt ${key}: ${value}`);
    });
  }

  SetString(value: string, key: string): Promise<void> {
    return this._enqueue(async (store) => {
      await store.setString(key, value);
      console.log(`##### SetString ${key}: ${value}`);
    });
  }

  RemoveString(key: string): Promise<void> {
    return this._enqueue(async (store) => {
      await store.remove(key);
      console.log(`##### RemoveString ${key}`);
    });
  }

  /** Appends the name to "SaveList" unless it is there already; then nothing is written. */
  AddStringToList(item: string): Promise<void> {
    return this._enqueue(async (store) => {
      const list = (await store.getStringList(_saveListKey)) ?? [];
      if (list.some((element) => element === item)) return;
      list.push(item);
      await store.setStringList(_saveListKey, list);
      console.log(`##### AddStringToList ${JSON.stringify(list)}`);
    });
  }

  /** Removes the last equal name from "SaveList"; the list is written back even if none was. */
  RemoveStringFromList(item: string): Promise<void> {
    return this._enqueue(async (store) => {
      const list = (await store.getStringList(_saveListKey)) ?? [];
      const index = list.lastIndexOf(item);
      if (index >= 0) list.splice(index, 1);
      await store.setStringList(_saveListKey, list);
    });
  }

  /** Resolves once every operation started before this call has taken effect. */
  settled(): Promise<void> {
    return this._queue;
  }

  private _enqueue(operation: (store: PreferenceStore) => Promise<void>): Promise<void> {
    this._queue = this._queue.then(async () => {
      try {
        await operation(await obtainPreferenceStore());
      } catch (error) {
        console.error(error);
      }
    });
    return this._queue;
  }
}
