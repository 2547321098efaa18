import { useState } from 'react';
import { EffectCatalogue } from '../catalogues/effects';
import { GridModel } from '../Models/GridModel';
import { BleManager } from '../Tools/BleManager';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../Tools/LanguageManager';
import { useRedrawOnRefresh } from '../Tools/useRedraw';
import { CatalogueCell } from './CatalogueCell';
import { SliderView } from './SliderView';
import './EffectView.css';

function sendEffect(): void {
  const data = new DataManager();
  new BleManager().SendEffectData(data.lightValue, data.speedValue, data.effectValue);
}

function markEffects(): void {
  const chosen = new DataManager().effectValue;
  for (const model of EffectView.EffectModels) model.isSelected = Number.parseInt(model.num, 10) === chosen;
}

function EffectItem({ model }: { model: GridModel }) {
  return (
    <CatalogueCell
      kind="effect"
      selected={model.isSelected}
      picture={`Images/Effect/${model.icon}.png`}
      text={LanguageManager.GetString(model.title)}
      onTap={() => {
        console.log(`#### 点击${model.title}`);
        EffectView.selectCallback(model.num);
      }}
    />
  );
}

/** The effects panel: brightness, speed and one of the animated effects the light runs itself. */
export function EffectView() {
  const redraw = useRedrawOnRefresh(() => EffectView.SetUpModel());
  useState(() => EffectView.SetUpModel());

  const data = new DataManager();
  EffectView.selectCallback = (num) => {
    data.effectValue = Number.parseInt(num, 10);
    sendEffect();
    markEffects();
    redraw();
  };
  const changeBrightness = (value: number) => {
    data.lightValue = Math.trunc(value);
    sendEffect();
  };
  const changeSpeed = (value: number) => {
    data.speedValue = Math.trunc(value);
    sendEffect();
  };

  return (
    <div className="effect-view">
      <SliderView
        title="亮度"
        min={0}
        max={100}
        unit="%"
        value={data.lightValue}
        changeCallback={changeBrightness}
      />
      <SliderView
        title="速度"
        min={0}
        max={100}
        unit="ms"
        value={data.speedValue}
        changeCallback={changeSpeed}
      />
      <div className="effect-grid">
        {EffectView.EffectModels.map((model) => (
          <div key={model.num}>
            <EffectItem model={model} />
          </div>
        ))}
      </div>
    </div>
  );
}

EffectView._Data = EffectCatalogue;
/** The cells the grid shows, one per effect, rebuilt by SetUpModel. */
EffectView.EffectModels = [] as GridModel[];
EffectView.selectCallback = (_num: string): void => {};

/** Rebuilds the effect cells with the chosen effect marked. */
EffectView.SetUpModel = (): void => {
  EffectView.EffectModels = EffectView._Data.map((map) => GridModel.fromJson(map));
  markEffects();
};
