import { sleep } from './browser';
import { type AppSession, clearTrace, modeTab, readTrace, tapOn } from './session';

/** The tabs in mode order, and the command code of each mode's first frame. */
const tabs = ['色温', '色轮', '滤纸', '光源模拟', '动态光效', '单色模式'];
const firstCode = [0x23, 0x13, 0x14, 0x15, 0x16, 0x17];

/**
 * Every tab first, each on its first visit since the app started, then back and forth between
 * them: the visits whose panel is drawn for the first time and those drawn again.
 */
const route = [1, 2, 3, 4, 5, 0, 2, 4, 1, 3, 5, 0];

export interface TabChange {
  from: number;
  to: number;
  firstVisit: boolean;
  /** From the old mode's frame to the new mode's, as the app hands them to the write. */
  gapMs: number;
}

/**
 * Taps through the tabs of a freshly started, connected app: after each tap, the time from the
 * previous mode's frame to the new mode's frame as the app hands them to the write.
 */
export async function measureTabChanges(session: AppSession): Promise<TabChange[]> {
  const { page } = session;
  const changes: TabChange[] = [];
  const visited = new Set([0]);
  let from = 0;
  for (const to of route) {
    const tab = modeTab(page, tabs[to]);
    await tab.scrollIntoViewIfNeeded();
    await sleep(300);
    await clearTrace(page);
    await tapOn(session, tab);
    await sleep(400);
    const { frames } = await readTrace(page);
    const old = frames.findIndex((f) => f.bytes[3] === firstCode[from]);
    const next = frames.findIndex((f, k) => k > old && f.bytes[3] === firstCode[to]);
    if (old < 0 || next < 0) throw new Error(`no frames for the change from ${tabs[from]} to ${tabs[to]}`);
    changes.push({ from, to, firstVisit: !visited.has(to), gapMs: frames[next].at - frames[old].at });
    visited.add(to);
    from = to;
  }
  return changes;
}
