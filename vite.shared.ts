import type { UserConfig } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';

const ionicReactBundle = '/node_modules/@ionic/react/dist/index.js';
const reactImport = 'import React, {';

/**
 * @ionic/react builds its class components on `React.Component`: reading a property of an
 * imported module might run a getter, so the bundler kept every such class, used or not, with
 * the Ionic element each one draws (the tab bar's, the router outlet's, the back button's, the
 * icon's). Built on the same classes imported by name, the unused ones are left out. Its memoised
 * components and contexts are made by calls at the top of the module, which the bundler keeps
 * too unless it is told they are free of side effects: the tab bar's (and with it the tab
 * buttons') was kept that way, on the way to the home screen of an app that has no tab bar.
 */
const ionicReactClasses = {
  name: 'ionic-react-classes',
  transform(code: string, id: string) {
    if (!id.endsWith(ionicReactBundle) || !code.includes(reactImport)) return null;
    return code
      .replace(
        reactImport,
        `${reactImport} Component as ReactBaseComponent, PureComponent as ReactBasePureComponent,`,
      )
      .replaceAll('extends React.Component', 'extends ReactBaseComponent')
      .replaceAll('extends React.PureComponent', 'extends ReactBasePureComponent')
      .replaceAll(/^(const \w+ = )React\.(memo|createContext)\(/gm, '$1/*@__PURE__*/ React.$2(');
  },
};

/**
 * A gesture an Ionic element fetches as soon as it is drawn, whether or not the gesture is ever
 * on: `load` (in the element's first draw) is taken out, and `changed`, the method that turns the
 * gesture on and off, becomes `onDemand`, which fetches it the first time it is to be on.
 */
interface GestureOnDemand {
  load: string;
  changed: string;
  onDemand: string;
}

const navSwipeBack =
  'createSwipeBackGesture(this.el,this.canStart.bind(this),this.onStart.bind(this),this.onMove.bind(this),this.onEnd.bind(this))';
const segmentSwipe =
  'createGesture({el:this.el,gestureName:"segment",gesturePriority:100,threshold:0,passive:!1,onStart:t=>this.onStart(t),onMove:t=>this.onMove(t),onEnd:t=>this.onEnd(t)})';

const gesturesOnDemand: Record<string, GestureOnDemand> = {
  // The page stack's swipe back (off in this app, whose back goes through its own Navigator).
  '/node_modules/@ionic/core/components/ion-nav.js': {
    load: `this.gesture=(await import("./p-CaLdTi8C.js")).${navSwipeBack},this.swipeGestureChanged()`,
    changed: 'swipeGestureChanged(){this.gesture&&this.gesture.enable(!0===this.swipeGesture)}',
    onDemand: `swipeGestureChanged(){if(this.gesture)this.gesture.enable(!0===this.swipeGesture);else if(!0===this.swipeGesture&&this.didLoad&&!this.gestureLoading)this.gestureLoading=import("./p-CaLdTi8C.js").then(t=>{this.destroyed||(this.gesture=t.${navSwipeBack},this.gesture.enable(!0===this.swipeGesture))})}`,
  },
  // A segment's swipe from button to button (never on for a scrollable one, as the mode tabs are).
  '/node_modules/@ionic/core/components/ion-segment.js': {
    load: `this.gesture=(await import("./p-D0YpjgON.js")).${segmentSwipe},this.gestureChanged()`,
    changed:
      'gestureChanged(){this.gesture&&this.gesture.enable(!this.scrollable&&!this.disabled&&this.swipeGesture)}',
    onDemand: `gestureChanged(){const t=!this.scrollable&&!this.disabled&&this.swipeGesture;if(this.gesture)this.gesture.enable(t);else if(t&&!this.gestureLoading)this.gestureLoading=import("./p-D0YpjgON.js").then(s=>{this.gesture=s.${segmentSwipe},this.gestureChanged()})}`,
  },
};

/**
 * The page stack and the segment fetch their gestures as soon as they are drawn, also where the
 * gesture stays off: two more files on the way to the first screen, which has both and uses
 * neither gesture. Rewritten, each fetches its gesture the first time it is turned on. Ionic's
 * version is pinned: a change of its text stops the build rather than shipping it unrewritten.
 */
const ionicGesturesOnDemand = {
  name: 'ionic-gestures-on-demand',
  transform(code: string, id: string) {
    const module = Object.keys(gesturesOnDemand).find((path) => id.endsWith(path));
    if (!module) return null;
    const { load, changed, onDemand } = gesturesOnDemand[module];
    if (!code.includes(load) || !code.includes(changed)) {
      throw new Error(`${module}: its gesture is no longer fetched where it was`);
    }
    return code.replace(load, load.slice(load.lastIndexOf(',') + 1)).replace(changed, onDemand);
  },
};

/**
 * Ionic's components say they have no side effects in a package.json of their own folder
 * (`@ionic/core/components/package.json`), which the bundler does not read: it looks only at the
 * package's root. Said here, every component nobody uses is left out of the bundle; so are the
 * unused components of @ionic/react, whose wrappers are made by calls (createForwardRef) and
 * classes the bundler could not see to be free of side effects. The app and the bench's
 * yardstick pages are built with this alike.
 */
export const ionicTreeShaking: NonNullable<UserConfig['build']>['rolldownOptions'] = {
  plugins: [ionicReactClasses, ionicGesturesOnDemand],
  treeshake: {
    moduleSideEffects: [{ test: /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false }],
    manualPureFunctions: ['createForwardRef'],
  },
};

/** The service worker's cache of the web fonts a page has used (src/Platform/offlineCache.ts). */
const fontCacheName = 'orvel-fonts';

/**
 * The service worker that keeps every file of a build, so that it starts with no network; the
 * app and the bench's yardstick pages build it alike. It is registered by
 * src/Platform/offlineCache.ts once the first screen is up and the page is idle.
 */
export const offlineWorker = (manifest: Partial<ManifestOptions>, includeAssets: string[] = []) =>
  VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets,
    manifest,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,webmanifest,svg,ico,woff2}'],
      // The CJK web font only serves a machine without CJK fonts of its own; most have them
      // (every phone), so it is kept when first used rather than fetched for every visitor.
      // The store screenshots are for install dialogs and listings, never for the app itself.
      globIgnores: ['**/node_modules/**', 'fonts/**', 'screenshots/**'],
      runtimeCaching: [
        {
          urlPattern: /\/fonts\/[^/]+\.woff2$/,
          // Kept for the next start with no network; a newer file, once fetched, serves the one after.
          handler: 'StaleWhileRevalidate',
          // A font's request carries the page's Origin, which a server's `Vary: Origin` would
          // then hold against the copy the page put in the cache without one.
          options: { cacheName: fontCacheName, matchOptions: { ignoreVary: true } },
        },
      ],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // A picture's revision only has to change when the picture does: the first 8 hex digits of
      // its MD5 do that (a changed one keeping them is a chance in four billion), and the worker's
      // list of the several hundred catalogue pictures, a random 32 digits each, gets 5 kB lighter.
      // Only the pictures: the plugin adds the icons and the manifest to the list once more after
      // this, with their whole revisions, and one file listed with two revisions stops the worker.
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.map((entry) =>
            entry.url.startsWith('Images/') && entry.revision
              ? { ...entry, revision: entry.revision.slice(0, 8) }
              : entry,
          ),
        }),
      ],
      navigateFallback: 'index.html',
      // A file the server has, not a page of the app.
      navigateFallbackDenylist: [/\/robots\.txt$/],
      cleanupOutdatedCaches: true,
      // A new version waits until the app reloads into it (src/Pages/appUpdate.tsx): the open page
      // keeps fetching its own build's code from the worker it started under. The first visit is
      // kept offline-ready at once.
      clientsClaim: true,
    },
    devOptions: { enabled: false },
  });
