import { cssToLinear, type Linear, linearToHex, normalise, scale, whiteLinear } from './colourScience';

/**
 * The colour of a light: a white by its colour temperature and its shift off the white line
 * (positive greener, as fluorescent tubes are), or a coloured light as a CSS colour.
 */
export type LightColour = { kind: 'white'; kelvin: number; duv: number } | { kind: 'colour'; colour: string };

/**
 * What a gel does to the light through it. A correction gel moves a white along the white line by
 * `mired` (positive warms, negative cools) and off it by `duv` (positive greener, negative more
 * magenta), and passes `transmission` of the light (below 1 for the neutral-density ones). A colour
 * gel is its look on a daylight table, as a CSS colour: each channel of the light is passed by as
 * much as the colour holds of it. These are eyeball values for the preview, not measured
 * transmission curves.
 */
export type GelColour =
  { kind: 'correction'; mired: number; duv: number; transmission: number } | { kind: 'tint'; colour: string };

/**
 * The strength of the common correction families at "full": CTO warms 6500 K to about 3200 K, CTB
 * the reverse; full plus or minus green moves about as far as a G/M slider at its end.
 */
export const CTO = 159;
export const CTB = -137;
export const GREEN = 0.012;
export const STRAW = 81;

export const white = (kelvin: number, duv = 0): LightColour => ({ kind: 'white', kelvin, duv });
export const colour = (css: string): LightColour => ({ kind: 'colour', colour: css });
export const correction = (mired: number, duv = 0, transmission = 1): GelColour => ({
  kind: 'correction',
  mired,
  duv,
  transmission,
});
export const tint = (css: string): GelColour => ({ kind: 'tint', colour: css });

/** The light's colour with its brightest channel at 1. */
export function lightLinear(light: LightColour): Linear {
  return light.kind === 'white' ? whiteLinear(light.kelvin, light.duv) : normalise(cssToLinear(light.colour));
}

/** The hottest white the preview shows a cooled light at. */
const HOTTEST_KELVIN = 20000;

/** The white a correction gel makes of a white of this temperature, brightest channel at 1. */
export function corrected(kelvin: number, gel: { mired: number; duv: number }): Linear {
  const mired = Math.max(1e6 / HOTTEST_KELVIN, 1e6 / kelvin + gel.mired);
  return whiteLinear(1e6 / mired, gel.duv);
}

/**
 * A correction gel's own colour is reckoned on the light's 3200 K base, the tungsten white that
 * correction gels are rated against: what it makes of that white, channel by channel over the white.
 */
export const SWATCH_KELVIN = 3200;

/**
 * What a gel passes of each channel, 0..1: the gel's own colour, as its catalogue picture shows it.
 * A colour gel passes its colour; a correction gel passes what turns the 3200 K white into the white
 * it makes of it, scaled so the most passed channel is its transmission.
 */
export function gelPasses(gel: GelColour): Linear {
  if (gel.kind === 'tint') return cssToLinear(gel.colour);
  const base = whiteLinear(SWATCH_KELVIN);
  const made = corrected(SWATCH_KELVIN, gel);
  return scale(normalise([made[0] / base[0], made[1] / base[1], made[2] / base[2]]), gel.transmission);
}

/** A linear colour as the 0..255 channels a picture stores. */
export function shownRgb(linear: Linear): [number, number, number] {
  const hex = linearToHex(linear);
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}
