import type { UserConfig } from 'vite';

/**
 * Ionic's components say they have no side effects in a package.json of their own folder
 * (`@ionic/core/components/package.json`), which the bundler does not read: it looks only at the
 * package's root. Said here, every component nobody uses is left out of the bundle. The app and
 * the bench's yardstick pages are built with this alike.
 */
export const ionicTreeShaking: NonNullable<UserConfig['build']>['rolldownOptions'] = {
  treeshake: {
    moduleSideEffects: [{ test: /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false }],
  },
};
