import { ExactNumber, isExactNumber, parseExact, stringifyExact } from './exactJson';

/** One value of the stored record: a number, or the text of `lightSource`. */
type RecordValue = number | string;

/** The record as `toMap` gives it: 25 entries in the order a preset stores them. */
export type RecordMap = Map<string, RecordValue>;

type Kind = 'int' | 'real' | 'text';

// The stored record, key by key, in the order a preset's text lists them. Changing this order or
// a kind would make stored presets read differently.
const _recordKeys = [
  ['functionIndex', 'int'],
  ['lightValue', 'int'],
  ['tempValue', 'int'],
  ['rgValue', 'int'],
  ['tempType', 'int'],
  ['hueValue', 'int'],
  ['saturationValue', 'int'],
  ['colorValue', 'int'],
  ['thumbDistanceToCenter', 'real'],
  ['thumbRadians', 'real'],
  ['filterType', 'int'],
  ['filterBrand', 'int'],
  ['filterValue', 'int'],
  ['lightSource', 'text'],
  ['effectValue', 'int'],
  ['speedValue', 'int'],
  ['color1', 'int'],
  ['color2', 'int'],
  ['color3', 'int'],
  ['color4', 'int'],
  ['color5', 'int'],
  ['color6', 'int'],
  ['color7', 'int'],
  ['color8', 'int'],
  ['color9', 'int'],
] as const satisfies readonly (readonly [string, Kind])[];

export type RecordKey = (typeof _recordKeys)[number][0];

/** The stored record's keys, in the order a preset's text lists them. */
export const storedRecordKeys: readonly RecordKey[] = _recordKeys.map(([key]) => key);

/** Every field of the light-state record, stored or not. */
export interface LightRecord {
  lastFunctionIndex: number;
  functionIndex: number;
  lightValue: number;
  tempValue: number;
  rgValue: number;
  tempType: number;
  hueValue: number;
  saturationValue: number;
  colorValue: number;
  thumbDistanceToCenter: number;
  thumbRadians: number;
  filterBrand: number;
  filterType: number;
  filterGroupIndex: number;
  filterValue: number;
  lightSource: string;
  effectValue: number;
  speedValue: number;
  color1: number;
  color2: number;
  color3: number;
  color4: number;
  color5: number;
  color6: number;
  color7: number;
  color8: number;
  color9: number;
}

/** A light's look: the record of one light, never changed in place. */
export type Look = Readonly<LightRecord>;

/** The record before anything is set or loaded. */
export const defaultRecord: Look = {
  lastFunctionIndex: 0,
  functionIndex: 0,
  lightValue: 0,
  tempValue: 0,
  rgValue: 100,
  tempType: 0,
  hueValue: 0,
  saturationValue: 0,
  colorValue: 0,
  thumbDistanceToCenter: 0.0,
  thumbRadians: 0.0,
  filterBrand: 0,
  filterType: 0,
  filterGroupIndex: 0,
  filterValue: 0,
  lightSource: '0000',
  effectValue: 0,
  speedValue: 0,
  color1: 0,
  color2: 0,
  color3: 0,
  color4: 0,
  color5: 0,
  color6: 0,
  color7: 0,
  color8: 0,
  color9: 0,
};

/** The stored record of any record, in the order a preset's text lists it. */
export function recordMap(record: Look): RecordMap {
  const map: RecordMap = new Map();
  for (const [key, kind] of _recordKeys) {
    const value = record[key];
    if (kind === 'text') map.set(key, String(value));
    else if (kind === 'real') map.set(key, _finiteOrZero(Number(value)));
    else if (key === 'colorValue') map.set(key, _storableInt(Number(value)) >>> 0);
    else map.set(key, _storableInt(Number(value)));
  }
  return map;
}

/** The text a preset stores of a stored record: compact JSON, the thumb values always as reals. */
export function mapText(map: RecordMap): string {
  const out: Record<string, ExactNumber | string> = {};
  for (const [key, value] of map) {
    if (typeof value === 'string') out[key] = value;
    else if (key === 'thumbDistanceToCenter' || key === 'thumbRadians') {
      out[key] = new ExactNumber(_realText(value));
    } else out[key] = new ExactNumber(String(value));
  }
  return stringifyExact(out) ?? '';
}

function _isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isExactNumber(value);
}

function _read(map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/**
 * A stored record's 25 values, every key checked before anything is returned, so a bad record
 * cannot leave a mixed state; a missing key or a value of the wrong kind throws a TypeError naming
 * the key.
 */
export function checkRecord(
  map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
): Record<RecordKey, RecordValue> {
  if (!(map instanceof Map) && !_isPlainObject(map)) {
    throw new TypeError('light state record: not a map');
  }
  const values = {} as Record<RecordKey, RecordValue>;
  for (const [key, kind] of _recordKeys) {
    const raw = _read(map, key);
    const value = kind === 'text' ? _asText(raw) : kind === 'real' ? _asReal(raw) : _asInt(raw);
    if (value === undefined) {
      throw new TypeError(
        raw === undefined
          ? `light state record: "${key}" is missing`
          : `light state record: "${key}" is not ${kind === 'int' ? 'an integer' : kind === 'real' ? 'a real' : 'a text'}`,
      );
    }
    values[key] = key === 'colorValue' ? (value as number) >>> 0 : value;
  }
  return values;
}

function _asText(raw: unknown): string | undefined {
  return typeof raw === 'string' ? raw : undefined;
}

// An integer in the text is digits only: "1.0" or "1e2" would not read back as an integer.
const _integerText = /^-?(0|[1-9]\d*)$/;

function _asInt(raw: unknown): number | undefined {
  let value: number;
  if (isExactNumber(raw)) {
    if (!_integerText.test(raw.value)) return undefined;
    value = Number(raw.value);
  } else if (typeof raw === 'number') {
    value = raw;
  } else {
    return undefined;
  }
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

function _asReal(raw: unknown): number | undefined {
  let value: number;
  if (isExactNumber(raw)) {
    // A whole number written without a decimal point or exponent is an integer, not a real.
    if (!/[.eE]/.test(raw.value)) return undefined;
    value = Number(raw.value);
  } else if (typeof raw === 'number') {
    value = raw;
  } else {
    return undefined;
  }
  return Number.isFinite(value) ? value : undefined;
}

/** Integer fields are written as whole numbers even if a caller left a fraction in one. */
function _storableInt(value: number): number {
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole + 0 : 0;
}

function _finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A real as JSON text that reads back as a real: 0 -> "0.0", 120 -> "120.0". */
function _realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A preset's text for any record (each light's look, in a set-up): compact JSON, the thumb values always as reals. */
export function recordText(record: Look): string {
  return mapText(recordMap(record));
}

/**
 * The stored fields of a preset's text, checked field by field; undefined for a text that would be
 * refused. Changes nothing.
 */
export function readRecordText(text: string): Pick<LightRecord, RecordKey> | undefined {
  let decoded: unknown;
  try {
    decoded = parseExact(text);
  } catch {
    return undefined;
  }
  if (!_isPlainObject(decoded)) return undefined;
  try {
    return checkRecord(decoded) as Pick<LightRecord, RecordKey>;
  } catch (error) {
    console.error('##### record refused:', error);
    return undefined;
  }
}
