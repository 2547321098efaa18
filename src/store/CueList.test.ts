/*
 * Checks that a cue list written by `cueListsText` comes back unchanged through `readCueList`,
 * that one bad part gets the whole list refused, and that typed seconds become tenths within the
 * limits. Each refusal case alters one field of the same valid list, so nothing else can cause the
 * refusal.
 */
import { type LightRecord, recordText } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';
import { type CueList, cueListsText, readCueList, tenthsOf } from './CueList';

/**
 * The given fields are spread last, so they win over the snapshot's.
 */
const look = (fields: Partial<LightRecord>) => ({ ...DataManager.snapshot(), ...fields });

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('cue lists as stored', () => {
  const record = recordText(look({ functionIndex: 1, hueValue: 120 }));
  const light = { deviceId: 'aa:01', name: 'Key', record };
  // The first fade sits exactly on the 6,000 limit; a follow of 0 must survive, since only an
  // undefined one is left out when stored.
  const list: CueList = {
    name: 'Sunrise',
    cues: [
      { lights: [light], fadeTenths: 6_000, delayTenths: 0 },
      { lights: [light], fadeTenths: 25, delayTenths: 10, followTenths: 0 },
    ],
  };

  it('read back exactly as they were written', () => {
    const [read] = JSON.parse(cueListsText([list])).map(readCueList);
    expect(read).toEqual(list);
  });

  it.each([
    ['a fade over ten minutes', { ...list, cues: [{ ...list.cues[0], fadeTenths: 6_001 }] }],
    ['a fade not in tenths', { ...list, cues: [{ ...list.cues[0], fadeTenths: 2.5 }] }],
    ['a negative delay', { ...list, cues: [{ ...list.cues[0], delayTenths: -1 }] }],
    ['a follow that is no number', { ...list, cues: [{ ...list.cues[0], followTenths: '5' }] }],
    [
      'a look that does not read',
      { ...list, cues: [{ ...list.cues[0], lights: [{ ...light, record: '{}' }] }] },
    ],
    ['no name', { ...list, name: '' }],
    ['a name with a line break', { ...list, name: 'a\nb' }],
    ['cues that are no list', { ...list, cues: {} }],
  ])('are refused whole with %s', (_, value) => {
    expect(readCueList(JSON.parse(JSON.stringify(value)))).toBeUndefined();
  });

  // 2.54 s gives 25.4, rounded to 25; 601 s gives 6,010, capped at 6,000. NaN needs its own check,
  // as `Math.min` and `Math.max` would pass it through.
  it.each([
    [2.54, 25],
    [-1, 0],
    [601, 6_000],
    [Number.NaN, 0],
  ])('%d s typed is kept as %i tenths', (seconds, tenths) => {
    expect(tenthsOf(seconds)).toBe(tenths);
  });
});
