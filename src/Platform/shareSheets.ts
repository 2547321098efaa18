import { Capacitor } from '@capacitor/core';
import type { ShareSheet } from './ShareSheet';

let _sheet: Promise<ShareSheet> | undefined;

/**
 * The share sheet of this platform, loaded at the first use. The web build (mode "production")
 * never runs in the phone apps: it leaves theirs out, with the share and filesystem plugins.
 */
export function obtainShareSheet(): Promise<ShareSheet> {
  _sheet ??=
    import.meta.env.MODE !== 'production' && Capacitor.isNativePlatform()
      ? import('./CapacitorShareSheet').then((m) => new m.CapacitorShareSheet())
      : import('./WebShareSheet').then((m) => new m.WebShareSheet());
  return _sheet;
}
