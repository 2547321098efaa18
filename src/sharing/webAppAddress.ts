import { Capacitor } from '@capacitor/core';
import { appLinkBase } from './LookLink';

/**
 * Where shared links point: `VITE_WEB_APP_ADDRESS` when the build sets one, else in the browser
 * this page's own address, and on phones the app's own link.
 */
export function webAppAddress(): string {
  const configured = import.meta.env.VITE_WEB_APP_ADDRESS;
  if (configured) return configured;
  if (Capacitor.isNativePlatform()) return appLinkBase;
  return `${location.origin}${location.pathname}`;
}
