import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { lightState, menuButton, presetText, seedStorage, stackedPages, tapTab } from './helpers';

/**
 * An update of the web app while it is open: build A is served and the page comes under its
 * service worker; then build B replaces it on the server, A's files gone, as a deploy does.
 */

// One build B for both tests, made once.
test.describe.configure({ mode: 'serial' });

const buildA = join(process.cwd(), process.env.E2E_DIST ?? 'dist');
// Build B differs from A where the share page is: its links point at another address.
const addressB = 'https://b.orvel.invalid/';
let buildB = '';
let served = buildA;
let server: Server;
let site = '';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** The file name of the share page's code in a build. */
const sharePageCode = (build: string) =>
  readdirSync(join(build, 'assets')).find((name) => /^LookSharePage-.*\.js$/.test(name)) ?? '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  buildB = await mkdtemp(join(tmpdir(), 'orvel-build-b-'));
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_WEB_APP_ADDRESS: addressB },
    },
  );
  expect(sharePageCode(buildB)).not.toBe(sharePageCode(buildA));
  // A plain static server of whichever build is deployed; any other path is not there.
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(served, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  if (buildB) await rm(buildB, { recursive: true, force: true });
});

test.beforeEach(() => {
  served = buildA;
});

const presetName = '演播室';
// The virtual light's device id: stored as the light of the last run, it connects at start.
const virtualLightId = '00:0F:F0:00:00:01';

/** Opens build A with a CCT preset current and the virtual light connected. */
async function openBuildA(page: Page): Promise<void> {
  await seedStorage(page, {
    agreed: true,
    presets: { [presetName]: presetText({ functionIndex: 0, lightValue: 40 }) },
    currentSelectKey: presetName,
    values: { LastLight: { t: 'string', v: virtualLightId } },
  });
  await page.goto(`${site}/`);
  await expect(menuButton(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.virtualLight?.connected ?? false)).toBe(true);
}

/** From the home screen, the share page of the preset; returns the link it shows, and goes home. */
async function shareLink(page: Page): Promise<string> {
  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  await page.getByRole('button', { name: `分享“${presetName}”` }).tap();
  await expect(page.locator('.qr-code')).toBeVisible();
  const link = (await page.locator('.look-link').textContent()) ?? '';
  await page.goBack();
  await page.goBack();
  await expect(stackedPages(page)).toHaveCount(1);
  return link;
}

const updateNotice = (page: Page) => page.getByRole('status').filter({ hasText: '新版本已就绪' });

test('a new version waits for the reload, the open app keeps its code, and the reload keeps look and light', async ({
  page,
}) => {
  test.slow(); // room for the worker, which stores every file of each build
  await openBuildA(page);
  // The worker is registered once the app is up and idle and takes over once it has stored build A.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
  // A look that is no preset: the HSI panel, on the connected light.
  await tapTab(page, '色轮');

  served = buildB;
  expect((await fetch(`${site}/assets/${sharePageCode(buildA)}`)).status).toBe(404);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect(updateNotice(page)).toBeVisible({ timeout: 60_000 });

  // The open app goes on with build A: its share page, gone from the server, comes from the worker.
  expect((await shareLink(page)).startsWith(`${site}/#`)).toBe(true);
  await expect(updateNotice(page)).toHaveCount(1);

  const reloaded = page.waitForEvent('load');
  await updateNotice(page).getByRole('button', { name: '重新加载' }).tap();
  await reloaded;
  await expect(menuButton(page)).toBeVisible();
  // Build B now, said no more; the light is back, in the look the screen showed, not the preset's.
  await expect(page.getByRole('tab', { name: '色轮' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => page.evaluate(() => window.virtualLight?.connected ?? false)).toBe(true);
  await expect.poll(async () => (await lightState<{ mode: string }>(page)).mode).toBe('hsi');
  expect((await shareLink(page)).startsWith(addressB)).toBe(true);
  await expect(updateNotice(page)).toHaveCount(0);
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('code the server no longer has reloads the app once into the new build, keeping the look', async ({
    page,
  }) => {
    await openBuildA(page);
    await tapTab(page, '色轮');
    // The preset list has been open once, so its code (and the page transition's) is in the page;
    // the share page's is fetched on the tap.
    await page.getByRole('button', { name: '预设列表', exact: true }).tap();
    await expect(page.getByRole('button', { name: `分享“${presetName}”` })).toBeVisible();
    await page.goBack();
    await expect(stackedPages(page)).toHaveCount(1);
    served = buildB;

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: '预设列表', exact: true }).tap();
    await page.getByRole('button', { name: `分享“${presetName}”` }).tap();
    await reloaded;
    await expect(menuButton(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: '色轮' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await lightState<{ mode: string }>(page)).mode).toBe('hsi');
    expect((await shareLink(page)).startsWith(addressB)).toBe(true);
  });
});
