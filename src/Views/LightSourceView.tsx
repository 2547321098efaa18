import { memo, useEffect, useMemo } from 'react';
import { LightSourceCatalogue } from '../catalogues/sources';
import { BleManager } from '../lights/BleManager';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { DataManager } from '../Tools/DataManager';
import { useLightState } from '../Tools/useLightState';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { CatalogueCell } from './CatalogueCell';
import { buildGroups, sourceSelection } from './CatalogueSearch';
import { GridHeader } from './GridHeader';
import { useKeptPanel } from './keptPanel';
import { BrightnessSlider } from './RecordSlider';
import { NoMatches, SearchField } from './SearchField';
import { useCatalogueSearch } from './useCatalogueSearch';
import './LightSourceView.css';

/** The whole catalogue, the chosen source marked. */
function wholeCatalogue(lightSource: string): GridGroupModel[] {
  return buildGroups(LightSourceView._Data, sourceSelection(lightSource));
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
      pictureAhead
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
  // Kept, hidden, while another tab is shown: the catalogue grid is not built anew on each visit.
  const visit = useKeptPanel();
  const whole = useMemo(() => wholeCatalogue(lightSource), [lightSource]);
  const { searchText, setSearchText, models, grid } = useCatalogueSearch(visit, whole);
  const cell = useMemo(() => sourceCell(language), [language]);
  // Each visit starts from the stored value, not from the last visit's drag. Kept as it is, the
  // slider is not drawn again with every keystroke in the search.
  const slider = useMemo(() => <BrightnessSlider key={visit} command="lightSource" />, [visit]);

  useEffect(() => {
    LightSourceView.LightSourceModels = models;
  }, [models]);

  useEffect(() => {
    LightSourceView.textFieldOnChanged = (text) => {
      console.log(`change ${text}`);
      setSearchText(text);
    };
    return () => {
      LightSourceView.textFieldOnChanged = ignoreText;
    };
  }, [setSearchText]);

  return (
    <div className="light-source-view">
      {slider}
      <div className="light-source-strip" />
      <SearchField
        className="light-source-search"
        label={AppStrings.GetString('搜索光源')}
        value={searchText}
        onChange={(text) => LightSourceView.textFieldOnChanged(text)}
      />
      <div className="light-source-grid">
        <GridHeader groups={whole} search={grid} headerText={LanguageManager.GetString} cell={cell} />
        <NoMatches
          text={
            searchText !== '' && models.length === 0
              ? AppStrings.format('没有与“{0}”相符的光源', searchText)
              : ''
          }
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
  LightSourceView.LightSourceModels = wholeCatalogue(DataManager.shared.lightSource);
};
