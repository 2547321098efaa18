// Draws public/Images/colorpicker_pie.png, the colour wheel of the HSI panel.
//
// The wheel is drawn 240 x 240 on screen; the picture has twice as many pixels so it stays sharp
// on dense phone screens. Each point shows the hue the wheel picks there: red to the right of the
// centre, hue growing counter-clockwise on screen (90 up, 180 left, 270 down), saturation growing
// from white at the centre to full at the rim, value 1. Outside the rim it is transparent.
//
// Run: node scripts/make-colorpicker-pie.mjs  (or npm run images:pie)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const WHEEL_SIZE = 240; // on-screen size of the wheel
const SCALE = 2;
const PIXELS = WHEEL_SIZE * SCALE;
const RADIUS = WHEEL_SIZE / 2;

function hsvToRgb(hue, saturation, value) {
  const h = ((hue % 360) + 360) % 360;
  const chroma = saturation * value;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = value - chroma;
  const sector = Math.floor(h / 60);
  const [r, g, b] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ][sector];
  return [r, g, b].map((c) => Math.round((c + match) * 255));
}

function drawPie() {
  const png = new PNG({ width: PIXELS, height: PIXELS });
  for (let py = 0; py < PIXELS; py++) {
    for (let px = 0; px < PIXELS; px++) {
      // Centre of this pixel in on-screen units, y growing downward.
      const dx = (px + 0.5) / SCALE - RADIUS;
      const dy = (py + 0.5) / SCALE - RADIUS;
      const r = Math.hypot(dx, dy);
      // Counter-clockwise on screen from the right: flip y to get the usual maths angle.
      const hue = ((Math.atan2(-dy, dx) * 180) / Math.PI + 360) % 360;
      const [red, green, blue] = hsvToRgb(hue, Math.min(r / RADIUS, 1), 1);
      // Soft rim, one picture pixel wide.
      const coverage = Math.min(Math.max((RADIUS - r) * SCALE + 0.5, 0), 1);
      const i = (py * PIXELS + px) * 4;
      png.data[i] = red;
      png.data[i + 1] = green;
      png.data[i + 2] = blue;
      png.data[i + 3] = Math.round(coverage * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6 });
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'Images', 'colorpicker_pie.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, drawPie());
console.log(`wrote ${out}`);
