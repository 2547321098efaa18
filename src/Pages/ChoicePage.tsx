import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { MenuModel, type MenuRow } from '../Models/MenuModel';
import { BackBar } from '../ui/BackBar';
import { Navigator } from '../ui/Navigator';
import { LanguageManager } from '../words/LanguageManager';
import { MyItem, MyListView, SelectedMark } from './MyListView';

/** The rows of a choice list: one per item, in order, the current one marked (the items' own marks give way). */
function choiceModels(items: MenuRow[], selectedIndex: number): MenuModel[] {
  return items.map((item, index) => {
    const model = MenuModel.fromJson(item);
    model.isSelected = index === selectedIndex;
    return model;
  });
}

/** The page-wide data of a choice page: its rows, and the action of a pick. */
export interface ChoicePageData {
  MenuModels: MenuModel[];
  _selectCallback: (index: number) => void;
}

/**
 * The rows of one opening of a choice page. Once it is up they become the page's `MenuModels`,
 * and its `_selectCallback` hands a pick to `onSelect` and closes the page.
 */
export function useChoices(
  page: ChoicePageData,
  items: MenuRow[],
  selectedIndex: number,
  onSelect: (index: number) => void,
): MenuModel[] {
  const models = useMemo(() => choiceModels(items, selectedIndex), [items, selectedIndex]);
  useEffect(() => {
    page.MenuModels = models;
    page._selectCallback = (index: number) => {
      onSelect(index);
      void Navigator.pop();
    };
  }, [page, models, onSelect]);
  return models;
}

export interface ChoicePageProps {
  /** Chinese source text of the title. */
  title: string;
  models: MenuModel[];
  /** Runs for the first pick of an opening only. */
  onTap: (index: number) => void;
}

/** A page listing choices, the current one marked; used by the language and fan mode pages. */
export function ChoicePage({ title, models, onTap }: ChoicePageProps) {
  // One pick per opening: a second tap during the closing animation would pop the page below.
  const picked = useRef(false);
  const pick = (index: number) => {
    if (picked.current) return;
    picked.current = true;
    onTap(index);
  };
  return (
    <>
      <BackBar title={LanguageManager.GetString(title)} />
      <IonContent>
        <MyListView
          models={models}
          renderItem={(model, index) => (
            <div key={model.title} data-choice-row={index}>
              <MyItem
                model={model}
                index={index}
                onTap={pick}
                current={model.isSelected}
                trailing={<SelectedMark shown={model.isSelected} />}
              />
            </div>
          )}
        />
      </IonContent>
    </>
  );
}
