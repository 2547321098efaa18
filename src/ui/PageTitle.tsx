import { IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';

/** The app bar's title, which is also the page's one top-level heading. */
export function PageTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle role="heading" aria-level={1}>
      {children}
    </IonTitle>
  );
}
