import { obtainPreferenceStore } from '../Platform/PreferenceStore';
import {
  IntDefaults,
  type IntKey,
  legacyPresetKey,
  PreferenceKeys,
  presetKey,
  StringDefaults,
  type StringKey,
} from './PreferenceKeys';
import { SaveManager } from './SaveManager';

/**
 * The app's settings and presets in the preference store, by the names of `PreferenceKeys`: the
 * one way pages read and write them. Writes go through `SaveManager`, in the order they are
 * started; each returns a promise that callers need not wait for.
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
 * under its earlier key is found there until it is saved again.
 */
export async function readPreset(name: string): Promise<string> {
  const store = await _store();
  const text = await store.getString(presetKey(name));
  if (text !== undefined) return text;
  const legacy = legacyPresetKey(name);
  return (legacy === undefined ? undefined : await store.getString(legacy)) ?? '';
}

export function setInt(key: IntKey, value: number): Promise<void> {
  return SaveManager.shared.SetInt(value, PreferenceKeys[key]);
}

export function setString(key: StringKey, value: string): Promise<void> {
  return SaveManager.shared.SetString(value, PreferenceKeys[key]);
}

/** Saves a preset: its text under its key, its name at the end of the list, and it becomes current. */
export function savePreset(name: string, text: string): Promise<void> {
  const saveManager = SaveManager.shared;
  void saveManager.SetString(text, presetKey(name));
  void saveManager.AddStringToList(name);
  return saveManager.SetString(name, PreferenceKeys.CurrentSelectKey);
}

/**
 * Deletes a preset: its text (under the earlier key too), then its name from the list. The
 * current preset's name stays as it is.
 */
export function removePreset(name: string): Promise<void> {
  const saveManager = SaveManager.shared;
  void saveManager.RemoveString(presetKey(name));
  const legacy = legacyPresetKey(name);
  if (legacy !== undefined) void saveManager.RemoveString(legacy);
  return saveManager.RemoveStringFromList(name);
}
