/*
 * Checks the words describeState gives for a light state, in English and then in Chinese. States
 * are built from a fresh initialLightState with a few fields replaced, and the resulting rows are
 * compared by label. Most cases name just the rows they care about; the fresh-light case compares
 * the full set.
 */
import { initialLightState, type LightState } from '../protocol/LightState';
import { LanguageManager } from '../words/LanguageManager';
import { describeState } from './describe';

/**
 * Turns the rows into an object keyed by label, which drops their order; two rows with one label
 * would collapse into the later one.
 */
const rows = (state: LightState) =>
  Object.fromEntries(describeState(state).map((row) => [row.label, row.value]));

/**
 * The type parameter ties the values to the chosen mode, so a gel field cannot be passed for an
 * effect. Fields not given keep their initial values, because the mode's own part is spread before
 * them.
 */
function withMode<K extends 'cct' | 'hsi' | 'gel' | 'source' | 'effect'>(
  mode: K,
  values: Partial<LightState[K]>,
): LightState {
  const state = initialLightState();
  return { ...state, mode, [mode]: { ...state[mode], ...values } };
}

// These read the view in English; it follows the app's language (see the Chinese cases at the end).
beforeEach(() => LanguageManager.setLanguage(1));
afterEach(() => LanguageManager.reset());

describe('the light state in words', () => {
  it('says no mode yet and the settings of a fresh light', () => {
    // An exact comparison: a light without a mode must show these settings and no brightness or
    // colour row.
    expect(rows(initialLightState())).toEqual({
      Mode: 'none yet (no mode frame received)',
      'CCT output': 'High brightness',
      Fan: 'Auto',
      Language: 'Chinese',
      'DMX address': 'not set',
    });
  });

  // The table is built while tests are collected, before any language is set, so it holds states
  // and not finished rows. G/M counts from 100 in hundredths: 75 gives (75 − 100) / 100 = −0.25,
  // green, and 150 gives +0.50, magenta. The expected minus is the typographic sign, not a hyphen.
  it.each<[string, LightState, Record<string, string>]>([
    [
      'CCT with the G/M shift as the app shows it',
      withMode('cct', { brightness: 50, hundredsOfKelvin: 56, gm: 75, outputType: 1 }),
      {
        Mode: 'CCT',
        Brightness: '50 %',
        Temperature: '5600 K',
        'G/M': '−0.25 green (75)',
        Output: 'High render index',
      },
    ],
    [
      'CCT towards magenta',
      withMode('cct', { hundredsOfKelvin: 32, gm: 150 }),
      { Temperature: '3200 K', 'G/M': '+0.50 magenta (150)' },
    ],
    [
      'CCT with the temperature 0 the panel sends before one is set',
      withMode('cct', { hundredsOfKelvin: 0 }),
      { Temperature: "0 K (outside the light's range, shown at 2000 K)" },
    ],
    [
      'HSI',
      withMode('hsi', { brightness: 80, hue: 300, saturation: 100 }),
      { Mode: 'HSI', Brightness: '80 %', Hue: '300°', Saturation: '100 %' },
    ],
    [
      'a ROSCO gel by its position',
      withMode('gel', { brightness: 10, brand: 0, base: 2, gel: 7 }),
      { Mode: 'GEL', Base: '5600 K', Gel: 'ROSCO 3202 (Color Corretion, #7)' },
    ],
    [
      'a LEE gel at the same position after a brand change',
      withMode('gel', { brand: 1, gel: 40 }),
      { Base: '2800 K', Gel: 'LEE 02 (Color Filters, #40)' },
    ],
    [
      'a LEE position past the end of the ROSCO catalogue',
      withMode('gel', { brand: 0, gel: 150 }),
      { Gel: '#150 (not in ROSCO)' },
    ],
    ['no gel', withMode('gel', { gel: 0 }), { Gel: 'none' }],
    [
      'a source by group and entry',
      withMode('source', { brightness: 60, group: 3, entry: 3 }),
      { Mode: 'Source Matching', Source: 'Low Pressure Sodium (Discharge, 3/3)' },
    ],
    [
      'the last source',
      withMode('source', { group: 4, entry: 20 }),
      { Source: 'Violet Golow Stick (Other, 4/20)' },
    ],
    ['no source', withMode('source', { group: 0, entry: 0 }), { Source: 'none' }],
    [
      'a source the light does not have',
      withMode('source', { group: 2, entry: 10 }),
      { Source: '2/10 (unknown)' },
    ],
    [
      'an effect',
      withMode('effect', { brightness: 70, speed: 30, effect: 4 }),
      { Mode: 'Light Effects', Effect: 'SOS (4)', Speed: '30' },
    ],
    [
      'an effect number the light does not know',
      withMode('effect', { effect: 16 }),
      { Effect: '16 (unknown)' },
    ],
  ])('%s', (_, state, expected) => {
    // A partial match: rows missing from the expected object, such as the fan setting, are
    // ignored.
    expect(rows(state)).toMatchObject(expected);
  });

  it('lists the six emitters in percent and the three further channels as driving nothing', () => {
    // Each value equals its channel's position, so a swapped or shifted channel would show up as a
    // wrong number.
    const state: LightState = {
      ...initialLightState(),
      mode: 'individual',
      individual: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    };
    expect(rows(state)).toMatchObject({
      Red: '1 %',
      Cyan: '6 %',
      'Channel 7': '7 (no emitter)',
      'Channel 9': '9 (no emitter)',
    });
  });

  it('names settings the light does not know by their number', () => {
    // Fan 4 and language 2 have no name and must still show their number, while 512 is an ordinary
    // DMX address and is shown plain.
    expect(rows({ ...initialLightState(), fan: 4, language: 2, dmx: 512 })).toMatchObject({
      Fan: '4 (unknown)',
      Language: '2 (unknown)',
      'DMX address': '512',
    });
  });
});

describe('the light state in Chinese', () => {
  // Runs after the file-level hook that sets English, so Chinese wins within this group.
  beforeEach(() => LanguageManager.setLanguage(0));

  // The helpers called in this table are declared further down; that works because function
  // declarations are hoisted, whereas const arrows would fail here.
  it.each([
    ['CCT', { ...initialLightState(), mode: 'cct' as const }, ['模式', '色温'], ['输出', '高亮度']],
    ['a source', sourceState(3, 8), ['光源', '氙气灯（放电灯，3/8）'], ['风扇', '自动']],
    ['an effect', effectState(12), ['光效', '故障（12）'], ['语言', '中文']],
  ])('%s reads in the Chinese of the app', (_, state, ...rows) => {
    // Label and value stay together as a pair, so a right value under a wrong label does not pass;
    // the order of the rows is not checked.
    const described = describeState(state as LightState).map((row) => [row.label, row.value]);
    for (const row of rows) expect(described).toContainEqual(row);
  });
});

/**
 * Group and entry count from 1, as in 3/8 for the eighth entry of the third group; 0/0 stands for
 * no source.
 */
function sourceState(group: number, entry: number): LightState {
  const state = initialLightState();
  return { ...state, mode: 'source', source: { ...state.source, group, entry } };
}

function effectState(effect: number): LightState {
  const state = initialLightState();
  return { ...state, mode: 'effect', effect: { ...state.effect, effect } };
}
