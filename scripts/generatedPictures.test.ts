import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';
import { describe, expect, it } from 'vitest';
import { iconFile, iconSource, iconTargets, makePicture, readPicture } from './makeAppIcons';
import { cataloguePictures } from './makeCatalogueImages';

const { PNG } = pngjs;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The pixels that differ between two PNG files, after both are read back as RGBA. */
function differingPixels(made: Buffer, committed: Buffer): number | string {
  const a = PNG.sync.read(made);
  const b = PNG.sync.read(committed);
  if (a.width !== b.width || a.height !== b.height)
    return `${a.width}x${a.height} against ${b.width}x${b.height}`;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) differing++;
  }
  return differing;
}

// The committed files are what the scripts wrote; a change to a script or to its inputs that
// would write other pixels shows here, before the pictures are drawn again.
describe('the catalogue-picture script', () => {
  const pictures = cataloguePictures();
  it.each([
    // a gel swatch with its number in pixel glyphs, in each brand
    'Images/Rosco/02.png',
    'Images/Lee/02.png',
    'Images/Lightsource/烛光.png',
    // an effect pictogram with pixel text
    'Images/Effect/SOS.png',
    'Images/select.png',
  ])('draws %s as committed', (path) => {
    const picture = pictures.find((p) => p.path === path);
    if (!picture) throw new Error(`the script draws no ${path}`);
    expect(differingPixels(picture.png(), readFileSync(join(root, 'public', path)))).toBe(0);
  });

  it('draws every committed catalogue picture and no other', () => {
    const folders = ['Images/Rosco', 'Images/Lee', 'Images/Lightsource', 'Images/Effect'];
    const committed = folders.flatMap((folder) =>
      readdirSync(join(root, 'public', folder)).map((name) => `${folder}/${name}`),
    );
    expect(pictures.map((p) => p.path).sort()).toEqual([...committed, 'Images/select.png'].sort());
  });
});

describe('the icon script', () => {
  const source = readPicture(join(root, iconSource));
  it.each([
    'public/icons/icon-192.png',
    'android/app/src/main/res/mipmap-mdpi/ic_launcher_round.png',
    'android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.png',
  ])('makes %s as committed', (path) => {
    const target = iconTargets().find((t) => t.path === path);
    if (!target) throw new Error(`the script makes no ${path}`);
    const made = iconFile(makePicture(source, target), target);
    expect(differingPixels(made, readFileSync(join(root, path)))).toBe(0);
  });
});
