import { BleManager } from '../lights/BleManager';
import { ControlRange } from '../protocol/modeCommands';
import { DataManager } from '../Tools/DataManager';
import { useLightState } from '../Tools/useLightState';
import { useTap } from '../ui/useTap';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { BrightnessSlider, RecordSlider } from './RecordSlider';
import { RGSliderView } from './RGSliderView';
import './PanelView.css';

/** The preset buttons' colour temperatures, in button order. */
const presetKelvins = [2800, 3200, 5600, 6500, 10000];
const outputTypes = ['高亮度', '高显指'];

const hundreds = (kelvin: number) => Math.trunc(kelvin / 100);

/** Where the colour temperature slider stands for a stored value: in hundreds, 2000 up to 2600. */
function tempSliderValue(tempValue: number): number {
  return tempValue > 2600 ? hundreds(tempValue) * 100 : 2000;
}

function ChoiceButton(props: { text: string; selected: boolean; className: string; onTap: () => void }) {
  const tap = useTap(props.onTap);
  return (
    <button
      type="button"
      className={`choice-button ${props.className}${props.selected ? ' choice-button--selected' : ''}`}
      aria-pressed={props.selected}
      {...tap}
    >
      {props.text}
    </button>
  );
}

function ShiftSlider() {
  const rgValue = useLightState((record) => record.rgValue);
  return (
    <RGSliderView
      title={LanguageManager.GetString('绿/红')}
      min={ControlRange.shift.min}
      max={ControlRange.shift.max}
      unit="G/M"
      value={rgValue}
      // As a value slider's drag step: the frame first, then the record, drawn with the next frame.
      changeCallback={(value) => BleManager.shared.sendDragStep('temp', { rgValue: Math.trunc(value) })}
    />
  );
}

/**
 * The CCT panel: brightness, colour temperature, output type, green/magenta and five preset
 * temperatures. What it shows follows the light-state record.
 */
export function TempView() {
  useLanguage();
  const tempValue = useLightState((record) => record.tempValue);
  const tempType = useLightState((record) => record.tempType);
  const GetString = LanguageManager.GetString;
  return (
    <div className="panel-view temp-view">
      <div className="temp-view__gap" />
      <BrightnessSlider command="temp" />
      <div className="temp-view__gap" />
      <RecordSlider
        title="色温"
        unit="K"
        range={ControlRange.kelvin}
        field="tempValue"
        command="temp"
        shownAt={tempSliderValue}
        // The light takes whole hundreds of kelvin: a key press moves by one of them.
        keyStep={100}
      />
      <div className="temp-view__types">
        {outputTypes.map((text, type) => (
          <ChoiceButton
            key={text}
            text={GetString(text)}
            className="temp-view__type"
            selected={type === 0 ? tempType === 0 : tempType !== 0}
            onTap={() => TempView.selectTempTypeCallback(type)}
          />
        ))}
      </div>
      <ShiftSlider />
      <div className="temp-view__presets">
        {presetKelvins.map((kelvin, index) => (
          <ChoiceButton
            key={kelvin}
            text={`${kelvin}K`}
            className="temp-view__preset"
            selected={hundreds(tempValue) === hundreds(kelvin)}
            onTap={() => TempView.selectTempTargetCallback(index)}
          />
        ))}
      </div>
    </div>
  );
}

/** Chooses the output type (0 high brightness, 1 high render index). */
TempView.selectTempTypeCallback = (type: number): void => {
  DataManager.shared.tempType = type;
  BleManager.shared.sendFromRecord('tempType', 'choice');
};

/** Chooses preset temperature 0..4 (2800K .. 10000K). */
TempView.selectTempTargetCallback = (index: number): void => {
  DataManager.shared.tempValue = presetKelvins[index];
  BleManager.shared.sendFromRecord('temp', 'choice');
};
