import { fireEvent } from '@testing-library/react';
import { BleManager } from '../lights/BleManager';
import { VirtualBleCentral } from '../Platform/VirtualBleCentral';
import { VirtualLight } from '../Platform/VirtualLight';
import type { LightRecord } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../words/LanguageManager';

/**
 * What the panel tests share: a fresh light state, the link connected to a virtual light under
 * fake timers, and slider tracks laid out so that a touch lands at a known value.
 */

/** Where the colour wheel's thumb has its corner in the wheel's square (it is moved by a transform). */
export function thumbCorner(thumb: HTMLElement): [number, number] {
  const at = /^translate\((.+)px, (.+)px\)$/.exec(thumb.style.transform);
  if (!at) throw new Error(`the thumb stands nowhere: "${thumb.style.transform}"`);
  return [Number(at[1]), Number(at[2])];
}

/** Every slider track is laid out 1000 px wide from x = 100. */
export const TRACK = { left: 100, width: 1000 };

/** The screen x of a value on a slider from `min` to `max`. */
export const xOf = (value: number, min = 0, max = 100) =>
  TRACK.left + (TRACK.width * (value - min)) / (max - min);

export function layOutTracks(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: TRACK.left, top: 0, width: TRACK.width, height: 10, right: 1100, bottom: 10 }) as DOMRect,
  );
}

/** A frame handed to the platform: its bytes, what the panel's record held then, and how often its readers had been told of a change by then. */
export interface WriteSeen<T> {
  bytes: number[];
  record: T;
  told: number;
}

/**
 * From now until the test ends, every frame handed to a virtual light's platform (`writes`), with
 * what `read` takes from the panel's record then and how often the record's readers had been
 * told of a change since this call; `told()` says how often so far.
 */
export function watchWrites<T>(read: (record: Readonly<LightRecord>) => T): {
  writes: WriteSeen<T>[];
  told: () => number;
} {
  const writes: WriteSeen<T>[] = [];
  let told = 0;
  onTestFinished(DataManager.subscribe(() => told++));
  const write = VirtualBleCentral.prototype.writeWithoutResponse;
  vi.spyOn(VirtualBleCentral.prototype, 'writeWithoutResponse').mockImplementation(function (
    this: VirtualBleCentral,
    characteristic,
    bytes,
  ) {
    writes.push({ bytes: [...bytes], record: read(DataManager.snapshot()), told });
    return write.call(this, characteristic, bytes);
  });
  return { writes, told: () => told };
}

/** Fake clocks for everything the link and the sliders time, the light's arrival stamps included. */
function startFakeClock(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
}

/** Fresh state, a connected virtual light, and quiet debug lines. Call in `beforeEach`. */
export async function connectVirtualLight(): Promise<VirtualLight> {
  startFakeClock();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DataManager.reset();
  LanguageManager.reset();
  BleManager.reset();
  const light = new VirtualLight();
  BleManager.setCentral(new VirtualBleCentral([light]));
  const ble = new BleManager();
  ble.connect(
    { deviceId: light.deviceId, name: light.name },
    () => undefined,
    () => undefined,
  );
  await vi.advanceTimersByTimeAsync(100);
  if (!light.connected) throw new Error('the virtual light did not connect');
  // Let the throttle open after what the connection sent (the shown mode, CCT's two frames).
  await vi.advanceTimersByTimeAsync(200);
  light.clearFrames();
  return light;
}

export function tearDownLight(): void {
  BleManager.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

const finger = { pointerId: 11, pointerType: 'touch' };

/** A finger down on the slider at the first x, moved through the rest, then lifted. */
export function dragSlider(
  slider: HTMLElement,
  xs: number[],
  end: 'pointerUp' | 'pointerCancel' = 'pointerUp',
): void {
  const [first, ...rest] = xs;
  fireEvent.pointerDown(slider, { ...finger, clientX: first, clientY: 5 });
  for (const x of rest) fireEvent.pointerMove(slider, { ...finger, clientX: x, clientY: 5 });
  fireEvent[end](slider, { ...finger, clientX: xs.at(-1), clientY: 5 });
}

/** Lets the release report and the frame it sends through (past the 60 ms delay). */
export async function afterRelease(): Promise<void> {
  await vi.advanceTimersByTimeAsync(61);
}
