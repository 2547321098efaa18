// The smallest Ionic React page the app could be: the yardstick for start-up time and bundle size.
// Written without JSX so that it type-checks with the Node-side settings of the bench folder.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function BlankApp() {
  return h(
    IonApp,
    null,
    h(IonPage, null, h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Blank'))), h(IonContent)),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(StrictMode, null, h(BlankApp)));
