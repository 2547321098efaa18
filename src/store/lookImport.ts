import { pacer } from '../Platform/pacer';
import {
  type BackupContents,
  type BackupPreset,
  type ConflictChoice,
  type Landing,
  placeIncoming,
} from './Backup';
import { type CueList, cueListsText, readCueList, storedCueList } from './CueList';
import { readCueLists, storedCueLists } from './cueLists';
import { LightNames } from './LightNames';
import { presetKey } from './PreferenceKeys';
import { readPreset, readSaveList, readSetups, setString, storedSetups } from './Preferences';
import { SaveManager } from './SaveManager';
import { isSetup, type Setup } from './Setup';

// A backup's way in and out of the store, apart from Preferences so that the start never
// carries it: only the pages that export or import fetch it.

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
  const stored = await storedSetups();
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
  const stored = await storedCueLists();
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
