import { expect, type Page, test } from '@playwright/test';
import { openAgreed } from './helpers';

declare global {
  interface Window {
    orientationLocks: string[];
  }
}

/** Counts the orientation locks the app asks for; `installed`, the page is in an installed app's window. */
async function open(page: Page, installed: boolean): Promise<void> {
  await page.addInitScript((standalone) => {
    window.orientationLocks = [];
    Object.defineProperty(screen.orientation, 'lock', {
      value: async (orientation: string) => {
        window.orientationLocks.push(orientation);
      },
    });
    // Chromium cannot be told it runs as an installed app: its media query answers so here.
    const matches = window.matchMedia.bind(window);
    window.matchMedia = (query) =>
      standalone && query === '(display-mode: standalone)'
        ? { ...matches(query), matches: true }
        : matches(query);
  }, installed);
  await openAgreed(page);
}

const locks = (page: Page) => page.evaluate(() => window.orientationLocks);

test.describe('installed on a phone', () => {
  test('the app locks itself upright', async ({ page }) => {
    await open(page, true);
    await expect.poll(() => locks(page)).toEqual(['portrait']);
  });
});

test.describe('installed on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 }, screen: { width: 800, height: 1280 } });

  test('the app turns with the device', async ({ page }) => {
    await open(page, true);
    expect(await locks(page)).toEqual([]);
  });
});

test('in a browser tab the app leaves the orientation to the browser', async ({ page }) => {
  await open(page, false);
  expect(await locks(page)).toEqual([]);
});
