import { BleManager } from '../Tools/BleManager';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../Tools/LanguageManager';
import { useRedrawOnRefresh } from '../Tools/useRedraw';
import { RGSliderView } from './RGSliderView';
import { SliderView } from './SliderView';
import './PanelView.css';

/** The preset buttons' colour temperatures, in button order. */
const presetKelvins = [2800, 3200, 5600, 6500, 10000];
const outputTypes = ['高亮度', '高显指'];

/** The light takes the colour temperature in whole hundreds of kelvin. */
const hundreds = (kelvin: number) => Math.trunc(kelvin / 100);

/** Where the colour temperature slider stands for a stored value: in hundreds, 2000 up to 2600. */
export function tempSliderValue(tempValue: number): number {
  return tempValue > 2600 ? hundreds(tempValue) * 100 : 2000;
}

function sendTemp(): void {
  const data = new DataManager();
  new BleManager().SendTempData(data.lightValue, hundreds(data.tempValue), data.rgValue);
}

function ChoiceButton(props: { text: string; selected: boolean; className: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`choice-button ${props.className}${props.selected ? ' choice-button--selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/**
 * The CCT panel: brightness, colour temperature, output type, green/magenta and five preset
 * temperatures. The sliders store and send without redrawing the panel; the buttons redraw it
 * so their marks follow.
 */
export function TempView() {
  const redraw = useRedrawOnRefresh();

  const data = new DataManager();
  TempView.selectTempTypeCallback = (type: number) => {
    data.tempType = type;
    new BleManager().SendTempType(data.tempType);
    redraw();
  };
  TempView.selectTempTargetCallback = (index: number) => {
    data.tempValue = presetKelvins[index];
    sendTemp();
    redraw();
  };

  const changeBrightness = (value: number) => {
    data.lightValue = Math.trunc(value);
    sendTemp();
  };
  const changeTemp = (value: number) => {
    data.tempValue = Math.trunc(value);
    sendTemp();
  };
  const changeShift = (value: number) => {
    data.rgValue = Math.trunc(value);
    sendTemp();
  };

  const GetString = LanguageManager.GetString;
  return (
    <div className="panel-view temp-view">
      <div className="temp-view__gap" />
      <SliderView
        title="亮度"
        min={0}
        max={100}
        unit="%"
        value={data.lightValue}
        changeCallback={changeBrightness}
      />
      <div className="temp-view__gap" />
      <SliderView
        title="色温"
        min={2000}
        max={10000}
        unit="K"
        value={tempSliderValue(data.tempValue)}
        changeCallback={changeTemp}
      />
      <div className="temp-view__types">
        {outputTypes.map((text, type) => (
          <ChoiceButton
            key={text}
            text={GetString(text)}
            className="temp-view__type"
            selected={type === 0 ? data.tempType === 0 : data.tempType !== 0}
            onTap={() => TempView.selectTempTypeCallback(type)}
          />
        ))}
      </div>
      <RGSliderView
        title={GetString('绿/红')}
        min={0}
        max={200}
        unit="G/M"
        value={data.rgValue}
        changeCallback={changeShift}
      />
      <div className="temp-view__presets">
        {presetKelvins.map((kelvin, index) => (
          <ChoiceButton
            key={kelvin}
            text={`${kelvin}K`}
            className="temp-view__preset"
            selected={hundreds(data.tempValue) === hundreds(kelvin)}
            onTap={() => TempView.selectTempTargetCallback(index)}
          />
        ))}
      </div>
    </div>
  );
}

/** Chooses the output type (0 high brightness, 1 high render index); set anew on every redraw. */
TempView.selectTempTypeCallback = (_type: number): void => {};
/** Chooses preset temperature 0..4 (2800K .. 10000K); set anew on every redraw. */
TempView.selectTempTargetCallback = (_index: number): void => {};
