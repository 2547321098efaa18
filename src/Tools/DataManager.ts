import { atNextFrame } from '../Platform/nextFrame';
import {
  checkRecord,
  defaultRecord,
  type LightRecord,
  mapText,
  type RecordMap,
  readRecordText,
  recordMap,
} from '../protocol/LightRecord';
import { EventBusUtil, ShownModeEvent } from './EventBusUtil';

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
  private _state: Readonly<LightRecord> = defaultRecord;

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
    for (const key of Object.keys(defaultRecord) as (keyof LightRecord)[]) {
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
   * Shows a light's look in the panel, as `show` does; when it is in another mode than the one
   * shown, the tab bar moves to it (`ShownModeEvent`) and sends nothing for it.
   */
  showLight(look: Readonly<LightRecord>): void {
    const moves = look.functionIndex !== this.functionIndex;
    this.show(look);
    if (moves) EventBusUtil.fire(new ShownModeEvent());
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
    return recordMap(this);
  }

  /**
   * Puts a stored record into the current state: all 25 fields, or none. The whole record is
   * checked first; a missing key or a value of the wrong kind throws a TypeError naming the key
   * and leaves the state as it was. Numbers may be plain numbers or the exact numbers read from a
   * preset's text; only the latter show whether a thumb value was written as a real.
   * `lastFunctionIndex` and `filterGroupIndex` are left alone.
   */
  fromMap(map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): void {
    this.update(checkRecord(map) as Partial<LightRecord>);
  }

  /** The text a preset stores: the record as compact JSON, the thumb values always as reals. */
  toJsonText(): string {
    return mapText(this.toMap());
  }

  /**
   * Loads a preset's text. Returns false, changing nothing, when the text is not a JSON object or
   * the record in it is incomplete or of the wrong kinds.
   */
  loadJsonText(text: string): boolean {
    const values = readRecordText(text);
    if (!values) return false;
    this.update(values);
    return true;
  }
}

function _touch(changes: Partial<LightRecord>): void {
  for (const key of Object.keys(changes) as (keyof LightRecord)[]) _touched.add(key);
}
