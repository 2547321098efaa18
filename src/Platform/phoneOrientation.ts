/** A screen whose shorter side is under 600 px is a phone's: the app stays upright on it. */
const isPhoneSized = (width: number, height: number): boolean => Math.min(width, height) < 600;

/**
 * The installed web app stays upright on a phone, as the phone apps do, and turns with a tablet:
 * its manifest allows every orientation, and on a phone-sized screen it locks portrait where the
 * browser lets an installed app do so (Android); elsewhere the browser decides, as before.
 */
export function keepPhonesUpright(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'phone') return;
  if (!matchMedia('(display-mode: standalone)').matches) return;
  if (!isPhoneSized(screen.width, screen.height)) return;
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: 'portrait') => Promise<void>;
  };
  orientation
    ?.lock?.('portrait')
    .catch((error: unknown) => console.log('### the screen turns: no orientation lock', error));
}
