import { expect, test } from '@playwright/test';

test('the built app starts at a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Orvel RGB').first()).toBeVisible();
});
