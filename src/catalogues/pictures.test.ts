// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { gelBaseKelvin, renderColour } from '../LightView/renderColour';
import { initialLightState, type LightState } from '../protocol/LightState';
import { gelPasses, lightLinear, SWATCH_KELVIN, shownRgb } from './colourMath';
import { cssToLinear, linearToHex, multiply, normalise, whiteLinear } from './colourScience';
import type { LightColour } from './colours';
import { EffectCatalogue } from './effects';
import { GelBrands } from './gels';
import {
  EffectFolder,
  effectPicture,
  GelFolders,
  gelPicture,
  SelectBadge,
  SourceFolder,
  sourcePicture,
} from './pictures';
import { LightSourceCatalogue } from './sources';

type Rgb = readonly [number, number, number];

/**
 * The trailing slash matters: `new URL(path, publicFolder)` resolves a relative path inside the
 * folder only when the base ends in one; without it, `public` itself would be replaced.
 */
const publicFolder = new URL('../../public/', import.meta.url);

/** The opaque pixels of a picture the app ships, by its path under the public folder. */
function opaquePixels(path: string): Rgb[] {
  // The URL object goes to `readFileSync` as it is: URL percent-encodes the Chinese file names and
  // the file system call decodes them again. The decoded data holds four bytes for each pixel
  // (red, green, blue, alpha), hence the step of 4 below.
  const png = PNG.sync.read(readFileSync(new URL(path, publicFolder)));
  const pixels: Rgb[] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    // Half-transparent edge pixels are left out, so shares and counts further down are measured
    // against the opaque pixels alone, not the whole image area.
    if (png.data[i + 3] === 255) pixels.push([png.data[i], png.data[i + 1], png.data[i + 2]]);
  }
  return pixels;
}

// Pictures store their colours rounded to steps of 8, so a channel may be 4 off the colour drawn.
const ROUNDING = 4;
const near = (a: Rgb, b: Rgb, tolerance = ROUNDING) =>
  a.every((value, i) => Math.abs(value - b[i]) <= tolerance);
/**
 * Starting at 1, 3 and 5 skips the leading #, so '#ff8000' becomes [255, 128, 0], the same 0..255
 * scale as the picture's bytes.
 */
const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as never;

/** The colour most pixels of a picture have, and the share of the picture they make. */
function mostCommon(pixels: readonly Rgb[]): { colour: Rgb; share: number } {
  const counts = new Map<string, number>();
  // Arrays compare by identity, so the pixel is joined to text such as '255,128,0' to serve as a
  // key; it is split back into numbers at the end.
  for (const pixel of pixels) counts.set(pixel.join(), (counts.get(pixel.join()) ?? 0) + 1);
  // With no starting value, `reduce` throws on an empty map, so a picture without opaque pixels
  // fails the test instead of yielding a colour. On a tie the colour met first stays.
  const [key, count] = [...counts].reduce((best, next) => (next[1] > best[1] ? next : best));
  return { colour: key.split(',').map(Number) as never, share: count / pixels.length };
}

/** How many pixels show the colour; a pictogram's glowing part is drawn in its entry's colour. */
const countShowing = (pixels: readonly Rgb[], colour: Rgb) =>
  pixels.filter((pixel) => near(pixel, colour)).length;

/**
 * Both indexes are raised by one because a frame counts groups and entries from 1; the first entry
 * of the first group is group 1, position 1.
 */
const sources = LightSourceCatalogue.flatMap((group, g) =>
  group.detail.map((entry, e) => ({ entry, group: g + 1, position: e + 1 })),
);

describe('the catalogue pictures', () => {
  const images = new URL('Images/', publicFolder);
  const fileNames = (paths: readonly string[]) => paths.map((path) => path.split('/').pop()).sort();

  it.each([
    ...GelBrands.map(
      (brand, b) =>
        [
          GelFolders[b],
          brand.catalogue.flatMap((group) => group.detail.map((entry) => gelPicture(b, entry.title))),
        ] as const,
    ),
    [SourceFolder, sources.map(({ entry }) => sourcePicture(entry.title))] as const,
    [EffectFolder, EffectCatalogue.map((entry) => effectPicture(entry.icon))] as const,
  ])('in %s are one for each entry and no other', (folder, paths) => {
    // Both lists are sorted the same way before comparing, so only their contents count. A missing
    // picture, a stray file or a title used twice in one folder's entries makes them differ.
    expect(readdirSync(new URL(`${folder}/`, images)).sort()).toEqual(fileNames(paths));
  });

  it('stand beside the badge and the colour wheel only', () => {
    expect(readdirSync(images).sort()).toEqual(
      [...GelFolders, SourceFolder, EffectFolder, fileNames([SelectBadge])[0], 'colorpicker_pie.png'].sort(),
    );
  });
});

describe('a gel picture', () => {
  const gelIn = (brand: number, base: number, position: number): LightState => ({
    ...initialLightState(),
    mode: 'gel',
    gel: { brightness: 100, brand, base, gel: position },
  });

  it.each(GelBrands.map((brand, b) => [brand.name, b] as const))(
    'of every %s gel is a swatch of its colour, and the lamp passes the light through that colour',
    (_name, brand) => {
      // Mismatches are gathered and compared with an empty list at the end, so one run names every
      // wrong gel instead of stopping at the first.
      const wrong: string[] = [];
      const gels = GelBrands[brand].catalogue.flatMap((group) => group.detail);
      gels.forEach((entry, i) => {
        const swatch = mostCommon(opaquePixels(gelPicture(brand, entry.title)));
        if (swatch.share < 0.5 || !near(swatch.colour, shownRgb(gelPasses(entry.colour)))) {
          wrong.push(`${entry.title}: picture ${swatch.colour} over ${swatch.share.toFixed(2)}`);
        }
        // A colour gel filters each of the light's base whites by its colour; a correction gel's
        // picture is what it makes of the 3200 K base.
        const bases = entry.colour.kind === 'tint' ? [0, 1, 2, 3, 4] : [1];
        for (const base of bases) {
          const kelvin = gelBaseKelvin(base);
          // Ties base index 1 to the white that correction swatches are drawn for; if the order of
          // the base whites changed, the comparison below would be against the wrong light.
          if (entry.colour.kind === 'correction') expect(kelvin).toBe(SWATCH_KELVIN);
          // The filter is a product of channels in linear light, so the swatch's 0..255 bytes are
          // first decoded by `cssToLinear`. `normalise` then lifts the brightest channel to 1, so
          // the expected value carries colour and not how much light the gel lets through.
          const through = multiply(whiteLinear(kelvin), cssToLinear(`rgb(${swatch.colour.join(', ')})`));
          // Here `i` runs across the groups of the brand without restarting, which is how a frame
          // counts gels, from 1.
          const lamp = renderColour(gelIn(brand, base, i + 1)).colour;
          // Brought up to full brightness, a deep gel's rounding grows by about half again.
          if (!near(rgbOf(lamp), rgbOf(linearToHex(normalise(through))), 10)) {
            wrong.push(
              `${entry.title} on ${kelvin} K: lamp ${lamp}, through the picture ${linearToHex(normalise(through))}`,
            );
          }
        }
      });
      expect(wrong).toEqual([]);
    },
  );
});

describe('a pictogram', () => {
  /** Where the glowing part must show: a patch of at least 10 x 10 pixels. */
  const ENOUGH = 100;

  // Adds a line to the caller's `wrong` list instead of asserting. The picture is held against two
  // colours, the entry's own and the one the lamp renders, because matching the entry alone would
  // not notice a lamp that shows something else.
  function check(name: string, picture: string, colour: LightColour, lamp: string, wrong: string[]) {
    const pixels = opaquePixels(picture);
    const own = countShowing(pixels, shownRgb(lightLinear(colour)));
    const lit = countShowing(pixels, rgbOf(lamp));
    if (own < ENOUGH || lit < ENOUGH)
      wrong.push(`${name}: its colour on ${own} pixels, the lamp's on ${lit}`);
  }

  it("of every source glows in the source's colour, the one the lamp shows", () => {
    const wrong: string[] = [];
    for (const { entry, group, position } of sources) {
      const lamp = renderColour({
        ...initialLightState(),
        mode: 'source',
        source: { brightness: 100, group, entry: position },
      });
      check(entry.english, sourcePicture(entry.title), entry.colour, lamp.colour, wrong);
    }
    expect(wrong).toEqual([]);
  });

  it("of every effect shows the effect's colour, the one the lamp holds when motion is reduced", () => {
    const wrong: string[] = [];
    for (const entry of EffectCatalogue) {
      // The effect number is the entry's `num` as a number, so '09' is sent as 9. Reduced motion
      // is asked for because a still picture can only be compared with a colour that holds steady.
      const lamp = renderColour(
        {
          ...initialLightState(),
          mode: 'effect',
          effect: { brightness: 100, speed: 50, effect: Number(entry.num) },
        },
        { reducedMotion: true },
      );
      check(entry.english, effectPicture(entry.icon), entry.colour, lamp.colour, wrong);
    }
    expect(wrong).toEqual([]);
  });
});
