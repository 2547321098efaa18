import { whenIdle } from './whenIdle';

/**
 * In a browser, registers the service worker of the built app, which keeps the app and its
 * pictures so a later visit starts with no network (there often is none on set). The phone
 * build (`--mode phone`) carries its files inside and skips it, and so does `npm start`, which
 * builds no worker.
 *
 * It waits for the first screen to be up (`up`) and then for the page to be idle: the worker
 * fetches every file of the app to keep it, which must not compete with the start.
 */
export function registerOfflineCache(up: Promise<unknown>): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'phone' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .then(keepUsedFonts)
      .catch((error: unknown) => console.error('The offline cache could not be set up:', error));
  };
  void up.then(() => whenIdle(register));
}

/** The worker's cache of the web fonts used (vite.shared.ts names it alike). */
const fontCacheName = 'orvel-fonts';

/**
 * The worker keeps no font ahead (a machine with CJK fonts of its own never uses the app's), but
 * one a page uses: those fetched while the worker had the page in hand it keeps itself, and those
 * fetched before, on the first visit, go into its cache from here, so the next start draws the
 * same Chinese with no network.
 */
async function keepUsedFonts(): Promise<void> {
  await navigator.serviceWorker.ready;
  const used = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => /\/fonts\/[^/]+\.woff2$/.test(new URL(url).pathname));
  if (used.length === 0 || !('caches' in window)) return;
  const cache = await caches.open(fontCacheName);
  for (const url of used) {
    if (!(await cache.match(url))) await cache.add(url);
  }
}
