import { accessSync, constants, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

/** A Chromium for the end-to-end tests and the bench, and where it was found. */
export interface FoundChromium {
  path: string;
  /** The setting, PATH, Debian's package, or the npm package with its version. */
  from: string;
}

export interface ChromiumPlaces {
  env?: NodeJS.ProcessEnv;
  /** Browsers installed by the system, tried after PATH. */
  systemPaths?: readonly string[];
  /** The folder of the npm package that ships a Chromium (bin/chromium.br). */
  packageDir?: string;
  /** Where the shipped Chromium is unpacked, one folder per package version. */
  cacheDir?: string;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const isExecutableFile = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * The Chromium to drive, in this order: the CHROMIUM_PATH setting; `chromium`,
 * `chromium-browser` or `google-chrome` on PATH; Debian's /usr/bin/chromium; else the headless
 * Chromium that ships inside the @sparticuz/chromium package, unpacked once per package version
 * under node_modules/.cache. Nothing is downloaded.
 */
export function findChromium(places: ChromiumPlaces = {}): FoundChromium {
  const env = places.env ?? process.env;
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    if (isExecutableFile(setting)) return { path: setting, from: 'CHROMIUM_PATH' };
    throw new Error(
      `CHROMIUM_PATH is set to "${setting}", but that is no executable file. Point it at a Chromium ` +
        'or Chrome executable, or unset it to use the Chromium on PATH or the one the npm packages bring.',
    );
  }
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const path = join(folder, name);
      if (isExecutableFile(path)) return { path, from: 'PATH' };
    }
  }
  for (const path of places.systemPaths ?? ['/usr/bin/chromium']) {
    if (isExecutableFile(path)) return { path, from: 'the system' };
  }
  return unpackShippedChromium(
    places.packageDir ?? shippedPackageFolder(),
    places.cacheDir ?? join(root, 'node_modules', '.cache'),
  );
}

/** The installed package's folder: up from its entry point to its package.json, which it does not export. */
function shippedPackageFolder(): string {
  let folder = dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium')));
  while (!folder.endsWith(join('node_modules', '@sparticuz', 'chromium'))) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error('@sparticuz/chromium is not installed: run npm install');
    folder = parent;
  }
  return folder;
}

/**
 * Unpacks the package's brotli-packed Chromium into a folder named after the package version, or
 * finds it there from an earlier run. The package's own `executablePath()` is asynchronous and
 * takes whatever lies in the shared temporary folder, even another version's browser.
 */
function unpackShippedChromium(packageDir: string, cacheDir: string): FoundChromium {
  const { name, version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  const from = `${name} ${version}`;
  const folder = join(cacheDir, `${name.replace(/[@/]/g, '-').replace(/^-/, '')}-${version}`);
  const path = join(folder, 'chromium');
  if (isExecutableFile(path)) return { path, from };
  mkdirSync(folder, { recursive: true });
  // Playwright loads its config in every worker at once: each writes a file of its own and the
  // rename puts one whole browser in place.
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(join(packageDir, 'bin', 'chromium.br'))), {
    mode: 0o755,
  });
  renameSync(partial, path);
  return { path, from };
}

/** Keeps Chromium from reaching for the network behind the tests' backs (this machine has none). */
export const quietChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
