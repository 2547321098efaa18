import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { MainColor, ThemeColor } from '../src/Theme';
import { androidDensities, androidRes, iconTargets, iosAssets, readPicture } from './makeAppIcons';

// What the Android and iOS projects must hold to install and reach the light. They cannot be
// built here, so these checks read the committed sources.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const parseXml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

const appManifest = parseXml('android/app/src/main/AndroidManifest.xml');

type Permission = { maxSdk: string | null; flags: string | null; mergeRule: string | null };

function permissionsOf(manifest: Document): Map<string, Permission[]> {
  const found = new Map<string, Permission[]>();
  for (const element of Array.from(manifest.getElementsByTagName('uses-permission'))) {
    const name = (element.getAttributeNS(androidNs, 'name') ?? '').replace('android.permission.', '');
    const entry = {
      maxSdk: element.getAttributeNS(androidNs, 'maxSdkVersion'),
      flags: element.getAttributeNS(androidNs, 'usesPermissionFlags'),
      mergeRule: element.getAttributeNS(toolsNs, 'node'),
    };
    found.set(name, [...(found.get(name) ?? []), entry]);
  }
  return found;
}

const appPermissions = permissionsOf(appManifest);

describe('Android project', () => {
  it.each([
    // Android 12 and later ask for these two; scanning there needs no location.
    ['BLUETOOTH_SCAN', null, 'neverForLocation'],
    ['BLUETOOTH_CONNECT', null, null],
    // Android 11 and earlier: the old permissions, and location before any scan result.
    ['BLUETOOTH', '30', null],
    ['BLUETOOTH_ADMIN', '30', null],
    ['ACCESS_FINE_LOCATION', '30', null],
    ['ACCESS_COARSE_LOCATION', '30', null],
  ])('declares %s once (maxSdkVersion %s, flags %s)', (name, maxSdk, flags) => {
    const declared = appPermissions.get(name) ?? [];
    expect(declared).toHaveLength(1);
    expect(declared[0]).toMatchObject({ maxSdk, flags });
  });

  it('keeps its own limits where the BLE plugin declares the same permission without them', () => {
    // The manifest merger would otherwise widen ours to the plugin's unlimited declaration,
    // asking Android 12 users for location after all.
    const plugin = permissionsOf(
      parseXml('node_modules/@capacitor-community/bluetooth-le/android/src/main/AndroidManifest.xml'),
    );
    for (const [name, [ours]] of appPermissions) {
      const theirs = plugin.get(name)?.[0];
      if (theirs && (theirs.maxSdk !== ours.maxSdk || theirs.flags !== ours.flags)) {
        expect({ name, mergeRule: ours.mergeRule }).toEqual({ name, mergeRule: 'replace' });
      }
    }
  });

  it('starts Bluetooth without asking Android 12 and later for location, as the manifest promises', () => {
    // Asking for a location permission the manifest does not grant there fails every scan.
    expect(appPermissions.get('BLUETOOTH_SCAN')?.[0].flags).toBe('neverForLocation');
    expect(read('src/Platform/CapacitorBleCentral.ts')).toMatch(
      /BleClient\.initialize\(\{[^}]*androidNeverForLocation:\s*true/,
    );
  });

  it('is the app Orvel RGB, com.orvel.rgb, held upright', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    const strings = parseXml('android/app/src/main/res/values/strings.xml');
    const appName = Array.from(strings.getElementsByTagName('string')).find(
      (s) => s.getAttribute('name') === 'app_name',
    );
    expect(appName?.textContent).toBe('Orvel RGB');
    const application = appManifest.getElementsByTagName('application')[0];
    expect(application.getAttributeNS(androidNs, 'label')).toBe('@string/app_name');
    const activities = Array.from(appManifest.getElementsByTagName('activity'));
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      expect(activity.getAttributeNS(androidNs, 'screenOrientation')).toBe('portrait');
    }
  });

  it('has a launcher icon of each kind in every density, on the page background', () => {
    for (const [density] of androidDensities) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(
          existsSync(join(root, androidRes, `mipmap-${density}/${name}.png`)),
          `${density} ${name}`,
        ).toBe(true);
      }
    }
    const background = parseXml(`${androidRes}/values/ic_launcher_background.xml`);
    expect(background.getElementsByTagName('color')[0].textContent).toBe(ThemeColor);
  });

  it('builds in every Capacitor plugin the app depends on', () => {
    // A plugin added without `npx cap sync` would be missing from the phone build.
    const settings = read('android/capacitor.settings.gradle');
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of capacitorPlugins()) {
      expect(settings, name).toContain(`../node_modules/${name}/android`);
      expect(packageSwift, name).toContain(`../../../node_modules/${name}"`);
    }
  });
});

function capacitorPlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return manifest.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = Array.from(element.children);
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return Array.from(element.children).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return (element.textContent ?? '').trim();
  }
}

describe('iOS project', () => {
  const plistRoot = parseXml('ios/App/App/Info.plist').getElementsByTagName('dict')[0];
  const info = plistValue(plistRoot) as Record<string, PlistValue>;

  it.each(['NSBluetoothAlwaysUsageDescription', 'NSBluetoothPeripheralUsageDescription'])(
    'tells the user why it uses Bluetooth (%s)',
    (key) => {
      // Without the first, iOS ends the app the moment it touches Bluetooth.
      expect(info[key]).toMatch(/Bluetooth.*light/);
    },
  );

  it('is the app Orvel RGB, com.orvel.rgb, held upright', () => {
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const bundleIds = project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g) ?? [];
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`]));
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // An iPad app that refuses landscape must not take part in split screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it.each(['AppIcon.appiconset', 'Splash.imageset'])('has every picture that %s names', (set) => {
    const contents = JSON.parse(read(`${iosAssets}/${set}/Contents.json`)) as {
      images: { filename?: string }[];
    };
    expect(contents.images.length).toBeGreaterThan(0);
    for (const image of contents.images) {
      expect(image.filename).toBeDefined();
      expect(existsSync(join(root, iosAssets, set, image.filename ?? ''))).toBe(true);
    }
  });
});

/** Width, height and PNG colour type from the header, without decoding the picture. */
function pngHeader(path: string): { width: number; height: number; colourType: number } {
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

const hexColour = (data: Uint8Array, i: number) =>
  `#${Array.from(data.subarray(i, i + 3), (c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

describe('icons and splash screens', () => {
  it('are all there, at their sizes, opaque except the round icons', () => {
    for (const target of iconTargets()) {
      const header = pngHeader(target.path);
      expect({ path: target.path, width: header.width, height: header.height }).toEqual({
        path: target.path,
        width: target.width,
        height: target.height,
      });
      // Colour type 2 is RGB without alpha: the App Store refuses app icons with an alpha channel.
      const expected = target.recipe.kind === 'round' ? 6 : 2;
      expect({ path: target.path, colourType: header.colourType }).toEqual({
        path: target.path,
        colourType: expected,
      });
    }
  });

  it('show the lamp of the source picture, not a template icon', () => {
    // The middle of the picture is the lamp's bulb in the accent colour; the corner is the page.
    for (const path of [
      `${androidRes}/mipmap-xxxhdpi/ic_launcher.png`,
      `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
      'public/icons/icon-192.png',
      `${androidRes}/drawable-port-mdpi/splash.png`,
    ]) {
      const { width, height, data } = readPicture(join(root, path));
      const middle = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
      expect({ path, middle: hexColour(data, middle), corner: hexColour(data, 0) }).toEqual({
        path,
        middle: MainColor,
        corner: ThemeColor,
      });
    }
  });

  it('cut the round icon to a circle: clear corners, solid middle', () => {
    const { width, data } = readPicture(join(root, androidRes, 'mipmap-mdpi/ic_launcher_round.png'));
    const alphaAt = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(width - 1, width - 1)).toBe(0);
    expect(alphaAt(width / 2, 1)).toBe(255);
    expect(alphaAt(width / 2, width / 2)).toBe(255);
  });

  it('wait on the page background while the web view loads', () => {
    expect(capacitorConfig.backgroundColor).toBe(ThemeColor);
  });
});

describe('committed native files', () => {
  // Build outputs, web copies and dependency caches are made by the build; committing them
  // would ship a stale app.
  const tracked = (() => {
    try {
      return execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).split('\n');
    } catch {
      return undefined;
    }
  })();

  it.skipIf(tracked === undefined)('leave out build outputs, copied web assets and caches', () => {
    const generated =
      /(^|\/)(build|\.gradle|Pods|DerivedData|xcuserdata)\/|assets\/public\/|App\/App\/public\/|local\.properties$/;
    expect(tracked?.filter((path) => generated.test(path))).toEqual([]);
  });
});
