import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { useContext } from 'react';
import { AppStrings } from '../words/AppStrings';
import { BackAction } from './backAction';
import { backShape, Icon } from './Icon';
import { PageTitle } from './PageTitle';

/**
 * The app bar of a pushed page: its back button pops the page (shown only where there is a page
 * beneath), the title is shown as given.
 */
export function BackBar({ title }: { title: string }) {
  const back = useContext(BackAction);
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            className="back-button"
            aria-label={AppStrings.GetString('返回')}
            onClick={(event) => back(event.currentTarget.closest('.ion-page'))}
          >
            <Icon slot="icon-only" shape={backShape} />
          </IonButton>
        </IonButtons>
        <PageTitle>{title}</PageTitle>
      </IonToolbar>
    </IonHeader>
  );
}
