import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { convert } from 'fontverter';
import { findChromium, quietChromiumArgs } from './chromium';
import { menuButton, openAgreed } from './helpers';

/**
 * The CJK web font is for machines without CJK fonts of their own: the service worker fetches
 * none ahead for every visitor; a machine that draws with the app's font keeps the file it used,
 * and starts offline with it.
 */

const noCjkFonts = new URL('fonts/no-cjk-fonts.conf', import.meta.url).pathname;

test.use({
  launchOptions: {
    executablePath: findChromium().path,
    args: quietChromiumArgs,
    env: { ...process.env, FONTCONFIG_FILE: noCjkFonts },
  },
});

async function waitForServiceWorker(page: Page): Promise<void> {
  // The worker is registered once the home screen is up and idle; it waits for it, it times nothing.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
}

/** Every address the page's caches hold, and the font files the page fetched from the server. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const held: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) held.push(new URL(request.url).pathname);
    }
    return held.sort();
  });
}

const fontFiles = (paths: readonly string[]) => paths.filter((path) => path.startsWith('/fonts/'));

function fontRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/fonts/')) seen.push(path);
  });
  return seen;
}

test('without CJK fonts the font used is kept once used, and draws the Chinese of an offline start', async ({
  page,
  context,
}) => {
  test.slow(); // room for the wait for the worker
  const requested = fontRequests(context);
  await openAgreed(page);
  await waitForServiceWorker(page);
  // Fetched before the worker was there, on this first visit: the page hands them to its cache.
  const used = [...new Set(requested)].sort();
  expect(used).toContain('/fonts/OrvelCJK-Regular.woff2');
  await expect.poll(async () => fontFiles(await cachedAddresses(page)), { timeout: 20_000 }).toEqual(used);

  await context.setOffline(true);
  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  // The regular face loads with no network: from the worker's cache.
  const loaded = await page.evaluate(async () => {
    const faces = await document.fonts.load('400 16px "Orvel CJK"', '设置').catch(() => []);
    return faces.map((face) => face.status);
  });
  expect(loaded).toEqual(['loaded']);
});

test('with a CJK font on the machine no font file is fetched, precached or kept', async ({ baseURL }) => {
  test.slow();
  // A machine with Noto Sans CJK SC of its own: the app's cut, as a font file fontconfig reads.
  const folder = test.info().outputPath('cjk-system-font');
  mkdirSync(folder, { recursive: true });
  const font = await convert(readFileSync('public/fonts/OrvelCJK-Regular.woff2'), 'sfnt');
  writeFileSync(join(folder, 'NotoSansCJKsc-Regular.otf'), font);
  const config = join(folder, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${folder}</dir>
  <cachedir>${join(folder, 'cache')}</cachedir>
</fontconfig>
`,
  );
  const browser = await chromium.launch({
    executablePath: findChromium().path,
    args: quietChromiumArgs,
    env: { ...process.env, FONTCONFIG_FILE: config },
  });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const requested = fontRequests(context);
    const page = await context.newPage();
    await openAgreed(page);
    await waitForServiceWorker(page);
    // The worker has stored the app by now: its list names no font, and nothing fetched one.
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      return names.length;
    });
    expect(precached).toBeGreaterThan(0);
    expect({ cached: fontFiles(await cachedAddresses(page)), requested }).toEqual({
      cached: [],
      requested: [],
    });
  } finally {
    await browser.close();
  }
});
