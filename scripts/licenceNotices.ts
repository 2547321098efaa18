/**
 * The notices of the open-source software a build ships: every package whose code is in the
 * bundle (and those the build adds besides: the service worker's Workbox, the phone apps' native
 * Capacitor code), each with the version and licence the lock file records and the licence text
 * the package brings, and the fonts' licence. Written into the build as `licenses.txt`, which the
 * app shows under "开源许可" in its settings. A bundled package the lock file gives no licence
 * stops the build, naming it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The file the notices are written to, at the root of the build. */
export const noticesFile = 'licenses.txt';

/** One package of the lock file, by its folder (`node_modules/@ionic/core`). */
export interface LockedPackage {
  folder: string;
  name: string;
  version: string;
  license?: string;
}

/** A package's notice: what the lock file says of it, and its own licence text where it has one. */
export interface Notice extends LockedPackage {
  text?: string;
}

/** A text the build ships besides the packages (the fonts' OFL). */
export interface ExtraNotice {
  title: string;
  text: string;
}

/** Modules the bundler and Vite write into a bundle themselves, by the package they come from. */
const helperPackages: readonly [RegExp, string][] = [
  [/^\0vite\//, 'node_modules/vite'],
  [/^\0rolldown\/runtime/, 'node_modules/rolldown'],
];

/**
 * The lock file's folder of the package each module comes from (the innermost `node_modules`
 * of its path, so a nested copy counts as its own); the app's own modules give none.
 */
export function packageFolders(moduleIds: Iterable<string>, root: string): Set<string> {
  const folders = new Set<string>();
  for (const id of moduleIds) {
    const helper = helperPackages.find(([pattern]) => pattern.test(id));
    if (helper) {
      folders.add(helper[1]);
      continue;
    }
    const path = relative(root, id.replace(/^\0/, '').replace(/\?.*$/, '')).split(sep).join('/');
    const match = /^(?:.*\/)?node_modules\/(?:@[^/]+\/)?[^/]+/.exec(path);
    if (match && !path.startsWith('..')) folders.add(match[0]);
  }
  return folders;
}

/** The lock file's entries for the given folders; a folder it does not list is an error. */
export function lockedPackages(
  lock: { packages: Record<string, { name?: string; version?: string; license?: string }> },
  folders: Iterable<string>,
): LockedPackage[] {
  return [...folders].map((folder) => {
    const entry = lock.packages[folder];
    if (!entry?.version) throw new Error(`${folder} is bundled but not in package-lock.json`);
    const name = entry.name ?? folder.replace(/^.*node_modules\//, '');
    return { folder, name, version: entry.version, license: entry.license };
  });
}

/** The package's own licence file (LICENSE, LICENCE.md, license.txt, …), if it has one. */
export function licenceText(packageFolder: string): string | undefined {
  if (!existsSync(packageFolder)) return undefined;
  const file = readdirSync(packageFolder)
    .filter((name) => /^licen[cs]e(\.(md|txt))?$/i.test(name))
    .sort()[0];
  return file ? readFileSync(join(packageFolder, file), 'utf8').trim() : undefined;
}

/**
 * The notices as one text: the extras first, then each package by name, a package the lock file
 * gives no licence refused (a licence is what the notice is for).
 */
export function noticesText(notices: readonly Notice[], extras: readonly ExtraNotice[] = []): string {
  const unlicensed = notices.filter((n) => !n.license).map((n) => `${n.name}@${n.version}`);
  if (unlicensed.length > 0) {
    throw new Error(`no licence in package-lock.json for the bundled ${unlicensed.join(', ')}`);
  }
  const rule = '-'.repeat(72);
  const sections = [
    ...extras.map((extra) => `${extra.title}\n\n${extra.text.trim()}`),
    ...[...notices]
      .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version))
      .map(
        (n) =>
          `${n.name} ${n.version}\nLicence: ${n.license}\n\n${n.text ?? `(The package brings no licence text of its own; its licence is ${n.license}.)`}`,
      ),
  ];
  return `Open-source software in Orvel RGB\n\n${sections.join(`\n\n${rule}\n\n`)}\n`;
}

interface NoticeOptions {
  /** Packages the build ships outside the bundle, by their lock file folders. */
  shippedBesides?: readonly string[];
  /** Texts to put first (the fonts' licence). */
  extras?: () => ExtraNotice[];
}

/** The build's notices, written as `licenses.txt` from the modules of every chunk. */
export function licenceNotices(root: string, options: NoticeOptions = {}): Plugin {
  return {
    name: 'licence-notices',
    apply: 'build',
    generateBundle(_, bundle) {
      const moduleIds = Object.values(bundle).flatMap((file) =>
        file.type === 'chunk' ? file.moduleIds : [],
      );
      const folders = packageFolders(moduleIds, root);
      for (const folder of options.shippedBesides ?? []) folders.add(folder);
      const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
      const notices = lockedPackages(lock, folders).map((p) => ({
        ...p,
        text: licenceText(join(root, p.folder)),
      }));
      this.emitFile({
        type: 'asset',
        fileName: noticesFile,
        source: noticesText(notices, options.extras?.() ?? []),
      });
    },
  };
}
