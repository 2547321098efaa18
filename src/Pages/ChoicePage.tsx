import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { MenuModel } from '../Models/MenuModel';
import { LanguageManager } from '../Tools/LanguageManager';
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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={LanguageManager.GetString('返回')} />
          </IonButtons>
          <IonTitle>{LanguageManager.GetString(title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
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
