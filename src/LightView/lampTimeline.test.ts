/*
 * Replays the layers and keyframes that `lampTimeline` plans and compares them with
 * `renderColour`, which gives the look at a single moment. The helpers do the browser's part in
 * plain arithmetic: an offset picks each layer's opacity, and the layers are blended in order over
 * black. Effects that change in steps must match at every sample, while drifting ones may lag by a
 * few. Effect time runs at the factor from `shownSpeedFactor`, so comparisons with `renderColour`
 * scale screen time by it.
 */
import { EffectCatalogue } from '../catalogues/effects';
import { initialLightState, type LightState } from '../protocol/LightState';
import { shownSpeedFactor } from './effectLook';
import { type LampTimeline, lampTimeline, MOST_LAYERS, SAMPLES_PER_SECOND } from './lampTimeline';
import { renderColour } from './renderColour';

const running = (effect: number, speed = 100, brightness = 100): LightState => ({
  ...initialLightState(),
  mode: 'effect',
  effect: { effect, speed, brightness },
});

const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);

/** A layer's opacity at an offset, as the browser plays the keyframes: each holds until the next. */
function opacityAt(keyframes: LampTimeline['layers'][number]['keyframes'], offset: number): number {
  let value = keyframes[0]?.opacity ?? 0;
  // Keyframes come in rising offset, so the last one reached wins. The 1e-9 lets an offset that
  // rounding put just under its keyframe still count as having reached it.
  for (const k of keyframes) if (k.offset <= offset + 1e-9) value = k.opacity;
  return value;
}

/** Moments whose look the lamp may show no later than 1/20 s after: the effects that drift. */
const drifting = ['Candle', 'Fireworks', 'Multicolor cycle'];

/** What the stacked layers show over a black face at an offset: each drawn over the ones before. */
function shownAt(timeline: LampTimeline, offset: number): number[] {
  return timeline.layers.reduce(
    (under, layer) => {
      const alpha = opacityAt(layer.keyframes, offset);
      return rgb(layer.colour).map((c, k) => under[k] * (1 - alpha) + c * alpha);
    },
    [0, 0, 0],
  );
}

const byName = (name: string) => Number(EffectCatalogue.find((e) => e.english === name)?.num);

describe('an effect played by the browser on the lamp', () => {
  it.each(EffectCatalogue.map((e) => e.english).filter((name) => !drifting.includes(name)))(
    '%s shows at every frame the colour and level the lamp drawn frame by frame would',
    (name) => {
      const state = running(byName(name));
      const start = 3.7;
      const seconds = 4;
      const timeline = lampTimeline(state, start, seconds);
      const pace = shownSpeedFactor(state.effect.effect, state.effect.speed);
      for (let i = 0; i <= seconds * SAMPLES_PER_SECOND; i++) {
        // At a pace of 0.5, sample 60 is one second on screen but half a second of the effect, so
        // it is compared with the look at 4.2.
        const look = renderColour(state, { effectTime: start + (i / SAMPLES_PER_SECOND) * pace });
        // The level is light output while screen values are gamma encoded: level 0.5 scales each
        // channel by about 0.73. An unlit look is black whatever colour it carries.
        const want = look.lit ? rgb(look.colour).map((c) => c * look.level ** (1 / 2.2)) : [0, 0, 0];
        const shown = shownAt(timeline, i / (seconds * SAMPLES_PER_SECOND));
        // Within a keyframe left out on a straight run: far below one step of an 8-bit colour.
        for (const k of [0, 1, 2]) expect(shown[k]).toBeCloseTo(want[k], 2);
      }
    },
  );

  it.each(drifting.filter((name) => name !== 'Multicolor cycle'))(
    '%s shows each frame a look the lamp drawn frame by frame showed within the last 1/20 s, and each step in its frame',
    (name) => {
      const state = running(byName(name));
      const timeline = lampTimeline(state, 1.3);
      const pace = shownSpeedFactor(state.effect.effect, state.effect.speed);
      const samples = timeline.durationMs / (1000 / SAMPLES_PER_SECOND);
      const wanted = Array.from({ length: samples + 1 }, (_, i) => {
        const look = renderColour(state, { effectTime: 1.3 + (i / SAMPLES_PER_SECOND) * pace });
        return look.lit ? rgb(look.colour).map((c) => c * look.level ** (1 / 2.2)) : [0, 0, 0];
      });
      const near = (a: number[], b: number[], by: number) => a.every((c, k) => Math.abs(c - b[k]) < by);
      for (let i = 0; i <= samples; i++) {
        const shown = shownAt(timeline, i / samples);
        // 60 / 20 is 3 samples, so this holds the current look and up to three before it: looks 7
        // to 10 at sample 10, looks 0 to 2 at sample 2.
        const recent = wanted.slice(Math.max(0, i - SAMPLES_PER_SECOND / 20), i + 1);
        expect(recent.some((want) => near(shown, want, 5e-3))).toBe(true);
        // A step (a burst starting) is on screen in the frame it comes.
        if (i > 0 && Math.max(...wanted[i].map((c, k) => Math.abs(c - wanted[i - 1][k]))) > 0.3)
          expect(near(shown, wanted[i], 5e-3)).toBe(true);
      }
    },
  );

  it('puts a drifting look on screen at most 20 times a second, where drawing frame by frame took 60', () => {
    const timeline = lampTimeline(running(byName('Multicolor cycle')), 0);
    const moments = new Set(timeline.layers.flatMap((layer) => layer.keyframes.map((k) => k.offset)));
    // For 8 s the limit is 8 * 20 + 2 = 162; the 2 leaves room for the keyframes at both ends.
    expect(moments.size).toBeLessThanOrEqual((timeline.durationMs / 1000) * 20 + 2);
  });

  it.each([100, 0])(
    'a colour cycle at speed %i, with more colours than layers, is mixed from neighbouring layers at its level',
    (speed) => {
      const state = running(byName('Multicolor cycle'), speed);
      const timeline = lampTimeline(state, 0);
      // Past 48 colours the planner spreads them evenly over the layers: of 95 colours, the second
      // stands at 1 * 47 / 94 = 0.5, half way between the first two layers.
      expect(timeline.layers.length).toBeLessThanOrEqual(MOST_LAYERS);
      const pace = shownSpeedFactor(state.effect.effect, state.effect.speed);
      const samples = timeline.durationMs / (1000 / SAMPLES_PER_SECOND);
      for (let i = 0; i <= samples; i += 7) {
        const look = renderColour(state, { effectTime: (i / SAMPLES_PER_SECOND) * pace });
        const want = look.lit ? rgb(look.colour).map((c) => c * look.level ** (1 / 2.2)) : [0, 0, 0];
        const shown = shownAt(timeline, i / samples);
        // Mixed from two layers, and up to 1/20 s behind.
        for (const k of [0, 1, 2]) expect(Math.abs(shown[k] - want[k])).toBeLessThan(0.12);
      }
    },
  );

  it('flashes at most three times in any second at the fastest speed, as the flash guard allows', () => {
    for (const entry of EffectCatalogue) {
      const timeline = lampTimeline(running(Number(entry.num)), 0, 8);
      const steps = 8 * SAMPLES_PER_SECOND;
      const bright = Array.from({ length: steps + 1 }, (_, i) => Math.max(...shownAt(timeline, i / steps)));
      // A flash counts where the brightest channel crosses 0.5 upwards, so one that stays bright
      // counts once, and a lamp already bright at sample 0 does not count.
      const rises = bright.flatMap((level, i) => (i > 0 && bright[i - 1] < 0.5 && level >= 0.5 ? [i] : []));
      for (const [k, at] of rises.entries()) {
        // The fourth flash must start at least 60 samples after the first: rises at 10, 20, 30 and
        // 70 pass, but with the last at 69 they fail.
        const later = rises[k + 3];
        if (later !== undefined) expect(later - at, entry.english).toBeGreaterThanOrEqual(SAMPLES_PER_SECOND);
      }
    }
  });
});
