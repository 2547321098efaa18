import { LightNames } from '../lights/LightNames';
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

/** One light of a set-up: which light, its name then, and its look as a preset's text. */
export interface SetupLight {
  deviceId: string;
  name: string;
  record: string;
}

/** Several lights' looks under one name, recalled together. */
export interface Setup {
  name: string;
  lights: SetupLight[];
}

function _isSetup(value: unknown): value is Setup {
  if (typeof value !== 'object' || value === null) return false;
  const { name, lights } = value as Partial<Setup>;
  return (
    typeof name === 'string' &&
    Array.isArray(lights) &&
    lights.every(
      (light: Partial<SetupLight>) =>
        typeof light?.deviceId === 'string' &&
        typeof light.name === 'string' &&
        typeof light.record === 'string',
    )
  );
}

/** The saved set-ups, oldest first; what cannot be read is left out, never thrown. */
export async function readSetups(): Promise<Setup[]> {
  const text = await readString('Setups');
  if (text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.filter(_isSetup) : [];
  } catch {
    console.error('##### the set-ups cannot be read');
    return [];
  }
}

/** Saves a set-up; one of the same name is replaced in its place. */
export async function saveSetup(setup: Setup): Promise<void> {
  const setups = await readSetups();
  const at = setups.findIndex((each) => each.name === setup.name);
  if (at >= 0) setups[at] = setup;
  else setups.push(setup);
  await setString('Setups', JSON.stringify(setups));
}

export async function removeSetup(name: string): Promise<void> {
  const setups = await readSetups();
  await setString('Setups', JSON.stringify(setups.filter((each) => each.name !== name)));
}

/** Takes the names the user gave lights from the store. */
export async function loadLightNames(): Promise<void> {
  LightNames.load(await readString('LightNames'));
}

/** Gives a light a name of the user's own (a blank one: its own name again), and keeps it. */
export function nameLight(deviceId: string, name: string): Promise<void> {
  LightNames.rename(deviceId, name);
  return setString('LightNames', LightNames.text());
}
