import type { Page } from '@playwright/test';
import { sleep } from './browser';

/**
 * Paint-aligned probes, run in the page. A check made in an animation frame callback sees the
 * document as that frame will paint it; a message posted from there is delivered once the frame
 * has been rendered, so its time is when what the check saw was painted (within a task).
 */

type ProbeWindow = Window & {
  __benchFrames?: { at: number; painted: number; shot: string }[];
  __benchKeys?: { key: string; at: number }[];
  __benchProbeStop?: () => void;
};

/**
 * What is on screen, frame after frame: `snapshot` (a function's source, run in the page) reads
 * it as a text. Each frame's text is kept with the time the frame was painted; key presses are
 * kept with their events' time stamps.
 */
async function startPaintProbe(page: Page, snapshot: string): Promise<void> {
  await page.evaluate((source) => {
    const w = window as ProbeWindow;
    w.__benchProbeStop?.();
    const frames: NonNullable<ProbeWindow['__benchFrames']> = [];
    const keys: NonNullable<ProbeWindow['__benchKeys']> = [];
    w.__benchFrames = frames;
    w.__benchKeys = keys;
    const shoot = new Function(`return (${source})();`) as () => string;
    const channel = new MessageChannel();
    const waiting: { at: number; shot: string }[] = [];
    channel.port1.onmessage = () => {
      const painted = performance.now();
      for (const frame of waiting.splice(0)) frames.push({ ...frame, painted });
    };
    let running = true;
    const frame = () => {
      if (!running) return;
      // The callback's own time, not the frame's: a key pressed just before it still counts here.
      waiting.push({ at: performance.now(), shot: shoot() });
      channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const onKey = (e: KeyboardEvent) => keys.push({ key: e.key, at: e.timeStamp });
    window.addEventListener('keydown', onKey, { capture: true });
    w.__benchProbeStop = () => {
      running = false;
      window.removeEventListener('keydown', onKey, { capture: true });
      channel.port1.close();
    };
  }, snapshot);
}

export interface ProbeRecord {
  frames: { at: number; painted: number; shot: string }[];
  keys: { key: string; at: number }[];
}

async function stopPaintProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => {
    const w = window as ProbeWindow;
    w.__benchProbeStop?.();
    return { frames: w.__benchFrames ?? [], keys: w.__benchKeys ?? [] };
  });
}

/**
 * From an event at `from` until `until`: the first painted frame that already shows what the
 * screen shows at the end of that span (its last frame). NaN when no frame was painted.
 */
export function paintedSettled(record: ProbeRecord, from: number, until: number): number {
  const span = record.frames.filter((f) => f.at >= from && f.at < until);
  const last = span.at(-1);
  if (!last) return Number.NaN;
  const first = span.find((f) => f.shot === last.shot) ?? last;
  return first.painted - from;
}

/**
 * Presses the keys one after another, `gapMs` apart, and times each from its key event to the
 * paint that first shows what the screen settles on before the next key.
 */
export async function typeAndTime(
  page: Page,
  snapshot: string,
  keys: string[],
  gapMs = 400,
): Promise<{ key: string; ms: number }[]> {
  await startPaintProbe(page, snapshot);
  for (const key of keys) {
    await page.keyboard.press(key);
    await sleep(gapMs);
  }
  const record = await stopPaintProbe(page);
  return record.keys.map((key, k) => ({
    key: key.key,
    ms: paintedSettled(record, key.at, record.keys[k + 1]?.at ?? Number.POSITIVE_INFINITY),
  }));
}
