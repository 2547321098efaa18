import { useRef } from 'react';
import { MenuModel, type MenuRow } from '../Models/MenuModel';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../Tools/LanguageManager';
import { setInt } from '../Tools/Preferences';
import { ChoicePage } from './ChoicePage';
import { Navigator } from './Navigator';

export interface LanguagePageProps {
  selectedIndex: number;
  /** The choices: Chinese at 0, English at 1. */
  items: MenuRow[];
  onSelect: (index: number) => void;
}

/** The language choice. A pick switches the app's texts at once, is stored and goes to the light. */
export function LanguagePage({ selectedIndex, items, onSelect }: LanguagePageProps) {
  const picked = useRef(false);
  LanguagePage.SetUpModel(items, selectedIndex);
  LanguagePage._selectCallback = (index: number) => {
    onSelect(index);
    void Navigator.pop();
  };
  return (
    <ChoicePage
      title="语言选择"
      models={LanguagePage.MenuModels}
      onTap={(index) => {
        // One pick per opening: a second tap during the closing animation would pop the page below.
        if (picked.current) return;
        picked.current = true;
        LanguagePage.onTap(index);
      }}
    />
  );
}

LanguagePage.MenuModels = [] as MenuModel[];
LanguagePage._selectCallback = (_index: number): void => {};

LanguagePage.SetUpModel = (items: MenuRow[], selectedIndex: number): void => {
  LanguagePage.MenuModels = items.map((item, index) => {
    const model = MenuModel.fromJson(item);
    model.isSelected = index === selectedIndex;
    return model;
  });
};

/** A pick, also of the current language: store it, hand it back, and redraw everything in it. */
LanguagePage.onTap = (index: number): void => {
  LanguageManager.setLanguage(index);
  void setInt('Language', index);
  LanguagePage._selectCallback(index);
  EventBusUtil.fire(new RefreshEvent());
};
