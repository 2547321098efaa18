import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useEarlyPointerMoves } from '../ui/useEarlyPointerMoves';
import { useFrameState } from '../ui/useFrameState';
import { clamp, keyTarget } from './SliderBase';

/** Delay of the report after the finger lifts: past the link's 50 ms write throttle. */
const WHEEL_RELEASE_DELAY_MS = 60;

/** Size of the picker square for a wheel of radius 120 and a thumb of radius 8. */
export const PICKER_SIZE = 256;

/** What one touch on the picker picks. */
export interface WheelPick {
  /** Hue to send, 1..360: 360 right of the centre, 90 up, 180 left, 270 down. */
  hue: number;
  /** Saturation to send, 0..100, growing from the centre outward. */
  saturation: number;
  /** Where the thumb goes: distance from the centre (at most the wheel radius) and angle. */
  thumbDistanceToCenter: number;
  /** Angle from the downward vertical toward the right, in (-pi, pi]. */
  thumbRadians: number;
  /** The picked hue at full saturation and value, as 32-bit ARGB, for the preview swatch. */
  color: number;
}

/**
 * The standard HSV to ARGB conversion (hue in degrees, saturation and value 0..1), fully opaque.
 * Returns an unsigned 32-bit number.
 */
export function hsvToArgb(hue: number, saturation: number, value: number): number {
  const h = ((hue % 360) + 360) % 360;
  const chroma = saturation * value;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = value - chroma;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, secondary, 0];
  else if (h < 120) rgb = [secondary, chroma, 0];
  else if (h < 180) rgb = [0, chroma, secondary];
  else if (h < 240) rgb = [0, secondary, chroma];
  else if (h < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [r, g, b] = rgb.map((c) => Math.round((c + match) * 255));
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** An ARGB number as a CSS colour; 0 is fully transparent. */
export function argbToCss(argb: number): string {
  const c = argb >>> 0;
  const alpha = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}

/**
 * The pick for a touch at (x, y) in a picker laid out `width` x `height`, with a wheel of
 * `radius`. The saturation reaches 100 a little outside the wheel's rim (5 px short of the
 * square's edge), so the rim is easy to hit with a finger.
 */
export function pickAt(x: number, y: number, width: number, height: number, radius = 120): WheelPick {
  const dx = x - width / 2;
  const dy = y - height / 2;
  const r = Math.sqrt(dx * dx + dy * dy);
  // Measured from the downward vertical toward the right; 0 at the centre itself.
  const a = Math.atan2(dx, dy);
  let hd = 270 - ((a + Math.PI) / Math.PI) * 180;
  if (hd < 0) hd += 360;
  const m = (width - 10) / 2;
  return {
    hue: 360 - Math.trunc(hd),
    saturation: Math.trunc((Math.min(r, m) / m) * 100),
    thumbDistanceToCenter: Math.min(r, radius),
    thumbRadians: a,
    color: hsvToArgb(360 - hd, 1, 1),
  };
}

/** The hues a touch can pick, and the saturations. */
const HUE_RANGE = { min: 1, max: 360 } as const;
const SATURATION_RANGE = { min: 0, max: 100 } as const;

/**
 * The pick a touch would make to get exactly this hue and saturation: the thumb in the middle of
 * the hue's degree and of the saturation's percent, so `pickAt` there gives the same two numbers.
 * Keys use it, so a key press sends and shows what the same choice by touch would.
 */
export function pickFor(hue: number, saturation: number, size = PICKER_SIZE, radius = 120): WheelPick {
  const h = clamp(Math.round(hue), HUE_RANGE.min, HUE_RANGE.max);
  const s = clamp(Math.round(saturation), SATURATION_RANGE.min, SATURATION_RANGE.max);
  const hd = 360 - h + 0.5;
  // hd = 270 - (a + pi) / pi * 180, taken back to an angle in [-pi, pi)
  const a = ((((270 - hd) % 360) + 360) % 360) * (Math.PI / 180) - Math.PI;
  const m = (size - 10) / 2;
  const r = s >= 100 ? m : (m * (s + 0.5)) / 100;
  return {
    hue: h,
    saturation: s,
    thumbDistanceToCenter: Math.min(r, radius),
    thumbRadians: a,
    color: hsvToArgb(360 - hd, 1, 1),
  };
}

/** A stored thumb position drawn within the wheel, whatever a preset holds. */
function thumbWithinWheel(distance: number, radians: number, radius: number) {
  return {
    distance: Number.isFinite(distance) ? Math.min(Math.max(distance, 0), radius) : 0,
    radians: Number.isFinite(radians) ? radians : 0,
  };
}

export interface CircleColorPickerProps {
  thumbDistanceToCenter: number;
  thumbRadians: number;
  radius?: number;
  thumbColor?: string;
  thumbRadius?: number;
  /**
   * After each touch: the preview colour and where the thumb now stands. `betweenFrames`, as for
   * each callback: the touch came between animation frames (a raw update of a drag), so what it
   * changes on the screen may be drawn with the next frame.
   */
  colorCallback: (
    color: number,
    thumbDistanceToCenter: number,
    thumbRadians: number,
    betweenFrames: boolean,
  ) => void;
  hueCallback: (hue: number, betweenFrames: boolean) => void;
  /** Comes right after `hueCallback` in the same touch, so the pair can go out as one frame. */
  saturationCallback: (saturation: number, betweenFrames: boolean) => void;
  /** 60 ms after every finger that touched the wheel lifts, and after every key press. */
  releaseCallback?: () => void;
  /** The stored hue and saturation: where the keys move on from, and what the sliders say. */
  hue?: number;
  saturation?: number;
  /** Names of the wheel and of its two sliders, in the current language. */
  label?: string;
  hueLabel?: string;
  saturationLabel?: string;
}

/**
 * The touch-driven colour wheel. A touch anywhere in its square picks; a drag keeps picking when
 * the finger leaves the square. The thumb follows the touches and any new stored position the
 * panel hands over (a recalled preset).
 */
export function CircleColorPicker(props: CircleColorPickerProps) {
  const { radius = 120, thumbColor = 'black', thumbRadius = 8 } = props;
  const size = 2 * (radius + thumbRadius);

  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const squareRef = useRef<HTMLDivElement>(null);
  const fingersDown = useRef(new Set<number>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The square's bounds, taken when a finger goes down, so a drag step does no layout work.
  const bounds = useRef<DOMRect | null>(null);

  // The thumb is the picker's own: set by touches, and taken from the panel whenever the panel
  // hands over a position other than the last one it gave.
  const [given, setGiven] = useState({ d: props.thumbDistanceToCenter, a: props.thumbRadians });
  const {
    drawn: thumb,
    show: showThumb,
    showAtFrame: showThumbAtFrame,
  } = useFrameState(() => thumbWithinWheel(props.thumbDistanceToCenter, props.thumbRadians, radius));
  if (given.d !== props.thumbDistanceToCenter || given.a !== props.thumbRadians) {
    setGiven({ d: props.thumbDistanceToCenter, a: props.thumbRadians });
    showThumb(thumbWithinWheel(props.thumbDistanceToCenter, props.thumbRadians, radius));
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: logs the position the picker was created with
  useEffect(() => {
    console.log('##### thumbDistanceToCenter:', given.d);
    console.log('##### thumbRadians:', given.a);
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const handleTouch = (clientX: number, clientY: number, betweenFrames = false) => {
    const box = bounds.current;
    if (!box) return;
    // A wheel drawn smaller than its size (scaled to fit a short panel) picks as at full size, so
    // the thumb's distance it stores means the same on every screen.
    const scale = Math.abs(box.width - size) < 1 ? 1 : box.width / size;
    apply(
      pickAt(
        (clientX - box.left) / scale,
        (clientY - box.top) / scale,
        box.width / scale,
        box.height / scale,
        radius,
      ),
      betweenFrames,
    );
  };

  /**
   * One pick, by touch or key: store and send hue and saturation, move the thumb, then the
   * preview. A drag step that came between frames moves the thumb with the next frame, drawn in
   * the same pass as the panel's numbers.
   */
  const apply = (pick: WheelPick, betweenFrames = false) => {
    const current = propsRef.current;
    current.hueCallback(pick.hue, betweenFrames);
    current.saturationCallback(pick.saturation, betweenFrames);
    const next = { distance: pick.thumbDistanceToCenter, radians: pick.thumbRadians };
    if (betweenFrames) showThumbAtFrame(next);
    else showThumb(next);
    current.colorCallback(pick.color, pick.thumbDistanceToCenter, pick.thumbRadians, betweenFrames);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    fingersDown.current.add(e.pointerId);
    try {
      // Keeps the moves coming when the finger slides off the square.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone; its up or cancel event still arrives
    }
    bounds.current = e.currentTarget.getBoundingClientRect();
    handleTouch(e.clientX, e.clientY);
  };

  const onPointerMove = useEarlyPointerMoves(squareRef, (e, betweenFrames) => {
    if (fingersDown.current.has(e.pointerId)) handleTouch(e.clientX, e.clientY, betweenFrames);
  });

  const scheduleRelease = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      propsRef.current.releaseCallback?.();
    }, WHEEL_RELEASE_DELAY_MS);
    timers.current.add(timer);
  };

  const onFingerLifted = (e: PointerEvent<HTMLDivElement>) => {
    if (!fingersDown.current.delete(e.pointerId)) return;
    scheduleRelease();
  };

  const hue = props.hue ?? 0;
  const saturation = props.saturation ?? 0;
  // A key press is a whole gesture, as on the value sliders: one pick, then the release report.
  const onKey = (which: 'hue' | 'saturation') => (e: KeyboardEvent<HTMLDivElement>) => {
    const range = which === 'hue' ? HUE_RANGE : SATURATION_RANGE;
    // A tenth of the hue's circle is 36 degrees; before the first touch the hue is 0.
    const pageRange = which === 'hue' ? { min: 0, max: 360 } : range;
    const now = which === 'hue' ? hue : saturation;
    const target = keyTarget(e.key, now, pageRange);
    if (target === null) return;
    e.preventDefault();
    const next = e.key === 'Home' || e.key === 'End' ? (e.key === 'Home' ? range.min : range.max) : target;
    const value = clamp(Math.round(next), range.min, range.max);
    apply(
      which === 'hue'
        ? pickFor(value, saturation, size, radius)
        : pickFor(Math.max(hue, HUE_RANGE.min), value, size, radius),
    );
    scheduleRelease();
  };

  const { distance, radians } = thumb;
  // Where the thumb's corner stands in the square. The thumb and its key slider's ring are moved
  // by a transform: a drag step then lays nothing out again, it only paints.
  const thumbX = radius + distance * Math.sin(radians);
  const thumbY = radius + distance * Math.cos(radians);
  const thumbStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    transform: `translate(${thumbX}px, ${thumbY}px)`,
    width: 2 * thumbRadius,
    height: 2 * thumbRadius,
    borderRadius: '50%',
    background: thumbColor,
    boxShadow: '0 0 3px 2px rgba(0, 0, 0, 0.267)',
    pointerEvents: 'none',
  };

  const ringStyle: CSSProperties = {
    position: 'absolute',
    left: thumbRadius,
    top: thumbRadius,
    width: 2 * radius,
    height: 2 * radius,
    borderRadius: '50%',
    pointerEvents: 'none',
  };
  const thumbRingStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    transform: `translate(${thumbX - 4}px, ${thumbY - 4}px)`,
    width: 2 * thumbRadius + 8,
    height: 2 * thumbRadius + 8,
    borderRadius: '50%',
    pointerEvents: 'none',
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the square is the wheel's drawing and touch surface, not a form's fieldset
    <div
      ref={squareRef}
      className="circle-color-picker"
      data-testid="color-wheel"
      role="group"
      aria-label={props.label}
      style={{ position: 'relative', width: size, height: size, touchAction: 'none', flex: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onFingerLifted}
      onPointerCancel={onFingerLifted}
    >
      <img
        src={`${import.meta.env.BASE_URL}Images/colorpicker_pie.png`}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: thumbRadius,
          top: thumbRadius,
          width: 2 * radius,
          height: 2 * radius,
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      />
      <div className="circle-color-picker__thumb" data-testid="color-wheel-thumb" style={thumbStyle} />
      {/* The wheel's two numbers as keyboard sliders: the hue's ring is the wheel's rim, the
          saturation's the thumb's. Touches pass through them to the square. */}
      <WheelKeySlider
        label={props.hueLabel}
        range={HUE_RANGE}
        value={hue}
        text={`${hue}º`}
        onKeyDown={onKey('hue')}
        style={ringStyle}
      />
      <WheelKeySlider
        label={props.saturationLabel}
        range={SATURATION_RANGE}
        value={saturation}
        text={`${saturation}%`}
        onKeyDown={onKey('saturation')}
        style={thumbRingStyle}
      />
    </div>
  );
}

/** One of the wheel's numbers as a keyboard slider, drawn as a ring that touches pass through. */
function WheelKeySlider(props: {
  label?: string;
  range: { readonly min: number; readonly max: number };
  value: number;
  text: string;
  onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => void;
  style: CSSProperties;
}) {
  return (
    <div
      className="circle-color-picker__key"
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={props.range.min}
      aria-valuemax={props.range.max}
      aria-valuenow={props.value}
      aria-valuetext={props.text}
      onKeyDown={props.onKeyDown}
      style={props.style}
    />
  );
}
