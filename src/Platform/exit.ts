import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ending the app when the user declines the agreement. Android can finish the app itself; iOS and
 * the browser cannot, so there the app switches to its closing screen instead. Nothing is stored
 * either way, so the next start asks again.
 */
type Listener = () => void;

let _exited = false;
const listeners = new Set<Listener>();

export function exitApp(): void {
  console.log('### 退出应用');
  if (Capacitor.getPlatform() === 'android') {
    void App.exitApp();
    return;
  }
  _exited = true;
  for (const listener of listeners) listener();
}

/** True once the app has ended where it cannot close itself: the closing screen is showing. */
export function isExited(): boolean {
  return _exited;
}

export function subscribeExit(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
