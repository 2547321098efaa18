import { act, cleanup, render, screen } from '@testing-library/react';
import { useTap } from './useTap';

afterEach(cleanup);

function TapButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" {...useTap(onTap)}>
      tap me
    </button>
  );
}

/** An event as Chromium sends it, with the time stamp of the finger's movement. */
function at<E extends Event>(event: E, timeStamp: number): E {
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

/**
 * One finger on the button: down at x 10, up at `upX`, the lift's touchend with `touchEndAt`
 * (the pointer and touch events of one lift share a time stamp), then the click Chromium makes
 * of the lift unless the touchend was cancelled. What the button did and whether the click came.
 */
function lift(upX: number, touchEndAt = 200) {
  const onTap = vi.fn();
  render(<TapButton onTap={onTap} />);
  const button = screen.getByRole('button');
  const finger = { bubbles: true, pointerId: 3, pointerType: 'touch', clientY: 10 };
  let touchEnd!: TouchEvent;
  act(() => {
    button.dispatchEvent(at(new PointerEvent('pointerdown', { ...finger, clientX: 10 }), 100));
    button.dispatchEvent(at(new PointerEvent('pointerup', { ...finger, clientX: upX }), 200));
    touchEnd = at(new TouchEvent('touchend', { bubbles: true, cancelable: true }), touchEndAt);
    button.dispatchEvent(touchEnd);
    if (!touchEnd.defaultPrevented) button.dispatchEvent(at(new MouseEvent('click', { bubbles: true }), 210));
  });
  return { taps: onTap.mock.calls.length, clicked: !touchEnd.defaultPrevented };
}

describe('useTap, a finger', () => {
  it.each([
    ['a tap: taken at its lift, and Chromium makes no click of it', 14, 200, { taps: 1, clicked: false }],
    [
      'a finger that slid: no tap at the lift; its click, if Chromium makes one, taps',
      30,
      200,
      { taps: 1, clicked: true },
    ],
    ["another touch's lift is never kept from clicking", 14, 180, { taps: 1, clicked: true }],
  ])('%s', (_case, upX, touchEndAt, expected) => {
    expect(lift(upX, touchEndAt)).toEqual(expected);
  });
});
