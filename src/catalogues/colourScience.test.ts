import { converter, formatHex } from 'culori';
import { cssToLinear, hueLinear, linearToHex, xyToLinear } from './colourScience';

// The colour maths of the light view and the pictures are written out in colourScience, not taken
// from a colour library whose code would outweigh the view's own; they must agree with one, on
// every sixth of the hue circle and on both sides of the gamut.
const toLinear = converter('lrgb');
const channels = (c: { r: number; g: number; b: number } | undefined) => [
  c?.r ?? NaN,
  c?.g ?? NaN,
  c?.b ?? NaN,
];
function close(got: readonly number[], want: readonly number[]): void {
  expect(got).toHaveLength(want.length);
  for (const [k, value] of got.entries()) expect(value).toBeCloseTo(want[k], 12);
}

describe('the colour maths', () => {
  const hues = [0, 30, 75, 120, 170, 200, 250, 300, 345, 359.5, -30, 420];

  it.each(['#000000', '#ffffff', '#3692e8', '#F44336', '#0a0b0c', 'rgb(255, 216, 136)', 'rgb(88 128 255)'])(
    'reads %s as the library does',
    (css) => {
      close(cssToLinear(css), channels(toLinear(css)));
    },
  );

  it.each(hues.flatMap((h) => [`hsl(${h} 100% 50%)`, `hsl(${h} 40% 88.375%)`, `hsl(${h} 70% 20%)`]))(
    'reads %s as the library does',
    (css) => {
      close(cssToLinear(css), channels(toLinear(css)));
    },
  );

  it('refuses a text that is no colour', () => {
    expect(() => cssToLinear('blue-ish')).toThrow('not a colour: blue-ish');
  });

  it.each(hues.flatMap((h) => [0, 0.35, 1].map((s) => [h, s] as const)))(
    'turns hue %d, saturation %d into the library’s colour',
    (hue, saturation) => {
      close(hueLinear(hue, saturation), channels(toLinear({ mode: 'hsv', h: hue, s: saturation, v: 1 })));
    },
  );

  it.each([
    [0.3127, 0.329, 1],
    [0.64, 0.33, 0.5],
    [0.15, 0.06, 0.2],
    [0.7, 0.29, 1],
  ])('turns the chromaticity (%d, %d) at %d into the library’s colour', (x, y, luminance) => {
    const want = toLinear({
      mode: 'xyz65',
      x: (x / y) * luminance,
      y: luminance,
      z: ((1 - x - y) / y) * luminance,
    });
    close(xyToLinear(x, y, luminance), channels(want));
  });

  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [0.2, 0.5, 0.9],
    [-0.1, 1.4, 0.0005],
  ])('writes the linear colour (%d, %d, %d) as the library does', (r, g, b) => {
    const clip = (n: number) => Math.min(1, Math.max(0, n));
    expect(linearToHex([r, g, b])).toBe(
      formatHex(converter('rgb')({ mode: 'lrgb', r: clip(r), g: clip(g), b: clip(b) })),
    );
  });
});
