import { readRecordText } from '../protocol/LightRecord';
import { type CueList, readCueList, storedCueList } from './CueList';
import { type OutsideValue, valueOutsideControls } from './recordRanges';
import type { Setup, SetupLight } from './Setup';

/**
 * The backup file: every preset and set-up in one JSON text, to keep them off the phone or move
 * them to another. Presets are kept as their stored text, so a preset imported is stored exactly
 * as it was exported:
 *
 *   {"format":"orvel-rgb-looks","version":1,
 *    "presets":[{"name":"Studio 1","record":"{\"functionIndex\":0,…}"}],
 *    "setups":[{"name":"Interview","lights":[{"deviceId":"…","name":"Key","record":"{…}"}]}],
 *    "cueLists":[{"name":"Sunrise","cues":[{"lights":[…],"fadeTenths":100,"delayTenths":0}]}]}
 *
 * The cue lists came later: a file without them reads as one with none, and an app from before
 * them reads the rest of a file that has them.
 *
 * Reading one trusts nothing in it: the file and every field have a size limit, nesting deeper
 * than the format's is refused before it is parsed, and each preset and set-up is kept only when
 * every part of it reads (each record as a stored preset is read) and no control would have to
 * show a value it cannot, else it is left out whole.
 */

const backupFormat = 'orvel-rgb-looks';
/** The newest format this app writes and reads; a file of a later one is refused as such. */
const backupVersion = 1;

/** What a backup may hold; a file or a field beyond these is refused. */
export const backupLimits = {
  /** Characters of the whole file: some thousand presets, each about 500. */
  fileChars: 2_000_000,
  /** Characters of a preset's, set-up's or light's name. */
  nameChars: 500,
  /** Characters of one record's text (about 470 as the app writes them). */
  recordChars: 2_000,
  deviceIdChars: 200,
  /** Names the user gave lights. */
  lightNames: 500,
  presets: 2_000,
  setups: 500,
  lightsPerSetup: 8,
  cueLists: 500,
  /** The format's own nesting is 7 (file, list, cue list, cues, cue, lights, light). */
  depth: 8,
} as const;

/** One preset of a backup: its name and its stored text. */
export interface BackupPreset {
  name: string;
  record: string;
}

export interface BackupContents {
  presets: BackupPreset[];
  setups: Setup[];
  /** None in a file from before the cue lists. */
  cueLists?: CueList[];
  /** The names the user gave lights, as [device id, name] pairs; none in a file from before them. */
  lightNames?: [string, string][];
}

/** Why a file is refused whole. */
export type BackupRefusal = 'notOurs' | 'newer' | 'damaged' | 'tooLarge';

/** A preset or set-up left out for a value that no control can show: its name and the value. */
interface OutsideItem {
  name: string;
  outside: OutsideValue;
}

/**
 * A file read: what it holds that reads, how many presets and set-ups were left out, and which of
 * those were left out for a value no control can show.
 */
export type BackupReading =
  | ({ ok: true; refused: number; outside: OutsideItem[] } & BackupContents)
  | { ok: false; why: BackupRefusal };

/** The backup file's text for these presets and set-ups. */
export function backupText({ presets, setups, cueLists = [], lightNames = [] }: BackupContents): string {
  return `${JSON.stringify({
    format: backupFormat,
    version: backupVersion,
    presets: presets.map(({ name, record }) => ({ name, record })),
    setups: setups.map(({ name, lights }) => ({
      name,
      lights: lights.map(({ deviceId, name, record }) => ({ deviceId, name, record })),
    })),
    // A file with no cue lists reads as it did before there were any.
    cueLists: cueLists.length === 0 ? undefined : cueLists.map(storedCueList),
    // Nor does one whose lights have no names of the user's.
    lightNames: lightNames.length === 0 ? undefined : lightNames.map(([id, name]) => [id, name]),
  })}\n`;
}

/** The name a backup file is offered under: the app and the day. */
export function backupFileName(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `orvel-rgb-looks-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.json`;
}

/** Reads a backup file's text; never throws. A byte-order mark before it is no part of it. */
export function readBackup(text: string): BackupReading {
  const reading = _read(text);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

/**
 * Reads a backup file's text as `readBackup` does, letting the page answer in between: `pause`
 * is awaited after every few items (it lets go of the page once the reading has held it long).
 */
export async function readBackupInSlices(text: string, pause: () => Promise<void>): Promise<BackupReading> {
  const reading = _read(text);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
    await pause();
  }
}

// Items read between two chances for the page to answer.
const _itemsPerStep = 100;

/** Reads every item of a list, stopping (yielding) after every few. */
function* _readEach<T>(items: readonly unknown[], read: (item: unknown) => T): Generator<void, T[]> {
  const readings: T[] = [];
  for (const item of items) {
    readings.push(read(item));
    if (readings.length % _itemsPerStep === 0) yield;
  }
  return readings;
}

/** The reading of a file, which stops (yields) after every few items it reads. */
function* _read(withMark: string): Generator<void, BackupReading> {
  const text = withMark.startsWith('\uFEFF') ? withMark.slice(1) : withMark;
  if (text.length > backupLimits.fileChars) return { ok: false, why: 'tooLarge' };
  if (_nestingDepth(text) > backupLimits.depth) return { ok: false, why: 'damaged' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { ok: false, why: 'damaged' };
  }
  if (!_isObject(decoded) || _field(decoded, 'format') !== backupFormat) return { ok: false, why: 'notOurs' };
  const version = _field(decoded, 'version');
  if (!Number.isSafeInteger(version) || (version as number) < 1) return { ok: false, why: 'damaged' };
  if ((version as number) > backupVersion) return { ok: false, why: 'newer' };
  const presets = _field(decoded, 'presets') ?? [];
  const setups = _field(decoded, 'setups') ?? [];
  const cueLists = _field(decoded, 'cueLists') ?? [];
  if (!Array.isArray(presets) || !Array.isArray(setups) || !Array.isArray(cueLists)) {
    return { ok: false, why: 'damaged' };
  }
  if (
    presets.length > backupLimits.presets ||
    setups.length > backupLimits.setups ||
    cueLists.length > backupLimits.cueLists
  ) {
    return { ok: false, why: 'tooLarge' };
  }
  const read = {
    presets: _unique(yield* _readEach(presets, _readPreset)),
    setups: _unique(yield* _readEach(setups, _readSetup)),
    cueLists: _unique(yield* _readEach(cueLists, _readCueList)),
  };
  const lightNames = _readLightNames(_field(decoded, 'lightNames'));
  return {
    ok: true,
    presets: read.presets.kept,
    setups: read.setups.kept,
    ...(lightNames.length > 0 ? { lightNames } : {}),
    ...(read.cueLists.kept.length > 0 ? { cueLists: read.cueLists.kept } : {}),
    refused: read.presets.refused + read.setups.refused + read.cueLists.refused,
    outside: [...read.presets.outside, ...read.setups.outside],
  };
}

/** What to do with an imported preset or set-up whose name is taken by a different one. */
export type ConflictChoice = 'replace' | 'keepBoth' | 'skip';

/**
 * `name` if nothing has it, else "name (2)", "name (3)" … the first that nothing has. `taken`
 * says whether a name is in use.
 */
export function freeName(name: string, taken: (name: string) => boolean): string {
  if (!taken(name)) return name;
  for (let number = 2; ; number++) {
    const candidate = `${name} (${number})`;
    if (!taken(candidate)) return candidate;
  }
}

/** How one named item of an import lands: as new, over the one of its name, or not at all. */
export interface Landing<T> {
  as: 'new' | 'replacing' | 'unchanged' | 'skipped';
  item: T;
}

/**
 * Where each incoming item goes, given the names in use and how each is stored: a free name is
 * taken as it is; the same name holding the same thing is left as it is; a name holding something
 * else asks `choose`, which may replace it, keep both (the new one under the next free "name (n)")
 * or skip the item. Names are compared exactly, as the lists keep them.
 */
export async function placeIncoming<T extends { name: string }>(
  incoming: readonly T[],
  stored: ReadonlyMap<string, T>,
  same: (a: T, b: T) => boolean,
  choose: (name: string) => Promise<ConflictChoice>,
): Promise<Landing<T>[]> {
  const taken = new Set(stored.keys());
  const landings: Landing<T>[] = [];
  for (const item of incoming) {
    const there = stored.get(item.name);
    if (!taken.has(item.name)) {
      taken.add(item.name);
      landings.push({ as: 'new', item });
    } else if (there !== undefined && same(there, item)) {
      landings.push({ as: 'unchanged', item });
    } else {
      const choice = await choose(item.name);
      if (choice === 'replace') landings.push({ as: 'replacing', item });
      else if (choice === 'skip') landings.push({ as: 'skipped', item });
      else {
        const name = freeName(item.name, (name) => taken.has(name));
        taken.add(name);
        landings.push({ as: 'new', item: { ...item, name } });
      }
    }
  }
  return landings;
}

/** A JSON object, not a list. */
function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member the object has itself; what it inherits ("constructor", "__proto__") is never read. */
function _field(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

// No line breaks, tabs or other control characters: a name typed into the app has none.
const _controlCharacter = /\p{Cc}/u;

/** The name as given if it may be stored: a string within the limit, with no control characters. */
export function checkedName(value: unknown, { mayBeEmpty = false } = {}): string | undefined {
  if (typeof value !== 'string' || value.length > backupLimits.nameChars) return undefined;
  if ((value === '' && !mayBeEmpty) || _controlCharacter.test(value)) return undefined;
  return value;
}

/** The record's text as given if it reads as a stored preset does and is within the limit. */
export function checkedRecord(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > backupLimits.recordChars) return undefined;
  return readRecordText(value) === undefined ? undefined : value;
}

/** The first value of a record that reads which no control can show; undefined when there is none. */
export function recordOutside(record: string): OutsideValue | undefined {
  const values = readRecordText(record);
  return values && valueOutsideControls(values);
}

/** An item read, one refused for a value no control shows, or one that does not read. */
type ItemReading<T> = { item: T } | OutsideItem | undefined;

function _readPreset(value: unknown): ItemReading<BackupPreset> {
  if (!_isObject(value)) return undefined;
  const name = checkedName(_field(value, 'name'));
  const record = checkedRecord(_field(value, 'record'));
  if (name === undefined || record === undefined) return undefined;
  const outside = recordOutside(record);
  return outside ? { name, outside } : { item: { name, record } };
}

/** The lights' names of a file: each pair that reads, the rest left out; none when absent. */
function _readLightNames(value: unknown): [string, string][] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, backupLimits.lightNames).flatMap((pair: unknown): [string, string][] => {
    if (!Array.isArray(pair) || pair.length !== 2) return [];
    const [id, name] = pair as unknown[];
    if (typeof id !== 'string' || id === '' || id.length > backupLimits.deviceIdChars) return [];
    const given = checkedName(name);
    return given === undefined ? [] : [[id, given]];
  });
}

/** A cue list whole, or left out whole; one holding a look no control can show is named. */
function _readCueList(value: unknown): ItemReading<CueList> {
  const list = readCueList(value);
  if (!list) return undefined;
  for (const cue of list.cues) {
    for (const light of cue.lights) {
      const outside = recordOutside(light.record);
      if (outside) return { name: list.name, outside };
    }
  }
  return { item: list };
}

function _readLight(value: unknown): SetupLight | undefined {
  if (!_isObject(value)) return undefined;
  const deviceId = _field(value, 'deviceId');
  const name = checkedName(_field(value, 'name'), { mayBeEmpty: true });
  const record = checkedRecord(_field(value, 'record'));
  if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > backupLimits.deviceIdChars) {
    return undefined;
  }
  return name === undefined || record === undefined ? undefined : { deviceId, name, record };
}

function _readSetup(value: unknown): ItemReading<Setup> {
  if (!_isObject(value)) return undefined;
  const name = checkedName(_field(value, 'name'));
  const lights = _field(value, 'lights');
  if (name === undefined || !Array.isArray(lights) || lights.length > backupLimits.lightsPerSetup)
    return undefined;
  const read = lights.map(_readLight);
  if (!read.every((light) => light !== undefined)) return undefined;
  for (const light of read) {
    const outside = recordOutside(light.record);
    if (outside) return { name, outside };
  }
  return { item: { name, lights: read } };
}

/**
 * The items that read, each name once (the first of a name is kept); the rest counted, and those
 * refused for a value no control shows named.
 */
function _unique<T extends { name: string }>(
  items: ItemReading<T>[],
): { kept: T[]; refused: number; outside: OutsideItem[] } {
  const names = new Set<string>();
  const kept: T[] = [];
  const outside: OutsideItem[] = [];
  for (const reading of items) {
    if (reading === undefined) continue;
    if ('outside' in reading) {
      outside.push(reading);
      continue;
    }
    if (names.has(reading.item.name)) continue;
    names.add(reading.item.name);
    kept.push(reading.item);
  }
  return { kept, refused: items.length - kept.length, outside };
}

/** The deepest nesting of objects and lists in a JSON text, brackets inside strings not counted. */
function _nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') deepest = Math.max(deepest, ++depth);
    else if (char === '}' || char === ']') depth--;
  }
  return deepest;
}
