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
      .catch((error: unknown) => console.error('The offline cache could not be set up:', error));
  };
  void up.then(() => whenIdle(register));
}
