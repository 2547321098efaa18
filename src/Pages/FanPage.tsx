import type { MenuModel, MenuRow } from '../Models/MenuModel';
import { setInt } from '../store/Preferences';
import { ChoicePage, useChoices } from './ChoicePage';

export interface FanPageProps {
  /** Chinese source text of the title. */
  title: string;
  selectedIndex: number;
  /** The choices: auto, high, medium, low. */
  items: MenuRow[];
  onSelect: (index: number) => void;
}

/** The light's fan mode. A pick, also of the current mode, is stored and handed back. */
export function FanPage({ title, selectedIndex, items, onSelect }: FanPageProps) {
  const models = useChoices(FanPage, items, selectedIndex, onSelect);
  return <ChoicePage title={title} models={models} onTap={FanPage.onTap} />;
}

/** The rows of the page opened last. */
FanPage.MenuModels = [] as MenuModel[];
/** Hands a pick to the page that opened this one, and closes this page. */
FanPage._selectCallback = (_index: number): void => {};

FanPage.onTap = (index: number): void => {
  void setInt('Fan', index);
  FanPage._selectCallback(index);
};
