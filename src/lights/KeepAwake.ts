import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformWakeLock, type ScreenWakeLock } from '../Platform/screenWakeLock';
import { readInt, setInt } from '../store/Preferences';
import { type LinkSnapshot, LinkStatus } from './LinkStatus';

/**
 * Why the screen should stay on: `lights` while a light is connected; whatever else needs it
 * (a cue list that plays) adds a reason of its own.
 */
export type AwakeReason = 'lights' | (string & {});

/**
 * Keeps the screen on while there is a reason to, the setting allows it and the app is in the
 * foreground; lets it sleep as soon as one of the three stops.
 */
export class KeepAwake {
  private readonly reasons = new Set<AwakeReason>();
  private allowed = true;
  private foreground: boolean;
  private held = false;

  constructor(
    private readonly lock: ScreenWakeLock,
    foreground = typeof document === 'undefined' || document.visibilityState === 'visible',
  ) {
    this.foreground = foreground;
  }

  /** Adds a reason for the screen to stay on. */
  hold(reason: AwakeReason): void {
    this.reasons.add(reason);
    this.apply();
  }

  /** Takes a reason away; the screen may sleep once no reason is left. */
  release(reason: AwakeReason): void {
    this.reasons.delete(reason);
    this.apply();
  }

  /** The user's setting: false lets the screen sleep whatever the reasons. */
  get isAllowed(): boolean {
    return this.allowed;
  }

  setAllowed(allowed: boolean): void {
    this.allowed = allowed;
    this.apply();
  }

  /** Whether the app is in front: in the background the screen is never held. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.apply();
  }

  private apply(): void {
    const awake = this.allowed && this.foreground && this.reasons.size > 0;
    // Back in front, the lock is asked for again: the browser lets it go whenever the page hides.
    if (awake === this.held) return;
    this.held = awake;
    this.lock.hold(awake);
  }
}

/** Whether any light is connected now. */
export const anyLightConnected = ({ lights, state }: LinkSnapshot): boolean =>
  state.phase === 'connected' || lights.some((light) => light.phase === 'connected');

let _shared: KeepAwake | undefined;

/** The app's one keeper of the screen, on the platform's wake lock. */
export function keepAwake(): KeepAwake {
  _shared ??= new KeepAwake(platformWakeLock());
  return _shared;
}

/**
 * From the app's start: the screen stays on while a light is connected and the app is in front
 * (in a browser, the page visible; on a phone, the app active).
 */
export function keepAwakeWhileLinked(keeper = keepAwake()): void {
  void readInt('KeepAwake').then((stored) => keeper.setAllowed(stored !== 0));
  const follow = () => {
    if (anyLightConnected(LinkStatus.get())) keeper.hold('lights');
    else keeper.release('lights');
  };
  follow();
  LinkStatus.subscribe(follow);
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => keeper.setForeground(isActive));
  } else {
    document.addEventListener('visibilitychange', () =>
      keeper.setForeground(document.visibilityState === 'visible'),
    );
  }
}

/** The settings page's switch: keeps the choice and applies it at once. */
export function allowKeepingAwake(allowed: boolean, keeper = keepAwake()): Promise<boolean> {
  keeper.setAllowed(allowed);
  return setInt('KeepAwake', allowed ? 1 : 0);
}
