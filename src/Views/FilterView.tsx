import { memo, useEffect, useMemo } from 'react';
import type { CatalogueGroup } from '../catalogues/entries';
import { LeeCatalogue } from '../catalogues/lee';
import { RoscoCatalogue } from '../catalogues/rosco';
import { BleManager } from '../lights/BleManager';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { ControlRange, secondUnlessZero, withinRange } from '../protocol/modeCommands';
import { DataManager } from '../Tools/DataManager';
import { useLightState } from '../Tools/useLightState';
import { useTap } from '../ui/useTap';
import { AppStrings } from '../words/AppStrings';
import { CatalogueCell } from './CatalogueCell';
import { buildGroups, gelSelection } from './CatalogueSearch';
import { GridHeader, type GridSearch, sectionTop } from './GridHeader';
import { useKeptPanel } from './keptPanel';
import { BrightnessSlider } from './RecordSlider';
import { ScrollController } from './ScrollController';
import { NoMatches, SearchField } from './SearchField';
import { useCatalogueSearch } from './useCatalogueSearch';
import './FilterView.css';

/** The base colour temperatures a gel is applied to, by `filterType`. */
const BaseTemperatures = ['2800K', '3200K', '5600K', '6500K', '10000K'];
const Brands = ['ROSCO', 'LEE'];
const JumpSlots = 5;
const JumpDuration = 750;

/** 0 is ROSCO; any other brand value shows LEE, as the light does. */
function catalogueOf(brand: number): readonly CatalogueGroup[] {
  return brand === 0 ? FilterView._Data1 : FilterView._Data2;
}

function currentCatalogue(): readonly CatalogueGroup[] {
  return catalogueOf(DataManager.shared.filterBrand);
}

/** The brand's whole catalogue, the chosen gel marked. */
function wholeCatalogue(brand: number, filterValue: number): GridGroupModel[] {
  return buildGroups(catalogueOf(brand), gelSelection(filterValue));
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
    ? [...list.children].find(
        (child) => child instanceof HTMLElement && child.dataset.group === group.type && !child.hidden,
      )
    : undefined;
  if (section instanceof HTMLElement) return section.offsetTop;
  const sizes = table.map((entry) => entry.detail?.length ?? 0);
  return sectionTop(sizes, slot, list?.clientWidth ?? window.innerWidth);
}

/**
 * One gel's cell, built from its `Detail`. Memoised on what it shows: a redraw of the list (a
 * keystroke, a tap elsewhere) skips every cell whose gel, mark and brand stay the same.
 */
const FiltterItem = memo(function FiltterItem({
  num,
  title,
  selected,
  folder,
}: {
  num: string;
  title: string;
  selected: boolean;
  folder: string;
}) {
  return (
    <CatalogueCell
      kind="gel"
      selected={selected}
      picture={`Images/${folder}/${title}.png`}
      text={title}
      pictureAhead
      onTap={() => {
        console.log(`#### 点击${title}`);
        FilterView.selectCallback(num);
      }}
    />
  );
});

const gelCell = (folder: string) => (detail: Detail) => (
  <FiltterItem num={detail.num} title={detail.title} selected={detail.isSelected} folder={folder} />
);

/** The gel panel: brightness, brand, base temperature and one gel of the brand's catalogue. */
export function FilterView() {
  const filterBrand = useLightState((record) => record.filterBrand);
  const filterType = useLightState((record) => record.filterType);
  const filterValue = useLightState((record) => record.filterValue);
  const filterGroupIndex = useLightState((record) => record.filterGroupIndex);
  // Kept, hidden, while another tab is shown: the catalogue grid is not built anew on each visit.
  const visit = useKeptPanel();
  const whole = useMemo(() => wholeCatalogue(filterBrand, filterValue), [filterBrand, filterValue]);
  // The search applies to the brand shown, whichever it is.
  const { searchText, setSearchText, models, grid } = useCatalogueSearch(visit, whole);

  useEffect(() => {
    FilterView.FilterModels = models;
  }, [models]);

  useEffect(() => {
    FilterView.textFieldOnChanged = (text) => {
      console.log(`change ${text}`);
      setSearchText(text);
    };
    return () => {
      FilterView.textFieldOnChanged = ignoreText;
    };
  }, [setSearchText]);

  const groupNames = catalogueOf(filterBrand).map((group) => group.type);
  // A group the search hides has no highlighted button: nothing of it is in view.
  const shownGroups = new Set(models.map((group) => group.type));
  const folder = filterBrand !== 0 ? 'Lee' : 'Rosco';
  // Each visit starts from the stored value, not from the last visit's drag. Kept as it is, the
  // slider is not drawn again with every keystroke in the search.
  const slider = useMemo(() => <BrightnessSlider key={visit} command="filter" />, [visit]);
  const cell = useMemo(() => gelCell(folder), [folder]);
  return (
    <div className="filter-view">
      {slider}
      <div className="filter-row">
        <SearchField
          className="filter-search"
          label={AppStrings.GetString('搜索滤纸')}
          value={searchText}
          onChange={(text) => FilterView.textFieldOnChanged(text)}
        />
        {Brands.map((name, brand) => (
          <ChoiceButton
            key={name}
            text={name}
            selected={secondUnlessZero(filterBrand) === brand}
            onTap={() => FilterView.selectFilterBrandCallback(brand)}
          />
        ))}
      </div>
      <div className="filter-row">
        {BaseTemperatures.map((name, type) => (
          <ChoiceButton
            key={name}
            text={name}
            selected={withinRange(filterType, ControlRange.gelBase) === type}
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
                selected={filterGroupIndex === slot && shownGroups.has(groupNames[slot])}
                onTap={() => jumpToGroup(slot, grid)}
              />
            )}
          </div>
        ))}
      </div>
      <div className="filter-grid">
        <GridHeader
          groups={whole}
          search={grid}
          headerText={groupName}
          cell={cell}
          controller={FilterView._controller}
        />
        <NoMatches
          text={
            searchText !== '' && models.length === 0
              ? AppStrings.format('没有与“{0}”相符的滤纸', searchText)
              : ''
          }
        />
      </div>
    </div>
  );
}

/** Highlights group button `slot` and scrolls its group to the top; sends nothing. */
function jumpToGroup(slot: number, search: GridSearch): void {
  DataManager.shared.filterGroupIndex = slot;
  // The rows a keystroke has not shown yet stand where they will before the group is measured.
  search.settle();
  const offset = jumpOffset(slot);
  if (offset !== undefined) FilterView._controller.animateTo(offset, JumpDuration);
}

function ChoiceButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const tap = useTap(onTap);
  return (
    <button
      type="button"
      className={`filter-choice${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      {...tap}
    >
      {text}
    </button>
  );
}

const ignoreText = (_text: string): void => {};
const groupName = (type: string) => type;
const sendFilter = () => BleManager.shared.sendFromRecord('filter', 'choice');

FilterView._Data1 = RoscoCatalogue;
FilterView._Data2 = LeeCatalogue;
/** The groups the grid shows: the whole catalogue, or what the search kept. */
FilterView.FilterModels = [] as GridGroupModel[];
/** Lives for the whole run, so the gel list reopens where it was left. */
FilterView._controller = new ScrollController();

/** A tap on a gel: its position in the catalogue is what the light gets. */
FilterView.selectCallback = (num: string): void => {
  DataManager.shared.filterValue = Number.parseInt(num, 10);
  sendFilter();
};

/** A brand: the same gel position in the other catalogue, the first group highlighted. */
FilterView.selectFilterBrandCallback = (brand: number): void => {
  DataManager.shared.filterBrand = brand;
  sendFilter();
  DataManager.shared.filterGroupIndex = 0;
};

FilterView.selectFilterTypeCallback = (type: number): void => {
  DataManager.shared.filterType = type;
  sendFilter();
};

/** The search field's handler while the panel is shown. */
FilterView.textFieldOnChanged = ignoreText;

/** Rebuilds the whole catalogue of the current brand with the chosen gel marked. */
FilterView.SetUpModel = (): void => {
  const data = DataManager.shared;
  FilterView.FilterModels = wholeCatalogue(data.filterBrand, data.filterValue);
};
