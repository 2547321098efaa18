/*
 * Loads the root page in the fresh context Playwright gives each test, so no earlier consent is
 * stored.
 */
import { expect, test } from '@playwright/test';

test('the built app starts at a phone viewport, on the agreement page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvel RGB');
  await expect(page.getByRole('button', { name: '同意协议并继续' })).toBeVisible();
  expect(page.viewportSize()?.width).toBe(390);
});
