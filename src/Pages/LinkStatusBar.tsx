import { useEffect, useSyncExternalStore } from 'react';
import { LightNames } from '../lights/LightNames';
import { LightSelection } from '../lights/LightSelection';
import {
  type LightLinkState,
  type LinkNotice,
  type LinkSnapshot,
  type LinkState,
  LinkStatus,
} from '../lights/LinkStatus';
import { Overlay } from '../Platform/Overlay';
import { modeCommands } from '../protocol/modeCommands';
import { AppStrings } from '../Tools/AppStrings';
import { BleManager } from '../Tools/BleManager';
import { DataManager, type LightRecord } from '../Tools/DataManager';
import { LanguageManager } from '../Tools/LanguageManager';
import { useLanguage } from '../Tools/useLanguage';
import { keepPendingReleases } from '../Views/SliderBase';
import { Navigator } from './Navigator';

/** How long a failed attempt's notice stays up, over whatever page is open. */
const NOTICE_MS = 6_000;

/** The link as one line, in the current language. */
export function linkStateText({ phase, device, attempt }: LinkState): string {
  const name = device ? LightNames.nameOf(device) : '';
  switch (phase) {
    case 'connected':
      return name;
    case 'connecting':
      return AppStrings.format('正在连接{0}…', name);
    case 'reconnecting':
      return AppStrings.format('正在重新连接{0}…（第{1}次）', name, attempt);
    case 'disconnected':
      return LanguageManager.GetString('未连接蓝牙');
  }
}

/** What went wrong, said once. */
export function noticeText({ device, problem }: LinkNotice): string {
  const name = LightNames.nameOf(device);
  switch (problem) {
    case 'timedOut':
      return AppStrings.format('无法连接{0}：灯没有应答', name);
    case 'refused':
      return AppStrings.format('无法连接{0}：灯拒绝了连接，可能正被另一部手机连接', name);
    case 'notALight':
      return AppStrings.format('{0}不是 Orvel 灯，无法控制', name);
    case 'dropped':
      return AppStrings.format('{0}已断开', name);
  }
}

// What a look would send in a mode, as text to compare, kept per look: the record and the aims
// a drag step leaves with the lights are one and the same object, and the chips redraw with
// every step, so each is written out once, not once per light and redraw.
const _sentInMode = new WeakMap<Readonly<LightRecord>, { mode: number; text: string }>();

function sentInMode(look: Readonly<LightRecord>, mode: number): string {
  const known = _sentInMode.get(look);
  if (known?.mode === mode) return known.text;
  const text = JSON.stringify(modeCommands(look, mode));
  _sentInMode.set(look, { mode, text });
  return text;
}

/**
 * One chip per light known this run, and "All": a tap takes a light out of what a touch drives,
 * or back in. Each chip says its light's link the way the single status line does.
 */
export function LightChips({
  lights,
  aims,
  extras = true,
}: {
  lights: readonly LightLinkState[];
  aims: LinkSnapshot['aims'];
  /** The set-ups and "+" (connect another) buttons; the settings page has no use for them. */
  extras?: boolean;
}) {
  const left = useSyncExternalStore(LightSelection.subscribe, LightSelection.get);
  useSyncExternalStore(LightNames.subscribe, LightNames.get);
  const record = useSyncExternalStore(DataManager.subscribe, DataManager.snapshot);
  const shown = sentInMode(record, record.functionIndex);
  // A driven light meant to show another look than the panel (it was left out when a change was
  // made). Its aim, not the look last sent: in a drag the throttle drops most steps, and a light's
  // look trails the panel between frames without being left out.
  const differs = (deviceId: string) => {
    const aim = aims.get(deviceId.toLowerCase());
    return !aim || sentInMode(aim, record.functionIndex) !== shown;
  };
  const choose = (change: () => void) => {
    // A slider let go of just before is kept for the lights it drove, not sent to the new choice.
    keepPendingReleases();
    change();
    BleManager.shared.showFirstDriven();
  };
  return (
    <fieldset className="light-chips" aria-label={AppStrings.GetString('驱动的灯')}>
      <button
        type="button"
        className="light-chip"
        aria-pressed={left.size === 0}
        onClick={() => choose(() => LightSelection.selectAll())}
      >
        {AppStrings.GetString('全部')}
      </button>
      {lights.map((light) => {
        const driven = !left.has(light.device.deviceId.toLowerCase());
        const marked = driven && light.phase === 'connected' && differs(light.device.deviceId);
        return (
          <button
            key={light.device.deviceId}
            type="button"
            className={`light-chip ${light.phase}`}
            data-link-phase={light.phase}
            data-differs={marked || undefined}
            aria-pressed={driven}
            onClick={() => choose(() => LightSelection.toggle(light.device.deviceId))}
          >
            {light.phase === 'connected' ? LightNames.nameOf(light.device) : linkStateText(light)}
            {marked && (
              <>
                <span aria-hidden="true"> ≠</span>
                <span className="visually-hidden">{AppStrings.GetString('与面板不同')}</span>
              </>
            )}
          </button>
        );
      })}
      {extras && (
        <>
          <button type="button" className="light-chip" onClick={openSetups}>
            {AppStrings.GetString('场景')}
          </button>
          <button type="button" className="light-chip" onClick={openCueLists}>
            {AppStrings.GetString('序列')}
          </button>
          <button
            type="button"
            className="light-chip add"
            aria-label={AppStrings.GetString('添加设备…')}
            onClick={openConnectionPage}
          >
            +
          </button>
        </>
      )}
    </fieldset>
  );
}

// The pages these buttons open are not on the way to the home screen: each is fetched on the tap
// (or ahead, once the home screen is up: see `HomePage.prefetchPages`).
export const setupListPage = () => import('./SetupListPage');
export const connectionPage = () => import('./BleConnectPage');

const openSetups = () => {
  void setupListPage().then(({ SetupListPage }) => Navigator.push(() => <SetupListPage />));
};

export const cueListPage = () => import('./CueListPage');

const openCueLists = () => {
  void cueListPage().then(({ CueListPage }) => Navigator.push(() => <CueListPage />));
};

const openConnectionPage = () => {
  void connectionPage().then(({ BleConnectPage }) =>
    Navigator.push(() => <BleConnectPage title="蓝牙连接" onSelect={() => undefined} />),
  );
};

const linkState = () => LinkStatus.get().state;
const linkLights = () => LinkStatus.get().lights;
const linkNotice = () => LinkStatus.get().notice;
const linkAims = () => LinkStatus.get().aims;

/** The chips of the home screen, with the looks the lights are meant to show. */
function DrivenLightChips({ lights }: { lights: readonly LightLinkState[] }) {
  const aims = useSyncExternalStore(LinkStatus.subscribe, linkAims);
  return <LightChips lights={lights} aims={aims} />;
}

/**
 * The link to the light, always in view on the home screen: the light's name, or what the link
 * is doing; a tap opens the connection page. Below it, the latest failure, with a one-tap
 * reconnect when the light dropped. Nothing here covers the panels.
 */
export function LinkStatusBar() {
  useLanguage();
  useSyncExternalStore(LightNames.subscribe, LightNames.get);
  // Each part read on its own: a frame that reaches a light changes only its look, which the
  // single status line does not show, and a drag sends twenty of those a second.
  const state = useSyncExternalStore(LinkStatus.subscribe, linkState);
  const lights = useSyncExternalStore(LinkStatus.subscribe, linkLights);
  const notice = useSyncExternalStore(LinkStatus.subscribe, linkNotice);

  // A failed attempt is said once, over the page the user is on (the connection page, mostly);
  // a dropped light stays noticed here, with its reconnect, until it is back.
  useEffect(() => {
    if (!notice) return;
    if (notice.problem !== 'dropped') {
      Overlay.showToast(noticeText(notice), NOTICE_MS);
      LinkStatus.dismissNotice(notice.id);
    } else if (state.phase === 'connected') {
      LinkStatus.dismissNotice(notice.id);
    }
  }, [notice, state.phase]);

  return (
    <div className="link-bar">
      {lights.length > 1 ? (
        <DrivenLightChips lights={lights} />
      ) : (
        <div className="link-status">
          <button
            type="button"
            className={`link-status-state ${state.phase}`}
            data-link-phase={state.phase}
            onClick={openConnectionPage}
          >
            {linkStateText(state)}
          </button>
        </div>
      )}
      {notice && (
        <div className="link-notice" role="alert">
          <span className="link-notice-text">{noticeText(notice)}</span>
          {notice.problem === 'dropped' && state.phase !== 'connected' && (
            <button type="button" onClick={() => BleManager.shared.reconnectNow()}>
              {AppStrings.GetString('重新连接')}
            </button>
          )}
          <button
            type="button"
            aria-label={AppStrings.GetString('关闭提示')}
            onClick={() => LinkStatus.dismissNotice(notice.id)}
          >
            ×
          </button>
        </div>
      )}
    </div>
  );
}
