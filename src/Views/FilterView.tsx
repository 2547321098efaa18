import { useState } from 'react';
import type { CatalogueGroup } from '../catalogues/entries';
import { LeeCatalogue } from '../catalogues/lee';
import { RoscoCatalogue } from '../catalogues/rosco';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { BleManager } from '../Tools/BleManager';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../Tools/LanguageManager';
import { useRedrawOnRefresh } from '../Tools/useRedraw';
import { CatalogueCell } from './CatalogueCell';
import { buildGroups, gelSelection, markSelection, searchGroups } from './CatalogueSearch';
import { GridHeader, sectionTop } from './GridHeader';
import { ScrollController } from './ScrollController';
import { SearchField } from './SearchField';
import { SliderView } from './SliderView';
import './FilterView.css';

/** The base colour temperatures a gel is applied to, by `filterType`. */
const BaseTemperatures = ['2800K', '3200K', '5600K', '6500K', '10000K'];
const Brands = ['ROSCO', 'LEE'];
const JumpSlots = 5;
const JumpDuration = 750;

/** 0 is ROSCO; any other brand value shows LEE, as the light does. */
function currentCatalogue(): readonly CatalogueGroup[] {
  return new DataManager().filterBrand === 0 ? FilterView._Data1 : FilterView._Data2;
}

function sendFilter(): void {
  const data = new DataManager();
  new BleManager().SendFilterData(data.lightValue, data.filterBrand, data.filterType, data.filterValue);
}

/**
 * How far to scroll the gel list to bring group `slot`'s header to the top. A shown header is
 * measured where it lies; a group the search hides is placed where it sits in the whole catalogue.
 */
function jumpOffset(slot: number): number | undefined {
  const table = currentCatalogue();
  const group = table[slot];
  if (!group) return undefined;
  const list = FilterView._controller.element;
  const section = list
    ? [...list.children].find((child) => child instanceof HTMLElement && child.dataset.group === group.type)
    : undefined;
  if (section instanceof HTMLElement) return section.offsetTop;
  const sizes = table.map((entry) => entry.detail?.length ?? 0);
  return sectionTop(sizes, slot, list?.clientWidth ?? window.innerWidth);
}

function FiltterItem({ detail }: { detail: Detail }) {
  const folder = new DataManager().filterBrand !== 0 ? 'Lee' : 'Rosco';
  return (
    <CatalogueCell
      kind="gel"
      selected={detail.isSelected}
      picture={`Images/${folder}/${detail.title}.png`}
      text={detail.title}
      onTap={() => {
        console.log(`#### 点击${detail.title}`);
        FilterView.selectCallback(detail.num);
      }}
    />
  );
}

/** The gel panel: brightness, brand, base temperature and one gel of the brand's catalogue. */
export function FilterView() {
  const redraw = useRedrawOnRefresh(() => FilterView.SetUpModel());
  const [searchText, setSearchText] = useState('');
  useState(() => FilterView.SetUpModel());

  const data = new DataManager();

  FilterView.selectCallback = (num) => {
    data.filterValue = Number.parseInt(num, 10);
    sendFilter();
    markSelection(FilterView.FilterModels, gelSelection(data.filterValue));
    redraw();
  };
  FilterView.selectFilterBrandCallback = (brand) => {
    data.filterBrand = brand;
    sendFilter();
    FilterView.SetUpModel();
    redraw();
    data.filterGroupIndex = 0;
  };
  FilterView.selectFilterTypeCallback = (type) => {
    data.filterType = type;
    sendFilter();
    redraw();
  };
  FilterView.textFieldOnChanged = (text) => {
    console.log(`change ${text}`);
    setSearchText(text);
    FilterView.FilterModels = searchGroups(
      currentCatalogue(),
      text,
      gelSelection(data.filterValue),
      LanguageManager.GetString,
    );
    redraw();
  };
  const changeBrightness = (value: number) => {
    data.lightValue = Math.trunc(value);
    sendFilter();
  };
  const jumpToGroup = (slot: number) => {
    data.filterGroupIndex = slot;
    redraw();
    const offset = jumpOffset(slot);
    if (offset !== undefined) FilterView._controller.animateTo(offset, JumpDuration);
  };

  const groupNames = currentCatalogue().map((group) => group.type);
  return (
    <div className="filter-view">
      <SliderView
        title="亮度"
        min={0}
        max={100}
        unit="%"
        value={data.lightValue}
        changeCallback={changeBrightness}
      />
      <div className="filter-row">
        <SearchField
          className="filter-search"
          label="search"
          value={searchText}
          onChange={(text) => FilterView.textFieldOnChanged(text)}
        />
        {Brands.map((name, brand) => (
          <ChoiceButton
            key={name}
            text={name}
            selected={data.filterBrand === brand}
            onTap={() => FilterView.selectFilterBrandCallback(brand)}
          />
        ))}
      </div>
      <div className="filter-row">
        {BaseTemperatures.map((name, type) => (
          <ChoiceButton
            key={name}
            text={name}
            selected={data.filterType === type}
            onTap={() => FilterView.selectFilterTypeCallback(type)}
          />
        ))}
      </div>
      <div className="filter-jump-row">
        {Array.from({ length: JumpSlots }, (_, slot) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five slots are fixed places
          <div key={slot} className="filter-jump-slot">
            {groupNames[slot] !== undefined && (
              <ChoiceButton
                text={groupNames[slot]}
                selected={data.filterGroupIndex === slot}
                onTap={() => jumpToGroup(slot)}
              />
            )}
          </div>
        ))}
      </div>
      <div className="filter-grid">
        <GridHeader
          groups={FilterView.FilterModels}
          headerText={(type) => type}
          cell={(detail) => <FiltterItem detail={detail} />}
          controller={FilterView._controller}
        />
      </div>
    </div>
  );
}

function ChoiceButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`filter-choice${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

FilterView._Data1 = RoscoCatalogue;
FilterView._Data2 = LeeCatalogue;
/** The groups the grid shows: the whole catalogue, or what the search kept. */
FilterView.FilterModels = [] as GridGroupModel[];
/** Lives for the whole run, so the gel list reopens where it was left. */
FilterView._controller = new ScrollController();
FilterView.selectCallback = (_num: string): void => {};
FilterView.selectFilterBrandCallback = (_brand: number): void => {};
FilterView.selectFilterTypeCallback = (_type: number): void => {};
FilterView.textFieldOnChanged = (_text: string): void => {};

/** Rebuilds the whole catalogue of the current brand with the chosen gel marked. */
FilterView.SetUpModel = (): void => {
  FilterView.FilterModels = buildGroups(currentCatalogue(), gelSelection(new DataManager().filterValue));
};
