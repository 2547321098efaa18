import type { Browser } from '@playwright/test';
import { sleep } from './browser';
import { type Control, dragGaps, playDrag } from './drag';
import { type AppSession, openConnectedLights, showTab } from './session';

export interface HeapGrowth {
  lights: number;
  minutes: number;
  /** The page's JavaScript heap in use after a garbage collection, at the start and at the end. */
  startBytes: number;
  endBytes: number;
  growthBytes: number;
  /** The heap in use after a collection at the end of each minute of use. */
  perMinute: number[];
  /** Rounds of the scripted use played. */
  rounds: number;
}

/** The tabs the use goes through, in mode order. */
const tabs = ['色温', '色轮', '滤纸', '光源模拟', '动态光效', '单色模式'];

/** The page's heap in use once garbage is collected; the bench's own record of pointer events is emptied first. */
async function heapInUse(session: AppSession): Promise<number> {
  await session.page.evaluate(() => (window as { __benchSteps?: unknown[] }).__benchSteps?.splice(0));
  await session.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** One round of use: a drag on each control, then every tab tapped once. */
async function playRound(session: AppSession, drags: readonly Control[]): Promise<void> {
  for (const control of drags) await playDrag(session, control, dragGaps(3));
  for (const tab of tabs) await showTab(session, tab);
}

/**
 * The app with `lights` virtual lights connected, used by script for `minutes` (drags and tab
 * changes over and over, as on a long shoot): how much its JavaScript heap grew. A first minute of
 * the same use comes before the start is read, so that what a page holds once used (the drawn
 * panels, the frame logs filled) is not taken for growth.
 */
export async function measureHeapGrowth(
  browser: Browser,
  url: string,
  lights: number,
  minutes: number,
  drags: readonly Control[],
): Promise<HeapGrowth> {
  const session = await openConnectedLights(browser, url, lights);
  try {
    await session.cdp.send('HeapProfiler.enable');
    const warmUntil = Date.now() + 60_000;
    while (Date.now() < warmUntil) await playRound(session, drags);
    const startBytes = await heapInUse(session);
    const perMinute: number[] = [];
    let rounds = 0;
    const started = Date.now();
    for (let minute = 1; minute <= minutes; minute++) {
      while (Date.now() < started + minute * 60_000) {
        await playRound(session, drags);
        rounds++;
      }
      perMinute.push(await heapInUse(session));
    }
    await sleep(500);
    const endBytes = await heapInUse(session);
    return { lights, minutes, startBytes, endBytes, growthBytes: endBytes - startBytes, perMinute, rounds };
  } finally {
    await session.context.close();
  }
}
