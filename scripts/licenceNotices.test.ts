// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lockedPackages, noticesText, packageFolders } from './licenceNotices';

/**
 * Only a prefix for the module ids: packageFolders works on path strings and never reads the disk,
 * so this folder need not exist.
 */
const root = '/project';
/**
 * Keys are folders relative to the root, the form packageFolders returns. The entry without a
 * licence still has a version, so lockedPackages accepts it and only noticesText refuses it.
 */
const lock = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/react': { version: '19.3.1', license: 'MIT' },
    'node_modules/@ionic/core': { version: '9.0.5', license: 'MIT' },
    'node_modules/a/node_modules/b': { version: '2.0.0', license: 'ISC' },
    'node_modules/unlicensed': { version: '0.1.0' },
  },
};

describe('the notices of a build', () => {
  it('take each module to the package it comes from: scoped, nested, helpers, never the app', () => {
    // Both react ids fall to one folder once the query is cut. The helper id is matched by its
    // prefix before any path is worked out, and the last id becomes `../elsewhere/…` relative to
    // the root, so it is dropped despite its node_modules.
    const folders = packageFolders(
      [
        '/project/node_modules/react/index.js',
        '/project/node_modules/react/cjs/react.production.js?commonjs-exports',
        '/project/node_modules/@ionic/core/components/ion-app.js',
        '/project/node_modules/a/node_modules/b/lib/x.js',
        '\0vite/preload-helper.js',
        '/project/src/main.tsx',
        '/elsewhere/node_modules/outside/index.js',
      ],
      root,
    );
    expect([...folders].sort()).toEqual([
      'node_modules/@ionic/core',
      'node_modules/a/node_modules/b',
      'node_modules/react',
      'node_modules/vite',
    ]);
  });

  it('list every package with its version, licence and text, the extras first', () => {
    // React is passed first, so b coming before it below shows the sort by name; b has no text,
    // which brings in the bracketed sentence.
    const text = noticesText(
      [
        { ...lockedPackages(lock, ['node_modules/react'])[0], text: 'MIT License\n\nCopyright (c) Meta' },
        { ...lockedPackages(lock, ['node_modules/a/node_modules/b'])[0] },
      ],
      [{ title: 'A font', text: 'SIL OPEN FONT LICENSE' }],
    );
    expect(text.indexOf('A font')).toBeLessThan(text.indexOf('b 2.0.0'));
    expect(text.indexOf('b 2.0.0')).toBeLessThan(text.indexOf('react 19.3.1'));
    expect(text).toContain('react 19.3.1\nLicence: MIT\n\nMIT License\n\nCopyright (c) Meta');
    expect(text).toContain('b 2.0.0\nLicence: ISC\n\n(The package brings no licence text of its own');
  });

  it('stop the build at a bundled package with no licence, or none in the lock file, naming it', () => {
    expect(() =>
      noticesText(lockedPackages(lock, ['node_modules/react', 'node_modules/unlicensed'])),
    ).toThrow('no licence in package-lock.json for the bundled unlicensed@0.1.0');
    // Fails a step earlier than the case above: lockedPackages itself throws when a folder has no
    // entry.
    expect(() => lockedPackages(lock, ['node_modules/left-pad'])).toThrow(
      'node_modules/left-pad is bundled but not in package-lock.json',
    );
  });
});
