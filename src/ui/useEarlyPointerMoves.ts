import { type RefObject, useEffect, useRef } from 'react';

export interface PointerMove {
  pointerId: number;
  clientX: number;
  clientY: number;
}

/**
 * Calls `onMove` for every move of a pointer over (or captured by) the element, as early as the
 * browser reports it, and returns the handler for React's `onPointerMove`.
 *
 * Chromium holds `pointermove` back until the next animation frame; `pointerrawupdate` comes as
 * soon as the finger moves (on a secure page). Once the element has had a raw update, drag steps
 * are taken from those, so their frames leave for the light up to a frame earlier; where none
 * come (other browsers), from `pointermove`. `betweenFrames` tells a raw update: nothing it
 * changes on the screen can be seen before the next frame, so its redraw may wait for that frame.
 */
export function useEarlyPointerMoves(
  element: RefObject<HTMLElement | null>,
  onMove: (move: PointerMove, betweenFrames: boolean) => void,
): (move: PointerMove) => void {
  const latest = useRef(onMove);
  latest.current = onMove;
  const rawUpdatesCome = useRef(false);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const listener = (event: Event) => {
      rawUpdatesCome.current = true;
      latest.current(event as PointerEvent, true);
    };
    target.addEventListener('pointerrawupdate', listener);
    return () => target.removeEventListener('pointerrawupdate', listener);
  }, [element]);
  return (move) => {
    if (!rawUpdatesCome.current) latest.current(move, false);
  };
}
