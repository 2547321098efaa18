import { obtainPreferenceStore } from '../Platform/preferenceStores';
import { LightNames } from './LightNames';
import {
  IntDefaults,
  type IntKey,
  legacyPresetKey,
  PreferenceKeys,
  presetKey,
  StringDefaults,
  type StringKey,
} from './PreferenceKeys';
import { isOwnKeyOfListed, SaveManager } from './SaveManager';
import { isSetup, type Setup } from './Setup';

/**
 * The app's settings and presets in the preference store, by the names of `PreferenceKeys`: the
 * one way pages read and write them. Writes go through `SaveManager`, in the order they are
 * started; each returns a promise that callers need not wait for, which resolves with whether the
 * write took effect (false when the store is full: what was stored is as it was).
 */

// Readers wait for the writes already started, so a read after a save sees the save even when
// nobody awaited it.
async function _store() {
  await SaveManager.shared.settled();
  return obtainPreferenceStore();
}

export async function readInt(key: IntKey): Promise<number> {
  return (await (await _store()).getInt(PreferenceKeys[key])) ?? IntDefaults[key];
}

export async function readString(key: StringKey): Promise<string> {
  return (await (await _store()).getString(PreferenceKeys[key])) ?? StringDefaults[key];
}

/** The saved preset names; a copy, which the store does not see until it is written back. */
export async function readSaveList(): Promise<string[]> {
  return (await (await _store()).getStringList(PreferenceKeys.SaveList)) ?? [];
}

/**
 * The stored text of the preset with this name, "" when there is none. A preset this app kept
 * under its earlier key is found there until it is saved again, unless a listed preset is kept
 * at that key today.
 */
export async function readPreset(name: string): Promise<string> {
  const store = await _store();
  const text = await store.getString(presetKey(name));
  if (text !== undefined) return text;
  const legacy = legacyPresetKey(name);
  if (legacy === undefined || (await isOwnKeyOfListed(store, legacy))) return '';
  return (await store.getString(legacy)) ?? '';
}

export function setInt(key: IntKey, value: number): Promise<boolean> {
  return SaveManager.shared.SetInt(value, PreferenceKeys[key]);
}

export function setString(key: StringKey, value: string): Promise<boolean> {
  return SaveManager.shared.SetString(value, PreferenceKeys[key]);
}

/**
 * Stores a preset: its text under its key, its name at the end of the list; the current one stays.
 * False when it does not fit: then nothing of it is stored, and a preset of that name keeps its
 * old text. A preset of an older store kept at this key under its earlier name moves first.
 */
export async function storePreset(name: string, text: string): Promise<boolean> {
  const saveManager = SaveManager.shared;
  void saveManager.FreePresetKey(name);
  return (await saveManager.StoreListed([{ key: presetKey(name), text, name }])) === 1;
}

/** Saves a preset as `storePreset` does, and it becomes current; false as `storePreset` is. */
export async function savePreset(name: string, text: string): Promise<boolean> {
  const stored = storePreset(name, text);
  const madeCurrent = SaveManager.shared.SetStringIf(stored, name, PreferenceKeys.CurrentSelectKey);
  return (await stored) && (await madeCurrent);
}

/**
 * Deletes a preset: its text (under the earlier key too, where no other preset is kept), then its
 * name from the list. The current preset's name stays as it is.
 */
export function removePreset(name: string): Promise<boolean> {
  const saveManager = SaveManager.shared;
  void saveManager.RemoveString(presetKey(name));
  void saveManager.RemoveEarlierPresetKey(name);
  return saveManager.RemoveStringFromList(name);
}

/** The stored set-ups as they are, readable or not; undefined when the list itself cannot be read. */
export async function storedSetups(): Promise<unknown[] | undefined> {
  const text = await readString('Setups');
  if (text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) return decoded;
  } catch {}
  console.error('##### the set-ups cannot be read');
  return undefined;
}

/** The saved set-ups, oldest first; what cannot be read is left out, never thrown. */
export async function readSetups(): Promise<Setup[]> {
  return ((await storedSetups()) ?? []).filter(isSetup);
}

/** Saves a set-up; one of the same name is replaced in its place. False when it did not fit. */
export async function saveSetup(setup: Setup): Promise<boolean> {
  const setups = await readSetups();
  const at = setups.findIndex((each) => each.name === setup.name);
  if (at >= 0) setups[at] = setup;
  else setups.push(setup);
  return setString('Setups', JSON.stringify(setups));
}

export async function removeSetup(name: string): Promise<boolean> {
  const setups = await readSetups();
  return setString('Setups', JSON.stringify(setups.filter((each) => each.name !== name)));
}

/** Gives a light a name of the user's own (a blank one: its own name again), and keeps it. */
export function nameLight(deviceId: string, name: string): Promise<boolean> {
  LightNames.rename(deviceId, name);
  return setString('LightNames', LightNames.text());
}
