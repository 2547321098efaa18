import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from '@playwright/test';
import { findChromium, quietChromiumArgs } from '../e2e/chromium';

/** The browser the bench ran in, for its results: which one, where it came from, its version. */
export interface BrowserUsed {
  path: string;
  from: string;
  version: string;
}

export async function launchChromium(): Promise<{ browser: Browser; used: BrowserUsed }> {
  const found = findChromium();
  const browser = await chromium.launch({
    executablePath: found.path,
    args: [
      ...quietChromiumArgs,
      // A hidden tab's timers and frames are slowed down; the bench needs them at full rate.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
  return { browser, used: { ...found, version: browser.version() } };
}

/** The app's stored agreement: without it the first page waits for the user to agree. */
const agreement = { name: 'CapacitorStorage.isAgreeagree', value: '{"t":"int","v":1}' };

export const cpuSlowdown = 4;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone-sized context with touch, the agreement stored, and the CPU slowed down. */
export async function openPhonePage(
  browser: Browser,
  origin: string,
  options: { agreed?: boolean; initScript?: string } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    storageState: {
      cookies: [],
      origins:
        options.agreed === false ? [] : [{ origin: new URL(origin).origin, localStorage: [agreement] }],
    },
  });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

export interface Point {
  x: number;
  y: number;
}

/** One finger on the touch screen, through the browser's own input pipeline. */
export class Finger {
  constructor(private readonly cdp: CDPSession) {}

  down(at: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  move(to: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  }

  up(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
