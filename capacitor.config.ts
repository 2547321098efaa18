import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvel.rgb',
  appName: 'Orvel RGB',
  webDir: 'dist',
};

export default config;
