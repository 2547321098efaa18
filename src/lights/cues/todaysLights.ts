import { Overlay } from '../../Platform/Overlay';
import { urgentTimeout } from '../../Platform/urgentTimer';
import { AppStrings } from '../../Tools/AppStrings';
import { BleManager } from '../../Tools/BleManager';
import { DataManager } from '../../Tools/DataManager';
import { LightSelection } from '../LightSelection';
import { LinkStatus } from '../LinkStatus';
import { CuePlayer, type CueSeam } from './CuePlayer';
import { commandsFor } from './lookAt';

/**
 * How long after a light connects again it is sent where its fade is: the connect first sends it
 * the panel's mode (CCT's temperature 55 ms after its output type), which must not come last.
 */
const CONNECT_SETTLED_MS = 120;

const lower = (deviceId: string) => deviceId.toLowerCase();

/**
 * The cue player's seam on the app's send path as it is: a light's look is what `LinkStatus`
 * knows it was sent, a frame goes through `BleManager.sendLookTo` (each light's throttle holds
 * the newest of each command until it opens), and a touch is a change of the panel's record,
 * which drives the chosen lights. While a fade runs, the panel shows the first chosen light as it
 * is at that moment.
 */
export function todaysSeam(): CueSeam {
  let ownWrite = false;

  /** The first connected light a touch drives, as the panels show it. */
  const firstDriven = () =>
    BleManager.shared.connectedLights.find((device) => LightSelection.isSelected(device.deviceId));

  return {
    lookOf: (deviceId) => LinkStatus.get().looks.get(lower(deviceId)),

    send(deviceId, look) {
      const has = LinkStatus.get().looks.get(lower(deviceId));
      if (!BleManager.shared.sendLookTo(deviceId, look, commandsFor(has, look))) return;
      const first = firstDriven();
      if (first && lower(first.deviceId) === lower(deviceId)) {
        ownWrite = true;
        try {
          BleManager.shared.showFirstDriven({
            withMode: look.functionIndex !== DataManager.shared.functionIndex,
          });
        } finally {
          ownWrite = false;
        }
      }
    },

    connected: (deviceId) =>
      BleManager.shared.connectedLights.some((device) => lower(device.deviceId) === lower(deviceId)),

    onConnected(listener) {
      const phases = new Map<string, string>();
      for (const { device, phase } of LinkStatus.get().lights) phases.set(lower(device.deviceId), phase);
      const timers = new Set<() => void>();
      const stop = LinkStatus.subscribe(() => {
        for (const { device, phase } of LinkStatus.get().lights) {
          const id = lower(device.deviceId);
          const before = phases.get(id);
          phases.set(id, phase);
          if (phase !== 'connected' || before === 'connected') continue;
          const cancel = urgentTimeout(() => {
            timers.delete(cancel);
            listener(id);
          }, CONNECT_SETTLED_MS);
          timers.add(cancel);
        }
      });
      return () => {
        stop();
        for (const cancel of timers) cancel();
      };
    },

    onTouched(listener) {
      return DataManager.subscribe(() => {
        if (ownWrite) return;
        const driven = BleManager.shared.connectedLights
          .filter((device) => LightSelection.isSelected(device.deviceId))
          .map((device) => lower(device.deviceId));
        if (driven.length > 0) listener(driven);
      });
    },

    missing(names) {
      Overlay.showToast(AppStrings.format('未连接：{0}', names.join('、')), 5_000);
    },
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
