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
