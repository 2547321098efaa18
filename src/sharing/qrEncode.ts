/**
 * A QR code of a text, at error correction level M, its bytes (UTF-8) in one byte-mode segment:
 * what a share link needs, and nothing else of the symbology.
 */

/** Error correction codewords per block at level M, by version (index 0 unused). */
const _eccPerBlock = [
  0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
/** Blocks at level M, by version. */
const _blocks = [
  0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29,
  31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];

/** The centres of the alignment patterns along one side (empty for version 1). */
function alignmentCentres(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const centres = [6];
  for (let at = version * 4 + 10; centres.length < count; at -= step) centres.splice(1, 0, at);
  return centres;
}

/** All codewords of a version: the modules left once every pattern and the format areas are placed. */
function codewordCount(version: number): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const count = Math.floor(version / 7) + 2;
    modules -= (25 * count - 10) * count - 55;
    if (version >= 7) modules -= 36;
  }
  return modules >> 3;
}

// GF(256) with the polynomial x^8 + x^4 + x^3 + x^2 + 1, by logarithms.
const _exp: number[] = [];
const _log: number[] = [];
for (let i = 0, x = 1; i < 255; i++, x = (x << 1) ^ (x & 0x80 ? 0x11d : 0)) {
  _exp[i] = x;
  _log[x] = i;
}
const times = (a: number, b: number) => (a && b ? _exp[(_log[a] + _log[b]) % 255] : 0);

/** The Reed-Solomon remainder of `data` for `degree` error correction codewords. */
function reedSolomon(data: number[], degree: number): number[] {
  // The generator (x - a^0)(x - a^1)...(x - a^(degree-1)), highest power first, its leading 1 left out.
  let generator = [1];
  for (let i = 0; i < degree; i++) {
    const next = [...generator, 0];
    for (let j = 0; j < generator.length; j++) next[j + 1] ^= times(generator[j], _exp[i]);
    generator = next;
  }
  generator = generator.slice(1);
  const remainder = new Array<number>(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ (remainder.shift() as number);
    remainder.push(0);
    for (let j = 0; j < degree; j++) remainder[j] ^= times(generator[j], factor);
  }
  return remainder;
}

/** A value followed by its BCH check bits: the format's 5 bits, or the version's 6. */
function withCheck(value: number, polynomial: number): number {
  const degree = 31 - Math.clz32(polynomial);
  let rest = value << degree;
  for (let top = 31 - Math.clz32(rest); top >= degree; top--) {
    if (rest & (1 << top)) rest ^= polynomial << (top - degree);
  }
  return (value << degree) | rest;
}

const _masks: Array<(row: number, column: number) => boolean> = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** How much a finished matrix looks like it would read badly: runs, blocks, finder look-alikes, balance. */
function penalty(dark: boolean[][]): number {
  const size = dark.length;
  let score = 0;
  let darkCount = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let a = 0; a < size; a++) {
      let run = 0;
      let last = false;
      let line = 0;
      for (let b = 0; b < size; b++) {
        const here = pass ? dark[b][a] : dark[a][b];
        if (!pass && here) darkCount++;
        if (b > 0 && here === last) run++;
        else {
          if (run >= 5) score += run - 2;
          run = 1;
        }
        last = here;
        // The last 11 modules as bits: 1011101 with four light ones on either side.
        line = ((line << 1) | (here ? 1 : 0)) & 0x7ff;
        if (b >= 10 && (line === 0x5d0 || line === 0x05d)) score += 40;
        if (
          pass &&
          a > 0 &&
          b > 0 &&
          here === dark[b][a - 1] &&
          here === dark[b - 1][a] &&
          here === dark[b - 1][a - 1]
        ) {
          score += 3;
        }
      }
      if (run >= 5) score += run - 2;
    }
  }
  return score + Math.floor(Math.abs((darkCount * 20) / (size * size) - 10)) * 10;
}

/** Data codewords of a version at level M. */
const capacity = (version: number) => codewordCount(version) - _eccPerBlock[version] * _blocks[version];

/** Whether `text` fits a QR code at all (version 40, level M, in bytes). */
export function qrFits(text: string): boolean {
  return 20 + 8 * new TextEncoder().encode(text).length <= 8 * capacity(40);
}

/**
 * The modules of the QR code of `text`, dark ones true, by row then column, in the smallest
 * version that holds it. The mask is the one that reads best unless one is asked for.
 * Throws when the text does not fit in version 40.
 */
export function qrModules(text: string, mask?: number): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  for (;;) {
    const header = version < 10 ? 12 : 20;
    if (header + 8 * bytes.length <= 8 * capacity(version)) break;
    if (++version > 40) throw new RangeError(`a text of ${bytes.length} bytes does not fit a QR code`);
  }
  const dataLength = capacity(version);

  // The bit stream: byte mode, the count, the bytes, a terminator, then the pad bytes.
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(4, 4);
  put(bytes.length, version < 10 ? 8 : 16);
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, dataLength * 8 - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(Number.parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let pad = 0xec; data.length < dataLength; pad ^= 0xec ^ 0x11) data.push(pad);

  // Split into blocks (the short ones first), each with its error correction, then interleaved.
  const blockCount = _blocks[version];
  const eccLength = _eccPerBlock[version];
  const shortLength = Math.floor(dataLength / blockCount);
  const longFrom = blockCount - (dataLength % blockCount);
  const blocks: number[][] = [];
  const eccs: number[][] = [];
  for (let b = 0, at = 0; b < blockCount; b++) {
    const end = at + shortLength + (b >= longFrom ? 1 : 0);
    const block = data.slice(at, end);
    at = end;
    blocks.push(block);
    eccs.push(reedSolomon(block, eccLength));
  }
  const codewords: number[] = [];
  for (let i = 0; i <= shortLength; i++)
    for (const block of blocks) if (i < block.length) codewords.push(block[i]);
  for (let i = 0; i < eccLength; i++) for (const ecc of eccs) codewords.push(ecc[i]);

  // The function patterns, marked so that the data and the mask leave them alone.
  const size = version * 4 + 17;
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (row: number, column: number, on: boolean) => {
    dark[row][column] = on;
    fixed[row][column] = true;
  };
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [top, left] of [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const row = top + r;
        const column = left + c;
        if (row < 0 || row >= size || column < 0 || column >= size) continue;
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        set(row, column, ring !== 2 && ring !== 4);
      }
    }
  }
  const centres = alignmentCentres(version);
  const last = centres.length - 1;
  centres.forEach((row, i) => {
    centres.forEach((column, j) => {
      // Not where the finders are.
      if ((i === 0 && (j === 0 || j === last)) || (i === last && j === 0)) return;
      for (let r = -2; r <= 2; r++) {
        for (let c = -2; c <= 2; c++) set(row + r, column + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
      }
    });
  });
  const versionBits = version >= 7 ? withCheck(version, 0x1f25) : 0;
  for (let i = 0; i < 18 && version >= 7; i++) {
    const on = ((versionBits >> i) & 1) === 1;
    set(size - 11 + (i % 3), Math.floor(i / 3), on);
    set(Math.floor(i / 3), size - 11 + (i % 3), on);
  }
  const placeFormat = (chosen: number) => {
    // Level M is 00; the format bits are XORed with 101010000010010.
    const format = withCheck(chosen, 0x537) ^ 0x5412;
    for (let i = 0; i < 15; i++) {
      const on = ((format >> i) & 1) === 1;
      // Round the top left finder, then split between the other two.
      if (i < 6) set(i, 8, on);
      else if (i < 8) set(i + 1, 8, on);
      else set(8, 15 - i - (i === 8 ? 0 : 1), on);
      if (i < 8) set(8, size - 1 - i, on);
      else set(size - 15 + i, 8, on);
    }
    set(size - 8, 8, true);
  };
  placeFormat(0);

  // The codewords in two-column strips from the right, up and down in turn, skipping column 6.
  let bit = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let i = 0; i < size; i++) {
      const row = upward ? size - 1 - i : i;
      for (const column of [right, right - 1]) {
        if (fixed[row][column]) continue;
        dark[row][column] = ((codewords[bit >> 3] >> (7 - (bit & 7))) & 1) === 1;
        bit++;
      }
    }
  }

  const masked = (chosen: number) => {
    const test = _masks[chosen];
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        if (!fixed[row][column] && test(row, column)) dark[row][column] = !dark[row][column];
      }
    }
    placeFormat(chosen);
  };
  let chosen = mask ?? 0;
  if (mask === undefined) {
    let best = Number.POSITIVE_INFINITY;
    for (let candidate = 0; candidate < 8; candidate++) {
      masked(candidate);
      const score = penalty(dark);
      if (score < best) {
        best = score;
        chosen = candidate;
      }
      masked(candidate);
    }
  }
  masked(chosen);
  return dark;
}
