import { expect, type Page, test } from '@playwright/test';
import {
  connectVirtualLight,
  lightFrames,
  lightState,
  menuButton,
  openAgreed,
  openSettings,
  presetText,
  restartApp,
  settingRow,
  stackedPages,
  virtualLightName,
} from './helpers';

// Faults the page reports by itself: none of these may happen on any path of the link.
let pageErrors: string[];
test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => console.error(`unhandled: ${event.reason}`));
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('unhandled:'))
      pageErrors.push(message.text());
  });
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

const status = (page: Page) => page.locator('.link-status-state');
const notice = (page: Page) => page.locator('.link-notice');
const lightSwitch = (page: Page, script: string) =>
  page.evaluate((code) => new Function('light', code)(window.virtualLight), script);

/** On the connection page, a tap on the virtual light. */
async function tapVirtualLight(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${virtualLightName}`) })
    .first()
    .tap();
}

test('a connection delivers the restored look at once, and the home screen names the light', async ({
  page,
}) => {
  await openAgreed(page, {
    presets: { warm: presetText({ functionIndex: 4, effectValue: 6, lightValue: 40, speedValue: 30 }) },
    currentSelectKey: 'warm',
  });
  await expect(status(page)).toHaveText('未连接蓝牙');
  const before = Date.now();
  await connectVirtualLight(page);
  await expect
    .poll(async () => (await lightState<{ effect: unknown }>(page)).effect)
    .toEqual({
      brightness: 40,
      speed: 30,
      effect: 6,
    });
  expect(Date.now() - before).toBeLessThan(10_000);
  const frames = await lightFrames(page);
  expect(frames.length).toBeGreaterThan(0);
  await expect(status(page)).toHaveText(virtualLightName);
});

for (const [fault, problem, text] of [
  ['light.timeOutNextConnection()', 'timed out', '无法连接Orvel Virtual Light：灯没有应答'],
  [
    'light.failNextConnection()',
    'refused',
    '无法连接Orvel Virtual Light：灯拒绝了连接，可能正被另一部手机连接',
  ],
] as const) {
  test(`a connection that is ${problem} says so once, and the light can be tried again at once`, async ({
    page,
  }) => {
    test.setTimeout(45_000);
    await openAgreed(page);
    await lightSwitch(page, fault);
    await openSettings(page);
    await settingRow(page, 0).tap();
    await tapVirtualLight(page);
    await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible({ timeout: 15_000 });
    await tapVirtualLight(page);
    await expect(settingRow(page, 0)).toContainText(virtualLightName);
  });
}

test('a light out of range comes back by itself, and the next drag reaches it', async ({ page }) => {
  test.setTimeout(60_000);
  await openAgreed(page);
  await connectVirtualLight(page);
  await lightSwitch(page, 'light.light.goOutOfRange(3000)');
  await expect(notice(page)).toContainText('Orvel Virtual Light已断开');
  await expect(status(page)).toContainText('正在重新连接');
  await expect(status(page)).toHaveText(virtualLightName, { timeout: 30_000 });
  await expect(notice(page)).toHaveCount(0);
  // A finger drags the brightness to its right end; the light follows.
  const brightness = page.getByRole('slider', { name: '亮度' });
  const box = await brightness.boundingBox();
  if (!box) throw new Error('slider not laid out');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch('touchStart', box.x + 20);
  for (let x = box.x + 40; x < box.x + box.width + 20; x += 30) await touch('touchMove', x);
  await touch('touchEnd');
  await expect(brightness).toHaveAttribute('aria-valuenow', '100');
  await expect
    .poll(async () => (await lightState<{ cct: { brightness: number } }>(page)).cct.brightness)
    .toBe(100);
});

test("the user's disconnect is never undone, not even by a restart", async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await openSettings(page);
  await page.locator('[data-setting-row="0"] .disconnect-button').tap();
  await expect(settingRow(page, 0)).not.toContainText(virtualLightName);
  await page.waitForTimeout(4_000);
  expect(await page.evaluate(() => window.virtualLight?.connected)).toBe(false);
  await restartApp(page);
  await expect(menuButton(page)).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(await page.evaluate(() => window.virtualLight?.connected)).toBe(false);
});

test('a restart connects the remembered light with no tap', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await restartApp(page);
  await expect(menuButton(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.virtualLight?.connected)).toBe(true);
  await expect(status(page)).toHaveText(virtualLightName);
});

test('a choice 10 ms after a frame still reaches the light', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  const brightness = page.getByRole('slider', { name: '亮度' });
  await brightness.focus();
  await page.evaluate(() => window.virtualLight?.clearFrames());
  await page.keyboard.press('End');
  await page.waitForTimeout(10);
  await page.getByRole('button', { name: '3200K' }).tap();
  await expect
    .poll(async () => (await lightState<{ cct: { hundredsOfKelvin: number } }>(page)).cct.hundredsOfKelvin)
    .toBe(32);
});

test('the browser back pops a pushed page and keeps the address; on the first page only a second back leaves', async ({
  page,
}) => {
  await openAgreed(page);
  const address = page.url();
  await openSettings(page);
  await expect(stackedPages(page)).toHaveCount(2);
  await page.evaluate(() => history.back());
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(menuButton(page)).toBeVisible();
  expect(page.url()).toBe(address);
  // Back once more from the home screen: the app stays and says that the next back leaves.
  await page.evaluate(() => history.back());
  await expect(page.locator('.overlay-toast')).toHaveText('再按一次返回键离开');
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  await expect(menuButton(page)).toBeVisible();
});

test('a back while a page still slides in pops that page', async ({ page }) => {
  await openAgreed(page);
  // Back the moment the page's element is there, as it starts to slide in.
  await page.evaluate(() => {
    const nav = document.querySelector('ion-nav');
    new MutationObserver((_, observer) => {
      if ((nav?.querySelectorAll(':scope > .ion-page').length ?? 0) < 2) return;
      observer.disconnect();
      history.back();
    }).observe(nav as Node, { childList: true });
  });
  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  await expect(stackedPages(page)).toHaveCount(1);
  await page.waitForTimeout(800);
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(menuButton(page)).toBeVisible();
  // The stack and the history agree again: a page opened now goes with one back.
  await openSettings(page);
  await page.evaluate(() => history.back());
  await expect(stackedPages(page)).toHaveCount(1);
});
