import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrFits, qrModules } from './qrEncode';

/** The code as a reader's camera would see it: 3 pixels a module, black on white, a 4-module margin. */
function read(modules: boolean[][]) {
  const scale = 3;
  const side = (modules.length + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
      }
    });
  });
  return jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
}

const bytesOf = (text: string) => [...new TextEncoder().encode(text)];
const link = 'https://orvel.example/#v1.';

describe('qrModules', () => {
  // The lengths at the edges of a version, where the byte count widens to 16 bits (version 10),
  // where version bits appear (7), version 32's odd alignment spacing, and the largest (40).
  it.each([
    ['one byte', 'a', 1],
    ['the most version 1 holds', 'x'.repeat(14), 1],
    ['one byte more', 'x'.repeat(15), 2],
    ['version bits', link.padEnd(122, 'k'), 7],
    ['the last 8-bit count', link.padEnd(180, 'q'), 9],
    ['the first 16-bit count', link.padEnd(181, 'q'), 10],
    ['version 32', link.padEnd(1538, 'z'), 32],
    ['the most version 40 holds', link.padEnd(2331, '7'), 40],
  ])('%s: a reader gets the bytes back, in the smallest version', (_case, text, version) => {
    const modules = qrModules(text);
    expect(modules).toHaveLength(version * 4 + 17);
    const code = read(modules);
    expect(code?.version).toBe(version);
    expect(code?.binaryData).toEqual(bytesOf(text));
  });

  it('keeps a name in Chinese and an emoji as their UTF-8 bytes', () => {
    const text = `${link}灯光“主光”🎬`;
    expect(read(qrModules(text))?.binaryData).toEqual(bytesOf(text));
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'reads with mask %i, so every mask and its format bits are right',
    (mask) => {
      // Two versions: one with its version bits, one without.
      for (const text of [link, link.padEnd(150, 'm')]) {
        expect(read(qrModules(text, mask))?.binaryData).toEqual(bytesOf(text));
      }
    },
  );

  it('refuses a text longer than version 40 holds', () => {
    expect(() => qrModules('7'.repeat(2332))).toThrow(RangeError);
  });

  it('says a text fits exactly when its code can be made, at the edge of version 40 in ASCII and in CJK', () => {
    for (const text of ['7'.repeat(2331), '7'.repeat(2332), '光'.repeat(777), '光'.repeat(778)]) {
      let made = true;
      try {
        qrModules(text);
      } catch {
        made = false;
      }
      expect(qrFits(text), `${text.length} × ${text[0]}`).toBe(made);
    }
    expect([qrFits('7'.repeat(2331)), qrFits('7'.repeat(2332))]).toEqual([true, false]);
  });
});
