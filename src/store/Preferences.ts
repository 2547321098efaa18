import { pacer } from '../Platform/pacer';
import { obtainPreferenceStore } from '../Platform/preferenceStores';
import {
  type BackupContents,
  type BackupPreset,
  type ConflictChoice,
  type Landing,
  placeIncoming,
} from './Backup';
import { type CueList, cueListsText, readCueList, storedCueList } from './CueList';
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
async function _storedSetups(): Promise<unknown[] | undefined> {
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
  return ((await _storedSetups()) ?? []).filter(isSetup);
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

/** The stored cue lists as they are, readable or not; undefined when the text itself cannot be read. */
async function _storedCueLists(): Promise<unknown[] | undefined> {
  const text = await readString('CueLists');
  if (text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) return decoded;
  } catch {}
  console.error('##### the cue lists cannot be read');
  return undefined;
}

/** The saved cue lists, in the order each was first saved; what cannot be read is left out. */
export async function readCueLists(): Promise<CueList[]> {
  return ((await _storedCueLists()) ?? []).flatMap((each) => readCueList(each) ?? []);
}

/**
 * Saves a cue list; one of the same name is replaced in its place. Stored lists that cannot be
 * read are kept as they are, and a stored text that cannot be read is never written over.
 */
export async function saveCueList(list: CueList): Promise<void> {
  const stored = await _storedCueLists();
  if (stored === undefined) return;
  const at = stored.findIndex((each) => readCueList(each)?.name === list.name);
  const lists = [...stored];
  if (at >= 0) lists[at] = storedCueList(list);
  else lists.push(storedCueList(list));
  await setString('CueLists', JSON.stringify(lists));
}

export async function removeCueList(name: string): Promise<void> {
  const stored = await _storedCueLists();
  if (stored === undefined) return;
  await setString('CueLists', JSON.stringify(stored.filter((each) => readCueList(each)?.name !== name)));
}

/** Gives a light a name of the user's own (a blank one: its own name again), and keeps it. */
export function nameLight(deviceId: string, name: string): Promise<boolean> {
  LightNames.rename(deviceId, name);
  return setString('LightNames', LightNames.text());
}

/** Every preset with a stored text (in the list's order), every set-up and cue list, for a backup. */
export async function readLooks(): Promise<BackupContents> {
  const presets: BackupPreset[] = [];
  for (const name of await readSaveList()) {
    const record = await readPreset(name);
    if (record !== '') presets.push({ name, record });
  }
  return {
    presets,
    setups: await readSetups(),
    cueLists: await readCueLists(),
    lightNames: [...LightNames.get()],
  };
}

/** The kinds of named looks a backup holds. */
export type LookKind = 'preset' | 'setup' | 'cues';

/** What an import did: items added (under their own name or a free one), replaced, or left. */
export interface ImportCount {
  added: number;
  replaced: number;
  /** Skipped by the user's choice, already stored as they are, or set-ups that could not be merged. */
  skipped: number;
  /** Items to be added or replaced that the store had no room for: the import stopped before them. */
  notStored: number;
}

/** Presets written in one go: a slice small enough to leave the page answering between two. */
const _importSlice = 50;

/**
 * Adds a backup's presets and set-ups to the store. A name already holding something else asks
 * `choose` (see `placeIncoming`); nothing else stored is touched, and the current preset stays.
 * When the stored list of set-ups cannot be read, the file's set-ups are left out rather than
 * written over it. When the store fills up, the import stops at the first preset that does not
 * fit: the count says what was stored, and the rest (set-ups included) is `notStored`.
 */
export async function importLooks(
  contents: BackupContents,
  choose: (kind: LookKind, name: string) => Promise<ConflictChoice>,
): Promise<ImportCount> {
  const count: ImportCount = { added: 0, replaced: 0, skipped: 0, notStored: 0 };
  const tally = (as: Landing<unknown>['as'] | 'notStored') => {
    if (as === 'new') count.added++;
    else if (as === 'replacing') count.replaced++;
    else if (as === 'notStored') count.notStored++;
    else count.skipped++;
  };
  const pace = pacer();

  const storedPresets = new Map<string, BackupPreset>();
  for (const name of await readSaveList()) {
    storedPresets.set(name, { name, record: await readPreset(name) });
    await pace();
  }
  const presets = await placeIncoming(
    contents.presets,
    storedPresets,
    (a, b) => a.record === b.record,
    (name) => choose('preset', name),
  );
  for (const { as } of presets) if (as !== 'new' && as !== 'replacing') tally(as);
  // A replaced preset keeps its place in the list. Slice by slice, each preset whole or not at
  // all; once one does not fit, the import stops there.
  const toStore = presets.filter(({ as }) => as === 'new' || as === 'replacing');
  for (let start = 0; start < toStore.length; start += _importSlice) {
    const slice = toStore.slice(start, start + _importSlice);
    // A preset of an older store kept at one of these keys under its earlier name moves first.
    for (const { item } of slice) void SaveManager.shared.FreePresetKey(item.name);
    const stored = await SaveManager.shared.StoreListed(
      slice.map(({ item }) => ({ key: presetKey(item.name), text: item.record, name: item.name })),
    );
    for (const { as } of slice.slice(0, stored)) tally(as);
    if (stored < slice.length) {
      count.notStored = toStore.length - start - stored + contents.setups.length;
      return count;
    }
    await pace();
  }

  await _importCueLists(contents.cueLists ?? [], (name) => choose('cues', name), tally);
  await _importLightNames(contents.lightNames ?? []);
  const stored = await _storedSetups();
  if (stored === undefined) {
    count.skipped += contents.setups.length;
    return count;
  }
  const readable = new Map<string, Setup>();
  for (const setup of stored.filter(isSetup)) if (!readable.has(setup.name)) readable.set(setup.name, setup);
  const setups = await placeIncoming(
    contents.setups,
    readable,
    (a, b) => JSON.stringify(a.lights) === JSON.stringify(b.lights),
    (name) => choose('setup', name),
  );
  for (const { as, item } of setups) {
    if (as === 'new') stored.push(item);
    // The first readable set-up of the name, where the list shows it.
    if (as === 'replacing')
      stored[stored.findIndex((each) => isSetup(each) && each.name === item.name)] = item;
  }
  const written =
    !setups.some(({ as }) => as === 'new' || as === 'replacing') ||
    (await setString('Setups', JSON.stringify(stored)));
  for (const { as } of setups) {
    if (written || (as !== 'new' && as !== 'replacing')) tally(as);
    else count.notStored++;
  }
  await SaveManager.shared.settled();
  return count;
}

/**
 * The names a backup gives lights: a light this phone has no name for takes the file's; one the
 * user named here keeps its name.
 */
async function _importLightNames(names: readonly (readonly [string, string])[]): Promise<void> {
  const fresh = names.filter(([id]) => !LightNames.get().has(id.toLowerCase()));
  if (fresh.length === 0) return;
  for (const [id, name] of fresh) LightNames.rename(id, name);
  await setString('LightNames', LightNames.text());
}

/** The cue lists of an import, placed as set-ups are; none when the stored ones cannot be read. */
async function _importCueLists(
  incoming: readonly CueList[],
  choose: (name: string) => Promise<ConflictChoice>,
  tally: (as: Landing<unknown>['as'] | 'notStored') => void,
): Promise<void> {
  if (incoming.length === 0) return;
  const stored = await _storedCueLists();
  if (stored === undefined) {
    for (const _ of incoming) tally('skipped');
    return;
  }
  const readable = new Map<string, CueList>();
  for (const list of stored.flatMap((each) => readCueList(each) ?? [])) {
    if (!readable.has(list.name)) readable.set(list.name, list);
  }
  const landings = await placeIncoming(
    incoming,
    readable,
    (a, b) => cueListsText([a]) === cueListsText([b]),
    choose,
  );
  const lists = [...stored];
  for (const { as, item } of landings) {
    const entry = storedCueList(item);
    if (as === 'new') lists.push(entry);
    if (as === 'replacing') lists[lists.findIndex((each) => readCueList(each)?.name === item.name)] = entry;
  }
  const written =
    !landings.some(({ as }) => as === 'new' || as === 'replacing') ||
    (await setString('CueLists', JSON.stringify(lists)));
  // A list the store had no room for is not said to be added.
  for (const { as } of landings) tally(written || (as !== 'new' && as !== 'replacing') ? as : 'notStored');
}
