import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { MouseEvent } from 'react';
import { backShape, Icon } from '../ui/Icon';
import { Navigator } from '../ui/Navigator';
import { AppStrings } from '../words/AppStrings';
import { PageTitle } from './PageTitle';

/** Pops the page the button is on (see `Navigator.backFrom`). */
function goBack(event: MouseEvent<HTMLElement>): void {
  void Navigator.backFrom(event.currentTarget.closest('.ion-page'));
}

/**
 * The app bar of a pushed page: its back button pops the page (shown only where there is a page
 * beneath), the title is shown as given.
 */
export function BackBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="back-button" aria-label={AppStrings.GetString('返回')} onClick={goBack}>
            <Icon slot="icon-only" shape={backShape} />
          </IonButton>
        </IonButtons>
        <PageTitle>{title}</PageTitle>
      </IonToolbar>
    </IonHeader>
  );
}
