import type { Browser, Locator, Page } from '@playwright/test';
import { Finger, openPhonePage, type PhonePage, sleep } from './browser';
import type { LoggedFrame } from './match';

const virtualLightName = 'Orvel Virtual Light';

/** What the virtual light shows to scripts in the web build. */
interface VirtualLightView {
  /** `handedAt` is when the app handed the frame to the write: the time the bench counts. */
  frames: (LoggedFrame & { handedAt: number })[];
  rejected: number;
  clearFrames(): void;
  connected: boolean;
  state: LightStateView;
}

export interface LightStateView {
  mode: string | null;
  cct: { brightness: number; hundredsOfKelvin: number; gm: number; outputType: number };
  hsi: { brightness: number; hue: number; saturation: number };
  individual: number[];
}

type BenchWindow = Window & {
  virtualLight?: VirtualLightView;
  /** Every virtual light of the page (`?virtualLights=N`), the first being `virtualLight`. */
  virtualLights?: VirtualLightView[];
  __benchSteps?: { timeStamp: number; handledAt: number; type: string }[];
};

export interface AppSession extends PhonePage {
  finger: Finger;
}

const menuButton = (page: Page): Locator => page.getByRole('button', { name: '菜单', exact: true });
export const modeTab = (page: Page, label: string): Locator =>
  page.getByRole('tab', { name: label, exact: true });

/**
 * The app on the home screen, connected to the virtual light the way a person does it: the
 * menu, the connection row, a tap on the light, back home.
 */
export async function openConnectedApp(browser: Browser, url: string): Promise<AppSession> {
  const phone = await openPhonePage(browser, url, { initScript: stepRecorder });
  const { page } = phone;
  await page.goto(url);
  await menuButton(page).waitFor({ state: 'visible', timeout: 30_000 });
  await menuButton(page).tap();
  const connectionRow = page.locator('[data-setting-row="0"]');
  await connectionRow.waitFor({ state: 'visible' });
  await connectionRow.tap();
  await page
    .getByRole('button', { name: new RegExp(`^${virtualLightName}`) })
    .first()
    .tap();
  await page.waitForFunction(() => (window as BenchWindow).virtualLight?.connected === true, null, {
    timeout: 15_000,
  });
  await connectionRow.filter({ hasText: virtualLightName }).waitFor({ state: 'visible' });
  await page.locator('.ion-page:not(.ion-page-hidden) .back-button:visible').last().tap();
  await menuButton(page).waitFor({ state: 'visible' });
  await sleep(500);
  return { ...phone, finger: new Finger(phone.cdp) };
}

/**
 * The app offering `count` virtual lights (`?virtualLights=N`), each connected in turn from the
 * home screen's link bar (the status line, then the chips' "+"), as a person adds lights; every
 * light connected is driven.
 */
export async function openConnectedLights(browser: Browser, url: string, count: number): Promise<AppSession> {
  const withLights = `${url}?virtualLights=${count}`;
  const phone = await openPhonePage(browser, withLights, { initScript: stepRecorder });
  const { page } = phone;
  await page.goto(withLights);
  await menuButton(page).waitFor({ state: 'visible', timeout: 30_000 });
  for (let at = 0; at < count; at++) {
    await page.locator('.light-chip.add, .link-status-state').first().tap();
    await page.getByRole('button', { name: new RegExp(`^${virtualLightName} ${at + 1}`) }).tap();
    await page.waitForFunction(
      (light) => (window as BenchWindow).virtualLights?.[light]?.connected === true,
      at,
      { timeout: 15_000 },
    );
    await menuButton(page).waitFor({ state: 'visible' });
    await sleep(300);
  }
  await sleep(500);
  return { ...phone, finger: new Finger(phone.cdp) };
}

/**
 * A quick tap (down, 40 ms, up) at the centre of the element with the bench's own finger. The
 * tab bar's buttons sit in shadow DOM under their host, which Playwright's own tap refuses to hit.
 */
export async function tapOn(session: AppSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await session.finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await sleep(40);
  await session.finger.up();
}

/**
 * A yardstick page with the same finger and pointer event recorder: the blank page for the
 * browser's own input delay and keystroke time, the throttle-only page for its frames.
 */
export async function openBlank(
  browser: Browser,
  url: string,
  readySelector = 'ion-title',
): Promise<AppSession> {
  const phone = await openPhonePage(browser, url, { initScript: stepRecorder });
  await phone.page.goto(url);
  await phone.page.locator(readySelector).waitFor({ state: 'visible' });
  await sleep(500);
  return { ...phone, finger: new Finger(phone.cdp) };
}

/** Whether a mode tab is the one shown. */
export async function tabSelected(session: AppSession, label: string): Promise<boolean> {
  return (await modeTab(session.page, label).getAttribute('aria-selected')) === 'true';
}

/** Shows a mode tab and waits for its panel to settle. */
export async function showTab(session: AppSession, label: string): Promise<void> {
  const tab = modeTab(session.page, label);
  // A tap that lands while the page is still busy can be taken for the start of a scroll: tap again.
  for (let attempt = 0; (await tab.getAttribute('aria-selected')) !== 'true'; attempt++) {
    if (attempt === 3) throw new Error(`the tab ${label} did not open`);
    // The tab bar scrolls sideways; the last tabs may lie past the screen's edge.
    await tab.scrollIntoViewIfNeeded();
    await tapOn(session, tab);
    const until = Date.now() + 2000;
    while ((await tab.getAttribute('aria-selected')) !== 'true' && Date.now() < until) await sleep(50);
  }
  await sleep(400);
}

/**
 * Records every touch pointer event's own time stamp (when the finger moved) and when the page
 * got to handle it, in the capture phase so that no handler of the app runs first.
 */
const stepRecorder = `(() => {
  window.__benchSteps = [];
  const record = (e) => {
    if (e.pointerType !== 'touch') return;
    window.__benchSteps.push({ timeStamp: e.timeStamp, handledAt: performance.now(), type: e.type });
  };
  for (const type of ['pointerdown', 'pointerrawupdate', 'pointermove', 'pointerup', 'pointercancel'])
    window.addEventListener(type, record, { capture: true, passive: true });
})();`;

export interface Trace {
  steps: { timeStamp: number; handledAt: number; type: string }[];
  frames: LoggedFrame[];
  now: number;
}

/** Forgets the recorded pointer events and the frames every light received so far. */
export async function clearTrace(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as BenchWindow;
    w.__benchSteps?.splice(0);
    for (const light of w.virtualLights ?? [w.virtualLight]) light?.clearFrames();
  });
}

/** The recorded pointer events, and the frames of one virtual light (by default the first). */
export async function readTrace(page: Page, light = 0): Promise<Trace> {
  return page.evaluate((at) => {
    const w = window as BenchWindow;
    const frames = (at === 0 ? w.virtualLight : w.virtualLights?.[at])?.frames ?? [];
    return {
      steps: [...(w.__benchSteps ?? [])],
      frames: frames.map((f) => ({ at: f.handedAt, bytes: [...f.bytes] })),
      now: performance.now(),
    };
  }, light);
}

export async function readLightState(page: Page): Promise<LightStateView> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as BenchWindow).virtualLight?.state ?? null)));
}
