import type { Browser, Locator, Page } from '@playwright/test';
import { Finger, openPhonePage, type PhonePage, sleep } from './browser';
import type { LoggedFrame } from './match';

export const virtualLightName = 'Orvel Virtual Light';

/** What the virtual light shows to scripts in the web build. */
interface VirtualLightView {
  frames: LoggedFrame[];
  rejected: number;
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
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button:visible').last().tap();
  await menuButton(page).waitFor({ state: 'visible' });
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

/** The blank page with the same finger and pointer event recorder, for the browser's own input delay. */
export async function openBlank(browser: Browser, url: string): Promise<AppSession> {
  const phone = await openPhonePage(browser, url, { initScript: stepRecorder });
  await phone.page.goto(url);
  await phone.page.locator('ion-title').waitFor({ state: 'visible' });
  await sleep(500);
  return { ...phone, finger: new Finger(phone.cdp) };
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

/** Forgets the recorded pointer events and the frames the light received so far. */
export async function clearTrace(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as BenchWindow;
    w.__benchSteps?.splice(0);
    w.virtualLight?.frames.splice(0);
  });
}

export async function readTrace(page: Page): Promise<Trace> {
  return page.evaluate(() => {
    const w = window as BenchWindow;
    return {
      steps: [...(w.__benchSteps ?? [])],
      frames: (w.virtualLight?.frames ?? []).map((f) => ({ at: f.at, bytes: [...f.bytes] })),
      now: performance.now(),
    };
  });
}

export async function readLightState(page: Page): Promise<LightStateView> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as BenchWindow).virtualLight?.state ?? null)));
}
