import { memo } from 'react';
import { BleManager } from '../lights/BleManager';
import type { LightRecord } from '../protocol/LightRecord';
import { ControlRange, type ModeCommandKind } from '../protocol/modeCommands';
import { DataManager } from '../Tools/DataManager';
import { useLightState } from '../Tools/useLightState';
import { SliderView } from './SliderView';

/** The record fields a value slider sets. */
export type SliderField = 'lightValue' | 'tempValue' | 'speedValue' | `color${1 | 2 | 3 | 4 | 5 | 6}`;

export interface RecordSliderProps {
  /** Chinese source text; the slider translates it. */
  title: string;
  unit: string;
  range: { readonly min: number; readonly max: number };
  field: SliderField;
  /** The mode command that carries the field to the light. */
  command: ModeCommandKind;
  /** Where the slider stands for a stored value, when that is not the value itself. */
  shownAt?: (stored: number) => number;
  /** How far an arrow key moves the slider (1 unless given). */
  keyStep?: number;
}

/**
 * A value slider bound to one field of the light-state record: every change stores the field
 * (truncated toward zero) and sends the mode command that carries it, with the whole mode's state.
 */
export function RecordSlider({ title, unit, range, field, command, shownAt, keyStep }: RecordSliderProps) {
  const stored = useLightState((record: Readonly<LightRecord>) => record[field]);
  const store = (value: number) => {
    DataManager.shared[field] = Math.trunc(value);
  };
  return (
    <SliderView
      title={title}
      min={range.min}
      max={range.max}
      unit={unit}
      keyStep={keyStep}
      value={shownAt ? shownAt(stored) : stored}
      // A drag step: its frame goes first, built from the value; the record takes it after, and
      // the redraw follows with the next frame.
      changeCallback={(value) => BleManager.shared.sendDragStep(command, { [field]: Math.trunc(value) })}
      // The value let go of is what the light must keep: it waits out a closed throttle.
      releaseCallback={(value) => {
        store(value);
        BleManager.shared.sendFromRecord(command, 'choice');
      }}
      storeCallback={store}
      valueForStep={shownAt && ((step) => shownAt(Math.trunc(step)))}
    />
  );
}

/**
 * The brightness row shared by every mode but Individual Color. Memoised: a panel redrawn for its
 * own controls (the wheel's every drag step) leaves it alone.
 */
export const BrightnessSlider = memo(function BrightnessSlider({ command }: { command: ModeCommandKind }) {
  return (
    <RecordSlider
      title="亮度"
      unit="%"
      range={ControlRange.brightness}
      field="lightValue"
      command={command}
    />
  );
});
