/*
 * Drives the colour wheel panel by touches, slider keys and refresh events, and checks the three
 * places a change must reach: the frames the virtual light receives, the shared `DataManager`
 * record and the drawn texts, preview and thumb. The tests move time by hand, because the link
 * throttles writes and a report after the finger lifts delivers what the throttle dropped. Layout
 * is stubbed so that the wheel is a 256 px square at the origin, which lets client coordinates be
 * read straight as positions on the wheel.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { VirtualLight } from '../Platform/VirtualLight';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import {
  afterRelease,
  connectVirtualLight,
  dragSlider,
  TRACK,
  tearDownLight,
  thumbCorner,
  watchWrites,
  xOf,
} from '../testing/panelTestKit';
import { LanguageManager } from '../words/LanguageManager';
import { ColorWheelView } from './ColorWheelView';
import { hsvToArgb, PICKER_SIZE, pickAt } from './color_picker';

let light: VirtualLight;

// The wheel square at (0, 0) and the slider track as in the other panel tests.
beforeEach(async () => {
  light = await connectVirtualLight();
  // The stub is a `function` and not an arrow because it needs `this`, the measured element, to
  // tell the wheel from a slider track. The sizes matter: with a width of 0 `pickAt` would divide
  // by -5 and give a saturation of 100 for any touch.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rect =
      this.dataset.testid === 'color-wheel'
        ? { left: 0, top: 0, width: PICKER_SIZE, height: PICKER_SIZE }
        : { left: TRACK.left, top: 0, width: TRACK.width, height: 10 };
    return rect as DOMRect;
  });
});

afterEach(() => {
  // Unmounting comes first, so the wheel clears its pending release timers before the light is
  // torn down.
  cleanup();
  tearDownLight();
});

/**
 * The centre of the wheel, 128. Touches are written as offsets from it; the saturation scale ends
 * 123 px out, so an offset of 61.5 means 50%.
 */
const C = PICKER_SIZE / 2;
/**
 * Shared by all events of a drag: the wheel ignores moves and lifts whose pointer id it has not
 * seen go down.
 */
const finger = { pointerId: 5, pointerType: 'touch' };
const wheel = () => screen.getByTestId('color-wheel');
/**
 * Each colour frame as brightness, hue and saturation. Hue takes two bytes, high byte first, as it
 * goes beyond 255: 360 arrives as 1 and 104.
 */
const hsiFrames = () =>
  light.frames
    .filter((f) => f.bytes[3] === 0x13)
    .map((f) => [f.bytes[4], f.bytes[5] * 256 + f.bytes[6], f.bytes[7]]);
const texts = () => [
  screen.getByTestId('hue-value').textContent,
  screen.getByTestId('saturation-value').textContent,
];

describe('ColorWheelView', () => {
  it('before the first touch shows 0º, 0% and a transparent preview', () => {
    render(<ColorWheelView />);
    expect(texts()).toEqual(['0º', '0%']);
    // The stored colour is still 0, whose alpha is 0 as well, hence transparent and not black.
    expect(screen.getByTestId('color-preview').style.background).toBe('rgba(0, 0, 0, 0)');
    expect(screen.getByText('色相')).toBeInTheDocument();
    expect(screen.getByText('饱和度')).toBeInTheDocument();
  });

  it('one touch sends hue and saturation in one frame and shows them', async () => {
    new DataManager().lightValue = 80;
    render(<ColorWheelView />);
    // Straight above the centre the angle is pi, so `pickAt` gets 270 - 360 = -90, wraps it to 270
    // and reports hue 360 - 270 = 90. The saturation is 61.5 / 123, or 50%.
    fireEvent.pointerDown(wheel(), { ...finger, clientX: C, clientY: C - 61.5 });
    // Advancing by 0 ms runs what is already due without letting the throttle window pass.
    await vi.advanceTimersByTimeAsync(0);
    // The wheel reports hue and saturation in two callbacks, yet exactly one frame may go out. A
    // frame per callback would briefly show the new hue with the old saturation.
    expect(hsiFrames()).toEqual([[80, 90, 50]]);
    expect(texts()).toEqual(['90º', '50%']);
    const data = new DataManager();
    expect(data).toMatchObject({ hueValue: 90, saturationValue: 50, colorValue: hsvToArgb(90, 1, 1) });
    expect(data.thumbDistanceToCenter).toBeCloseTo(61.5, 9);
    expect(data.thumbRadians).toBeCloseTo(Math.PI, 9);
    // Hue 90 lies halfway between yellow and green, so red is 127.5, rounded to 128. The preview
    // is at full saturation although 50% was picked.
    expect(screen.getByTestId('color-preview').style.background).toBe('rgb(128, 255, 0)');
  });

  it('drawn at half size to fit a short panel, a touch picks and stores as at full size', async () => {
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(
      () => ({ left: 0, top: 0, width: PICKER_SIZE / 2, height: PICKER_SIZE / 2 }) as DOMRect,
    );
    new DataManager().lightValue = 80;
    render(<ColorWheelView />);
    // The full-size touch of the test above, at half the distance from the centre.
    fireEvent.pointerDown(wheel(), { ...finger, clientX: C / 2, clientY: (C - 61.5) / 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(hsiFrames()).toEqual([[80, 90, 50]]);
    expect(new DataManager().thumbDistanceToCenter).toBeCloseTo(61.5, 9);
  });

  it('a fast drag ends with the light at the hue and saturation shown', async () => {
    render(<ColorWheelView />);
    // Right of the centre is hue 360, and 100 / 123 truncates to 81%. This first touch finds the
    // throttle open and is sent.
    fireEvent.pointerDown(wheel(), { ...finger, clientX: C + 100, clientY: C });
    // Every move inside the throttle window: the link drops them.
    for (const [x, y] of [
      [C + 90, C - 40],
      [C + 40, C - 90],
      [C - 60, C - 60],
      [C - 121, C],
    ])
      fireEvent.pointerMove(wheel(), { ...finger, clientX: x, clientY: y });
    fireEvent.pointerUp(wheel(), { ...finger, clientX: C - 121, clientY: C });
    await vi.advanceTimersByTimeAsync(0);
    // The finger has lifted but the release report is still to come, so the light stands at the
    // first touch.
    expect(light.state.hsi).toMatchObject({ hue: 360, saturation: 81 });

    await afterRelease();
    // The last point is 121 px to the left: hue 180, and 121 / 123 truncates to 98%. The report
    // comes 60 ms after the lift, past the 50 ms throttle, and so gets through.
    expect(texts()).toEqual(['180º', '98%']);
    expect(light.state.hsi).toMatchObject({ hue: 180, saturation: 98 });
  });

  // Arrow keys step by 1. Page keys step by a tenth of the range, 36 for hue and 10 for
  // saturation. Hue stops at 1 and 360, never reaching 0: PageDown from 20 gives 1.
  it.each([
    // stored hue/saturation, slider, keys, then the hue and saturation sent
    [[90, 50], '色相', ['ArrowRight', 'ArrowRight'], [92, 50]],
    [[90, 50], '色相', ['ArrowDown'], [89, 50]],
    [[0, 0], '色相', ['ArrowRight'], [1, 0]],
    [[230, 50], '色相', ['PageUp'], [266, 50]],
    [[20, 50], '色相', ['PageDown'], [1, 50]],
    [[200, 50], '色相', ['End'], [360, 50]],
    [[200, 50], '色相', ['Home'], [1, 50]],
    [[230, 50], '饱和度', ['ArrowUp', 'ArrowUp', 'ArrowUp'], [230, 53]],
    [[230, 50], '饱和度', ['PageDown'], [230, 40]],
    [[230, 95], '饱和度', ['PageUp'], [230, 100]],
    [[230, 50], '饱和度', ['Home'], [230, 0]],
  ])(
    'from %j the %s slider with %j sends %j, as the same touch would, and again on release',
    async (stored, name, keys, sent) => {
      Object.assign(new DataManager(), { lightValue: 70, hueValue: stored[0], saturationValue: stored[1] });
      render(<ColorWheelView />);
      const slider = screen.getByRole('slider', { name });
      for (const key of keys) fireEvent.keyDown(slider, { key });
      await afterRelease();
      // Only the last frame is checked, since presses in quick succession may be dropped by the
      // throttle until the release report.
      expect(hsiFrames().at(-1)).toEqual([70, ...sent]);
      expect(light.state.hsi).toMatchObject({ hue: sent[0], saturation: sent[1] });
      expect(texts()).toEqual([`${sent[0]}º`, `${sent[1]}%`]);
      // The thumb and preview stand where a touch choosing the same would have put them.
      const data = new DataManager();
      // Turns the stored thumb position back into a touch point, the inverse of the angle and
      // distance `pickAt` works out.
      const touch = pickAt(
        C + data.thumbDistanceToCenter * Math.sin(data.thumbRadians),
        C + data.thumbDistanceToCenter * Math.cos(data.thumbRadians),
        PICKER_SIZE,
        PICKER_SIZE,
      );
      // This also binds the saturation 0 cases. A thumb exactly on the centre has angle 0, which
      // `pickAt` reads as hue 270, so it must stand slightly off it to keep hue 230. Anything
      // closer than 1.23 px still truncates to 0%.
      expect(touch.hue).toBe(sent[0]);
      // The colour comes from the unrounded angle while the hue is cut to whole degrees, so the
      // colour has to be made from the thumb's own angle to agree.
      expect(data.colorValue).toBe(touch.color);
    },
  );

  it('names its sliders and their values in the current language', async () => {
    Object.assign(new DataManager(), { hueValue: 230, saturationValue: 40 });
    render(<ColorWheelView />);
    expect(screen.getByRole('group', { name: '色轮' })).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: '色相' })).toHaveAttribute('aria-valuetext', '230º');
    LanguageManager._LanguageIndex = 1;
    // The refresh event is what makes the mounted panel draw again in the new language; `act` lets
    // React finish before the names are read.
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    expect(screen.getByRole('group', { name: 'HSI' })).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Hue' })).toHaveAttribute('aria-valuetext', '230º');
    expect(screen.getByRole('slider', { name: 'Saturation' })).toHaveAttribute('aria-valuetext', '40%');
  });

  it('a key press ends in a release report that waits out a closed throttle', async () => {
    Object.assign(new DataManager(), { lightValue: 70, hueValue: 100, saturationValue: 50 });
    render(<ColorWheelView />);
    const hue = screen.getByRole('slider', { name: '色相' });
    // Three presses inside one throttle window: only the first frame goes out at once.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(hue, { key: 'ArrowRight' });
    await vi.advanceTimersByTimeAsync(0);
    expect(hsiFrames()).toEqual([[70, 101, 50]]);
    await afterRelease();
    // 102 and 103 were held back by the throttle. The release report carries the latest value, so
    // the light ends where the slider stands.
    expect(hsiFrames().at(-1)).toEqual([70, 103, 50]);
  });

  it('a brightness change sends the stored hue and saturation', async () => {
    Object.assign(new DataManager(), { hueValue: 300, saturationValue: 70 });
    render(<ColorWheelView />);
    dragSlider(screen.getByRole('slider', { name: '亮度' }), [xOf(10), xOf(60)]);
    await afterRelease();
    expect(hsiFrames().at(-1)).toEqual([60, 300, 70]);
    expect(new DataManager().lightValue).toBe(60);
  });

  it('redraws a recalled preset: texts, preview and the thumb where it is stored', async () => {
    LanguageManager._LanguageIndex = 1;
    render(<ColorWheelView />);
    // Hue and thumb disagree on purpose of the check: a touch at this angle would pick hue 180,
    // not 200. A thumb worked out from the hue would therefore land elsewhere than the stored
    // position.
    Object.assign(new DataManager(), {
      hueValue: 200,
      saturationValue: 40,
      colorValue: 0xff00aaff,
      thumbDistanceToCenter: 48.0,
      thumbRadians: -Math.PI / 2,
    });
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    expect(texts()).toEqual(['200º', '40%']);
    expect(screen.getByText('Hue')).toBeInTheDocument();
    expect(screen.getByTestId('color-preview').style.background).toBe('rgb(0, 170, 255)');
    const thumb = screen.getByTestId('color-wheel-thumb');
    // The angle -pi/2 points left, so the corner is 48 px left of its centred place at 120 and
    // level with it.
    expect(thumbCorner(thumb)[0]).toBeCloseTo(120 - 48, 9);
    expect(thumbCorner(thumb)[1]).toBeCloseTo(120, 9);
  });

  it('draws impossible stored values within the wheel and leaves the record as it is', () => {
    const stored = {
      lightValue: 250,
      hueValue: 999,
      saturationValue: -3,
      thumbDistanceToCenter: 1e9,
      thumbRadians: 0,
    };
    Object.assign(new DataManager(), stored);
    render(<ColorWheelView />);
    expect(texts()).toEqual(['360º', '0%']);
    expect(screen.getByRole('slider', { name: '亮度' })).toHaveAttribute('aria-valuetext', '100%');
    // The distance is cut to the wheel radius of 120, and angle 0 points straight down: 120 + 120
    // = 240.
    expect(thumbCorner(screen.getByTestId('color-wheel-thumb'))[1]).toBeCloseTo(240, 9);
    // Limits apply to the drawing only; showing a record must not rewrite it.
    expect(new DataManager()).toMatchObject(stored);
  });

  it('each touch sends its hue and saturation before the record takes them and before its readers hear of them', async () => {
    // Frame callbacks are accepted but never run, so whatever the test sees happened during the
    // event itself and not in a later drawing step.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    new DataManager().lightValue = 80;
    render(<ColorWheelView />);
    const { writes, told } = watchWrites((record) => [record.hueValue, record.saturationValue]);
    // For each write: the hue and saturation sent, the same two fields of the record at that
    // moment, and how many times readers had been told by then.
    const seen = () => writes.map((w) => [w.bytes[5] * 256 + w.bytes[6], w.bytes[7], w.record, w.told]);
    // A touch down, drawn at once: the record's readers hear of it right after the frame.
    fireEvent.pointerDown(wheel(), { ...finger, clientX: C, clientY: C - 61.5 });
    // The frame already carries 90 and 50 while the record still holds zeros and no reader has
    // been told.
    expect(seen()).toEqual([[90, 50, [0, 0], 0]]);
    expect(new DataManager()).toMatchObject({ hueValue: 90, saturationValue: 50 });
    expect(told()).toBeGreaterThan(0);
    // Lets the 50 ms throttle open, or the next step would be stored without a write to inspect.
    await vi.advanceTimersByTimeAsync(60);
    // A step between frames, once the throttle is open again.
    const toldBefore = told();
    act(() => {
      // A plain event has no pointer fields, so the id and coordinates are attached by hand.
      wheel().dispatchEvent(
        Object.assign(new Event('pointerrawupdate'), { ...finger, clientX: C - 61.5, clientY: C }),
      );
    });
    // At the time of this second write the record still holds the first touch, and the count of
    // notices has not moved.
    expect(seen()[1]).toEqual([180, 50, [90, 50], toldBefore]);
    expect(new DataManager()).toMatchObject({ hueValue: 180, saturationValue: 50 });
  });

  it('a drag step between frames goes to the light at once and is drawn with the next frame, without a layout read', async () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callbacks for the test to run; `push` returns the new length, which serves as a
    // non-zero request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const nextFrame = () =>
      act(() => {
        // `splice(0)` empties the queue before the callbacks run, so one that asks for another
        // frame is kept for the next call.
        for (const frame of frames.splice(0)) frame(0);
      });
    new DataManager().lightValue = 80;
    render(<ColorWheelView />);
    fireEvent.pointerDown(wheel(), { ...finger, clientX: C + 100, clientY: C });
    await vi.advanceTimersByTimeAsync(60);
    const layoutReads = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length;
    const rawUpdate = (clientX: number, clientY: number) =>
      act(() => {
        wheel().dispatchEvent(Object.assign(new Event('pointerrawupdate'), { ...finger, clientX, clientY }));
      });

    rawUpdate(C, C - 61.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(hsiFrames().at(-1)).toEqual([80, 90, 50]);
    expect(new DataManager()).toMatchObject({ hueValue: 90, saturationValue: 50 });
    // The light and the record have moved on to 90 and 50%, but the texts still show the first
    // touch, as no frame has run yet.
    expect(texts()).toEqual(['360º', '81%']);
    // Inside the throttle's window: stored, not sent.
    rawUpdate(C - 61.5, C);
    expect(new DataManager()).toMatchObject({ hueValue: 180, saturationValue: 50 });

    // One frame draws the numbers, the preview and the thumb of the latest step.
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(texts()).toEqual(['180º', '50%']);
    expect(screen.getByTestId('color-preview').style.background).toBe('rgb(0, 255, 255)');
    const thumb = screen.getByTestId('color-wheel-thumb');
    expect(thumbCorner(thumb)[0]).toBeCloseTo(120 - 61.5, 9);
    expect(thumbCorner(thumb)[1]).toBeCloseTo(120, 9);
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(layoutReads);

    // The step to hue 180 was stored but held back by the throttle; lifting the finger is what
    // brings it to the light.
    fireEvent.pointerUp(wheel(), { ...finger, clientX: C - 61.5, clientY: C });
    await afterRelease();
    expect(light.state.hsi).toMatchObject({ hue: 180, saturation: 50 });
  });
});
