import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { MouseEvent } from 'react';
import { AppStrings } from '../Tools/AppStrings';
import { backShape, Icon } from '../Views/Icon';
import { PageTitle } from './PageTitle';

/** Pops the page the button is on, unless a change of page is already under way. */
async function goBack(event: MouseEvent<HTMLElement>): Promise<void> {
  const nav = event.currentTarget.closest('ion-nav');
  if (nav && (await nav.canGoBack())) await nav.pop({ skipIfBusy: true });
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
