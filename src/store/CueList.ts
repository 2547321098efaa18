import { type Look, readRecordText } from '../protocol/LightRecord';

/** One light of a cue: which light, its name when recorded, and its look as a preset's text. */
interface CueLight {
  deviceId: string;
  name: string;
  record: string;
}

/**
 * One cue: the looks of the lights it names, the fade to them, the wait before the fade starts,
 * and, when set, the wait after it ends before the next cue starts by itself. Times are in tenths
 * of a second, the step the cue's editor offers.
 */
export interface Cue {
  lights: CueLight[];
  fadeTenths: number;
  delayTenths: number;
  /** Undefined: the next cue waits for GO. */
  followTenths?: number;
}

/** A named list of cues, played in order; a cue's number is its place in the list, from 1. */
export interface CueList {
  name: string;
  cues: Cue[];
}

/** The longest fade, delay and follow: ten minutes. */
const LONGEST_TENTHS = 6_000;

const cueLimits = {
  nameChars: 500,
  deviceIdChars: 200,
  recordChars: 2_000,
  cuesPerList: 500,
  lightsPerCue: 8,
} as const;

/** A time typed in seconds as the cue keeps it: tenths, within 0 to ten minutes. */
export function tenthsOf(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(LONGEST_TENTHS, Math.max(0, Math.round(seconds * 10)));
}

/** Tenths of a second as the screen shows them: "2.5 s" style, without the unit. */
export const secondsText = (tenths: number): string => (tenths / 10).toFixed(1);

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _field(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const _controlCharacter = /\p{Cc}/u;

function _name(value: unknown, mayBeEmpty: boolean): string | undefined {
  if (typeof value !== 'string' || value.length > cueLimits.nameChars) return undefined;
  if ((value === '' && !mayBeEmpty) || _controlCharacter.test(value)) return undefined;
  return value;
}

function _tenths(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= LONGEST_TENTHS
    ? (value as number)
    : undefined;
}

function _light(value: unknown): CueLight | undefined {
  if (!_isObject(value)) return undefined;
  const deviceId = _field(value, 'deviceId');
  const name = _name(_field(value, 'name'), true);
  const record = _field(value, 'record');
  if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > cueLimits.deviceIdChars)
    return undefined;
  if (typeof record !== 'string' || record.length > cueLimits.recordChars) return undefined;
  if (readRecordText(record) === undefined || name === undefined) return undefined;
  return { deviceId, name, record };
}

function _cue(value: unknown): Cue | undefined {
  if (!_isObject(value)) return undefined;
  const lights = _field(value, 'lights');
  const fadeTenths = _tenths(_field(value, 'fadeTenths'));
  const delayTenths = _tenths(_field(value, 'delayTenths') ?? 0);
  const follow = _field(value, 'followTenths');
  const followTenths = follow === undefined || follow === null ? undefined : _tenths(follow);
  if (!Array.isArray(lights) || lights.length > cueLimits.lightsPerCue) return undefined;
  if (fadeTenths === undefined || delayTenths === undefined) return undefined;
  if (followTenths === undefined && follow !== undefined && follow !== null) return undefined;
  const read = lights.map(_light);
  if (!read.every((light) => light !== undefined)) return undefined;
  return followTenths === undefined
    ? { lights: read, fadeTenths, delayTenths }
    : { lights: read, fadeTenths, delayTenths, followTenths };
}

/**
 * A cue list as stored or in a backup, checked whole: a name, and every cue with its lights'
 * looks readable as stored presets are and its times in tenths within ten minutes. Undefined
 * when any part does not read.
 */
export function readCueList(value: unknown): CueList | undefined {
  if (!_isObject(value)) return undefined;
  const name = _name(_field(value, 'name'), false);
  const cues = _field(value, 'cues');
  if (name === undefined || !Array.isArray(cues) || cues.length > cueLimits.cuesPerList) return undefined;
  const read = cues.map(_cue);
  return read.every((cue) => cue !== undefined) ? { name, cues: read } : undefined;
}

/** A list as it is stored (in the key "CueLists" and in a backup), each field as `readCueList` reads it. */
export function storedCueList({ name, cues }: CueList): CueList {
  return {
    name,
    cues: cues.map(({ lights, fadeTenths, delayTenths, followTenths }) => ({
      lights: lights.map(({ deviceId, name, record }) => ({ deviceId, name, record })),
      fadeTenths,
      delayTenths,
      ...(followTenths === undefined ? {} : { followTenths }),
    })),
  };
}

/** The stored lists' JSON text (the key "CueLists"). */
export function cueListsText(lists: readonly CueList[]): string {
  return JSON.stringify(lists.map(storedCueList));
}

/** A cue as the player takes it: each light's look read, times in ms. */
export interface PlayableCue {
  lights: { deviceId: string; name: string; look: Look }[];
  fadeMs: number;
  delayMs: number;
  followMs: number | undefined;
}

/**
 * The cue as the player takes it. A light's stored fields go over `base` (the fields a preset
 * does not store); a look that does not read leaves its light out.
 */
export function playable(cue: Cue, base: Look): PlayableCue {
  return {
    lights: cue.lights.flatMap(({ deviceId, name, record }) => {
      const look = readRecordText(record);
      return look ? [{ deviceId, name, look: { ...base, ...look } }] : [];
    }),
    fadeMs: cue.fadeTenths * 100,
    delayMs: cue.delayTenths * 100,
    followMs: cue.followTenths === undefined ? undefined : cue.followTenths * 100,
  };
}
