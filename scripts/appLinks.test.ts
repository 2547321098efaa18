// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  appleAppSiteAssociation,
  assetLinks,
  iosEntitlements,
  linkTarget,
  withAndroidAppLink,
  withEntitlements,
} from './appLinks';

/**
 * Resolved from this module's own URL, so the reads below work from whatever folder the tests are
 * started in.
 */
const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
/**
 * The tests use the project files in the tree as fixtures, the same two that a phone build
 * rewrites. After a phone build with the setting they hold the link parts, and the comparisons
 * with the untouched text fail until a phone build without it takes them out.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const project = read('ios/App/App.xcodeproj/project.pbxproj');
const address = 'https://lights.example.com/app/';

describe('links to the web app that open the installed app', () => {
  it('are an https intent filter Android verifies, for the web app page only, put in and taken out again', () => {
    const linked = withAndroidAppLink(manifest, address);
    // The lazy match ends at the nearest closing tag, so two filters would count as two. No match
    // gives null, hence the empty array, which fails the length check.
    const filters = linked.match(/<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/g) ?? [];
    expect(filters).toHaveLength(1);
    expect(filters[0]).toContain(
      '<data android:scheme="https" android:host="lights.example.com" android:path="/app/" />',
    );
    expect(filters[0]).toContain('android.intent.category.BROWSABLE');
    // Inside the app's activity, and written once however often the build runs.
    expect(linked.indexOf('autoVerify')).toBeLessThan(linked.indexOf('</activity>'));
    // The old marked block is cut out before a new one goes in, so a second pass gives the same
    // text. Cutting must also take the blank line after the end marker, or the manifest would not
    // come back character for character.
    expect(withAndroidAppLink(linked, address)).toBe(linked);
    expect(withAndroidAppLink(linked, undefined)).toBe(manifest);
  });

  it('change nothing in the committed projects without the setting', () => {
    expect(withAndroidAppLink(manifest, undefined)).toBe(manifest);
    expect(withEntitlements(project, false)).toBe(project);
    expect(manifest).not.toContain('autoVerify');
    expect(project).not.toContain('CODE_SIGN_ENTITLEMENTS');
  });

  it('sign the iOS app with the associated domain, in its Debug and Release builds', () => {
    const signed = withEntitlements(project, true);
    // The setting goes in above each line naming App/Info.plist, one for each of the two build
    // configurations.
    expect(signed.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(withEntitlements(signed, true)).toBe(signed);
    expect(withEntitlements(signed, false)).toBe(project);
    // Only the host belongs in the entitlement; the path /app/ is matched by the site's
    // association file.
    expect(iosEntitlements(address)).toContain('<string>applinks:lights.example.com</string>');
  });

  it("write the site's two files with the signing key and the team id, or a placeholder to replace", () => {
    const keys = { androidCertSha256: 'AA:BB', appleTeamId: 'ABCDE12345' };
    expect(JSON.parse(assetLinks(keys))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.orvel.rgb',
          sha256_cert_fingerprints: ['AA:BB'],
        },
      },
    ]);
    expect(JSON.parse(appleAppSiteAssociation(address, keys))).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.com.orvel.rgb'], components: [{ '/': '/app/', '#': 'look=*' }] }],
      },
    });
    // Missing keys do not stop the build: the files are still written, with text that shows what
    // to fill in.
    expect(appleAppSiteAssociation(address, {})).toContain('REPLACE-WITH-YOUR-TEAM-ID.com.orvel.rgb');
    expect(assetLinks({})).toContain('REPLACE');
  });

  it('refuse an address that is not https', () => {
    expect(() => linkTarget('http://lights.example.com/')).toThrow(/https/);
  });
});

describe('the web build with VITE_WEB_APP_ADDRESS', () => {
  it("holds the site's two files at /.well-known/, and none without the setting", async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'orvel-links-'));
    const nodeEnv = process.env.NODE_ENV;
    // Vitest sets NODE_ENV to test, and Vite keeps a value that is already set, so production is
    // put in place for both builds.
    process.env.NODE_ENV = 'production';
    const files = async () => {
      const result = await build({ mode: 'production', logLevel: 'silent', build: { write: false, outDir } });
      // Vite returns one result or an array of them, depending on the outputs configured; both
      // become an array here.
      const outputs = (Array.isArray(result) ? result : [result]) as { output: { fileName: string }[] }[];
      return outputs
        .flatMap((each) => each.output.map((file) => file.fileName))
        .filter((name) => name.startsWith('.well-known/'));
    };
    try {
      process.env.VITE_WEB_APP_ADDRESS = address;
      expect((await files()).sort()).toEqual([
        '.well-known/apple-app-site-association',
        '.well-known/assetlinks.json',
      ]);
      // Deleted, because assigning undefined to an environment variable stores the text
      // "undefined", which would count as an address.
      delete process.env.VITE_WEB_APP_ADDRESS;
      expect(await files()).toEqual([]);
    } finally {
      // Repeated here because a failed build or expectation above skips the first delete.
      delete process.env.VITE_WEB_APP_ADDRESS;
      process.env.NODE_ENV = nodeEnv;
      await rm(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
