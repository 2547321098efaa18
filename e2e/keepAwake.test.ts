import { expect, type Page, test } from '@playwright/test';
import { connectVirtualLight, openAgreed, openSettings, settingRow, storageKey } from './helpers';

interface WakeLockLog {
  /** Requests made, and locks given back (by the app or, when the page hides, by the browser). */
  requested: number;
  released: number;
}

declare global {
  interface Window {
    wakeLockLog: WakeLockLog;
    /** Hides or shows the page as switching to another app would. */
    setPageHidden(hidden: boolean): void;
  }
}

/**
 * A Screen Wake Lock that grants every request and counts, in place of the browser's (headless
 * Chromium grants none); hiding the page lets its lock go, as the browser's does.
 */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const log = { requested: 0, released: 0 };
    const held = new Set<{ released: boolean; release(): Promise<void> }>();
    const sentinel = () => {
      const lock = {
        released: false,
        type: 'screen',
        async release() {
          if (lock.released) return;
          lock.released = true;
          held.delete(lock);
          log.released += 1;
        },
        addEventListener() {},
        removeEventListener() {},
      };
      held.add(lock);
      return lock;
    };
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          log.requested += 1;
          return sentinel();
        },
      },
    });
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    window.wakeLockLog = log;
    window.setPageHidden = (value) => {
      hidden = value;
      if (hidden) for (const lock of [...held]) void lock.release();
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
});

const wakeLock = (page: Page) => page.evaluate(() => ({ ...window.wakeLockLog }));
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => window.setPageHidden(value), hidden);
const keepAwakeSwitch = (page: Page) => page.getByRole('switch', { name: '连接灯时屏幕常亮' });

test('the screen is held on while a light is connected and the page in front, and let go otherwise', async ({
  page,
}) => {
  await openAgreed(page);
  expect(await wakeLock(page)).toEqual({ requested: 0, released: 0 });

  await connectVirtualLight(page);
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 0 });

  // In the background the browser lets the lock go; back in front the app asks again.
  await setHidden(page, true);
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 1 });
  await setHidden(page, false);
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 2, released: 1 });

  // The light's own disconnect gives the lock back.
  await openSettings(page);
  await settingRow(page, 0).getByRole('button', { name: '断开连接' }).tap();
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 2, released: 2 });
});

test('the setting turns it off and on at once, and its choice is kept for the next start', async ({
  page,
}) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 0 });

  await openSettings(page);
  await expect(keepAwakeSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await keepAwakeSwitch(page).tap();
  await expect(keepAwakeSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 1 });
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), storageKey('KeepAwake')))
    .toBe(JSON.stringify({ t: 'int', v: 0 }));

  await keepAwakeSwitch(page).tap();
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 2, released: 1 });
  await keepAwakeSwitch(page).tap();
  await expect.poll(() => wakeLock(page)).toEqual({ requested: 2, released: 2 });

  // Switched off, a light connected at the next start leaves the screen to its timeout.
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.virtualLight?.connected ?? false)).toBe(true);
  await openSettings(page);
  await expect(keepAwakeSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(await wakeLock(page)).toEqual({ requested: 0, released: 0 });
});
