import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Overlay } from '../Platform/Overlay';
import { AppStrings } from '../Tools/AppStrings';
import { type LookLinkReading, readLookLink } from '../Tools/LookLink';
import { HomePage } from './HomePage';
import { Navigator } from './Navigator';

/** Once the home screen is up: the look's page, or why the link was refused. */
async function showLook(reading: LookLinkReading): Promise<void> {
  await HomePage.whenUp();
  if (!reading.ok) {
    Overlay.showToast(AppStrings.GetString('链接中的灯光效果无法读取或已被改动，未做任何更改'), 5_000);
    return;
  }
  const { SharedLookPage } = await import('./SharedLookPage');
  await Navigator.push(() => <SharedLookPage name={reading.name} record={reading.record} />);
}

// The address taken last and when: a phone may hand the address that started the app over
// twice, as the launch address and as an opened address.
let _lastTaken = { address: '', at: -Infinity };

/** False for the second hand-over of the same address. */
function takenAfresh(address: string): boolean {
  const now = Date.now();
  if (address === _lastTaken.address && now - _lastTaken.at < 2_000) return false;
  _lastTaken = { address, at: now };
  return true;
}

/**
 * Takes a look from an address the app was opened with; false when it carries none. `afresh`
 * says whether this is not a second hand-over of the same address.
 */
function take(address: string, afresh: (address: string) => boolean = takenAfresh): boolean {
  const reading = readLookLink(address);
  if (!reading) return false;
  if (afresh(address)) void showLook(reading);
  return true;
}

// The browser hands an address over once: the same link opened again is the user's.
const everyTime = () => true;

/** Whether an address the system opened the app with is a file (Android "Open with", iOS "Open in"). */
const isFileAddress = (address: string): boolean => /^(file|content):/i.test(address);

/** Once the home screen is up: the preset list, importing a backup the app was opened with. */
async function importOpenedFile(address: string): Promise<void> {
  await HomePage.whenUp();
  const [{ openedBackup }, { SaveListPage }] = await Promise.all([
    import('./backupActions'),
    import('./SaveListPage'),
  ]);
  const reading = await openedBackup(address);
  if (!reading) return;
  await Navigator.push(() => (
    <SaveListPage title="预设列表" onSelect={(name) => void HomePage._Refresh(name)} incoming={reading} />
  ));
}

/** The page's address without its fragment, so that a reload or back never shows the look again. */
function forgetFragment(): void {
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}

/**
 * Shows the looks of shared links: in the browser the address the app was opened with (and one
 * put in the address bar later); on phones a link the system hands to the app, or a backup file
 * it was opened with, which the preset list imports. Call it before
 * the page stack adds history entries, which copy the address they are made on.
 */
export function listenForLookLinks(): void {
  // Only the phone apps are handed links and files; the web build (mode "production") never runs
  // in them and leaves this out, with the filesystem plugin that reads the files.
  if (import.meta.env.MODE !== 'production' && Capacitor.isNativePlatform()) {
    const opened = (url: string) => {
      if (!isFileAddress(url)) take(url);
      else if (takenAfresh(url)) void importOpenedFile(url);
    };
    void App.getLaunchUrl().then((launch) => launch && opened(launch.url));
    void App.addListener('appUrlOpen', ({ url }) => opened(url));
    return;
  }
  if (take(location.href, everyTime)) forgetFragment();
  window.addEventListener('hashchange', () => {
    if (take(location.href, everyTime)) forgetFragment();
  });
}
