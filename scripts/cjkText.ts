/**
 * The CJK characters the app can show, read from its source: every string and JSX text of the
 * app's modules (the string table, the app's own strings, the catalogues, the documents, the page
 * texts), less comments and the console's debug lines, which nobody sees. The app's web font holds
 * exactly these (scripts/makeCjkFont.ts), and a test keeps the two the same.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** The ranges the CJK font serves: CJK punctuation, ideographs (with extension A) and full-width forms. */
export const CjkRanges: readonly (readonly [number, number])[] = [
  [0x3000, 0x303f],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xff00, 0xffef],
];

export const isCjk = (codePoint: number): boolean =>
  CjkRanges.some(([from, to]) => codePoint >= from && codePoint <= to);

/** The CSS `unicode-range` of those ranges. */
export const cjkUnicodeRange = (): string =>
  CjkRanges.map(([from, to]) => `U+${from.toString(16).toUpperCase()}-${to.toString(16).toUpperCase()}`).join(
    ', ',
  );

/** The app's own modules: what is bundled into the app, tests and test helpers left out. */
function appModules(srcFolder: string): string[] {
  return readdirSync(srcFolder, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.startsWith('testing'))
    .map((path) => join(srcFolder, path));
}

/** Whether the node is an argument of a `console.*` call: a debug line. */
function inConsoleCall(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (
      ts.isCallExpression(at) &&
      ts.isPropertyAccessExpression(at.expression) &&
      ts.isIdentifier(at.expression.expression) &&
      at.expression.expression.text === 'console'
    ) {
      return true;
    }
  }
  return false;
}

/** The texts of one module that can reach the screen: its strings, templates and JSX texts. */
export function shownTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)) &&
      !inConsoleCall(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** Every CJK character the app's modules under `srcFolder` can show, sorted by code point. */
export function appCjkCharacters(srcFolder: string): string[] {
  const found = new Set<string>();
  for (const path of appModules(srcFolder)) {
    for (const text of shownTexts(relative(srcFolder, path), readFileSync(path, 'utf8'))) {
      for (const character of text) {
        if (isCjk(character.codePointAt(0) ?? 0)) found.add(character);
      }
    }
  }
  return [...found].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}
