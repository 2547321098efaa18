import { Capacitor } from '@capacitor/core';
import { readInt, setInt } from '../store/Preferences';

/**
 * What the hand feels: a slider passing one of its detents (each tenth of its range), reaching an
 * end of its range, and a cue's GO. Played by Capacitor's haptics plugin in the phone apps only;
 * a browser feels nothing. The settings page turns it off (the `Haptics` preference).
 */
export type HapticKind = 'detent' | 'end' | 'go';

let enabled: boolean | undefined;
let reading: Promise<boolean> | undefined;

/** Whether haptics are on, as stored (on unless turned off). */
export function readHapticsOn(): Promise<boolean> {
  reading ??= readInt('Haptics').then((stored) => {
    enabled ??= stored !== 0;
    return enabled;
  });
  return reading;
}

/** Turns haptics on or off, and keeps the choice. */
export function setHapticsOn(on: boolean): Promise<boolean> {
  enabled = on;
  reading = Promise.resolve(on);
  return setInt('Haptics', on ? 1 : 0);
}

let plugin: Promise<typeof import('@capacitor/haptics')> | undefined;

/** Plays one haptic, once the stored setting is known; nothing in a browser or when turned off. */
export function haptic(kind: HapticKind): void {
  // Written out here, so the web build (never a phone app) leaves the plugin out.
  if (import.meta.env.MODE !== 'phone' || !Capacitor.isNativePlatform()) return;
  void readHapticsOn()
    .then(async (on) => {
      if (!on) return;
      plugin ??= import('@capacitor/haptics');
      const { Haptics, ImpactStyle } = await plugin;
      const style = { detent: ImpactStyle.Light, end: ImpactStyle.Medium, go: ImpactStyle.Heavy }[kind];
      await Haptics.impact({ style });
    })
    .catch((error: unknown) => console.error('haptics:', error));
}

/** The feel of a cue's GO, for the cue list to call as it fires a cue. */
export const cueGoHaptic = (): void => haptic('go');

/**
 * What a slider moving from `from` to `to` on `min`..`max` makes felt: the end it reaches, else a
 * detent it passes (the tenths of the range; one reached from below counts as passed), else nothing.
 */
export function sliderHaptic(from: number, to: number, min: number, max: number): HapticKind | null {
  if (to === from || max <= min) return null;
  if ((to <= min && from > min) || (to >= max && from < max)) return 'end';
  // The top end belongs to the last tenth: leaving it is no detent, reaching it was the end.
  const detent = (v: number) => Math.min(9, Math.floor(((v - min) / (max - min)) * 10 + 1e-9));
  return detent(from) !== detent(to) ? 'detent' : null;
}
