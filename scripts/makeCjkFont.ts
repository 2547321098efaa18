/**
 * Writes the app's CJK web font: Noto Sans CJK SC (SIL Open Font License 1.1), regular and bold,
 * cut down to exactly the CJK characters the app shows (scripts/cjkText.ts). A computer without a
 * CJK font of its own then shows the app's Chinese; phones and computers that have one keep theirs
 * (src/fonts.css asks for the system's fonts first).
 *
 * Run with `npm run fonts` after a change of the app's Chinese texts; it needs Debian's
 * fonts-noto-cjk (`apt-get install fonts-noto-cjk`), or the fonts' folder in NOTO_CJK_DIR. The
 * written fonts are committed, so a build needs neither.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { appCjkCharacters } from './cjkText';
import { extractFace } from './fontTables';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceFolder = process.env.NOTO_CJK_DIR ?? '/usr/share/fonts/opentype/noto';

/**
 * The names the cut keeps of the source: the subsetter keeps only ids 0 to 6 by default. The OFL
 * (section 2) asks that each copy carry the copyright and the licence; 13 and 14 are the licence
 * and its address, 7 to 12 the trademark, the makers and their addresses.
 */
const keptNameIds = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];

/** The two weights the app's texts use, by the collection each comes from and the file written. */
export const CjkFontFiles = [
  { collection: 'NotoSansCJK-Regular.ttc', family: 'Noto Sans CJK SC', file: 'OrvelCJK-Regular.woff2' },
  { collection: 'NotoSansCJK-Bold.ttc', family: 'Noto Sans CJK SC', file: 'OrvelCJK-Bold.woff2' },
] as const;

const characters = appCjkCharacters(join(root, 'src')).join('');
mkdirSync(join(root, 'public/fonts'), { recursive: true });
for (const { collection, family, file } of CjkFontFiles) {
  const face = extractFace(new Uint8Array(readFileSync(join(sourceFolder, collection))), family);
  const subset = await subsetFont(Buffer.from(face), characters, {
    targetFormat: 'woff2',
    preserveNameIds: keptNameIds,
  });
  writeFileSync(join(root, 'public/fonts', file), subset);
  console.log(`public/fonts/${file}: ${[...characters].length} characters, ${subset.length} bytes`);
}
