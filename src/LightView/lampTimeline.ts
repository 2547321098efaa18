import type { LightState } from '../protocol/LightState';
import { shownSpeedFactor } from './effectLook';
import { renderColour } from './renderColour';

/** How long one planned stretch of an effect runs on screen, and how finely it is read. */
export const TIMELINE_SECONDS = 4;
export const SAMPLES_PER_SECOND = 60;
/**
 * The most colour layers a stretch uses: enough for every colour a stretch of the effects that
 * change colour in steps shows; the colours of a smooth cycle are mixed from the two nearest.
 */
export const MOST_LAYERS = 24;

/** One layer of the lamp: a lit face in one colour, faded in and out. */
export interface LampLayer {
  /** The colour at full output, #rrggbb. */
  colour: string;
  /** Opacity over the stretch, offsets 0..1, linear in between. */
  keyframes: { offset: number; opacity: number }[];
}

/** A stretch of an effect as the browser plays it by itself: layers stacked in order, over the dark face. */
export interface LampTimeline {
  durationMs: number;
  layers: LampLayer[];
}

/** The layer's share of the face's look at a level: colours on screen are encoded with a gamma of about 2.2. */
const shownShare = (level: number) => Math.min(1, Math.max(0, level)) ** (1 / 2.2);

function hueOf(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const high = Math.max(r, g, b);
  const span = high - Math.min(r, g, b);
  if (span === 0) return -1;
  const hue = high === r ? ((g - b) / span) % 6 : high === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (hue * 60 + 360) % 360;
}

/** How far the played opacity may stray from a sample where keyframes are left out. */
const TOLERANCE = 1e-3;

/**
 * The keyframes for one layer's samples: a sample is left out where the straight run from the
 * last one kept to the next passes within `TOLERANCE` of every sample in between.
 */
function keyframesOf(values: readonly number[]): { offset: number; opacity: number }[] {
  const last = values.length - 1;
  const kept = [0];
  const fits = (from: number, to: number) => {
    for (let k = from + 1; k < to; k++) {
      const line = values[from] + ((values[to] - values[from]) * (k - from)) / (to - from);
      if (Math.abs(line - values[k]) > TOLERANCE) return false;
    }
    return true;
  };
  let from = 0;
  for (let to = 2; to <= last; to++) {
    if (!fits(from, to)) {
      from = to - 1;
      kept.push(from);
    }
  }
  if (last > 0) kept.push(last);
  return kept.map((i) => ({ offset: i / last, opacity: values[i] }));
}

/**
 * The effect the light runs, from `effectTime` (seconds of its own time, see `EffectClock`) on, as
 * layers whose opacity the browser animates without the page: read at the screen's rate and at
 * the pace shown, so the flash guard holds as it does for the lamp drawn frame by frame. Each
 * moment is one layer's colour, or a mix of two neighbouring layers' where a stretch has more
 * colours than layers (a colour cycle), faded to the moment's level.
 */
export function lampTimeline(state: LightState, effectTime: number, seconds = TIMELINE_SECONDS): LampTimeline {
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
    distinct.map((colour, at) => [colour, layerCount > 1 ? (at * (layerCount - 1)) / (distinct.length - 1) : 0]),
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
  const layers = opacity.map((values, layer) => ({
    colour: layerColour(layer),
    keyframes: keyframesOf(values),
  }));
  return { durationMs: seconds * 1000, layers };
}
