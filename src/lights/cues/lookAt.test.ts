/*
 * Checks how a fade between two looks is computed and which commands carry it. Tables of look
 * pairs go through `lookAt` at a fixed progress, and through `blendable` and `commandsFor`, which
 * decide between a blend and a dip, and between one command and the whole mode. The looks are
 * plain records built on the panel's snapshot, so no light is needed.
 */
import type { LightRecord, Look } from '../../protocol/LightRecord';
import { DataManager } from '../../Tools/DataManager';
import { blendable, commandsFor, lookAt } from './lookAt';

/**
 * Fields a case leaves out come from the same snapshot on both sides, so two looks differ only in
 * what the case names.
 */
const look = (fields: Partial<LightRecord>): Look => ({ ...DataManager.snapshot(), ...fields });

describe('lookAt', () => {
  // 2000 K and 10000 K are 500 and 100 mireds: half way is 300, so 3333 K, where a straight line
  // in kelvin would give 6000.
  const warm = look({ functionIndex: 0, lightValue: 10, tempValue: 2000, rgValue: 80 });
  const cool = look({ functionIndex: 0, lightValue: 90, tempValue: 10000, rgValue: 120 });
  // For the dips, the share left at 0.25 is 1 - 2 × 0.25 = 0.5, so 80 shows as 40; at 0.75 the new
  // look is at 2 × 0.75 - 1 = 0.5.
  it.each([
    [
      'CCT half way: kelvin at the middle in mireds, brightness and G/M in a line',
      warm,
      cool,
      0.5,
      { tempValue: 3333, lightValue: 50, rgValue: 100 },
    ],
    [
      'HSI 350° to 30° goes through 0°, saturation in a line',
      look({ functionIndex: 1, hueValue: 350, saturationValue: 0 }),
      look({ functionIndex: 1, hueValue: 30, saturationValue: 100 }),
      0.25,
      { hueValue: 0, saturationValue: 25 },
    ],
    [
      'HSI 30° to 350° goes back through 0°',
      look({ functionIndex: 1, hueValue: 30 }),
      look({ functionIndex: 1, hueValue: 350 }),
      0.75,
      { hueValue: 0 },
    ],
    [
      'emitters each in a line',
      look({ functionIndex: 5, color1: 0, color6: 100 }),
      look({ functionIndex: 5, color1: 100, color6: 0 }),
      0.3,
      { color1: 30, color6: 70 },
    ],
    [
      'another gel: the old one dimmed at a quarter',
      look({ functionIndex: 2, lightValue: 80, filterValue: 1 }),
      look({ functionIndex: 2, lightValue: 40, filterValue: 2 }),
      0.25,
      { filterValue: 1, lightValue: 40 },
    ],
    [
      'another mode: the new one risen at three quarters',
      look({ functionIndex: 4, lightValue: 80 }),
      look({ functionIndex: 1, lightValue: 40, hueValue: 200 }),
      0.75,
      { functionIndex: 1, lightValue: 20, hueValue: 200 },
    ],
    [
      'Individual Colour into another mode dims its emitters',
      look({ functionIndex: 5, color1: 100, color2: 50 }),
      look({ functionIndex: 0, lightValue: 40 }),
      0.25,
      { functionIndex: 5, color1: 50, color2: 25 },
    ],
  ])('%s', (_, from, to, progress, expected) => {
    expect(lookAt(from, to, progress)).toMatchObject(expected);
  });

  it('is the cue’s look itself at the end, even a stored value outside a control’s range', () => {
    const to = look({ functionIndex: 0, lightValue: 150, tempValue: 1500 });
    // `toBe` asks for the same object: progress 1 returns before any value is held within its
    // range, so 150 stays.
    expect(lookAt(warm, to, 1)).toBe(to);
    expect(lookAt(warm, to, 0.999).lightValue).toBe(100);
  });

  it('starts from the look a light has: at 0 it shows the same values', () => {
    expect(lookAt(warm, cool, 0)).toMatchObject({ lightValue: 10, tempValue: 2000, rgValue: 80 });
  });

  // Blending and commands are decided apart: another `lightSource` cannot blend, yet its mode
  // stays, so the last command is enough.
  it.each([
    [{ functionIndex: 0, tempType: 0 }, { functionIndex: 0, tempType: 1 }, false, ['tempType', 'temp']],
    [{ functionIndex: 0 }, { functionIndex: 0, lightValue: 3 }, true, ['temp']],
    [
      { functionIndex: 3, lightSource: '0102' },
      { functionIndex: 3, lightSource: '0103' },
      false,
      ['lightSource'],
    ],
    [
      { functionIndex: 4, effectValue: 2 },
      { functionIndex: 4, effectValue: 2, speedValue: 9 },
      true,
      ['effect'],
    ],
    [{ functionIndex: 1 }, { functionIndex: 2 }, false, ['filter']],
  ] as const)('%o to %o: blendable %s, sent as %o', (from, to, canBlend, kinds) => {
    expect(blendable(look(from), look(to))).toBe(canBlend);
    expect(commandsFor(look(from), look(to))).toEqual(kinds);
  });

  it('sends a light whose look is unknown the whole mode', () => {
    expect(commandsFor(undefined, look({ functionIndex: 0 }))).toEqual(['tempType', 'temp']);
  });
});
