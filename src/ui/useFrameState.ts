import { type RefObject, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { atNextFrame } from '../Platform/nextFrame';

export interface FrameState<T> {
  /** The state as last drawn. */
  drawn: T;
  /** The state as it is now, drawn or still waiting for its frame: what timers and handlers read. */
  now: RefObject<T>;
  /** Draws `next` at once, in place of any drawing still waiting for the frame. */
  show: (next: T) => void;
  /**
   * Keeps `next` and draws it with the next animation frame, once for every call until then: a
   * drag step that comes between frames (a raw update) is drawn in the same pass as the record's
   * readers, and none of them holds up the next step.
   */
  showAtFrame: (next: T) => void;
}

/** A component's state that a drag step sets, drawn at once or with the next animation frame. */
export function useFrameState<T>(initial: T | (() => T)): FrameState<T> {
  const [drawn, setDrawn] = useState(initial);
  const now = useRef(drawn);
  // The cancel of a drawing waiting for the next animation frame.
  const atFrame = useRef<(() => void) | undefined>(undefined);
  const [actions] = useState(() => ({
    show(next: T) {
      atFrame.current?.();
      atFrame.current = undefined;
      now.current = next;
      setDrawn(next);
    },
    showAtFrame(next: T) {
      now.current = next;
      atFrame.current ??= atNextFrame(() => {
        atFrame.current = undefined;
        flushSync(() => setDrawn(now.current));
      });
    },
  }));
  useEffect(() => () => atFrame.current?.(), []);
  return { drawn, now, ...actions };
}
