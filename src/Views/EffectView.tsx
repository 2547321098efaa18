import { useEffect, useMemo } from 'react';
import { EffectCatalogue } from '../catalogues/effects';
import { BleManager } from '../lights/BleManager';
import { GridModel } from '../Models/GridModel';
import { ControlRange } from '../protocol/modeCommands';
import { DataManager } from '../Tools/DataManager';
import { useLightState } from '../Tools/useLightState';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { CatalogueCell } from './CatalogueCell';
import { BrightnessSlider, RecordSlider } from './RecordSlider';
import './EffectView.css';

/** The effect cells, one per catalogue row, with the chosen effect marked. */
function effectModels(effectValue: number): GridModel[] {
  return EffectView._Data.map((map) => {
    const model = GridModel.fromJson(map);
    model.isSelected = Number.parseInt(model.num, 10) === effectValue;
    return model;
  });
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
  useLanguage();
  const effectValue = useLightState((record) => record.effectValue);
  const models = useMemo(() => effectModels(effectValue), [effectValue]);
  useEffect(() => {
    EffectView.EffectModels = models;
  }, [models]);

  return (
    <div className="effect-view">
      <BrightnessSlider command="effect" />
      <RecordSlider title="速度" unit="ms" range={ControlRange.speed} field="speedValue" command="effect" />
      <div className="effect-grid">
        {models.map((model) => (
          <div key={model.num}>
            <EffectItem model={model} />
          </div>
        ))}
      </div>
    </div>
  );
}

EffectView._Data = EffectCatalogue;
/** The cells the grid shows, one per effect. */
EffectView.EffectModels = [] as GridModel[];

/** A tap on an effect: store its number and send it with brightness and speed. */
EffectView.selectCallback = (num: string): void => {
  DataManager.shared.effectValue = Number.parseInt(num, 10);
  BleManager.shared.sendFromRecord('effect', 'choice');
};

/** Rebuilds the effect cells with the chosen effect marked. */
EffectView.SetUpModel = (): void => {
  EffectView.EffectModels = effectModels(DataManager.shared.effectValue);
};
