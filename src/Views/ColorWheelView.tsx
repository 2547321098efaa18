import { useEffect, useRef } from 'react';
import { BleManager } from '../lights/BleManager';
import type { LightRecord } from '../protocol/LightRecord';
import { ControlRange, withinRange } from '../protocol/modeCommands';
import { DataManager } from '../Tools/DataManager';
import { useLightState } from '../Tools/useLightState';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { argbToCss, CircleColorPicker, PICKER_SIZE } from './color_picker';
import { BrightnessSlider } from './RecordSlider';
import './PanelView.css';
import './ColorWheelView.css';

/**
 * Stores what a touch picked. A drag step between frames is in the record at once and drawn with
 * the next frame (`updateForDrag`); any other touch or key is drawn at once.
 */
const store = (changes: Partial<LightRecord>, betweenFrames: boolean) => {
  if (betweenFrames) DataManager.shared.updateForDrag(changes);
  else DataManager.shared.update(changes);
};

/**
 * The HSI panel: brightness and the colour wheel, with a preview of the picked hue and its
 * numbers. One touch on the wheel sends one frame with both hue and saturation, and the stored
 * pair goes out again 60 ms after the finger lifts, so a frame dropped by the link's write
 * throttle during a fast drag does not leave the light on another colour than the wheel shows.
 */
export function ColorWheelView() {
  useLanguage();
  // A preset may hold anything; it is shown, and sent, within the wheel's ranges.
  const hue = useLightState((record) => withinRange(record.hueValue, ControlRange.hue));
  const saturation = useLightState((record) => withinRange(record.saturationValue, ControlRange.saturation));
  const colorValue = useLightState((record) => record.colorValue);
  const thumbDistanceToCenter = useLightState((record) => record.thumbDistanceToCenter);
  const thumbRadians = useLightState((record) => record.thumbRadians);
  const GetString = LanguageManager.GetString;
  const areaRef = useRef<HTMLDivElement>(null);
  useEffect(() => fitWheel(areaRef.current), []);
  // The hue of the touch under way: its saturation comes right after it, and one frame carries both.
  const touchedHue = useRef(hue);

  return (
    <div className="panel-view color-wheel-view">
      <BrightnessSlider command="wheel" />
      <div className="color-wheel__area" ref={areaRef}>
        <CircleColorPicker
          thumbDistanceToCenter={thumbDistanceToCenter}
          thumbRadians={thumbRadians}
          hue={hue}
          saturation={saturation}
          label={GetString('色轮')}
          hueLabel={GetString('色相')}
          saturationLabel={GetString('饱和度')}
          radius={120}
          thumbColor="black"
          thumbRadius={8}
          hueCallback={(h) => {
            touchedHue.current = h;
          }}
          // The frame first, built from the pair; the record takes it after, drawn with the next
          // frame for a step between frames, else at once.
          saturationCallback={(s, betweenFrames) =>
            BleManager.shared.sendDragStep(
              'wheel',
              { hueValue: touchedHue.current, saturationValue: s },
              betweenFrames,
            )
          }
          colorCallback={(color, distance, radians, betweenFrames) =>
            store(
              { colorValue: color, thumbDistanceToCenter: distance, thumbRadians: radians },
              betweenFrames,
            )
          }
          releaseCallback={() => BleManager.shared.sendFromRecord('wheel', 'choice')}
        />
        <div
          className="color-wheel__preview"
          data-testid="color-preview"
          style={{ background: argbToCss(colorValue) }}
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

/**
 * Where the wheel's area is smaller than the wheel (a short panel: a phone on its side), the wheel
 * is drawn scaled down to fit it, following the area's size; elsewhere it is drawn as it is.
 */
function fitWheel(area: HTMLDivElement | null): (() => void) | undefined {
  if (!area || typeof ResizeObserver === 'undefined') return undefined;
  const fit = () => {
    const scale = Math.min(area.clientWidth, area.clientHeight) / PICKER_SIZE;
    if (scale < 1) area.style.setProperty('--wheel-scale', String(scale));
    else area.style.removeProperty('--wheel-scale');
  };
  const observer = new ResizeObserver(fit);
  observer.observe(area);
  return () => observer.disconnect();
}
