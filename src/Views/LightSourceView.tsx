import { memo, useEffect, useMemo, useState } from 'react';
import { LightSourceCatalogue } from '../catalogues/sources';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { AppStrings } from '../Tools/AppStrings';
import { BleManager } from '../Tools/BleManager';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../Tools/LanguageManager';
import { useLanguage } from '../Tools/useLanguage';
import { useLightState } from '../Tools/useLightState';
import { CatalogueCell } from './CatalogueCell';
import { buildGroups, searchGroups, sourceSelection } from './CatalogueSearch';
import { GridHeader } from './GridHeader';
import { BrightnessSlider } from './RecordSlider';
import { SearchField } from './SearchField';
import './LightSourceView.css';

/** The groups the grid shows: the whole catalogue, or what a search kept of it. */
function lightSourceModels(lightSource: string, searchText: string): GridGroupModel[] {
  const chosen = sourceSelection(lightSource);
  return searchText === ''
    ? buildGroups(LightSourceView._Data, chosen)
    : searchGroups(LightSourceView._Data, searchText, chosen, LanguageManager.GetString);
}

/**
 * One source's cell, built from its `Detail`. Memoised on what it shows (the name follows the
 * language): a redraw of the list skips every cell that stays the same.
 */
const LightSourceItem = memo(function LightSourceItem({
  num,
  title,
  selected,
}: {
  num: string;
  title: string;
  selected: boolean;
  /** Only so that a language change redraws the cell's name. */
  language: number;
}) {
  return (
    <CatalogueCell
      kind="source"
      selected={selected}
      picture={`Images/Lightsource/${title}.png`}
      text={LanguageManager.GetString(title)}
      onTap={() => {
        console.log(`#### 点击${title}`);
        LightSourceView.selectCallback(num);
      }}
    />
  );
});

const sourceCell = (language: number) => (detail: Detail) => (
  <LightSourceItem num={detail.num} title={detail.title} selected={detail.isSelected} language={language} />
);

/** The source matching panel: brightness and one of the light's emulated real-world sources. */
export function LightSourceView() {
  const language = useLanguage();
  const lightSource = useLightState((record) => record.lightSource);
  // What the field says is what the grid applies.
  const [searchText, setSearchText] = useState('');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the titles searched follow the language
  const models = useMemo(
    () => lightSourceModels(lightSource, searchText),
    [lightSource, searchText, language],
  );

  useEffect(() => {
    LightSourceView.LightSourceModels = models;
  }, [models]);

  useEffect(() => {
    LightSourceView.textFieldOnChanged = (text) => {
      console.log(`change ${text}`);
      setSearchText(text);
    };
    // A refresh (a recalled preset) shows the whole catalogue again, and the field is emptied with it.
    const refresh = EventBusUtil.listen(RefreshEvent, () => setSearchText(''));
    return () => {
      refresh.cancel();
      LightSourceView.textFieldOnChanged = ignoreText;
    };
  }, []);

  return (
    <div className="light-source-view">
      <BrightnessSlider command="lightSource" />
      <div className="light-source-strip" />
      <SearchField
        className="light-source-search"
        label={AppStrings.GetString('搜索光源')}
        value={searchText}
        onChange={(text) => LightSourceView.textFieldOnChanged(text)}
      />
      <div className="light-source-grid">
        <GridHeader
          groups={models}
          headerText={(type) => LanguageManager.GetString(type)}
          cell={sourceCell(language)}
        />
      </div>
    </div>
  );
}

const ignoreText = (_text: string): void => {};

LightSourceView._Data = LightSourceCatalogue;
/** The groups the grid shows: the whole catalogue, or what the search kept. */
LightSourceView.LightSourceModels = [] as GridGroupModel[];

/** A tap on a source: its four digits are stored, its group and entry go to the light. */
LightSourceView.selectCallback = (num: string): void => {
  DataManager.shared.lightSource = num;
  BleManager.shared.sendFromRecord('lightSource', 'choice');
};

/** The search field's handler while the panel is shown. */
LightSourceView.textFieldOnChanged = ignoreText;

/** Rebuilds the whole catalogue with the chosen source marked. */
LightSourceView.SetUpModel = (): void => {
  LightSourceView.LightSourceModels = lightSourceModels(DataManager.shared.lightSource, '');
};
