import { Capacitor } from '@capacitor/core';

/** Which radio the browser build uses: `?central=virtual` or `?central=web`, else both side by side. */
export type CentralChoice = 'native' | 'web' | 'virtual' | 'both';

export function centralChoice(
  search = typeof location === 'undefined' ? '' : location.search,
): CentralChoice {
  if (Capacitor.isNativePlatform()) return 'native';
  // Unit tests run on the virtual light alone.
  if (import.meta.env.MODE === 'test') return 'virtual';
  const asked = new URLSearchParams(search).get('central');
  if (asked === 'virtual' || asked === 'web') return asked;
  // Without Web Bluetooth (Firefox, Safari) the browser can reach no real light: the virtual one alone.
  return hasWebBluetooth() ? 'both' : 'virtual';
}

function hasWebBluetooth(): boolean {
  return typeof navigator !== 'undefined' && navigator.bluetooth !== undefined;
}
