import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';
import { ionicTreeShaking, offlineWorker } from '../vite.shared';

/**
 * A yardstick page of the bench, built as the app is built: the same plugins, Ionic tree-shaken
 * alike, and a service worker that keeps the page's files, registered the same way.
 */
export function yardstickConfig(folder: URL, name: string): UserConfig {
  return {
    root: fileURLToPath(folder),
    plugins: [react(), offlineWorker({ name, short_name: name, display: 'standalone', start_url: '.' })],
    build: { rolldownOptions: { ...ionicTreeShaking } },
    logLevel: 'warn',
  };
}
