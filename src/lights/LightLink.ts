import type { BleCharacteristic, BleDevice, Unsubscribe } from '../Platform/BleCentral';
import { urgentTimeout } from '../Platform/urgentTimer';
import { PendingChoices } from './PendingChoices';

/** The write throttle: at most one frame per this many milliseconds reaches a light. */
const THROTTLE_MS = 50;

/**
 * One light's write throttle: the first frame passes and closes it for 50 ms; frames in that
 * window are dropped, not queued. `onOpen` runs when it opens again.
 */
export class WriteThrottle {
  closed = false;
  /** The opening this throttle waits for while it is closed. */
  private opening: Opening | undefined;

  constructor(private readonly onOpen: () => void = () => undefined) {}

  /**
   * True and closes when a frame may pass now; false when it must be dropped. It opens again on
   * time even right after a touch (see `urgentTimeout`), together with every throttle that passed
   * a frame in the same task (see `openTogether`).
   */
  pass(): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.opening = openTogether(this);
    return true;
  }

  /** @internal The opening it waited for is due. */
  open(opening: Opening): void {
    if (this.opening !== opening) return;
    this.closed = false;
    this.opening = undefined;
    this.onOpen();
  }

  stop(): void {
    this.opening = undefined;
    this.closed = false;
  }
}

/** One task of the browser's, opening the throttles that closed together. */
interface Opening {
  throttles: WriteThrottle[];
  /** When the last of them passed its frame. */
  lastPassAt: number;
}

let _closing: Opening | undefined;

/**
 * The throttles that pass a frame in the same task (the lights one touch drives) open in one task
 * of their own, 50 ms after the last of them passed: each still waits its 50 ms, and no input
 * handled in between finds some of them open and the rest still closed, which would drop the
 * next step for the lights written last, again and again.
 */
function openTogether(throttle: WriteThrottle): Opening {
  if (!_closing) {
    const opening: Opening = { throttles: [], lastPassAt: 0 };
    _closing = opening;
    queueMicrotask(() => {
      _closing = undefined;
      urgentTimeout(
        () => {
          for (const each of opening.throttles) each.open(opening);
        },
        Math.max(0, THROTTLE_MS - (performance.now() - opening.lastPassAt)),
      );
    });
  }
  _closing.throttles.push(throttle);
  _closing.lastPassAt = performance.now();
  return _closing;
}

/** The search for a light after it dropped. */
export interface Reconnect {
  /** The attempts started so far. */
  attempt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** When the light dropped, and when the latest attempt started (clock of `Date.now`). */
  since: number;
  lastStart: number;
  /** Whether an attempt is under way. */
  trying: boolean;
  /** Whether the light's refusal was said (once a search). */
  toldRefused: boolean;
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
  /** Writes the platform did not take since the last one it took. */
  failedWrites = 0;
  /** While the light is looked for after a drop. */
  reconnect: Reconnect | undefined;

  constructor(
    public device: BleDevice,
    onThrottleOpen: (link: LightLink) => void,
  ) {
    this.throttle = new WriteThrottle(() => onThrottleOpen(this));
  }

  /** The device id in lower case, the key the app keeps each light under. */
  get id(): string {
    if (this._idOf.device !== this.device) {
      this._idOf = { device: this.device, id: this.device.deviceId.toLowerCase() };
    }
    return this._idOf.id;
  }
  private _idOf: { device: BleDevice | undefined; id: string } = { device: undefined, id: '' };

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
