import { DataManager } from '../Tools/DataManager';
import { type ModeRecord, modeCommands, sourceNumbers } from './modeCommands';

/** The app's record as a fresh start has it. */
DataManager.reset();
/**
 * Taken after the reset, since the expectations below rest on these starting values, such as a
 * shift of 100.
 */
const defaults: ModeRecord = DataManager.snapshot();

const record = (changes: Partial<ModeRecord>): ModeRecord => ({ ...defaults, ...changes });

describe('modeCommands', () => {
  it.each([
    [
      0,
      [
        { kind: 'tempType', type: 0 },
        // The temperature never set is the 2000 K the slider shows.
        { kind: 'temp', brightness: 0, temperature: 20, shift: 100 },
      ],
    ],
    [1, [{ kind: 'wheel', brightness: 0, hue: 0, saturation: 0 }]],
    [2, [{ kind: 'filter', brightness: 0, brand: 0, base: 0, gel: 0 }]],
    [3, [{ kind: 'lightSource', brightness: 0, group: 0, entry: 0 }]],
    [4, [{ kind: 'effect', brightness: 0, speed: 0, effect: 0 }]],
    [5, [{ kind: 'singleColor', levels: [0, 0, 0, 0, 0, 0, 0, 0, 0] }]],
    [6, []],
    [-1, []],
  ])('re-sends mode %i of a fresh record as %j', (mode, expected) => {
    expect(modeCommands(defaults, mode)).toEqual(expected);
  });

  it('carries every field where its mode puts it', () => {
    // The color values all differ, so two channels swapped on the way would show up.
    const stored = record({
      lightValue: 50,
      tempValue: 5678,
      rgValue: 90,
      tempType: 1,
      hueValue: 300,
      saturationValue: 80,
      filterBrand: 1,
      filterType: 2,
      filterValue: 33,
      lightSource: '0412',
      effectValue: 7,
      speedValue: 60,
      color1: 1,
      color2: 2,
      color3: 3,
      color4: 4,
      color5: 5,
      color6: 6,
      color7: 7,
      color8: 8,
      color9: 9,
    });
    // Six modes give seven commands, because mode 0 yields the output type and then the
    // temperature. Equality on the whole list also pins that order.
    expect([0, 1, 2, 3, 4, 5].flatMap((mode) => modeCommands(stored, mode))).toEqual([
      { kind: 'tempType', type: 1 },
      // 5678 K goes out in whole hundreds
      { kind: 'temp', brightness: 50, temperature: 56, shift: 90 },
      { kind: 'wheel', brightness: 50, hue: 300, saturation: 80 },
      { kind: 'filter', brightness: 50, brand: 1, base: 2, gel: 33 },
      { kind: 'lightSource', brightness: 50, group: 4, entry: 12 },
      { kind: 'effect', brightness: 50, speed: 60, effect: 7 },
      { kind: 'singleColor', levels: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    ]);
  });

  // A damaged or hand-made preset: the panels draw each value at the nearest end of its
  // control, and the light gets what is drawn.
  it.each<[string, Partial<ModeRecord>, number, object]>([
    ['brightness above 100', { lightValue: 250 }, 1, { brightness: 100 }],
    ['brightness below 0', { lightValue: -3 }, 4, { brightness: 0 }],
    ['a temperature above 10000 K', { tempValue: 20000 }, 0, { temperature: 100 }],
    ['a temperature below 2000 K', { tempValue: 150 }, 0, { temperature: 20 }],
    ['a shift below 0', { rgValue: -5 }, 0, { shift: 0 }],
    ['a hue above 360', { hueValue: 400 }, 1, { hue: 360 }],
    ['a saturation above 100', { saturationValue: 101 }, 1, { saturation: 100 }],
    ['a speed above 100', { speedValue: 1000 }, 4, { speed: 100 }],
    ['a level above 100', { color3: 180 }, 5, { levels: [0, 0, 100, 0, 0, 0, 0, 0, 0] }],
  ])('sends %s as drawn', (_case, changes, mode, expected) => {
    // `at(-1)` skips mode 0's output type and picks the temperature command; the other modes have
    // just one. Only the named field is compared. A stored 150 K is lifted to 2000 and sent as 20,
    // since only an exact 0 escapes the range.
    expect(modeCommands(record(changes), mode).at(-1)).toMatchObject(expected);
  });

  // The choices go out as the panels draw them, never cut to a byte: a second choice for anything
  // but 0, a base temperature at the nearest end, a gel or an effect outside its catalogue as none.
  it.each<[string, Partial<ModeRecord>, number, object]>([
    ['an output type of 7 (drawn as high render index)', { tempType: 7 }, 0, { kind: 'tempType', type: 1 }],
    ['an output type of 256', { tempType: 256 }, 0, { kind: 'tempType', type: 1 }],
    ['brand 256 (drawn as LEE)', { filterBrand: 256 }, 2, { brand: 1 }],
    ['brand -1', { filterBrand: -1 }, 2, { brand: 1 }],
    ['base temperature 9', { filterType: 9 }, 2, { base: 4 }],
    ['base temperature -2', { filterType: -2 }, 2, { base: 0 }],
    ['gel 999 (no cell marked)', { filterValue: 999 }, 2, { gel: 0 }],
    ['gel 150 on ROSCO (a LEE position, kept)', { filterValue: 150 }, 2, { gel: 150 }],
    ['effect 271 (no cell marked)', { effectValue: 271 }, 4, { effect: 0 }],
    ['effect -1', { effectValue: -1 }, 4, { effect: 0 }],
    ['channel 7 at 300', { color7: 300 }, 5, { levels: [0, 0, 0, 0, 0, 0, 100, 0, 0] }],
    ['channel 9 at -4', { color9: -4 }, 5, { levels: [0, 0, 0, 0, 0, 0, 0, 0, 0] }],
  ])('sends %s as drawn', (_case, changes, mode, expected) => {
    expect(modeCommands(record(changes), mode)).toContainEqual(expect.objectContaining(expected));
  });
});

describe('sourceNumbers', () => {
  it.each([
    ['0412', 4, 12],
    ['0000', 0, 0],
    ['0101', 1, 1],
    // anything but four decimal digits marks no source: "none", never a stray byte
    ['1a05', 0, 0],
    ['ab12', 0, 0],
    ['-1', 0, 0],
    ['', 0, 0],
    ['12 3', 0, 0],
    ['123', 0, 0],
    ['040512', 0, 0],
  ])('reads "%s" as group %i, entry %i', (text, group, entry) => {
    expect(sourceNumbers(text)).toEqual({ group, entry });
  });
});
