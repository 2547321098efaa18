import { Overlay } from '../../Platform/Overlay';
import { urgentTimeout } from '../../Platform/urgentTimer';
import { AppStrings } from '../../Tools/AppStrings';
import { BleManager } from '../../Tools/BleManager';
import { DataManager, storedRecordKeys } from '../../Tools/DataManager';
import { LightSelection } from '../LightSelection';
import { LinkStatus } from '../LinkStatus';
import { CuePlayer, type CueSeam } from './CuePlayer';
import { commandsFor, type Look } from './lookAt';

/**
 * How long after a light connects again it is sent where its fade is: the connect first sends it
 * the panel's mode (CCT's temperature 55 ms after its output type), which must not come last.
 */
const CONNECT_SETTLED_MS = 120;

const lower = (deviceId: string) => deviceId.toLowerCase();

/**
 * The cue player's seam on the app's send path as it is: a light's look is what `LinkStatus`
 * knows it was sent, a frame goes through `BleManager.sendLookTo` (each light's throttle holds
 * the newest of each command until it opens), and a touch is any mode frame made for a light
 * that is not the player's (its aim changes), save the re-send of a light that just connected.
 * While a fade runs, the panel shows the first chosen light as it is at that moment.
 */
export function todaysSeam(): CueSeam {
  /** Every look the player sent, to tell its frames from a touch's. */
  const ours = new WeakSet<Look>();

  /** The first connected light a touch drives, as the panels show it. */
  const firstDriven = () =>
    BleManager.shared.connectedLights.find((device) => LightSelection.isSelected(device.deviceId));

  return {
    lookOf: (deviceId) => LinkStatus.get().looks.get(lower(deviceId)),

    send(deviceId, look) {
      const has = LinkStatus.get().looks.get(lower(deviceId));
      ours.add(look);
      const sent = BleManager.shared.sendLookTo(deviceId, look, commandsFor(has, look));
      const first = firstDriven();
      if (sent && first && lower(first.deviceId) === lower(deviceId)) {
        BleManager.shared.showFirstDriven({
          withMode: look.functionIndex !== DataManager.shared.functionIndex,
        });
      }
      // Today's send path does not say whether a write went through.
      return undefined;
    },

    connected: (deviceId) =>
      BleManager.shared.connectedLights.some((device) => lower(device.deviceId) === lower(deviceId)),

    onConnected(listener) {
      return watchLinks({ connected: listener });
    },

    onTouched(listener) {
      const stopLinks = watchLinks({ touched: (id) => listener([id]), ours });
      // A tap's frame may wait out the throttle, but the panel's record changes at once: a value
      // that is not the first driven light's, or a new mode that is not its mode, is a touch on
      // every driven light. Showing a light (a chip tap, a fade's own step) is none.
      let before = DataManager.snapshot();
      const stopPanel = DataManager.subscribe(() => {
        const now = DataManager.snapshot();
        const modeChanged = now.functionIndex !== before.functionIndex;
        before = now;
        const first = firstDriven();
        const shown = first && LinkStatus.get().looks.get(lower(first.deviceId));
        if (!shown) return;
        const valuesDiffer = storedRecordKeys.some(
          (key) => key !== 'functionIndex' && now[key] !== shown[key],
        );
        if (!valuesDiffer && !(modeChanged && now.functionIndex !== shown.functionIndex)) return;
        const driven = BleManager.shared.connectedLights.filter((device) =>
          LightSelection.isSelected(device.deviceId),
        );
        listener(driven.map((device) => lower(device.deviceId)));
      });
      return () => {
        stopLinks();
        stopPanel();
      };
    },

    missing(names) {
      Overlay.showToast(AppStrings.format('未连接：{0}', names.join('、')), 5_000);
    },
  };
}

/**
 * Hears of each light that connects again (told once its connect's own frames have gone) and of
 * each mode frame made for a light from a look not in `ours` (a touch), by lowercase id.
 */
function watchLinks({
  connected,
  touched,
  ours,
}: {
  connected?: (id: string) => void;
  touched?: (id: string) => void;
  ours?: WeakSet<Look>;
}): () => void {
  const phases = new Map<string, string>();
  const settling = new Map<string, () => void>();
  let aims = LinkStatus.get().aims;
  for (const { device, phase } of LinkStatus.get().lights) phases.set(lower(device.deviceId), phase);
  const stop = LinkStatus.subscribe(() => {
    const snapshot = LinkStatus.get();
    for (const { device, phase } of snapshot.lights) {
      const id = lower(device.deviceId);
      const before = phases.get(id);
      phases.set(id, phase);
      if (phase !== 'connected' || before === 'connected') continue;
      settling.get(id)?.();
      const cancel = urgentTimeout(() => {
        settling.delete(id);
        connected?.(id);
      }, CONNECT_SETTLED_MS);
      settling.set(id, cancel);
    }
    if (snapshot.aims === aims) return;
    const earlier = aims;
    aims = snapshot.aims;
    if (!touched || !ours) return;
    for (const [id, aim] of aims) {
      if (aim !== earlier.get(id) && !ours.has(aim) && !settling.has(id)) touched(id);
    }
  });
  return () => {
    stop();
    for (const cancel of settling.values()) cancel();
  };
}

let _player: CuePlayer | undefined;

/** The app's one cue player, on the app's lights and clock: it plays on whichever page is shown. */
export function cuePlayer(): CuePlayer {
  _player ??= new CuePlayer(todaysSeam(), {
    now: () => performance.now(),
    after: (ms, run) => urgentTimeout(run, ms),
  });
  return _player;
}

/** For tests: forget the player, so the next one hears the lights afresh. */
export function resetCuePlayer(): void {
  _player?.dispose();
  _player = undefined;
}
