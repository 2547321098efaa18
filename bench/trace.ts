import { writeFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';

/** What the Performance panel of DevTools needs to show the main thread's work. */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'loading',
  // Garbage collection and compilation, which run as tasks with no script of their own.
  'v8',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.compile',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string } };
}

export interface MainThreadSummary {
  /** Milliseconds between the first and last event of the window. */
  windowMs: number;
  /** Milliseconds the page's main thread was running tasks. */
  busyMs: number;
  /** The longest tasks: start within the window, length, and what ran inside. */
  longTasks: { atMs: number; ms: number; inside: string }[];
  /** Time per kind of work (nested kinds count in each of their parents' kinds too). */
  byKind: Record<string, number>;
}

const label = (e: TraceEvent) =>
  e.name +
  (e.args?.data?.type ? `(${e.args.data.type})` : '') +
  (e.args?.data?.functionName ? `(${e.args.data.functionName})` : '');

/** The renderer main thread's tasks in a trace, between the marks "bench-start" and "bench-end" when set. */
function summariseTrace(json: string): MainThreadSummary {
  const events: TraceEvent[] = JSON.parse(json).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const stamped = events.filter((e) => e.ts > 0);
  const from = events.find((e) => e.name === 'bench-start')?.ts ?? Math.min(...stamped.map((e) => e.ts));
  const until = events.find((e) => e.name === 'bench-end')?.ts ?? Math.max(...stamped.map((e) => e.ts));
  const main = events
    .filter(
      (e) => e.ph === 'X' && e.dur && mainThreads.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts <= until,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  let end = -1;
  for (const e of main) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  const byKind: Record<string, number> = {};
  for (const e of main) byKind[e.name] = (byKind[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  const longTasks = [...tasks]
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 8)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => {
      const inside = main
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
        .filter((e) => (e.dur ?? 0) > 1000)
        .slice(0, 5)
        .map((e) => `${label(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
      return { atMs: (task.ts - from) / 1000, ms: (task.dur ?? 0) / 1000, inside: inside.join(', ') };
    });
  return {
    windowMs: (until - from) / 1000,
    busyMs: tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
    longTasks,
    byKind: Object.fromEntries(
      Object.entries(byKind)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12),
    ),
  };
}

/**
 * Records a Chromium performance trace of `page` around `work` (open the file in the
 * Performance panel of DevTools) and returns what the main thread did meanwhile.
 */
export async function traced<T>(
  browser: Browser,
  page: Page,
  file: string,
  work: () => Promise<T>,
): Promise<{ result: T; summary: MainThreadSummary }> {
  const mark = (name: string) => page.evaluate((n) => performance.mark(n), name).catch(() => undefined);
  await browser.startTracing(page, { categories });
  await mark('bench-start');
  let buffer: Buffer;
  let result: T;
  try {
    result = await work();
    await mark('bench-end');
  } finally {
    buffer = await browser.stopTracing();
    await writeFile(file, buffer);
  }
  return { result, summary: summariseTrace(buffer.toString('utf8')) };
}
