/*
 * Drives rendered sliders with pointer, key and raw-update events on fake timers, then compares
 * the calls of `changeCallback` with the text and ARIA values on show. Track geometry is faked, so
 * a fraction of the track maps to a known value. `renderSlider` leaves `value` as it was until a
 * test calls `rerender`, which plays the panel storing a step or handing over a new value;
 * `EagerPanel` does that storing by itself. Time has to be advanced by hand for the release
 * report, 60 ms after a lift, and for redraws that wait for a frame.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../words/LanguageManager';
import { chageValue2, RGSliderView } from './RGSliderView';
import { SliderView, type SliderViewProps } from './SliderView';

// The track is laid out 1000 px wide from x = 100, so x = 100 + 1000 * fraction.
const TRACK = { left: 100, width: 1000 };
/**
 * For example, `xAt(0.3)` is 400, which the slider turns back into (400 - 100) / 1000 = 0.3, or 30
 * on a range of 0 to 100.
 */
const xAt = (fraction: number) => TRACK.left + TRACK.width * fraction;

/**
 * The slider measures its track at touch-down, so this has to be in place before the first pointer
 * event. With a width of zero it would map any position to `min`.
 */
function layOutTracks() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        left: TRACK.left,
        top: 0,
        width: TRACK.width,
        height: 10,
        right: TRACK.left + TRACK.width,
        bottom: 10,
        x: TRACK.left,
        y: 0,
      }) as DOMRect,
  );
}

/**
 * The slider ignores moves whose `pointerId` differs from the finger that went down, so one id
 * serves the whole gesture. As a touch, the press sends nothing until it has travelled 4 px
 * sideways.
 */
const touch = { pointerId: 7, pointerType: 'touch' };

/** A finger down at `from`, moved through `to` (fractions of the track), and lifted. */
function drag(
  slider: HTMLElement,
  from: number,
  to: number[],
  end: 'pointerUp' | 'pointerCancel' = 'pointerUp',
) {
  fireEvent.pointerDown(slider, { ...touch, clientX: xAt(from), clientY: 5 });
  for (const f of to) fireEvent.pointerMove(slider, { ...touch, clientX: xAt(f), clientY: 5 });
  // With an empty `to` the finger lifts where it went down: `pointerUp` then counts as a tap and
  // jumps there, while `pointerCancel` leaves the value alone.
  fireEvent[end](slider, { ...touch, clientX: xAt(to.at(-1) ?? from), clientY: 5 });
}

function renderSlider(props: Partial<SliderViewProps> = {}, View = SliderView) {
  const changeCallback = vi.fn();
  const all: SliderViewProps = {
    title: '亮度',
    min: 0,
    max: 100,
    value: 0,
    unit: '%',
    changeCallback,
    ...props,
  };
  const view = render(<View {...all} />);
  return {
    changeCallback,
    slider: screen.getByRole('slider'),
    // Lays `next` over the first props, not over those of an earlier `rerender`. The callback
    // stays the same mock, so its calls keep adding up.
    rerender: (next: Partial<SliderViewProps>) => view.rerender(<View {...all} {...next} />),
  };
}

const shownValue = (slider: HTMLElement) => slider.getAttribute('aria-valuetext');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  layOutTracks();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the slider clears its pending release
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Some tests switch the language index, which would otherwise carry over into the labels of the
  // next test.
  LanguageManager.reset();
});

describe('SliderView', () => {
  it('hands every drag step the raw value and reports the shown value 60 ms after the lift', () => {
    const { slider, changeCallback } = renderSlider();

    drag(slider, 0.2, [0.3, 0.496]);

    // The steps arrive unrounded; rounding shows in the text (50%) and in the later release report
    // (50, not 49.6).
    expect(changeCallback.mock.calls).toEqual([[30], [49.6]]);
    expect(shownValue(slider)).toBe('50%');
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(slider).toHaveAttribute('aria-valuenow', '50');

    vi.advanceTimersByTime(59);
    expect(changeCallback).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(changeCallback).toHaveBeenLastCalledWith(50);
    expect(changeCallback).toHaveBeenCalledTimes(3);
  });

  it('shows a dragged colour temperature in whole hundreds with the thumb at the drag', () => {
    const { slider, changeCallback } = renderSlider({
      title: '色温',
      min: 2000,
      max: 10000,
      value: 2000,
      unit: 'K',
    });

    drag(slider, 0.1, [(5678.4 - 2000) / 8000]);

    // The fraction is 0.4598, and floating-point arithmetic need not land on exactly 5678.4. The
    // text cuts to 5600K, while the thumb and the release report keep the rounded 5678.
    expect(changeCallback.mock.calls[0][0]).toBeCloseTo(5678.4, 6);
    expect(shownValue(slider)).toBe('5600K');
    expect(slider).toHaveAttribute('aria-valuenow', '5678');
    vi.advanceTimersByTime(60);
    expect(changeCallback).toHaveBeenLastCalledWith(5678);
  });

  it('a touch that turns into a scroll reports once, after the lift, with the value shown', () => {
    const { slider, changeCallback } = renderSlider({ value: 37 });

    // A small sideways wobble before the browser takes the touch for the scroll.
    drag(slider, 0.8, [0.802], 'pointerCancel');

    // The wobble is 0.002 of 1000 px, so 2 px and below the 4 px at which a touch starts to drag.
    // The release therefore reports the panel's 37 rather than the touched 80.
    expect(changeCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60);
    expect(changeCallback.mock.calls).toEqual([[37]]);
    expect(shownValue(slider)).toBe('37%');
  });

  it('a tap jumps to the touched place', () => {
    const { slider, changeCallback } = renderSlider();

    drag(slider, 0.25, []);

    // The lift itself sends the jump to 25; the release report repeats it 60 ms later.
    expect(changeCallback.mock.calls).toEqual([[25]]);
    vi.advanceTimersByTime(60);
    expect(changeCallback.mock.calls).toEqual([[25], [25]]);
  });

  it('reads the value when the timer fires, not when the finger lifted', () => {
    const { slider, changeCallback, rerender } = renderSlider({ value: 10 });
    drag(slider, 0.5, [], 'pointerCancel');
    // Arrives between the lift and the timer. A value captured at the lift would report 10.
    rerender({ value: 64 });
    vi.advanceTimersByTime(60);
    expect(changeCallback).toHaveBeenLastCalledWith(64);
  });

  it('after a refresh shows the new stored value, and a release without a drag passes it', async () => {
    const { slider, changeCallback, rerender } = renderSlider({ value: 20 });
    drag(slider, 0.2, [0.9]);
    vi.advanceTimersByTime(60);
    expect(changeCallback).toHaveBeenLastCalledWith(90);

    // A preset recall: the panel stores 42 and redraws on the same event.
    rerender({ value: 42 });
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    expect(shownValue(slider)).toBe('42%');

    // No drag starts here, so the report shows what the slider holds: 42 from the panel, with the
    // old drag to 90 gone.
    drag(slider, 0.3, [], 'pointerCancel');
    vi.advanceTimersByTime(60);
    expect(changeCallback).toHaveBeenLastCalledWith(42);
  });

  it('keeps showing a drag that the panel stored, until a refresh', async () => {
    const { slider, rerender } = renderSlider({ value: 0 });
    drag(slider, 0.3, [0.496]);
    rerender({ value: 49 }); // the panel keeps the truncated value
    // 49 is the last step, 49.6, truncated, so the slider takes it for its own drag coming back
    // and keeps showing the rounded 50. The refresh ends the drag and uncovers the stored 49.
    expect(shownValue(slider)).toBe('50%');
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    expect(shownValue(slider)).toBe('49%');
  });

  it('lets go of a drag when the panel hands over another value, so the release does not undo it', () => {
    const { slider, changeCallback, rerender } = renderSlider({
      title: '色温',
      min: 2000,
      max: 10000,
      value: 2000,
      unit: 'K',
    });
    drag(slider, 0.1, [0.25]);
    vi.advanceTimersByTime(60);
    expect(changeCallback).toHaveBeenLastCalledWith(4000);

    rerender({ value: 5600 }); // a preset button
    // The last step was 4000, so 5600 cannot be its echo and the drag is dropped without any
    // refresh. Were it kept, the next release would send 4000 over the preset.
    expect(shownValue(slider)).toBe('5600K');
    drag(slider, 0.7, [], 'pointerCancel');
    vi.advanceTimersByTime(60);
    expect(changeCallback).toHaveBeenLastCalledWith(5600);
  });

  it('reports after every finger that lifts, including a second finger', () => {
    const { slider, changeCallback } = renderSlider({ value: 5 });
    fireEvent.pointerDown(slider, { ...touch, clientX: xAt(0.5) });
    // The first finger keeps the gesture, so this one moves nothing, but its lift still schedules
    // a report of its own.
    fireEvent.pointerDown(slider, { pointerId: 8, pointerType: 'touch', clientX: xAt(0.9) });
    fireEvent.pointerCancel(slider, { pointerId: 8, pointerType: 'touch' });
    fireEvent.pointerCancel(slider, touch);
    // A lift of a finger that never touched this slider is not ours.
    fireEvent.pointerUp(slider, { pointerId: 99, pointerType: 'touch' });
    vi.advanceTimersByTime(60);
    // Two lifts give two reports of the untouched value 5; pointer 99 was never down here and adds
    // none.
    expect(changeCallback.mock.calls).toEqual([[5], [5]]);
  });

  it('a drag past the ends stays at the ends', () => {
    const { slider, changeCallback } = renderSlider();
    drag(slider, 0.5, [1.4, -0.3]);
    // The track fraction is held within 0 to 1 before it is scaled, so 1.4 gives 100 and -0.3
    // gives 0.
    expect(changeCallback.mock.calls).toEqual([[100], [0]]);
  });

  it('a mouse press moves the slider at once', () => {
    const { slider, changeCallback } = renderSlider();
    fireEvent.pointerDown(slider, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: xAt(0.75) });
    expect(changeCallback).toHaveBeenCalledWith(75);
  });

  it('cancels a pending release report when it goes away', () => {
    const { slider, changeCallback } = renderSlider();
    drag(slider, 0.5, [], 'pointerCancel');
    // Unmounting clears the timer that the cancelled touch has just started.
    cleanup();
    vi.advanceTimersByTime(60);
    expect(changeCallback).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', 41],
    ['ArrowUp', 41],
    ['ArrowLeft', 39],
    ['ArrowDown', 39],
    ['Home', 0],
    ['End', 100],
    ['PageUp', 50],
    ['PageDown', 30],
  ])('%s moves a focused slider to %d and reports it again after 60 ms', (key, expected) => {
    const { slider, changeCallback } = renderSlider({ value: 40 });
    fireEvent.keyDown(slider, { key });
    // `value` stays at 40 throughout, so the new position comes from the slider's own drag state.
    // The page keys move by a tenth of the range, here 10.
    expect(changeCallback.mock.calls).toEqual([[expected]]);
    expect(shownValue(slider)).toBe(`${expected}%`);
    vi.advanceTimersByTime(60);
    expect(changeCallback.mock.calls).toEqual([[expected], [expected]]);
  });

  it('keys stop at the ends and step from the value shown', () => {
    const { slider, changeCallback } = renderSlider({ value: 100 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(changeCallback).toHaveBeenLastCalledWith(100);
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // The prop is still 100, so the second press has to step from the shown 99 to reach 98;
    // stepping from the prop would give 99 again.
    expect(changeCallback).toHaveBeenLastCalledWith(98);
  });

  it.each([
    ['亮度', 'Brightness', 0, 100, '%', '0%', '100%'],
    ['色温', 'CCT', 2000, 10000, 'K', '2000K', '10000K'],
    ['速度', 'Speed', 0, 100, 'ms', '0ms', '100ms'],
  ])('%s is named through the string table and labels its ends', (title, english, min, max, unit, lo, hi) => {
    LanguageManager._LanguageIndex = 1;
    renderSlider({ title, min, max, value: (min + max) / 2, unit });
    expect(screen.getByRole('slider', { name: english })).toHaveAttribute('aria-valuemin', String(min));
    expect(screen.getByText(lo)).toBeInTheDocument();
    expect(screen.getByText(hi)).toBeInTheDocument();
  });

  it('draws a stored value outside its range at the end, without changing what it reports', () => {
    const { slider, changeCallback } = renderSlider({ value: 250 });
    // The stored 250 is held to the range for drawing, and drawing sends nothing back to the
    // panel.
    expect(shownValue(slider)).toBe('100%');
    expect(slider).toHaveAttribute('aria-valuenow', '100');
    expect(changeCallback).not.toHaveBeenCalled();
  });
});

/** A panel that redraws with each stored step at once, ahead of the slider's frame. */
function EagerPanel({ reports }: { reports: number[] }) {
  const [value, setValue] = useState(0);
  return (
    <SliderView
      title="亮度"
      min={0}
      max={100}
      unit="%"
      value={value}
      changeCallback={(v) => {
        reports.push(v);
        // Truncates as the slider expects of a panel by default, so 45.6 comes back as 45 and is
        // recognised as an echo.
        setValue(Math.trunc(v));
      }}
    />
  );
}

describe('drag steps that come between frames (raw updates)', () => {
  /** The finger's raw update at a fraction of the track, as Chromium sends it before the frame. */
  const rawUpdate = (slider: HTMLElement, fraction: number) =>
    act(() => {
      // A plain `Event` carries no pointer fields, so the id, type and position are assigned onto
      // it.
      slider.dispatchEvent(
        Object.assign(new Event('pointerrawupdate'), { ...touch, clientX: xAt(fraction), clientY: 5 }),
      );
    });
  // Long enough for the waiting redraw, yet well short of the 60 ms release delay, so a frame can
  // pass without triggering a report.
  const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(16));

  it('go to the panel at once, and the slider draws the latest of them with the next frame', async () => {
    const { slider, changeCallback } = renderSlider();
    fireEvent.pointerDown(slider, { ...touch, clientX: xAt(0.2), clientY: 5 });
    rawUpdate(slider, 0.3);
    rawUpdate(slider, 0.456);
    expect(changeCallback.mock.calls).toEqual([[30], [45.6]]);
    // Both steps have reached the panel by now, but the slider still draws its starting value
    // until the frame comes.
    expect(shownValue(slider)).toBe('0%');

    await nextFrame();
    expect(shownValue(slider)).toBe('46%');
    expect(slider).toHaveAttribute('aria-valuenow', '46');
    fireEvent.pointerUp(slider, { ...touch, clientX: xAt(0.456), clientY: 5 });
    vi.advanceTimersByTime(60);
    expect(changeCallback).toHaveBeenLastCalledWith(46);
  });

  it('are not taken for a new value when the panel draws a stored step before the slider does', async () => {
    const reports: number[] = [];
    render(<EagerPanel reports={reports} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { ...touch, clientX: xAt(0.2), clientY: 5 });
    rawUpdate(slider, 0.306);
    await nextFrame();
    // The step 30.6 is stored as 30 but drawn as 31, so 31 shows that the slider kept its drag
    // instead of falling back to the panel's value.
    expect(slider).toHaveAttribute('aria-valuenow', '31');

    rawUpdate(slider, 0.456);
    await nextFrame();
    // The panel hands back 45, the echo of the waiting step 45.6. Compared with the drawn step
    // 30.6 it would pass for a new value, and the slider would fall back to 45.
    expect(slider).toHaveAttribute('aria-valuenow', '46');
    fireEvent.pointerUp(slider, { ...touch, clientX: xAt(0.456), clientY: 5 });
    vi.advanceTimersByTime(60);
    expect(reports.at(-1)).toBe(46);
  });

  it('a refresh before the frame wins over the step still waiting for it', async () => {
    const { slider, rerender } = renderSlider({ value: 20 });
    fireEvent.pointerDown(slider, { ...touch, clientX: xAt(0.2), clientY: 5 });
    rawUpdate(slider, 0.7);
    rerender({ value: 42 });
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    await nextFrame();
    // The waiting step of 70 must not be drawn over the refreshed value when its frame arrives.
    expect(shownValue(slider)).toBe('42%');
  });
});

describe('RGSliderView', () => {
  // The range runs from 0 to 200 with 100 as the neutral middle; the expected texts follow (value
  // - 100) / 100.
  const rg = { title: 'G/M', min: 0, max: 200, unit: 'G/M' };

  it.each([
    ['133', '0.3'],
    ['0', '-1.0'],
    ['200', '1.0'],
    ['100', '0.0'],
    ['107', '0.1'],
  ])('chageValue2(%s) is %s', (text, expected) => {
    // One decimal in every case: 133 is 0.33 and becomes 0.3, 107 is 0.07 and becomes 0.1.
    expect(chageValue2(text)).toBe(expected);
  });

  it.each([
    [100, '0.0G/M'],
    [107, '0.07G/M'],
    [150, '0.5G/M'],
    [133, '0.33G/M'],
    [0, '-1.0G/M'],
    [200, '1.0G/M'],
  ])('at rest with %d shows %s', (value, expected) => {
    const { slider } = renderSlider({ ...rg, value }, RGSliderView);
    // At rest the second decimal is kept where there is one (107 gives 0.07), while whole values
    // still show one decimal, such as 0.0 and -1.0.
    expect(shownValue(slider)).toBe(expected);
  });

  it('shows one decimal while dragged, the shortest form after a refresh, and its ends as -1 and 1', async () => {
    const { slider, changeCallback, rerender } = renderSlider({ ...rg, value: 100 }, RGSliderView);
    expect(screen.getByText('-1G/M')).toBeInTheDocument();
    expect(screen.getByText('1G/M')).toBeInTheDocument();

    drag(slider, 0.5, [0.535]);
    // 0.535 of 200 is 107, the same value that reads 0.07 at rest and 0.1 during the drag.
    expect(changeCallback).toHaveBeenLastCalledWith(107);
    expect(shownValue(slider)).toBe('0.1G/M');

    rerender({ value: 107 });
    // The 107 handed back above is the drag's own echo and leaves the drag text in place; it takes
    // the refresh to switch to the resting form.
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    expect(shownValue(slider)).toBe('0.07G/M');
  });

  it('reports the shown shift 60 ms after the lift, so a dropped last frame is sent again', () => {
    const { slider, changeCallback } = renderSlider({ ...rg, value: 100 }, RGSliderView);
    drag(slider, 0.5, [0.6, 0.75]);
    expect(changeCallback.mock.calls).toEqual([[120], [150]]);
    vi.advanceTimersByTime(60);
    expect(changeCallback.mock.calls).toEqual([[120], [150], [150]]);
  });

  it('shows its title as given', () => {
    LanguageManager._LanguageIndex = 1;
    renderSlider({ ...rg, title: '绿/红', value: 100 }, RGSliderView);
    // With the language index at 1, `SliderView` looks its title up in the string table, but here
    // the given text has to come through unchanged.
    expect(screen.getByRole('slider', { name: '绿/红' })).toBeInTheDocument();
  });
});
