// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The folders of src/, lowest first: a file imports only from its own folder or from folders
// before it, so no two folders ever need each other. The files at the top of src/ (the start,
// the light's window) may import anything. docs/architecture.md says what each folder owns.
const layers = [
  'protocol',
  'catalogues',
  'Models',
  'Platform',
  'Tools',
  'words',
  'store',
  'lights',
  'ui',
  'sharing',
  'Views',
  'LightView',
  'Pages',
];

const src = resolve(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return ['', '.ts', '.tsx']
    .map((ext) => base + ext)
    .find((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
}

/** Every file of src/ (tests and test helpers aside) with the files it imports, dynamic imports too. */
const imports = new Map(
  sourceFiles(src).map((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => resolveImport(file, fileName) ?? []);
    return [file, targets] as const;
  }),
);

const folderOf = (file: string) => {
  const parts = relative(src, file).split('/');
  return parts.length > 1 ? parts[0] : undefined;
};

describe('the imports of src/', () => {
  it('put every folder of src/ in the order of layers', () => {
    const folders = new Set([...imports.keys()].flatMap((file) => folderOf(file) ?? []));
    expect([...folders].filter((folder) => !layers.includes(folder))).toEqual([]);
  });

  it('never reach from a folder into a folder above it', () => {
    const upward: string[] = [];
    for (const [file, targets] of imports) {
      const from = folderOf(file);
      if (from === undefined) continue;
      for (const target of targets) {
        const to = folderOf(target);
        if (to === undefined || layers.indexOf(to) > layers.indexOf(from)) {
          upward.push(`${relative(src, file)} -> ${relative(src, target)}`);
        }
      }
    }
    expect(upward).toEqual([]);
  });

  it('form no circle of files', () => {
    // Tarjan's strongly connected components: any component of two or more files is a circle.
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const circles: string[][] = [];
    const visit = (file: string) => {
      index.set(file, index.size);
      low.set(file, index.get(file) as number);
      stack.push(file);
      for (const target of imports.get(file) ?? []) {
        if (!index.has(target)) {
          visit(target);
          low.set(file, Math.min(low.get(file) as number, low.get(target) as number));
        } else if (stack.includes(target)) {
          low.set(file, Math.min(low.get(file) as number, index.get(target) as number));
        }
      }
      if (low.get(file) === index.get(file)) {
        const component: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop() as string;
          component.push(relative(src, member));
        } while (member !== file);
        if (component.length > 1) circles.push(component);
      }
    };
    for (const file of imports.keys()) if (!index.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});
