import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Overlay } from '../Platform/Overlay';
import { type LookLinkReading, readLookLink } from '../sharing/LookLink';
import { type RunLinkReading, readRunLink } from '../sharing/RunLink';
import { outsideValueText } from '../store/recordRanges';
import { Navigator } from '../ui/Navigator';
import { AppStrings } from '../words/AppStrings';
import { HomePage } from './HomePage';
import { openSetups } from './LinkStatusBar';

/** Once the home screen is up: the look's page, or why the link was refused. */
async function showLook(reading: LookLinkReading): Promise<void> {
  await HomePage.whenUp();
  if (!reading.ok) {
    Overlay.showToast(
      reading.outside
        ? AppStrings.format(
            '链接中的灯光效果含有控件无法显示的数值（{0}），未做任何更改',
            outsideValueText(reading.outside),
          )
        : AppStrings.GetString('链接中的灯光效果无法读取或已被改动，未做任何更改'),
      5_000,
    );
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

/** Once the home screen is up: what a run link names goes to the lights. */
async function run(reading: RunLinkReading): Promise<void> {
  await HomePage.whenUp();
  const { runLink } = await import('./runLinks');
  await runLink(reading);
}

/**
 * Fires a run link the app was opened with (in the browser, a query on the page's own address);
 * false when the address is none.
 */
function takeRun(address: string, webAddress?: string): boolean {
  const reading = readRunLink(address, webAddress);
  if (!reading) return false;
  if (takenAfresh(address)) void run(reading);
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
    import('../sharing/backupActions'),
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

/** The page's address without its query, so that a reload or back never fires the link again. */
function forgetQuery(): void {
  history.replaceState(history.state, '', `${location.pathname}${location.hash}`);
}

/**
 * Shows the looks of shared links: in the browser the address the app was opened with (and one
 * put in the address bar later); on phones a link the system hands to the app, or a backup file
 * it was opened with, which the preset list imports. A run link (see `readRunLink`) fires the
 * stored look it names. Call it before
 * the page stack adds history entries, which copy the address they are made on.
 */
export function listenForLookLinks(): void {
  // Only the phone apps are handed links and files; the web build (mode "production") never runs
  // in them and leaves this out, with the filesystem plugin that reads the files.
  if (import.meta.env.MODE !== 'production' && Capacitor.isNativePlatform()) {
    const opened = (url: string) => {
      if (isFileAddress(url)) {
        if (takenAfresh(url)) void importOpenedFile(url);
      } else if (!takeRun(url)) take(url);
    };
    void App.getLaunchUrl().then((launch) => launch && opened(launch.url));
    void App.addListener('appUrlOpen', ({ url }) => opened(url));
    return;
  }
  if (takeRun(location.href, `${location.origin}${location.pathname}`)) forgetQuery();
  if (take(location.href, everyTime)) forgetFragment();
  openShortcut();
  window.addEventListener('hashchange', () => takeLookOfAddress(location.href));
}

/**
 * A look put in the address bar once the app runs: `address` as it was when the hash changed
 * (the page stack may have stepped the history on since).
 */
export function takeLookOfAddress(address: string): void {
  if (take(address, everyTime)) forgetFragment();
}

/** The installed web app's shortcuts (its manifest's `shortcuts`): `?open=` and the page. */
const shortcutPages = { presets: () => HomePage.openPresetList(), setups: () => openSetups() } as const;

/**
 * Opens the page a shortcut of the installed web app asks for, once the home screen is up
 * (after the agreement on a first start), and takes the ask off the address, so a reload or the
 * back button does not open it again.
 */
function openShortcut(): void {
  const url = new URL(location.href);
  const asked = url.searchParams.get('open');
  if (asked === null) return;
  url.searchParams.delete('open');
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  const open = Object.entries(shortcutPages).find(([name]) => name === asked)?.[1];
  if (open) void HomePage.whenUp().then(open);
}
