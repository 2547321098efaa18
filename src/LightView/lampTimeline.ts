import type { LightState } from '../protocol/LightState';
import { shownSpeedFactor } from './effectLook';
import { renderColour } from './renderColour';

/**
 * How long one planned stretch of an effect runs on screen: the first one after a change of the
 * light is short (a drag on the speed slider plans one with every step), those after it long, so
 * the lamp's layers are drawn anew seldom. And how finely an effect is read.
 */
export const FIRST_SECONDS = 1;
export const TIMELINE_SECONDS = 8;
export const SAMPLES_PER_SECOND = 60;
/**
 * The most colour layers a stretch uses: enough for every colour a stretch of the effects that
 * change colour in steps shows; the colours of a smooth cycle are mixed from the two nearest.
 */
export const MOST_LAYERS = 48;

/** A layer's opacity from `offset` (0..1 of the stretch) until the next keyframe's. */
type LampKeyframe = {
  offset: number;
  opacity: number;
  easing: 'steps(1, end)';
};

/** One layer of the lamp: a lit face in one colour, faded in and out. */
interface LampLayer {
  /** The colour at full output, #rrggbb. */
  colour: string;
  keyframes: LampKeyframe[];
}

/** A stretch of an effect as the browser plays it by itself: layers stacked in order, over the dark face. */
export interface LampTimeline {
  durationMs: number;
  layers: LampLayer[];
}

/** The layer's share of the face's look at a level: colours on screen are encoded with a gamma of about 2.2. */
const shownShare = (level: number) => Math.min(1, Math.max(0, level)) ** (1 / 2.2);

const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);

function hueOf(hex: string): number {
  const [r, g, b] = channels(hex);
  const high = Math.max(r, g, b);
  const span = high - Math.min(r, g, b);
  if (span === 0) return -1;
  const hue = high === r ? ((g - b) / span) % 6 : high === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (hue * 60 + 360) % 360;
}

/** A change of the look (of a colour channel, 0..1) smaller than this is no change on screen. */
const TOLERANCE = 2e-3;
/** A change of the look at least this big from one frame to the next is a step of the effect. */
const STEP = 0.2;
/** A look that drifts (a flicker, a fade, a colour cycle) is shown anew at most this often a second. */
const DRIFT_RATE = 20;

/** What the stacked layers show over a dark face at one sample, each drawn over the ones before. */
function composite(
  opacity: readonly (readonly number[])[],
  colours: readonly number[][],
  i: number,
): number[] {
  return opacity.reduce<number[]>(
    (under, values, layer) => colours[layer].map((c, k) => under[k] * (1 - values[i]) + c * values[i]),
    [0, 0, 0],
  );
}

/**
 * The moments (sample indexes) at which the lamp's look is put on screen, shared by all layers so
 * that two layers mixing a colour change together: a step of the effect (a flash, a colour
 * switch) at once, in the very frame it happens, and a look that drifts once it has changed and
 * `1 / DRIFT_RATE` s have passed. In between the look holds and the browser draws nothing anew.
 */
function shownMoments(
  opacity: readonly (readonly number[])[],
  colours: readonly string[],
  samples: number,
): number[] {
  const rgb = colours.map(channels);
  const looks = Array.from({ length: samples + 1 }, (_, i) => composite(opacity, rgb, i));
  const apart = (a: number[], b: number[]) => Math.max(...a.map((c, k) => Math.abs(c - b[k])));
  const shown = [0];
  const hold = Math.round(SAMPLES_PER_SECOND / DRIFT_RATE);
  let last = 0;
  for (let i = 1; i <= samples; i++) {
    const step = apart(looks[i], looks[i - 1]) >= STEP;
    if (step || (apart(looks[i], looks[last]) > TOLERANCE && i - last >= hold)) {
      shown.push(i);
      last = i;
    }
  }
  return shown;
}

/** One layer's keyframes at the moments shown: each holds until the next (a step), none repeats a value. */
function keyframesOf(values: readonly number[], moments: readonly number[], samples: number): LampKeyframe[] {
  const frames: LampKeyframe[] = [];
  for (const i of moments) {
    const previous = frames.at(-1);
    if (previous && Math.abs(previous.opacity - values[i]) <= TOLERANCE) continue;
    frames.push({ offset: i / samples, opacity: values[i], easing: 'steps(1, end)' });
  }
  // The stretch ends on the look it reached, so the next stretch takes over from there.
  const end = frames.at(-1);
  if (end && end.offset < 1) frames.push({ ...end, offset: 1 });
  return frames;
}

/**
 * The effect the light runs, from `effectTime` (seconds of its own time, see `EffectClock`) on, as
 * layers whose opacity the browser animates without the page: read at the screen's rate and at
 * the pace shown, so the flash guard holds as it does for the lamp drawn frame by frame, and put
 * on screen only when the look changes (see `shownMoments`). Each moment is one layer's colour,
 * or a mix of two neighbouring layers' where a stretch has more colours than layers (a colour
 * cycle), faded to the moment's level.
 */
export function lampTimeline(
  state: LightState,
  effectTime: number,
  seconds = TIMELINE_SECONDS,
): LampTimeline {
  const pace = shownSpeedFactor(state.effect.effect, state.effect.speed);
  const samples = Math.round(seconds * SAMPLES_PER_SECOND);
  const looks = Array.from({ length: samples + 1 }, (_, i) =>
    renderColour(state, { effectTime: effectTime + (i / SAMPLES_PER_SECOND) * pace }),
  );
  const distinct = [...new Set(looks.filter((look) => look.lit).map((look) => look.colour))].sort(
    (a, b) => hueOf(a) - hueOf(b) || a.localeCompare(b),
  );
  const layerCount = Math.min(distinct.length, MOST_LAYERS);
  // Where each colour stands among the layers: a whole number is a layer's own colour.
  const stand = new Map(
    distinct.map((colour, at) => [
      colour,
      layerCount > 1 ? (at * (layerCount - 1)) / (distinct.length - 1) : 0,
    ]),
  );
  const layerColour = (layer: number) =>
    distinct[layerCount > 1 ? Math.round((layer * (distinct.length - 1)) / (layerCount - 1)) : 0];
  const opacity = Array.from({ length: layerCount }, () => new Array<number>(samples + 1).fill(0));
  looks.forEach((look, i) => {
    if (!look.lit) return;
    const at = stand.get(look.colour) ?? 0;
    const under = Math.floor(at);
    const toward = at - under;
    const share = shownShare(look.level);
    // The upper layer over the lower: together they show the mix at the level, the dark face the rest.
    const upper = share * toward;
    opacity[under][i] = upper < 1 ? (share * (1 - toward)) / (1 - upper) : 0;
    if (toward > 0) opacity[under + 1][i] = upper;
  });
  const colours = opacity.map((_, layer) => layerColour(layer));
  const moments = shownMoments(opacity, colours, samples);
  const layers = opacity.map((values, layer) => ({
    colour: colours[layer],
    keyframes: keyframesOf(values, moments, samples),
  }));
  return { durationMs: seconds * 1000, layers };
}
