import { obtainPreferenceStore } from '../Platform/PreferenceStore';
import { SaveManager } from './SaveManager';

/**
 * The keys the app keeps in the preference store, with the value each reads as when absent (or
 * when it holds a value of another type). Presets share the same key space under their names; see
 * `presetKey`.
 */
export const PreferenceKeys = {
  /** 1 once the user has accepted the agreement and the privacy policy. */
  isAgreeagree: 'isAgreeagree',
  /** 0 Chinese, 1 English. */
  Language: 'Language',
  /** 0 auto, 1 high, 2 medium, 3 low. */
  Fan: 'Fan',
  /** DMX start address as typed, "" for none. */
  DMX: 'DMX',
  /** Name of the preset saved or picked last, "" for none. */
  CurrentSelectKey: 'CurrentSelectKey',
  /** Names of the saved presets, in the order each was first saved. */
  SaveList: 'SaveList',
} as const;

export const IntDefaults = { isAgreeagree: 0, Language: 0, Fan: 0 } as const;
export const StringDefaults = { DMX: '', CurrentSelectKey: '' } as const;

export type IntKey = keyof typeof IntDefaults;
export type StringKey = keyof typeof StringDefaults;

const _fixedKeys: ReadonlySet<string> = new Set(Object.values(PreferenceKeys));

// Presets named like a fixed key are kept under this prefix, and so are names that begin with it,
// so an ordinary name never meets a prefixed one.
const _presetPrefix = 'preset:';

/**
 * The store key of a preset. An ordinary name is its own key, as presets have always been kept;
 * a name equal to one of the fixed keys (a preset called "Language") gets a prefix so that saving
 * it cannot overwrite that setting. "SaveList" and "CurrentSelectKey" hold the plain names.
 */
export function presetKey(name: string): string {
  return _fixedKeys.has(name) || name.startsWith(_presetPrefix) ? _presetPrefix + name : name;
}

// Readers wait for the writes already started, so a read after a save sees the save even when
// nobody awaited it.
async function _store() {
  await new SaveManager().settled();
  return obtainPreferenceStore();
}

export async function readInt(key: IntKey): Promise<number> {
  return (await (await _store()).getInt(key)) ?? IntDefaults[key];
}

export async function readString(key: StringKey): Promise<string> {
  return (await (await _store()).getString(key)) ?? StringDefaults[key];
}

/** The saved preset names; a copy, which the store does not see until it is written back. */
export async function readSaveList(): Promise<string[]> {
  return (await (await _store()).getStringList(PreferenceKeys.SaveList)) ?? [];
}

/** The stored text of the preset with this name, "" when there is none. */
export async function readPreset(name: string): Promise<string> {
  return (await (await _store()).getString(presetKey(name))) ?? '';
}
