/** Linear-light sRGB, each channel 0..1 (before the display's gamma). */
export type Linear = readonly [number, number, number];

/**
 * The sRGB transfer function and its inverse (IEC 61966-2-1), odd-symmetric so that colours
 * outside the gamut keep their sign.
 */
const decode = (c: number) => {
  const abs = Math.abs(c);
  return abs <= 0.04045 ? c / 12.92 : (Math.sign(c) || 1) * ((abs + 0.055) / 1.055) ** 2.4;
};
const encode = (c: number) => {
  const abs = Math.abs(c);
  return abs > 0.0031308 ? (Math.sign(c) || 1) * (1.055 * abs ** (1 / 2.4) - 0.055) : c * 12.92;
};

/** CIE XYZ (D65) to linear sRGB (the CSS Color 4 matrix). */
function xyzToLinear(x: number, y: number, z: number): [number, number, number] {
  return [
    x * 3.2409699419045226 - y * 1.5373831775700939 - 0.4986107602930034 * z,
    x * -0.9692436362808796 + y * 1.8759675015077204 + 0.0415550574071756 * z,
    x * 0.0556300796969936 - y * 0.2039769588889765 + 1.0569715142428784 * z,
  ];
}

const normalHue = (hue: number) => ((hue % 360) + 360) % 360;

/** Hue, saturation and value (0..1) to gamma-encoded sRGB. */
function hsvToRgb(hue: number, s: number, v: number): [number, number, number] {
  const h = normalHue(hue);
  const f = Math.abs(((h / 60) % 2) - 1);
  const [max, mid, min] = [v, v * (1 - s * f), v * (1 - s)];
  return sextant(h, max, mid, min);
}

/** Hue, saturation and lightness (0..1) to gamma-encoded sRGB. */
function hslToRgb(hue: number, s: number, l: number): [number, number, number] {
  const h = normalHue(hue);
  const max = l + s * (l < 0.5 ? l : 1 - l);
  const mid = max - (max - l) * 2 * Math.abs(((h / 60) % 2) - 1);
  return sextant(h, max, mid, 2 * l - max);
}

/** Where the largest, middle and smallest channel go in each sixth of the hue circle. */
function sextant(h: number, max: number, mid: number, min: number): [number, number, number] {
  switch (Math.floor(h / 60)) {
    case 0:
      return [max, mid, min];
    case 1:
      return [mid, max, min];
    case 2:
      return [min, max, mid];
    case 3:
      return [min, mid, max];
    case 4:
      return [mid, min, max];
    default:
      return [max, min, mid];
  }
}

const number = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)';
const hexColour = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const hslColour = new RegExp(`^hsl\\(\\s*(${number})(?:deg)?\\s+(${number})%\\s+(${number})%\\s*\\)$`, 'i');

const rgbColour = new RegExp(
  `^rgb\\(\\s*(${number})\\s*[,\\s]\\s*(${number})\\s*[,\\s]\\s*(${number})\\s*\\)$`,
  'i',
);

/**
 * The CSS colour forms the app writes (#rrggbb, rgb(r, g, b) with channels 0..255, and
 * hsl(h s% l%)), as gamma-encoded sRGB; undefined for any other text.
 */
function parseCss(css: string): [number, number, number] | undefined {
  const rgb = rgbColour.exec(css.trim());
  if (rgb) return [Number(rgb[1]) / 255, Number(rgb[2]) / 255, Number(rgb[3]) / 255];
  const hex = hexColour.exec(css.trim());
  if (hex)
    return [hex[1], hex[2], hex[3]].map((pair) => Number.parseInt(pair, 16) / 255) as [
      number,
      number,
      number,
    ];
  const hsl = hslColour.exec(css.trim());
  if (hsl) return hslToRgb(Number(hsl[1]), Number(hsl[2]) / 100, Number(hsl[3]) / 100);
  return undefined;
}

/**
 * The Planckian locus in CIE 1960 (u, v), Krystek's rational approximation. Good to a few parts in
 * 10^5 from 1000 K to 15000 K, which covers everything the light can make.
 */
function planckianUv(kelvin: number): [number, number] {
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
function whiteXy(kelvin: number, duv = 0): [number, number] {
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
  return xyzToLinear((x / y) * luminance, luminance, ((1 - x - y) / y) * luminance);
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

/** A CSS colour (see `parseCss`) as linear sRGB. */
export function cssToLinear(css: string): Linear {
  const c = parseCss(css);
  if (!c) throw new Error(`not a colour: ${css}`);
  return [decode(c[0]), decode(c[1]), decode(c[2])];
}

/** Hue 0..360 and saturation 0..1 at full value, as linear sRGB. */
export function hueLinear(hue: number, saturation: number): Linear {
  const [r, g, b] = hsvToRgb(hue, Math.min(1, Math.max(0, saturation)), 1);
  return [decode(r), decode(g), decode(b)];
}

/** A linear colour as the display's #rrggbb, channels clipped to 0..1. */
export function linearToHex(c: Linear): string {
  const clip = (n: number) => Math.min(1, Math.max(0, n));
  const byte = (n: number) => Math.round(Math.min(1, Math.max(0, encode(clip(n)))) * 255);
  return `#${((1 << 24) | (byte(c[0]) << 16) | (byte(c[1]) << 8) | byte(c[2])).toString(16).slice(1)}`;
}
