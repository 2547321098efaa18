import type { Page } from '@playwright/test';
import { sleep } from './browser';
import { type AppSession, clearTrace, modeTab, readTrace, showTab, tapOn } from './session';

type DrawnWindow = Window & {
  __benchDrawn?: { at: number; inView: number; total: number; lazy: boolean };
  __benchTyped?: { key: string; keyAt: number; settledAt: number }[];
  __benchTypedStop?: () => void;
};

/** The gel panel's grouped grid (the scrolling list of sections). */
const gridSelector = '.filter-view .grid-header';

/**
 * Starts watching, frame by frame, for the gel grid to be drawn with its pictures: every picture
 * of the sections in view loaded and decoded. Sections out of view are drawn on demand (lazy
 * pictures, skipped layout), so only those in view count; the count of all is kept beside.
 */
async function watchGridDrawn(page: Page, folder: string): Promise<void> {
  await page.evaluate(
    ({ selector, folder }) => {
      const w = window as DrawnWindow;
      w.__benchDrawn = undefined;
      const check = () => {
        const grid = document.querySelector(selector);
        if (!grid) return null;
        const view = grid.getBoundingClientRect();
        if (view.height === 0 || view.bottom <= 0 || view.top >= innerHeight) return null;
        const inView: HTMLImageElement[] = [];
        // Only sections on screen are asked for their pictures' boxes; the others stay unrendered.
        for (const section of Array.from(grid.children)) {
          const box = section.getBoundingClientRect();
          if (box.bottom <= view.top || box.top >= view.bottom) continue;
          for (const img of Array.from(section.querySelectorAll('img'))) {
            const r = img.getBoundingClientRect();
            if (r.height > 0 && r.bottom > view.top && r.top < view.bottom) inView.push(img);
          }
        }
        if (inView.length === 0 || !inView.every((img) => img.complete && img.naturalWidth > 0)) return null;
        // The other brand's grid, still on screen, does not count (the selection badge aside).
        const pictures = inView.filter((img) => !img.src.endsWith('/select.png'));
        if (!pictures.every((img) => img.src.includes(folder))) return null;
        const all = grid.querySelectorAll('img');
        return {
          inView: inView.length,
          total: all.length,
          lazy: Array.from(all).some((img) => img.loading === 'lazy'),
        };
      };
      const frame = () => {
        const drawn = check();
        if (drawn) w.__benchDrawn = { at: performance.now(), ...drawn };
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { selector: gridSelector, folder },
  );
}

async function waitGridDrawn(page: Page): Promise<NonNullable<DrawnWindow['__benchDrawn']>> {
  await page.waitForFunction(() => (window as DrawnWindow).__benchDrawn !== undefined, null, {
    timeout: 15_000,
    polling: 50,
  });
  return page.evaluate(
    () => (window as DrawnWindow).__benchDrawn as NonNullable<DrawnWindow['__benchDrawn']>,
  );
}

async function liftTime(page: Page): Promise<number> {
  const trace = await readTrace(page);
  const up = trace.steps.find((s) => s.type === 'pointerup');
  if (!up) throw new Error('the tap left no pointerup');
  return up.timeStamp;
}

export interface GelTiming {
  /** The first LEE catalogue drawn after the tap on "LEE", pictures from the network. */
  leeFirstDrawMs: number;
  /** Tap on the GEL tab (finger lift) to the LEE grid drawn, pictures already fetched once. */
  tabToDrawnMs: number;
  picturesInView: number;
  picturesInGrid: number;
  onDemand: boolean;
  keystrokes: { key: string; ms: number }[];
}

/**
 * Times a keystroke in the search field: from the key's event to the first animation frame after
 * the grid's DOM stopped changing (a frame with no change after it).
 */
async function typeAndTime(page: Page, keys: string[]): Promise<{ key: string; ms: number }[]> {
  await page.evaluate((selector) => {
    const w = window as DrawnWindow;
    w.__benchTypedStop?.();
    w.__benchTyped = [];
    const grid = document.querySelector(selector) ?? document.body;
    let lastChange = 0;
    const observer = new MutationObserver(() => {
      lastChange = performance.now();
    });
    observer.observe(grid, { subtree: true, childList: true, attributes: true, characterData: true });
    const onKey = (e: KeyboardEvent) => {
      const keyAt = e.timeStamp;
      let previousTick: number | undefined;
      const frame = () => {
        const tick = performance.now();
        if (lastChange < keyAt) {
          // Nothing redrawn yet; a keystroke that changes nothing gives up after a second.
          if (tick - keyAt > 1000) {
            w.__benchTyped?.push({ key: e.key, keyAt, settledAt: Number.NaN });
            return;
          }
        } else if (previousTick !== undefined && lastChange < previousTick) {
          // No change since the last frame: that frame was the first after the DOM settled.
          w.__benchTyped?.push({ key: e.key, keyAt, settledAt: previousTick });
          return;
        } else {
          previousTick = tick;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    window.addEventListener('keydown', onKey, { capture: true });
    w.__benchTypedStop = () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      observer.disconnect();
    };
  }, gridSelector);
  for (const key of keys) {
    await page.keyboard.press(key);
    await sleep(400);
  }
  const typed = await page.evaluate(() => {
    const w = window as DrawnWindow;
    w.__benchTypedStop?.();
    return w.__benchTyped ?? [];
  });
  return typed.map((t) => ({ key: t.key, ms: t.settledAt - t.keyAt }));
}

/** The GEL tab with the LEE catalogue: opening it, and searching in it. */
export async function measureGel(session: AppSession): Promise<GelTiming> {
  const { page } = session;
  await showTab(session, '滤纸');
  const lee = page.getByRole('button', { name: 'LEE', exact: true });
  await clearTrace(page);
  await watchGridDrawn(page, '/Images/Lee/');
  await tapOn(session, lee);
  const leeLifted = await liftTime(page);
  const leeDrawn = await waitGridDrawn(page);

  await showTab(session, '色温');
  await clearTrace(page);
  await watchGridDrawn(page, '/Images/Lee/');
  await tapOn(session, modeTab(page, '滤纸'));
  const tabLifted = await liftTime(page);
  const drawn = await waitGridDrawn(page);
  await sleep(300);

  const search = page.getByRole('searchbox', { name: 'search' });
  await tapOn(session, search);
  await sleep(300);
  const keystrokes = await typeAndTime(page, ['7', '0', '2', 'Backspace', 'Backspace', 'Backspace']);
  await page.keyboard.press('Enter');
  return {
    leeFirstDrawMs: leeDrawn.at - leeLifted,
    tabToDrawnMs: drawn.at - tabLifted,
    picturesInView: drawn.inView,
    picturesInGrid: drawn.total,
    onDemand: drawn.lazy || drawn.inView < drawn.total,
    keystrokes,
  };
}
