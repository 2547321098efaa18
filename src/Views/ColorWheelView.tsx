import { BleManager } from '../Tools/BleManager';
import { argbToCss, CircleColorPicker } from '../Tools/color_picker';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../Tools/LanguageManager';
import { useRedrawOnRefresh } from '../Tools/useRedraw';
import { clamp } from './SliderBase';
import { SliderView } from './SliderView';
import './PanelView.css';

function sendWheel(): void {
  const data = new DataManager();
  new BleManager().SendWheelData(data.lightValue, data.hueValue, data.saturationValue);
}

/**
 * The HSI panel: brightness and the colour wheel, with a preview of the picked hue and its
 * numbers. One touch on the wheel sends one frame with both hue and saturation, and the stored
 * pair goes out again 60 ms after the finger lifts, so a frame dropped by the link's write
 * throttle during a fast drag does not leave the light on another colour than the wheel shows.
 */
export function ColorWheelView() {
  const redraw = useRedrawOnRefresh();

  const data = new DataManager();
  const changeBrightness = (value: number) => {
    data.lightValue = Math.trunc(value);
    sendWheel();
  };
  const GetString = LanguageManager.GetString;
  // A preset may hold anything; show it within the wheel's ranges.
  const hue = clamp(data.hueValue, 0, 360);
  const saturation = clamp(data.saturationValue, 0, 100);

  return (
    <div className="panel-view color-wheel-view">
      <SliderView
        title="亮度"
        min={0}
        max={100}
        unit="%"
        value={data.lightValue}
        changeCallback={changeBrightness}
      />
      <div className="color-wheel__area">
        <CircleColorPicker
          thumbDistanceToCenter={data.thumbDistanceToCenter}
          thumbRadians={data.thumbRadians}
          radius={120}
          thumbColor="black"
          thumbRadius={8}
          hueCallback={(h) => {
            data.hueValue = h;
          }}
          saturationCallback={(s) => {
            // The hue of this touch is stored already: one frame carries both.
            data.saturationValue = s;
            sendWheel();
          }}
          colorCallback={(color, distance, radians) => {
            data.colorValue = color;
            data.thumbDistanceToCenter = distance;
            data.thumbRadians = radians;
            redraw();
          }}
          releaseCallback={sendWheel}
        />
        <div
          className="color-wheel__preview"
          data-testid="color-preview"
          style={{ background: argbToCss(data.colorValue) }}
        />
      </div>
      <div className="color-wheel__values">
        <div className="color-wheel__value-box">
          <span className="color-wheel__label">{GetString('色相')}</span>
          <span className="color-wheel__number" data-testid="hue-value">
            {hue}º
          </span>
        </div>
        <div className="color-wheel__value-box">
          <span className="color-wheel__label">{GetString('饱和度')}</span>
          <span className="color-wheel__number" data-testid="saturation-value">
            {saturation}%
          </span>
        </div>
      </div>
    </div>
  );
}
