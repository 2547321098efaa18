import { atNextFrame } from '../Platform/nextFrame';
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

type RecordKey = (typeof _recordKeys)[number][0];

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

const _defaults: Readonly<LightRecord> = {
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

const _listeners = new Set<() => void>();

function _notify(): void {
  _frameNotify = undefined;
  for (const listener of [..._listeners]) listener();
}

// The cancel of a notification waiting for the next animation frame (see `updateForDrag`).
let _frameNotify: (() => void) | undefined;

/** Tells the subscribers with the next animation frame, once for every change until then. */
function _notifyAtFrame(): void {
  if (typeof requestAnimationFrame !== 'function') {
    _notify();
    return;
  }
  _frameNotify ??= atNextFrame(_notify);
}

// The fields written since the lights were last sent the record (see `takeTouched`).
let _touched = new Set<keyof LightRecord>();

/**
 * The one current state of the light as the app sees it: the active mode and the last value of
 * every control. Panels write their fields before they send, but for a drag step, whose values go
 * with its frames and are written once those are handed over (`keepSent`); a preset stores the
 * whole record except `lastFunctionIndex` and `filterGroupIndex`.
 *
 * The fields read and write like plain fields, but every write replaces an immutable snapshot and
 * tells the subscribers, so React reads the record as an external store (`useLightState`).
 */
export class DataManager {
  private static _instance: DataManager | undefined;
  private _state: Readonly<LightRecord> = _defaults;

  /** Mode shown before the latest tab change; not stored in presets. */
  declare lastFunctionIndex: number;
  /** Active mode: 0 CCT, 1 HSI, 2 GEL, 3 Source Matching, 4 Light Effects, 5 Individual Color. */
  declare functionIndex: number;
  /** Brightness in percent, shared by every mode but Individual Color. */
  declare lightValue: number;
  /** Colour temperature in kelvin; 0 until first set. */
  declare tempValue: number;
  /** Green/magenta shift 0..200, 100 neutral. */
  declare rgValue: number;
  /** CCT output: 0 high brightness, 1 high render index. */
  declare tempType: number;
  declare hueValue: number;
  declare saturationValue: number;
  /** ARGB of the colour under the wheel's thumb, for the preview swatch only. */
  declare colorValue: number;
  declare thumbDistanceToCenter: number;
  declare thumbRadians: number;
  /** 0 ROSCO, 1 LEE. */
  declare filterBrand: number;
  /** Base colour temperature the gel is applied to, 0..4. */
  declare filterType: number;
  /** Highlighted group button of the gel panel; not stored in presets. */
  declare filterGroupIndex: number;
  /** Position of the gel in its brand's catalogue, from 1; 0 none. */
  declare filterValue: number;
  /** Group and entry as four digits, "0000" none. */
  declare lightSource: string;
  declare effectValue: number;
  declare speedValue: number;
  declare color1: number;
  declare color2: number;
  declare color3: number;
  declare color4: number;
  declare color5: number;
  declare color6: number;
  // No control writes color7..color9; only a loaded preset changes them.
  declare color7: number;
  declare color8: number;
  declare color9: number;

  constructor() {
    if (DataManager._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the app shares one light state
      return DataManager._instance;
    }
    DataManager._instance = this;
  }

  static {
    // Each field reads from and writes to the current snapshot.
    for (const key of Object.keys(_defaults) as (keyof LightRecord)[]) {
      Object.defineProperty(DataManager.prototype, key, {
        get(this: DataManager) {
          return this._state[key];
        },
        set(this: DataManager, value: LightRecord[typeof key]) {
          this.update({ [key]: value });
        },
        enumerable: true,
      });
    }
  }

  /** The app's light-state record (the same object `new DataManager()` returns). */
  static get shared(): DataManager {
    return new DataManager();
  }

  /** The record as it is now: a new object after every change, never changed in place. */
  static snapshot(): Readonly<LightRecord> {
    return DataManager.shared._state;
  }

  /** Calls `listener` after every change of the record; returns the cancel. */
  static subscribe(listener: () => void): () => void {
    _listeners.add(listener);
    return () => {
      _listeners.delete(listener);
    };
  }

  /** Writes several fields as one change. */
  update(changes: Partial<LightRecord>): void {
    this._state = { ...this._state, ...changes };
    _touch(changes);
    _frameNotify?.();
    _notify();
  }

  /**
   * Shows a light's look in the panel: the record takes its fields, the panel's own bookkeeping
   * (`lastFunctionIndex`, `filterGroupIndex`) stays, and nothing counts as touched, so nothing is
   * sent for it.
   */
  show(look: Readonly<LightRecord>): void {
    const { lastFunctionIndex, filterGroupIndex } = this._state;
    this._state = { ...look, lastFunctionIndex, filterGroupIndex };
    _touched = new Set();
    _frameNotify?.();
    _notify();
  }

  /**
   * The fields written since the last call (every write counts, the same value again too: a tap on
   * the cell already chosen is a touch of it). The send path takes them to know what a touch
   * changed on each light it drives.
   */
  static takeTouched(): ReadonlySet<keyof LightRecord> {
    const touched = _touched;
    _touched = new Set();
    return touched;
  }

  /**
   * Writes a drag step: the record holds it at once (the frame sent next is built from it), and
   * what is drawn from the record hears of it with the next animation frame, once for all the
   * steps of that frame. A finger sends steps faster than a slow phone redraws, and each redraw
   * would hold up the next step and its frame.
   */
  updateForDrag(changes: Partial<LightRecord>): void {
    this._state = { ...this._state, ...changes };
    _touch(changes);
    _notifyAtFrame();
  }

  /**
   * Writes what a touch set once its frames have gone: the send path built them from `changes`
   * itself (see `BleManager.sendDragStep`), so nothing counts as touched, the lights driven have
   * it. Its readers hear of it with the next animation frame where `atFrame` (as `updateForDrag`),
   * else at once (as `update`).
   */
  keepSent(changes: Partial<LightRecord>, atFrame: boolean): void {
    this._state = { ...this._state, ...changes };
    if (atFrame) {
      _notifyAtFrame();
      return;
    }
    _frameNotify?.();
    _notify();
  }

  /** For tests: forget the instance, so the next one starts from the defaults. */
  static reset(): void {
    DataManager._instance = undefined;
    _touched = new Set();
    _frameNotify?.();
    _notify();
  }

  /** The stored record, in the order a preset's text lists it. */
  toMap(): RecordMap {
    return _mapOf(this);
  }

  /** A preset's text for any record (each light's look, in a set-up), as `toJsonText` writes it. */
  static textOf(record: Readonly<LightRecord>): string {
    return _textOf(_mapOf(record));
  }

  /**
   * The stored fields of a preset's text, checked as `loadJsonText` checks them; undefined for a
   * text that would be refused. Changes nothing.
   */
  static readText(text: string): Pick<LightRecord, RecordKey> | undefined {
    let decoded: unknown;
    try {
      decoded = parseExact(text);
    } catch {
      return undefined;
    }
    if (!_isPlainObject(decoded)) return undefined;
    try {
      return _checkRecord(decoded) as Pick<LightRecord, RecordKey>;
    } catch (error) {
      console.error('##### record refused:', error);
      return undefined;
    }
  }

  /**
   * Puts a stored record into the current state: all 25 fields, or none. The whole record is
   * checked first; a missing key or a value of the wrong kind throws a TypeError naming the key
   * and leaves the state as it was. Numbers may be plain numbers or the exact numbers read from a
   * preset's text; only the latter show whether a thumb value was written as a real.
   * `lastFunctionIndex` and `filterGroupIndex` are left alone.
   */
  fromMap(map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): void {
    this.update(_checkRecord(map) as Partial<LightRecord>);
  }

  /** The text a preset stores: the record as compact JSON, the thumb values always as reals. */
  toJsonText(): string {
    return _textOf(this.toMap());
  }

  /**
   * Loads a preset's text. Returns false, changing nothing, when the text is not a JSON object or
   * the record in it is incomplete or of the wrong kinds.
   */
  loadJsonText(text: string): boolean {
    const values = DataManager.readText(text);
    if (!values) return false;
    this.update(values);
    return true;
  }
}

function _touch(changes: Partial<LightRecord>): void {
  for (const key of Object.keys(changes) as (keyof LightRecord)[]) _touched.add(key);
}

/** The stored record of any record, in the order a preset's text lists it. */
function _mapOf(record: Readonly<LightRecord>): RecordMap {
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

/** The text a preset stores: the record as compact JSON, the thumb values always as reals. */
function _textOf(map: RecordMap): string {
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

/** Checks every key before anything is assigned, so a bad record cannot leave a mixed state. */
function _checkRecord(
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
