/**
 * The app has one version, the one in package.json. This writes it into the Android and iOS
 * projects: `npm version 1.2.3` runs it (the `version` script) and puts the two files into the
 * version commit; `npm run version` does it by hand.
 *
 * Each platform gets the version itself (Android versionName, iOS MARKETING_VERSION) and a build
 * number that grows with it (Android versionCode, iOS CURRENT_PROJECT_VERSION): major * 10000 +
 * minor * 100 + patch, so 1.2.3 is build 10203. The stores refuse an upload whose build number is
 * not higher than the last one, so minor and patch stay below 100.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const androidGradle = 'android/app/build.gradle';
export const iosProject = 'ios/App/App.xcodeproj/project.pbxproj';

/** The build number of a release version such as 1.2.3. */
export function buildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version must be MAJOR.MINOR.PATCH, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `Minor and patch of the app version must stay below 100 for the build number: ${version}`,
    );
  }
  return major * 10000 + minor * 100 + patch;
}

function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`No ${what} found to set`);
  return text.replace(pattern, replacement);
}

/** The app module's build.gradle with this version. */
export function withAndroidVersion(gradle: string, version: string): string {
  const code = replaceAll(gradle, /(\bversionCode\s+)\d+/g, `$1${buildNumber(version)}`, 'versionCode');
  return replaceAll(code, /(\bversionName\s+)"[^"]*"/g, `$1"${version}"`, 'versionName');
}

/** The Xcode project with this version in every build configuration. */
export function withIosVersion(project: string, version: string): string {
  const marketing = replaceAll(
    project,
    /(\bMARKETING_VERSION = )[^;]+;/g,
    `$1${version};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    marketing,
    /(\bCURRENT_PROJECT_VERSION = )[^;]+;/g,
    `$1${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

/** Writes package.json's version into both native projects; returns the files it changed. */
export function syncAppVersion(root = join(dirname(fileURLToPath(import.meta.url)), '..')): string[] {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const changed: string[] = [];
  for (const [path, update] of [
    [androidGradle, withAndroidVersion],
    [iosProject, withIosVersion],
  ] as const) {
    const before = readFileSync(join(root, path), 'utf8');
    const after = update(before, version);
    if (after !== before) {
      writeFileSync(join(root, path), after);
      changed.push(path);
    }
  }
  return changed;
}
