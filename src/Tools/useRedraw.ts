import { useEffect, useReducer, useRef } from 'react';
import { EventBusUtil, RefreshEvent } from './EventBusUtil';

/** A redraw of this component: the panels read the shared light state at every draw. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}

/**
 * A panel's redraw, also run on every `RefreshEvent` while the panel is on screen (a preset
 * recalled, the language changed). `beforeRedraw` rebuilds what the panel derives from the state.
 */
export function useRedrawOnRefresh(beforeRedraw?: () => void): () => void {
  const redraw = useRedraw();
  const before = useRef(beforeRedraw);
  before.current = beforeRedraw;
  useEffect(() => {
    const subscription = EventBusUtil.listen(RefreshEvent, () => {
      before.current?.();
      redraw();
    });
    return () => subscription.cancel();
  }, [redraw]);
  return redraw;
}
