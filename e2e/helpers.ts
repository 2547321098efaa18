import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/**
 * Shared steps for the end-to-end tests: a person opening the app with some stored settings,
 * connecting the virtual light from the settings page, and reading what the light received.
 */

/** What the virtual light exposes to scripts in the web build. */
export interface LightFrame {
  /** When the frame arrived at the light, `performance.now()` of the app's page. */
  at: number;
  /** When the app handed it to the central's write, on the same clock. */
  handedAt: number;
  bytes: number[];
}

interface VirtualLightView {
  name: string;
  frames: LightFrame[];
  rejected: number;
  connected: boolean;
  /** Connection attempts that reached the light since the page started, answered or not. */
  connectionAttempts: number;
  state: Record<string, unknown>;
  clearFrames(): void;
  goOutOfRange(ms: number): void;
  /** The next write the light is handed fails. */
  failNextWrite(): void;
  /** The light itself: `subscribe` calls back after every change, a received frame's among them. */
  light: { subscribe(listener: () => void): () => void };
}

declare global {
  interface Window {
    virtualLight?: VirtualLightView;
    /** Every virtual light of the page (`?virtualLights=N`), the first being `virtualLight`. */
    virtualLights?: VirtualLightView[];
  }
}

/** One stored value, in the envelope the app's preference store writes. */
type StoredValue = { t: 'int'; v: number } | { t: 'string'; v: string } | { t: 'list'; v: string[] };

export interface SeedOptions {
  /** Store the agreement (default true for `openAgreed`). */
  agreed?: boolean;
  /** 0 Chinese, 1 English. */
  language?: number;
  fan?: number;
  dmx?: string;
  currentSelectKey?: string;
  /** Preset name -> stored record text (see `presetText`); the names are listed in this order. */
  presets?: Record<string, string>;
  /** Any further keys, written as given. */
  values?: Record<string, StoredValue>;
}

/** Key under which @capacitor/preferences keeps a value in the browser's localStorage. */
export const storageKey = (key: string): string => `CapacitorStorage.${key}`;

/** The stored values for a set of seed options, as localStorage entries. */
function seedEntries(opts: SeedOptions = {}): Record<string, string> {
  const values: Record<string, StoredValue> = {};
  if (opts.agreed) values.isAgreeagree = { t: 'int', v: 1 };
  if (opts.language !== undefined) values.Language = { t: 'int', v: opts.language };
  if (opts.fan !== undefined) values.Fan = { t: 'int', v: opts.fan };
  if (opts.dmx !== undefined) values.DMX = { t: 'string', v: opts.dmx };
  if (opts.currentSelectKey !== undefined)
    values.CurrentSelectKey = { t: 'string', v: opts.currentSelectKey };
  if (opts.presets) {
    for (const [name, text] of Object.entries(opts.presets)) values[name] = { t: 'string', v: text };
    values.SaveList = { t: 'list', v: Object.keys(opts.presets) };
  }
  Object.assign(values, opts.values);
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) entries[storageKey(key)] = JSON.stringify(value);
  return entries;
}

const defaultRecord: Record<string, number | string> = {
  functionIndex: 0,
  lightValue: 0,
  tempValue: 0,
  rgValue: 100,
  tempType: 0,
  hueValue: 0,
  saturationValue: 0,
  colorValue: 0,
  thumbDistanceToCenter: 0,
  thumbRadians: 0,
  filterType: 0,
  filterBrand: 0,
  filterValue: 0,
  lightSource: '0000',
  effectValue: 0,
  speedValue: 0,
  color1: 0,
  color2: 0,
  color3: 0,
  color4: 0,
  color5: 0,
  color6: 0,
  color7: 0,
  color8: 0,
  color9: 0,
};
const realKeys = new Set(['thumbDistanceToCenter', 'thumbRadians']);

/**
 * The stored text of a preset: the default light state with some fields changed, written the way
 * the app writes it (the two thumb values always with a decimal point).
 */
export function presetText(overrides: Record<string, number | string> = {}): string {
  const record: Record<string, number | string> = { ...defaultRecord, ...overrides };
  const parts = Object.entries(record).map(([key, value]) => {
    if (typeof value === 'string') return `${JSON.stringify(key)}:${JSON.stringify(value)}`;
    const text = realKeys.has(key) && Number.isInteger(value) ? value.toFixed(1) : String(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}

/**
 * Seeds the store once for this tab: a reload later (the app restarting) keeps what the app
 * stored in the meantime instead of seeding again.
 */
export async function seedStorage(page: Page, opts: SeedOptions = {}): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    // Only the app's pages: a blank page the browser goes back to has no storage to seed.
    if (!location.protocol.startsWith('http')) return;
    if (sessionStorage.getItem('e2e.seeded') === '1') return;
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e.seeded', '1');
  }, seedEntries(opts));
}

/** The home screen's menu button, named in the current language. */
export const menuButton = (page: Page): Locator => page.getByRole('button', { name: /^(菜单|Menu)$/ });

/** The mode tab with this label (Chinese or English). */
export const tab = (page: Page, label: string): Locator =>
  page.getByRole('tab', { name: label, exact: true });

/** The back button of the page on top. */
export const backButton = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden) .back-button:visible').last();

/** Opens the app with a fresh store holding the agreement (and what `opts` adds); ends on the home screen. */
export async function openAgreed(page: Page, opts: SeedOptions = {}): Promise<void> {
  await seedStorage(page, { agreed: true, ...opts });
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible();
}

/** Opens the app on a fresh install (nothing stored); ends on the agreement page. */
export async function openFresh(page: Page, opts: SeedOptions = {}): Promise<void> {
  await seedStorage(page, { agreed: false, ...opts });
  await page.goto('/');
}

/** Restarts the app: the page reloads, the store keeps what the app wrote. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
}

/** From the home screen, opens the settings page. */
export async function openSettings(page: Page): Promise<void> {
  await menuButton(page).tap();
  await expect(settingRow(page, 0)).toBeVisible();
  // the page fades in over 500 ms; wait until it is fully there
  await expect(stackedPages(page).last()).toHaveCSS('opacity', '1');
}

/** A row of the settings page by position (0 Bluetooth, 1 fan, 2 DMX, 3 language, 4 privacy, 5 agreement, 6 haptics, 7 licences). */
export const settingRow = (page: Page, position: number): Locator =>
  page.locator(`[data-setting-row="${position}"]`);

/** The pages on the stack, the agreement page first. */
export const stackedPages = (page: Page): Locator => page.locator('ion-nav > .ion-page');

/** Taps the top page's back button and waits until that page has gone. */
export async function goBack(page: Page): Promise<void> {
  const before = await stackedPages(page).count();
  await backButton(page).tap();
  await expect(stackedPages(page)).toHaveCount(before - 1);
}

export const virtualLightName = 'Orvel Virtual Light';

/**
 * From the home screen: settings, the connection page, a tap on the virtual light; the connection
 * page closes itself, the settings row shows the light's name, and back on the home screen.
 */
export async function connectVirtualLight(page: Page): Promise<void> {
  await openSettings(page);
  await settingRow(page, 0).tap();
  const device = page.getByRole('button', { name: new RegExp(`^${virtualLightName}`) });
  await device.first().tap();
  await expect(settingRow(page, 0)).toContainText(virtualLightName);
  await expect.poll(() => page.evaluate(() => window.virtualLight?.connected ?? false)).toBe(true);
  await goBack(page);
  await expect(menuButton(page)).toBeVisible();
}

/** Taps a mode tab on the home screen. */
export async function tapTab(page: Page, label: string): Promise<void> {
  // the segment button takes the tap, not the tab role inside it
  const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator('ion-segment-button').filter({ hasText: exact }).tap();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  await lightSettled(page);
}

/**
 * Waits until the light has heard nothing for a little longer than the app's 50 ms write window,
 * which also covers the tab change's follow-up frames at 51 and 55 ms. The app drops (never queues)
 * a frame sent inside the window, so a test that taps again at once would lose its frame, where a
 * person's next tap comes later.
 */
export async function lightSettled(page: Page): Promise<void> {
  await virtualLight(page);
  await page.waitForFunction(() => {
    const last = window.virtualLight?.frames.at(-1);
    return last === undefined || performance.now() - last.at > 70;
  });
}

async function virtualLight(page: Page): Promise<void> {
  await page.waitForFunction(() => window.virtualLight !== undefined);
}

/** The light's decoded state. */
export async function lightState<T = Record<string, unknown>>(page: Page): Promise<T> {
  await virtualLight(page);
  return page.evaluate(() => JSON.parse(JSON.stringify(window.virtualLight?.state)) as never);
}

/** Every frame the light received since the last clear, optionally only those of one command code. */
export async function lightFrames(page: Page, code?: number): Promise<LightFrame[]> {
  await virtualLight(page);
  const frames = await page.evaluate(() =>
    (window.virtualLight?.frames ?? []).map((f) => ({ at: f.at, handedAt: f.handedAt, bytes: [...f.bytes] })),
  );
  return code === undefined ? frames : frames.filter((f) => f.bytes[3] === code);
}

/** Forgets the frames received so far. */
export async function clearLightFrames(page: Page): Promise<void> {
  await virtualLight(page);
  await page.evaluate(() => window.virtualLight?.clearFrames());
}

/** Waits until the light has received a frame with this command code and returns the last one. */
export async function waitForFrame(page: Page, code: number): Promise<LightFrame> {
  await expect
    .poll(async () => (await lightFrames(page, code)).length, { message: `frame 0x${code.toString(16)}` })
    .toBeGreaterThan(0);
  const frames = await lightFrames(page, code);
  return frames[frames.length - 1];
}

/**
 * Taps a catalogue cell (gel, source). The list draws a section's cells only near its view, so
 * first the list is scrolled to the section, as a person scrolls to a group.
 */
export async function tapCatalogueCell(page: Page, group: string, title: string): Promise<void> {
  const section = page.locator(`section[data-group="${group}"]`);
  await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await section.locator(`button[aria-label="${title}"]`).tap();
}

export type Point = { x: number; y: number };

/** Waits until a touch at the point would land on the target (page transitions may still cover it). */
async function waitUntilTouchable(target: Locator, p: Point): Promise<void> {
  await expect
    .poll(() => target.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), p))
    .toBe(true);
}

/**
 * A real finger on the touch screen: down at the first point (on `target`), through the others
 * a few milliseconds apart (a quick swipe), and up at the last.
 */
export async function swipe(page: Page, target: Locator, points: Point[], stepMs = 8): Promise<void> {
  await waitUntilTouchable(target, points[0]);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  await touch('touchStart', points[0]);
  for (const p of points.slice(1)) {
    await touch('touchMove', p);
    if (stepMs > 0) await page.waitForTimeout(stepMs);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Points along a slider's track from one fraction of its width to another, on its centre line. */
export async function alongTrack(slider: Locator, from: number, to: number, steps = 12): Promise<Point[]> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider not laid out');
  const y = box.y + box.height / 2;
  // The track sits 14 px inside the touch area on each side.
  const x = (f: number) => box.x + 14 + f * (box.width - 28);
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: x(from + ((to - from) * i) / steps), y }));
}

/**
 * Connects these virtual lights (`?virtualLights=N`) one after the other from the home screen's
 * link bar: the status line while no light is known, the chips' "+" once one is.
 */
export async function connectLights(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await page.locator('.light-chip.add, .link-status-state').first().tap();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).tap();
    await expect
      .poll(() => page.evaluate((n) => window.virtualLights?.find((l) => l.name === n)?.connected, name))
      .toBe(true);
    await expect(menuButton(page)).toBeVisible();
  }
}
