/*
 * Compares what the server hands out with what the app shows or the build contains. The privacy
 * and licence tests read the in-app pages through the settings rows; the others fetch the service
 * worker, the notices and the manifest directly, and open each shortcut's address.
 */
import { expect, test } from '@playwright/test';
import { openAgreed, openSettings, settingRow } from './helpers';

// What an app store's review and listing reach: the privacy policy at an address of its own, the
// licences of the software inside, the installed app's shortcuts.

test('the privacy policy is a page of its own, with the text the app shows', async ({ page }) => {
  await openAgreed(page);
  await openSettings(page);
  await settingRow(page, 4).tap();
  // Blank lines are dropped because the served page is read paragraph by paragraph: each line left
  // here must equal one p element, in the same order.
  const inApp = (await page.locator('.document-privacy').innerText())
    .split('\n')
    .filter((line) => line.trim());

  const response = await page.goto('/privacy.html');
  expect(response?.headers()['content-type']).toContain('text/html');
  await expect(page.getByRole('heading', { level: 1, name: '隐私政策' })).toBeVisible();
  const served = await page.locator('p').allInnerTexts();
  expect(served).toEqual(inApp);
});

test('开源许可 in the settings shows the notices of the build: the font, React, Ionic, Capacitor, Workbox', async ({
  page,
}) => {
  await openAgreed(page);
  await openSettings(page);
  await expect(settingRow(page, 7)).toContainText('开源许可');
  await settingRow(page, 7).tap();
  const notices = page.locator('.document-licences');
  for (const text of [
    'SIL OPEN FONT LICENSE Version 1.1',
    /^react 19\.\S+\nLicence: MIT$/m,
    /^@ionic\/core \S+\nLicence: MIT$/m,
    /^@capacitor\/core \S+\nLicence: MIT$/m,
    /^workbox-precaching \S+\nLicence: MIT$/m,
    /^@lit\/react \S+\nLicence: BSD-3-Clause$/m,
  ]) {
    await expect(notices).toContainText(text);
  }
});

test('each package in the service worker has its notice', async ({ page, request }) => {
  // The worker's Workbox parts name themselves ("workbox:precaching:7.4.0") in its code.
  const worker = await (await request.get('/sw.js')).text();
  const parts = new Set<string>();
  // The worker names its Workbox file without the extension, so .js is added before fetching it.
  for (const file of [...worker.matchAll(/workbox-[0-9a-f]+/g)].map((m) => `${m[0]}.js`)) {
    const code = await (await request.get(`/${file}`)).text();
    // "workbox:precaching:7.4.0" gives the name workbox-precaching; the set keeps a repeated part
    // once.
    for (const [, name] of code.matchAll(/"workbox:([a-z-]+):/g)) parts.add(`workbox-${name}`);
  }
  const notices = await (await request.get('/licenses.txt')).text();
  // With no parts found, the filter below would return an empty list and pass without checking a
  // single notice.
  expect(parts.size).toBeGreaterThan(0);
  expect([...parts].filter((name) => !new RegExp(`^${name} \\S+\\nLicence: `, 'm').test(notices))).toEqual(
    [],
  );
  await page.close();
});

test.describe('the shortcuts of the installed app', () => {
  test('are in the manifest, and each opens its page over the home screen', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest link may be relative, so it is resolved against the page's address.
    const manifest = await (await request.get(new URL(href ?? '', page.url()).href)).json();
    expect(manifest.shortcuts.map((s: { url: string }) => s.url)).toEqual(['?open=presets', '?open=setups']);

    for (const [url, title] of [
      ['?open=presets', '预设列表'],
      ['?open=setups', '场景'],
    ]) {
      await openAgreed(page);
      await page.goto(`/${url}`);
      await expect(page.getByRole('heading', { level: 1, name: title, exact: true }).last()).toBeVisible();
      // The ask is off the address: a reload starts on the home screen.
      expect(new URL(page.url()).search).toBe('');
    }
  });
});
