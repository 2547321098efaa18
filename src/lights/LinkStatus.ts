import type { BleDevice } from '../Platform/BleCentral';

/** Where the link to the light stands, as the home screen says it. */
export type LinkPhase = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

export interface LinkState {
  phase: LinkPhase;
  /** The light connected, being connected, or being looked for again; null when none. */
  device: BleDevice | null;
  /** While reconnecting: the number of the attempt under way or next, from 1. */
  attempt: number;
}

/** Why a light is not (or no longer) driven, said once to the user. */
type LinkProblem = 'timedOut' | 'refused' | 'notALight' | 'dropped';

export interface LinkNotice {
  /** New for every notice, so the same problem twice is said twice. */
  id: number;
  device: BleDevice;
  problem: LinkProblem;
}

/** One light the app has tried to connect this run, and where its link stands. */
export interface LightLinkState {
  device: BleDevice;
  phase: LinkPhase;
  attempt: number;
}

/** A light's own settings, as far as this run has sent them. */
interface LightSettings {
  fan?: number;
  dmx?: number;
  language?: number;
}

export interface LinkSnapshot {
  /** The light most recently chosen or connected. */
  state: LinkState;
  /** Every light known this run, in the order each first came. */
  lights: readonly LightLinkState[];
  /** The lights (by lowercase device id) whose last write the platform did not take. */
  failedWrites: ReadonlySet<string>;
  /** The fan mode, DMX address and language each light was last sent, by lowercase device id. */
  settings: ReadonlyMap<string, LightSettings>;
  /** The latest notice not yet dismissed; null when none. */
  notice: LinkNotice | null;
}

/** The link's state and notices as a store the screens read with `useSyncExternalStore`. */
class LinkStatusStore {
  private snapshot: LinkSnapshot = {
    state: { phase: 'disconnected', device: null, attempt: 0 },
    lights: [],
    failedWrites: new Set(),
    settings: new Map(),
    notice: null,
  };
  private listeners = new Set<() => void>();
  private noticeCount = 0;

  get = (): LinkSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setState(state: LinkState): void {
    this.set({ ...this.snapshot, state });
  }

  /** Where one light's link stands; when it is the most recent light, that is the state too. */
  setLight(device: BleDevice, phase: LinkPhase, attempt: number, isCurrent: boolean): void {
    const id = device.deviceId.toLowerCase();
    const entry = { device, phase, attempt };
    const known = this.snapshot.lights.some((light) => light.device.deviceId.toLowerCase() === id);
    const lights = known
      ? this.snapshot.lights.map((light) => (light.device.deviceId.toLowerCase() === id ? entry : light))
      : [...this.snapshot.lights, entry];
    const state = isCurrent
      ? { phase, device: phase === 'disconnected' ? null : device, attempt }
      : this.snapshot.state;
    this.set({ ...this.snapshot, lights, state });
  }

  /** Whether the light's last write failed (it may not show its look). */
  setWriteFailed(deviceId: string, failed: boolean): void {
    const id = deviceId.toLowerCase();
    if (this.snapshot.failedWrites.has(id) === failed) return;
    const failedWrites = new Set(this.snapshot.failedWrites);
    if (failed) failedWrites.add(id);
    else failedWrites.delete(id);
    this.set({ ...this.snapshot, failedWrites });
  }

  /** A setting reached the light. */
  setSetting(deviceId: string, setting: keyof LightSettings, value: number): void {
    const id = deviceId.toLowerCase();
    const settings = { ...this.snapshot.settings.get(id), [setting]: value };
    this.set({ ...this.snapshot, settings: new Map(this.snapshot.settings).set(id, settings) });
  }

  tell(device: BleDevice, problem: LinkProblem): void {
    this.noticeCount += 1;
    this.set({ ...this.snapshot, notice: { id: this.noticeCount, device, problem } });
  }

  dismissNotice(id: number): void {
    if (this.snapshot.notice?.id === id) this.set({ ...this.snapshot, notice: null });
  }

  /** For tests. */
  reset(): void {
    this.noticeCount = 0;
    this.set({
      state: { phase: 'disconnected', device: null, attempt: 0 },
      lights: [],
      failedWrites: new Set(),
      settings: new Map(),
      notice: null,
    });
  }

  private set(snapshot: LinkSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

export const LinkStatus = new LinkStatusStore();

/**
 * How long to wait before each attempt to get a dropped light back: about 1, 2, 4, 8 and 15 s,
 * then every 30 s until ten minutes have passed since the drop. Undefined: give up.
 */
export function reconnectDelay(attempt: number): number | undefined {
  const first = [1_000, 2_000, 4_000, 8_000, 15_000];
  if (attempt >= 1 && attempt <= first.length) return first[attempt - 1];
  const waited = first.reduce((sum, ms) => sum + ms, 0) + (attempt - first.length - 1) * 30_000;
  return attempt > first.length && waited + 30_000 <= 600_000 ? 30_000 : undefined;
}
