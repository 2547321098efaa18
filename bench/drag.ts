import type { Locator } from '@playwright/test';
import { type Point, sleep } from './browser';
import { idealThrottleFrames, matchFramesToSteps } from './match';
import {
  type AppSession,
  clearTrace,
  type LightStateView,
  readLightState,
  readTrace,
  showTab,
  type Trace,
  tabSelected,
} from './session';
import { percentile } from './stats';

/** The write throttle lets one frame through per this many milliseconds: 20 frames a second. */
const THROTTLE_MS = 50;
/**
 * Touch to frame steps: past the throttle's window with room for the browser's delivery jitter
 * (pointer events reach the page up to ~30 ms late), so that each step's frame gets through.
 */
const STEP_GAP_MS = THROTTLE_MS + 30;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the screen shows for a control, and what the light holds for the same thing. */
interface Reading {
  screen: number[];
  light: number[];
  shownText: string;
}

export interface Control {
  id: string;
  label: string;
  /** The mode tab the control is on; none on a yardstick page. */
  tab?: string;
  locate(session: AppSession): Locator;
  /** A point of the control for a position 0..1 along its travel. */
  pointAt(box: Box, position: number): Point;
  read(session: AppSession, control: Locator): Promise<Reading>;
}

const along = (box: Box, position: number): Point => ({
  x: box.x + box.width * (0.08 + 0.84 * position),
  y: box.y + box.height / 2,
});

/** A slider found by its accessible name; `light` picks the matching value out of the light's state. */
function slider(
  id: string,
  label: string,
  tab: string,
  name: string,
  light: (state: LightStateView) => number,
  screen: (valueNow: number) => number = (v) => v,
): Control {
  return {
    id,
    label,
    tab,
    locate: (session) => session.page.getByRole('slider', { name, exact: true }),
    pointAt: along,
    async read(session, control) {
      const shown = await control.evaluate((el) => ({
        now: Number(el.getAttribute('aria-valuenow')),
        text: el.getAttribute('aria-valuetext') ?? el.textContent ?? '',
      }));
      const state = await readLightState(session.page);
      return { screen: [screen(shown.now)], light: [light(state)], shownText: shown.text };
    },
  };
}

/** Hue and saturation as the panel prints them under the wheel ("46º", "98%"). */
async function wheelTexts(session: AppSession): Promise<{ hue: number; saturation: number; text: string }> {
  const hue = (await session.page.getByTestId('hue-value').textContent()) ?? '';
  const saturation = (await session.page.getByTestId('saturation-value').textContent()) ?? '';
  const number = (text: string) => {
    const found = /-?\d+/.exec(text);
    return found ? Number(found[0]) : Number.NaN;
  };
  return { hue: number(hue), saturation: number(saturation), text: `${hue} ${saturation}` };
}

const wheel: Control = {
  id: 'wheel',
  label: 'HSI colour wheel',
  tab: '色轮',
  locate: (session) => session.page.getByTestId('color-wheel'),
  // Round the wheel at two thirds of its radius; a position is a share of one turn.
  pointAt(box, position) {
    const angle = position * 2 * Math.PI;
    const r = Math.min(box.width, box.height) * 0.3;
    return {
      x: box.x + box.width / 2 + r * Math.cos(angle),
      y: box.y + box.height / 2 + r * Math.sin(angle),
    };
  },
  async read(session) {
    const shown = await wheelTexts(session);
    const state = await readLightState(session.page);
    return {
      screen: [shown.hue, shown.saturation],
      light: [state.hsi.hue, state.hsi.saturation],
      shownText: shown.text,
    };
  },
};

/**
 * The throttle-only page's pad (bench/throttle/): the same drag as on a slider, each step's value
 * through a throttle that is all the page holds.
 */
export const throttlePad: Control = {
  id: 'throttle',
  label: 'throttle-only page',
  locate: (session) => session.page.locator('#pad'),
  pointAt: along,
  async read() {
    return { screen: [], light: [], shownText: '' };
  },
};

export const controls = {
  cctBrightness: slider(
    'cctBrightness',
    'CCT brightness (SliderView)',
    '色温',
    '亮度',
    (s) => s.cct.brightness,
  ),
  cctTemperature: slider(
    'cctTemperature',
    'CCT colour temperature (SliderView, K)',
    '色温',
    '色温',
    (s) => s.cct.hundredsOfKelvin,
    (v) => Math.trunc(v / 100),
  ),
  gm: slider('gm', 'G/M shift (RGSliderView)', '色温', '绿/红', (s) => s.cct.gm),
  red: slider('red', 'Individual Color red channel', '单色模式', 'Red', (s) => s.individual[0]),
  wheel,
} satisfies Record<string, Control>;

async function boxOf(control: Locator): Promise<Box> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('control not laid out');
  return box;
}

/**
 * Plays a drag: the finger goes down at the first point, moves through the rest at the given
 * gaps and lifts. Moves go out on the clock like a real finger's, without waiting for the page to
 * take the previous one: a busy page gets them late (and merged), as it would on a phone.
 */
async function drag(session: AppSession, points: Point[], gaps: number[]): Promise<void> {
  const { finger } = session;
  await finger.down(points[0]);
  const sent: Promise<unknown>[] = [];
  let due = performance.now();
  for (let i = 1; i < points.length; i++) {
    due += gaps[i - 1];
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(finger.move(points[i]));
  }
  await sleep(gaps[gaps.length - 1] ?? 0);
  await Promise.all(sent);
  await finger.up();
}

const randomBetween = (low: number, high: number) => low + Math.random() * (high - low);

/** A back-and-forth sweep along the control, one small distinct step at a time. */
function sweep(steps: number, stepShare: number, start = 0.5): number[] {
  const positions: number[] = [];
  let position = start;
  let direction = 1;
  for (let i = 0; i <= steps; i++) {
    positions.push(position);
    if (position + direction * stepShare > 1 || position + direction * stepShare < 0) direction = -direction;
    position += direction * stepShare;
  }
  return positions;
}

export interface TouchToFrame {
  control: string;
  steps: number;
  missing: number;
  p50: number;
  p99: number;
  /** Per step: from the pointer event's time stamp to the frame. */
  latencies: number[];
  /** Per step: from the pointer event's time stamp to the page handling it (queue and frame alignment). */
  queueWaits: number[];
  /** Per step with a frame: from the page handling the event to the frame (the app's own share). */
  handlerToFrame: number[];
}

/**
 * The drag steps as the page first hears of them: the raw updates where the browser sends them
 * (Chromium on a secure page, before the animation frame), else the pointer moves.
 */
const movesOf = (trace: Trace) => {
  const raw = trace.steps.filter((s) => s.type === 'pointerrawupdate');
  return raw.length > 0 ? raw : trace.steps.filter((s) => s.type === 'pointermove');
};

/**
 * Drag steps spaced a little over the throttle's window, so each step's frame passes it: the
 * time from each step's pointer event to the frame written for it, to the virtual light `light`
 * (by its index, with several lights connected).
 */
export async function measureTouchToFrame(
  session: AppSession,
  control: Control,
  steps: number,
  light = 0,
): Promise<TouchToFrame> {
  if (control.tab) await showTab(session, control.tab);
  const box = await boxOf(control.locate(session));
  const isWheel = control === wheel;
  // Small steps: a few pixels on a slider, 3 degrees round the wheel; every one changes the value.
  const positions = isWheel ? sweep(steps, 1 / 120, 0).map((_, i) => i / 120) : sweep(steps, 0.025);
  const points = positions.map((p) => control.pointAt(box, p));
  await clearTrace(session.page);
  await drag(
    session,
    points,
    points.map(() => STEP_GAP_MS),
  );
  await sleep(250);
  const trace = await readTrace(session.page, light);
  const moves = movesOf(trace);
  const liftedAt =
    trace.steps.find((s) => s.type === 'pointerup' || s.type === 'pointercancel')?.timeStamp ?? trace.now;
  const matched = matchFramesToSteps(
    moves.map((m) => m.timeStamp),
    trace.frames,
    liftedAt,
  );
  const handlerToFrame = matched.stepOf.map(
    (step, k) => moves[step].timeStamp + matched.latencies[k] - moves[step].handledAt,
  );
  return {
    control: control.id,
    steps: moves.length,
    missing: matched.missing,
    p50: percentile(matched.latencies, 50),
    p99: percentile(matched.latencies, 99),
    latencies: matched.latencies,
    queueWaits: moves.map((m) => m.handledAt - m.timeStamp),
    handlerToFrame,
  };
}

export interface LastValue {
  control: string;
  drags: number;
  arrived: number;
  share: number;
  /** The drags where the light ended up elsewhere: what the screen showed and what the light held. */
  misses: { screen: number[]; light: number[]; shownText: string }[];
}

/**
 * Fast drags (a handful of moves 8 to 16 ms apart) to random places; ~200 ms after each lift the
 * light's decoded state must equal what the screen shows.
 */
export async function measureLastValue(
  session: AppSession,
  control: Control,
  drags: number,
): Promise<LastValue> {
  if (control.tab) await showTab(session, control.tab);
  const locator = control.locate(session);
  const box = await boxOf(locator);
  const misses: LastValue['misses'] = [];
  let arrived = 0;
  for (let i = 0; i < drags; i++) {
    const from = Math.random();
    let to = Math.random();
    while (Math.abs(to - from) < 0.15) to = Math.random();
    const moves = 4 + Math.floor(Math.random() * 5);
    const points = Array.from({ length: moves + 1 }, (_, k) =>
      control.pointAt(box, from + ((to - from) * k) / moves),
    );
    await drag(
      session,
      points,
      points.map(() => randomBetween(8, 16)),
    );
    await sleep(200);
    const reading = await control.read(session, locator);
    const same =
      reading.screen.length === reading.light.length &&
      reading.screen.every((v, k) => v === reading.light[k]);
    if (same) arrived++;
    else misses.push(reading);
  }
  return { control: control.id, drags, arrived, share: drags > 0 ? arrived / drags : Number.NaN, misses };
}

export interface ContinuousDrag {
  control: string;
  seconds: number;
  frames: number;
  /** Frames written per second over the throttle's 20 a second. */
  ratio: number;
  medianGapMs: number;
  /** The frames an ideal 50 ms throttle passes from the pointer events the page got in the same span. */
  ideal: number;
}

/** The gaps between the moves of a drag of `seconds`: each 8 to 16 ms, at random. */
export function dragGaps(seconds: number): number[] {
  const gaps: number[] = [];
  for (let total = 0; total < seconds * 1000; ) {
    const gap = randomBetween(8, 16);
    gaps.push(gap);
    total += gap;
  }
  return gaps;
}

/**
 * A drag with a step every 8 to 16 ms (3 s by default; the same `gaps` for the pages compared):
 * how many frames reach the light, against the throttle's limit of 20 a second.
 */
export async function measureContinuousDrag(
  session: AppSession,
  control: Control,
  gaps: number[] = dragGaps(3),
): Promise<ContinuousDrag> {
  const [first] = await measureContinuousDragEach(session, control, gaps, 1);
  return first;
}

/** The same drag with `lights` virtual lights connected and driven: the frames each of them got. */
export async function measureContinuousDragEach(
  session: AppSession,
  control: Control,
  gaps: number[],
  lights: number,
): Promise<ContinuousDrag[]> {
  // The tab first: its tap's pointer events are not the drag's.
  if (control.tab) await showTab(session, control.tab);
  await clearTrace(session.page);
  await playDrag(session, control, gaps);
  await sleep(250);
  const each: ContinuousDrag[] = [];
  for (let light = 0; light < lights; light++) {
    const trace = await readTrace(session.page, light);
    const moves = movesOf(trace);
    const from = moves[0]?.timeStamp ?? 0;
    const until =
      trace.steps.find((s) => s.type === 'pointerup' || s.type === 'pointercancel')?.timeStamp ?? trace.now;
    const written = trace.frames.filter((f) => f.at >= from && f.at < until);
    const down = trace.steps.filter((s) => s.type === 'pointerdown').map((s) => s.timeStamp);
    const ideal = idealThrottleFrames([...down, ...moves.map((m) => m.timeStamp)], from, until, THROTTLE_MS);
    const span = (until - from) / 1000;
    const gapsMs = written.slice(1).map((f, k) => f.at - written[k].at);
    each.push({
      control: control.id,
      seconds: span,
      frames: written.length,
      ratio: written.length / (span * (1000 / THROTTLE_MS)),
      medianGapMs: percentile(gapsMs, 50),
      ideal,
    });
  }
  return each;
}

/**
 * The drag of the frames measure (a step every 8 to 16 ms, the given `gaps`) on the control,
 * without reading anything: also the use the heap measure plays over and over.
 */
export async function playDrag(session: AppSession, control: Control, gaps: number[]): Promise<void> {
  if (control.tab && (await tabSelected(session, control.tab)) === false) await showTab(session, control.tab);
  const box = await boxOf(control.locate(session));
  const isWheel = control === wheel;
  const positions = isWheel ? gaps.map((_, i) => i / 360) : sweep(gaps.length, 0.01);
  const points = [
    control.pointAt(box, positions[0]),
    ...gaps.map((_, i) => control.pointAt(box, positions[i + 1] ?? 0)),
  ];
  await drag(session, points, gaps);
}

export interface InputFloor {
  steps: number;
  p50: number;
  p99: number;
}

/**
 * The browser's own share of touch to frame: the same drag steps on the blank page, from each
 * pointer event's time stamp to a capture listener running. No app can hand over a frame sooner
 * than the earliest pointer event the browser sends for a move (a raw update where it has them).
 */
export async function measureInputFloor(session: AppSession, steps: number): Promise<InputFloor> {
  const { page } = session;
  // The drag must reach the page as pointer moves, not start a scroll (which cancels the pointer
  // and holds the moves behind the scrolling): nothing under the finger may scroll, and Ionic's
  // content scrolls in an element of its own, where the body's touch-action does not reach.
  await page.evaluate(() => {
    document.body.style.touchAction = 'none';
    for (const content of Array.from(document.querySelectorAll('ion-content')))
      (content as { scrollY?: boolean }).scrollY = false;
  });
  await sleep(100);
  const box: Box = { x: 40, y: 300, width: 310, height: 100 };
  const points = sweep(steps, 0.025).map((p) => along(box, p));
  await clearTrace(page);
  await drag(
    session,
    points,
    points.map(() => STEP_GAP_MS),
  );
  await sleep(100);
  const waits = movesOf(await readTrace(page)).map((m) => m.handledAt - m.timeStamp);
  return { steps: waits.length, p50: percentile(waits, 50), p99: percentile(waits, 99) };
}
