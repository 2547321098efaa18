import { Capacitor } from '@capacitor/core';

/**
 * In a browser, registers the service worker of the built app, which keeps the app and its
 * pictures so a later visit starts with no network (there often is none on set). The phone
 * apps carry their files inside and skip it, and so does `npm start`, which builds no worker.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => console.error('The offline cache could not be set up:', error));
  };
  // After the first screen is up, so filling the cache never slows the start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// index.html loads this file as an entry of its own, beside the app.
registerOfflineCache();
