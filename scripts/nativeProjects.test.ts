import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appLinkBase } from '../src/sharing/LookLink';
import { MainColor, ThemeColor } from '../src/Theme';
import { androidGradle, buildNumber, iosProject, withAndroidVersion, withIosVersion } from './appVersion';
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

  it('requires Bluetooth LE hardware', () => {
    // Without it the Play Store offers the app to devices that can never reach the light (the BLE
    // plugin declares the feature optional; a required one anywhere makes the merged one required).
    const ble = Array.from(appManifest.getElementsByTagName('uses-feature')).filter(
      (feature) => feature.getAttributeNS(androidNs, 'name') === 'android.hardware.bluetooth_le',
    );
    expect(ble.map((feature) => feature.getAttributeNS(androidNs, 'required'))).toEqual(['true']);
  });

  it('starts Bluetooth without asking Android 12 and later for location, as the manifest promises', () => {
    // Asking for a location permission the manifest does not grant there fails every scan.
    expect(appPermissions.get('BLUETOOTH_SCAN')?.[0].flags).toBe('neverForLocation');
    expect(read('src/Platform/CapacitorBleCentral.ts')).toMatch(
      /BleClient\.initialize\(\{[^}]*androidNeverForLocation:\s*true/,
    );
  });

  it('is the app Orvel RGB, com.orvel.rgb, held upright on phones and turning with a tablet', () => {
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
    // Upright on phones only: the activity lifts the lock from 600 dp on, and sets it again when
    // the screen shrinks (a foldable closed), which reaches it as a configuration change.
    const activity = read('android/app/src/main/java/com/orvel/rgb/MainActivity.java');
    expect(activity).toMatch(
      /smallestScreenWidthDp >= LARGE_SCREEN_DP\s*\?\s*ActivityInfo\.SCREEN_ORIENTATION_UNSPECIFIED/,
    );
    expect(activity).toContain('LARGE_SCREEN_DP = 600;');
    expect(activity).toContain('public void onConfigurationChanged(');
    expect(activities[0].getAttributeNS(androidNs, 'configChanges')).toContain('smallestScreenSize');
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

const readPlist = (path: string) =>
  plistValue(parseXml(path).getElementsByTagName('dict')[0]) as Record<string, PlistValue>;

const info = readPlist('ios/App/App/Info.plist');

/** The `"KEY" = "text";` entries of a .strings file. */
function stringsFile(path: string): Record<string, string> {
  const entries = read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm);
  return Object.fromEntries(Array.from(entries, ([, key, text]) => [key, text]));
}

/**
 * The entries of a list in the Xcode project, such as `knownRegions = (en, Base);`; an object in
 * a list by the name its comment gives ("Main.storyboard" for a build file commented
 * "Main.storyboard in Resources").
 */
function pbxList(project: string, pattern: RegExp): string[] {
  const body = pattern.exec(project)?.[1] ?? '';
  return body
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => /\/\* (.+?)(?: in \w+)? \*\//.exec(item)?.[1] ?? item.replace(/^"|"$/g, ''));
}

const appResources = (project: string) =>
  pbxList(project, /isa = PBXResourcesBuildPhase;[^}]*?files = \(([^)]*)\)/);

/**
 * Apple's required-reason APIs by category, as they appear in Swift and Objective-C: the calls
 * and keys that need a declared reason in a privacy manifest.
 */
const requiredReasonApis: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|f?getattrlist(bulk|at)?)\b|\b[fl]?stat(at)?\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|volumeTotalCapacityKey|NSURLVolume\w*CapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

function declaredApis(path: string): Set<string> {
  const types = readPlist(path).NSPrivacyAccessedAPITypes as Record<string, PlistValue>[] | undefined;
  return new Set((types ?? []).map((type) => String(type.NSPrivacyAccessedAPIType)));
}

function filesUnder(folder: string, pick: (name: string) => boolean): string[] {
  if (!existsSync(join(root, folder))) return [];
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pick(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

/** The app's own Swift, Capacitor's, and each plugin's, with the privacy manifests they ship. */
function iosCodeOwners(): { sources: string[]; manifests: string[] }[] {
  const isSource = (name: string) => /\.(swift|m|mm|h|c)$/.test(name);
  const isManifest = (name: string) => name === 'PrivacyInfo.xcprivacy';
  const app = { sources: filesUnder('ios/App/App', isSource), manifests: [] };
  const packages = ['@capacitor/ios', ...capacitorPlugins()].map((name) => {
    const folder = name === '@capacitor/ios' ? `node_modules/${name}` : `node_modules/${name}/ios`;
    return { sources: filesUnder(folder, isSource), manifests: filesUnder(folder, isManifest) };
  });
  return [app, ...packages];
}

describe('iOS project', () => {
  const project = read(iosProject);
  const usageKeys = ['NSBluetoothAlwaysUsageDescription', 'NSBluetoothPeripheralUsageDescription'];

  it.each([
    { language: 'Info.plist, for any other language', texts: () => info, says: /Bluetooth.*light/ },
    {
      language: 'en',
      texts: () => stringsFile('ios/App/App/en.lproj/InfoPlist.strings'),
      says: /Bluetooth.*light/,
    },
    {
      language: 'zh-Hans',
      texts: () => stringsFile('ios/App/App/zh-Hans.lproj/InfoPlist.strings'),
      says: /蓝牙.*灯/,
    },
  ])('tells the user why it uses Bluetooth: $language', ({ texts, says }) => {
    // Without NSBluetoothAlwaysUsageDescription iOS ends the app the moment it touches Bluetooth.
    const found = texts();
    for (const key of usageKeys) {
      expect({ key, text: found[key] }).toEqual({ key, text: expect.stringMatching(says) });
    }
  });

  it('builds the English and Chinese usage texts into the app', () => {
    expect(pbxList(project, /knownRegions = \(([^)]*)\)/)).toEqual(expect.arrayContaining(['en', 'zh-Hans']));
    expect(
      pbxList(project, /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/),
    ).toEqual(['en', 'zh-Hans']);
    expect(appResources(project)).toContain('InfoPlist.strings');
  });

  it('answers the export question on every upload: no encryption of its own', () => {
    // The app's only link is Bluetooth, secured by the system; without this key App Store Connect
    // asks about export compliance for each build.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('declares every required-reason API that the app and its plugins call', () => {
    // App Store Connect refuses a build that calls one of these without a reason in a privacy
    // manifest: ours, or one the package ships for its own code.
    const ours = declaredApis('ios/App/App/PrivacyInfo.xcprivacy');
    const undeclared: string[] = [];
    const found = new Set<string>();
    for (const owner of iosCodeOwners()) {
      const theirs = new Set(owner.manifests.flatMap((path) => [...declaredApis(path)]));
      for (const file of owner.sources) {
        const code = read(file);
        for (const [category, calls] of Object.entries(requiredReasonApis)) {
          if (!calls.test(code)) continue;
          found.add(category);
          if (!ours.has(category) && !theirs.has(category)) undeclared.push(`${file}: ${category}`);
        }
      }
    }
    expect(undeclared).toEqual([]);
    // The preferences plugin keeps its values in UserDefaults: proof the search reads the plugins.
    expect(found).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
  });

  it('gives the app-only reason for UserDefaults, tracks nobody and is built into the app', () => {
    const manifest = readPlist('ios/App/App/PrivacyInfo.xcprivacy');
    // CA92.1: values read and written by the app itself (the preferences plugin's own keys).
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
    expect(manifest).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
    });
    expect(appResources(project)).toContain('PrivacyInfo.xcprivacy');
  });

  it('is the app Orvel RGB, com.orvel.rgb, held upright on phones and turning with a tablet', () => {
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
    const bundleIds = project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g) ?? [];
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`]));
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // An iPad turns the app every way, and so it takes part in split screen and Stage Manager.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(info.UIRequiresFullScreen).toBeUndefined();
  });

  it('asks the App Store for Bluetooth LE devices, not for the 32-bit armv7 of old', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['bluetooth-le']);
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

describe('a shared look made on a phone', () => {
  // The link the app makes where no web address is set (orvelrgb://look#look=…).
  const { protocol, host } = new URL(appLinkBase);
  const scheme = protocol.replace(/:$/, '');

  it('opens the Android app from a browser, a QR reader or a message', () => {
    const filters = Array.from(appManifest.getElementsByTagName('intent-filter')).filter((filter) => {
      const named = (tag: string) =>
        Array.from(filter.getElementsByTagName(tag)).map((each) => each.getAttributeNS(androidNs, 'name'));
      const data = Array.from(filter.getElementsByTagName('data')).map((each) => [
        each.getAttributeNS(androidNs, 'scheme'),
        each.getAttributeNS(androidNs, 'host'),
      ]);
      return (
        named('action').includes('android.intent.action.VIEW') &&
        named('category').includes('android.intent.category.BROWSABLE') &&
        named('category').includes('android.intent.category.DEFAULT') &&
        data.some(([s, h]) => s === scheme && h === host)
      );
    });
    expect(filters).toHaveLength(1);
  });

  it('opens the iOS app', () => {
    const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes ?? [])).toContain(scheme);
  });
});

describe('a backup file opened with the app', () => {
  it('is offered to the Android app for JSON files, from content and file addresses', () => {
    const filters = Array.from(appManifest.getElementsByTagName('intent-filter')).filter((filter) => {
      const data = Array.from(filter.getElementsByTagName('data'));
      const attribute = (name: string) =>
        data.map((each) => each.getAttributeNS(androidNs, name)).filter(Boolean);
      return (
        Array.from(filter.getElementsByTagName('action')).some(
          (action) => action.getAttributeNS(androidNs, 'name') === 'android.intent.action.VIEW',
        ) &&
        attribute('mimeType').includes('application/json') &&
        ['content', 'file'].every((scheme) => attribute('scheme').includes(scheme))
      );
    });
    expect(filters).toHaveLength(1);
  });

  it('is offered to the iOS app as a copy in its inbox, never opened in place', () => {
    const types = (info.CFBundleDocumentTypes ?? []) as { LSItemContentTypes?: string[] }[];
    expect(types.flatMap((type) => type.LSItemContentTypes ?? [])).toContain('public.json');
    // Opened in place, the file would lie outside what the filesystem plugin may read.
    expect(info.LSSupportsOpeningDocumentsInPlace).toBe(false);
  });
});

/** Every version and build number the two native projects state, each list in file order. */
function nativeVersions(gradle: string, project: string) {
  const all = (text: string, pattern: RegExp) => Array.from(text.matchAll(pattern), ([, value]) => value);
  return {
    versionName: all(gradle, /\bversionName "([^"]*)"/g),
    versionCode: all(gradle, /\bversionCode (\d+)/g),
    MARKETING_VERSION: all(project, /\bMARKETING_VERSION = ([^;]+);/g),
    CURRENT_PROJECT_VERSION: all(project, /\bCURRENT_PROJECT_VERSION = ([^;]+);/g),
  };
}

/** What nativeVersions gives when both projects carry this version (Debug and Release on iOS). */
const versionsFor = (version: string) => ({
  versionName: [version],
  versionCode: [String(buildNumber(version))],
  MARKETING_VERSION: [version, version],
  CURRENT_PROJECT_VERSION: [String(buildNumber(version)), String(buildNumber(version))],
});

describe('the app version', () => {
  const pkg = JSON.parse(read('package.json')) as {
    version: string;
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };

  it("is package.json's on Android and iOS", () => {
    expect(nativeVersions(read(androidGradle), read(iosProject))).toEqual(versionsFor(pkg.version));
    // The iOS app shows the build settings' values.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('is written into every place of both projects and nowhere else', () => {
    const files = [read(androidGradle), read(iosProject)];
    const written = [withAndroidVersion(files[0], '2.3.4'), withIosVersion(files[1], '2.3.4')];
    expect(nativeVersions(written[0], written[1])).toEqual(versionsFor('2.3.4'));
    const changedLines = files.flatMap((before, i) => {
      const after = written[i].split('\n');
      return before.split('\n').filter((line, n) => line !== after[n]);
    });
    expect(changedLines).toHaveLength(6);
  });

  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['1.99.99', 19999],
    ['2.0.0', 20000],
    ['12.4.7', 120407],
  ])('%s is build %i', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100'])(
    'refuses %s, which has no build number that keeps growing',
    (version) => {
      expect(() => buildNumber(version)).toThrow();
    },
  );

  it('is one Capacitor version for the bridge, the CLI and both platforms', () => {
    // Mixed versions make `npx cap sync` warn and put a bridge beside native code it was not built with.
    const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
    const core = pkg.dependencies['@capacitor/core'];
    const pinned = names.map((name) => pkg.dependencies[name] ?? pkg.devDependencies[name]);
    const installed = names.map(
      (name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version,
    );
    const swiftPackage = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(
      read('ios/App/CapApp-SPM/Package.swift'),
    )?.[1];
    expect({ pinned, installed, swiftPackage }).toEqual({
      pinned: names.map(() => core),
      installed: names.map(() => core),
      swiftPackage: core,
    });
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
  it('are all there, at their sizes, opaque except the round and themed icons', () => {
    for (const target of iconTargets()) {
      const header = pngHeader(target.path);
      expect({ path: target.path, width: header.width, height: header.height }).toEqual({
        path: target.path,
        width: target.width,
        height: target.height,
      });
      // Colour type 2 is RGB without alpha: the App Store refuses app icons with an alpha channel.
      const expected = target.recipe.kind === 'round' || target.recipe.kind === 'monochrome' ? 6 : 2;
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

  it('give the themed icon the lamp as a white shape on clear, in both adaptive icons', () => {
    const { width, data } = readPicture(join(root, androidRes, 'mipmap-xxxhdpi/ic_launcher_monochrome.png'));
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    expect({ corner: at(0, 0)[3], middle: at(width / 2, width / 2) }).toEqual({
      corner: 0,
      middle: [255, 255, 255, 255],
    });
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const layer = parseXml(`${androidRes}/mipmap-anydpi-v26/${name}.xml`).getElementsByTagName(
        'monochrome',
      )[0];
      expect(layer?.getAttributeNS(androidNs, 'drawable'), name).toBe('@mipmap/ic_launcher_monochrome');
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
