import type { PreferenceStore } from '../Platform/PreferenceStore';
import { obtainPreferenceStore } from '../Platform/preferenceStores';
import { keysAddedLater, legacyPresetKey, PreferenceKeys, presetKey } from './PreferenceKeys';

const _saveListKey = PreferenceKeys.SaveList;

/** One preset to store: its text under its key, its name in "SaveList". */
export interface ListedText {
  key: string;
  text: string;
  name: string;
}

/**
 * The one writer to the preference store. Callers start its operations without waiting for them,
 * yet rely on them taking effect in the order they were started (a preset's text, then its name
 * in the list, then the current preset), so every operation waits for the one before it. Each
 * operation resolves with whether it took effect: one that fails (a full store) is logged, leaves
 * what was stored as it was, and the next one still runs; the returned promise never rejects.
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
    // Before anything is written or read: a preset that sits at a key the app now uses itself.
    void this._enqueue(_movePresetsOffLaterKeys);
  }

  /** The app's one writer to the preference store (the same object `new SaveManager()` returns). */
  static get shared(): SaveManager {
    return new SaveManager();
  }

  /** For tests: forget the instance and its queue. */
  static reset(): void {
    SaveManager._instance = undefined;
  }

  SetInt(value: number, key: string): Promise<boolean> {
    return this._enqueue(async (store) => {
      await store.setInt(key, value);
      console.log(`##### SetInt ${key}: ${value}`);
    });
  }

  SetString(value: string, key: string): Promise<boolean> {
    return this._enqueue(async (store) => {
      await store.setString(key, value);
      console.log(`##### SetString ${key}: ${value}`);
    });
  }

  /** Stores the string as `SetString` does once `first` has taken effect; nothing if it has not. */
  SetStringIf(first: Promise<boolean>, value: string, key: string): Promise<boolean> {
    return this._enqueueFor(false, async (store) => {
      if (!(await first)) return false;
      await store.setString(key, value);
      console.log(`##### SetString ${key}: ${value}`);
      return true;
    });
  }

  RemoveString(key: string): Promise<boolean> {
    return this._enqueue(async (store) => {
      await store.remove(key);
      console.log(`##### RemoveString ${key}`);
    });
  }

  /** Appends the name to "SaveList" unless it is there already; then nothing is written. */
  AddStringToList(item: string): Promise<boolean> {
    return this._enqueue(async (store) => {
      const list = (await store.getStringList(_saveListKey)) ?? [];
      if (list.some((element) => element === item)) return;
      list.push(item);
      await store.setStringList(_saveListKey, list);
      console.log(`##### AddStringToList ${JSON.stringify(list)}`);
    });
  }

  /** Removes the last equal name from "SaveList"; the list is written back even if none was. */
  RemoveStringFromList(item: string): Promise<boolean> {
    return this._enqueue(async (store) => {
      const list = (await store.getStringList(_saveListKey)) ?? [];
      const index = list.lastIndexOf(item);
      if (index >= 0) list.splice(index, 1);
      await store.setStringList(_saveListKey, list);
    });
  }

  /**
   * Removes a preset's earlier key (see `legacyPresetKey`) unless a listed preset is kept there
   * today: the earlier key of "preset:a" is the key of "preset:preset:a".
   */
  RemoveEarlierPresetKey(name: string): Promise<boolean> {
    return this._enqueue(async (store) => {
      const earlier = legacyPresetKey(name);
      if (earlier === undefined || (await isOwnKeyOfListed(store, earlier))) return;
      await store.remove(earlier);
      console.log(`##### RemoveString ${earlier}`);
    });
  }

  /**
   * Before a preset is written under its key: a listed preset still kept there under its earlier
   * key (an older store's "preset:a" at "preset:preset:a") moves to its own key, so that the
   * write takes no other preset's text.
   */
  FreePresetKey(name: string): Promise<boolean> {
    return this._enqueue(async (store) => {
      const key = presetKey(name);
      const list = (await store.getStringList(_saveListKey)) ?? [];
      if (list.some((listed) => presetKey(listed) === key)) return;
      const earlierOwner = list.find((listed) => legacyPresetKey(listed) === key);
      if (earlierOwner === undefined || (await store.getString(presetKey(earlierOwner))) !== undefined)
        return;
      const text = await store.getString(key);
      if (text === undefined) return;
      await store.setString(presetKey(earlierOwner), text);
      console.log(`##### preset ${earlierOwner} moved to ${presetKey(earlierOwner)}`);
    });
  }

  /**
   * Stores presets whole, in order: each text under its key, then, in one write, the names not
   * yet in "SaveList" at its end. Resolves with how many of them, from the first, are stored;
   * one whose text does not fit ends the run there. When the list itself does not fit, the texts
   * of this call are put back as they were and the presets are tried one by one, so that each
   * one stored has its name listed and none has half of it stored.
   */
  StoreListed(items: readonly ListedText[]): Promise<number> {
    return this._enqueueFor(0, async (store) => {
      const stored = await _storeListed(store, items);
      if (stored >= 0) return stored;
      let one = 0;
      while (one < items.length && (await _storeListed(store, [items[one]])) === 1) one++;
      return one;
    });
  }

  /** Resolves once every operation started before this call has taken effect. */
  settled(): Promise<void> {
    return this._queue;
  }

  private _enqueue(operation: (store: PreferenceStore) => Promise<void>): Promise<boolean> {
    return this._enqueueFor(false, async (store) => {
      await operation(store);
      return true;
    });
  }

  /** Runs `operation` after every one started before it; `failed` is its result when it throws. */
  private _enqueueFor<T>(failed: T, operation: (store: PreferenceStore) => Promise<T>): Promise<T> {
    const result = this._queue.then(async () => {
      try {
        return await operation(await obtainPreferenceStore());
      } catch (error) {
        console.error(error);
        return failed;
      }
    });
    this._queue = result.then(() => undefined);
    return result;
  }
}

/**
 * Writes the texts, then the list once. Resolves with how many presets are stored whole (the texts
 * up to the first that did not fit), or -1 when the list did not fit, after every text of this
 * call was put back as it was.
 */
async function _storeListed(store: PreferenceStore, items: readonly ListedText[]): Promise<number> {
  const list = (await store.getStringList(_saveListKey)) ?? [];
  const before: (string | undefined)[] = [];
  let written = 0;
  for (const { key, text } of items) {
    before.push(await store.getString(key));
    try {
      await store.setString(key, text);
    } catch (error) {
      console.error(`##### ${key} does not fit in the store:`, error);
      break;
    }
    written++;
  }
  const listed = new Set(list);
  const added: string[] = [];
  for (const { name } of items.slice(0, written)) {
    if (listed.has(name)) continue;
    listed.add(name);
    added.push(name);
  }
  if (added.length === 0) return written;
  try {
    await store.setStringList(_saveListKey, [...list, ...added]);
    console.log(`##### StoreListed ${JSON.stringify(added)}`);
    return written;
  } catch (error) {
    console.error('##### the preset list does not fit in the store:', error);
    for (let at = written - 1; at >= 0; at--) {
      const { key } = items[at];
      const text = before[at];
      await (text === undefined ? store.remove(key) : store.setString(key, text));
    }
    return -1;
  }
}

/**
 * A preset named like a key the store gained later ("Setups", say) was kept at that very key.
 * It moves to its preset key, where it is read from now on, and leaves the key to the app. What
 * sits there is taken for the preset only when the name is in the preset list and the text is a
 * record (a JSON object); the app's own values there are a list or plain text.
 */
async function _movePresetsOffLaterKeys(store: PreferenceStore): Promise<void> {
  const names = (await store.getStringList(_saveListKey)) ?? [];
  for (const key of keysAddedLater) {
    if (!names.includes(key) || (await store.getString(presetKey(key))) !== undefined) continue;
    const text = await store.getString(key);
    if (text === undefined || !_isRecordText(text)) continue;
    await store.setString(presetKey(key), text);
    await store.remove(key);
    console.log(`##### preset ${key} moved to ${presetKey(key)}`);
  }
}

/** Whether a listed preset is kept at this key today (its name is the key, see `presetKey`). */
export async function isOwnKeyOfListed(store: PreferenceStore, key: string): Promise<boolean> {
  const list = (await store.getStringList(_saveListKey)) ?? [];
  return list.some((listed) => presetKey(listed) === key);
}

function _isRecordText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
