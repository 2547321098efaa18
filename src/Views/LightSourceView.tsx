import { useState } from 'react';
import { LightSourceCatalogue } from '../catalogues/sources';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { BleManager } from '../Tools/BleManager';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../Tools/LanguageManager';
import { useRedrawOnRefresh } from '../Tools/useRedraw';
import { CatalogueCell } from './CatalogueCell';
import { buildGroups, markSelection, searchGroups, sourceSelection } from './CatalogueSearch';
import { GridHeader } from './GridHeader';
import { SearchField } from './SearchField';
import { SliderView } from './SliderView';
import './LightSourceView.css';

/** A source's group number is its first two digits and its entry number the last two. */
function sourceNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  // A stored text that is not a number (a damaged preset) reaches the light as "none".
  return Number.isNaN(value) ? 0 : value;
}

function sendLightSource(): void {
  const data = new DataManager();
  const source = data.lightSource;
  new BleManager().SendLightSourceData(
    data.lightValue,
    sourceNumber(source.slice(0, 2)),
    sourceNumber(source.slice(-2)),
  );
}

function LightSourceItem({ detail }: { detail: Detail }) {
  return (
    <CatalogueCell
      kind="source"
      selected={detail.isSelected}
      picture={`Images/Lightsource/${detail.title}.png`}
      text={LanguageManager.GetString(detail.title)}
      onTap={() => {
        console.log(`#### 点击${detail.title}`);
        LightSourceView.selectCallback(detail.num);
      }}
    />
  );
}

/** The source matching panel: brightness and one of the light's emulated real-world sources. */
export function LightSourceView() {
  const redraw = useRedrawOnRefresh(() => LightSourceView.SetUpModel());
  const [searchText, setSearchText] = useState('');
  useState(() => LightSourceView.SetUpModel());

  const data = new DataManager();

  LightSourceView.selectCallback = (num) => {
    data.lightSource = num;
    sendLightSource();
    markSelection(LightSourceView.LightSourceModels, sourceSelection(data.lightSource));
    redraw();
  };
  LightSourceView.textFieldOnChanged = (text) => {
    console.log(`change ${text}`);
    setSearchText(text);
    LightSourceView.LightSourceModels = searchGroups(
      LightSourceView._Data,
      text,
      sourceSelection(data.lightSource),
      LanguageManager.GetString,
    );
    redraw();
  };
  const changeBrightness = (value: number) => {
    data.lightValue = Math.trunc(value);
    sendLightSource();
  };

  return (
    <div className="light-source-view">
      <SliderView
        title="亮度"
        min={0}
        max={100}
        unit="%"
        value={data.lightValue}
        changeCallback={changeBrightness}
      />
      <div className="light-source-strip" />
      <SearchField
        className="light-source-search"
        label="search"
        value={searchText}
        onChange={(text) => LightSourceView.textFieldOnChanged(text)}
      />
      <div className="light-source-grid">
        <GridHeader
          groups={LightSourceView.LightSourceModels}
          headerText={(type) => LanguageManager.GetString(type)}
          cell={(detail) => <LightSourceItem detail={detail} />}
        />
      </div>
    </div>
  );
}

LightSourceView._Data = LightSourceCatalogue;
/** The groups the grid shows: the whole catalogue, or what the search kept. */
LightSourceView.LightSourceModels = [] as GridGroupModel[];
LightSourceView.selectCallback = (_num: string): void => {};
LightSourceView.textFieldOnChanged = (_text: string): void => {};

/** Rebuilds the whole catalogue with the chosen source marked. */
LightSourceView.SetUpModel = (): void => {
  LightSourceView.LightSourceModels = buildGroups(
    LightSourceView._Data,
    sourceSelection(new DataManager().lightSource),
  );
};
