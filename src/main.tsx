import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { lazy, type ReactElement, type ReactNode, StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './palette.css';
import './theme.css';
import { LightFrame, withVirtualLight } from './LightView/LightFrame';
import { BleManager } from './lights/BleManager';
import { reloadOnMissingCode, UpdateNotice } from './Pages/appUpdate';
import { ClosingPage } from './Pages/ClosingPage';
import { HomePage } from './Pages/HomePage';
import { isExited, subscribeExit } from './Platform/exit';
import { OverlayView } from './Platform/OverlayView';
import { registerOfflineCache } from './Platform/offlineCache';
import { keepPhonesUpright } from './Platform/phoneOrientation';
import { whenIdle } from './Platform/whenIdle';
import { applyStoredStart, readStoredStartEarly, type StoredStart } from './store/storedStart';
import { DataManager } from './Tools/DataManager';
import { Navigator } from './ui/Navigator';

export { MainColor, ThemeColor } from './Theme';

// The app handles the phone's back button itself (see Navigator), so Ionic must not as well.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

// The agreement page is needed only on a first start.
const agreePage = () => import('./Pages/AgreePage');

type FirstPage = () => ReactElement;

let splashHidden = false;

/**
 * The launch screen stays up (launchAutoHide is off in capacitor.config.ts) until the page stack
 * has put its first page in place; it goes after the next frame, which shows that page.
 */
function hideSplashScreen(): void {
  if (splashHidden || !Capacitor.isNativePlatform()) return;
  splashHidden = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      SplashScreen.hide().catch((error: unknown) => console.error(error));
    });
  });
}

/**
 * The app's root: one page stack, and the overlay above every page. The stack starts on
 * `firstPage`: the agreement page, or the home screen once the agreement is stored. Once agreed,
 * the agreement is never shown again: back on the home screen only says the next back leaves.
 */
export function MyApp({ firstPage }: { firstPage: FirstPage }) {
  const exited = useSyncExternalStore(subscribeExit, isExited);
  const [root] = useState(() => Navigator.bounded(firstPage));
  return (
    <IonApp>
      {exited ? (
        <ClosingPage />
      ) : (
        <IonNav root={root} ref={Navigator.attach} onIonNavDidChange={hideSplashScreen} />
      )}
      <OverlayView />
      <UpdateNotice />
    </IonApp>
  );
}

const homeFirst: FirstPage = () => <HomePage />;

/**
 * Where the machine has no CJK font of its own, the app's (fonts.css) is fetched before the first
 * screen is drawn: Chromium goes on drawing as boxes the Chinese it laid out while that font was
 * still on its way. The probe in index.html holds a regular and a bold CJK character; laid out, it
 * starts the fetch exactly where the font is needed (elsewhere a system font has them and nothing
 * is fetched), and the start waits for it, a second at most.
 */
async function cjkFontInPlace(): Promise<void> {
  const probe = document.getElementById('cjk-probe');
  if (!probe) return;
  probe.getBoundingClientRect();
  await Promise.race([document.fonts.ready, new Promise((resolve) => setTimeout(resolve, 1000))]);
  probe.remove();
}

/** The first page: the home screen when the agreement is stored, else the agreement page. */
async function chooseFirstPage(storedStart: Promise<StoredStart>): Promise<FirstPage> {
  const stored = await storedStart.catch((error: unknown) => {
    console.error('##### the stored settings could not be read:', error);
    return undefined;
  });
  if (stored?.agreed) {
    applyStoredStart(stored);
    // The panel of the stored mode is drawn with the home screen: its code must be there first.
    await HomePage.preloadPanel(DataManager.shared.functionIndex).catch(() => undefined);
    return homeFirst;
  }
  const { AgreePage } = await agreePage();
  return () => <AgreePage />;
}

/**
 * The virtual light's view, loaded once the home screen is up and the page is idle, so that it
 * never holds up the start: the home screen is up before its first frames are painted, and the
 * view's code and the catalogues it draws from would be run in between. The phone build
 * (`vite build --mode phone`) has none: there the bundler drops it, with its colour maths, and
 * the app stands alone.
 */
const LightBeside =
  import.meta.env.MODE === 'phone'
    ? null
    : lazy(async () => {
        await HomePage.whenUp();
        await new Promise<void>((resolve) => whenIdle(resolve));
        const { LightBeside } = await import('./LightView/LightStage');
        return { default: LightBeside };
      });

/** The app, on the web build's stage with the virtual light where the app runs on that light. */
function Stage({ children }: { children: ReactNode }) {
  if (import.meta.env.MODE !== 'phone' && LightBeside && withVirtualLight()) {
    return <LightFrame light={LightBeside}>{children}</LightFrame>;
  }
  return children;
}

/**
 * Light status-bar text and icons (the plugin names the style after the dark content it suits);
 * the same as capacitor.config.ts. The white bar colour stays in that file alone: set from here,
 * Android 7 to 14 would paint the bar white under the white icons, hiding clock and battery.
 */
async function setStatusBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Dark });
}

const lookLinks = () => import('./Pages/lookLinks');

/**
 * Listens for the links and files the app is opened with. Their code comes before the first draw
 * only when the address carries more than the page itself (the page stack's history entries copy
 * the address they are made on, so a link is taken off it before); on a phone, where links come
 * through the plugin, beside the start; else only once a look is put in the address bar.
 */
function listenForLinks(): Promise<void> {
  // A link that cannot be read never holds up the start.
  const listen = () =>
    lookLinks()
      .then(({ listenForLookLinks }) => listenForLookLinks())
      .catch((error: unknown) => console.error(error));
  if (Capacitor.isNativePlatform()) {
    void listen();
    return Promise.resolve();
  }
  if (location.search !== '' || location.hash !== '') return listen();
  window.addEventListener('hashchange', () => {
    const address = location.href;
    void lookLinks().then((links) => links.takeLookOfAddress(address));
  });
  return Promise.resolve();
}

const root = document.getElementById('root');
if (root) {
  // A page of a build the server no longer has reloads the app into the new one.
  if (import.meta.env.PROD && import.meta.env.MODE !== 'phone') reloadOnMissingCode();
  keepPhonesUpright();
  const linksHeard = listenForLinks();
  const fontInPlace = cjkFontInPlace();
  // Scripts and tests read the browser build's virtual lights (`window.virtualLight`) from the
  // first draw on, so there the central's code comes before it; the phone build fetches its
  // plugin's code once it is needed.
  const centralInPlace =
    import.meta.env.MODE === 'phone' ? undefined : BleManager.centralReady().catch(() => undefined);
  // The store is read from the first moment on: the first screen depends on it.
  void chooseFirstPage(readStoredStartEarly()).then(async (firstPage) => {
    await fontInPlace;
    await linksHeard;
    await centralInPlace;
    createRoot(root).render(
      <StrictMode>
        <Stage>
          <MyApp firstPage={firstPage} />
        </Stage>
      </StrictMode>,
    );
    Navigator.listenToBackButton();
  });
  void setStatusBarStyle().catch((error: unknown) => console.error(error));
  // The pages the home screen opens, fetched ahead once it is up, so a tap opens them at once.
  void HomePage.whenUp().then(() => whenIdle(HomePage.prefetchPages));
  registerOfflineCache(HomePage.whenUp());
  // On set the screen stays on while a light is connected (the settings page can turn this off).
  // Its code comes once the home screen is up, off the way there; it starts from the links as they
  // are then, so a light that connected meanwhile keeps the screen on from that moment.
  void HomePage.whenUp()
    .then(() => import('./lights/KeepAwake'))
    .then(({ keepAwakeWhileLinked }) => keepAwakeWhileLinked());
}
