import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { clearLightFrames, connectVirtualLight, lightState, openAgreed, tapTab } from './helpers';

type Point = { x: number; y: number };

/** A finger on the touch screen, driven through the browser's own touch input. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  return {
    /** A fast drag along a slider, 8 moves 10 ms apart. */
    async drag(slider: Locator): Promise<void> {
      const box = await slider.boundingBox();
      if (!box) throw new Error('slider not laid out');
      const y = box.y + box.height / 2;
      await touch('touchStart', { x: box.x + 20, y });
      for (let i = 1; i <= 8; i++) {
        await touch('touchMove', { x: box.x + 20 + i * 25, y });
        await page.waitForTimeout(10);
      }
      await touch('touchEnd');
    },
    async tap(target: Locator): Promise<void> {
      const box = await target.boundingBox();
      if (!box) throw new Error('target not laid out');
      await touch('touchStart', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await page.waitForTimeout(40);
      await touch('touchEnd');
    },
  };
}

// Right after a fast drag, Chromium keeps the click of the next tap to itself; the app takes a
// finger's tap from its lift, so the choice the screen shows always reaches the light.
test('taps on effect cells right after fast drags all reach the light', async ({ page }) => {
  test.setTimeout(60_000);
  await openAgreed(page);
  await connectVirtualLight(page);
  await tapTab(page, '动态光效');
  await clearLightFrames(page);
  const { drag, tap } = await finger(page);
  const cells = page.locator('.effect-grid button');
  for (let round = 0; round < 12; round++) {
    await drag(page.getByRole('slider', { name: '亮度' }));
    await page.waitForTimeout(200);
    await tap(cells.nth(round));
    await expect
      .poll(async () => (await lightState<{ effect: { effect: number } }>(page)).effect.effect)
      .toBe(round + 1);
  }
});

test('tab taps right after fast drags all reach the light', async ({ page }) => {
  test.setTimeout(60_000);
  await openAgreed(page);
  await connectVirtualLight(page);
  const { drag, tap } = await finger(page);
  const tabs = [
    ['色轮', 'hsi'],
    ['色温', 'cct'],
  ];
  for (let round = 0; round < 8; round++) {
    const [label, mode] = tabs[round % 2];
    await drag(page.getByRole('slider', { name: '亮度' }));
    await page.waitForTimeout(200);
    await tap(page.locator('ion-segment-button').filter({ hasText: new RegExp(`^${label}$`) }));
    await expect.poll(async () => (await lightState<{ mode: string }>(page)).mode).toBe(mode);
  }
});
