import type { Browser, CDPSession, Page } from '@playwright/test';
import { openPhonePage, sleep } from './browser';
import { openConnectedApp, showTab, tapOn } from './session';

/** The effect both pages show: a colour cycle, which changes the lamp's look in every frame. */
const shownEffect = { title: '多色循环', number: 9, speed: 100, brightness: 100 };

export interface EffectCpu {
  /** CPU seconds a second of the page and GPU processes while the app's light view shows the effect. */
  app: number;
  /** The same while the bare page repaints the lamp's look every animation frame. */
  bare: number;
  seconds: number;
}

/**
 * CPU time so far, in seconds, of the browser's page and GPU processes: what drawing costs. The
 * browser's own process and its network service are left out: they serve the app's worker as it
 * stores the app's pictures in the background, which is no part of showing the effect.
 */
async function browserCpu(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; cpuTime: number }[];
    };
    return processInfo
      .filter((process) => process.type === 'renderer' || process.type === 'GPU')
      .reduce((sum, process) => sum + process.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

/**
 * Chromium's CPU slowdown keeps the page's process busy by itself (some 0.8 s of CPU a second on
 * an idle page), which would drown what the pages spend: both are read at full speed.
 */
async function fullSpeed(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/** Sets a slider of the panel shown to its end by key, as a person could. */
async function sliderToEnd(page: Page, name: string): Promise<void> {
  const slider = page.getByRole('slider', { name, exact: true });
  await slider.focus();
  await page.keyboard.press('End');
  await sleep(200);
}

async function cpuOver(browser: Browser, seconds: number): Promise<number> {
  const before = await browserCpu(browser);
  await sleep(seconds * 1000);
  return (await browserCpu(browser)) - before;
}

/**
 * The cost of an effect on screen: the app on a phone with the effect running, its light view
 * opened from the lamp button, against the bare page (`bench/lamp/`) that paints the same lamp
 * anew in every animation frame. Only that one page is open in the browser while each is read.
 */
export async function measureEffectCpu(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  seconds = 6,
): Promise<EffectCpu> {
  const session = await openConnectedApp(browser, appUrl);
  let app: number;
  try {
    await showTab(session, '动态光效');
    await tapOn(session, session.page.getByRole('button', { name: shownEffect.title, exact: true }));
    await sleep(300);
    await sliderToEnd(session.page, '亮度');
    await sliderToEnd(session.page, '速度');
    await fullSpeed(session.cdp);
    await tapOn(session, session.page.getByRole('button', { name: '显示虚拟灯' }));
    await session.page.getByTestId('lamp-face').waitFor({ state: 'visible' });
    const { effect } = await session.page.evaluate(() =>
      JSON.parse(JSON.stringify((window as { virtualLight?: { state: unknown } }).virtualLight?.state)),
    );
    if (effect?.effect !== shownEffect.number || effect.brightness !== shownEffect.brightness)
      throw new Error(`the light runs ${JSON.stringify(effect)}, not the colour cycle at full brightness`);
    await sleep(1500);
    app = await cpuOver(browser, seconds);
  } finally {
    await session.context.close();
  }
  const { number, speed, brightness } = shownEffect;
  const bareAt = `${bareUrl}?effect=${number}&speed=${speed}&brightness=${brightness}`;
  const bare = await openPhonePage(browser, bareAt);
  try {
    await fullSpeed(bare.cdp);
    await bare.page.goto(bareAt);
    await bare.page.locator('.lamp__face').waitFor({ state: 'visible' });
    await sleep(1500);
    return { app: app / seconds, bare: (await cpuOver(browser, seconds)) / seconds, seconds };
  } finally {
    await bare.context.close();
  }
}
