import { corrected, gelPasses, lightLinear } from '../catalogues/colourMath';
import {
  hueLinear,
  type Linear,
  linearToHex,
  multiply,
  normalise,
  scale,
  whiteLinear,
  xyToLinear,
} from '../catalogues/colourScience';
import { gelAt } from '../catalogues/gels';
import { sourceAt } from '../catalogues/sources';
import type { LightState } from '../protocol/LightState';
import { type EffectOptions, effectAt } from './effectLook';

/** What the lamp face shows. */
export interface LampLook {
  lit: boolean;
  /** The emitted colour at full output, #rrggbb. */
  colour: string;
  /** 0..1: how strongly the face glows. */
  level: number;
  /** The colour as the face shows it, level applied in linear light. */
  face: string;
}

export interface RenderOptions extends EffectOptions {
  /** Time in milliseconds, for the effects. */
  timeMs?: number;
}

/** The light's white range; temperatures outside it are shown at its nearest end. */
const MIN_KELVIN = 2000;
const MAX_KELVIN = 10000;

/** Full G/M (0 or 200) moves the white this far off the white line, in CIE 1960 uv. */
const GM_FULL_DUV = 0.02;

/**
 * G/M shift 0..200 as a distance off the white line: below 100 the light goes greener (above the
 * line), above 100 more magenta (below it). The app shows the same value as (gm - 100) / 100.
 */
function gmToDuv(gm: number): number {
  return (-(gm - 100) / 100) * GM_FULL_DUV;
}

export const clampKelvin = (kelvin: number) => Math.min(MAX_KELVIN, Math.max(MIN_KELVIN, kelvin));

/**
 * The two CCT output types differ only a little: high brightness drives the whites hard, which sits
 * a touch green of the line; high colour rendering fills in with the colour emitters, on the line and
 * a little dimmer.
 */
const OUTPUT_TYPE = [
  { duv: 0.002, level: 1 },
  { duv: 0, level: 0.88 },
];

/**
 * The six emitters: typical LED chromaticities (red 625 nm, green 525 nm, blue 465 nm, amber 590 nm,
 * a phosphor lime, cyan 500 nm) and how much light each gives at full, relative to red.
 */
const EMITTERS: readonly { x: number; y: number; output: number }[] = [
  { x: 0.7006, y: 0.2993, output: 1 },
  { x: 0.1137, y: 0.8259, output: 2.4 },
  { x: 0.1355, y: 0.0399, output: 0.45 },
  { x: 0.5752, y: 0.4242, output: 1.3 },
  { x: 0.41, y: 0.54, output: 3.2 },
  { x: 0.0082, y: 0.5384, output: 1.6 },
];

const BASE_KELVIN = [2800, 3200, 5600, 6500, 10000];

/** The light's base white for a gel, by index; an unknown index falls back to the first. */
export function gelBaseKelvin(base: number): number {
  return BASE_KELVIN[base] ?? BASE_KELVIN[0];
}

const toLevel = (percent: number) => Math.min(1, Math.max(0, percent / 100));

function look(colour: Linear, level: number): LampLook {
  const shown = Math.min(1, Math.max(0, level));
  if (shown <= 0 || Math.max(...colour) <= 0)
    return { lit: false, colour: '#000000', level: 0, face: '#000000' };
  return { lit: true, colour: linearToHex(colour), level: shown, face: linearToHex(scale(colour, shown)) };
}

const UNLIT = look([0, 0, 0], 0);

function cct(state: LightState['cct']): LampLook {
  const type = OUTPUT_TYPE[state.outputType] ?? OUTPUT_TYPE[0];
  const colour = whiteLinear(clampKelvin(state.hundredsOfKelvin * 100), gmToDuv(state.gm) + type.duv);
  return look(colour, toLevel(state.brightness) * type.level);
}

function hsi(state: LightState['hsi']): LampLook {
  // The wheel's hue and saturation at full value; brightness is the light's output.
  return look(hueLinear(state.hue, state.saturation / 100), toLevel(state.brightness));
}

function gel(state: LightState['gel']): LampLook {
  const kelvin = gelBaseKelvin(state.base);
  const found = gelAt(state.brand, state.gel);
  const level = toLevel(state.brightness);
  if (!found) return look(whiteLinear(kelvin), level);
  const gelColour = found.entry.colour;
  if (gelColour.kind === 'correction') {
    return look(corrected(kelvin, gelColour), level * gelColour.transmission);
  }
  // Light through a gel: what each channel passes, so a dense gel dims the light. A floor keeps a
  // deep gel readable on screen.
  const passed = multiply(whiteLinear(kelvin), gelPasses(gelColour));
  return look(normalise(passed), level * Math.max(0.35, Math.max(...passed)));
}

function source(state: LightState['source']): LampLook {
  const found = sourceAt(state.group, state.entry);
  if (!found) return UNLIT;
  return look(lightLinear(found.entry.colour), toLevel(state.brightness));
}

function individual(levels: readonly number[]): LampLook {
  const mixed = [0, 0, 0];
  EMITTERS.forEach((emitter, i) => {
    const [r, g, b] = xyToLinear(emitter.x, emitter.y, toLevel(levels[i] ?? 0) * emitter.output);
    mixed[0] += r;
    mixed[1] += g;
    mixed[2] += b;
  });
  // The face glows as strongly as the strongest emitter; the three further channels drive no emitter.
  return look(normalise(mixed), Math.max(0, ...levels.slice(0, 6).map(toLevel)));
}

function effect(state: LightState['effect'], options: RenderOptions): LampLook {
  const moment = effectAt(state.effect, state.speed, options.timeMs ?? 0, options);
  if (!moment) return UNLIT;
  return look(moment.colour, moment.level * toLevel(state.brightness));
}

/** What the light emits for its current state; before any mode frame it is dark. */
export function renderColour(state: LightState, options: RenderOptions = {}): LampLook {
  switch (state.mode) {
    case 'cct':
      return cct(state.cct);
    case 'hsi':
      return hsi(state.hsi);
    case 'gel':
      return gel(state.gel);
    case 'source':
      return source(state.source);
    case 'effect':
      return effect(state.effect, options);
    case 'individual':
      return individual(state.individual);
    default:
      return UNLIT;
  }
}
