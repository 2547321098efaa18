/*
 * Checks that a name given to a light is found by device id in any letter case, falls back to the
 * advertised name, and survives being stored as text and loaded again. The tests share one
 * LightNames object, so each starts by loading the empty text.
 */
import { LIGHT_NAME_MAX, LightNames } from './LightNames';

const light = { deviceId: 'AA:BB:CC:00:00:01', name: 'Orvel Virtual Light 1' };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  LightNames.load('');
});

describe('the names the user gives lights', () => {
  it('name a light by its device id, whatever its case, and a blank name gives it its own back', () => {
    LightNames.rename('aa:bb:cc:00:00:01', '  Key ');
    expect(LightNames.nameOf(light)).toBe('Key');
    LightNames.rename(light.deviceId, '   ');
    expect(LightNames.nameOf(light)).toBe('Orvel Virtual Light 1');
    expect(LightNames.text()).toBe('');
  });

  it('come back from their stored text, a long one cut to a chip', () => {
    LightNames.rename(light.deviceId, 'Fill');
    // Cut on the way in: of 100 letters 24 are kept, so the stored text already holds the short
    // name.
    LightNames.rename('aa:bb:cc:00:00:02', 'B'.repeat(100));
    const stored = LightNames.text();
    // Emptied first, so the names can only come back from the text.
    LightNames.load('');
    LightNames.load(stored);
    expect(LightNames.nameOf(light)).toBe('Fill');
    expect(LightNames.nameOf({ deviceId: 'AA:BB:CC:00:00:02', name: '' })).toHaveLength(LIGHT_NAME_MAX);
  });

  it.each([
    ['not JSON', '[['],
    ['an object', '{"aa:bb:cc:00:00:01":"Key"}'],
    ['pairs of other types', '[[1,"Key"],["aa:bb:cc:00:00:01",2],"x",null]'],
    ['an empty name', '[["aa:bb:cc:00:00:01",""]]'],
  ])('read what cannot be a name (%s) as no name, and never throw', (_case, text) => {
    LightNames.load(text);
    expect(LightNames.nameOf(light)).toBe(light.name);
  });
});
