/*
 * Checks the colour wheel from its arithmetic up to its touch handling. The pure functions come
 * first, with points whose hue, saturation and thumb position can be worked out by hand, and
 * `pickFor` is held to being the inverse of `pickAt`. The component is then rendered with
 * callbacks that write to one shared log, so the order of reports within a touch can be checked,
 * and fake timers give the exact delay of the release report.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { thumbCorner } from '../testing/panelTestKit';
import {
  CircleColorPicker,
  type CircleColorPickerProps,
  hsvToArgb,
  PICKER_SIZE,
  pickAt,
  pickFor,
} from './color_picker';

const C = PICKER_SIZE / 2; // 128, the wheel centre

/** A point `r` from the centre, `degrees` counter-clockwise from the right on screen. */
function around(r: number, degrees: number): [number, number] {
  // Screen y grows downward, so the sine is subtracted to make the angle turn counter-clockwise.
  const rad = (degrees * Math.PI) / 180;
  return [C + r * Math.cos(rad), C - r * Math.sin(rad)];
}

describe('pickAt', () => {
  // To the right of the centre the angle from the downward vertical is 90 degrees, so the inner
  // scale gives 270 - 270 = 0 and the hue is 360 - 0. Right is therefore sent as 360, not 0.
  it.each([
    ['right', C + 60, C, 360],
    ['up', C, C - 60, 90],
    ['left', C - 60, C, 180],
    ['down', C, C + 60, 270],
    ['up and right', ...around(60, 45), 45],
    ['down and right', ...around(60, 315), 315],
  ])('a touch %s of the centre, at (%d, %d), sends hue %d', (_where, x, y, hue) => {
    expect(pickAt(x, y, PICKER_SIZE, PICKER_SIZE).hue).toBe(hue);
  });

  // Full saturation lies at (256 - 10) / 2 = 123, outside the thumb's limit of 120. A touch at 120
  // gives 97.56, cut to 97, and beyond that the saturation still grows while the thumb stays put.
  it.each([
    // distance from the centre, saturation sent, thumb distance
    [0, 0, 0],
    [61.5, 50, 61.5],
    [120, 97, 120],
    [121, 98, 120],
    [123, 100, 120],
    [124, 100, 120],
    [400, 100, 120],
  ])(
    'a touch %d from the centre sends saturation %d and puts the thumb %d out',
    (r, saturation, distance) => {
      const pick = pickAt(...around(r, 200), PICKER_SIZE, PICKER_SIZE);
      expect(pick.saturation).toBe(saturation);
      expect(pick.thumbDistanceToCenter).toBeCloseTo(distance, 9);
    },
  );

  // `Math.atan2(0, 0)` is 0, which counts as straight down, hence hue 270.
  it('at the very centre sends hue 270 with no saturation and leaves the thumb there', () => {
    expect(pickAt(C, C, PICKER_SIZE, PICKER_SIZE)).toEqual({
      hue: 270,
      saturation: 0,
      thumbDistanceToCenter: 0,
      thumbRadians: 0,
      color: hsvToArgb(270, 1, 1),
    });
  });

  it('sends the whole degrees but previews the exact hue', () => {
    // 135.7 degrees from the downward vertical: 314.3 on the internal scale.
    const a = (135.7 * Math.PI) / 180;
    const pick = pickAt(C + 50 * Math.sin(a), C + 50 * Math.cos(a), PICKER_SIZE, PICKER_SIZE);
    // The inner scale is cut before it is subtracted, 360 - 314 = 46, which rounds the hue up. The
    // colour uses the uncut 360 - 314.3 = 45.7.
    expect(pick.hue).toBe(46);
    expect(pick.color).toBe(hsvToArgb(45.7, 1, 1));
    expect(pick.thumbRadians).toBeCloseTo(a, 9);
  });

  it('keeps the thumb on the rim in the finger direction far outside the square', () => {
    const pick = pickAt(C + 3000, C - 4000, PICKER_SIZE, PICKER_SIZE);
    const thumbX = pick.thumbDistanceToCenter * Math.sin(pick.thumbRadians);
    const thumbY = pick.thumbDistanceToCenter * Math.cos(pick.thumbRadians);
    expect(thumbX).toBeCloseTo(120 * 0.6, 9);
    expect(thumbY).toBeCloseTo(-120 * 0.8, 9);
  });
});

describe('pickFor', () => {
  it('puts the thumb where a touch picks the same hue and saturation, for every hue', () => {
    const misses: string[] = [];
    for (let hue = 1; hue <= 360; hue++) {
      // Past 97 % the thumb stays on the rim, where a touch reads 97 %: see the test below.
      for (const saturation of [0, 1, 37, 50, 97]) {
        // The thumb is aimed at the middle of a step, so small floating-point errors cannot tip a
        // value over. Saturation 50 gives 123 * 50.5 / 100 = 62.115, read back as 50, and 97 gives
        // 119.925, just inside the rim.
        const pick = pickFor(hue, saturation);
        const r = pick.thumbDistanceToCenter;
        // A touch at the thumb's centre.
        const x = PICKER_SIZE / 2 + r * Math.sin(pick.thumbRadians);
        const y = PICKER_SIZE / 2 + r * Math.cos(pick.thumbRadians);
        const touch = pickAt(x, y, PICKER_SIZE, PICKER_SIZE);
        const sent = [touch.hue, touch.saturation];
        if (sent[0] !== hue || sent[1] !== saturation) misses.push(`${hue}/${saturation} -> ${sent}`);
        if (pick.hue !== hue || pick.saturation !== saturation)
          misses.push(`${hue}/${saturation} picks ${pick.hue}`);
        if (pick.color !== touch.color && saturation > 0) misses.push(`${hue}/${saturation} colour`);
      }
    }
    expect(misses).toEqual([]);
  });

  it('keeps the thumb on the wheel near full saturation and the hue within 1 to 360', () => {
    for (const saturation of [98, 99, 100]) {
      expect(pickFor(360, saturation)).toMatchObject({ saturation, thumbDistanceToCenter: 120 });
    }
    expect(pickFor(0, 120)).toMatchObject({ hue: 1, saturation: 100 });
    expect(pickFor(400, -5)).toMatchObject({ hue: 360, saturation: 0 });
  });
});

describe('hsvToArgb', () => {
  // In the last row chroma is 0.25, the second component 0.125 and the offset 0.25. Red is then
  // 0.5 * 255 = 127.5, rounded to 128 or 80 in hex, with green 96 and blue 64.
  it.each([
    [0, 1, 1, 'ffff0000'],
    [360, 1, 1, 'ffff0000'],
    [60, 1, 1, 'ffffff00'],
    [120, 1, 1, 'ff00ff00'],
    [240, 1, 1, 'ff0000ff'],
    [300, 1, 1, 'ffff00ff'],
    [200, 0, 1, 'ffffffff'],
    [30, 0.5, 0.5, 'ff806040'],
  ])('hue %d, saturation %d, value %d is %s', (h, s, v, argb) => {
    // The result has to be unsigned: with the alpha byte at ff, a signed number would print with a
    // minus sign.
    expect(hsvToArgb(h, s, v).toString(16)).toBe(argb);
  });
});

describe('CircleColorPicker', () => {
  function renderPicker(props: Partial<CircleColorPickerProps> = {}) {
    const calls: string[] = [];
    const all: CircleColorPickerProps = {
      thumbDistanceToCenter: 0,
      thumbRadians: 0,
      hueCallback: (h) => calls.push(`hue ${h}`),
      saturationCallback: (s) => calls.push(`saturation ${s}`),
      colorCallback: (c, d, a) => calls.push(`color ${c.toString(16)} ${d.toFixed(1)} ${a.toFixed(3)}`),
      releaseCallback: () => calls.push('released'),
      ...props,
    };
    const view = render(<CircleColorPicker {...all} />);
    const square = screen.getByTestId('color-wheel');
    // The square laid out at (20, 100) on screen.
    vi.spyOn(square, 'getBoundingClientRect').mockReturnValue({
      left: 20,
      top: 100,
      width: PICKER_SIZE,
      height: PICKER_SIZE,
    } as DOMRect);
    return {
      calls,
      square,
      thumb: screen.getByTestId('color-wheel-thumb'),
      // New props are laid over the first ones, not over those of an earlier rerender.
      rerender: (next: Partial<CircleColorPickerProps>) =>
        view.rerender(<CircleColorPicker {...all} {...next} />),
    };
  }
  const finger = { pointerId: 3, pointerType: 'touch' };
  /** Where the thumb's top-left corner stands, relative to the wheel centre's thumb spot (120, 120). */
  const thumbOffset = (thumb: HTMLElement) => [thumbCorner(thumb)[0] - 120, thumbCorner(thumb)[1] - 120];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting comes first, so the picker clears its pending timers while the fake clock that
    // made them is still in place.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('picks in screen coordinates, hue before saturation before colour, and reports 60 ms after the lift', () => {
    const { square, calls, thumb } = renderPicker();

    fireEvent.pointerDown(square, { ...finger, clientX: 20 + C, clientY: 100 + C - 60 });
    // 60 of 123 is 48.78, cut to 48, and straight up is pi, 3.142, from the downward vertical.
    expect(calls).toEqual([
      'hue 90',
      'saturation 48',
      `color ${hsvToArgb(90, 1, 1).toString(16)} 60.0 3.142`,
    ]);
    const [x, y] = thumbOffset(thumb);
    expect(x).toBeCloseTo(0, 9);
    expect(y).toBeCloseTo(-60, 9);

    fireEvent.pointerUp(square, { ...finger, clientX: 20 + C, clientY: 100 + C - 60 });
    vi.advanceTimersByTime(59);
    expect(calls).not.toContain('released');
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('released');
  });

  it('keeps picking when a drag leaves the square, with the thumb on the rim toward the finger', () => {
    const { square, calls, thumb } = renderPicker();
    fireEvent.pointerDown(square, { ...finger, clientX: 20 + C, clientY: 100 + C });
    // Far to the left of the square and a little above its centre.
    fireEvent.pointerMove(square, { ...finger, clientX: -400, clientY: 100 + C });
    // A touch logs three entries, so this takes the hue and saturation of the last one and leaves
    // out its colour.
    expect(calls.slice(-3, -1)).toEqual(['hue 180', 'saturation 100']);
    const [x, y] = thumbOffset(thumb);
    expect(x).toBeCloseTo(-120, 9);
    expect(y).toBeCloseTo(0, 9);
  });

  it('ignores moves of a finger that did not go down on it, and cancels its report when it goes away', () => {
    const { square, calls } = renderPicker();
    fireEvent.pointerMove(square, { ...finger, clientX: 20 + C, clientY: 100 + C });
    expect(calls).toEqual([]);
    fireEvent.pointerDown(square, { ...finger, clientX: 20 + C, clientY: 100 + C });
    fireEvent.pointerCancel(square, finger);
    // A cancelled touch schedules the report just as a lift does; unmounting has to clear that
    // timer before its 60 ms are over.
    cleanup();
    vi.advanceTimersByTime(60);
    expect(calls).not.toContain('released');
  });

  it('moves its thumb to a new stored position and draws an impossible one on the rim', () => {
    const { thumb, rerender } = renderPicker({ thumbDistanceToCenter: 50, thumbRadians: Math.PI / 2 });
    expect(thumbOffset(thumb)[0]).toBeCloseTo(50, 9);

    // Angle 0 points straight down, so a distance cut to 120 shows up entirely in y.
    act(() => rerender({ thumbDistanceToCenter: 1e9, thumbRadians: 0 }));
    const [x, y] = thumbOffset(thumb);
    expect(x).toBeCloseTo(0, 9);
    expect(y).toBeCloseTo(120, 9);
  });
});
