import type { Page } from '@playwright/test';
import { sleep } from './browser';
import { type AppSession, clearTrace, readTrace } from './session';

/** The write throttle the fade is sampled by: one frame per window. */
const THROTTLE_MS = 50;
/** The fade measured: a cue list of two cues, the second a fade of this long to brightness 0. */
const FADE_SECONDS = 10;

/** A timed fade on every connected light, as each light received it. */
export interface FadeRun {
  lights: number;
  fadeMs: number;
  /** Per light: frames handed over during the fade / an ideal 50 ms throttle's (one a window, and the first). */
  frameRatios: number[];
  /** Per light: the largest gap between two of its frames during the fade. */
  largestGapsMs: number[];
  /** Per light: whether its last frame is the cue's look (CCT at 0 %, its temperature unchanged). */
  endsOnCue: boolean[];
  /** Per light: its last frame's hand-over after the fade's nominal end. */
  endLatenessMs: number[];
  /** The main thread's busy share during the fade, with the home screen shown. */
  busyShare: number;
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const backOnTop = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .back-button:visible').last();

async function brightnessKey(page: Page, key: 'End' | 'Home'): Promise<void> {
  const slider = page.getByRole('slider', { name: '亮度' });
  await slider.focus();
  await page.keyboard.press(key);
  await sleep(300);
}

async function openList(page: Page, name: string): Promise<void> {
  await page.locator('.light-chip', { hasText: /^序列$/ }).tap();
  await button(page, new RegExp(`^${name}`)).tap();
  await page.locator('.cue-go').waitFor({ state: 'visible' });
}

/** Back from the cue list page and the list of lists to the home screen. */
async function home(page: Page): Promise<void> {
  await backOnTop(page).tap();
  await sleep(400);
  await backOnTop(page).tap();
  await page.getByRole('button', { name: '菜单', exact: true }).waitFor({ state: 'visible' });
  await sleep(400);
}

/**
 * Records two cues as a person does (every light at full brightness, then at 0), gives the second
 * a 10 s fade, starts from the first and presses GO, then goes back to the home screen while it
 * fades. Reads what each virtual light was handed, and the main thread's busy time meanwhile.
 */
export async function measureFade(session: AppSession, lights: number): Promise<FadeRun> {
  const { page, cdp } = session;
  const list = `Bench ${lights}`;
  await brightnessKey(page, 'End');
  await page.locator('.light-chip', { hasText: /^序列$/ }).tap();
  await button(page, '新建序列').tap();
  await page.getByRole('textbox', { name: '输入名称' }).fill(list);
  await page.locator('.my-dialog').getByRole('button', { name: '确定' }).tap();
  await page.locator('.cue-go').waitFor({ state: 'visible' });
  await button(page, '记录当前灯光为新的 Cue').tap();
  await home(page);
  await brightnessKey(page, 'Home');
  await openList(page, list);
  await button(page, '记录当前灯光为新的 Cue').tap();
  await page.locator('.cue-edit').nth(1).tap();
  await page.getByLabel('变化时间（秒）').fill(String(FADE_SECONDS));
  await page.locator('.cue-editor').getByRole('button', { name: '确定' }).tap();
  await button(page, '跳到 Cue 1').tap();
  await sleep(3_000);

  await clearTrace(page);
  await page.evaluate(() => {
    const go = document.querySelector('.cue-go');
    go?.addEventListener('click', () => Object.assign(window, { __goAt: performance.now() }), {
      capture: true,
      once: true,
    });
  });
  await cdp.send('Performance.enable');
  await page.locator('.cue-go').tap();
  const before = await taskSeconds(session);
  const startedAt = Date.now();
  await home(page);
  await sleep(FADE_SECONDS * 1000 + 1_000 - (Date.now() - startedAt));
  const busyShare = ((await taskSeconds(session)) - before) / ((Date.now() - startedAt) / 1000);
  const goAt = await page.evaluate(() => (window as { __goAt?: number }).__goAt ?? Number.NaN);
  const end = goAt + FADE_SECONDS * 1000;

  const run: FadeRun = {
    lights,
    fadeMs: FADE_SECONDS * 1000,
    frameRatios: [],
    largestGapsMs: [],
    endsOnCue: [],
    endLatenessMs: [],
    busyShare,
  };
  const ideal = Math.floor((FADE_SECONDS * 1000) / THROTTLE_MS) + 1;
  for (let light = 0; light < lights; light++) {
    const { frames } = await readTrace(page, light);
    const during = frames.filter((f) => f.at >= goAt && f.at <= end + 500);
    const gaps = during.slice(1).map((f, k) => f.at - during[k].at);
    const first = during[0];
    const last = during.at(-1);
    run.frameRatios.push(during.length / ideal);
    run.largestGapsMs.push(gaps.length > 0 ? Math.max(...gaps) : Number.NaN);
    run.endsOnCue.push(
      !!first &&
        !!last &&
        last.bytes[3] === 0x12 &&
        last.bytes[4] === 0 &&
        last.bytes[5] === first.bytes[5] &&
        last.bytes[6] === first.bytes[6],
    );
    run.endLatenessMs.push(last ? last.at - end : Number.NaN);
  }
  return run;
}

/** The main thread's task time so far, in seconds (Chromium's own count). */
async function taskSeconds(session: AppSession): Promise<number> {
  const { metrics } = await session.cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}
