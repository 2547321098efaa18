/*
 * Tests the shared settings record that DataManager keeps and its round trip through preset text
 * and maps. Text goes in through loadJsonText, which answers true or false, and comes out through
 * toJsonText; fromMap and toMap do the same with decoded values, but fromMap throws on a bad
 * record. Most checks compare exact text, so key order and number form count as much as the
 * values. The state is shared, so it has to be reset between tests. The last test covers how
 * subscribers hear of changes, with animation frames run by hand.
 */
import { parseExact as parse } from '../protocol/exactJson';
import { DataManager } from './DataManager';

/**
 * Every number starts at 0 except rgValue, which starts at 100. The two thumb fields are reals and
 * need their ".0" even when whole; the other numbers are written without a decimal point.
 */
const defaultText =
  '{"functionIndex":0,"lightValue":0,"tempValue":0,"rgValue":100,"tempType":0,"hueValue":0,' +
  '"saturationValue":0,"colorValue":0,"thumbDistanceToCenter":0.0,"thumbRadians":0.0,"filterType":0,' +
  '"filterBrand":0,"filterValue":0,"lightSource":"0000","effectValue":0,"speedValue":0,"color1":0,' +
  '"color2":0,"color3":0,"color4":0,"color5":0,"color6":0,"color7":0,"color8":0,"color9":0}';

// Two presets that differ in every stored field, so a half-done load shows in any field.
const presetA =
  '{"functionIndex":2,"lightValue":50,"tempValue":5600,"rgValue":80,"tempType":1,"hueValue":200,' +
  '"saturationValue":70,"colorValue":4278255360,"thumbDistanceToCenter":120.0,"thumbRadians":1.5707963267948966,' +
  '"filterType":3,"filterBrand":1,"filterValue":42,"lightSource":"0203","effectValue":7,"speedValue":30,' +
  '"color1":1,"color2":2,"color3":3,"color4":4,"color5":5,"color6":6,"color7":7,"color8":8,"color9":9}';
const presetB =
  '{"functionIndex":4,"lightValue":10,"tempValue":3200,"rgValue":150,"tempType":0,"hueValue":15,' +
  '"saturationValue":20,"colorValue":4294901760,"thumbDistanceToCenter":33.5,"thumbRadians":-2.25,' +
  '"filterType":1,"filterBrand":0,"filterValue":318,"lightSource":"0412","effectValue":15,"speedValue":99,' +
  '"color1":11,"color2":12,"color3":13,"color4":14,"color5":15,"color6":16,"color7":17,"color8":18,"color9":19}';

/**
 * The order matters: it is compared with the iteration order of toMap, which for a Map is
 * insertion order.
 */
const storedKeys = [
  'functionIndex',
  'lightValue',
  'tempValue',
  'rgValue',
  'tempType',
  'hueValue',
  'saturationValue',
  'colorValue',
  'thumbDistanceToCenter',
  'thumbRadians',
  'filterType',
  'filterBrand',
  'filterValue',
  'lightSource',
  'effectValue',
  'speedValue',
  'color1',
  'color2',
  'color3',
  'color4',
  'color5',
  'color6',
  'color7',
  'color8',
  'color9',
];

/** The preset text with one piece replaced; fails if the piece is not there. */
function variant(text: string, from: string, to: string): string {
  // Without this check a mistyped piece would leave the text unchanged, and the test would then
  // run on a preset without the intended change. Only the first occurrence is replaced, so '{'
  // always means the opening brace.
  expect(text).toContain(from);
  return text.replace(from, to);
}

/** Everything a load could touch, the two unstored fields included. */
function snapshot(data: DataManager) {
  // Comparing the text covers all stored fields at once, including the sign of a zero thumb value.
  return { text: data.toJsonText(), last: data.lastFunctionIndex, group: data.filterGroupIndex };
}

let data: DataManager;

// The reset must come before the constructor call, because `new DataManager()` hands back the
// existing shared object until a reset. This also runs before the nested beforeEach further down,
// which therefore loads its preset into a fresh state.
beforeEach(() => {
  DataManager.reset();
  data = new DataManager();
});

describe('DataManager record', () => {
  it('writes a fresh state as the default preset text, keys in stored order', () => {
    expect(data.toJsonText()).toBe(defaultText);
    expect([...data.toMap().keys()]).toEqual(storedKeys);
  });

  it('is one shared state until reset', () => {
    data.lightValue = 77;
    // toBe compares identity here: the constructor returns the very same object, not an equal
    // copy.
    expect(new DataManager()).toBe(data);
    expect(new DataManager().lightValue).toBe(77);
    DataManager.reset();
    expect(new DataManager().lightValue).toBe(0);
  });

  it('writes a loaded preset back as the same text', () => {
    expect(data.loadJsonText(presetA)).toBe(true);
    expect(data.toJsonText()).toBe(presetA);
    // The second load goes over the first without a reset, so any field the load skipped would
    // keep its presetA value and spoil the text.
    expect(data.loadJsonText(presetB)).toBe(true);
    expect(data.toJsonText()).toBe(presetB);
  });

  it.each([
    [0, 0, '"thumbDistanceToCenter":0.0,"thumbRadians":0.0'],
    [120, 3, '"thumbDistanceToCenter":120.0,"thumbRadians":3.0'],
    [-0, -0, '"thumbDistanceToCenter":-0.0,"thumbRadians":-0.0'],
    [
      119.99999999999999,
      Math.PI / 2,
      '"thumbDistanceToCenter":119.99999999999999,"thumbRadians":1.5707963267948966',
    ],
    [1e-7, -Math.PI, '"thumbDistanceToCenter":1e-7,"thumbRadians":-3.141592653589793'],
    [1e21, 0.1 + 0.2, '"thumbDistanceToCenter":1e+21,"thumbRadians":0.30000000000000004'],
  ])('writes thumb %d, %d as reals and reads them back exactly', (distance, radians, written) => {
    data.thumbDistanceToCenter = distance;
    data.thumbRadians = radians;
    const text = data.toJsonText();
    expect(text).toContain(written);

    // Resetting first makes sure the values read below come from the text and are not left over
    // from the assignments above.
    DataManager.reset();
    const loaded = new DataManager();
    expect(loaded.loadJsonText(text)).toBe(true);
    // Object.is tells -0 from 0, which === does not, so the "-0.0" case really checks the sign.
    expect(Object.is(loaded.thumbDistanceToCenter, distance)).toBe(true);
    expect(Object.is(loaded.thumbRadians, radians)).toBe(true);
  });

  it('restores every stored field through toMap and fromMap', () => {
    data.loadJsonText(presetA);
    // The distance in this map is 120, a whole value in a real field. fromMap has to accept it
    // from toMap, although it refuses a whole number decoded from text.
    const map = data.toMap();
    DataManager.reset();
    const loaded = new DataManager();
    loaded.fromMap(map);
    expect(loaded.toJsonText()).toBe(presetA);
    expect(loaded.thumbDistanceToCenter).toBe(120);
    expect(loaded.lightSource).toBe('0203');
  });

  it('takes a map decoded from preset text, as a plain object or a Map', () => {
    const decoded = parse(presetB) as Record<string, unknown>;
    data.fromMap(decoded);
    expect(data.toJsonText()).toBe(presetB);
    DataManager.reset();
    const again = new DataManager();
    again.fromMap(new Map(Object.entries(decoded)));
    expect(again.toJsonText()).toBe(presetB);
  });

  it('writes the colour as an unsigned 32-bit number', () => {
    // The expression gives -16711936; adding 2^32 yields 4278255360, the unsigned value expected
    // from both the map and the text.
    data.colorValue = 0xff00ff00 | 0; // negative when built with bit operations
    expect(data.toMap().get('colorValue')).toBe(4278255360);
    expect(data.toJsonText()).toContain('"colorValue":4278255360,');
    // Loading accepts a negative colour as well: -16777216 has the same 32 bits as 0xff000000, and
    // the field then reads as that unsigned number.
    const loaded = variant(defaultText, '"colorValue":0,', '"colorValue":-16777216,');
    expect(data.loadJsonText(loaded)).toBe(true);
    expect(data.colorValue).toBe(0xff000000);
  });

  it('writes whole numbers into integer fields, so the preset reads back', () => {
    // Written as 50.7, the value would be refused on loading, since integer fields take no
    // fraction. The text must hold 50, and -0 must lose its sign.
    data.lightValue = 50.7;
    data.hueValue = -0;
    const text = data.toJsonText();
    expect(text).toContain('"lightValue":50,');
    expect(text).toContain('"hueValue":0,');
    expect(data.loadJsonText(text)).toBe(true);
    expect(data.lightValue).toBe(50);
  });

  it('leaves lastFunctionIndex and filterGroupIndex out of the record and alone on load', () => {
    data.lastFunctionIndex = 5;
    data.filterGroupIndex = 3;
    expect(data.toMap().has('lastFunctionIndex')).toBe(false);
    expect(data.toMap().has('filterGroupIndex')).toBe(false);
    expect(data.loadJsonText(presetA)).toBe(true);
    // Feeding the record its own map checks the second way in, so neither loadJsonText nor fromMap
    // may touch the two unstored fields.
    data.fromMap(data.toMap());
    expect(data.lastFunctionIndex).toBe(5);
    expect(data.filterGroupIndex).toBe(3);
  });

  it('ignores keys it does not know', () => {
    expect(data.loadJsonText(variant(presetA, '{', '{"version":2,'))).toBe(true);
    expect(data.toJsonText()).toBe(presetA);
  });
});

describe('DataManager refusing a record', () => {
  beforeEach(() => {
    // Keeps expected refusals out of the test output and records the calls for the logging test at
    // the end of this block.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    data.loadJsonText(presetA);
    data.lastFunctionIndex = 1;
    data.filterGroupIndex = 4;
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each fault sits in presetB, which differs from the loaded presetA in every field: a load that
  // assigned the fields before the fault would show in the snapshot.
  it.each([
    ['a whole thumb angle', '"thumbRadians":-2.25', '"thumbRadians":0'],
    ['a whole thumb distance', '"thumbDistanceToCenter":33.5', '"thumbDistanceToCenter":120'],
    ['a thumb angle as text', '"thumbRadians":-2.25', '"thumbRadians":"0.0"'],
    ['an overflowing thumb distance', '"thumbDistanceToCenter":33.5', '"thumbDistanceToCenter":1e400'],
    ['a fraction in an integer field', '"lightValue":10', '"lightValue":1.5'],
    ['an integer written as a real', '"color9":19', '"color9":1.0'],
    ['an integer with an exponent', '"tempValue":3200', '"tempValue":32e2'],
    ['an integer beyond the safe range', '"tempValue":3200', '"tempValue":9007199254740993'],
    ['a negative integer beyond the safe range', '"speedValue":99', '"speedValue":-9007199254740992'],
    ['an integer as text', '"functionIndex":4', '"functionIndex":"4"'],
    ['a boolean', '"effectValue":15', '"effectValue":true'],
    ['a null', '"color1":11', '"color1":null'],
    ['a list', '"hueValue":15', '"hueValue":[15]'],
    ['the source as a number', '"lightSource":"0412"', '"lightSource":412'],
    ['a missing last key', ',"color9":19', ''],
    ['a missing first key', '"functionIndex":4,', ''],
    ['a missing thumb angle', '"thumbRadians":-2.25,', ''],
    ['a key in other case', '"filterValue"', '"FilterValue"'],
  ])('refuses %s and changes nothing', (_what, from, to) => {
    const before = snapshot(data);
    // The written form counts, not just the value: 32e2 equals 3200 and 1.0 equals 1, yet both are
    // refused in integer fields. 9007199254740993 is 2^53 + 1, which a double cannot hold, and
    // 1e400 overflows to Infinity.
    expect(data.loadJsonText(variant(presetB, from, to))).toBe(false);
    expect(snapshot(data)).toEqual(before);
  });

  it.each([
    ['empty text', ''],
    ['blank text', '  '],
    ['garbage', 'not a preset'],
    ['cut-off text', presetB.slice(0, 60)],
    ['a list', `[${presetB}]`],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"functionIndex"'],
    ['an empty object', '{}'],
    ['a key given twice', variant(presetB, '{', '{"functionIndex":1,')],
  ])('refuses %s and changes nothing', (_what, text) => {
    const before = snapshot(data);
    // A key given twice is refused even though JSON.parse would accept it and keep the later
    // value, here functionIndex 4.
    expect(data.loadJsonText(text)).toBe(false);
    expect(snapshot(data)).toEqual(before);
  });

  it.each([
    ['thumbRadians', 'a whole number', (map: Map<string, unknown>) => map.set('thumbRadians', parse('0'))],
    ['lightValue', 'a fraction', (map: Map<string, unknown>) => map.set('lightValue', 1.5)],
    ['lightSource', 'a number', (map: Map<string, unknown>) => map.set('lightSource', 1)],
    ['color7', 'missing', (map: Map<string, unknown>) => map.delete('color7')],
    ['colorValue', 'undefined', (map: Map<string, unknown>) => map.set('colorValue', undefined)],
  ])('fromMap throws a TypeError naming %s when it is %s', (key, _what, spoil) => {
    const map = new Map<string, unknown>(data.toMap());
    // The loaded preset has functionIndex 2, so this valid change to the first key would show in
    // the snapshot if fromMap assigned fields before it had checked them all.
    map.set('functionIndex', 0);
    spoil(map);
    const before = snapshot(data);
    expect(() => data.fromMap(map)).toThrow(TypeError);
    // Given a string, toThrow looks for it within the message, so the error has to name the faulty
    // key.
    expect(() => data.fromMap(map)).toThrow(key);
    expect(snapshot(data)).toEqual(before);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'record'],
  ])('fromMap throws a TypeError for %s', (_what, value) => {
    expect(() => data.fromMap(value as unknown as Record<string, unknown>)).toThrow(TypeError);
  });

  it('logs why a preset was refused', () => {
    data.loadJsonText(variant(presetB, '"thumbRadians":-2.25', '"thumbRadians":0'));
    expect(console.error).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    // Takes the second argument of the first logged call, the error itself, which must name the
    // refused field.
    const error = vi.mocked(console.error).mock.calls[0]?.[1] as TypeError;
    expect(error.message).toContain('thumbRadians');
  });
});
describe('a drag step', () => {
  it('is in the record at once, and its readers hear of all steps of a frame once, with that frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so the test decides when a frame happens. push
    // returns the new length, which serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const heard = vi.fn();
    const stop = DataManager.subscribe(heard);
    const data = new DataManager();
    data.updateForDrag({ lightValue: 10 });
    data.updateForDrag({ lightValue: 11 });
    // The record already holds 11 while the subscriber has heard nothing: the value changes at
    // once and only the notice waits.
    expect(data.lightValue).toBe(11);
    expect(heard).not.toHaveBeenCalled();
    // The frame is asked for once the step's handler is through.
    await Promise.resolve();
    // Two steps led to a single frame request, and running it brings one notice rather than two.
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(heard).toHaveBeenCalledTimes(1);
    // A plain change in between is heard at once, and the waiting frame's notice is dropped.
    data.updateForDrag({ lightValue: 12 });
    // update notifies synchronously, taking the count from 1 to 2 with no frame run; the drag step
    // just before adds no call of its own.
    data.update({ tempValue: 3200 });
    expect(heard).toHaveBeenCalledTimes(2);
    // The subscription was made on the class, not on this object, so it is ended explicitly.
    stop();
    vi.restoreAllMocks();
  });
});
