/**
 * Links to the published web app (`VITE_WEB_APP_ADDRESS`) open the installed phone app: an
 * Android App Link (an https intent filter that Android verifies against the site's
 * `/.well-known/assetlinks.json`) and an iOS Universal Link (the associated domain, verified
 * against the site's `/.well-known/apple-app-site-association`). `npm run build` writes all of
 * them from that one setting; without it, none is written and what was written before goes.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The app's id on both stores (capacitor.config.ts). */
const appId = 'com.orvel.rgb';

/** The values the site's two files need and the build cannot know: the README says where they come from. */
export interface SiteKeys {
  /** SHA-256 fingerprint of the key the Android app is signed with (Play App Signing's, for the Play Store). */
  androidCertSha256?: string;
  /** The Apple developer team id the iOS app is signed with. */
  appleTeamId?: string;
}

/** Where the links point: the web app's host and path ("/" or "/app/"). */
export function linkTarget(address: string): { host: string; path: string } {
  const url = new URL(address);
  if (url.protocol !== 'https:') throw new Error(`VITE_WEB_APP_ADDRESS must be an https address: ${address}`);
  return { host: url.host, path: url.pathname };
}

const start = '<!-- web-app-links:start -->';
const end = '<!-- web-app-links:end -->';
const block = new RegExp(` *${start}[\\s\\S]*?${end}\\n\\n`);

/** The Android manifest with the verified https intent filter for the address, or without it. */
export function withAndroidAppLink(manifest: string, address: string | undefined): string {
  const without = manifest.replace(block, '');
  if (!address) return without;
  const { host, path } = linkTarget(address);
  const filter = `            ${start}
            <!-- Links to the web app (VITE_WEB_APP_ADDRESS) open the app, once Android has
                 verified them against https://${host}/.well-known/assetlinks.json. -->
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${host}" android:path="${path}" />
            </intent-filter>
            ${end}

`;
  const close = without.indexOf('        </activity>');
  if (close < 0) throw new Error('AndroidManifest.xml has no </activity> to put the App Link in');
  return `${without.slice(0, close)}${filter}${without.slice(close)}`;
}

/** The iOS app's entitlements: the web app's host as an associated domain for Universal Links. */
export function iosEntitlements(address: string): string {
  const { host } = linkTarget(address);
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`;
}

const entitlementsSetting = '\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n';

/** The Xcode project with the App target signed with App/App.entitlements, or without them. */
export function withEntitlements(project: string, on: boolean): string {
  const without = project.split(entitlementsSetting).join('');
  if (!on) return without;
  return without.replace(/(\t+)INFOPLIST_FILE = App\/Info\.plist;\n/g, `${entitlementsSetting}$&`);
}

/** `/.well-known/assetlinks.json`: the Android app and its signing key, allowed to take the links. */
export function assetLinks(keys: SiteKeys): string {
  const relation = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: appId,
      sha256_cert_fingerprints: [keys.androidCertSha256 ?? 'REPLACE:WITH:THE:SHA-256:OF:YOUR:SIGNING:KEY'],
    },
  };
  return `${JSON.stringify([relation], null, 2)}\n`;
}

/** `/.well-known/apple-app-site-association`: the iOS app, allowed to take the links to the web app's page. */
export function appleAppSiteAssociation(address: string, keys: SiteKeys): string {
  const { path } = linkTarget(address);
  const app = `${keys.appleTeamId ?? 'REPLACE-WITH-YOUR-TEAM-ID'}.${appId}`;
  const association = {
    applinks: { details: [{ appIDs: [app], components: [{ '/': path, '#': 'look=*' }] }] },
  };
  return `${JSON.stringify(association, null, 2)}\n`;
}

/**
 * The build's part: the web build serves the two files at `/.well-known/`; the phone build writes
 * the intent filter and the associated domain into android/ and ios/ (and takes them out again
 * when the setting is gone), as `npx cap sync` then carries into the apps.
 */
export function appLinks(root: string, address: string | undefined, keys: SiteKeys, phone: boolean): Plugin {
  return {
    name: 'app-links',
    apply: 'build',
    generateBundle() {
      if (phone || !address) return;
      this.emitFile({ type: 'asset', fileName: '.well-known/assetlinks.json', source: assetLinks(keys) });
      this.emitFile({
        type: 'asset',
        fileName: '.well-known/apple-app-site-association',
        source: appleAppSiteAssociation(address, keys),
      });
    },
    writeBundle() {
      if (!phone) return;
      const update = (path: string, change: (text: string) => string) => {
        const file = join(root, path);
        const text = readFileSync(file, 'utf8');
        const changed = change(text);
        if (changed !== text) writeFileSync(file, changed);
      };
      update('android/app/src/main/AndroidManifest.xml', (text) => withAndroidAppLink(text, address));
      update('ios/App/App.xcodeproj/project.pbxproj', (text) => withEntitlements(text, Boolean(address)));
      const entitlements = join(root, 'ios/App/App/App.entitlements');
      if (address) writeFileSync(entitlements, iosEntitlements(address));
      else if (existsSync(entitlements)) rmSync(entitlements);
    },
  };
}
