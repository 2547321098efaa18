/// <reference types="vite/client" />
// The smallest Ionic React page the app could be: the yardstick for start-up time and bundle size.
// Written without JSX so that it type-checks with the Node-side settings of the bench folder.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createElement as h, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { registerOfflineCache } from '../../src/Platform/offlineCache';

setupIonicReact({ mode: 'md' });

let reportUp = (): void => {};
const up = new Promise<void>((resolve) => {
  reportUp = resolve;
});

function BlankApp() {
  useEffect(reportUp, []);
  return h(
    IonApp,
    null,
    h(
      IonPage,
      null,
      h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Blank'))),
      // The keystroke floor types here: the browser's own time from a key to its painted text.
      h(IonContent, null, h('input', { type: 'search', 'aria-label': 'search', className: 'blank-search' })),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(StrictMode, null, h(BlankApp)));
// As the app does: once the page is up and idle.
registerOfflineCache(up);
