import type { Page } from '@playwright/test';
import { sleep } from './browser';
import { typeAndTime } from './paint';
import { type AppSession, clearTrace, modeTab, readTrace, showTab, tapOn } from './session';

type DrawnWindow = Window & {
  __benchDrawn?: { at: number; inView: number; total: number; lazy: boolean };
};

/** The gel panel's grouped grid (the scrolling list of sections). */
const gridSelector = '.filter-view .grid-header';

/**
 * Starts watching, frame by frame, for the gel grid to be drawn with its pictures: every picture
 * of the sections in view loaded and decoded, and that frame painted. Rows out of view are drawn
 * later, while the page is idle, so only those in view count; the count of all is kept beside.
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
        if (!drawn) {
          requestAnimationFrame(frame);
          return;
        }
        // The frame that shows it is painted before a message posted now is delivered.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__benchDrawn = { at: performance.now(), ...drawn };
          channel.port1.close();
        };
        channel.port2.postMessage(0);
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

/** The keys typed into a search field: three characters, then back to the empty field. */
export const searchKeys = ['7', '0', '2', 'Backspace', 'Backspace', 'Backspace'];

/**
 * What the gel grid shows in its view, as a text: the groups and, row by row, the cells (or the
 * room held for rows not drawn yet) that lie in the view. Read from the boxes' offsets, with one
 * layout (which the frame needs anyway) and no hit-testing, so the probe costs the page little.
 */
const gridInView = `() => {
  const grid = document.querySelector(${JSON.stringify(gridSelector)});
  if (!grid) return '';
  const top = grid.scrollTop;
  const bottom = top + grid.clientHeight;
  const parts = [];
  for (const section of grid.children) {
    if (section.offsetTop >= bottom || section.offsetTop + section.offsetHeight <= top) continue;
    parts.push(section.dataset.group);
    const body = section.lastElementChild;
    if (!body) continue;
    for (const item of body.children) {
      if (item.offsetTop >= bottom || item.offsetTop + item.offsetHeight <= top) continue;
      parts.push(item.classList.contains('grid-section-pending')
        ? 'pending'
        : (item.firstElementChild && item.firstElementChild.getAttribute('aria-label')) || '?');
    }
  }
  return parts.join('|');
}`;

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

  const search = page.getByRole('searchbox', { name: '搜索滤纸' });
  await tapOn(session, search);
  await sleep(300);
  const keystrokes = await typeAndTime(page, gridInView, searchKeys);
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
