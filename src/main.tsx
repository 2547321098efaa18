import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { LightStage } from './LightView/LightStage';
import { AgreePage } from './Pages/AgreePage';
import { ClosingPage } from './Pages/ClosingPage';
import { Navigator } from './Pages/Navigator';
import { isExited, subscribeExit } from './Platform/exit';
import { OverlayView } from './Platform/OverlayView';

export { MainColor, ThemeColor } from './Theme';

// The app handles the phone's back button itself (see Navigator), so Ionic must not as well.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

const firstPage = () => <AgreePage />;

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

/** The app's root: one page stack starting on the agreement page, and the overlay above every page. */
export function MyApp() {
  const exited = useSyncExternalStore(subscribeExit, isExited);
  return (
    <IonApp>
      {exited ? (
        <ClosingPage />
      ) : (
        <IonNav root={firstPage} ref={Navigator.attach} onIonNavDidChange={hideSplashScreen} />
      )}
      <OverlayView />
    </IonApp>
  );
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

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <LightStage>
        <MyApp />
      </LightStage>
    </StrictMode>,
  );
  Navigator.listenToBackButton();
  void setStatusBarStyle().catch((error: unknown) => console.error(error));
}
