import { type CSSProperties, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useEarlyPointerMoves } from '../Views/useEarlyPointerMoves';

/** Delay of the report after the finger lifts: past the link's 50 ms write throttle. */
export const WHEEL_RELEASE_DELAY_MS = 60;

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
  /** After each touch: the preview colour and where the thumb now stands. */
  colorCallback: (color: number, thumbDistanceToCenter: number, thumbRadians: number) => void;
  hueCallback: (hue: number) => void;
  /** Comes right after `hueCallback` in the same touch, so the pair can go out as one frame. */
  saturationCallback: (saturation: number) => void;
  /** 60 ms after every finger that touched the wheel lifts. */
  releaseCallback?: () => void;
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

  // The thumb is the picker's own: set by touches, and taken from the panel whenever the panel
  // hands over a position other than the last one it gave.
  const [given, setGiven] = useState({ d: props.thumbDistanceToCenter, a: props.thumbRadians });
  const [thumb, setThumb] = useState(() =>
    thumbWithinWheel(props.thumbDistanceToCenter, props.thumbRadians, radius),
  );
  if (given.d !== props.thumbDistanceToCenter || given.a !== props.thumbRadians) {
    setGiven({ d: props.thumbDistanceToCenter, a: props.thumbRadians });
    setThumb(thumbWithinWheel(props.thumbDistanceToCenter, props.thumbRadians, radius));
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

  const handleTouch = (clientX: number, clientY: number) => {
    const square = squareRef.current;
    if (!square) return;
    const bounds = square.getBoundingClientRect();
    const pick = pickAt(clientX - bounds.left, clientY - bounds.top, bounds.width, bounds.height, radius);
    const current = propsRef.current;
    current.hueCallback(pick.hue);
    current.saturationCallback(pick.saturation);
    setThumb({ distance: pick.thumbDistanceToCenter, radians: pick.thumbRadians });
    current.colorCallback(pick.color, pick.thumbDistanceToCenter, pick.thumbRadians);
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
    handleTouch(e.clientX, e.clientY);
  };

  const onPointerMove = useEarlyPointerMoves(squareRef, (e) => {
    if (fingersDown.current.has(e.pointerId)) handleTouch(e.clientX, e.clientY);
  });

  const onFingerLifted = (e: PointerEvent<HTMLDivElement>) => {
    if (!fingersDown.current.delete(e.pointerId)) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      propsRef.current.releaseCallback?.();
    }, WHEEL_RELEASE_DELAY_MS);
    timers.current.add(timer);
  };

  const { distance, radians } = thumb;
  const thumbStyle: CSSProperties = {
    position: 'absolute',
    left: radius + distance * Math.sin(radians),
    top: radius + distance * Math.cos(radians),
    width: 2 * thumbRadius,
    height: 2 * thumbRadius,
    borderRadius: '50%',
    background: thumbColor,
    boxShadow: '0 0 3px 2px rgba(0, 0, 0, 0.267)',
    pointerEvents: 'none',
  };

  return (
    <div
      ref={squareRef}
      className="circle-color-picker"
      data-testid="color-wheel"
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
    </div>
  );
}
