// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { convert } from 'fontverter';
import { describe, expect, it } from 'vitest';
import { appCjkCharacters, cjkUnicodeRange, isCjk, shownTexts } from './cjkText';
import { englishNames, mappedCodePoints } from './fontTables';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root));
/**
 * Worked out once at load, by parsing the app's modules, and shared by the tests below.
 */
const shown = appCjkCharacters(new URL('src/', root).pathname);
const fontFiles = ['public/fonts/OrvelCJK-Regular.woff2', 'public/fonts/OrvelCJK-Bold.woff2'];

/** The CJK characters a shipped font maps, sorted like the shown ones. */
async function fontCharacters(path: string): Promise<string[]> {
  // WOFF2 is compressed, so the font is unpacked to plain sfnt tables before its character map is
  // read. Mapped characters outside the CJK ranges are dropped and never count as extra.
  const font = await convert(read(path), 'sfnt');
  return [...mappedCodePoints(font)]
    .filter(isCjk)
    .sort((a, b) => a - b)
    .map((c) => String.fromCodePoint(c));
}

describe("the app's CJK font", () => {
  it.each(fontFiles)(
    '%s holds exactly the CJK characters the app shows (npm run fonts writes it)',
    async (path) => {
      const held = new Set(await fontCharacters(path));
      const missing = shown.filter((c) => !held.has(c));
      const extra = [...held].filter((c) => !shown.includes(c));
      // Both differences are compared as text in one object, so a failure prints the very
      // characters to add or remove.
      expect({ missing: missing.join(''), extra: extra.join('') }).toEqual({ missing: '', extra: '' });
    },
  );

  it.each(fontFiles)(
    '%s keeps its copyright and licence names, and the OFL ships beside it',
    async (path) => {
      const names = englishNames(await convert(read(path), 'sfnt'));
      expect({ copyright: names.get(0), licence: names.get(13), licenceUrl: names.get(14) }).toEqual({
        copyright: expect.stringContaining('Adobe'),
        licence: expect.stringContaining('SIL Open Font License, Version 1.1'),
        licenceUrl: expect.stringMatching(/scripts\.sil\.org\/OFL/),
      });
      const licence = read('public/fonts/OFL.txt').toString();
      expect(licence).toContain(names.get(0));
      expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
    },
  );

  it('covers the texts of every part of the app', () => {
    // A character each of the string table, the app's strings, the sources, the documents and a
    // page's own text, and the full-width question mark of the delete question.
    for (const character of ['亮', '搜', '钨', '隐', '议', '阅', '？']) expect(shown).toContain(character);
  });

  it('reads strings and JSX texts, never comments or debug lines', () => {
    const texts = shownTexts(
      'fixture.tsx',
      `// 注释
      const a = '甲';
      console.log('乙', \`丙\${a}\`);
      /* 丁 */
      export const b = () => <p title={\`戊\${a}己\`}>庚</p>;`,
    );
    // 甲 is a plain string, 戊 and 己 are the template's head and tail around the inserted value, and
    // 庚 is JSX text. 乙 and 丙 sit inside a console call, and the comments 注释 and 丁 are not nodes of
    // the syntax tree.
    expect(texts.join('')).toBe('甲戊己庚');
  });

  it('is declared after the system fonts: local copies first, only for the CJK ranges', () => {
    const css = read('src/fonts.css').toString();
    const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
    expect(faces).toHaveLength(fontFiles.length);
    for (const [i, face] of faces.entries()) {
      const src = face.match(/src:([^;]*);/)?.[1] ?? '';
      // Browsers try the sources in order, so an installed copy spares the download.
      expect(src.trim()).toMatch(/^local\(/);
      // Files under public/ are served from the site's root, so the prefix goes and /fonts/ stays.
      expect(src).toContain(`url("/${fontFiles[i].replace('public/', '')}")`);
      // Compared as text, so the stylesheet must match the generated form, starting U+3000-303F,
      // down to the spacing.
      expect(face).toContain(`unicode-range: ${cjkUnicodeRange()};`);
      expect(existsSync(new URL(fontFiles[i], root))).toBe(true);
    }
    const stack = css.match(/--app-font-family:([^;]*);/)?.[1] ?? '';
    // If the app's font is missing from the stack, its index is -1 and the check fails.
    expect(stack.indexOf('"Orvel CJK"')).toBeGreaterThan(stack.indexOf('"PingFang SC"'));
    expect(stack.indexOf('"Orvel CJK"')).toBeGreaterThan(stack.indexOf('"Noto Sans CJK SC"'));
  });
});
