import { defineConfig, devices } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './e2e/chromium';

// A port of the tests' own, away from `npm run preview` (4173) and `npm start` (5173); E2E_PORT
// picks another, e.g. for two runs side by side.
const port = Number(process.env.E2E_PORT ?? 4273);
const dist = process.env.E2E_DIST ?? 'dist';
const browser = findChromium();
// Once, from the runner (each worker loads this file again).
if (process.env.TEST_WORKER_INDEX === undefined) {
  console.log(`Chromium from ${browser.from}: ${browser.path}`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The Chromium finder's unit test, which Vitest runs.
  testIgnore: 'chromium.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: browser.path,
      args: quietChromiumArgs,
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // Never a server that is already there: it may be another checkout's build, or not ours at
    // all. A taken port stops the run with Playwright's "already used" error.
    reuseExistingServer: false,
  },
});
