/// <reference types="vite/client" />
// The home screen's Ionic parts and nothing of the app: a page stack, an app bar with three icon
// buttons, a segment of six tabs and one slider. No screen like the app's can start faster than
// this, so the app's start-up and size are held against it.
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonNav,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { listOutline, menuOutline, saveOutline } from 'ionicons/icons';
import { createElement as h, StrictMode, useEffect, useState } from 'react';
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

const tabs = ['色温', '色轮', '滤纸', '光源模拟', '动态光效', '单色模式'];

const iconButton = (label: string, icon: string) =>
  h(IonButton, { 'aria-label': label }, h(IonIcon, { slot: 'icon-only', icon }));

/** A value slider as plain as can be: a track that follows the finger. */
function Slider() {
  const [value, setValue] = useState(50);
  const follow = (event: { currentTarget: HTMLElement; clientX: number }) => {
    const box = event.currentTarget.getBoundingClientRect();
    setValue(Math.round(Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) * 100));
  };
  return h(
    'div',
    {
      role: 'slider',
      'aria-label': '亮度',
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': value,
      tabIndex: 0,
      style: { margin: '20px', height: '40px', background: '#303447', touchAction: 'none' },
      onPointerDown: follow,
      onPointerMove: follow,
    },
    h('div', { style: { width: `${value}%`, height: '100%', background: '#3692e8' } }),
  );
}

function HomeBlank() {
  const [tab, setTab] = useState('0');
  useEffect(reportUp, []);
  return h(
    'div',
    { className: 'ion-page' },
    h(
      IonHeader,
      null,
      h(
        IonToolbar,
        null,
        h(IonButtons, { slot: 'start' }, iconButton('菜单', menuOutline)),
        h(IonTitle, null, 'Blank home'),
        h(IonButtons, { slot: 'end' }, iconButton('保存', saveOutline), iconButton('预设列表', listOutline)),
      ),
    ),
    h(
      IonContent,
      { scrollY: false },
      h(
        IonSegment,
        {
          scrollable: true,
          swipeGesture: false,
          value: tab,
          onIonChange: (event: CustomEvent<{ value?: unknown }>) => setTab(String(event.detail.value)),
        },
        tabs.map((label, at) =>
          h(IonSegmentButton, { key: label, value: String(at) }, h(IonLabel, null, label)),
        ),
      ),
      h(Slider),
    ),
  );
}

const firstPage = () => h(HomeBlank);

function BlankHomeApp() {
  return h(IonApp, null, h(IonNav, { root: firstPage }));
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(StrictMode, null, h(BlankHomeApp)));
registerOfflineCache(up);
