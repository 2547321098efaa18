/**
 * Just enough of the OpenType format to take one face out of a font collection (.ttc) and to read
 * which characters a font maps: the table directory, the names and the character map.
 */

interface TableRecord {
  tag: string;
  offset: number;
  length: number;
}

const tag = (view: DataView, at: number) =>
  String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));

/** The table directory of the font whose offset table starts at `at`. */
function tableRecords(view: DataView, at: number): TableRecord[] {
  const count = view.getUint16(at + 4);
  return Array.from({ length: count }, (_, i) => {
    const record = at + 12 + 16 * i;
    return {
      tag: tag(view, record),
      offset: view.getUint32(record + 8),
      length: view.getUint32(record + 12),
    };
  });
}

/** The fonts of a collection, each by the start of its offset table; a single font is one of them. */
function faceOffsets(view: DataView): number[] {
  if (tag(view, 0) !== 'ttcf') return [0];
  const count = view.getUint32(8);
  return Array.from({ length: count }, (_, i) => view.getUint32(12 + 4 * i));
}

/** The family name (name id 1) in English, read from the font's Windows or Mac names. */
function familyName(view: DataView, records: readonly TableRecord[]): string {
  const name = records.find((r) => r.tag === 'name');
  if (!name) return '';
  const count = view.getUint16(name.offset + 2);
  const strings = name.offset + view.getUint16(name.offset + 4);
  for (let i = 0; i < count; i++) {
    const at = name.offset + 6 + 12 * i;
    const [platform, , language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((d) => view.getUint16(at + d));
    if (id !== 1 || !(platform === 3 && language === 0x409)) continue;
    let text = '';
    for (let c = 0; c < length; c += 2) text += String.fromCharCode(view.getUint16(strings + offset + c));
    return text;
  }
  return '';
}

/** One face of a collection (or the font itself), by its family name, as a font file of its own. */
export function extractFace(file: Uint8Array, family: string): Uint8Array {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  for (const face of faceOffsets(view)) {
    const records = tableRecords(view, face);
    if (familyName(view, records) !== family) continue;
    const headerLength = 12 + 16 * records.length;
    const padded = (n: number) => (n + 3) & ~3;
    const size = records.reduce((sum, r) => sum + padded(r.length), headerLength);
    const out = new Uint8Array(size);
    const write = new DataView(out.buffer);
    out.set(file.subarray(face, face + 12), 0);
    let offset = headerLength;
    records.forEach((record, i) => {
      const at = 12 + 16 * i;
      out.set(file.subarray(face + 12 + 16 * i, face + 12 + 16 * i + 16), at);
      write.setUint32(at + 8, offset);
      out.set(file.subarray(record.offset, record.offset + record.length), offset);
      offset += padded(record.length);
    });
    return out;
  }
  throw new Error(`no face named ${family}`);
}

/** Every code point the font's character map maps to a glyph (formats 4 and 12). */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableRecords(view, 0).find((r) => r.tag === 'cmap');
  const found = new Set<number>();
  if (!cmap) return found;
  const count = view.getUint16(cmap.offset + 2);
  for (let i = 0; i < count; i++) {
    const sub = cmap.offset + view.getUint32(cmap.offset + 4 + 8 * i + 4);
    const format = view.getUint16(sub);
    if (format === 4) {
      const segments = view.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + 2 * s);
        const start = view.getUint16(starts + 2 * s);
        const delta = view.getInt16(deltas + 2 * s);
        const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const [start, end, glyph] = [0, 4, 8].map((d) => view.getUint32(at + d));
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.add(c);
      }
    }
  }
  return found;
}

/** The font's names in English (Windows names), by name id: 0 copyright, 13 licence, 14 its URL. */
export function englishNames(font: Uint8Array): Map<number, string> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const name = tableRecords(view, 0).find((r) => r.tag === 'name');
  const names = new Map<number, string>();
  if (!name) return names;
  const count = view.getUint16(name.offset + 2);
  const strings = name.offset + view.getUint16(name.offset + 4);
  for (let i = 0; i < count; i++) {
    const at = name.offset + 6 + 12 * i;
    const [platform, , language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((d) => view.getUint16(at + d));
    if (platform !== 3 || language !== 0x409) continue;
    let text = '';
    for (let c = 0; c < length; c += 2) text += String.fromCharCode(view.getUint16(strings + offset + c));
    names.set(id, text);
  }
  return names;
}
