/*
 * Checks how virtualLightsFor turns a query string into a list of lights, from the count it
 * settles on to their names and ids.
 */
import { describe, expect, it } from 'vitest';
import { virtualLightsFor } from './centrals';

describe('virtualLightsFor', () => {
  // 0 is raised to 1, 9 is cut to 8, and text that is no number falls back to 1.
  it.each([
    ['', 1],
    ['?virtualLights=0', 1],
    ['?virtualLights=many', 1],
    ['?virtualLights=3', 3],
    ['?virtualLights=8', 8],
    ['?virtualLights=9', 8],
  ])('%s offers %i light(s)', (search, count) => {
    expect(virtualLightsFor(search)).toHaveLength(count);
  });

  it('gives each of eight lights a name and a device id of its own', () => {
    const lights = virtualLightsFor('?virtualLights=8');
    expect(new Set(lights.map((light) => light.deviceId)).size).toBe(8);
    expect(lights.map((light) => light.name)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Orvel Virtual Light ${i + 1}`),
    );
  });
});
