import { applyFrame } from '../protocol/applyFrame';
import { decodeFrame, type RejectReason } from '../protocol/frame';
import { initialLightState, type LightState } from '../protocol/LightState';
import {
  type BleService,
  canonicalUuid,
  type DeviceState,
  LIGHT_NOTIFY_CHARACTERISTIC,
  LIGHT_SERVICE,
  LIGHT_WRITE_CHARACTERISTIC,
} from './BleCentral';
import { Ring } from './Ring';

export const VIRTUAL_LIGHT_NAME = 'Orvel Virtual Light';

/**
 * How many of the latest frames the light keeps, and of the latest refused ones: a light left
 * running for hours takes the same memory as one that just started, and a frame costs the same
 * to log whenever it comes. Far more than any test or measure reads back at once.
 */
export const FRAME_LOG_SIZE = 512;
export const REFUSED_LOG_SIZE = 64;

export interface ReceivedFrame {
  /** `performance.now()` when the frame arrived. */
  at: number;
  /**
   * `performance.now()` when the app handed the frame to the central's write: what the app's
   * timing promises are about. `at` comes a radio hop later, after whatever else the app's task
   * still had to do.
   */
  handedAt: number;
  bytes: number[];
}

export interface RefusedFrame extends ReceivedFrame {
  reason: RejectReason;
  message: string;
}

export interface VirtualLightOptions {
  name?: string;
  deviceId?: string;
  rssi?: number;
  /** False for a device that does not offer the light's service (it still connects). */
  lightService?: boolean;
}

/** What the next connection attempt does: connect, be refused, or never answer. */
type ConnectionOutcome = 'accept' | 'refuse' | 'hang';

/**
 * A light in software: it advertises, takes one connection, offers the light's service (0xFFF0
 * with 0xFFF1 notify and 0xFFF2 write without response), checks every frame written to it, and
 * keeps what the frames set. Tests and the live inspector read it; the fault switches let tests
 * make it misbehave the way real lights and radios do.
 *
 * The radio side (timing, scanning, the adapter) is `VirtualBleCentral`'s job.
 */
export class VirtualLight {
  readonly deviceId: string;
  name: string;
  rssi: number;
  advertising = true;
  readonly lightService: boolean;

  state: LightState = initialLightState();
  private frameLog = new Ring<ReceivedFrame>(FRAME_LOG_SIZE);
  private refusedLog = new Ring<RefusedFrame>(REFUSED_LOG_SIZE);
  link: DeviceState = 'disconnected';
  /** Whether the app has switched on notifications of 0xFFF1. */
  notifying = false;
  /** Bumped on every change, for views that need a cheap snapshot. */
  version = 0;
  /** Every connection attempt that reached the light, whatever came of it. */
  connectionAttempts = 0;

  private nextConnection: ConnectionOutcome = 'accept';
  private failures = { discovery: false, write: false, notify: false };
  private listeners = new Set<() => void>();
  private notificationListeners = new Set<(bytes: number[]) => void>();

  constructor(options: VirtualLightOptions = {}) {
    this.name = options.name ?? VIRTUAL_LIGHT_NAME;
    this.deviceId = options.deviceId ?? '00:0F:F0:00:00:01';
    this.rssi = options.rssi ?? -48;
    this.lightService = options.lightService ?? true;
  }

  get connected(): boolean {
    return this.link === 'connected';
  }

  /**
   * The latest frames written to the light (up to `FRAME_LOG_SIZE`), accepted or not, in arrival
   * order, as a new array.
   */
  get frames(): ReceivedFrame[] {
    return this.frameLog.latest();
  }

  /** The newest `n` frames, oldest first. */
  latestFrames(n: number): ReceivedFrame[] {
    return this.frameLog.latest(n);
  }

  /** How many frames were written to the light since the log was last cleared. */
  get received(): number {
    return this.frameLog.count;
  }

  /** The latest frames it refused (up to `REFUSED_LOG_SIZE`), with the reason. */
  get rejectedFrames(): RefusedFrame[] {
    return this.refusedLog.latest();
  }

  /** How many frames it refused since the log was last cleared. */
  get rejected(): number {
    return this.refusedLog.count;
  }

  /** Calls the listener after every change of the light; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // Fault switches ------------------------------------------------------------------------------

  /** Whether another phone holds the light: every connection attempt is refused until released. */
  heldByAnotherPhone = false;
  /** Out of the phone's range: it is not seen advertising and a connection attempt is never answered. */
  outOfRange = false;
  private rangeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Another phone takes (true) or lets go of (false) the light. */
  holdByAnotherPhone(held: boolean): void {
    this.heldByAnotherPhone = held;
    if (held) this.dropLink();
    this.changed();
  }

  /**
   * The light is carried out of range (or switched off) for `ms`: the link drops, it stops
   * advertising and does not answer; then it is back, advertising as before.
   */
  goOutOfRange(ms: number): void {
    clearTimeout(this.rangeTimer);
    this.outOfRange = true;
    this.dropLink();
    this.changed();
    this.rangeTimer = setTimeout(() => {
      this.rangeTimer = undefined;
      this.outOfRange = false;
      this.changed();
    }, ms);
  }

  /** The next connection attempt is refused by the light. */
  failNextConnection(): void {
    this.nextConnection = 'refuse';
  }

  /** The next connection attempt is never answered, so the app's time-out has to end it. */
  timeOutNextConnection(): void {
    this.nextConnection = 'hang';
  }

  /** The next service discovery fails. */
  failNextDiscovery(): void {
    this.failures.discovery = true;
  }

  /** The next write fails on the radio (nothing reaches the light). */
  failNextWrite(): void {
    this.failures.write = true;
  }

  /** The next attempt to switch on notifications fails. */
  failNextNotifyEnable(): void {
    this.failures.notify = true;
  }

  /** The light goes out of range or is switched off: the link drops from the light's side. */
  dropLink(): void {
    if (this.link === 'disconnected') return;
    this.setLink('disconnected');
  }

  /** The light advertises under a new name from its next advertisement on. */
  rename(name: string): void {
    this.name = name;
    this.changed();
  }

  setAdvertising(advertising: boolean): void {
    this.advertising = advertising;
    this.changed();
  }

  /** Sends bytes to the app on 0xFFF1. Returns false when they could not go (no link, notifications off). */
  notify(bytes: number[]): boolean {
    if (!this.connected || !this.notifying) return false;
    const value = bytes.map((b) => b & 0xff);
    for (const listener of [...this.notificationListeners]) listener(value);
    return true;
  }

  /** Forgets the received frames and refusals; the light's state stays. */
  clearFrames(): void {
    this.frameLog.clear();
    this.refusedLog.clear();
    this.changed();
  }

  // The light's side of the radio, used by VirtualBleCentral ------------------------------------

  /** @internal Decides how the light answers a connection request, and resets the switch. */
  takeConnectionOutcome(): ConnectionOutcome {
    this.connectionAttempts += 1;
    const outcome = this.nextConnection;
    this.nextConnection = 'accept';
    // A light that does not advertise does not listen for a connection either.
    if (this.outOfRange || !this.advertising) return 'hang';
    if (this.heldByAnotherPhone) return 'refuse';
    return outcome;
  }

  /** @internal A one-shot failure switch, read and reset. */
  takeFailure(kind: keyof VirtualLight['failures']): boolean {
    const fail = this.failures[kind];
    this.failures[kind] = false;
    return fail;
  }

  /** @internal */
  setLink(link: DeviceState): void {
    if (this.link === link) return;
    this.link = link;
    if (link !== 'connected') this.notifying = false;
    this.changed();
  }

  /** @internal */
  setNotifying(notifying: boolean): void {
    this.notifying = notifying;
    this.changed();
  }

  /** @internal */
  onNotification(listener: (bytes: number[]) => void): () => void {
    this.notificationListeners.add(listener);
    return () => {
      this.notificationListeners.delete(listener);
    };
  }

  /** @internal The services as the light presents them; a generic access service comes first. */
  services(): BleService[] {
    const characteristic = (serviceUuid: string, uuid: string) => ({
      deviceId: this.deviceId,
      serviceUuid,
      uuid,
    });
    const genericAccess = canonicalUuid(0x1800);
    const services: BleService[] = [
      { uuid: genericAccess, characteristics: [characteristic(genericAccess, canonicalUuid(0x2a00))] },
    ];
    if (this.lightService) {
      services.push({
        uuid: LIGHT_SERVICE,
        characteristics: [
          characteristic(LIGHT_SERVICE, LIGHT_NOTIFY_CHARACTERISTIC),
          characteristic(LIGHT_SERVICE, LIGHT_WRITE_CHARACTERISTIC),
        ],
      });
    }
    return services;
  }

  /** @internal A frame written to 0xFFF2: logged, checked, and applied when sound. */
  receive(bytes: number[], handedAt = performance.now()): void {
    const at = performance.now();
    const copy = [...bytes];
    this.frameLog.push({ at, handedAt, bytes: copy });
    const result = decodeFrame(copy);
    if (result.ok) {
      this.state = applyFrame(this.state, result.command);
    } else {
      this.refusedLog.push({ at, handedAt, bytes: copy, reason: result.reason, message: result.message });
    }
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
