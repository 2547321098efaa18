// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { CellColor, DangerColor, DialogBlue, MainColor, ThemeColor } from './Theme';

const srcFolder = new URL('./', import.meta.url);
const read = (path: string, base = srcFolder) => readFileSync(new URL(path, base), 'utf8');

/** The custom properties palette.css defines, by name. */
function paletteProperties(): Map<string, string> {
  // Comments go first, so a property or colour only mentioned in one is not taken for a real one.
  const text = read('palette.css').replace(/\/\*[\s\S]*?\*\//g, '');
  // A property defined twice keeps its last value, because later pairs overwrite earlier ones in
  // the map.
  return new Map([...text.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2].trim()]));
}

/** Every style sheet under src, by its path there. */
function styleSheets(): { path: string; text: string }[] {
  return readdirSync(srcFolder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css'))
    .map((path) => ({ path, text: read(path).replace(/\/\*[\s\S]*?\*\//g, '') }));
}

const palette = paletteProperties();

describe('the palette', () => {
  it.each([
    ['ThemeColor', ThemeColor, '--orvel-theme'],
    ['MainColor', MainColor, '--orvel-main'],
    ['CellColor', CellColor, '--orvel-cell'],
    ['DangerColor', DangerColor, '--orvel-danger'],
    ['DialogBlue', DialogBlue, '--orvel-dialog-blue'],
  ])('holds %s of src/Theme.ts as %s', (_name, colour, property) => {
    expect(palette.get(property)?.toLowerCase()).toBe(colour.toLowerCase());
  });

  it('writes each -rgb triple as the channels of its colour', () => {
    const triples = [...palette].filter(([name]) => name.endsWith('-rgb'));
    // Without this, a palette with no triples would pass the loop below unchecked.
    expect(triples.length).toBeGreaterThan(0);
    for (const [name, triple] of triples) {
      // Dropping the suffix gives the name of the base colour, which must be six-digit hex:
      // #102030 is cut into 10, 20 and 30 and must be written as "16, 32, 48". A missing base
      // colour yields NaN channels and fails.
      const hex = palette.get(name.slice(0, -'-rgb'.length)) ?? '';
      const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      // The name sits on both sides only so that a failure says which triple is wrong.
      expect([name, triple]).toEqual([name, channels.join(', ')]);
    }
  });

  it('is the only style sheet that writes a colour', () => {
    // A colour function counts only when a number opens its arguments, so
    // rgba(var(--orvel-main-rgb), 0.5) is allowed.
    const colourLiteral = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]/i;
    // A name counts only after a colon, so the property white-space passes. The var() names are
    // blanked before the test, as one could itself contain a colour word.
    const colourName = /:[^;{]*\b(?:white|black|red|green|blue|gr[ae]y|silver|yellow|orange)\b/i;
    const writing = styleSheets()
      .filter(({ path }) => path !== 'palette.css')
      .flatMap(({ path, text }) =>
        text
          .split('\n')
          .map((line) => line.replace(/var\(--[\w-]+\)/g, 'var()'))
          .filter((line) => colourLiteral.test(line) || colourName.test(line))
          .map((line) => `${path}: ${line.trim()}`),
      );
    expect(writing).toEqual([]);
  });

  it('defines every palette property a style sheet uses', () => {
    // Only names starting with --orvel- or --light- are collected; variables with other prefixes
    // need no entry in the palette.
    const used = styleSheets().flatMap(({ path, text }) =>
      [...text.matchAll(/var\((--(?:orvel|light)-[\w-]+)/g)].map((match) => ({ path, name: match[1] })),
    );
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter(({ name }) => !palette.has(name))).toEqual([]);
  });

  it.each(['index.html', 'light.html'])('gives %s the page background as its theme colour', (page) => {
    const html = read(page, new URL('../', srcFolder));
    expect(html).toContain(`<meta name="theme-color" content="${ThemeColor}" />`);
  });
});
