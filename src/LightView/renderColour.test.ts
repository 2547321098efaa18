/*
 * Checks the colour, glow and timing that the lamp face shows for each mode of the light. Most
 * tests build a state with lightIn, pass it through renderColour and read the resulting hex back
 * as channels or a hue, compared with ranges so that small changes to the colour model still pass.
 * The flash tests go to effectAt directly, turn its output into a luminance over time, and count
 * swings with swingTimes and mostInASecond. Those for a changing speed also carry an EffectClock
 * through the samples, which must be called in time order because it accumulates effect time.
 */
import { converter } from 'culori';
import { luminance } from '../catalogues/colourScience';
import { LeeCatalogue } from '../catalogues/lee';
import { RoscoCatalogue } from '../catalogues/rosco';
import { initialLightState, type LightMode, type LightState } from '../protocol/LightState';
import { EffectClock, effectAt, speedFactor } from './effectLook';
import { renderColour } from './renderColour';

const toRgb = converter('rgb');
const toHsl = converter('hsl');

type Patch = {
  [K in keyof LightState]?: LightState[K] extends object ? Partial<LightState[K]> : LightState[K];
};

/** A light that last received a frame of this mode, with the given values over the defaults. */
function lightIn(mode: LightMode, patch: Patch = {}): LightState {
  const state = initialLightState();
  const merged = { ...state, mode } as LightState;
  // The merge goes one level deep: an object in the patch is laid over the defaults of its mode,
  // while an array or a plain value replaces the default whole. Spreading the emitter levels into
  // an object would lose the array methods that renderColour calls on them.
  for (const [key, value] of Object.entries(patch)) {
    const current = (state as unknown as Record<string, unknown>)[key];
    (merged as unknown as Record<string, unknown>)[key] =
      Array.isArray(value) || typeof value !== 'object' ? value : { ...(current as object), ...value };
  }
  return merged;
}

/**
 * Gives the gamma-encoded sRGB channels, 0 to 1. A string culori cannot parse throws with the
 * string itself, so the failure names the bad colour.
 */
function channels(hex: string) {
  const c = toRgb(hex);
  if (!c) throw new Error(hex);
  return { r: c.r, g: c.g, b: c.b };
}

/**
 * A grey has no hue in culori. NaN fails every range check, so a colour that came out grey cannot
 * pass a hue test by accident.
 */
function hueOf(hex: string): number {
  return toHsl(hex)?.h ?? Number.NaN;
}

/**
 * The state holds hundreds of kelvin, so 5600 becomes 56. A gm of 100 is the neutral middle, where
 * gmToDuv gives no shift.
 */
const cct = (kelvin: number, gm = 100, outputType = 0, brightness = 100) =>
  lightIn('cct', { cct: { brightness, hundredsOfKelvin: kelvin / 100, gm, outputType } });

describe('white light by colour temperature', () => {
  it.each([
    [
      '2000 K is a warm orange',
      2000,
      (c: { r: number; g: number; b: number }) => c.r > 0.95 && c.g < 0.7 && c.b < 0.2,
    ],
    [
      '3200 K is warm white',
      3200,
      (c: { r: number; g: number; b: number }) => c.r > 0.95 && c.b < c.g && c.b > 0.3,
    ],
    ['6500 K is near white', 6500, (c: { r: number; g: number; b: number }) => Math.min(c.r, c.g, c.b) > 0.9],
    ['10000 K is bluish', 10000, (c: { r: number; g: number; b: number }) => c.b > 0.99 && c.r < 0.85],
  ])('%s', (_, kelvin, check) => {
    const look = renderColour(cct(kelvin));
    expect(look.lit).toBe(true);
    expect(check(channels(look.colour))).toBe(true);
  });

  // Shifts of 0, 100 and 200 become distances of +0.02, 0 and -0.02 off the white line. Output
  // type 0 adds the same 0.002 to all three, which leaves their order alone.
  it('moves greener below 100 on the G/M shift and more magenta above', () => {
    const green = channels(renderColour(cct(5600, 0)).colour);
    const neutral = channels(renderColour(cct(5600, 100)).colour);
    const magenta = channels(renderColour(cct(5600, 200)).colour);
    const greenness = (c: { r: number; g: number; b: number }) => c.g - (c.r + c.b) / 2;
    expect(greenness(green)).toBeGreaterThan(greenness(neutral));
    expect(greenness(neutral)).toBeGreaterThan(greenness(magenta));
  });

  it('tells the two output types apart only slightly', () => {
    const bright = renderColour(cct(5600, 100, 0));
    const faithful = renderColour(cct(5600, 100, 1));
    expect(bright.face).not.toBe(faithful.face);
    const a = channels(bright.colour);
    const b = channels(faithful.colour);
    expect(Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b))).toBeLessThan(0.05);
    expect(faithful.level).toBeLessThan(bright.level);
    // The second output type glows at 0.88 of the first, inside the 0.8 to 1 band checked here.
    expect(faithful.level).toBeGreaterThan(0.8 * bright.level);
  });

  it('shows a temperature outside the light range at its nearest end', () => {
    // The CCT panel sends temperature 0 until the user first sets one.
    expect(renderColour(cct(0)).colour).toBe(renderColour(cct(2000)).colour);
    expect(renderColour(cct(25500)).colour).toBe(renderColour(cct(10000)).colour);
  });

  it('dims the face with brightness but keeps the colour', () => {
    const full = renderColour(cct(5600, 100, 0, 100));
    const half = renderColour(cct(5600, 100, 0, 50));
    // Brightness enters only the level and the face, so the hex of the full-output colour must
    // match exactly while the level falls from 1 to 0.5.
    expect(half.colour).toBe(full.colour);
    expect(half.level).toBeCloseTo(full.level / 2);
    expect(channels(half.face).g).toBeLessThan(channels(full.face).g);
  });
});

describe('colour by hue and saturation', () => {
  it.each([
    [0, 100, 0],
    [120, 100, 120],
    [240, 100, 240],
    [300, 60, 300],
  ])('hue %i at saturation %i shows hue %i', (hue, saturation, shown) => {
    const look = renderColour(lightIn('hsi', { hsi: { brightness: 100, hue, saturation } }));
    // Zero digits allows a difference of just under half a degree, which absorbs the rounding of
    // the colour to 8-bit hex channels.
    expect(hueOf(look.colour)).toBeCloseTo(shown, 0);
  });

  it('is white at saturation 0 and the hue 360 equals 0', () => {
    expect(renderColour(lightIn('hsi', { hsi: { brightness: 100, hue: 77, saturation: 0 } })).colour).toBe(
      '#ffffff',
    );
    const at = (hue: number) =>
      renderColour(lightIn('hsi', { hsi: { brightness: 100, hue, saturation: 100 } })).colour;
    expect(at(360)).toBe(at(0));
  });
});

describe('gels over a base white', () => {
  // The base is an index into the base whites: 1 is 3200 K, 2 is 5600 K and 3 is 6500 K.
  const gel = (brand: number, base: number, position: number) =>
    renderColour(lightIn('gel', { gel: { brightness: 100, brand, base, gel: position } }));
  // Gel positions count from 1 straight through all groups of a catalogue. A title that is not
  // found gives -1 + 1 = 0, which means no gel, so a mistyped title would test the bare base
  // white.
  const positionOf = (brand: number, title: string) => {
    const groups = brand === 0 ? RoscoCatalogue : LeeCatalogue;
    const titles = groups.flatMap((group) => (group.detail ?? []).map((entry) => entry.title));
    return titles.indexOf(title) + 1;
  };
  const blueness = (hex: string) => channels(hex).b - channels(hex).r;

  it('shows the bare base white when no gel is chosen or the position is past the catalogue', () => {
    // Output type 1 is the one to compare with, because it adds no offset from the white line,
    // just as the bare base has none. Only colours are compared, so its lower level does not
    // matter.
    expect(gel(0, 1, 0).colour).toBe(renderColour(cct(3200, 100, 1)).colour);
    // ROSCO ends at 122; a LEE position carried over by a brand change is no ROSCO gel.
    expect(gel(0, 1, 150).colour).toBe(gel(0, 1, 0).colour);
  });

  it.each([
    ['ROSCO 3202 full blue', 0, '3202'],
    ['LEE 201 full blue', 1, '201'],
  ])('%s cools a 3200 K base', (_, brand, title) => {
    const base = 1;
    expect(blueness(gel(brand, base, positionOf(brand, title)).colour)).toBeGreaterThan(
      blueness(gel(brand, base, 0).colour) + 0.3,
    );
  });

  // Base 2 is 5600 K, and a full orange should bring it near the 3200 K white. The comparison
  // leaves room for the gel not matching that white exactly.
  it('warms a daylight base through ROSCO 3407 full orange towards tungsten', () => {
    const warmed = channels(gel(0, 2, positionOf(0, '3407')).colour);
    const tungsten = channels(renderColour(cct(3200)).colour);
    expect(warmed.b).toBeLessThan(0.7);
    expect(Math.abs(warmed.b - tungsten.b)).toBeLessThan(0.15);
  });

  it.each([
    ['LEE 106 primary red', 1, '106', 0],
    ['LEE 124 dark green', 1, '124', 150],
    ['ROSCO Cinelux 91 primary green', 0, '91', 140],
    ['ROSCO CalColor 4290 blue', 0, '4290', 225],
    ['ROSCO Storaro 2001 red', 0, '2001', 0],
  ])('%s reads as its colour on a 6500 K base', (_, brand, title, hue) => {
    const look = gel(brand, 3, positionOf(brand, title));
    const shown = hueOf(look.colour);
    // Takes the shorter way round the hue circle: a red shown at 355 against a target of 0 is 5
    // degrees away, not 355.
    const distance = Math.min(Math.abs(shown - hue), 360 - Math.abs(shown - hue));
    expect(distance).toBeLessThan(25);
  });

  it('switches catalogue with the brand at the same position', () => {
    // Position 40: ROSCO 4330 (cyan) and LEE 02 (rose pink).
    expect(hueOf(gel(0, 3, 40).colour)).toBeGreaterThan(160);
    expect(hueOf(gel(0, 3, 40).colour)).toBeLessThan(210);
    expect(hueOf(gel(1, 3, 40).colour)).toBeGreaterThan(290);
  });
});

describe('emulated sources', () => {
  const source = (group: number, entry: number) =>
    renderColour(lightIn('source', { source: { brightness: 100, group, entry } }));

  it.each([
    ['low-pressure sodium is orange-yellow', 3, 3, 30, 48],
    ['high-pressure sodium is orange', 3, 2, 20, 40],
    ['mercury vapour is blue-green', 3, 4, 150, 185],
    ['the blue glow stick is blue', 4, 15, 210, 235],
    ['the green glow stick is green', 4, 16, 100, 130],
    ['the violet glow stick is violet', 4, 20, 255, 285],
    ['the road flare is red', 4, 10, 350, 365],
  ])('%s', (_, group, entry, low, high) => {
    const hue = hueOf(source(group, entry).colour);
    // The road flare's range crosses 360, so a hue of 3 is counted as 363. The margin of 10 keeps
    // a hue just under the range where it is, so a near miss fails at its own value.
    const wrapped = hue < low - 10 ? hue + 360 : hue;
    expect(wrapped).toBeGreaterThanOrEqual(low);
    expect(wrapped).toBeLessThanOrEqual(high);
  });

  it('shows tungsten warm, daylight near white and a monitor blue-white', () => {
    const tungsten = channels(source(1, 1).colour);
    expect(tungsten.r).toBeGreaterThan(tungsten.b + 0.4);
    const sun = channels(source(4, 4).colour);
    expect(Math.min(sun.r, sun.g, sun.b)).toBeGreaterThan(0.9);
    const monitor = channels(source(4, 7).colour);
    expect(monitor.b).toBeGreaterThan(monitor.r);
  });

  // Entry 21 of group 4 is the first after the violet glow stick at 20. A pair the source table
  // lacks gives the unlit look rather than a substitute colour.
  it.each([
    [0, 0],
    [5, 1],
    [1, 10],
    [4, 21],
  ])('group %i entry %i is no source and leaves the lamp dark', (group, entry) => {
    expect(source(group, entry).lit).toBe(false);
  });
});

describe('the six emitters', () => {
  // The levels run red, green, blue, amber, lime, cyan, then three channels that drive no emitter.
  const mix = (levels: number[]) => renderColour(lightIn('individual', { individual: levels }));

  it.each([
    ['red', [100, 0, 0, 0, 0, 0, 0, 0, 0], 0, 12],
    ['green', [0, 100, 0, 0, 0, 0, 0, 0, 0], 100, 140],
    ['blue', [0, 0, 100, 0, 0, 0, 0, 0, 0], 220, 250],
    ['amber', [0, 0, 0, 100, 0, 0, 0, 0, 0], 25, 50],
    ['cyan', [0, 0, 0, 0, 0, 100, 0, 0, 0], 150, 200],
  ])('%s alone shows its hue', (_, levels, low, high) => {
    const hue = hueOf(mix(levels).colour);
    expect(hue).toBeGreaterThanOrEqual(low);
    expect(hue).toBeLessThanOrEqual(high);
  });

  it('mixes red and green towards yellow and glows as strongly as the strongest emitter', () => {
    const look = mix([100, 30, 0, 0, 0, 0, 0, 0, 0]);
    expect(hueOf(look.colour)).toBeGreaterThan(15);
    expect(hueOf(look.colour)).toBeLessThan(70);
    // The level is the maximum and not the sum: 40 and 20 give 0.4, not 0.6.
    expect(mix([40, 20, 0, 0, 0, 0, 0, 0, 0]).level).toBeCloseTo(0.4);
  });

  it('lights nothing from the three further channels alone', () => {
    expect(mix([0, 0, 0, 0, 0, 0, 100, 100, 100]).lit).toBe(false);
  });
});

describe('an unlit lamp', () => {
  // Darkness is reached by three routes: no mode frame yet, a level of 0, and an effect number
  // outside 1 to 15, with 0 and 16 as the nearest values on either side.
  it.each<[string, LightState]>([
    ['before any mode frame', initialLightState()],
    ['CCT at brightness 0', cct(5600, 100, 0, 0)],
    ['HSI at brightness 0', lightIn('hsi', { hsi: { brightness: 0, hue: 120, saturation: 100 } })],
    ['a gel at brightness 0', lightIn('gel', { gel: { brightness: 0, brand: 1, base: 2, gel: 75 } })],
    ['a source at brightness 0', lightIn('source', { source: { brightness: 0, group: 3, entry: 3 } })],
    ['an effect at brightness 0', lightIn('effect', { effect: { brightness: 0, speed: 50, effect: 13 } })],
    ['all emitters at 0', lightIn('individual', { individual: [0, 0, 0, 0, 0, 0, 0, 0, 0] })],
    ['effect number 0', lightIn('effect', { effect: { brightness: 100, speed: 50, effect: 0 } })],
    ['effect number 16', lightIn('effect', { effect: { brightness: 100, speed: 50, effect: 16 } })],
  ])('%s', (_, state) => {
    const look = renderColour(state);
    expect(look.lit).toBe(false);
    expect(look.face).toBe('#000000');
  });
});

/**
 * Counts swings of the face's luminance by at least a tenth of full white, with hysteresis, over
 * samples 5 ms apart; a flash is a swing up and a swing down.
 */
function swingTimes(sample: (ms: number) => number, fromMs: number, toMs: number, stepMs = 5): number[] {
  const times: number[] = [];
  // The running extremes since the last counted swing. Changes are measured against them and not
  // against the previous sample, so a slow fade counts once it has covered a tenth.
  let high = sample(fromMs);
  let low = high;
  // Zero means no swing yet, so the first may go either way; after that, up and down must
  // alternate. Samples 0, 1, 1, 0 give one swing up and one down, which is one flash.
  let direction = 0;
  for (let t = fromMs; t <= toMs; t += stepMs) {
    const y = sample(t);
    high = Math.max(high, y);
    low = Math.min(low, y);
    if (direction >= 0 && high - y >= 0.1) {
      times.push(t);
      direction = -1;
      low = y;
    } else if (direction <= 0 && y - low >= 0.1) {
      times.push(t);
      direction = 1;
      high = y;
    }
  }
  return times;
}

/**
 * Samples 30 s at full brightness. An effect number that gives no moment counts as dark.
 */
function mostSwingsInASecond(effect: number, speed: number, flashGuard: boolean): number {
  const sample = (ms: number) => {
    const m = effectAt(effect, speed, ms, { flashGuard });
    return m ? luminance(m.colour) * m.level : 0;
  };
  return mostInASecond(swingTimes(sample, 0, 30_000));
}

/** The most swings in any one-second window of these swing times. */
function mostInASecond(times: readonly number[]): number {
  let most = 0;
  // The fullest window can be taken to start at a swing, so trying each swing as the start is
  // enough. The end is exclusive: times 0, 400 and 1000 give 2, since 1000 falls outside the
  // window from 0. No swings give 0.
  for (let i = 0; i < times.length; i++) {
    let j = i;
    while (j < times.length && times[j] < times[i] + 1000) j++;
    most = Math.max(most, j - i);
  }
  return most;
}

/**
 * The lamp while the speed is stepped by keys: 20 steps 120 ms apart, starting when the page has
 * been open 20 s, at full brightness, drawn at 60 frames a second as the lamp draws it. `steadyPace`
 * draws it as page time times pace instead, the way that jumped at every step.
 */
function sweptSwings(effect: number, speeds: readonly number[], steadyPace = false): number {
  const clock = new EffectClock();
  const start = 20_000;
  // Each speed holds for 120 ms, so 250 ms into the sweep the third one applies. The index stops
  // at the last speed, which then holds for the extra second.
  const speedAt = (ms: number) => speeds[Math.min(speeds.length - 1, Math.floor((ms - start) / 120))];
  const sample = (ms: number) => {
    const speed = speedAt(ms);
    // The clock must advance on each sample, since it adds up time at the pace that held since the
    // previous call. swingTimes samples the start twice, which adds no time.
    const effectTime = clock.at(ms, effect, speed);
    const m = effectAt(effect, speed, ms, steadyPace ? {} : { effectTime });
    return m ? luminance(m.colour) * m.level : 0;
  };
  // A frame every 1000/60 ms through the sweep and a second beyond it.
  return mostInASecond(swingTimes(sample, start, start + speeds.length * 120 + 1000, 1000 / 60));
}

describe('the flash guard while the speed changes', () => {
  const everyEffect = Array.from({ length: 15 }, (_, i) => i + 1);
  const up = Array.from({ length: 21 }, (_, i) => i * 5);
  const down = [...up].reverse();
  // Steps of one from 80 to 100 cover small changes at the fast end, beside the two coarse sweeps
  // in steps of 5 over the whole range.
  const byOnes = Array.from({ length: 21 }, (_, i) => 80 + i);

  it.each(everyEffect)('effect %i stays within three flashes in every second of a speed sweep', (effect) => {
    const worst = Math.max(...[up, down, byOnes].map((speeds) => sweptSwings(effect, speeds)));
    // Six swings are three flashes, each being one swing up and one down.
    expect(worst).toBeLessThanOrEqual(6);
  });

  it('catches the fault it guards against: page time times pace flashes a sweep too fast', () => {
    // Multiplying the whole page time by the pace moves the effect by 20 s times the change at
    // each step: a pace 0.1 higher would jump it 2 s ahead. This also shows that the sweep can
    // detect too many flashes.
    const worst = Math.max(...[up, down, byOnes].map((speeds) => sweptSwings(6, speeds, true)));
    expect(worst).toBeGreaterThan(6);
  });

  it('keeps the effect where it stood across a change of speed and of effect', () => {
    const clock = new EffectClock();
    // The first call sets the moment from which time is counted. The next, half a second later,
    // still adds at the pace of speed 0, although it passes speed 100.
    clock.at(20_000, 6, 0);
    const before = clock.at(20_500, 6, 100);
    // Half a second at the old pace, nothing at the new one yet.
    expect(before).toBeCloseTo(0.5 * speedFactor(0), 9);
    expect(clock.at(20_500, 11, 100)).toBe(before);
    // Effect 11 has its pace held to 0.7 at most, so this half second adds no more than 0.35 s of
    // effect time.
    expect(clock.at(21_000, 11, 100)).toBeCloseTo(before + 0.5 * Math.min(speedFactor(100), 0.7), 9);
  });
});

describe('effects on screen', () => {
  const everyEffect = Array.from({ length: 15 }, (_, i) => i + 1);

  it.each(everyEffect)('effect %i flashes at most three times in any second at full speed', (effect) => {
    expect(mostSwingsInASecond(effect, 100, true)).toBeLessThanOrEqual(6);
  });

  it('holds back a strobe that the light itself runs faster', () => {
    // With the guard off, the same effect goes over the limit, so the passing result above comes
    // from the guard and not from sampling that misses flashes.
    expect(mostSwingsInASecond(11, 100, false)).toBeGreaterThan(6);
  });

  it.each(everyEffect)('effect %i changes over time and is steady when motion is reduced', (effect) => {
    const moments = Array.from({ length: 400 }, (_, i) => effectAt(effect, 50, i * 25));
    // Moments are compared as JSON because a Set tells objects apart by identity, and equal
    // moments in separate objects would count as changes.
    expect(new Set(moments.map((m) => JSON.stringify(m))).size).toBeGreaterThan(1);
    const steady = Array.from({ length: 40 }, (_, i) =>
      effectAt(effect, 50, i * 250, { reducedMotion: true }),
    );
    expect(new Set(steady.map((m) => JSON.stringify(m))).size).toBe(1);
    // A lamp that stayed dark would also be steady, so the level has to be above 0.
    expect(steady[0]?.level).toBeGreaterThan(0);
  });

  it('sends SOS in Morse timing: dots of one unit, dashes of three, gaps of one, three and seven', () => {
    // Speed 0 runs slowest, well under the flash guard, with a unit of 0.8 s.
    const unitMs = 200 / speedFactor(0);
    const runs: number[] = [];
    // Sampling in the middle of each unit keeps clear of the edges, where rounding could put a
    // sample in the neighbouring unit.
    let current = effectAt(4, 0, unitMs / 2)?.level;
    let length = 0;
    // One whole message is 34 units: 5 for each S, 11 for the O, two letter gaps of 3 and the
    // closing gap of 7.
    for (let t = unitMs / 2; t < 34 * unitMs; t += unitMs) {
      const level = effectAt(4, 0, t)?.level;
      if (level === current) length++;
      else {
        runs.push(length);
        current = level;
        length = 1;
      }
    }
    // The last gap has no change after it within the loop, so its run is added here.
    runs.push(length);
    // Runs alternate between lit and dark, beginning lit. The 3 after the first five runs is the
    // gap between letters, and the next 3 is the first dash.
    expect(runs).toEqual([1, 1, 1, 1, 1, 3, 3, 1, 3, 1, 3, 3, 1, 1, 1, 1, 1, 7]);
  });

  it('runs faster at a higher speed', () => {
    // The multicolour cycle is smooth: compare how far its hue travels in one second.
    const hueAt = (speed: number, ms: number) =>
      hueOf(
        renderColour(lightIn('effect', { effect: { brightness: 100, speed, effect: 9 } }), { timeMs: ms })
          .colour,
      );
    // Adding 360 before the remainder handles a hue that passes red: from 350 to 10 is 20 degrees.
    // This holds only while the hue travels less than one full turn in the second.
    const travelled = (speed: number) => (hueAt(speed, 1000) - hueAt(speed, 0) + 360) % 360;
    expect(travelled(100)).toBeGreaterThan(travelled(0) * 4);
  });
});
