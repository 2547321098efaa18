import { roundHalfAwayFromZero, SliderBase, type SliderShownState } from './SliderBase';
import type { SliderViewProps } from './SliderView';

/** The shift 0..200 as the signed fraction the user reads, one decimal: "133" -> "0.3", "0" -> "-1.0". */
export function chageValue2(text: string): string {
  const s = Number.parseInt(text, 10);
  return ((s - 100) / 100).toFixed(1);
}

/** Shortest form that reads back as the same number, always with a decimal point: 0.07, 0.0, -1.0. */
function shortFraction(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

const toShift = (x: number) => (x - 100) / 100;

/**
 * The green/magenta slider of the CCT panel: 0..200 with 100 neutral, shown as -1..1. The title is
 * shown as given (the panel translates it). Like the value sliders it reports the shown value
 * 60 ms after a finger lifts, so the light keeps the shift the screen shows.
 */
export function RGSliderView({ title, min, max, value, unit, changeCallback }: SliderViewProps) {
  const formatValue = ({ isDragged, dragValue, value: held }: SliderShownState): string =>
    isDragged
      ? `${chageValue2(String(dragValue))}${unit}`
      : `${shortFraction(toShift(Math.trunc(held)))}${unit}`;
  return (
    <SliderBase
      title={title}
      min={min}
      max={max}
      value={value}
      changeCallback={changeCallback}
      rowHeight={150}
      formatValue={formatValue}
      minLabel={`${roundHalfAwayFromZero(toShift(min))}${unit}`}
      maxLabel={`${roundHalfAwayFromZero(toShift(max))}${unit}`}
    />
  );
}
