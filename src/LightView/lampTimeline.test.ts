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

/** A layer's opacity at an offset, as the browser plays the keyframes (linear between them). */
function opacityAt(keyframes: LampTimeline['layers'][number]['keyframes'], offset: number): number {
  const after = keyframes.findIndex((k) => k.offset >= offset - 1e-9);
  if (after <= 0) return keyframes[Math.max(0, after)].opacity;
  const [a, b] = [keyframes[after - 1], keyframes[after]];
  return b.offset === a.offset ? b.opacity : a.opacity + ((b.opacity - a.opacity) * (offset - a.offset)) / (b.offset - a.offset);
}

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
  it.each(EffectCatalogue.map((e) => e.english).filter((name) => name !== 'Multicolor cycle'))(
    '%s shows at every frame the colour and level the lamp drawn frame by frame would',
    (name) => {
      const state = running(byName(name));
      const start = 3.7;
      const seconds = 4;
      const timeline = lampTimeline(state, start, seconds);
      const pace = shownSpeedFactor(state.effect.effect, state.effect.speed);
      for (let i = 0; i <= seconds * SAMPLES_PER_SECOND; i++) {
        const look = renderColour(state, { effectTime: start + (i / SAMPLES_PER_SECOND) * pace });
        const want = look.lit ? rgb(look.colour).map((c) => c * look.level ** (1 / 2.2)) : [0, 0, 0];
        const shown = shownAt(timeline, i / (seconds * SAMPLES_PER_SECOND));
        // Within a keyframe left out on a straight run: far below one step of an 8-bit colour.
        for (const k of [0, 1, 2]) expect(shown[k]).toBeCloseTo(want[k], 2);
      }
    },
  );

  it.each([100, 0])(
    'a colour cycle at speed %i, with more colours than layers, is mixed from neighbouring layers at its level',
    (speed) => {
      const state = running(byName('Multicolor cycle'), speed);
      const timeline = lampTimeline(state, 0);
      expect(timeline.layers.length).toBeLessThanOrEqual(MOST_LAYERS);
      const pace = shownSpeedFactor(state.effect.effect, state.effect.speed);
      const samples = timeline.durationMs / (1000 / SAMPLES_PER_SECOND);
      for (let i = 0; i <= samples; i += 7) {
        const look = renderColour(state, { effectTime: (i / SAMPLES_PER_SECOND) * pace });
        const want = look.lit ? rgb(look.colour).map((c) => c * look.level ** (1 / 2.2)) : [0, 0, 0];
        const shown = shownAt(timeline, i / samples);
        for (const k of [0, 1, 2]) expect(Math.abs(shown[k] - want[k])).toBeLessThan(0.08);
      }
    },
  );

  it('flashes at most three times in any second at the fastest speed, as the flash guard allows', () => {
    for (const entry of EffectCatalogue) {
      const timeline = lampTimeline(running(Number(entry.num)), 0, 8);
      const steps = 8 * SAMPLES_PER_SECOND;
      const bright = Array.from({ length: steps + 1 }, (_, i) => Math.max(...shownAt(timeline, i / steps)));
      const rises = bright.flatMap((level, i) => (i > 0 && bright[i - 1] < 0.5 && level >= 0.5 ? [i] : []));
      for (const [k, at] of rises.entries()) {
        const later = rises[k + 3];
        if (later !== undefined) expect(later - at, entry.english).toBeGreaterThanOrEqual(SAMPLES_PER_SECOND);
      }
    }
  });
});
