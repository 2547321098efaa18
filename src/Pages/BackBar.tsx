import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { AppStrings } from '../Tools/AppStrings';
import { PageTitle } from './PageTitle';

/** The app bar of a pushed page: its back button pops the page, the title is shown as given. */
export function BackBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton aria-label={AppStrings.GetString('返回')} />
        </IonButtons>
        <PageTitle>{title}</PageTitle>
      </IonToolbar>
    </IonHeader>
  );
}
