import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { ThemeColor } from './src/Theme';
import { ionicTreeShaking, offlineWorker } from './vite.shared';

/** The app's page background, for the installed app's bars and splash. */
const themeColor = ThemeColor;

/**
 * The installable web app: a manifest, and a service worker that keeps the app and all its
 * pictures, so it starts again with no network on set. Built only (never in `npm start`);
 * src/Platform/offlineCache.ts registers it, in browsers only, once the home screen is up and idle.
 */
const installableWebApp = () =>
  offlineWorker(
    {
      // The app's identity for the browser, kept if start_url ever moves.
      id: '/',
      name: 'Orvel RGB',
      short_name: 'Orvel RGB',
      description: 'Remote control for an Orvel RGB LED light over Bluetooth Low Energy',
      lang: 'zh-CN',
      theme_color: themeColor,
      background_color: themeColor,
      display: 'standalone',
      // Upright on phones (src/Platform/phoneOrientation.ts), turning on tablets.
      orientation: 'any',
      start_url: '.',
      scope: '.',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        // The lamp keeps well inside the middle 80 %, so the same picture serves masked launchers.
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    ['icons/apple-touch-icon.png'],
  );

/**
 * Two builds from one source. The web build (`dist/`) has the virtual light: beside the app,
 * loaded once the home screen is up, and in a window of its own (`light.html`). The phone build
 * (`--mode phone`, `dist-phone/`, which Capacitor copies into android/ and ios/) has neither the
 * light's view nor the service worker: the phone app carries its files inside and talks to the
 * real light only.
 */
export default defineConfig(({ mode }): UserConfig => {
  if (mode === 'phone') {
    return {
      plugins: [react()],
      build: {
        outDir: 'dist-phone',
        rolldownOptions: { ...ionicTreeShaking, input: { main: 'index.html' } },
      },
    };
  }
  return {
    plugins: [react(), installableWebApp()],
    server: { port: 5173 },
    // The second page shows the virtual light in a window of its own, beside the app.
    build: { rolldownOptions: { ...ionicTreeShaking, input: { main: 'index.html', light: 'light.html' } } },
    preview: { port: 4173, strictPort: true },
  };
});
