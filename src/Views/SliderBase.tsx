import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { haptic, sliderHaptic } from '../ui/haptics';
import { releaseSettled, releaseWaits } from '../ui/pendingReleases';
import { type PointerMove, useEarlyPointerMoves } from '../ui/useEarlyPointerMoves';
import { useFrameState } from '../ui/useFrameState';
import './Slider.css';

/**
 * Delay of the report after a finger lifts. It is just longer than the link's 50 ms write
 * throttle, so the value the slider shows reaches the light even when the last drag step's frame
 * was dropped.
 */
const RELEASE_DELAY_MS = 60;

/** Sideways travel (px) after which a touch moves the slider instead of waiting to see if it scrolls. */
const DRAG_SLOP_PX = 4;

/** Nearest integer, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v)) || 0;
}

export function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** What the value text of a slider is drawn from. */
export interface SliderShownState {
  isDragged: boolean;
  /** The latest drag step, rounded. */
  dragValue: number;
  /** The panel's value, held within the slider's range. */
  value: number;
}

export interface SliderBaseProps {
  /** Shown as given: the caller translates it. */
  title: string;
  min: number;
  max: number;
  value: number;
  changeCallback: (value: number) => void;
  /** Takes the release report in place of `changeCallback`, when the panel sends it another way. */
  releaseCallback?: (value: number) => void;
  /** Stores a value as `changeCallback` does, without sending it. Needed for `keepPendingReleases`. */
  storeCallback?: (value: number) => void;
  /**
   * The `value` the panel hands back once it stored a drag step: the step truncated, unless the
   * panel draws its field another way. Tells the panel's echo of a drag from a new value.
   */
  valueForStep?: (step: number) => number;
  rowHeight: number;
  formatValue: (state: SliderShownState) => string;
  minLabel: string;
  maxLabel: string;
  /** How far an arrow key moves the slider; a drag keeps its full resolution. */
  keyStep?: number;
}

/**
 * Where a key press moves a slider standing at `current`: arrows by `keyStep`, PageUp and PageDown
 * by a tenth of the range, Home and End to the ends; null for any other key. An arrow from between
 * two steps lands on the nearer step in its direction, so the keys keep to whole steps from `min`.
 */
export function keyTarget(
  key: string,
  current: number,
  { min, max, keyStep = 1 }: { min: number; max: number; keyStep?: number },
): number | null {
  const page = (max - min) / 10;
  const onStep = (v: number, toward: 1 | -1) => {
    const steps = (v - min) / keyStep;
    const whole = toward > 0 ? Math.floor(steps + 1e-9) : Math.ceil(steps - 1e-9);
    return min + (whole + toward) * keyStep;
  };
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(onStep(current, 1), min, max);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(onStep(current, -1), min, max);
    case 'PageUp':
      return clamp(current + page, min, max);
    case 'PageDown':
      return clamp(current - page, min, max);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

/** Where the thumb stands: the drag while one is shown, else the panel's value, within the range. */
function sliderValue(
  drag: { isDragged: boolean; dragValue: number },
  value: number,
  min: number,
  max: number,
) {
  return clamp(drag.isDragged ? drag.dragValue : roundHalfAwayFromZero(value), min, max);
}

/** What the slider shows of a drag: set at the first drag step, cleared by incoming state. */
interface Drag {
  isDragged: boolean;
  /** The latest drag step, rounded. */
  dragValue: number;
  /** The raw value of the last drag step; null before any. */
  lastStep: number | null;
}

interface Gesture {
  pointerId: number;
  startX: number;
  /** Track bounds taken at touch-down, so a drag step does no layout work. */
  left: number;
  width: number;
  moving: boolean;
}

/**
 * The labelled slider row both value sliders are built on. It re-renders only itself on a drag
 * step: the panel's callback stores and sends, and the panel is left alone.
 */
export function SliderBase(props: SliderBaseProps) {
  const { title, min, max, rowHeight, formatValue, minLabel, maxLabel } = props;
  // The release timer reads the drag as it is when it fires (`now`), not as it was drawn.
  const {
    drawn: drag,
    now: dragNow,
    show: showDrag,
    showAtFrame: showDragAtFrame,
  } = useFrameState<Drag>({ isDragged: false, dragValue: 0, lastStep: null });
  const [handedValue, setHandedValue] = useState(props.value);

  // Read by the release timer when it fires, so they must be refs, not render-time copies.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // A new value from the panel (a preset button, say) replaces the last drag, unless it is only
  // the panel storing that drag. Otherwise the next release report would send the old drag back.
  // The latest step counts, drawn or still waiting for its frame.
  if (props.value !== handedValue) {
    setHandedValue(props.value);
    const latest = dragNow.current;
    const last = latest.lastStep;
    const echo = last === null ? undefined : (props.valueForStep ?? Math.trunc)(last);
    if (latest.isDragged && echo !== props.value) {
      showDrag({ ...latest, isDragged: false });
    }
  }
  const gesture = useRef<Gesture | null>(null);
  // Every finger that went down on the slider and has not lifted yet.
  const fingersDown = useRef(new Set<number>());
  const timers = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  const trackRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Incoming state (a preset recall, a language change) wins over the last drag.
    const subscription = EventBusUtil.listen(RefreshEvent, () =>
      showDrag({ ...dragNow.current, isDragged: false }),
    );
    const pending = timers.current;
    return () => {
      subscription.cancel();
      for (const [timer, keep] of pending) {
        clearTimeout(timer);
        releaseSettled(keep);
      }
      pending.clear();
    };
    // Both stay the same for the slider's life: the effect runs once.
  }, [dragNow, showDrag]);

  const currentValue = (): number => {
    const { value, min: lo, max: hi } = propsRef.current;
    return sliderValue(dragNow.current, value, lo, hi);
  };

  /**
   * One drag step: the frame first, the redraw can wait, the light should not. A step that came
   * between frames (a raw update) is drawn with the next frame, in the same pass as the record's
   * readers (the panel's value, which the record tells them of with that frame): one redraw for
   * all the steps of a frame, and none in the way of the next step.
   */
  const dragStep = (v: number, betweenFrames = false) => {
    const { min: lo, max: hi } = propsRef.current;
    const { isDragged, lastStep } = dragNow.current;
    const from = isDragged && lastStep !== null ? clamp(lastStep, lo, hi) : currentValue();
    propsRef.current.changeCallback(v);
    // A detent passed or an end reached is felt on a phone (nothing in a browser).
    const felt = sliderHaptic(from, clamp(v, lo, hi), lo, hi);
    if (felt) haptic(felt);
    const next = { isDragged: true, dragValue: roundHalfAwayFromZero(v), lastStep: v };
    if (betweenFrames) showDragAtFrame(next);
    else showDrag(next);
  };

  const scheduleRelease = () => {
    const settle = () => {
      clearTimeout(timer);
      timers.current.delete(timer);
      releaseSettled(keep);
    };
    const release = () => {
      settle();
      const { releaseCallback, changeCallback } = propsRef.current;
      (releaseCallback ?? changeCallback)(currentValue());
    };
    const timer = setTimeout(release, RELEASE_DELAY_MS);
    const keep = () => {
      settle();
      propsRef.current.storeCallback?.(currentValue());
    };
    timers.current.set(timer, keep);
    releaseWaits(keep, release);
  };

  const valueAt = (g: Gesture, clientX: number): number => {
    const { min: lo, max: hi } = propsRef.current;
    const fraction = g.width > 0 ? clamp((clientX - g.left) / g.width, 0, 1) : 0;
    return lo + fraction * (hi - lo);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    fingersDown.current.add(e.pointerId);
    if (gesture.current) return; // a second finger only counts for the release report
    const bounds = (trackRef.current ?? e.currentTarget).getBoundingClientRect();
    const g: Gesture = {
      pointerId: e.pointerId,
      startX: e.clientX,
      left: bounds.left,
      width: bounds.width,
      moving: false,
    };
    gesture.current = g;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone; its up or cancel event still arrives
    }
    // A touch may still turn into a scroll of the panel; a mouse press is always meant for the slider.
    if (e.pointerType !== 'touch') {
      g.moving = true;
      dragStep(valueAt(g, e.clientX));
    }
  };

  const onPointerMove = (e: PointerMove, betweenFrames: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (!g.moving) {
      if (Math.abs(e.clientX - g.startX) < DRAG_SLOP_PX) return;
      g.moving = true;
    }
    dragStep(valueAt(g, e.clientX), betweenFrames);
  };

  const reactPointerMove = useEarlyPointerMoves(areaRef, onPointerMove);

  const onFingerLifted = (e: PointerEvent<HTMLDivElement>, tapped: boolean) => {
    if (!fingersDown.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g && g.pointerId === e.pointerId) {
      gesture.current = null;
      // A tap on the track jumps there.
      if (tapped && !g.moving) dragStep(valueAt(g, e.clientX));
    }
    console.log('##### slider released', e.type, e.pointerType, e.pointerId, e.clientX, e.clientY);
    scheduleRelease();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = keyTarget(e.key, currentValue(), propsRef.current);
    if (next === null) return;
    e.preventDefault();
    // A key press is a whole gesture: one step, then the release report.
    dragStep(next);
    scheduleRelease();
  };

  const shown = formatValue({
    isDragged: drag.isDragged,
    dragValue: drag.dragValue,
    value: clamp(props.value, min, max),
  });
  const current = sliderValue(drag, props.value, min, max);
  const percent = max > min ? ((current - min) / (max - min)) * 100 : 0;

  return (
    <div className="orvel-slider" style={{ height: rowHeight }}>
      <div className="orvel-slider__caption">
        <div className="orvel-slider__title">{title}</div>
        <div className="orvel-slider__value">{shown}</div>
      </div>
      <div className="orvel-slider__body">
        <div
          ref={areaRef}
          className="orvel-slider__area"
          role="slider"
          tabIndex={0}
          aria-label={title}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={current}
          aria-valuetext={shown}
          aria-orientation="horizontal"
          onPointerDown={onPointerDown}
          onPointerMove={reactPointerMove}
          onPointerUp={(e) => onFingerLifted(e, true)}
          onPointerCancel={(e) => onFingerLifted(e, false)}
          onKeyDown={onKeyDown}
        >
          <div className="orvel-slider__track" ref={trackRef}>
            <div className="orvel-slider__active" style={{ width: `${percent}%` }} />
            <div className="orvel-slider__thumb" style={{ left: `${percent}%` }} />
          </div>
        </div>
        <div className="orvel-slider__labels">
          <span>{minLabel}</span>
          <span>{maxLabel}</span>
        </div>
      </div>
    </div>
  );
}
