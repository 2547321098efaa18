/*
 * Runs each timed interaction once under a trace and prints what kept the main thread busy. The
 * three start-up passes come first, each in a phone context of its own that is closed before the
 * next one opens. The two drags and the GEL pass then share one connected session, so each begins
 * in the state the last one left. Work reaches `traced` as a callback, and the summary it gives
 * back goes to `print`.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { openPhonePage, sleep } from './browser';
import { controls, measureContinuousDrag, measureTouchToFrame } from './drag';
import { measureGel } from './gel';
import { openConnectedApp } from './session';
import { blankReady, gotoReady, homeReady, readyProbe } from './startup';
import { type MainThreadSummary, traced } from './trace';

function print(what: string, file: string, summary: MainThreadSummary): void {
  console.log(
    `\n${what}: ${summary.windowMs.toFixed(0)} ms, main thread busy ${summary.busyMs.toFixed(0)} ms (${file})`,
  );
  for (const task of summary.longTasks) {
    console.log(
      `  at ${task.atMs.toFixed(0).padStart(5)} ms a task of ${task.ms.toFixed(1)} ms: ${task.inside}`,
    );
  }
  // Each kind is rounded on its own, so 0.4 ms prints as 0 and the list may not add up to the busy
  // total.
  const kinds = Object.entries(summary.byKind).map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`);
  console.log(`  by kind (ms): ${kinds.join(', ')}`);
}

/**
 * One traced pass over the interactions the bench times, for finding where the time goes:
 * performance traces (for DevTools) in `folder` and a summary of the main thread's tasks.
 */
export async function diagnose(
  browser: Browser,
  sites: { app: string; blank: string; blankHome: string },
  folder: string,
): Promise<void> {
  await mkdir(folder, { recursive: true });
  for (const [name, url, target] of [
    ['app', sites.app, homeReady],
    ['blank-home', sites.blankHome, homeReady],
    ['blank', sites.blank, blankReady],
  ] as const) {
    // The probe goes in as an init script, before `gotoReady` navigates, because such scripts run
    // ahead of the page's own.
    const phone = await openPhonePage(browser, url, { initScript: readyProbe(target) });
    const file = join(folder, `startup-${name}.json`);
    const { summary } = await traced(browser, phone.page, file, () => gotoReady(phone.page, url));
    print(`Start-up, ${name}`, file, summary);
    await phone.context.close();
  }

  const session = await openConnectedApp(browser, sites.app);
  try {
    // Held as functions so that no drag starts until `traced` calls it.
    const drags: [string, () => Promise<unknown>][] = [
      ['touch-to-frame', () => measureTouchToFrame(session, controls.cctBrightness, 30)],
      ['continuous-drag', () => measureContinuousDrag(session, controls.cctBrightness)],
    ];
    for (const [name, run] of drags) {
      const file = join(folder, `${name}.json`);
      const { summary } = await traced(browser, session.page, file, run);
      print(`Drag on the CCT brightness slider, ${name}`, file, summary);
    }
    const file = join(folder, 'gel.json');
    const { result, summary } = await traced(browser, session.page, file, () => measureGel(session));
    print('GEL: LEE tap, tab tap, six keystrokes', file, summary);
    console.log(`  ${JSON.stringify(result)}`);
    await sleep(100);
  } finally {
    // Runs even when a pass throws; the browser itself is left open for the caller.
    await session.context.close();
  }
}
