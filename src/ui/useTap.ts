import { type MouseEvent, type PointerEvent, type TouchEvent, useRef } from 'react';
import { afterTabChangeFrames } from '../lights/tabChangeWindow';

/** How far a finger may move between down and up and still tap. */
const TAP_SLOP_PX = 10;
/** A click this soon after a tap taken from the finger's lift is that same tap. */
export const SAME_TAP_MS = 800;

/**
 * Handlers that call `onTap` once per tap on a button. A finger's tap is taken from its lift:
 * for a short while after a fast drag elsewhere on the page (a slider), Chromium keeps the click
 * of the next tap to itself, and the choice the user saw highlighted would never reach the light.
 * A mouse, the keyboard and assistive technology still come through `click`.
 *
 * The click Chromium would make of a tap already taken is not made at all: its mouse events and
 * their hit tests cost a slow phone tens of milliseconds, which fell within the 51 ms a tab change
 * waits before the new mode's frame (see `tabChangeWindow`). Only a lift that was a tap is kept from clicking; one the
 * tap refused (a finger that slid) still clicks.
 */
export function useTap(onTap: () => void) {
  const down = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const tappedAt = useRef(Number.NEGATIVE_INFINITY);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      down.current =
        e.pointerType === 'mouse' ? null : { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const start = down.current;
      down.current = null;
      if (!start || start.pointerId !== e.pointerId) return;
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) return;
      tappedAt.current = e.timeStamp;
      const button = e.currentTarget;
      onTap();
      // Focus before the redraw the tap causes, which React makes once this handler returns: a
      // focus that landed after it left Chromium's gel list at its top on the next brand change.
      // Focusing brings the page's styles up to date first, so it comes after the tap's frames:
      // a tab's, which redraws nothing before the new mode's frames, after those.
      afterTabChangeFrames(() => button.focus({ preventScroll: true }));
    },
    // The pointer and touch events of one lift carry the same time stamp.
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      if (e.timeStamp === tappedAt.current) e.preventDefault();
    },
    // The list scrolled instead: no tap.
    onPointerCancel: () => {
      down.current = null;
    },
    onClick: (e: MouseEvent<HTMLElement>) => {
      if (e.timeStamp - tappedAt.current < SAME_TAP_MS) return;
      onTap();
    },
  };
}
