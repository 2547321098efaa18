import { expect, type Page, test } from '@playwright/test';
import {
  clearLightFrames,
  connectVirtualLight,
  lightFrames,
  lightSettled,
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
// The listeners and the init script have to be in place before the test body opens the app, or
// faults during the first load would be missed.
test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // Runs again in each document the page loads, so rejections after a restart are caught too. The
  // prefix lets the console listener pick these out and ignore other console errors.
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

// performance.now() moves in 0.1 ms steps in a page that is not cross-origin isolated, each
// reading off by less than a step either way.
const clockStep = 0.1;

const status = (page: Page) => page.locator('.link-status-state');
const notice = (page: Page) => page.locator('.link-notice');
/**
 * The script text becomes the body of a function whose parameter `light` is the page's
 * `window.virtualLight`; that is why `light.light` in a script means the light held inside it.
 */
const lightSwitch = (page: Page, script: string) =>
  page.evaluate((code) => new Function('light', code)(window.virtualLight), script);

/** On the connection page, a tap on the virtual light. */
async function tapVirtualLight(page: Page): Promise<void> {
  // The pattern is tied only to the start of the label, so text after the name does not matter. A
  // tap needs a single target, hence `first`.
  await page
    .getByRole('button', { name: new RegExp(`^${virtualLightName}`) })
    .first()
    .tap();
}

test('a first connection sends the light nothing, though a preset is restored', async ({ page }) => {
  await openAgreed(page, {
    presets: { warm: presetText({ functionIndex: 4, effectValue: 6, lightValue: 40, speedValue: 30 }) },
    currentSelectKey: 'warm',
  });
  await expect(status(page)).toHaveText('未连接蓝牙');
  await connectVirtualLight(page);
  await expect(status(page)).toHaveText(virtualLightName);
  await page.waitForTimeout(300);
  expect(await lightFrames(page)).toEqual([]);
});

test('a connection delivers the light its own last look at once, and the panel shows it', async ({
  page,
}) => {
  const look = presetText({ functionIndex: 4, effectValue: 6, lightValue: 40, speedValue: 30 });
  await openAgreed(page, {
    presets: { cool: presetText({ functionIndex: 0, tempValue: 5600, lightValue: 80 }) },
    currentSelectKey: 'cool',
    values: { LightLooks: { t: 'string', v: JSON.stringify([['00:0f:f0:00:00:01', look]]) } },
  });
  const before = Date.now();
  await connectVirtualLight(page);
  await expect
    .poll(async () => (await lightState<{ effect: unknown }>(page)).effect)
    .toEqual({ brightness: 40, speed: 30, effect: 6 });
  expect(Date.now() - before).toBeLessThan(10_000);
  await expect(status(page)).toHaveText(virtualLightName);
  await expect(page.getByRole('slider', { name: '亮度' })).toHaveAttribute('aria-valuetext', /^40/);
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
    // The wait for the message alone may take 15 s, and a second connection follows it.
    test.setTimeout(45_000);
    await openAgreed(page);
    // The fault hits one attempt only: the second tap below has to succeed with nothing reset in
    // between.
    await lightSwitch(page, fault);
    await openSettings(page);
    await settingRow(page, 0).tap();
    await tapVirtualLight(page);
    // The check fails if two alerts carry this text, which is how "once" is held.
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
  // The whole text has to equal the name, so a line that still speaks of reconnecting does not
  // pass.
  await expect(status(page)).toHaveText(virtualLightName, { timeout: 30_000 });
  await expect(notice(page)).toHaveCount(0);
  // A finger drags the brightness to its right end; the light follows.
  const brightness = page.getByRole('slider', { name: '亮度' });
  const box = await brightness.boundingBox();
  if (!box) throw new Error('slider not laid out');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Lifting the finger is sent as an empty list of points; the fixed `id` makes the other events
  // one finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch('touchStart', box.x + 20);
  // On a slider 300 wide the moves run from 40 to 310 in steps of 30, so the last lies 10 past the
  // right end and the value must stop at 100.
  for (let x = box.x + 40; x < box.x + box.width + 20; x += 30) await touch('touchMove', x);
  await touch('touchEnd');
  await expect(brightness).toHaveAttribute('aria-valuenow', '100');
  await expect
    .poll(async () => (await lightState<{ cct: { brightness: number } }>(page)).cct.brightness)
    .toBe(100);
});

test("the user's disconnect is never undone: no connection attempt through the whole back-off, nor after a restart", async ({
  page,
}) => {
  // The page's timers run on Playwright's clock: the reconnect's whole back-off (about 1, 2, 4, 8
  // and 15 s, then every 30 s for ten minutes) is run through at once, and the virtual light
  // counts every connection attempt that reaches it.
  const wholeBackOff = 11 * 60_000;
  await page.clock.install();
  await openAgreed(page);
  await connectVirtualLight(page);
  const attempts = () => page.evaluate(() => window.virtualLight?.connectionAttempts);
  // The clock does drive the back-off: a drop the user did not make is retried on it.
  await lightSwitch(page, 'light.dropLink()');
  await expect(status(page)).toContainText('正在重新连接');
  await page.clock.runFor(2_000);
  await expect(status(page)).toHaveText(virtualLightName);
  expect(await attempts()).toBe(2);

  await openSettings(page);
  await page.locator('[data-setting-row="0"] .disconnect-button').tap();
  await expect(settingRow(page, 0)).not.toContainText(virtualLightName);
  await page.clock.runFor(wholeBackOff);
  expect(await attempts()).toBe(2);
  expect(await page.evaluate(() => window.virtualLight?.connected)).toBe(false);

  await restartApp(page);
  await expect(menuButton(page)).toBeVisible();
  await page.clock.runFor(wholeBackOff);
  // A new page, a new virtual light: none of its attempts came.
  expect(await attempts()).toBe(0);
  await expect(status(page)).toHaveText('未连接蓝牙');
});

test('a restart connects the remembered light with no tap', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await restartApp(page);
  await expect(menuButton(page)).toBeVisible();
  // Until the restarted page has its virtual light the value is undefined, and the poll just tries
  // again.
  await expect.poll(() => page.evaluate(() => window.virtualLight?.connected)).toBe(true);
  await expect(status(page)).toHaveText(virtualLightName);
});

test('a choice 10 ms after a frame meets the closed throttle and goes out when it opens, before the release report', async ({
  page,
}) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  const brightness = page.getByRole('slider', { name: '亮度' });
  await brightness.focus();
  await clearLightFrames(page);
  // 10 ms after the light has the key's frame, a finger taps 3200K: down and up on the button, as
  // the page gets a touch. Armed in the page, so the gap is the page's own, not the test's round
  // trips, and timed at the priority of the throttle's own opening, so that it does not lag behind it.
  await page.evaluate(() => {
    const light = window.virtualLight;
    const button = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === '3200K',
    );
    if (!light || !button) throw new Error('no light or no 3200K button');
    const marks = window as { choiceAt?: number };
    const stop = light.light.subscribe(() => {
      if (light.frames.length === 0) return;
      stop();
      const { scheduler } = window as unknown as {
        scheduler: { postTask(task: () => void, options: { priority: string; delay: number }): unknown };
      };
      scheduler.postTask(
        () => {
          const box = button.getBoundingClientRect();
          const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
          const finger = { pointerId: 9, pointerType: 'touch', isPrimary: true, bubbles: true, ...at };
          marks.choiceAt = performance.now();
          button.dispatchEvent(new PointerEvent('pointerdown', finger));
          button.dispatchEvent(new PointerEvent('pointerup', finger));
        },
        { priority: 'user-blocking', delay: 10 },
      );
    });
  });
  // A key press is a whole gesture: the step's frame at once, its release report 60 ms later.
  await page.keyboard.press('End');
  await expect.poll(async () => (await lightFrames(page)).length).toBe(3);
  await lightSettled(page);
  const [step, choice, release] = await lightFrames(page);
  const choiceAt = await page.evaluate(() => (window as { choiceAt?: number }).choiceAt ?? Number.NaN);
  // The throttle's 50 ms run from its pass, a moment before the hand-over, and the browser's timer
  // counts whole milliseconds: an opening reads up to a millisecond short of 50 between hand-overs.
  const throttleMs = 50;
  const opened = throttleMs - 1 - 2 * clockStep;
  // The step: brightness 100 at the light's last temperature.
  expect(step.bytes.slice(3, 5)).toEqual([0x12, 100]);
  // The choice came while the step's frame kept the throttle closed ...
  expect(choiceAt - step.handedAt).toBeLessThan(throttleMs);
  // ... and was the next frame handed over, when the throttle opened, carrying 3200K (32) ...
  expect(choice.bytes.slice(3, 6)).toEqual([0x12, 100, 32]);
  expect(choice.handedAt - step.handedAt).toBeGreaterThan(opened);
  // ... ahead of the release report: that one, made 60 ms after the key, found the throttle closed
  // again by the choice and waited a whole window behind it. A choice still waiting then would have
  // been replaced by it (one frame of each command waits), and only two frames would have come.
  expect(release.bytes.slice(3, 6)).toEqual([0x12, 100, 32]);
  expect(release.handedAt - choice.handedAt).toBeGreaterThan(opened);
  expect((await lightState<{ cct: { hundredsOfKelvin: number } }>(page)).cct.hundredsOfKelvin).toBe(32);
});

test('the browser back pops a pushed page and keeps the address; on the first page the first back stays and the second leaves', async ({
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
  // On the home screen, the first back stays in the app and says that the next one leaves.
  await page.evaluate(() => history.back());
  await expect(page.locator('.overlay-toast')).toHaveText('再按一次返回键离开');
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(menuButton(page)).toBeVisible();
  expect(page.url()).toBe(address);
  // The second leaves, to the page the browser showed before the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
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
