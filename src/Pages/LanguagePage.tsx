import type { MenuModel, MenuRow } from '../Models/MenuModel';
import { setInt } from '../store/Preferences';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../words/LanguageManager';
import { ChoicePage, useChoices } from './ChoicePage';

export interface LanguagePageProps {
  selectedIndex: number;
  /** The choices: Chinese at 0, English at 1. */
  items: MenuRow[];
  onSelect: (index: number) => void;
}

/** The language choice. A pick switches the app's texts at once, is stored and goes to the light. */
export function LanguagePage({ selectedIndex, items, onSelect }: LanguagePageProps) {
  const models = useChoices(LanguagePage, items, selectedIndex, onSelect);
  return <ChoicePage title="语言选择" models={models} onTap={LanguagePage.onTap} />;
}

/** The rows of the page opened last. */
LanguagePage.MenuModels = [] as MenuModel[];
/** Hands a pick to the page that opened this one, and closes this page. */
LanguagePage._selectCallback = (_index: number): void => {};

/** A pick, also of the current language: store it, hand it back, and redraw everything in it. */
LanguagePage.onTap = (index: number): void => {
  const pick = () => {
    LanguageManager.setLanguage(index);
    void setInt('Language', index);
    LanguagePage._selectCallback(index);
    EventBusUtil.fire(new RefreshEvent());
  };
  // English's texts come first (fetched ahead once the home screen was idle, mostly there).
  if (LanguageManager.hasTextsFor(index)) pick();
  else void LanguageManager.loadEnglish().then(pick, (error: unknown) => console.error(error));
};
