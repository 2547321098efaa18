import {
  type BleCentral,
  type BleDevice,
  type BleService,
  type DeviceState,
  isLightService,
  lightCharacteristicRole,
  type Unsubscribe,
} from '../Platform/BleCentral';
import { Overlay } from '../Platform/Overlay';
import { setString } from '../store/Preferences';
import { LightLink } from './LightLink';
import { type LinkPhase, LinkStatus, reconnectDelay } from './LinkStatus';

type Callback = () => unknown;

/** The most lights connected at once. */
const MOST_LIGHTS = 8;
const CONNECT_TIMEOUT_MS = 10_000;
/** Notifications of the light start this long after its services were found. */
const NOTIFY_DELAY_MS = 30_000;
/** How long a dropped light is looked for. */
const RECONNECT_FOR_MS = 600_000;

const list = (bytes: readonly number[]) => `[${bytes.join(', ')}]`;
const hexList = (bytes: readonly number[]) =>
  `[${bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}`).join(', ')}]`;

const ignore = () => undefined;

/** Whether a failed connection attempt ran out of time (the platforms say so in the message). */
function isTimeout(error: unknown): boolean {
  return error instanceof Error && /time ?out|timed out/i.test(error.message);
}

/** Runs a caller's callback; a callback that throws must not break the link's own bookkeeping. */
export function call(callback: Callback | undefined): void {
  try {
    callback?.();
  } catch (error) {
    console.error('##### callback failed:', error);
  }
}

/** What the links tell the link's owner. */
export interface LinkHooks {
  /** A light connected (before the attempt's and the global callbacks). */
  up(link: LightLink): void;
  /** The global callbacks: a light reported connected, or not connected any more. */
  connected(): void;
  disconnected(): void;
  /** A light's write throttle opened. */
  throttleOpened(link: LightLink): void;
}

/**
 * One lifecycle per light: connecting, service discovery, the state watch, notifications, the
 * search after a drop (its back-off, and an adapter that comes back on), the user's disconnect,
 * and the lights the next start connects again. A light's phase (`LinkStatus`) is this room's
 * state, the only truth of "connected" the screens read.
 */
export class Links {
  /** Every light chosen this run, by lowercase id, in the order each was first chosen. */
  private readonly byId = new Map<string, LightLink>();
  /** The light most recently chosen (connected, being connected, or last attempted). */
  private chosen: LightLink | undefined;
  /** The light last connected, for the one-tap reconnect. */
  private lastDevice: BleDevice | undefined;
  /** The ids of the lights that the next start connects again. */
  private remembered: string[] = [];
  /** While lights are looked for after a drop: the adapter's watch, and whether it was last on. */
  private adapterWatch: { stop: Unsubscribe; on: boolean | undefined } | undefined;

  constructor(
    private readonly central: BleCentral,
    private readonly hooks: LinkHooks,
  ) {}

  /** Every light chosen this run, in the order each was first chosen. */
  all(): Iterable<LightLink> {
    return this.byId.values();
  }

  /** The light most recently chosen. */
  current(): LightLink | undefined {
    return this.chosen;
  }

  get(deviceId: string): LightLink | undefined {
    return this.byId.get(deviceId.toLowerCase());
  }

  /** The lights connected now, in the order each was first chosen. */
  get connectedLights(): BleDevice[] {
    return [...this.byId.values()].filter((link) => link.connected).map((link) => link.device);
  }

  /** Makes a connected light the one chosen last (its fields are `mDevice`'s). */
  choose(link: LightLink): void {
    this.chosen = link;
  }

  /** Shows "Connecting" and connects the light; the callbacks are the attempt's own. */
  connect(device: BleDevice, success: Callback, failure: Callback): void {
    Overlay.showLoading('Connecting');
    this.connectTo(device, success, failure);
  }

  /** Disconnects the light chosen last, as the user asked (`endBle`). */
  endChosen(): void {
    const link = this.chosen;
    if (!link) return;
    this.endedByUser(link);
    if (link.held) {
      console.log('### mDevice != null');
      this.disconnectQuietly(link.device);
    }
  }

  /**
   * At start: connects the light of the last run by its id, without a scan, where the platform
   * still knows it. Does nothing once the user has chosen that light.
   */
  async connectRemembered(deviceId: string): Promise<void> {
    if (!this.remembered.some((id) => id.toLowerCase() === deviceId.toLowerCase())) {
      this.remembered = [...this.remembered, deviceId];
    }
    let device: BleDevice | undefined;
    try {
      device = await this.central.knownDevice(deviceId);
    } catch (error) {
      console.error('##### the last light is not known here:', error);
    }
    if (!device || this.byId.get(device.deviceId.toLowerCase())?.held) return;
    console.log(`### connecting the last light ${device.name}`);
    this.connectTo(device, ignore, ignore);
  }

  private connectTo(device: BleDevice, success: Callback, failure: Callback): void {
    const link = this.linkOf(device);
    if (!link.connected && this.connectedLights.length >= MOST_LIGHTS) {
      console.log(`### ${MOST_LIGHTS} lights are connected already: ${device.name} waits`);
      Overlay.dismiss();
      call(failure);
      return;
    }
    // A light chosen: an earlier disconnect of it no longer stands, and a search for it after a
    // drop gives way to this attempt.
    link.stopReconnecting();
    link.userEnded = false;
    link.attemptByUser = true;
    link.held = true;
    this.chosen = link;
    this.status(link, 'connecting', 0);
    void this.attempt(link, success, failure);
  }

  /** The link of a device, made when the device is first chosen. */
  private linkOf(device: BleDevice): LightLink {
    const id = device.deviceId.toLowerCase();
    let link = this.byId.get(id);
    if (!link) {
      link = new LightLink(device, (opened) => this.hooks.throttleOpened(opened));
      this.byId.set(id, link);
    }
    link.device = device;
    return link;
  }

  /**
   * The one-tap reconnect of a dropped light (the one named, else the first looked for, else the
   * light connected last): the next attempt at once, or a new connection when the attempts have
   * ended.
   */
  reconnectNow(deviceId?: string): void {
    const named = deviceId === undefined ? undefined : this.byId.get(deviceId.toLowerCase());
    const lost = named ?? [...this.byId.values()].find((link) => link.reconnect);
    if (lost?.reconnect) {
      if (lost.reconnect.trying) return;
      this.tryReconnect(lost);
      return;
    }
    const last = lost ?? (this.lastDevice && this.byId.get(this.lastDevice.deviceId.toLowerCase()));
    if (last && !last.held) this.connect(last.device, ignore, ignore);
  }

  /**
   * Connects to `mDevice`, finds the light's characteristics and then follows the device's state.
   * An attempt that fails before the device reports a state (time-out, refusal, failed discovery)
   * is undone here: nothing stays connected, `mDevice` is cleared, the overlay goes and the
   * attempt's failure callback runs, so the user can try the same light again at once.
   */
  async discoverServices(success: Callback, failure: Callback): Promise<void> {
    await this.attempt(this.chosen, success, failure);
  }

  /** `discoverServices` for one light, whichever was chosen last. */
  private async attempt(link: LightLink | undefined, success: Callback, failure: Callback): Promise<void> {
    if (!link?.held) {
      Overlay.dismiss();
      call(failure);
      return;
    }
    const device = link.device;
    const attempt = ++link.attempt;
    // The previous attempt's callbacks must not hear this attempt's connecting and connected.
    link.stateWatch?.();
    link.stateWatch = undefined;
    const byUser = link.attemptByUser;
    console.log('连接上设备...异步连接');
    let services: BleService[];
    try {
      await this.central.connect(device, CONNECT_TIMEOUT_MS);
      services = await this.central.discoverServices(device);
    } catch (error) {
      console.error('##### connecting failed:', error);
      if (attempt !== link.attempt) return;
      if (byUser) {
        this.status(link, 'disconnected', 0);
        LinkStatus.tell(device, isTimeout(error) ? 'timedOut' : 'refused');
      } else if (link.reconnect && !link.reconnect.toldRefused && !isTimeout(error)) {
        // Looked for and found, but it will not take this phone: say why, once.
        link.reconnect.toldRefused = true;
        LinkStatus.tell(device, 'refused');
      }
      this.attemptFailed(link, failure);
      return;
    }
    if (attempt !== link.attempt) {
      // Overtaken (the user disconnected meanwhile): leave nothing connected that the app does
      // not follow.
      if (!link.held) this.disconnectQuietly(device);
      return;
    }
    if (!this.keepCharacteristics(link, services)) LinkStatus.tell(device, 'notALight');
    this.watchDeviceState(link, success, failure);
  }

  private disconnectQuietly(device: BleDevice): void {
    this.central
      .disconnect(device)
      .catch((error: unknown) => console.error('##### disconnect failed:', error));
  }

  private attemptFailed(link: LightLink, failure: Callback): void {
    this.disconnectQuietly(link.device);
    link.held = false;
    Overlay.dismiss();
    call(failure);
  }

  /** Keeps the light's characteristics; false when the device offers no light service to write to. */
  private keepCharacteristics(link: LightLink, services: BleService[]): boolean {
    let writable = false;
    for (const service of services) {
      if (!isLightService(this.central.uuidText(service.uuid))) continue;
      for (const characteristic of service.characteristics) {
        const uuid = this.central.uuidText(characteristic.uuid);
        console.log(`所有特征值 --- ${uuid}`);
        const role = lightCharacteristicRole(uuid);
        if (role === 'receive') {
          console.log(`匹配到 接收数据 特征值 : ${uuid}`);
          link.receive = characteristic;
          // One pending start of notifications per light, for its characteristic found last.
          clearTimeout(link.notifyTimer);
          link.notifyTimer = setTimeout(() => {
            link.notifyTimer = undefined;
            void this.startNotifications(link);
          }, NOTIFY_DELAY_MS);
        } else if (role === 'send') {
          console.log(`匹配 发送数据 特征值 : ${uuid}`);
          link.write = characteristic;
          writable = true;
        }
      }
    }
    return writable;
  }

  private watchDeviceState(link: LightLink, success: Callback, failure: Callback): void {
    link.stateWatch?.();
    const lost = () => {
      link.held = false;
      link.connected = false;
      call(failure);
      this.hooks.disconnected();
      this.linkLost(link);
    };
    link.stateWatch = this.central.deviceState(link.device, (state: DeviceState) => {
      console.log(`连接状态连接状态${state}`);
      Overlay.dismiss();
      switch (state) {
        case 'connected':
          console.log('蓝牙设备 连接成功~~~~~~~~~');
          this.linkUp(link);
          call(success);
          this.hooks.connected();
          break;
        case 'disconnected':
          console.log('蓝牙设备 连接失败~~~~~~~~~');
          lost();
          break;
        case 'connecting':
          console.log('蓝牙设备 正在连接~~~~~~~~~');
          break;
        case 'disconnecting':
          console.log('蓝牙设备 正在断开连接~~~~~~~~~');
          break;
        default:
          // Not connected as far as anyone can tell: the settings page must hear it too, or it
          // keeps showing the light as connected and offers no way to connect again.
          console.log('蓝牙设备 连接未知~~~~~~~~~');
          lost();
          break;
      }
    });
  }

  /** Switches on the light's notifications and logs what it sends; nothing else reads it. */
  async getData(): Promise<void> {
    if (this.chosen) await this.startNotifications(this.chosen);
  }

  private async startNotifications(link: LightLink): Promise<void> {
    const characteristic = link.receive;
    if (!characteristic) return;
    try {
      await this.central.setNotify(characteristic, true);
    } catch (error) {
      console.error('##### enabling notifications failed:', error);
      return;
    }
    link.valueWatch?.();
    link.valueWatch = this.central.values(characteristic, (bytes) => {
      console.log(`我是蓝牙返回数据 - ${list(bytes)}`);
      console.log(`##### 蓝牙返回数据 - ${hexList(bytes)}`);
    });
  }

  /**
   * The user disconnects these lights (the chosen ones, from the settings page): no retry brings
   * them back, nor the next start. Scanning goes on.
   */
  disconnect(deviceIds: readonly string[]): void {
    for (const deviceId of deviceIds) {
      const link = this.byId.get(deviceId.toLowerCase());
      if (!link) continue;
      console.log(`### disconnecting ${link.device.name}`);
      this.endedByUser(link);
      if (link.held) this.disconnectQuietly(link.device);
    }
  }

  /** The user disconnects one light: no retry brings it back, nor the next start. */
  private endedByUser(link: LightLink): void {
    link.userEnded = true;
    this.remember(link, false);
    if (link.reconnect) {
      // An attempt still under way must not bring the light back.
      link.attempt++;
      link.held = false;
      link.stopReconnecting();
      this.status(link, 'disconnected', 0);
    }
  }

  /**
   * Keeps the ids of the lights to connect again at the next start: a light connected joins
   * them, one the user disconnected leaves them.
   */
  private remember(link: LightLink, keep: boolean): void {
    const others = this.remembered.filter((id) => id.toLowerCase() !== link.id);
    this.remembered = keep ? [...others, link.device.deviceId] : others;
    void setString('LastLight', this.remembered.join(' '));
  }

  /** Where a light's link stands, for the screens. */
  private status(link: LightLink, phase: LinkPhase, attempt: number): void {
    LinkStatus.setLight(link.device, phase, attempt, link === this.chosen);
  }

  /**
   * Connected: the light joins the lights the next start connects, and the link's owner hears of
   * it before the attempt's callbacks (the light takes its own look back).
   */
  private linkUp(link: LightLink): void {
    link.stopReconnecting();
    this.followAdapter();
    link.held = true;
    link.connected = true;
    this.lastDevice = link.device;
    this.remember(link, true);
    this.status(link, 'connected', 0);
    this.hooks.up(link);
  }

  /** Not connected any more: unless the user ended it, say so and start looking for the light. */
  private linkLost(link: LightLink): void {
    // What waited for its throttle is its look, which it gets again when it is back.
    link.choices.dropModes();
    if (link.reconnect) return; // an attempt of the running back-off; it goes on by itself
    if (link.userEnded) {
      this.status(link, 'disconnected', 0);
      return;
    }
    LinkStatus.tell(link.device, 'dropped');
    const now = Date.now();
    link.reconnect = {
      attempt: 0,
      timer: undefined,
      since: now,
      lastStart: now,
      trying: false,
      toldRefused: false,
    };
    this.scheduleReconnect(link);
    this.followAdapter();
  }

  /**
   * The next attempt, counted from the start of the one before (from the drop, for the first): an
   * attempt that took longer than the wait (a time-out of 10 s) is followed at once. The search
   * ends ten minutes after the drop.
   */
  private scheduleReconnect(link: LightLink): void {
    const reconnect = link.reconnect;
    if (!reconnect) return;
    const delay = reconnectDelay(reconnect.attempt + 1);
    const due = reconnect.lastStart + (delay ?? 0);
    if (delay === undefined || due - reconnect.since > RECONNECT_FOR_MS) {
      link.reconnect = undefined;
      this.status(link, 'disconnected', 0);
      this.followAdapter();
      return;
    }
    this.status(link, 'reconnecting', reconnect.attempt + 1);
    clearTimeout(reconnect.timer);
    reconnect.timer = setTimeout(() => this.tryReconnect(link), Math.max(0, due - Date.now()));
  }

  private tryReconnect(link: LightLink): void {
    const reconnect = link.reconnect;
    if (!reconnect || reconnect.trying) return;
    clearTimeout(reconnect.timer);
    reconnect.attempt += 1;
    reconnect.lastStart = Date.now();
    reconnect.trying = true;
    const attempt = reconnect.attempt;
    this.status(link, 'reconnecting', attempt);
    console.log(`### reconnecting ${link.device.name}, attempt ${attempt}`);
    link.attemptByUser = false;
    link.held = true;
    const failed = () => {
      if (link.reconnect !== reconnect || reconnect.attempt !== attempt) return;
      reconnect.trying = false;
      this.scheduleReconnect(link);
    };
    void this.attempt(link, ignore, failed);
  }

  /**
   * Watches the adapter while any light is looked for: when it comes back on, every light looked
   * for is tried at once, not at its next turn.
   */
  private followAdapter(): void {
    const searching = [...this.byId.values()].some((link) => link.reconnect);
    if (!searching) {
      this.adapterWatch?.stop();
      this.adapterWatch = undefined;
      return;
    }
    if (this.adapterWatch) return;
    const watch: { stop: Unsubscribe; on: boolean | undefined } = { stop: ignore, on: undefined };
    this.adapterWatch = watch;
    watch.stop = this.central.adapterState((state) => {
      const wasOn = watch.on;
      watch.on = state === 'on';
      if (wasOn !== false || !watch.on) return;
      for (const link of this.byId.values()) if (link.reconnect) this.tryReconnect(link);
    });
  }

  dispose(): void {
    this.adapterWatch?.stop();
    this.adapterWatch = undefined;
    for (const link of this.byId.values()) link.dispose();
  }
}
