/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvel.rgb',
  appName: 'Orvel RGB',
  // The phone build of `npm run build`: the app without the virtual light's view.
  webDir: 'dist-phone',
  // The page background, so the web view never flashes white while the app loads.
  backgroundColor: '#16161F',
  plugins: {
    // From the first frame: light status-bar text and icons over the app's dark pages (the
    // plugins call this style 'DARK', after the content it suits). The web view lies under a
    // transparent status bar (the default, and the only choice from Android 15 on), so the
    // white bar colour only applies to a bar that does not overlay the page.
    StatusBar: { style: 'DARK', backgroundColor: '#FFFFFF' },
    SystemBars: { style: 'DARK' },
    // The launch screen stays until the first page is drawn: src/main.tsx hides it then, so the
    // web view's empty first frames never show.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
