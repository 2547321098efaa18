/**
 * Makes every app icon and splash screen from the one source picture `resources/icon.png`
 * (drawn by `scripts/drawAppIconSource.ts`): the Android launcher icons (square, round and the
 * adaptive foreground) in all densities and its splash screens, the iOS app icon and splash
 * image, and the web app's icons. The background of every output is the source's own corner
 * colour, so the scaled-down picture sits on it without a seam.
 *
 * Run with `npm run icons` (on Node 20 through scripts/runTs.mjs, which calls `main`), or on Node
 * 22.18 or later, which runs TypeScript as is: `node scripts/makeAppIcons.ts`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;

export type Picture = { width: number; height: number; data: Uint8Array };

/**
 * How an output is made from the source: `full` is the source at the output's size; `round`
 * the same cut to a circle with a transparent outside; `inset` the source scaled to `scale` of
 * the output's shorter side, centred on the background colour (splash screens, adaptive icons);
 * `monochrome` the inset picture as a white shape on clear, for Android 13's themed icons, which
 * tint the layer's shape and ignore its colours.
 */
export type Recipe =
  | { kind: 'full' }
  | { kind: 'round' }
  | { kind: 'inset'; scale: number }
  | { kind: 'monochrome'; scale: number };

export type IconTarget = { path: string; width: number; height: number; recipe: Recipe };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const androidRes = 'android/app/src/main/res';
export const iosAssets = 'ios/App/App/Assets.xcassets';
export const webIcons = 'public/icons';
/** The one picture every icon and splash screen is made from. */
export const iconSource = 'resources/icon.png';

/** Android screen densities and their scale against mdpi. */
export const androidDensities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Portrait splash sizes per density; landscape ones are the same turned. */
const androidSplash: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

// The launcher masks show the middle 72 of the adaptive foreground's 108 units.
const adaptiveInset = 72 / 108;
const splashInset = 0.5;
// iOS fills the screen with the square splash image, cutting its sides on a portrait phone.
const iosSplashInset = 0.3;

export function iconTargets(): IconTarget[] {
  const targets: IconTarget[] = [];
  for (const [density, factor] of androidDensities) {
    const icon = 48 * factor;
    const foreground = 108 * factor;
    const dir = `${androidRes}/mipmap-${density}`;
    targets.push(
      { path: `${dir}/ic_launcher.png`, width: icon, height: icon, recipe: { kind: 'full' } },
      { path: `${dir}/ic_launcher_round.png`, width: icon, height: icon, recipe: { kind: 'round' } },
      {
        path: `${dir}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        recipe: { kind: 'inset', scale: adaptiveInset },
      },
      {
        path: `${dir}/ic_launcher_monochrome.png`,
        width: foreground,
        height: foreground,
        recipe: { kind: 'monochrome', scale: adaptiveInset },
      },
    );
    const [w, h] = androidSplash[density];
    const splash = { kind: 'inset', scale: splashInset } as const;
    targets.push(
      { path: `${androidRes}/drawable-port-${density}/splash.png`, width: w, height: h, recipe: splash },
      { path: `${androidRes}/drawable-land-${density}/splash.png`, width: h, height: w, recipe: splash },
    );
  }
  targets.push({
    path: `${androidRes}/drawable/splash.png`,
    width: 480,
    height: 320,
    recipe: { kind: 'inset', scale: splashInset },
  });

  targets.push({
    path: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    recipe: { kind: 'full' },
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    targets.push({
      path: `${iosAssets}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      recipe: { kind: 'inset', scale: iosSplashInset },
    });
  }

  for (const size of [192, 512]) {
    targets.push({
      path: `${webIcons}/icon-${size}.png`,
      width: size,
      height: size,
      recipe: { kind: 'full' },
    });
  }
  targets.push({
    path: `${webIcons}/apple-touch-icon.png`,
    width: 180,
    height: 180,
    recipe: { kind: 'full' },
  });
  return targets;
}

/** Box-filter resampling: each output pixel is the area-weighted mean of the source under it. */
export function resample(source: Picture, width: number, height: number): Picture {
  const data = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      const sum = [0, 0, 0, 0];
      let total = 0;
      for (let v = Math.floor(y0); v < Math.min(Math.ceil(y1), source.height); v++) {
        const wy = Math.min(v + 1, y1) - Math.max(v, y0);
        for (let u = Math.floor(x0); u < Math.min(Math.ceil(x1), source.width); u++) {
          const w = wy * (Math.min(u + 1, x1) - Math.max(u, x0));
          const i = (v * source.width + u) * 4;
          for (let c = 0; c < 4; c++) sum[c] += source.data[i + c] * w;
          total += w;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) data[o + c] = Math.round(sum[c] / total);
    }
  }
  return { width, height, data };
}

function backgroundOf(source: Picture): [number, number, number] {
  return [source.data[0], source.data[1], source.data[2]];
}

function inset(source: Picture, width: number, height: number, scale: number): Picture {
  const [r, g, b] = backgroundOf(source);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  const side = Math.round(Math.min(width, height) * scale);
  const small = resample(source, side, side);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    data.set(small.data.subarray(y * side * 4, (y + 1) * side * 4), ((top + y) * width + left) * 4);
  }
  return { width, height, data };
}

/** Cuts a square picture to the circle that fills it; edge pixels get partial cover. */
function round(picture: Picture): Picture {
  const { width: size, data } = picture;
  const out = new Uint8Array(data);
  const samples = 4;
  const radius = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      for (let j = 0; j < samples; j++) {
        for (let i = 0; i < samples; i++) {
          const dx = x + (i + 0.5) / samples - radius;
          const dy = y + (j + 0.5) / samples - radius;
          if (dx * dx + dy * dy <= radius * radius) inside++;
        }
      }
      out[(y * size + x) * 4 + 3] = Math.round((255 * inside) / (samples * samples));
    }
  }
  return { width: size, height: size, data: out };
}

/**
 * The picture's shape: each pixel white, as opaque as it stands off the background colour (the
 * largest of its channels' differences, full from a quarter of the range on), so the lamp's
 * lines keep their soft edges.
 */
function shape(picture: Picture, background: readonly number[]): Picture {
  const out = new Uint8Array(picture.data.length);
  for (let i = 0; i < out.length; i += 4) {
    const off = Math.max(...[0, 1, 2].map((c) => Math.abs(picture.data[i + c] - background[c])));
    out.set([255, 255, 255, Math.min(255, Math.round((off * 255) / 64))], i);
  }
  return { width: picture.width, height: picture.height, data: out };
}

export function makePicture(source: Picture, target: IconTarget): Picture {
  const { width, height, recipe } = target;
  switch (recipe.kind) {
    case 'full':
      return resample(source, width, height);
    case 'round':
      return round(resample(source, width, height));
    case 'inset':
      return inset(source, width, height, recipe.scale);
    case 'monochrome':
      return shape(inset(source, width, height, recipe.scale), backgroundOf(source));
  }
}

export function readPicture(path: string): Picture {
  const png = PNG.sync.read(readFileSync(path));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** A target's picture as its file: PNG, with an alpha channel only for the round and themed icons. */
export function iconFile(picture: Picture, target: IconTarget): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = Buffer.from(picture.data);
  // The App Store refuses app icons with an alpha channel; only the round and themed icons need one.
  const withAlpha = target.recipe.kind === 'round' || target.recipe.kind === 'monochrome';
  return PNG.sync.write(png, { colorType: withAlpha ? 6 : 2 });
}

/** The adaptive icon's background layer is the source's background colour. */
function writeAdaptiveBackground(source: Picture): void {
  const hex = backgroundOf(source)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  const xml = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">#${hex}</color>
</resources>
`;
  writeFileSync(join(root, androidRes, 'values/ic_launcher_background.xml'), xml);
}

export function main(): void {
  const source = readPicture(join(root, iconSource));
  for (const target of iconTargets()) {
    const path = join(root, target.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, iconFile(makePicture(source, target), target));
    console.log(`wrote ${target.path} (${target.width}x${target.height})`);
  }
  writeAdaptiveBackground(source);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
