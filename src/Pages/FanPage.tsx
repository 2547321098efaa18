import { useRef } from 'react';
import { MenuModel, type MenuRow } from '../Models/MenuModel';
import { setInt } from '../Tools/Preferences';
import { ChoicePage } from './ChoicePage';
import { Navigator } from './Navigator';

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
  const picked = useRef(false);
  FanPage.SetUpModel(items, selectedIndex);
  FanPage._selectCallback = (index: number) => {
    onSelect(index);
    void Navigator.pop();
  };
  return (
    <ChoicePage
      title={title}
      models={FanPage.MenuModels}
      onTap={(index) => {
        // One pick per opening: a second tap during the closing animation would pop the page below.
        if (picked.current) return;
        picked.current = true;
        FanPage.onTap(index);
      }}
    />
  );
}

FanPage.MenuModels = [] as MenuModel[];
FanPage._selectCallback = (_index: number): void => {};

FanPage.SetUpModel = (items: MenuRow[], selectedIndex: number): void => {
  FanPage.MenuModels = items.map((item, index) => {
    const model = MenuModel.fromJson(item);
    model.isSelected = index === selectedIndex;
    return model;
  });
};

FanPage.onTap = (index: number): void => {
  void setInt('Fan', index);
  FanPage._selectCallback(index);
};
