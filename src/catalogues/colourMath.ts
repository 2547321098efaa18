// How the catalogues' colour descriptions look as light: the lamp and the pictures both reckon
// with these. Kept apart from the descriptions, so the tables the panels load carry no colour maths.
import { cssToLinear, type Linear, linearToHex, normalise, scale, whiteLinear } from './colourScience';
import type { GelColour, LightColour } from './colours';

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
