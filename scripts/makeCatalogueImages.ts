/**
 * Draws the catalogue pictures from the catalogues themselves: a swatch of its colour with its number
 * for every gel, a small pictogram for every light source and effect, lit in the colour of its entry,
 * and the selection badge. Pictures are named as the panels look for them, so the file names stay.
 *
 * Run with `npm run images` (Node 20: Vite's module runner loads the app's modules as the build does,
 * and scripts/runTs.mjs calls `main`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';
import { gelPasses, lightLinear, shownRgb } from '../src/catalogues/colourMath';
import { EffectCatalogue } from '../src/catalogues/effects';
import { GelBrands } from '../src/catalogues/gels';
import { effectPicture, gelPicture, SelectBadge, sourcePicture } from '../src/catalogues/pictures';
import { LightSourceCatalogue, type SourceTitle } from '../src/catalogues/sources';
import { MainColor } from '../src/Theme';

const { PNG } = pngjs;

/**
 * Taken from the module's own location, one folder above `scripts`, so the output lands in the
 * same place whatever directory the run starts from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The pictograms' coordinates are literals on this 96-unit grid, with 48 as the middle. A larger
 * value would leave a blank margin to the right and below rather than scale the drawings.
 */
const Size = 96;

/** A colour's 0..255 channels, with an optional alpha. */
type Rgb = readonly [number, number, number];
/**
 * Three channels mean an opaque colour: `fill` takes a missing fourth as 255.
 */
type Rgba = Rgb | readonly [number, number, number, number];
/** A shape: whether a point of the canvas lies inside it. */
type Shape = (x: number, y: number) => boolean;

// ---------------------------------------------------------------- canvas

/** A square RGBA canvas; shapes are tests of a point, sampled 4 x 4 per pixel for smooth edges. */
class Canvas {
  /**
   * Row by row, four numbers per pixel, each 0..255 and fractional, with the colour not multiplied
   * by its alpha. It starts as zeros, a clear canvas; rounding waits until `png`, so stacked fills
   * don't add up rounding errors.
   */
  readonly data: Float64Array;

  constructor(readonly size = Size) {
    this.data = new Float64Array(size * size * 4);
  }

  /**
   * Paints the shape over what is already there, so the order of calls is the stacking order.
   * Returning the canvas lets calls be chained.
   */
  fill(inside: Shape, color: Rgba): this {
    const [r, g, b, a = 255] = color;
    const n = 4;
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          // The samples sit at the centres of a 4 x 4 grid, at .125, .375, .625 and .875 of the
          // pixel. A shape covering its left half scores 8 of 16, which is half cover.
          for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        }
        // An untouched pixel keeps its colour and alpha exactly.
        if (hits === 0) continue;
        const alpha = (hits / (n * n)) * (a / 255);
        const i = (y * this.size + x) * 4;
        const under = this.data[i + 3] / 255;
        // Source-over blending. Cover 0.5 over an existing alpha of 0.5 gives 0.5 + 0.5 * 0.5 =
        // 0.75.
        const outA = alpha + under * (1 - alpha);
        for (const [k, c] of [r, g, b].entries()) {
          // The colour is the mean of new and old weighted by what each contributes: 200 at 0.5
          // over 100 at 0.5 gives (100 + 25) / 0.75, about 167. The test avoids 0 / 0 when a fill
          // of alpha 0 meets a clear pixel, which would store NaN.
          this.data[i + k] = outA > 0 ? (c * alpha + this.data[i + k] * under * (1 - alpha)) / outA : 0;
        }
        this.data[i + 3] = outA * 255;
      }
    }
    return this;
  }

  png(): Buffer {
    const png = new PNG({ width: this.size, height: this.size });
    // Colours are rounded to steps of 8 so that the files compress to a few hundred bytes.
    for (let i = 0; i < this.data.length; i++) {
      // Every fourth value is alpha. Its step is 17 because 255 is 15 * 17, so full opacity is
      // itself a step; an alpha of 90 becomes 85.
      const step = (i & 3) === 3 ? 17 : 8;
      // With steps of 8, a channel of 255 rounds up to 256, which would wrap to 0 in a byte; the
      // minimum holds it at 255.
      png.data[i] = Math.min(255, Math.round(this.data[i] / step) * step);
    }
    return PNG.sync.write(png, { deflateLevel: 9 });
  }
}

/**
 * This and the following helpers build point tests and draw nothing themselves. Coordinates are
 * canvas pixels with y growing downwards, and a point exactly on the edge of a circle or rectangle
 * counts as inside.
 */
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect =
  (x0: number, y0: number, w: number, h: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;
/**
 * Moves the point to the nearest place in the rectangle shrunk by `r` and asks whether that is
 * within `r`. For a 92-wide square at (2, 2) with radius 12, (3, 3) is compared with (14, 14) and
 * falls outside, while (3, 48) is 11 away and inside. Keep `r` to at most half the shorter side,
 * or the shrunk rectangle turns inside out.
 */
const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    if (!rect(x0, y0, w, h)(x, y)) return false;
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
/**
 * Even-odd test: a ray runs right from the point and each edge it crosses flips the answer, so an
 * odd number of crossings means inside. The points may run in either direction, and the last joins
 * the first by itself.
 */
const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    // `j` trails one behind `i` and starts at the last point, which supplies the closing edge.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first half accepts an edge only if its ends lie on different sides of the ray's
      // height. That also rules out level edges, so the division by `yj - yi` can't be by zero,
      // and a corner shared by two edges isn't counted twice.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/**
 * A stroke with round ends that reach `w / 2` beyond both end points. The two points must differ:
 * with no length `t` is NaN, the comparison fails and nothing is drawn.
 */
const line =
  (x1: number, y1: number, x2: number, y2: number, w: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // `t` is how far along the stroke the nearest point lies, held to 0..1. For a stroke from (38,
    // 71) to (58, 71), the point (60, 71) gives 1.1, cut to 1, so its distance is measured from
    // the end.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
  };
/**
 * Joining parts before filling matters for see-through colours: the overlap is painted once, where
 * separate fills would make it denser.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);
/**
 * Turns the sampled point back by the angle instead of turning the shape, hence the minus sign. As
 * y grows downwards, positive degrees turn the drawing clockwise on screen, so an upright stick at
 * 35 leans to the right.
 */
const rotate = (shape: Shape, cx: number, cy: number, degrees: number): Shape => {
  const a = (-degrees * Math.PI) / 180;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a));
  };
};

// ---------------------------------------------------------------- pixel font (5 x 7)

const Glyphs: Record<string, readonly string[]> = {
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
function pixelText(text: string, cx: number, cy: number, scale: number): Shape {
  // Each character takes 5 columns and a gap of 1, and the last gap is dropped: three characters
  // at scale 4 are 72 - 4 = 68 wide.
  const width = text.length * 6 * scale - scale;
  // Rounding the origin puts font pixels on whole canvas pixels when `scale` is a whole number, so
  // the digits come out without half-covered edges.
  const x0 = Math.round(cx - width / 2);
  const y0 = Math.round(cy - (7 * scale) / 2);
  return (x, y) => {
    const col = Math.floor((x - x0) / scale);
    const row = Math.floor((y - y0) / scale);
    // The row has to be checked before the glyph is read, since a row past the seventh has no
    // string to index. Columns past the end of the text need no check: they find no character and
    // so no glyph.
    if (row < 0 || row >= 7 || col < 0) return false;
    const glyph = Glyphs[text[Math.floor(col / 6)]];
    // A character missing from `Glyphs` leaves a blank of the usual width instead of failing.
    // Column 5 of each cell is the gap.
    return glyph !== undefined && col % 6 < 5 && glyph[row][col % 6] === '1';
  };
}

// ---------------------------------------------------------------- gels

const White: Rgb = [255, 255, 255];

/** A gel: its colour filling a rounded square, its number in black or white, whichever reads. */
function gelSwatch(colour: Rgb, title: string): Canvas {
  const [r, g, b] = colour;
  // Weighted brightness on the 0..255 scale, green counting most. (235, 60, 55) comes to about 112
  // and gets white digits; (250, 214, 90) comes to about 211 and gets dark ones.
  const light = 0.299 * r + 0.587 * g + 0.114 * b > 150;
  // Four characters at scale 4 would be 92 wide, more than the 86 of the coloured area; at scale 3
  // they take 69.
  const scale = title.length > 3 ? 3 : 4;
  // The colour is laid 3 pixels inside a dark grey square, which stays visible as a rim round it.
  return new Canvas()
    .fill(roundRect(2, 2, 92, 92, 12), [64, 64, 72])
    .fill(roundRect(5, 5, 86, 86, 10), colour)
    .fill(pixelText(title, 48, 48, scale), light ? [24, 24, 32] : [255, 255, 255]);
}

// ---------------------------------------------------------------- pictograms

// Every pictogram takes `own`, the colour of its entry's light, for the part that glows; the rest is
// drawn in these.
const Y: Rgb = [250, 214, 90];
const Red: Rgb = [235, 60, 55];
const Blue: Rgb = [60, 130, 240];
const Grey: Rgb = [150, 156, 170];
const Dark: Rgb = [70, 74, 88];
const Green: Rgb = [70, 200, 90];

/** The colour with an alpha, for glows and beams. */
const faint = ([r, g, b]: Rgb, alpha: number): Rgba => [r, g, b, alpha];

const base = () => union(roundRect(38, 66, 20, 14, 3), rect(41, 80, 14, 5));
/**
 * Draw this after the glass: the base starts at y 66 and hides the end of the neck, which reaches
 * y 68. It returns the canvas, so it can finish a drawing.
 */
const screw = (canvas: Canvas) =>
  canvas.fill(base(), Grey).fill(union(line(38, 71, 58, 71, 2), line(38, 76, 58, 76, 2)), Dark);
const globe = (colour: Rgb) => (c: Canvas) =>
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
 * `extra` runs last, so whatever it adds lies on top of both glass and base.
 */
function bulb(colour: Rgb, extra?: (c: Canvas) => void): Canvas {
  const c = new Canvas();
  globe(colour)(c);
  screw(c);
  if (extra) extra(c);
  return c;
}
/**
 * A fixed orange rather than the entry's own colour, which already fills the glass behind it.
 */
const filament = (c: Canvas) =>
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
const rays =
  (cx: number, cy: number, r1: number, r2: number, colour: Rgba, count = 8, width = 4) =>
  (c: Pick<Canvas, 'fill'>) => {
    const shapes: Shape[] = [];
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
 * The faint halo goes down first, then the lit tube, then the end caps, which cover the tube's
 * rounded ends.
 */
function tube(own: Rgb): Canvas {
  return new Canvas()
    .fill(roundRect(6, 30, 84, 36, 18), faint(own, 90))
    .fill(roundRect(14, 38, 68, 20, 10), own)
    .fill(union(rect(6, 41, 10, 14), rect(80, 41, 10, 14)), Grey);
}

function spiral(own: Rgb): Canvas {
  const c = new Canvas();
  const loops: Shape[] = [];
  // The loops are 10 high and start 12 apart, which leaves 2 clear pixels between them.
  for (let i = 0; i < 4; i++) loops.push(roundRect(28, 12 + i * 12, 40, 10, 5));
  c.fill(union(...loops), own);
  c.fill(roundRect(34, 60, 28, 8, 2), [230, 230, 235]);
  return screw(c);
}

function streetLamp(own: Rgb): Canvas {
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
  c.fill(
    polygon([
      [48, 28],
      [74, 28],
      [88, 80],
      [34, 80],
    ]),
    faint(own, 110),
  );
  // The lamp goes last because it overlaps both the hood above y 28 and the beam below it.
  return c.fill(roundRect(46, 26, 30, 9, 4), own);
}

/**
 * Without rays only the disc is drawn, for a sun that is to sit behind a cloud.
 */
function sun(colour: Rgb, withRays = true): Canvas {
  const c = new Canvas();
  if (withRays) rays(48, 48, 28, 42, colour, 12)(c);
  return c.fill(circle(48, 48, 20), colour);
}

/**
 * Paints onto the canvas it is given, so what was drawn before shows from behind the cloud.
 */
function cloud(c: Canvas, colour: Rgb): Canvas {
  return c.fill(
    union(circle(36, 60, 14), circle(54, 54, 18), circle(70, 62, 12), roundRect(24, 60, 58, 16, 8)),
    colour,
  );
}

/** A flame: its outer colour, and a hotter core. */
function flame(cx: number, cy: number, h: number, outer: Rgb, inner: Rgb = [255, 226, 90]) {
  // `scale` shrinks height and width together while the foot stays at `cy`. With `cy` 42 and `h`
  // 30 the outer flame runs from y 12 to 42, and the core at 0.55 from 25.5 to 42.
  const teardrop =
    (scale: number): Shape =>
    (x, y) => {
      // 0 at the tip, 1 at the foot.
      const t = (y - (cy - h * scale)) / (h * scale);
      if (t < 0 || t > 1) return false;
      // Half the width at this height. The sine alone is still about 0.25 at the tip, so the
      // factor `t / 0.8` brings it down to a point. At `t` 0.8 and `h` 30 the half width is about
      // 10.6; at the foot it is about 6.4, giving a flat bottom.
      const half =
        h * scale * 0.42 * Math.sin(Math.PI * Math.min(1, t * 0.75 + 0.08)) * (t < 0.8 ? t / 0.8 : 1);
      return Math.abs(x - cx) <= half;
    };
  return (c: Canvas) => c.fill(teardrop(1), outer).fill(teardrop(0.55), inner);
}

function candle(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(38, 46, 20, 42, 3), [240, 236, 220]);
  c.fill(line(48, 46, 48, 40, 2), Dark);
  // Drawn after the wick, whose upper end it covers.
  flame(48, 42, 30, own)(c);
  return c;
}

/** A traffic light with one lamp lit in its own colour; the others stay dim. */
function trafficLight(lit: number, own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(32, 6, 32, 84, 8), Dark);
  const colours = [Red, Y, Green];
  for (const [i, colour] of colours.entries()) {
    // `lit` counts from the top: 0, 1 or 2, at heights 20, 48 and 76. A dim lamp is its colour at
    // 60 / 255 over the dark housing, so a red of 235 over 70 shows as about 109.
    c.fill(circle(48, 20 + i * 28, 10), i === lit ? own : faint(colour, 60));
  }
  return c;
}

function glowStick(own: Rgb): Canvas {
  const c = new Canvas();
  // All three parts turn by the same angle about the same centre, which keeps halo, stick and cap
  // in line.
  c.fill(rotate(roundRect(40, 6, 16, 84, 8), 48, 48, 35), faint(own, 80));
  c.fill(rotate(roundRect(43, 10, 10, 76, 5), 48, 48, 35), own);
  return c.fill(rotate(rect(43, 4, 10, 8), 48, 48, 35), Grey);
}

/** A siren lamp; with a second colour, its right half in that. */
function siren(left: Rgb, right?: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(20, 70, 56, 12, 3), Dark);
  // The plain rectangle squares off the lower corners, leaving only the top of the dome rounded.
  c.fill(union(roundRect(28, 34, 40, 38, 16), rect(28, 54, 40, 18)), left);
  // The thin white layer comes before the second colour, which is opaque and covers it on the
  // right, so its lightening stays on the left half.
  if (right) c.fill(roundRect(28, 34, 40, 38, 16), [255, 255, 255, 40]).fill(rect(48, 34, 20, 38), right);
  rays(48, 44, 30, 42, Y, 5, 4)({ fill: (shape, colour) => c.fill((x, y) => y < 40 && shape(x, y), colour) });
  return c;
}

function lightning(own: Rgb): Canvas {
  return new Canvas().fill(
    polygon([
      [56, 4],
      [22, 54],
      [44, 54],
      [36, 92],
      [74, 36],
      [50, 36],
    ]),
    own,
  );
}

function monitor(colours: readonly Rgb[]): Canvas {
  const c = new Canvas();
  c.fill(roundRect(10, 16, 76, 52, 4), Dark);
  colours.forEach((colour, i) => {
    // Equal columns share the 66-wide screen: one colour fills it, four take 16.5 each.
    c.fill(rect(15 + (i * 66) / colours.length, 21, 66 / colours.length, 42), colour);
  });
  return c.fill(union(rect(42, 68, 12, 10), roundRect(30, 78, 36, 6, 3)), Grey);
}

function phone(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(30, 8, 36, 80, 7), Dark);
  c.fill(rect(34, 16, 28, 60), own);
  return c.fill(circle(48, 82, 3), Grey);
}

function heatLamp(own: Rgb): Canvas {
  return bulb(own, (c) =>
    c.fill(union(line(20, 8, 24, 18, 3), line(48, 4, 48, 12, 3), line(76, 8, 72, 18, 3)), Red),
  );
}

function carbonArc(own: Rgb): Canvas {
  const c = new Canvas();
  // The rods' round ends leave a gap from x 44 to 52, and the glowing ball drawn next covers it.
  c.fill(union(line(14, 48, 40, 48, 8), line(56, 48, 82, 48, 8)), Dark);
  c.fill(circle(48, 48, 9), own);
  rays(48, 48, 12, 24, own, 8, 3)(c);
  return c;
}

function headlight(beam: 'high' | 'low', own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(union(roundRect(8, 30, 30, 36, 14)), Grey).fill(circle(26, 48, 10), own);
  // The low beam's strokes drop 12 over their length; the high beam's run level.
  const lines =
    beam === 'low'
      ? [line(44, 40, 86, 52, 4), line(44, 50, 86, 62, 4), line(44, 60, 86, 72, 4)]
      : [line(44, 36, 86, 36, 4), line(44, 48, 86, 48, 4), line(44, 60, 86, 60, 4)];
  c.fill(union(...lines), own);
  return c;
}

function torch(own: Rgb): Canvas {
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
    own,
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

function roadFlare(own: Rgb): Canvas {
  const c = new Canvas();
  // Turning by -30 about (48, 66) brings the stick's top to about (35, 43), which is where the
  // upright flame stands. Change the angle or the centre and the flame has to move too.
  c.fill(rotate(roundRect(42, 40, 12, 52, 3), 48, 66, -30), Red);
  flame(36, 44, 38, own, [255, 200, 120])(c);
  return c;
}

function beacon(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(22, 74, 52, 12, 3), Dark);
  c.fill(union(roundRect(30, 34, 36, 42, 14), rect(30, 56, 36, 20)), own);
  // Clipped in the same way as the siren's rays, here at y 50, which leaves three of the seven.
  rays(
    48,
    52,
    30,
    42,
    own,
    7,
    4,
  )({ fill: (shape, colour) => c.fill((x, y) => y < 50 && shape(x, y), colour) });
  return c;
}

function electroluminescence(own: Rgb): Canvas {
  const c = new Canvas();
  const wave = (width: number) => {
    const pieces: Shape[] = [];
    // The curve is a chain of strokes 2 pixels long whose round ends close the joints. They are
    // filled as one union; otherwise the see-through halo would be denser at each joint.
    for (let x = 8; x < 88; x += 2)
      pieces.push(line(x, 48 + 14 * Math.sin(x / 8), x + 2, 48 + 14 * Math.sin((x + 2) / 8), width));
    return union(...pieces);
  };
  return c.fill(wave(7), faint(own, 120)).fill(wave(4), own);
}

function fireplace(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(union(line(18, 84, 78, 74, 8), line(18, 74, 78, 84, 8)), [130, 80, 40]);
  // Both flames stand at y 76, on the logs, and the taller second one overlaps the first.
  flame(36, 76, 46, own)(c);
  flame(60, 76, 56, own)(c);
  return c;
}

/** A string of lamps in their own colour. */
function christmas(own: Rgb): Canvas {
  const c = new Canvas();
  const wire: Shape[] = [];
  for (let x = 4; x < 92; x += 2)
    wire.push(line(x, 28 + 10 * Math.sin(x / 14), x + 2, 28 + 10 * Math.sin((x + 2) / 14), 2));
  c.fill(union(...wire), Green);
  for (const x of [16, 40, 64, 84]) {
    // The wire's own curve moved down by 2, so a socket hangs from the wire wherever `x` is. A
    // change to the wire's sine has to be made here too.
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
      own,
    );
  }
  return c;
}

function moon(own: Rgb): Canvas {
  return new Canvas()
    .fill(minus(circle(46, 48, 30), circle(60, 40, 26)), own)
    .fill(circle(72, 70, 3), Y)
    .fill(circle(78, 24, 2), Y);
}

function growLight(own: Rgb): Canvas {
  return bulb(own, (c) =>
    c.fill(union(rotate(roundRect(44, 24, 10, 26, 5), 49, 37, -35), line(49, 52, 49, 36, 3)), Green),
  );
}

function halogen(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(36, 14, 24, 50, 12), own);
  c.fill(union(line(48, 22, 48, 54, 3)), [230, 160, 60]);
  return c.fill(union(rect(40, 64, 4, 22), rect(52, 64, 4, 22)), Grey);
}

function hmi(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(14, 24, 52, 48, 8), Dark);
  c.fill(circle(40, 48, 18), own);
  c.fill(
    polygon([
      [66, 34],
      [92, 20],
      [92, 76],
      [66, 62],
    ]),
    faint(own, 90),
  );
  return c.fill(union(rect(36, 72, 8, 14), rect(24, 84, 32, 5)), Grey);
}

function ceramic(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(union(roundRect(34, 10, 28, 46, 12)), [250, 230, 200]);
  c.fill(roundRect(42, 20, 12, 28, 6), own);
  return screw(c.fill(rect(38, 56, 20, 10), [230, 230, 235]));
}

function fireworks(own: Rgb): Canvas {
  const c = new Canvas();
  rays(48, 40, 8, 30, [255, 90, 120], 12, 3)(c);
  // The same 12 directions as the inner burst, starting where it ends, so each ray goes on in the
  // entry's colour.
  rays(48, 40, 30, 40, own, 12, 5)(c);
  return c.fill(line(48, 92, 48, 70, 3), [255, 180, 80]);
}

function party(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(line(48, 2, 48, 16, 2), Grey).fill(circle(48, 44, 28), own);
  for (let i = 0; i < 6; i++) c.fill(rect(20, 22 + i * 8, 56, 1.5), Dark);
  for (let i = 0; i < 6; i++) c.fill(rect(22 + i * 9, 16, 1.5, 56), Dark);
  c.fill(minus(circle(48, 44, 40), circle(48, 44, 28)), [0, 0, 0, 0]);
  for (const [x, y, colour] of [
    [14, 84, Red],
    [30, 88, Blue],
    [66, 86, Green],
    [82, 82, Y],
  ] as const) {
    c.fill(circle(x, y, 4), colour);
  }
  return c;
}

/** A ring of the hues the cycle runs through, round its steady colour. */
function colourCycle(own: Rgb): Canvas {
  const c = new Canvas();
  const colours: Rgb[] = [
    Red,
    [255, 150, 30],
    Y,
    Green,
    [40, 200, 220],
    Blue,
    [150, 80, 220],
    [230, 60, 180],
  ];
  colours.forEach((colour, i) => {
    const a0 = (i / colours.length) * Math.PI * 2;
    const a1 = ((i + 1) / colours.length) * Math.PI * 2;
    c.fill((x, y) => {
      let a = Math.atan2(y - 48, x - 48);
      // `atan2` gives -180..180 degrees, while the sectors count from 0 to 360. Straight up is
      // -90, becomes 270 and falls in the seventh sector, index 6.
      if (a < 0) a += Math.PI * 2;
      const d = Math.hypot(x - 48, y - 48);
      // The start angle belongs to the sector and the end angle to the next, so neighbours don't
      // both claim a point on their border.
      return a >= a0 && a < a1 && d <= 40 && d >= 20;
    }, colour);
  });
  // Radius 12 against the ring's inner 20 leaves a clear band of 8 between them.
  return c.fill(circle(48, 48, 12), own);
}

function badBulb(own: Rgb): Canvas {
  return bulb(own, (c) =>
    c.fill(union(line(40, 18, 50, 32, 3), line(50, 32, 44, 42, 3), line(44, 42, 56, 54, 3)), Dark),
  );
}

function faultBulb(own: Rgb): Canvas {
  return bulb(own, (c) =>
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

function flash(own: Rgb): Canvas {
  const c = new Canvas();
  const star: [number, number][] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    // Long and short radii alternate, so 16 corners make a star of eight points.
    const r = i % 2 === 0 ? 44 : 16;
    star.push([48 + r * Math.cos(a), 48 + r * Math.sin(a)]);
  }
  return c.fill(polygon(star), own).fill(circle(48, 48, 10), White);
}

function turnSignal(own: Rgb): Canvas {
  return new Canvas().fill(
    polygon([
      [8, 48],
      [44, 16],
      [44, 34],
      [88, 34],
      [88, 62],
      [44, 62],
      [44, 80],
    ]),
    own,
  );
}

function sos(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(roundRect(4, 26, 88, 44, 8), Red);
  // The text is 68 wide at this scale, inside the board's 88. Other words need their letters added
  // to `Glyphs` first.
  return c.fill(pixelText('SOS', 48, 48, 4), own);
}

function fireTruck(own: Rgb): Canvas {
  const c = new Canvas();
  c.fill(union(roundRect(6, 40, 62, 30, 4), roundRect(66, 48, 24, 22, 4)), own);
  c.fill(rect(70, 52, 14, 8), [200, 225, 255]);
  c.fill(
    union(line(10, 34, 60, 34, 3), line(14, 30, 14, 38, 2), line(30, 30, 30, 38, 2), line(46, 30, 46, 38, 2)),
    Grey,
  );
  c.fill(union(circle(22, 72, 8), circle(74, 72, 8)), Dark);
  return c.fill(roundRect(70, 40, 12, 8, 3), Blue);
}

function ambulance(own: Rgb): Canvas {
  const c = new Canvas();
  // The body has a fixed near-white; the entry's colour goes to the cross and one of the two roof
  // lights.
  c.fill(union(roundRect(6, 34, 60, 36, 4), roundRect(64, 44, 26, 26, 4)), [245, 245, 245]);
  c.fill(union(rect(30, 42, 8, 22), rect(23, 49, 22, 8)), own);
  c.fill(rect(68, 48, 16, 10), [180, 210, 250]);
  c.fill(union(circle(22, 72, 8), circle(74, 72, 8)), Dark);
  return c.fill(roundRect(14, 26, 14, 8, 3), own).fill(roundRect(44, 26, 14, 8, 3), Blue);
}

/** The pictogram of each source, by its title. */
const Sources: Record<SourceTitle, (own: Rgb) => Canvas> = {
  // The record type demands a drawing for each `SourceTitle`, so a new title doesn't type-check
  // until it has one. Entries that share a drawing differ only in the colour passed in.
  钨丝灯泡: (own) => bulb(own, filament),
  白炽灯: (own) => bulb(own),
  卤素灯: halogen,
  古董灯泡: (own) => bulb(own, filament),
  古董暖光: (own) => bulb(own, filament),
  圣诞灯: christmas,
  夜灯: moon,
  红外线加热灯: heatLamp,
  植物生长灯: growLight,
  柔白光荧光灯: spiral,
  明亮白光荧光灯: spiral,
  冷光荧光灯: spiral,
  日光荧光灯: spiral,
  冷光1: tube,
  冷光2: tube,
  冷光3: tube,
  暖白光: tube,
  黑光荧光灯: spiral,
  镝灯: hmi,
  高压钠灯: streetLamp,
  低压钠灯: streetLamp,
  汞灯: streetLamp,
  金卤灯: streetLamp,
  陶瓷灯: ceramic,
  碳弧灯: carbonArc,
  氙气灯: (own) => headlight('high', own),
  烛光: candle,
  暖炉光: fireplace,
  大晴天: (own) => sun(own),
  // The entry's colour goes to the cloud; the sun behind it has a fixed pale tone and no rays.
  阴天: (own) => cloud(sun([240, 220, 140], false), own),
  晴天: (own) => cloud(sun(Y), own),
  手机: phone,
  电脑屏幕: (own) => monitor([own]),
  电致发光: electroluminescence,
  焊接喷灯: torch,
  道路照明弹: roadFlare,
  琥珀警示灯: beacon,
  绿色交通灯: (own) => trafficLight(2, own),
  黄色交通灯: (own) => trafficLight(1, own),
  红色交通灯: (own) => trafficLight(0, own),
  蓝色荧光棒: glowStick,
  绿色荧光棒: glowStick,
  红色荧光棒: glowStick,
  黄色荧光棒: glowStick,
  粉色荧光棒: glowStick,
  紫色荧光棒: glowStick,
};

/** The pictogram of each effect, by its icon. */
const Effects: Record<(typeof EffectCatalogue)[number]['icon'], (own: Rgb) => Canvas> = {
  闪电: lightning,
  party,
  烟花: fireworks,
  SOS: sos,
  // The left half is a fixed red and the right half takes the entry's colour.
  警车: (own) => siren(Red, own),
  消防车: fireTruck,
  救护车: ambulance,
  烛光: candle,
  多色循环: colourCycle,
  坏灯泡: badBulb,
  爆闪: flash,
  故障: faultBulb,
  转向: turnSignal,
  // Three fixed columns, with the entry's colour as the fourth.
  屏幕: (own) => monitor([Red, Green, Blue, own]),
  远近: (own) => headlight('low', own),
};

/** The badge on the chosen cell: a tick on the accent colour. */
function selectBadge(): Canvas {
  // A canvas of its own size, so these coordinates are on a 30-unit grid; the disc leaves one
  // clear pixel round it.
  const c = new Canvas(30);
  c.fill(circle(15, 15, 14), hex(MainColor));
  return c.fill(union(line(8, 15, 13, 20, 3.5), line(13, 20, 22, 10, 3.5)), White);
}

function hex(colour: string): Rgb {
  // Expects `#` and six hex digits: `#3366cc` gives 51, 102, 204. A three-digit form would leave
  // the last channel NaN. The cast is there because `map` returns a plain array, not a triple.
  return [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16)) as unknown as Rgb;
}

// ---------------------------------------------------------------- write

/** One catalogue picture: its path under public/, as the panels look for it, and its drawing. */
export interface CataloguePicture {
  path: string;
  /**
   * Returns the encoded file; each call draws the picture afresh.
   */
  png: () => Buffer;
}

/** Every catalogue picture, each drawn only when its `png` is called. */
export function cataloguePictures(): CataloguePicture[] {
  const pictures: CataloguePicture[] = [];
  // `brand` is the key that `entries()` yields, and the path is built from it and the title.
  for (const [brand, { catalogue }] of GelBrands.entries()) {
    for (const entry of catalogue.flatMap((group) => group.detail)) {
      pictures.push({
        path: gelPicture(brand, entry.title),
        // A gel's colour goes through `gelPasses`, those of sources and effects through
        // `lightLinear`. Both end in `shownRgb`, which supplies the channels that the canvas fills
        // with.
        png: () => gelSwatch(shownRgb(gelPasses(entry.colour)), entry.title).png(),
      });
    }
  }
  for (const group of LightSourceCatalogue) {
    for (const entry of group.detail) {
      pictures.push({
        path: sourcePicture(entry.title),
        png: () => Sources[entry.title](shownRgb(lightLinear(entry.colour))).png(),
      });
    }
  }
  for (const entry of EffectCatalogue) {
    pictures.push({
      path: effectPicture(entry.icon),
      // Path and drawing both hang on the icon, so two effects with the same icon would write the
      // same file and the later one would stay.
      png: () => Effects[entry.icon](shownRgb(lightLinear(entry.colour))).png(),
    });
  }
  pictures.push({ path: SelectBadge, png: () => selectBadge().png() });
  return pictures;
}

export function main(): void {
  let bytes = 0;
  const pictures = cataloguePictures();
  for (const picture of pictures) {
    const file = join(root, 'public', picture.path);
    // Creates missing folders and accepts existing ones.
    mkdirSync(dirname(file), { recursive: true });
    // Drawn once and kept, as both the file and the size total need it. Existing files are
    // overwritten but none are deleted, so the picture of a renamed entry stays until it is
    // removed by hand.
    const png = picture.png();
    writeFileSync(file, png);
    bytes += png.length;
  }
  console.log(`${pictures.length} pictures, ${(bytes / 1024).toFixed(0)} KB`);
}
