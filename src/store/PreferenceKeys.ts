/**
 * The keys the app keeps in the preference store, with the value each reads as when absent (or
 * when it holds a value of another type). Presets share the same key space under their names; see
 * `presetKey`. Pages read and write them through `Preferences`, never by a key of their own.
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
  /** Device ids of the lights connected last, space-separated, connected again at start; "" for none. */
  LastLight: 'LastLight',
  /** The saved set-ups: every light's look under one name, as JSON text; "" for none. */
  Setups: 'Setups',
  /** The names the user gave lights, as JSON text of [device id, name] pairs; "" for none. */
  LightNames: 'LightNames',
  /** Each light's own look, as JSON text of [device id, look as a preset's text] pairs; "" for none. */
  LightLooks: 'LightLooks',
  /** 1 (the default) to feel a slider's detents and ends and a cue's GO on phones, 0 not to. */
  Haptics: 'Haptics',
  /** The cue lists: named lists of cues, each every light's look with a fade, as JSON text; "" for none. */
  CueLists: 'CueLists',
  /** 1 keeps the screen on while a light is connected, 0 lets it sleep. */
  KeepAwake: 'KeepAwake',
} as const;

/**
 * The fixed keys added after presets were first kept under their plain names. A preset saved
 * then under one of these names sits at the key itself, until `SaveManager` moves it to its
 * preset key (see `presetKey`).
 */
export const keysAddedLater: readonly string[] = [
  PreferenceKeys.LastLight,
  PreferenceKeys.Setups,
  PreferenceKeys.LightNames,
  PreferenceKeys.LightLooks,
  PreferenceKeys.Haptics,
  PreferenceKeys.CueLists,
  PreferenceKeys.KeepAwake,
];

export const IntDefaults = { isAgreeagree: 0, Language: 0, Fan: 0, Haptics: 1, KeepAwake: 1 } as const;
export const StringDefaults = {
  DMX: '',
  CurrentSelectKey: '',
  LastLight: '',
  Setups: '',
  LightNames: '',
  LightLooks: '',
  CueLists: '',
} as const;

export type IntKey = keyof typeof IntDefaults;
export type StringKey = keyof typeof StringDefaults;

const _fixedKeys: ReadonlySet<string> = new Set(Object.values(PreferenceKeys));

// Presets named like a fixed key are kept under this prefix.
const _presetPrefix = 'preset:';

/** The name with every leading "preset:" taken off ("preset:preset:Fan" -> "Fan"). */
function _withoutPrefixes(name: string): string {
  let rest = name;
  while (rest.startsWith(_presetPrefix)) rest = rest.slice(_presetPrefix.length);
  return rest;
}

/** Whether the name is a fixed key once its leading "preset:" runs are taken off. */
const _takesPrefix = (name: string): boolean => _fixedKeys.has(_withoutPrefixes(name));

/**
 * The store key of a preset. An ordinary name is its own key, as presets have always been kept,
 * "preset:old" included; a name equal to one of the fixed keys (a preset called "Language") gets
 * a prefix so that saving it cannot overwrite that setting, and so does such a name behind any
 * number of "preset:" (so "preset:Language" keeps clear of the preset "Language"). No key of a
 * preset is a fixed key, and no two names share one. "SaveList" and "CurrentSelectKey" hold the
 * plain names.
 */
export function presetKey(name: string): string {
  return _takesPrefix(name) ? _presetPrefix + name : name;
}

/**
 * The key under which this app kept a preset before names beginning with "preset:" were stored
 * plain: then every such name had the prefix doubled ("preset:old" under "preset:preset:old").
 * Undefined where that key is today's.
 */
export function legacyPresetKey(name: string): string | undefined {
  const earlier = _fixedKeys.has(name) || name.startsWith(_presetPrefix) ? _presetPrefix + name : name;
  return earlier === presetKey(name) ? undefined : earlier;
}
