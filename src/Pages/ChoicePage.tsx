import { IonContent } from '@ionic/react';
import type { MenuModel } from '../Models/MenuModel';
import { LanguageManager } from '../Tools/LanguageManager';
import { BackBar } from './BackBar';
import { MyItem, MyListView, SelectedMark } from './MyListView';

export interface ChoicePageProps {
  /** Chinese source text of the title. */
  title: string;
  models: MenuModel[];
  onTap: (index: number) => void;
}

/** A page listing choices, the current one marked; used by the language and fan mode pages. */
export function ChoicePage({ title, models, onTap }: ChoicePageProps) {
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
                onTap={onTap}
                trailing={<SelectedMark shown={model.isSelected} />}
              />
            </div>
          )}
        />
      </IonContent>
    </>
  );
}
