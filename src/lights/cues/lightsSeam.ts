import { Overlay } from '../../Platform/Overlay';
import { urgentTimeout } from '../../Platform/urgentTimer';
import { AppStrings } from '../../words/AppStrings';
import { BleManager } from '../BleManager';
import { keepAwake } from '../KeepAwake';
import { LightLooks } from '../LightLooks';
import { LinkStatus } from '../LinkStatus';
import { CuePlayer, type CueSeam } from './CuePlayer';

const lower = (deviceId: string) => deviceId.toLowerCase();

/**
 * The cue player on the app's lights: a light's look is its own (`LightLooks`), a fade's step
 * goes through the send path as a step of its own (each light's throttle samples the fade, the
 * newest frame winning), and a touch is any change of the user's that gave a light a new look.
 * While a fade runs, the panel shows the first chosen light as it is at that moment.
 */
function lightsSeam(): CueSeam {
  return {
    lookOf: (deviceId) => LightLooks.of(deviceId),

    send(deviceId, look) {
      const ble = BleManager.shared;
      const sent = ble.sendFadeStep(deviceId, look);
      const first = ble.firstDriven;
      if (sent && first && lower(first.deviceId) === lower(deviceId)) ble.showFirstDriven();
      // A failed write is made good by the send path itself, from the light's look then.
      return undefined;
    },

    connected: (deviceId) => BleManager.shared.isConnected(deviceId),

    onConnected(listener) {
      const phases = new Map<string, string>();
      for (const { device, phase } of LinkStatus.get().lights) phases.set(lower(device.deviceId), phase);
      return LinkStatus.subscribe(() => {
        for (const { device, phase } of LinkStatus.get().lights) {
          const id = lower(device.deviceId);
          const before = phases.get(id);
          phases.set(id, phase);
          if (phase === 'connected' && before !== 'connected') listener(id);
        }
      });
    },

    onTouched: (listener) => BleManager.shared.onLooksTouched(listener),

    missing(names) {
      Overlay.showToast(AppStrings.format('未连接：{0}', names.join('、')), 5_000);
    },
  };
}

let _player: CuePlayer | undefined;

/** The app's one cue player, on the app's lights and clock: it plays on whichever page is shown. */
export function cuePlayer(): CuePlayer {
  if (_player) return _player;
  const player = new CuePlayer(lightsSeam(), {
    now: () => performance.now(),
    after: (ms, run) => urgentTimeout(run, ms),
  });
  // The screen stays on while a list plays (a delay, a fade, a follow still to come).
  player.subscribe(() => {
    const { phase, paused, leftMs } = player.get();
    const playing = !paused && (phase === 'delay' || phase === 'fade' || (phase === 'done' && leftMs > 0));
    if (playing) keepAwake().hold('cues');
    else keepAwake().release('cues');
  });
  _player = player;
  return player;
}

/** For tests: forget the player, so the next one hears the lights afresh. */
export function resetCuePlayer(): void {
  _player?.dispose();
  _player = undefined;
}
