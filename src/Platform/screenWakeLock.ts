import { Capacitor } from '@capacitor/core';

/** Keeps the screen from sleeping, or lets it sleep again. */
export interface ScreenWakeLock {
  /** Asks for the screen to stay on (`true`) or lets it go (`false`); a repeat changes nothing. */
  hold(awake: boolean): void;
}

/**
 * The browser's Screen Wake Lock. The browser lets the lock go by itself whenever the page is
 * hidden; whoever holds it asks again when the page is back (see `KeepAwake`). A browser without
 * it, or one that refuses (no user activation yet, a battery saver), leaves the screen to its
 * own timeout: nothing else depends on it.
 */
export class BrowserWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;
  private asking: Promise<void> | undefined;

  hold(awake: boolean): void {
    this.wanted = awake;
    if (awake) this.ask();
    else this.letGo();
  }

  private ask(): void {
    if (this.asking || (this.sentinel && !this.sentinel.released)) return;
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!wakeLock) return;
    this.asking = wakeLock
      .request('screen')
      .then((sentinel) => {
        this.sentinel = sentinel;
        // Let go while it was on its way: give it back at once.
        if (!this.wanted) this.letGo();
      })
      .catch((error: unknown) => console.log('### the screen may sleep: no wake lock', error))
      .finally(() => {
        this.asking = undefined;
      });
  }

  private letGo(): void {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) {
      sentinel.release().catch((error: unknown) => console.error(error));
    }
  }
}

/** The phone apps: the keep-awake plugin (the window's keep-screen-on flag, iOS's idle timer). */
class NativeWakeLock implements ScreenWakeLock {
  private awake = false;

  hold(awake: boolean): void {
    if (awake === this.awake) return;
    this.awake = awake;
    void import('@capacitor-community/keep-awake')
      .then(({ KeepAwake }) => (awake ? KeepAwake.keepAwake() : KeepAwake.allowSleep()))
      .catch((error: unknown) => console.error('##### keep-awake:', error));
  }
}

/** The wake lock of the platform the app runs on. */
export function platformWakeLock(): ScreenWakeLock {
  return Capacitor.isNativePlatform() ? new NativeWakeLock() : new BrowserWakeLock();
}
