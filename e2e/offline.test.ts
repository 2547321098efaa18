import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { connectVirtualLight, menuButton, openAgreed, tapTab, waitForFrame } from './helpers';

// On set there often is no network: once the app has been opened, it must start again without one.

/** One picture from each folder of the catalogues and effects, and the shared ones. */
function somePictures(): string[] {
  const images = join(process.cwd(), 'public', 'Images');
  const pictures = ['Images/select.png', 'Images/colorpicker_pie.png'];
  for (const folder of ['Effect', 'Rosco', 'Lee', 'Lightsource']) {
    const first = readdirSync(join(images, folder)).find((name) => name.endsWith('.png'));
    if (first) pictures.push(`Images/${folder}/${first}`);
  }
  return pictures;
}

/** /robots.txt as a browser shows it when opened: the file of the site, not a page of the app. */
async function openRobotsTxt(page: Page): Promise<{ type?: string; text: string }> {
  const response = await page.goto('/robots.txt');
  return { type: response?.headers()['content-type'], text: await page.locator('body').innerText() };
}

const robotsTxt = {
  type: expect.stringContaining('text/plain'),
  text: expect.stringContaining('User-agent: *'),
};

async function waitForServiceWorker(page: Page): Promise<void> {
  // The worker is registered once the home screen is up and the page idle, and takes control once
  // it has stored every file of the app, some 400: a few seconds, and more than 20 on a machine
  // loaded by other test runs. This waits for it, it times nothing.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
}

test('a second visit starts with the network off and still drives the light', async ({ page, context }) => {
  test.slow(); // room for the wait for the worker
  await openAgreed(page);
  await waitForServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(menuButton(page)).toBeVisible();

  // Pictures are fetched on demand by the panels: they must come from the cache too.
  const missing = await page.evaluate(async (paths) => {
    const failed: string[] = [];
    for (const path of paths) {
      const response = await fetch(encodeURI(`/${path}`)).catch(() => undefined);
      const type = response?.headers.get('content-type') ?? '';
      if (!response?.ok || !type.startsWith('image/png')) failed.push(path);
    }
    return failed;
  }, somePictures());
  expect(missing).toEqual([]);

  await connectVirtualLight(page);
  await tapTab(page, '色轮');
  const frame = await waitForFrame(page, 0x13);
  expect(frame.bytes[0]).toBe(0xaa);

  // Back online: the worker answers an address it does not hold with the app's page, but not
  // robots.txt, which still comes from the server.
  await context.setOffline(false);
  expect(await openRobotsTxt(page)).toEqual(robotsTxt);
});

test('robots.txt is a file of the site, not the app', async ({ page }) => {
  expect(await openRobotsTxt(page)).toEqual(robotsTxt);
});

test('the web app can be installed: a manifest with its name, colour and icons', async ({ page }) => {
  await page.goto('/');
  // What a store listing or a search result shows under the name.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Orvel RGB/);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await page.request.get(new URL(href ?? '', page.url()).href)).json();
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Orvel RGB',
    theme_color: '#16161F',
    display: 'standalone',
  });
  const sizes = (manifest.icons as { src: string; sizes: string }[]).map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string }[]) {
    const response = await page.request.get(new URL(icon.src, page.url()).href);
    expect(response.headers()['content-type']).toContain('image/png');
  }
});
