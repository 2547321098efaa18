/*
 * Checks the first screen of the built app, then that the lights asked for in the address are
 * already on window when the home screen enters the document.
 */
import { expect, test } from '@playwright/test';
import { menuButton, seedStorage } from './helpers';

test('the built app starts at a phone viewport, on the agreement page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvel RGB');
  await expect(page.getByRole('button', { name: '同意协议并继续' })).toBeVisible();
  expect(page.viewportSize()?.width).toBe(390);
});

test('the virtual lights are on the page when the home screen is first drawn, as scripts read them', async ({
  page,
}) => {
  // Notes how many virtual lights the page has at the moment the home screen's menu button is
  // first in the document.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('ion-header ion-button')) return;
      // A missing list counts as 0, so lights that come late fail the test. Data attributes hold
      // text, hence the '3' compared below. Disconnecting next keeps this first count from being
      // overwritten.
      document.documentElement.dataset.lightsAtFirstDraw = String(window.virtualLights?.length ?? 0);
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await seedStorage(page, { agreed: true });
  await page.goto('/?virtualLights=3');
  await expect(menuButton(page)).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.lightsAtFirstDraw)).toBe('3');
});
