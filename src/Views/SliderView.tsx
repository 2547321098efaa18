import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { roundHalfAwayFromZero, SliderBase, type SliderShownState } from './SliderBase';

export interface SliderViewProps {
  title: string;
  min: number;
  max: number;
  value: number;
  unit: string;
  changeCallback: (value: number) => void;
  /** Takes the report 60 ms after the lift in place of `changeCallback`. */
  releaseCallback?: (value: number) => void;
  /** Stores without sending: a release still pending when the panel goes is kept through it. */
  storeCallback?: (value: number) => void;
  valueForStep?: (step: number) => number;
  /** How far an arrow key moves the slider (1 unless given). */
  keyStep?: number;
}

/**
 * A labelled value slider: brightness, colour temperature, speed, channel levels. Every drag step
 * hands the raw value to `changeCallback`; 60 ms after a finger lifts it reports the value shown.
 */
export function SliderView(props: SliderViewProps) {
  // The title follows a change of language though the panel around it is memoised.
  useLanguage();
  const {
    title,
    min,
    max,
    value,
    unit,
    changeCallback,
    releaseCallback,
    storeCallback,
    valueForStep,
    keyStep,
  } = props;
  const formatValue = ({ isDragged, dragValue, value: held }: SliderShownState): string => {
    if (!isDragged) return `${roundHalfAwayFromZero(held)}${unit}`;
    // Colour temperature reads in whole hundreds of kelvin while dragging, as the light uses it.
    const shown = unit === 'K' ? Math.trunc(dragValue / 100) * 100 : dragValue;
    return `${shown}${unit}`;
  };
  return (
    <SliderBase
      title={LanguageManager.GetString(title)}
      min={min}
      max={max}
      value={value}
      changeCallback={changeCallback}
      releaseCallback={releaseCallback}
      storeCallback={storeCallback}
      valueForStep={valueForStep}
      keyStep={keyStep}
      rowHeight={100}
      formatValue={formatValue}
      minLabel={`${roundHalfAwayFromZero(min)}${unit}`}
      maxLabel={`${roundHalfAwayFromZero(max)}${unit}`}
    />
  );
}
