import { converter, formatHex } from 'culori';

/** Linear-light sRGB, each channel 0..1 (before the display's gamma). */
export type Linear = readonly [number, number, number];

const toLinear = converter('lrgb');
const toRgb = converter('rgb');

/**
 * The Planckian locus in CIE 1960 (u, v), Krystek's rational approximation. Good to a few parts in
 * 10^5 from 1000 K to 15000 K, which covers everything the light can make.
 */
export function planckianUv(kelvin: number): [number, number] {
  const t = Math.min(15000, Math.max(1000, kelvin));
  const u =
    (0.860117757 + 1.54118254e-4 * t + 1.28641212e-7 * t * t) /
    (1 + 8.42420235e-4 * t + 7.08145163e-7 * t * t);
  const v =
    (0.317398726 + 4.22806245e-5 * t + 4.20481691e-8 * t * t) /
    (1 - 2.89741816e-5 * t + 1.61456053e-7 * t * t);
  return [u, v];
}

/**
 * A white of the given colour temperature, moved off the locus by duv: positive duv lies above the
 * locus (towards green), negative below it (towards magenta). Returns CIE 1931 (x, y).
 */
export function whiteXy(kelvin: number, duv = 0): [number, number] {
  const [u0, v0] = planckianUv(kelvin);
  // The locus direction from a small step in temperature; its normal gives the off-locus shift.
  const [u1, v1] = planckianUv(kelvin + 1);
  let nu = -(v1 - v0);
  let nv = u1 - u0;
  const length = Math.hypot(nu, nv) || 1;
  nu /= length;
  nv /= length;
  if (nv < 0) {
    nu = -nu;
    nv = -nv;
  }
  const u = u0 + duv * nu;
  const v = v0 + duv * nv;
  const d = 2 * u - 8 * v + 4;
  return [(3 * u) / d, (2 * v) / d];
}

/** A chromaticity (x, y) at luminance Y as linear sRGB; may fall outside 0..1 for colours outside sRGB. */
export function xyToLinear(x: number, y: number, luminance = 1): [number, number, number] {
  const c = toLinear({
    mode: 'xyz65',
    x: (x / y) * luminance,
    y: luminance,
    z: ((1 - x - y) / y) * luminance,
  });
  return [c.r, c.g, c.b];
}

/** The colour of a white light of this temperature and shift, brightest channel at 1. */
export function whiteLinear(kelvin: number, duv = 0): Linear {
  const [x, y] = whiteXy(kelvin, duv);
  return normalise(xyToLinear(x, y));
}

/**
 * Brings a colour into the display: negative channels (colours outside sRGB) are cut to 0 and the
 * brightest channel is scaled to 1. A colour with no light at all stays black.
 */
export function normalise(c: readonly number[]): Linear {
  const r = Math.max(0, c[0]);
  const g = Math.max(0, c[1]);
  const b = Math.max(0, c[2]);
  const top = Math.max(r, g, b);
  return top > 0 ? [r / top, g / top, b / top] : [0, 0, 0];
}

export function scale(c: Linear, k: number): Linear {
  return [c[0] * k, c[1] * k, c[2] * k];
}

export function multiply(a: Linear, b: Linear): Linear {
  return [a[0] * b[0], a[1] * b[1], a[2] * b[2]];
}

/** Relative luminance of a linear colour. */
export function luminance(c: Linear): number {
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
}

/** A CSS colour (hex or any form culori reads) as linear sRGB. */
export function cssToLinear(css: string): Linear {
  const c = toLinear(css);
  if (!c) throw new Error(`not a colour: ${css}`);
  return [c.r, c.g, c.b];
}

/** Hue 0..360 and saturation 0..1 at full value, as linear sRGB. */
export function hueLinear(hue: number, saturation: number): Linear {
  const c = toLinear({
    mode: 'hsv',
    h: ((hue % 360) + 360) % 360,
    s: Math.min(1, Math.max(0, saturation)),
    v: 1,
  });
  return [c.r, c.g, c.b];
}

/** A linear colour as the display's #rrggbb, channels clipped to 0..1. */
export function linearToHex(c: Linear): string {
  const clip = (n: number) => Math.min(1, Math.max(0, n));
  const rgb = toRgb({ mode: 'lrgb', r: clip(c[0]), g: clip(c[1]), b: clip(c[2]) });
  return formatHex(rgb);
}
