// Draws the catalogue pictures: a colour swatch with its number for every gel, a small pictogram
// for every light source and effect, and the selection badge. Run with `npm run images`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * The root comes from this script's own location, not the working directory, so the script reads
 * and writes the same folders wherever it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'Images');
/**
 * Used just as the default canvas size. The drawings below place their shapes with fixed
 * coordinates on a 96 by 96 grid, so another value would crop them or leave an empty margin, not
 * scale them.
 */
const Size = 96;

// ---------------------------------------------------------------- canvas

/** A square RGBA canvas; shapes are tests of a point, sampled 4 x 4 per pixel for smooth edges. */
class Canvas {
  /**
   * A new canvas is fully transparent, because a typed array starts as zeros. The size is in
   * pixels and the data holds four numbers per pixel, row by row from the top.
   */
  constructor(size = Size) {
    this.size = size;
    // Floats, because several fills may blend into one pixel; rounding waits until png(), so the
    // errors do not add up.
    this.data = new Float64Array(size * size * 4);
  }

  /**
   * Paints one colour over what is already there wherever inside(x, y) is true. The colour is [r,
   * g, b] or [r, g, b, a], each from 0 to 255, and opaque when a is left out. Later fills lie on
   * top, so the order of calls is the stacking order. It returns the canvas so that calls can be
   * chained.
   */
  fill(inside, color) {
    const [r, g, b, a = 255] = color;
    const n = 4;
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          // Samples sit at the centres of the 16 cells of a pixel, at offsets 0.125, 0.375, 0.625
          // and 0.875. An edge on a whole coordinate therefore falls between samples and stays
          // sharp.
          for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        }
        if (hits === 0) continue;
        // Coverage times the colour's own opacity: a shape with alpha 90 that catches 8 of the 16
        // samples gives 0.5 * 90 / 255, about 0.18.
        const alpha = (hits / (n * n)) * (a / 255);
        const i = (y * this.size + x) * 4;
        const under = this.data[i + 3] / 255;
        const outA = alpha + under * (1 - alpha);
        for (const [k, c] of [r, g, b].entries()) {
          // Source-over blending on colours stored without their alpha multiplied in, hence the
          // division by the new alpha. White at half coverage over an opaque channel of 70 gives
          // 255 * 0.5 + 70 * 0.5 = 162.5; over an empty pixel the colour stays pure white and just
          // the alpha becomes a half.
          this.data[i + k] = outA > 0 ? (c * alpha + this.data[i + k] * under * (1 - alpha)) / outA : 0;
        }
        this.data[i + 3] = outA * 255;
      }
    }
    return this;
  }

  /**
   * Turns the float pixels into the bytes of a PNG file; the canvas itself is not changed.
   */
  png() {
    const png = new PNG({ width: this.size, height: this.size });
    // Colours are rounded to steps of 8 so that the files compress to a few hundred bytes.
    for (let i = 0; i < this.data.length; i++) {
      // Every fourth value is alpha and takes steps of 17, since 15 * 17 is exactly 255 and opaque
      // pixels stay opaque. With colours, 250 becomes 248, while 255 rounds up to 256 and needs
      // the clamp to 255.
      const step = (i & 3) === 3 ? 17 : 8;
      png.data[i] = Math.min(255, Math.round(this.data[i] / step) * step);
    }
    return PNG.sync.write(png, { deflateLevel: 9 });
  }
}

/**
 * The shape makers from here on return a test (x, y) => boolean in canvas pixels, with y growing
 * downwards. Nothing is drawn until such a test is passed to fill, so shapes can be combined
 * freely first.
 */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect = (x0, y0, w, h) => (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;
/**
 * Clamps the point to the rectangle shrunk by r on each side, then asks whether it lies within r
 * of that nearest spot. Along the straight sides this holds for any point already in the
 * rectangle, so it cuts just the corners. The radius must be at most half the shorter side, or the
 * two clamps cross.
 */
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  if (!rect(x0, y0, w, h)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/**
 * Even-odd test: it counts the edges crossed by a ray going right from the point, and an odd count
 * means inside. The corners must be listed in order around the outline; the last one is joined to
 * the first.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first half is true just when the edge's ends lie on different sides of the ray's height.
    // That also keeps yj - yi from being zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * A stroke of width w with round ends, which reach w / 2 beyond both end points. The ends must
 * differ: with equal ends t is 0 / 0, the comparison with NaN is false and nothing is drawn.
 */
const line = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The position of the nearest point on the segment, from 0 at the start to 1 at the end. Without
  // the clamp the stroke would run on as an endless line.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};
/**
 * Joining shapes before one fill differs from filling them one by one: with a translucent colour,
 * overlaps are painted once and do not become denser.
 */
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
/**
 * Fills can only add paint, so a hole has to be cut out of the shape before it is drawn.
 */
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);
/**
 * Turns the shape clockwise on screen for positive degrees. It does so by turning the sampled
 * point the other way and asking the unturned shape, which is why the angle is negated.
 */
const rotate = (shape, cx, cy, degrees) => {
  const a = (-degrees * Math.PI) / 180;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a));
  };
};

// ---------------------------------------------------------------- pixel font (5 x 7)

const Glyphs = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
};

/** The text in the pixel font, centred on (cx, cy), each font pixel `scale` canvas pixels. */
function pixelText(text, cx, cy, scale) {
  // A character takes 6 columns, 5 of glyph and 1 of gap, and the gap after the last is taken off
  // so that the text centres truly. Three digits at scale 4 are 3 * 24 - 4 = 68 pixels wide and
  // start at x = 14.
  const width = text.length * 6 * scale - scale;
  const x0 = Math.round(cx - width / 2);
  // Both origins are rounded to whole pixels; with a whole-number scale the glyph edges then fall
  // on pixel edges and stay crisp.
  const y0 = Math.round(cy - (7 * scale) / 2);
  return (x, y) => {
    const col = Math.floor((x - x0) / scale);
    const row = Math.floor((y - y0) / scale);
    // The row must be checked before the lookup below, as glyph[row] would be undefined outside 0
    // to 6 and reading a column of it would throw.
    if (row < 0 || row >= 7 || col < 0) return false;
    const glyph = Glyphs[text[Math.floor(col / 6)]];
    // A character without a glyph, and any column past the end of the text, gives undefined and is
    // left blank. Column 5 of each cell is the gap.
    return glyph !== undefined && col % 6 < 5 && glyph[row][col % 6] === '1';
  };
}

// ---------------------------------------------------------------- gel colours

const hex = (text) => [0, 2, 4].map((i) => Number.parseInt(text.slice(i, i + 2), 16));
/**
 * Blends per channel and rounds: t = 0 gives a, t = 1 gives b. White towards Cto (255, 154, 60) at
 * 0.2 gives 255, 235, 216.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const White = [255, 255, 255];
const Cto = hex('ff9a3c');
const Ctb = hex('3f7fe0');
const Plusgreen = hex('7fd35a');
const Minusgreen = hex('e070c8');
const Straw = hex('ffc94a');

// ROSCO colour correction: the two last digits name the strength of a conversion family.
const RoscoCorrection = {
  3102: mix(White, Cto, 0.75),
  3106: mix(White, Cto, 0.95),
  3107: hex('ffe27a'),
  3134: mix(White, Cto, 0.85),
  3150: hex('f4f1e8'),
  3152: mix(White, Cto, 0.2),
  3202: Ctb,
  3203: mix(White, Ctb, 0.75),
  3204: mix(White, Ctb, 0.55),
  3206: mix(White, Ctb, 0.4),
  3208: mix(White, Ctb, 0.3),
  3216: mix(White, Ctb, 0.18),
  3220: hex('2856c8'),
  3304: Plusgreen,
  3308: Minusgreen,
  3309: mix(White, Minusgreen, 0.75),
  3310: hex('f4b0a0'),
  3313: mix(White, Minusgreen, 0.5),
  3314: mix(White, Minusgreen, 0.28),
  3315: mix(White, Plusgreen, 0.5),
  3316: mix(White, Plusgreen, 0.28),
  3317: mix(White, Plusgreen, 0.15),
  3318: mix(White, Minusgreen, 0.15),
  3407: Cto,
  3408: mix(White, Cto, 0.55),
  3409: mix(White, Cto, 0.32),
  3410: mix(White, Cto, 0.18),
  3411: mix(White, Cto, 0.75),
  3420: hex('f07820'),
  3441: Straw,
  3442: mix(White, Straw, 0.55),
  3443: mix(White, Straw, 0.32),
  3444: mix(White, Straw, 0.18),
};

// CalColor: the hundreds digit names the hue, the last two digits its depth (15, 30, 60, 90).
const CalColorHues = {
  2: hex('2e62e8'),
  3: hex('22c8e0'),
  4: hex('3cc850'),
  5: hex('f5d022'),
  6: hex('e8302e'),
  7: hex('d02eb8'),
  8: hex('f06ea0'),
  9: hex('9a62e0'),
};
/**
 * The second character of the title picks the hue. One that has no entry in CalColorHues makes mix
 * throw.
 */
function calColor(title) {
  const depth = Number(title.slice(2)) / 90;
  // Even a depth of 0 keeps 18 percent of the hue, and 90 gives all of it. For 4430 the share is
  // 0.18 + 0.82 / 3, about 0.453, which takes white towards (60, 200, 80) as far as (167, 230,
  // 176).
  return mix(White, CalColorHues[Number(title[1])], Math.min(1, 0.18 + 0.82 * depth));
}

// Storaro Selection runs through the spectrum, red to magenta.
const Storaro = [
  'e0242c',
  'f07a1e',
  'f8d82a',
  '3cbf4a',
  '2cc4d8',
  '2e5ee0',
  '4a3ab8',
  '8a3ad0',
  'd03aa8',
  'f0a0b8',
].map(hex);

// Cinelux and LEE numbers: the colours of the gels these numbers usually name, as near as a
// swatch can show them.
const Cinelux = {
  '02': 'fbc9a0',
  '06': 'fbefc0',
  '08': 'fbd890',
  12: 'fbe07a',
  16: 'fbb870',
  17: 'f8a070',
  18: 'f47a4a',
  21: 'f8902c',
  23: 'f46a1c',
  26: 'e0283a',
  33: 'fbd0d0',
  34: 'f8a8a8',
  37: 'f4b0c8',
  41: 'f47a6a',
  42: 'e8584a',
  44: 'f080a8',
  47: 'c070c0',
  51: 'e8a8d8',
  60: 'd8e4f8',
  62: 'b0cdf4',
  65: '90b8f0',
  77: '2aa0b8',
  80: '2050d8',
  83: '2438b0',
  87: 'd8f090',
  88: 'a8e080',
  89: '58b058',
  91: '208040',
  92: '20b0a0',
  93: '20a080',
  99: 'a8683c',
  302: 'fbdcb0',
  310: 'f8e040',
  316: 'f8b030',
  318: 'f89030',
  321: 'f8b860',
  325: 'e8784a',
  333: 'f8c8c8',
  360: 'a8e0e8',
  362: '5898d8',
  364: '4880d0',
  365: '3870c0',
  375: '2888c8',
  376: '2070b0',
  378: '98b8e8',
  381: '3858a8',
};
/**
 * Keys are the titles exactly as lee.ts spells them. Those with a leading zero must be quoted: 02
 * as a bare number is a syntax error in a module, and 2 would be a different key. A title without
 * an entry stops the run in the LEE loop below.
 */
const Lee = {
  200: '2e66d8',
  201: '4a84e6',
  202: '8ab0f0',
  203: 'b8d0f6',
  204: 'ff9a3c',
  205: 'ffbe7a',
  206: 'ffd8a8',
  207: 'e08a40',
  208: 'c07838',
  212: 'fbf0b0',
  213: 'd8f0b8',
  218: 'dbe6fa',
  219: '70c8a0',
  223: 'ffe8cc',
  230: 'f0d890',
  232: 'f8e8d0',
  236: 'f0a060',
  237: 'f0b080',
  238: 'f8c0a0',
  241: '9ad0a8',
  242: 'b8d8a0',
  243: 'd0e0a0',
  244: '8ad86a',
  245: 'b8e8a0',
  246: 'd8f0c8',
  247: 'e070c8',
  248: 'f0a8e0',
  249: 'f8d0f0',
  278: 'eaf6e0',
  279: 'fbe6f6',
  281: '6a98ea',
  283: '3a70d8',
  285: 'ffac5a',
  286: 'f88a30',
  287: 'f07020',
  441: 'ffc94a',
  442: 'ffdc8a',
  443: 'ffe8b0',
  444: 'fff2d0',
  '02': 'f8a0c0',
  '03': 'e8dcf4',
  '04': 'fbc8a0',
  '07': 'fbf4b0',
  '08': 'f89078',
  '09': 'fbd8a0',
  10: 'fbe048',
  13: 'fbe8c0',
  17: 'f8b088',
  19: 'f05020',
  20: 'fba840',
  21: 'f8902c',
  22: 'f47020',
  24: 'e82a30',
  25: 'e84848',
  26: 'd8202c',
  35: 'f8c8d8',
  36: 'f0a0c8',
  46: 'c02080',
  48: 'b860c8',
  52: 'd8c0f0',
  53: 'ece0f8',
  58: 'a070e0',
  61: 'd8eaf8',
  63: 'c0dcf8',
  68: '4898e8',
  75: '3070d0',
  79: '2450d0',
  85: '1838b0',
  88: 'b8e860',
  89: '58b058',
  90: '409840',
  100: 'f8f040',
  101: 'f8e020',
  102: 'fbc860',
  103: 'fbe8b8',
  104: 'f8b020',
  106: 'd81828',
  107: 'f8b0b8',
  108: 'f8c0a8',
  109: 'f8a090',
  110: 'f098c0',
  111: 'f070a8',
  113: 'e02890',
  115: '20b0a8',
  117: 'a8d8e8',
  118: '30a8e8',
  120: '1840c0',
  121: '48c040',
  122: '78c050',
  124: '289060',
  127: 'd898a0',
  128: 'f04090',
  131: '20a0b8',
  134: 'f89850',
  135: 'f07830',
  136: 'e0c8f0',
  137: 'c8b0f0',
  138: 'd8f0a8',
  140: '60b8e8',
  142: 'a8a0e8',
  143: '6890b8',
  144: 'b8e0f0',
  147: 'f8b070',
  148: 'e84880',
  151: 'fbd8b8',
  152: 'fbc8a0',
  153: 'f8c0b8',
  154: 'f8d0d0',
  156: 'b88860',
  157: 'f080a0',
  159: 'fbf0d8',
  161: '6890e0',
  162: 'fbd8b0',
  164: 'e83020',
  165: '70a8e8',
  169: 'f0e0f4',
  170: 'c890d8',
  174: '80a8e0',
  176: 'f8b090',
  180: '7848c8',
  182: 'e83838',
  192: 'f890b0',
  194: 'd8a0e0',
  195: '3870e0',
  196: '5890e0',
  197: '90b0e8',
  198: '304cb0',
  199: '3048c0',
  600: 'f0f4f8',
  601: 'e0e4e8',
  602: 'e8ecf0',
  603: 'e8f0f8',
  604: 'fbe0c0',
  650: 'f8a040',
  651: 'f8b058',
  652: 'f89838',
  653: 'f08828',
  184: 'fbd0b8',
  186: 'f8d0d8',
  187: 'f0b0b0',
  188: 'fbe8d8',
  189: 'e0ecd8',
  191: 'd0ecf0',
  705: 'e8d0f4',
  717: 'd8e4f8',
  718: 'e8f0fa',
  720: 'eef2fa',
  749: 'f8c0c8',
  750: 'f4f4f4',
  774: 'fbd8b0',
  775: 'fbc898',
  791: 'f8c8c0',
  217: 'd8e4f8',
  221: 'c8dcf6',
  224: 'c0d4f4',
  700: 'b088e0',
  701: 'a090e8',
  702: 'e0d0f8',
  703: 'c8c0f8',
  704: 'e0c0f0',
  706: '9070d8',
  708: 'd0d8f8',
  709: 'a0a8f0',
  710: '6880e0',
  711: '88a8d8',
  712: '5870d0',
  714: '3858c0',
  715: '4890e0',
  716: '2850c0',
  719: '80a0e0',
  721: '4878d8',
  723: '90b8f0',
  724: '3890d8',
  725: 'a0c0e0',
  728: 'a8d0b8',
  730: 'b8e8a8',
  731: 'd8e8c8',
  733: 'c8d8c0',
  738: '98e060',
  742: 'c89868',
  744: 'f0e8d8',
  746: '906040',
  747: 'f8e8d8',
  748: 'e89098',
  763: 'fbe0a0',
  764: 'fbd888',
  765: 'f8e050',
  773: 'e8a868',
  776: 'f8a878',
  778: 'f8a020',
  779: 'f0a0a0',
  781: 'd02820',
  789: 'b01828',
  790: 'e87090',
  794: 'f0a0c0',
  795: 'c02898',
};

/**
 * The group names must equal the type strings in rosco.ts letter for letter, spelling included,
 * because any name not matched here is looked up in Cinelux. Storaro colours go by the title's
 * position in its group, so reordering that group changes its colours. A title without a colour
 * ends in an exception, here or in gelSwatch.
 */
function roscoColour(group, title, index) {
  if (group === 'Color Corretion') return RoscoCorrection[title];
  if (group === 'CalColor') return calColor(title);
  if (group === 'Storaro Selection') return Storaro[index];
  return hex(Cinelux[title]);
}

/** A gel: its colour filling a rounded square, its number in black or white, whichever reads. */
function gelSwatch(colour, title) {
  const [r, g, b] = colour;
  // Weighted brightness, with green counting most. LEE 204 (255, 154, 60) comes to about 173 and
  // gets dark digits; LEE 200 (46, 102, 216) comes to about 98 and gets white ones.
  const light = 0.299 * r + 0.587 * g + 0.114 * b > 150;
  // At scale 4 a four-digit number would be 92 pixels wide, more than the 86 of the coloured
  // square; at scale 3 it is 69.
  const scale = title.length > 3 ? 3 : 4;
  // The dark square goes first and the colour covers all but its outer 3 pixels, which remain as a
  // frame that keeps pale gels visible on a pale page.
  return new Canvas()
    .fill(roundRect(2, 2, 92, 92, 12), [64, 64, 72])
    .fill(roundRect(5, 5, 86, 86, 10), colour)
    .fill(pixelText(title, 48, 48, scale), light ? [24, 24, 32] : [255, 255, 255]);
}

// ---------------------------------------------------------------- pictograms

const Y = [250, 214, 90];
const Amber = [255, 170, 40];
const Red = [235, 60, 55];
const Blue = [60, 130, 240];
const Grey = [150, 156, 170];
const Dark = [70, 74, 88];
const Green = [70, 200, 90];

const base = () => union(roundRect(38, 66, 20, 14, 3), rect(41, 80, 14, 5));
/**
 * Returns the canvas, since fill does, so a drawing can end with it.
 */
const screw = (canvas) =>
  canvas.fill(base(), Grey).fill(union(line(38, 71, 58, 71, 2), line(38, 76, 58, 76, 2)), Dark);
/**
 * Takes the colour first and returns a painter, a function that draws on the canvas it is given.
 * filament, rays and flame follow the same pattern. The neck reaches y = 68, two pixels into the
 * base at 66, so no gap shows once screw has painted over it.
 */
const globe = (colour) => (c) =>
  c.fill(
    union(
      circle(48, 40, 24),
      polygon([
        [36, 56],
        [60, 56],
        [56, 68],
        [40, 68],
      ]),
    ),
    colour,
  );

/**
 * The extra is a painter called last, so its marks lie on top of the glass and the base. Its
 * return value is ignored.
 */
function bulb(colour, extra) {
  const c = new Canvas();
  globe(colour)(c);
  screw(c);
  if (extra) extra(c);
  return c;
}
/**
 * The outer wires end at y = 62, above the base that starts at 66.
 */
const filament = (c) =>
  c.fill(
    union(
      line(40, 44, 44, 36, 2),
      line(44, 36, 48, 44, 2),
      line(48, 44, 52, 36, 2),
      line(52, 36, 56, 44, 2),
      line(40, 44, 40, 62, 2),
      line(56, 44, 56, 62, 2),
    ),
    [200, 110, 30],
  );
/**
 * Evenly spaced strokes from radius r1 to r2, the first pointing right and the rest following
 * clockwise. The painter uses nothing of its argument but fill, so siren and beacon can pass a
 * small object that clips the rays instead of a canvas.
 */
const rays =
  (cx, cy, r1, r2, colour, count = 8, width = 4) =>
  (c) => {
    const shapes = [];
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      shapes.push(
        line(
          cx + r1 * Math.cos(a),
          cy + r1 * Math.sin(a),
          cx + r2 * Math.cos(a),
          cy + r2 * Math.sin(a),
          width,
        ),
      );
    }
    c.fill(union(...shapes), colour);
  };

/**
 * The glow is three numbers; the alpha of 90 is appended here. It must be painted before the tube,
 * which covers its middle.
 */
function tube(colour, glow) {
  const c = new Canvas();
  if (glow) c.fill(roundRect(6, 30, 84, 36, 18), [...glow, 90]);
  return c
    .fill(roundRect(14, 38, 68, 20, 10), colour)
    .fill(union(rect(6, 41, 10, 14), rect(80, 41, 10, 14)), Grey);
}

function spiral(colour) {
  const c = new Canvas();
  const loops = [];
  // The loops start at y = 12, 24, 36 and 48 and are 10 high, which leaves 2 pixels between them
  // and ends the last at 58, just above the collar at 60.
  for (let i = 0; i < 4; i++) loops.push(roundRect(28, 12 + i * 12, 40, 10, 5));
  c.fill(union(...loops), colour);
  c.fill(roundRect(34, 60, 28, 8, 2), [230, 230, 235]);
  return screw(c);
}

function streetLamp(colour) {
  const c = new Canvas();
  c.fill(union(rect(20, 22, 6, 68), line(23, 24, 50, 16, 6)), Dark);
  c.fill(
    polygon([
      [42, 14],
      [80, 14],
      [74, 28],
      [48, 28],
    ]),
    Grey,
  );
  // Translucent, so the page shows through the cone of light. It starts at y = 28, the lower edge
  // of the head, and the lamp is painted afterwards over the seam.
  c.fill(
    polygon([
      [48, 28],
      [74, 28],
      [88, 80],
      [34, 80],
    ]),
    [...colour, 110],
  );
  return c.fill(roundRect(50, 26, 22, 6, 3), colour);
}

function sun(colour = Y, withRays = true) {
  const c = new Canvas();
  if (withRays) rays(48, 48, 28, 42, colour, 12)(c);
  return c.fill(circle(48, 48, 20), colour);
}

/**
 * Paints on the canvas it is given, so a sun passed in is already there and the cloud hides part
 * of it.
 */
function cloud(c, colour) {
  return c.fill(
    union(circle(36, 60, 14), circle(54, 54, 18), circle(70, 62, 12), roundRect(24, 60, 58, 16, 8)),
    colour,
  );
}

/**
 * The point (cx, cy) is the middle of the bottom edge and h is the height upwards, so the tip is
 * at cy - h. Both teardrops share that bottom edge; the inner one is 55 percent as large and
 * painted second.
 */
function flame(cx, cy, h, outer = [255, 140, 30], inner = [255, 226, 90]) {
  const teardrop = (scale) => (x, y) => {
    // Runs from 0 at the tip to 1 at the bottom.
    const t = (y - (cy - h * scale)) / (h * scale);
    if (t < 0 || t > 1) return false;
    // Half the width at this height. The last factor grows from 0, which makes the tip pointed;
    // the sine then narrows the body again below. With h = 30 the half width is about 10.6 pixels
    // at t = 0.8 and 6.4 at the bottom.
    const half =
      h * scale * 0.42 * Math.sin(Math.PI * Math.min(1, t * 0.75 + 0.08)) * (t < 0.8 ? t / 0.8 : 1);
    return Math.abs(x - cx) <= half;
  };
  return (c) => c.fill(teardrop(1), outer).fill(teardrop(0.55), inner);
}

function candle() {
  const c = new Canvas();
  c.fill(roundRect(38, 46, 20, 42, 3), [240, 236, 220]);
  c.fill(line(48, 46, 48, 40, 2), Dark);
  // The flame's bottom edge is at y = 42, so it hides the upper part of the wick and leaves the
  // stretch down to the wax visible.
  flame(48, 42, 30)(c);
  return c;
}

function trafficLight(lit) {
  const c = new Canvas();
  c.fill(roundRect(32, 6, 32, 84, 8), Dark);
  const colours = [Red, Y, Green];
  for (const [i, colour] of colours.entries()) {
    // The lamps are at y = 20, 48 and 76, counted from the top, so lit is 0 for red, 1 for yellow
    // and 2 for green. The others keep their colour at alpha 60 over the dark housing and look
    // switched off.
    c.fill(circle(48, 20 + i * 28, 10), i === lit ? colour : [...colour, 60]);
  }
  return c;
}

function glowStick(colour) {
  const c = new Canvas();
  // All three parts turn by the same angle about the same centre, which keeps the halo, the stick
  // and the cap in line. Change them together.
  c.fill(rotate(roundRect(40, 6, 16, 84, 8), 48, 48, 35), [...colour, 80]);
  c.fill(rotate(roundRect(43, 10, 10, 76, 5), 48, 48, 35), colour);
  return c.fill(rotate(rect(43, 4, 10, 8), 48, 48, 35), Grey);
}

/**
 * Takes one or two colours. The second, when given, is painted over the right half, followed by a
 * faint white sheen.
 */
function siren(colours) {
  const c = new Canvas();
  c.fill(roundRect(20, 70, 56, 12, 3), Dark);
  c.fill(union(roundRect(28, 34, 40, 38, 16), rect(28, 54, 40, 18)), colours[0]);
  if (colours[1])
    c.fill(union(rect(48, 34, 20, 38)), colours[1]).fill(roundRect(28, 34, 40, 38, 16), [255, 255, 255, 40]);
  // The object passed in place of a canvas adds y < 40 to the shape before painting it. Of the
  // five rays just the two that point upwards are left, so none crosses the dome's sides or its
  // foot.
  rays(48, 44, 30, 42, Y, 5, 4)({ fill: (shape, colour) => c.fill((x, y) => y < 40 && shape(x, y), colour) });
  return c;
}

function lightning() {
  return new Canvas().fill(
    polygon([
      [56, 4],
      [22, 54],
      [44, 54],
      [36, 92],
      [74, 36],
      [50, 36],
    ]),
    Y,
  );
}

function monitor(colours) {
  const c = new Canvas();
  c.fill(roundRect(10, 16, 76, 52, 4), Dark);
  colours.forEach((colour, i) => {
    // The 66 pixels of the screen are shared equally: four colours give stripes of 16.5 starting
    // at 15, 31.5, 48 and 64.5, and a single colour fills it all.
    c.fill(rect(15 + (i * 66) / colours.length, 21, 66 / colours.length, 42), colour);
  });
  return c.fill(union(rect(42, 68, 12, 10), roundRect(30, 78, 36, 6, 3)), Grey);
}

function phone() {
  const c = new Canvas();
  c.fill(roundRect(30, 8, 36, 80, 7), Dark);
  c.fill(rect(34, 16, 28, 60), [200, 225, 255]);
  return c.fill(circle(48, 82, 3), Grey);
}

function heatLamp() {
  return bulb([220, 50, 40], (c) =>
    c.fill(union(line(20, 8, 24, 18, 3), line(48, 4, 48, 12, 3), line(76, 8, 72, 18, 3)), Red),
  );
}

function carbonArc() {
  const c = new Canvas();
  c.fill(union(line(14, 48, 40, 48, 8), line(56, 48, 82, 48, 8)), Dark);
  c.fill(circle(48, 48, 9), [255, 255, 240]);
  rays(48, 48, 12, 24, [250, 240, 200], 8, 3)(c);
  return c;
}

function headlight(beam) {
  const c = new Canvas();
  c.fill(union(roundRect(8, 30, 30, 36, 14)), Grey).fill(circle(26, 48, 10), [235, 240, 255]);
  // The low beam falls 12 pixels over its length while the other runs level. Any value other than
  // 'low' gives the level one.
  const lines =
    beam === 'low'
      ? [line(44, 40, 86, 52, 4), line(44, 50, 86, 62, 4), line(44, 60, 86, 72, 4)]
      : [line(44, 36, 86, 36, 4), line(44, 48, 86, 48, 4), line(44, 60, 86, 60, 4)];
  c.fill(union(...lines), [220, 230, 255]);
  return c;
}

function torch() {
  const c = new Canvas();
  c.fill(roundRect(12, 50, 24, 40, 6), Red);
  c.fill(union(line(30, 54, 58, 40, 7)), Grey);
  c.fill(
    polygon([
      [58, 34],
      [92, 30],
      [92, 40],
      [58, 46],
    ]),
    [90, 150, 255],
  );
  return c.fill(
    polygon([
      [60, 37],
      [84, 35],
      [84, 37],
      [60, 42],
    ]),
    [220, 240, 255],
  );
}

function roadFlare() {
  const c = new Canvas();
  // Turning by -30 degrees, anticlockwise, moves the middle of the top end from (48, 40) to about
  // (35, 43.5). The flame below is placed at (36, 44) to meet it, so the two must be changed
  // together.
  c.fill(rotate(roundRect(42, 40, 12, 52, 3), 48, 66, -30), Red);
  flame(36, 44, 38, [255, 60, 40], [255, 200, 120])(c);
  return c;
}

function beacon(colour) {
  const c = new Canvas();
  c.fill(roundRect(22, 74, 52, 12, 3), Dark);
  c.fill(union(roundRect(30, 34, 36, 42, 14), rect(30, 56, 36, 20)), colour);
  // The same clipping as in siren, here at y < 50: three of the seven rays remain, those above the
  // dome's middle.
  rays(
    48,
    52,
    30,
    42,
    colour,
    7,
    4,
  )({ fill: (shape, colour2) => c.fill((x, y) => y < 50 && shape(x, y), colour2) });
  return c;
}

function electroluminescence() {
  const c = new Canvas();
  const wave = [];
  // The curve is a chain of strokes 2 pixels long, each starting where the one before it ends;
  // their round ends close the joints.
  for (let x = 8; x < 88; x += 2)
    wave.push(line(x, 48 + 14 * Math.sin(x / 8), x + 2, 48 + 14 * Math.sin((x + 2) / 8), 5));
  // The wide band is translucent, so its strokes must be joined into one shape. Filled one by one,
  // the overlapping ends would show as denser dots.
  c.fill(union(...wave), [80, 255, 200, 120]);
  const core = [];
  for (let x = 8; x < 88; x += 2)
    core.push(line(x, 48 + 14 * Math.sin(x / 8), x + 2, 48 + 14 * Math.sin((x + 2) / 8), 2));
  return c.fill(union(...core), [200, 255, 240]);
}

function fireplace() {
  const c = new Canvas();
  c.fill(union(line(18, 84, 78, 74, 8), line(18, 74, 78, 84, 8)), [130, 80, 40]);
  flame(36, 76, 46, [240, 90, 20])(c);
  // The taller flame is painted second and stands in front of the first where they overlap.
  flame(60, 76, 56)(c);
  return c;
}

function christmas() {
  const c = new Canvas();
  const wire = [];
  for (let x = 4; x < 92; x += 2)
    wire.push(line(x, 28 + 10 * Math.sin(x / 14), x + 2, 28 + 10 * Math.sin((x + 2) / 14), 2));
  c.fill(union(...wire), Green);
  [
    [16, Red],
    [40, Y],
    [64, Blue],
    [84, Green],
  ].forEach(([x, colour]) => {
    // The same curve as the wire, 2 pixels lower, so the sockets follow its sag. A change to the
    // wire's formula has to be repeated here.
    const y = 30 + 10 * Math.sin(x / 14);
    c.fill(rect(x - 3, y, 6, 6), Dark).fill(
      union(
        circle(x, y + 16, 7),
        polygon([
          [x - 7, y + 16],
          [x + 7, y + 16],
          [x, y + 34],
        ]),
      ),
      colour,
    );
  });
  return c;
}

function moon() {
  // A crescent: the disc minus a slightly smaller disc shifted up and to the right.
  return new Canvas()
    .fill(minus(circle(46, 48, 30), circle(60, 40, 26)), [250, 226, 140])
    .fill(circle(72, 70, 3), Y)
    .fill(circle(78, 24, 2), Y);
}

function growLight() {
  return bulb([200, 90, 230], (c) =>
    c.fill(union(rotate(roundRect(44, 24, 10, 26, 5), 49, 37, -35), line(49, 52, 49, 36, 3)), Green),
  );
}

function halogen() {
  const c = new Canvas();
  c.fill(roundRect(36, 14, 24, 50, 12), [255, 240, 190]);
  c.fill(union(line(48, 22, 48, 54, 3)), [230, 160, 60]);
  return c.fill(union(rect(40, 64, 4, 22), rect(52, 64, 4, 22)), Grey);
}

function hmi() {
  const c = new Canvas();
  c.fill(roundRect(14, 24, 52, 48, 8), Dark);
  c.fill(circle(40, 48, 18), [225, 235, 255]);
  c.fill(
    polygon([
      [66, 34],
      [92, 20],
      [92, 76],
      [66, 62],
    ]),
    [200, 220, 255, 90],
  );
  return c.fill(union(rect(36, 72, 8, 14), rect(24, 84, 32, 5)), Grey);
}

function ceramic() {
  const c = new Canvas();
  c.fill(union(roundRect(34, 10, 28, 46, 12)), [250, 230, 200]);
  c.fill(roundRect(42, 24, 12, 20, 6), [255, 190, 100]);
  // The ring ends at y = 66, where the screw base begins. fill returns the canvas, so it can be
  // handed straight to screw.
  return screw(c.fill(rect(38, 56, 20, 10), [230, 230, 235]));
}

function fireworks() {
  const c = new Canvas();
  rays(48, 40, 8, 30, [255, 90, 120], 12, 3)(c);
  // The same centre and number of rays as the burst above, starting where that ends, so the yellow
  // strokes sit on its tips.
  rays(48, 40, 30, 36, Y, 12, 4)(c);
  return c.fill(line(48, 92, 48, 70, 3), [255, 180, 80]);
}

function party() {
  const c = new Canvas();
  c.fill(line(48, 2, 48, 16, 2), Grey).fill(circle(48, 44, 28), [190, 196, 210]);
  for (let i = 0; i < 6; i++) c.fill(rect(20, 22 + i * 8, 56, 1.5), Dark);
  for (let i = 0; i < 6; i++) c.fill(rect(22 + i * 9, 16, 1.5, 56), Dark);
  c.fill(minus(circle(48, 44, 40), circle(48, 44, 28)), [0, 0, 0, 0]);
  [
    [14, 84, Red],
    [30, 88, Blue],
    [66, 86, Green],
    [82, 82, Y],
  ].forEach(([x, y, colour]) => {
    c.fill(circle(x, y, 4), colour);
  });
  return c;
}

function colourCycle() {
  const c = new Canvas();
  const colours = [Red, [255, 150, 30], Y, Green, [40, 200, 220], Blue, [150, 80, 220], [230, 60, 180]];
  colours.forEach((colour, i) => {
    const a0 = (i / colours.length) * Math.PI * 2;
    const a1 = ((i + 1) / colours.length) * Math.PI * 2;
    c.fill((x, y) => {
      let a = Math.atan2(y - 48, x - 48);
      // atan2 gives -pi to pi, while the sectors run from 0 to 2 pi. Without this shift the upper
      // half of the ring would belong to no sector and stay empty.
      if (a < 0) a += Math.PI * 2;
      const d = Math.hypot(x - 48, y - 48);
      // Each sector includes its first angle but not its last, so a sample on a border is painted
      // once. The two distances leave a ring between radius 20 and 40.
      return a >= a0 && a < a1 && d <= 40 && d >= 20;
    }, colour);
  });
  return c;
}

function badBulb() {
  return bulb([150, 150, 110], (c) =>
    c.fill(union(line(40, 18, 50, 32, 3), line(50, 32, 44, 42, 3), line(44, 42, 56, 54, 3)), Dark),
  );
}

function faultBulb() {
  return bulb([230, 220, 150], (c) =>
    c
      .fill(
        polygon([
          [48, 18],
          [68, 54],
          [28, 54],
        ]),
        Red,
      )
      .fill(union(rect(46, 28, 4, 14), rect(46, 46, 4, 4)), White),
  );
}

function flash() {
  const c = new Canvas();
  const star = [];
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    // Alternating between a far and a near corner gives a star of 8 points; the corners are
    // already in order around the centre, as polygon needs.
    const r = i % 2 === 0 ? 44 : 16;
    star.push([48 + r * Math.cos(a), 48 + r * Math.sin(a)]);
  }
  return c.fill(polygon(star), [255, 255, 220]).fill(circle(48, 48, 10), White);
}

function turnSignal() {
  const c = new Canvas();
  return c.fill(
    polygon([
      [8, 48],
      [44, 16],
      [44, 34],
      [88, 34],
      [88, 62],
      [44, 62],
      [44, 80],
    ]),
    Amber,
  );
}

function sos() {
  const c = new Canvas();
  c.fill(roundRect(4, 26, 88, 44, 8), Red);
  // The pixel font has letters just for this text; any other letter would need its own entry in
  // Glyphs.
  return c.fill(pixelText('SOS', 48, 48, 4), White);
}

function fireTruck() {
  const c = new Canvas();
  c.fill(union(roundRect(6, 40, 62, 30, 4), roundRect(66, 48, 24, 22, 4)), Red);
  c.fill(rect(70, 52, 14, 8), [200, 225, 255]);
  c.fill(
    union(line(10, 34, 60, 34, 3), line(14, 30, 14, 38, 2), line(30, 30, 30, 38, 2), line(46, 30, 46, 38, 2)),
    Grey,
  );
  c.fill(union(circle(22, 72, 8), circle(74, 72, 8)), Dark);
  return c.fill(roundRect(70, 40, 12, 8, 3), Blue);
}

function ambulance() {
  const c = new Canvas();
  c.fill(union(roundRect(6, 34, 60, 36, 4), roundRect(64, 44, 26, 26, 4)), [245, 245, 245]);
  c.fill(union(rect(30, 42, 8, 22), rect(23, 49, 22, 8)), Red);
  c.fill(rect(68, 48, 16, 10), [180, 210, 250]);
  c.fill(union(circle(22, 72, 8), circle(74, 72, 8)), Dark);
  return c.fill(roundRect(14, 26, 14, 8, 3), Red).fill(roundRect(44, 26, 14, 8, 3), Blue);
}

function screen() {
  return monitor([Red, Green, Blue, [240, 240, 240]]);
}

/**
 * Keys must equal the titles in sources.ts, and they also become the file names. The values are
 * functions, so that a picture is drawn when it is asked for and gets a canvas of its own; an
 * arrow is used where a drawing needs arguments.
 */
const Sources = {
  钨丝灯泡: () => bulb([255, 200, 110], filament),
  白炽灯: () => bulb([255, 214, 130]),
  卤素灯: halogen,
  古董灯泡: () => bulb([240, 160, 70], filament),
  古董暖光: () => bulb([220, 120, 50], filament),
  圣诞灯: christmas,
  夜灯: moon,
  红外线加热灯: heatLamp,
  植物生长灯: growLight,
  柔白光荧光灯: () => spiral([255, 226, 180]),
  明亮白光荧光灯: () => spiral([255, 245, 225]),
  冷光荧光灯: () => spiral([225, 240, 255]),
  日光荧光灯: () => spiral([200, 225, 255]),
  冷光1: () => tube([230, 245, 255], [200, 230, 255]),
  冷光2: () => tube([210, 235, 255], [170, 210, 255]),
  冷光3: () => tube([190, 220, 255], [140, 190, 255]),
  暖白光: () => tube([255, 224, 170], [255, 200, 120]),
  黑光荧光灯: () => spiral([140, 70, 230]),
  镝灯: hmi,
  高压钠灯: () => streetLamp([255, 170, 60]),
  低压钠灯: () => streetLamp([255, 200, 40]),
  汞灯: () => streetLamp([180, 220, 255]),
  金卤灯: () => streetLamp([240, 245, 255]),
  陶瓷灯: ceramic,
  碳弧灯: carbonArc,
  氙气灯: () => headlight('high'),
  烛光: candle,
  暖炉光: fireplace,
  大晴天: () => sun(),
  阴天: () => cloud(sun([240, 220, 140], false), [190, 196, 210]),
  晴天: () => cloud(sun([250, 214, 90]), [170, 200, 245]),
  手机: phone,
  电脑屏幕: () => monitor([[190, 215, 255]]),
  电致发光: electroluminescence,
  焊接喷灯: torch,
  道路照明弹: roadFlare,
  琥珀警示灯: () => beacon(Amber),
  绿色交通灯: () => trafficLight(2),
  黄色交通灯: () => trafficLight(1),
  红色交通灯: () => trafficLight(0),
  蓝色荧光棒: () => glowStick([60, 140, 255]),
  绿色荧光棒: () => glowStick([80, 240, 90]),
  红色荧光棒: () => glowStick([255, 60, 60]),
  黄色荧光棒: () => glowStick([250, 230, 60]),
  粉色荧光棒: () => glowStick([255, 120, 200]),
  紫色荧光棒: () => glowStick([170, 80, 255]),
};

/**
 * Keyed by the icon names in effects.ts, which also name the files. candle appears in both tables
 * and is drawn again for each, into a different folder.
 */
const Effects = {
  闪电: lightning,
  party,
  烟花: fireworks,
  SOS: sos,
  警车: () => siren([Red, Blue]),
  消防车: fireTruck,
  救护车: ambulance,
  烛光: candle,
  多色循环: colourCycle,
  坏灯泡: badBulb,
  爆闪: flash,
  故障: faultBulb,
  转向: turnSignal,
  屏幕: screen,
  远近: () => headlight('low'),
};

function selectBadge() {
  // A smaller canvas with coordinates of its own; the shapes are given in pixels and do not scale
  // with the canvas.
  const c = new Canvas(30);
  c.fill(circle(15, 15, 14), [54, 146, 232]);
  return c.fill(union(line(8, 15, 13, 20, 3.5), line(13, 20, 22, 10, 3.5)), White);
}

// ---------------------------------------------------------------- catalogue titles

/** The groups and titles of a generated catalogue module, in order. */
function catalogueGroups(file, exportName) {
  // The TypeScript module is read as text and searched, not imported, so the script needs no
  // compile step. It relies on the source keeping single-quoted values with one space after the
  // colon.
  const text = readFileSync(join(root, 'src', 'catalogues', file), 'utf8');
  const start = text.indexOf(`export const ${exportName}`);
  // The list ends at the first ]; after its name, so none may occur earlier inside it. An export
  // name that is not found gives an empty slice and so no groups, without an error.
  const end = text.indexOf('];', start);
  const groups = [];
  // One pattern for both kinds keeps them in file order, which is how a title finds its group:
  // type A, title 1, title 2, type B gives A with two titles and B with none. A title ahead of the
  // first type would throw.
  for (const match of text.slice(start, end).matchAll(/type: '([^']+)'|title: '([^']+)'/g)) {
    if (match[1]) groups.push({ type: match[1], titles: [] });
    else groups[groups.length - 1].titles.push(match[2]);
  }
  return groups;
}

function effectTitles() {
  const text = readFileSync(join(root, 'src', 'catalogues', 'effects.ts'), 'utf8');
  // Searches the whole file, not one list, and keeps repeats; a name that occurs twice is drawn
  // twice into the same file.
  return [...text.matchAll(/icon: '([^']+)'/g)].map((match) => match[1]);
}

// ---------------------------------------------------------------- write

let bytes = 0;
let files = 0;
/**
 * Creates the folder when it is missing and overwrites a picture of the same name. Pictures whose
 * titles have left the catalogue stay on disk, as nothing here deletes files.
 */
function write(folder, name, canvas) {
  const file = join(out, folder, `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  const png = canvas.png();
  writeFileSync(file, png);
  bytes += png.length;
  files++;
}

for (const group of catalogueGroups('rosco.ts', 'RoscoCatalogue')) {
  group.titles.forEach((title, i) => {
    // The position counts from 0 within the group, not over the whole catalogue; the Storaro
    // colours depend on that.
    write('Rosco', title, gelSwatch(roscoColour(group.type, title, i), title));
  });
}
for (const group of catalogueGroups('lee.ts', 'LeeCatalogue')) {
  for (const title of group.titles) {
    // Stops at the first title without a colour, so a new catalogue entry cannot go without its
    // picture unnoticed. Files written before that point remain.
    if (!Lee[title]) throw new Error(`No colour for LEE ${title}`);
    write('Lee', title, gelSwatch(hex(Lee[title]), title));
  }
}
for (const group of catalogueGroups('sources.ts', 'LightSourceCatalogue')) {
  for (const title of group.titles) {
    if (!Sources[title]) throw new Error(`No picture for ${title}`);
    // The table holds functions, hence the call: this is where the picture is drawn.
    write('Lightsource', title, Sources[title]());
  }
}
for (const title of effectTitles()) {
  if (!Effects[title]) throw new Error(`No picture for ${title}`);
  write('Effect', title, Effects[title]());
}
// join drops the empty folder name, so the badge lands directly in the Images folder.
write('', 'select', selectBadge());
console.log(`${files} pictures, ${(bytes / 1024).toFixed(0)} KB`);
