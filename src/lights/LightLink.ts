import type { BleCharacteristic, BleDevice, Unsubscribe } from '../Platform/BleCentral';
import { urgentTimeout } from '../Platform/urgentTimer';
import { PendingChoices } from './PendingChoices';

/** The write throttle: at most one frame per this many milliseconds reaches a light. */
export const THROTTLE_MS = 50;

/**
 * One light's write throttle: the first frame passes and closes it for 50 ms; frames in that
 * window are dropped, not queued. `onOpen` runs when it opens again.
 */
export class WriteThrottle {
  closed = false;
  /** Cancels the opening while the throttle is closed. */
  private cancelOpening: (() => void) | undefined;

  constructor(private readonly onOpen: () => void = () => undefined) {}

  /**
   * True and closes when a frame may pass now; false when it must be dropped. It opens again on
   * time even right after a touch (see `urgentTimeout`).
   */
  pass(): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.cancelOpening = urgentTimeout(() => {
      this.closed = false;
      this.cancelOpening = undefined;
      this.onOpen();
    }, THROTTLE_MS);
    return true;
  }

  stop(): void {
    this.cancelOpening?.();
    this.cancelOpening = undefined;
    this.closed = false;
  }
}

/**
 * Everything the app keeps of one light it connects: its characteristics, its own throttle and
 * the choices waiting for it, the watches of its link, and the search for it after a drop.
 */
export class LightLink {
  /** Set from an attempt to connect until the light is reported gone ("mDevice" for this light). */
  held = false;
  connected = false;
  /** The light's send (0xFFF2) and receive (0xFFF1) characteristics; kept after a disconnection. */
  write: BleCharacteristic | null = null;
  receive: BleCharacteristic | null = null;
  readonly choices = new PendingChoices();
  readonly throttle: WriteThrottle;

  stateWatch: Unsubscribe | undefined;
  valueWatch: Unsubscribe | undefined;
  notifyTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts attempts, so a late answer of an overtaken one is known for what it is. */
  attempt = 0;
  /** Whether the current attempt was the user's (a tap), not one of the reconnect's. */
  attemptByUser = true;
  /** Set by the user's disconnect: a drop that follows is not undone by a reconnect. */
  userEnded = false;
  /** While the light is looked for after a drop: the attempts made so far and the next one's timer. */
  reconnect: { attempt: number; timer: ReturnType<typeof setTimeout> | undefined } | undefined;

  constructor(
    public device: BleDevice,
    onThrottleOpen: (link: LightLink) => void,
  ) {
    this.throttle = new WriteThrottle(() => onThrottleOpen(this));
  }

  get id(): string {
    return this.device.deviceId.toLowerCase();
  }

  stopReconnecting(): void {
    clearTimeout(this.reconnect?.timer);
    this.reconnect = undefined;
  }

  dispose(): void {
    this.stateWatch?.();
    this.valueWatch?.();
    clearTimeout(this.notifyTimer);
    this.throttle.stop();
    this.choices.clear();
    this.stopReconnecting();
    this.attempt++;
  }
}
