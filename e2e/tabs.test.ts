import { expect, test } from '@playwright/test';
import {
  clearLightFrames,
  connectVirtualLight,
  lightFrames,
  openAgreed,
  tab,
  tapTab,
  waitForFrame,
} from './helpers';

// performance.now() moves in 0.1 ms steps in a page that is not cross-origin isolated, each
// reading off by less than a step either way.
const clockStep = 0.1;

test('a tab change hands over the old mode at once and the new mode 51 ms or more later', async ({
  page,
}) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await clearLightFrames(page);
  await tapTab(page, '色轮');
  const hsi = await waitForFrame(page, 0x13);
  const [first] = await lightFrames(page);
  expect(first.bytes[3]).toBe(0x23); // the CCT mode's first frame: its output type
  // Timed where the app hands each frame to the write. The light's arrival stamps come a hop
  // later, and the first frame's hop waits for the rest of the tap's work, so arrivals can read
  // closer together than the 51 ms the app keeps between hand-overs.
  expect(hsi.handedAt - first.handedAt).toBeGreaterThan(51 - 2 * clockStep);
});

test('swiping sideways over the panel does not change the tab', async ({ page }) => {
  await openAgreed(page);
  const panel = page.locator('.mode-panel');
  const box = await panel.boundingBox();
  if (!box) throw new Error('no panel');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(tab(page, '色温')).toHaveAttribute('aria-selected', 'true');
});
