// @vitest-environment node
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { PICKER_SIZE, pickAt } from './color_picker';

// The wheel picture as the app ships it, drawn 240 x 240 at (8, 8) inside the 256 picker square.
const picture = PNG.sync.read(
  readFileSync(new URL('../../public/Images/colorpicker_pie.png', import.meta.url)),
);
const WHEEL_LEFT = 8;
const WHEEL_SIZE = 240;

/** The picture's pixel under a point of the picker square. */
function pixelAt(x: number, y: number) {
  const px = Math.floor(((x - WHEEL_LEFT) / WHEEL_SIZE) * picture.width);
  const py = Math.floor(((y - WHEEL_LEFT) / WHEEL_SIZE) * picture.height);
  const i = (py * picture.width + px) * 4;
  return { r: picture.data[i], g: picture.data[i + 1], b: picture.data[i + 2], a: picture.data[i + 3] };
}

/** Hue in degrees, saturation 0..1 of an RGB pixel. */
function hueOf({ r, g, b }: { r: number; g: number; b: number }) {
  const max = Math.max(r, g, b);
  const chroma = max - Math.min(r, g, b);
  let hue = 0;
  if (chroma === 0) hue = 0;
  else if (max === r) hue = 60 * (((g - b) / chroma + 6) % 6);
  else if (max === g) hue = 60 * ((b - r) / chroma + 2);
  else hue = 60 * ((r - g) / chroma + 4);
  return { hue, saturation: max === 0 ? 0 : chroma / max };
}

/** Difference of two hues on the circle, so 359 and 1 are 2 apart. */
const hueDistance = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe('the colour wheel picture', () => {
  const centre = PICKER_SIZE / 2;

  it.each([0, 17, 45, 90, 135, 180, 200, 225, 270, 300, 315, 350])(
    'shows at %d degrees (counter-clockwise from the right) the hue a touch there picks',
    (degrees) => {
      const rad = (degrees * Math.PI) / 180;
      const x = centre + 100 * Math.cos(rad);
      const y = centre - 100 * Math.sin(rad);
      const picked = pickAt(x, y, PICKER_SIZE, PICKER_SIZE).hue;
      const shown = hueOf(pixelAt(x, y));
      expect(hueDistance(shown.hue, picked)).toBeLessThan(1.5);
    },
  );

  it('is white at the centre, saturated at the rim and transparent outside it', () => {
    expect(pixelAt(centre, centre).a).toBe(255);
    expect(hueOf(pixelAt(centre, centre)).saturation).toBeLessThan(0.02);
    expect(hueOf(pixelAt(centre + 118, centre)).saturation).toBeGreaterThan(0.95);
    expect(hueOf(pixelAt(centre, centre - 60)).saturation).toBeCloseTo(0.5, 1);
    expect(pixelAt(WHEEL_LEFT + 2, WHEEL_LEFT + 2).a).toBe(0);
  });
});
