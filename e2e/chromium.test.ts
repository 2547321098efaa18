// @vitest-environment node
// The finder's own test; Vitest runs it, Playwright leaves it out (see playwright.config.ts).
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

/**
 * Made while the module loads, because the fixtures below are written at the top level, before any
 * test runs. Everything this file creates lies under it, so one recursive removal at the end
 * clears it all.
 */
const work = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes the file, then sets its mode with chmod, since a mode given at creation would be narrowed
 * by the umask. The finder looks only at the executable bit and the file type, so the default
 * script needs no body.
 */
function executable(path: string, text = '#!/bin/sh\n', mode = 0o755): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
  chmodSync(path, mode);
  return path;
}

/** A stand-in for the npm package: its package.json and a brotli-packed "browser" script. */
function shippedPackage(version: string): string {
  // The version is part of the folder name, so two releases can lie side by side.
  const dir = join(work, `package-${version}`);
  mkdirSync(join(dir, 'bin'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: '@sparticuz/chromium', version }));
  // The script prints its version, so running an unpacked copy shows which release it came from.
  writeFileSync(join(dir, 'bin', 'chromium.br'), brotliCompressSync(`#!/bin/sh\necho Chromium ${version}\n`));
  return dir;
}

/**
 * The last path segment must be one of the names the finder tries in a PATH folder.
 */
const onPath = executable(join(work, 'path-a', 'chromium'));
const chromeOnPath = executable(join(work, 'path-b', 'google-chrome'));
const notExecutable = executable(join(work, 'path-c', 'chromium'), '', 0o644);
const system = executable(join(work, 'usr-bin', 'chromium'));
const setting = executable(join(work, 'mine', 'chrome'));
/**
 * Never created, so a search given this list falls through to the package.
 */
const noSystem = [join(work, 'nowhere', 'chromium')];

describe('finding Chromium', () => {
  const packageDir = shippedPackage('1.2.3');
  const cacheDir = join(work, 'cache');
  const shipped = join(cacheDir, 'sparticuz-chromium-1.2.3', 'chromium');

  it.each([
    {
      name: 'the setting first',
      CHROMIUM_PATH: setting,
      PATH: [onPath],
      system: [system],
      path: setting,
      from: 'CHROMIUM_PATH',
    },
    {
      name: 'then PATH, in its order',
      PATH: [chromeOnPath, onPath],
      system: [system],
      path: chromeOnPath,
      from: 'PATH',
    },
    {
      name: 'past a file that cannot run',
      PATH: [notExecutable],
      system: [system],
      path: system,
      from: 'the system',
    },
    { name: 'then the system browser', PATH: [], system: [system], path: system, from: 'the system' },
    {
      name: 'else the one the npm package ships',
      PATH: [notExecutable],
      system: noSystem,
      path: shipped,
      from: '@sparticuz/chromium 1.2.3',
    },
  ])('$name', ({ CHROMIUM_PATH, PATH, system: systemPaths, path, from }) => {
    // PATH lists folders, so each file gives its parent. An empty list becomes an empty string,
    // which the finder filters out.
    const env = { CHROMIUM_PATH, PATH: PATH.map((file) => join(file, '..')).join(':') };
    expect(findChromium({ env, systemPaths, packageDir, cacheDir })).toEqual({ path, from });
  });

  it('says once that the setting is wrong, and names it, when CHROMIUM_PATH leads nowhere', () => {
    const missing = join(work, 'no-such-chromium');
    // A working browser is on PATH here, so the throw also proves that a bad setting does not fall
    // back to it.
    const find = () => findChromium({ env: { CHROMIUM_PATH: missing, PATH: join(onPath, '..') } });
    expect(find).toThrow(`CHROMIUM_PATH is set to "${missing}"`);
  });

  it('unpacks the shipped browser once per package version, ready to run', () => {
    // A cache of its own, so the first call really has to unpack.
    const places = { env: { PATH: '' }, systemPaths: noSystem, cacheDir: join(work, 'fresh-cache') };
    const older = shippedPackage('3.1.0');
    const first = findChromium({ ...places, packageDir: older });
    expect(execFileSync(first.path, { encoding: 'utf8' })).toBe('Chromium 3.1.0\n');
    // Found again without unpacking: a broken archive now would throw.
    writeFileSync(join(older, 'bin', 'chromium.br'), 'not brotli');
    expect(findChromium({ ...places, packageDir: older })).toEqual(first);
    // A new release of the package is unpacked beside it, never mistaken for the old one.
    const next = findChromium({ ...places, packageDir: shippedPackage('3.1.1') });
    expect(next.path).not.toBe(first.path);
    expect(execFileSync(next.path, { encoding: 'utf8' })).toBe('Chromium 3.1.1\n');
    // Unpacking 3.1.1 has left the 3.1.0 file as it was.
    expect(readFileSync(first.path, 'utf8')).toContain('3.1.0');
  });
});
