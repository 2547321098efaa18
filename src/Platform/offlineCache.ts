import { whenIdle } from './whenIdle';

/**
 * A new version of the app, stored by its service worker and waiting: the open page goes on with
 * the build it started with (the old worker still serves every file of it) until it reloads.
 */
class AppUpdateStore {
  private waiting: ServiceWorker | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether a new version is stored and waits for a reload. */
  isReady = (): boolean => this.waiting !== null;

  /** The worker of the new version, once it has stored every file and waits. */
  found(worker: ServiceWorker): void {
    if (this.waiting === worker) return;
    this.waiting = worker;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Reloads the page into the newest version: a new worker that waits takes over first, then the
   * page reloads under it; without one (no worker, or none new) the page simply reloads.
   */
  reload(): void {
    const worker = this.waiting;
    if (!worker || !('serviceWorker' in navigator)) {
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    // A worker of this project's build takes over when asked (the worker's SKIP_WAITING message).
    worker.postMessage({ type: 'SKIP_WAITING' });
  }
}

export const AppUpdate = new AppUpdateStore();

/** Tells `AppUpdate` of a new version the registration holds now or stores later. */
function watchForUpdates(registration: ServiceWorkerRegistration): void {
  // Only a page under an older worker waits for a new one: the first worker takes over at once.
  const check = () => {
    if (registration.waiting && navigator.serviceWorker.controller) AppUpdate.found(registration.waiting);
  };
  check();
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') check();
    });
  });
}

/**
 * In a browser, registers the service worker of the built app, which keeps the app and its
 * pictures so a later visit starts with no network (there often is none on set). The phone
 * build (`--mode phone`) carries its files inside and skips it, and so does `npm start`, which
 * builds no worker.
 *
 * It waits for the first screen to be up (`up`) and then for the page to be idle: the worker
 * fetches every file of the app to keep it, which must not compete with the start. A new version
 * the worker finds later waits (see `AppUpdate`).
 */
export function registerOfflineCache(up: Promise<unknown>): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'phone' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .then((registration) => {
        watchForUpdates(registration);
        return keepUsedFonts();
      })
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
