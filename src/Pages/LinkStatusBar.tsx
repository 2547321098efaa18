import { useEffect, useSyncExternalStore } from 'react';
import { BleManager } from '../lights/BleManager';
import { LightLooks } from '../lights/LightLooks';
import { LightSelection } from '../lights/LightSelection';
import { type LightLinkState, type LinkNotice, type LinkState, LinkStatus } from '../lights/LinkStatus';
import { Overlay } from '../Platform/Overlay';
import type { LightRecord } from '../protocol/LightRecord';
import { modeCommands } from '../protocol/modeCommands';
import { LightNames } from '../store/LightNames';
import { DataManager } from '../Tools/DataManager';
import { Navigator } from '../ui/Navigator';
import { sendPendingReleases } from '../ui/pendingReleases';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';

/** How long a failed attempt's notice stays up, over whatever page is open. */
const NOTICE_MS = 6_000;

/** The link as one line, in the current language. */
function linkStateText({ phase, device, attempt }: LinkState): string {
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
function noticeText({ device, problem }: LinkNotice): string {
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

// What a look sends in its own mode, as text to compare, kept per look: a drag step leaves the
// same look object with every light it drives and the chips redraw with every step, so each look
// is written out once, not once per light and redraw.
const _sent = new WeakMap<Readonly<LightRecord>, string>();

function sentText(look: Readonly<LightRecord>): string {
  let text = _sent.get(look);
  if (text === undefined) {
    text = JSON.stringify(modeCommands(look, look.functionIndex));
    _sent.set(look, text);
  }
  return text;
}

/** What a chip says of its light: the user's name, and where its link stands when not connected. */
function chipText(light: LightLinkState): string {
  const name = LightNames.nameOf(light.device);
  switch (light.phase) {
    case 'connected':
      return name;
    case 'connecting':
      return `${name} · ${AppStrings.GetString('正在连接…')}`;
    case 'reconnecting':
      return `${name} · ${AppStrings.format('正在重新连接…（第{0}次）', light.attempt)}`;
    case 'disconnected':
      return `${name} · ${AppStrings.GetString('未连接')}`;
  }
}

/**
 * One chip per light known this run, and "All": a tap takes a light out of what a touch drives,
 * or back in; a long press (or the context menu) drives that light alone. A driven light whose
 * look is not the panel's (another mode, or other values), or whose last write failed, is marked.
 */
export function LightChips({
  lights,
  extras = true,
}: {
  lights: readonly LightLinkState[];
  /** The set-ups and "+" (connect another) buttons; the settings page has no use for them. */
  extras?: boolean;
}) {
  const left = useSyncExternalStore(LightSelection.subscribe, LightSelection.get);
  useSyncExternalStore(LightNames.subscribe, LightNames.get);
  const looks = useSyncExternalStore(LightLooks.subscribe, LightLooks.get);
  const failed = useSyncExternalStore(LinkStatus.subscribe, linkFailures);
  const record = useSyncExternalStore(DataManager.subscribe, DataManager.snapshot);
  const shown = sentText(record);
  const differs = (id: string) => {
    const look = looks.get(id);
    return look !== undefined && sentText(look) !== shown;
  };
  const choose = (change: () => void) => {
    // A slider let go of just before reports to the lights it drove, not to the new choice.
    sendPendingReleases();
    change();
    BleManager.shared.showFirstDriven();
  };
  return (
    <fieldset className="light-chips" aria-label={AppStrings.GetString('驱动的灯')}>
      {lights.length > 1 && (
        <button
          type="button"
          className="light-chip"
          aria-pressed={left.size === 0}
          onClick={() => choose(() => LightSelection.selectAll())}
        >
          {AppStrings.GetString('全部')}
        </button>
      )}
      {lights.length > 1 &&
        lights.map((light) => {
          const id = light.device.deviceId.toLowerCase();
          const driven = !left.has(id);
          const connected = light.phase === 'connected';
          const marked = driven && connected && differs(id);
          const failing = connected && failed.has(id);
          return (
            <button
              key={light.device.deviceId}
              type="button"
              className={`light-chip ${light.phase}`}
              data-link-phase={light.phase}
              data-differs={marked || undefined}
              data-write-failed={failing || undefined}
              aria-pressed={driven}
              onClick={() => choose(() => LightSelection.toggle(light.device.deviceId))}
              onContextMenu={(event) => {
                event.preventDefault();
                choose(() =>
                  LightSelection.only(
                    id,
                    lights.map((each) => each.device.deviceId),
                  ),
                );
              }}
            >
              {chipText(light)}
              {marked && (
                <>
                  <span aria-hidden="true"> ≠</span>
                  <span className="visually-hidden">{AppStrings.GetString('与面板不同')}</span>
                </>
              )}
              {failing && (
                <>
                  <span aria-hidden="true"> !</span>
                  <span className="visually-hidden">{AppStrings.GetString('写入失败')}</span>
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
export const connectionPage = () =>
  Promise.all([import('./BleConnectPage'), BleManager.centralReady()]).then(([page]) => page);

/** Opens the set-ups over the current page (the set-ups button, the installed app's shortcut). */
export const openSetups = () => {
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
const linkFailures = () => LinkStatus.get().failedWrites;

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

  // The light a notice names, as its link stands now.
  const noticed = notice
    ? lights.find((light) => light.device.deviceId.toLowerCase() === notice.device.deviceId.toLowerCase())
    : undefined;
  const noticedPhase = noticed?.phase;

  // A failed attempt is said once, over the page the user is on (the connection page, mostly);
  // a dropped light stays noticed here, with its reconnect, until it is back.
  useEffect(() => {
    if (!notice) return;
    if (notice.problem !== 'dropped') {
      Overlay.showToast(noticeText(notice), NOTICE_MS);
      LinkStatus.dismissNotice(notice.id);
    } else if (noticedPhase === 'connected') {
      LinkStatus.dismissNotice(notice.id);
    }
  }, [notice, noticedPhase]);

  return (
    <div className="link-bar">
      {lights.length > 1 ? (
        <LightChips lights={lights} />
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
          {lights.length === 1 && <LightChips lights={lights} />}
        </div>
      )}
      {notice && (
        <div className="link-notice" role="alert">
          <span className="link-notice-text">{noticeText(notice)}</span>
          {notice.problem === 'dropped' && noticedPhase !== 'connected' && (
            <button type="button" onClick={() => BleManager.shared.reconnectNow(notice.device.deviceId)}>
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
