/**
 * Draws the one source picture of the app icon and the splash screens: a lamp in the accent
 * colour on the page background, 1024 x 1024, opaque. `scripts/makeAppIcons.ts` derives every
 * launcher icon, store icon, splash screen and web app icon from it.
 *
 * Run with `npm run icons:source` (on Node 20 through scripts/runTs.mjs, which calls `main`), or on
 * Node 22.18 or later, which runs TypeScript as is: `node scripts/drawAppIconSource.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;

type Rgb = readonly [number, number, number];

// The app's page background and accent (src/Theme.ts), and the white of the lamp's base.
const background: Rgb = [0x16, 0x16, 0x1f];
const accent: Rgb = [0x36, 0x92, 0xe8];
const baseWhite: Rgb = [0xe6, 0xea, 0xf2];

export const sourceSize = 1024;
/** Samples per pixel along each axis, for smooth edges. */
const supersample = 4;

/** One shape of the glyph: inside where the distance is negative, in glyph units (-1..1). */
type Shape = { colour: Rgb; distance: (x: number, y: number) => number };

function circle(cx: number, cy: number, r: number): (x: number, y: number) => number {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function roundedBox(cx: number, cy: number, halfW: number, halfH: number, r: number) {
  return (x: number, y: number) => {
    const qx = Math.abs(x - cx) - halfW + r;
    const qy = Math.abs(y - cy) - halfH + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** A stroke from (ax, ay) to (bx, by) with round ends. */
function segment(ax: number, ay: number, bx: number, by: number, halfWidth: number) {
  return (x: number, y: number) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - t * dx, py - t * dy) - halfWidth;
  };
}

/** The lamp: a bulb with rays above it and a two-ring base below; centred, it stays
 * inside radius 0.66 of the picture's middle, so round and squircle masks never cut it. */
function lampShapes(): Shape[] {
  const bulbY = 0;
  const shapes: Shape[] = [
    { colour: accent, distance: circle(0, bulbY, 0.34) },
    { colour: baseWhite, distance: roundedBox(0, 0.45, 0.17, 0.055, 0.04) },
    { colour: baseWhite, distance: roundedBox(0, 0.58, 0.14, 0.05, 0.04) },
  ];
  // Five rays fanned over the top of the bulb.
  for (const degrees of [-150, -120, -90, -60, -30]) {
    const a = (degrees * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    shapes.push({
      colour: accent,
      distance: segment(0.44 * c, bulbY + 0.44 * s, 0.6 * c, bulbY + 0.6 * s, 0.035),
    });
  }
  return shapes;
}

function colourAt(shapes: Shape[], x: number, y: number): Rgb {
  for (const shape of shapes) if (shape.distance(x, y) <= 0) return shape.colour;
  return background;
}

/** The source picture as RGBA bytes, row by row. */
export function drawAppIconSource(size = sourceSize): Uint8Array {
  const shapes = lampShapes();
  const data = new Uint8Array(size * size * 4);
  const samples = supersample * supersample;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < supersample; sy++) {
        for (let sx = 0; sx < supersample; sx++) {
          const x = ((px + (sx + 0.5) / supersample) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / supersample) / size) * 2 - 1;
          const c = colourAt(shapes, x, y);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const i = (py * size + px) * 4;
      data[i] = Math.round(r / samples);
      data[i + 1] = Math.round(g / samples);
      data[i + 2] = Math.round(b / samples);
      data[i + 3] = 255;
    }
  }
  return data;
}

export const sourcePath = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'icon.png');

export function main(): void {
  const png = new PNG({ width: sourceSize, height: sourceSize });
  png.data = Buffer.from(drawAppIconSource());
  mkdirSync(dirname(sourcePath), { recursive: true });
  writeFileSync(sourcePath, PNG.sync.write(png, { colorType: 2 }));
  console.log(`wrote ${sourcePath}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
