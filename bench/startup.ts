import type { Browser, Page } from '@playwright/test';
import { openPhonePage } from './browser';

/** What "ready for a touch" means on a page: this element is on screen and takes the touch. */
export interface ReadyTarget {
  selector: string;
  text: string;
  /** Every element matching this must take a touch too, when any exists (the panel's controls). */
  alsoSelector?: string;
}

/**
 * The home screen: the first mode tab and the controls of the panel it shows. The blank home page
 * has the same tab and slider, so it is ready by the same target.
 */
export const homeReady: ReadyTarget = {
  // The tab's role sits on a button inside the segment button's shadow DOM; the host takes the touch.
  selector: '[role="tab"], ion-segment-button',
  text: '色温',
  alsoSelector: '[role="slider"]',
};
export const blankReady: ReadyTarget = { selector: 'ion-title', text: 'Blank' };

/** What the probe logs once the target is ready, after the time it records. */
const readyMessage = '[bench] ready';

/**
 * Runs in the page from its first script on: checks every animation frame whether the target can
 * be touched, that is it is laid out in the viewport, the topmost element at its centre, not
 * moving since the last frame, and no page transition is playing. Records the time of the first
 * frame of two in a row that pass (performance.now(), which counts from navigation), and says so
 * on the console: waiting for that message runs nothing in the page, where a function polled from
 * here would have the browser compile the automation's own script in the middle of the start.
 */
export function readyProbe(target: ReadyTarget): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  const takesTouch = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) return null;
    return r.left + ',' + r.top + ',' + r.width + ',' + r.height;
  };
  const transitionPlaying = () => document.getAnimations().some((a) =>
    a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime));
  const snapshot = () => {
    const el = [...document.querySelectorAll(target.selector)]
      .find((e) => (e.textContent || '').trim().includes(target.text));
    if (!el) return null;
    const box = takesTouch(el);
    if (!box) return null;
    let all = box;
    if (target.alsoSelector) {
      for (const other of document.querySelectorAll(target.alsoSelector)) {
        const b = takesTouch(other);
        if (!b) return null;
        all += '|' + b;
      }
    }
    return transitionPlaying() ? null : all;
  };
  let last = null, lastAt = 0;
  const frame = () => {
    const now = performance.now();
    const shot = snapshot();
    if (shot !== null && shot === last) {
      window.__benchReadyAt = lastAt;
      console.debug(${JSON.stringify(readyMessage)});
      return;
    }
    last = shot; lastAt = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/**
 * Opens `url` in a page that was given the probe as an init script (`readyProbe`) and waits
 * for the probe to see the target ready.
 */
export async function gotoReady(page: Page, url: string): Promise<void> {
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text() === readyMessage,
    timeout: 20_000,
  });
  // A page that failed to load must not leave the wait behind unhandled.
  ready.catch(() => undefined);
  await page.goto(url);
  await ready;
}

export interface StartupSample {
  /** Milliseconds from navigation to ready for a touch. */
  readyMs: number;
  /** The browser's own marks, for reading the figure: first contentful paint and load end. */
  firstContentfulPaintMs: number;
  loadEventEndMs: number;
  /** The JavaScript and CSS files fetched before the page was ready (their paths): its way there. */
  pathFiles: string[];
  /** Why the page never became ready, when it did not. */
  error?: string;
}

/** Opens the page in a fresh phone context (cold cache) and times it to ready for a touch. */
export async function measureStartup(
  browser: Browser,
  url: string,
  target: ReadyTarget,
): Promise<StartupSample> {
  const { context, page } = await openPhonePage(browser, url, { initScript: readyProbe(target) });
  try {
    const ready = await gotoReady(page, url)
      .then(() => undefined)
      .catch(
        (error: Error) =>
          `not ready for a touch within 20 s (${target.selector} "${target.text}"): ${error.message}`,
      );
    const sample = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as
        | PerformanceNavigationTiming
        | undefined;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const readyMs = (window as { __benchReadyAt?: number }).__benchReadyAt ?? Number.NaN;
      const pathFiles = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < readyMs)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(m?js|css)$/.test(path));
      return {
        readyMs,
        firstContentfulPaintMs: paint?.startTime ?? Number.NaN,
        loadEventEndMs: navigation?.loadEventEnd ?? Number.NaN,
        pathFiles: [...new Set(pathFiles)],
      };
    });
    return ready ? { ...sample, error: ready.split('\n')[0] } : sample;
  } finally {
    await context.close();
  }
}
