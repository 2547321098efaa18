import type { LightState } from '../protocol/LightState';
import type { AdapterState, BleCentral } from './BleCentral';
import { CapacitorBleCentral } from './CapacitorBleCentral';
import { CombinedBleCentral } from './CombinedBleCentral';
import { centralChoice } from './centralChoice';
import { VirtualBleCentral } from './VirtualBleCentral';
import { type ReceivedFrame, type RefusedFrame, VIRTUAL_LIGHT_NAME, VirtualLight } from './VirtualLight';

/**
 * The virtual light as scripts and end-to-end tests see it in the browser build
 * (`window.virtualLight`): what it received, and the switches that make it misbehave.
 */
interface VirtualLightControls {
  readonly name: string;
  readonly deviceId: string;
  /** The latest frames (a fresh copy each read), oldest first. */
  readonly frames: ReceivedFrame[];
  /** Frames received since the last clear, also those the log no longer holds. */
  readonly received: number;
  readonly rejected: number;
  readonly rejectedFrames: RefusedFrame[];
  readonly connected: boolean;
  /** Connection attempts that reached the light since the page started, answered or not. */
  readonly connectionAttempts: number;
  readonly state: LightState;
  readonly adapter: AdapterState;
  clearFrames(): void;
  failNextConnection(): void;
  timeOutNextConnection(): void;
  failNextDiscovery(): void;
  failNextWrite(): void;
  failNextNotifyEnable(): void;
  dropLink(): void;
  /** Another phone takes the light (every connection refused) or lets it go. */
  holdByAnotherPhone(held: boolean): void;
  /** Out of range for `ms`: the link drops, no advertising, no answer; then back. */
  goOutOfRange(ms: number): void;
  rename(name: string): void;
  setAdvertising(advertising: boolean): void;
  /** Sends bytes on 0xFFF1; false when not connected or notifications are off. */
  notify(bytes: number[]): boolean;
  adapterOff(): void;
  adapterOn(): void;
  adapterTurningOn(): void;
  /** The light itself, for the live inspector (subscribe, version). */
  readonly light: VirtualLight;
}

declare global {
  interface Window {
    virtualLight?: VirtualLightControls;
    /** Every virtual light of the page, the first being `virtualLight`. */
    virtualLights?: VirtualLightControls[];
  }
}

function virtualLightControls(central: VirtualBleCentral, light = central.lights[0]): VirtualLightControls {
  return {
    get name() {
      return light.name;
    },
    get deviceId() {
      return light.deviceId;
    },
    get frames() {
      return light.frames;
    },
    get received() {
      return light.received;
    },
    get rejected() {
      return light.rejected;
    },
    get rejectedFrames() {
      return light.rejectedFrames;
    },
    get connected() {
      return light.connected;
    },
    get connectionAttempts() {
      return light.connectionAttempts;
    },
    get state() {
      return light.state;
    },
    get adapter() {
      return central.adapterStateNow;
    },
    clearFrames: () => light.clearFrames(),
    failNextConnection: () => light.failNextConnection(),
    timeOutNextConnection: () => light.timeOutNextConnection(),
    failNextDiscovery: () => light.failNextDiscovery(),
    failNextWrite: () => light.failNextWrite(),
    failNextNotifyEnable: () => light.failNextNotifyEnable(),
    dropLink: () => light.dropLink(),
    holdByAnotherPhone: (held) => light.holdByAnotherPhone(held),
    goOutOfRange: (ms) => light.goOutOfRange(ms),
    rename: (name) => light.rename(name),
    setAdvertising: (advertising) => light.setAdvertising(advertising),
    notify: (bytes) => light.notify(bytes),
    adapterOff: () => central.setAdapterState('off'),
    adapterOn: () => central.setAdapterState('on'),
    adapterTurningOn: () => central.setAdapterState('turningOn'),
    light,
  };
}

/** The most virtual lights a page offers (`?virtualLights=N`). */
const MOST_VIRTUAL_LIGHTS = 8;

/**
 * The virtual lights of the browser build: `?virtualLights=N` (1 to 8, default 1) offers
 * "Orvel Virtual Light 1" … "N", each with an id of its own; one keeps the plain name.
 */
export function virtualLightsFor(
  search = typeof location === 'undefined' ? '' : location.search,
): VirtualLight[] {
  const asked = Number.parseInt(new URLSearchParams(search).get('virtualLights') ?? '1', 10);
  const count = Number.isInteger(asked) ? Math.min(MOST_VIRTUAL_LIGHTS, Math.max(1, asked)) : 1;
  if (count === 1) return [new VirtualLight()];
  return Array.from(
    { length: count },
    (_, i) =>
      new VirtualLight({
        name: `${VIRTUAL_LIGHT_NAME} ${i + 1}`,
        deviceId: `00:0F:F0:00:00:0${i + 1}`,
        // A little apart, as lights on a set are.
        rssi: -48 - 6 * i,
      }),
  );
}

let chosen: BleCentral | undefined;

/**
 * The app's Bluetooth LE central, made on first call: the plugin on a phone; in the browser, Web
 * Bluetooth and the virtual light side by side (or one of them, by the `central` URL parameter).
 * Wherever the virtual light runs, it is also put on `window.virtualLight`.
 */
export function obtainBleCentral(): BleCentral {
  if (chosen) return chosen;
  const choice = centralChoice();
  if (choice === 'native' || choice === 'web') {
    chosen = new CapacitorBleCentral();
    return chosen;
  }
  const virtual = new VirtualBleCentral(virtualLightsFor());
  if (typeof window !== 'undefined') {
    window.virtualLights = virtual.lights.map((light) => virtualLightControls(virtual, light));
    window.virtualLight = window.virtualLights[0];
  }
  chosen = choice === 'virtual' ? virtual : new CombinedBleCentral([new CapacitorBleCentral(), virtual]);
  return chosen;
}
