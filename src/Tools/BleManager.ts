import { LightLink, WriteThrottle } from '../lights/LightLink';
import { LightSelection } from '../lights/LightSelection';
import { type LinkPhase, LinkStatus, reconnectDelay } from '../lights/LinkStatus';
import { ScanSignals } from '../lights/ScanSignals';
import {
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type DeviceState,
  isLightService,
  lightCharacteristicRole,
  type Unsubscribe,
} from '../Platform/BleCentral';
import { obtainBleCentral } from '../Platform/centrals';
import { Overlay } from '../Platform/Overlay';
import { urgentTimeout } from '../Platform/urgentTimer';
import { holdIdleWork } from '../Platform/whenIdle';
import { type CommandKind, commandKindOf, type LightCommand } from '../protocol/commands';
import { crcBytes } from '../protocol/crc';
import { encodeCommand } from '../protocol/frame';
import {
  type ModeCommandKind,
  modeCommandKinds,
  modeOfCommand,
  recordCommand,
} from '../protocol/modeCommands';
import { DataManager, type LightRecord } from './DataManager';
import { DebugLines } from './DebugLines';
import { EventBusUtil, ShownModeEvent } from './EventBusUtil';
import { setString } from './Preferences';

type Callback = () => unknown;

/**
 * How a frame meets a closed write throttle: a drag `step` is dropped (its release report brings
 * the last value); a `choice` the screen already shows waits for the throttle to open.
 */
export type Delivery = 'step' | 'choice';
type ScanCallback = (devices: BleDevice[]) => unknown;

/** The most lights connected at once. */
const MOST_LIGHTS = 8;
const CONNECT_TIMEOUT_MS = 10_000;
/** Notifications of the light start this long after its services were found. */
const NOTIFY_DELAY_MS = 30_000;
/** When the adapter reports it is turning on, scanning starts again after this. */
const ADAPTER_RETRY_MS = 5_000;
/** The CCT temperature frame follows the CCT output type frame after this. */
const CCT_TEMP_DELAY_MS = 55;
/** The new mode's frames follow the previous mode's after a tab change by this. */
const TAB_CHANGE_DELAY_MS = 51;

const list = (bytes: readonly number[]) => `[${bytes.join(', ')}]`;
const hexList = (bytes: readonly number[]) =>
  `[${bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}`).join(', ')}]`;

const ignore = () => undefined;

/** Whether a failed connection attempt ran out of time (the platforms say so in the message). */
function isTimeout(error: unknown): boolean {
  return error instanceof Error && /time ?out|timed out/i.test(error.message);
}

/** Runs a caller's callback; a callback that throws must not break the link's own bookkeeping. */
function call(callback: Callback | undefined): void {
  try {
    callback?.();
  } catch (error) {
    console.error('##### callback failed:', error);
  }
}

/** The debug line's label of each command, before the frame's bytes. */
const sendLabel: Record<CommandKind, string> = {
  temp: '##### 发送色温：',
  wheel: '##### 发送色轮：',
  filter: '##### 发送滤纸：',
  lightSource: '##### 发送光源：',
  effect: '##### 发送效果：',
  singleColor: '##### 发送单色：',
  fan: '##### 发送风扇模式：',
  language: '##### 发送语言：',
  dmx: '##### 发送DMX：',
  tempType: '##### 发送色温类型：',
};

/**
 * The app's link to its lights: scanning, connecting, finding each light's send and receive
 * characteristics, the throttled write path and the logged receive path; and the ten commands,
 * each built into a frame and written through `sendData` to every light a touch drives.
 *
 * Several lights may be connected, each with its own throttle. The fields named for one light
 * (`mDevice`, the characteristics, `isStopWriteData`) are those of the light most recently chosen.
 */
export class BleManager {
  private static _instance: BleManager | undefined;
  private static _central: BleCentral | undefined;
  /** The throttle of frames sent while no light was ever chosen: closed all the same, for 50 ms. */
  private static _noLight = new WriteThrottle();

  /** True while the write throttle is closed: frames sent now are dropped. */
  static get isStopWriteData(): boolean {
    return (BleManager._instance?._current?.throttle ?? BleManager._noLight).closed;
  }

  private readonly _central!: BleCentral;
  /** Named devices found by scanning, in order of latest discovery; never cleared. */
  foundDevices: BleDevice[] = [];
  BleConnectCallback: Callback | undefined;
  BleDisconnectCallback: Callback | undefined;

  /** Every light chosen this run, by lowercase id, in the order each was first chosen. */
  private readonly _links = new Map<string, LightLink>();
  /** The light most recently chosen (connected, being connected, or last attempted). */
  private _current: LightLink | undefined;
  /** While a frame goes to certain lights only (a connect's re-send, a waiting choice). */
  private _sendingTo: readonly (LightLink | undefined)[] | undefined;
  /** While a light is sent a look of its own (a set-up) rather than the panel's record. */
  private _sendingLook: Readonly<LightRecord> | undefined;
  private _stopSelectionWatch: () => void = () => undefined;

  private _adapterWatch: Unsubscribe | undefined;
  private _scanWatch: Unsubscribe | undefined;
  private _scanRetryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The cancels of the frames scheduled to follow (a tab change's, the CCT temperature's). */
  private _sendTimers = new Set<() => void>();
  /** Whether a tab change's new mode frame is still to go, and what waits for it. */
  private _tabFramesDue = false;
  private readonly _afterTabFrames: (() => void)[] = [];
  /** The light last connected, for the one-tap reconnect. */
  private _lastDevice: BleDevice | undefined;
  /** The ids of the lights that the next start connects again. */
  private _remembered: string[] = [];

  constructor() {
    if (BleManager._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the app has one link to the light
      return BleManager._instance;
    }
    BleManager._instance = this;
    this._central = BleManager._central ?? obtainBleCentral();
    this._stopSelectionWatch = LightSelection.subscribe(() => this._freezeChoicesOfLeftLights());
  }

  /** The app's link to the light (the same object `new BleManager()` returns). */
  static get shared(): BleManager {
    return new BleManager();
  }

  /** For tests: the central the next instance talks to. Call before first use (after `reset`). */
  static setCentral(central: BleCentral): void {
    BleManager._central = central;
  }

  /** For tests: ends every watch and timer of the instance and forgets it, the throttle and the central. */
  static reset(): void {
    BleManager._instance?._dispose();
    BleManager._instance = undefined;
    BleManager._central = undefined;
    BleManager._noLight.stop();
  }

  /** The device of the current or last attempted connection; null when none. */
  get mDevice(): BleDevice | null {
    return this._current?.held ? this._current.device : null;
  }

  /** The light's send characteristic (0xFFF2); kept after a disconnection. */
  get WriteCharacteristic(): BleCharacteristic | null {
    return this._current?.write ?? null;
  }

  /** The light's receive characteristic (0xFFF1); kept after a disconnection. */
  get GetCharacteristic(): BleCharacteristic | null {
    return this._current?.receive ?? null;
  }

  /** The lights connected now, in the order each was first chosen. */
  get connectedLights(): BleDevice[] {
    return [...this._links.values()].filter((link) => link.connected).map((link) => link.device);
  }

  // The ten commands ------------------------------------------------------------------------------

  SendTempData(brightness: number, temp: number, shift: number): void {
    this._write({ kind: 'temp', brightness, temperature: temp, shift });
  }

  SendWheelData(brightness: number, hue: number, saturation: number): void {
    this._write({ kind: 'wheel', brightness, hue, saturation });
  }

  SendFilterData(brightness: number, brand: number, base: number, gel: number): void {
    this._write({ kind: 'filter', brightness, brand, base, gel });
  }

  SendLightSourceData(brightness: number, group: number, entry: number): void {
    this._write({ kind: 'lightSource', brightness, group, entry });
  }

  SendEffectData(brightness: number, speed: number, effect: number): void {
    this._write({ kind: 'effect', brightness, speed, effect });
  }

  SendSingleColorData(
    c1: number,
    c2: number,
    c3: number,
    c4: number,
    c5: number,
    c6: number,
    c7: number,
    c8: number,
    c9: number,
  ): void {
    this._write({ kind: 'singleColor', levels: [c1, c2, c3, c4, c5, c6, c7, c8, c9] });
  }

  SendFanData(mode: number): void {
    this._write({ kind: 'fan', mode });
  }

  SendLanguageData(lang: number): void {
    this._write({ kind: 'language', language: lang });
  }

  SendDMXData(address: number): void {
    this._write({ kind: 'dmx', address });
  }

  SendTempType(type: number): void {
    this._write({ kind: 'tempType', type });
  }

  /**
   * Sends a command through the one of the ten operations that carries it. A `choice` (a tap, not
   * a drag step) that meets a closed throttle waits for it to open instead of being dropped.
   */
  send(command: LightCommand, delivery: Delivery = 'step'): void {
    this._deliver(command.kind, () => command, delivery);
  }

  /** Sends one mode command with the values the light-state record holds when it goes. */
  sendFromRecord(kind: ModeCommandKind, delivery: Delivery = 'step'): void {
    this._deliver(kind, () => recordCommand(DataManager.shared, kind), delivery);
  }

  /** Sends now to the lights whose throttle is open; a choice waits for the others'. */
  private _deliver(kind: CommandKind, build: () => LightCommand, delivery: Delivery): void {
    const targets = this._sendingTo ?? this._targets();
    if (delivery === 'step') {
      // A drag step: what meets a closed throttle is dropped there (sendData).
      this._sendingNow(targets, () => this._operate(build()));
      return;
    }
    const waiting = targets.filter((link): link is LightLink => !!link && link.throttle.closed);
    for (const link of waiting) link.choices.hold(kind, { build, look: this._sendingLook });
    const now = targets.filter((link) => !waiting.includes(link as LightLink));
    if (now.length > 0) this._sendingNow(now, () => this._operate(build()));
  }

  /** Runs `send` with the frames going to `targets` only (carrying `look`, when not the panel's). */
  private _sendingNow(
    targets: readonly (LightLink | undefined)[],
    send: () => void,
    look: Readonly<LightRecord> | undefined = this._sendingLook,
  ): void {
    const before = [this._sendingTo, this._sendingLook] as const;
    this._sendingTo = targets;
    this._sendingLook = look;
    try {
      send();
    } finally {
      [this._sendingTo, this._sendingLook] = before;
    }
  }

  /**
   * The lights a frame goes to: the connected ones a touch drives; with none, the light most
   * recently chosen (whose throttle and debug lines then tell that nothing was written).
   */
  private _targets(): (LightLink | undefined)[] {
    const driven: LightLink[] = [];
    for (const link of this._links.values()) {
      if (link.connected && LightSelection.drives(link.id)) driven.push(link);
    }
    return driven.length > 0 ? driven : [this._current];
  }

  /** The one of the ten operations that carries the command. */
  private _operate(command: LightCommand): void {
    switch (command.kind) {
      case 'temp':
        this.SendTempData(command.brightness, command.temperature, command.shift);
        break;
      case 'wheel':
        this.SendWheelData(command.brightness, command.hue, command.saturation);
        break;
      case 'filter':
        this.SendFilterData(command.brightness, command.brand, command.base, command.gel);
        break;
      case 'lightSource':
        this.SendLightSourceData(command.brightness, command.group, command.entry);
        break;
      case 'effect':
        this.SendEffectData(command.brightness, command.speed, command.effect);
        break;
      case 'singleColor': {
        const [c1, c2, c3, c4, c5, c6, c7, c8, c9] = command.levels;
        this.SendSingleColorData(c1, c2, c3, c4, c5, c6, c7, c8, c9);
        break;
      }
      case 'fan':
        this.SendFanData(command.mode);
        break;
      case 'language':
        this.SendLanguageData(command.language);
        break;
      case 'dmx':
        this.SendDMXData(command.address);
        break;
      case 'tempType':
        this.SendTempType(command.type);
        break;
    }
  }

  /**
   * Re-sends the stored state of one mode. A mode of two commands (CCT) sends the second 55 ms
   * after the first, read from the record when it goes.
   */
  SendDataForChange(index: number, delivery: Delivery = 'step'): void {
    modeCommandKinds(index).forEach((kind, at) => {
      if (at === 0) this.sendFromRecord(kind, delivery);
      else this._later(at * CCT_TEMP_DELAY_MS, () => this.sendFromRecord(kind, delivery));
    });
  }

  /**
   * After a tab change: the previous mode at once, the new one 51 ms later (read then). What an
   * earlier change still has scheduled is dropped first: its frames would land in the throttle
   * windows of this one and leave the light in a mode the tabs no longer show.
   */
  SendDataAfterChangeTabBar(): void {
    // What waited for the frames cancelled here waits for this change's.
    this._cancelScheduled();
    for (const link of this._links.values()) link.choices.dropModes();
    this.SendDataForChange(DataManager.shared.lastFunctionIndex);
    // Nothing that can wait may start before the new mode's frames (CCT's second one at 106 ms).
    holdIdleWork(TAB_CHANGE_DELAY_MS + CCT_TEMP_DELAY_MS + 5);
    // The shown mode is the one the light must end in: it waits out a closed throttle.
    this._tabFramesDue = true;
    this._later(TAB_CHANGE_DELAY_MS, () => {
      this.SendDataForChange(DataManager.shared.functionIndex, 'choice');
      this._tabFramesSent();
    });
  }

  /**
   * Runs `work` once the new mode's first frame of the latest tab change has been handed to the
   * write (at once when none is due). Drawing that waits for this cannot hold up the 51 ms timer.
   */
  afterTabChangeFrames(work: () => void): void {
    if (this._tabFramesDue) this._afterTabFrames.push(work);
    else work();
  }

  private _tabFramesSent(): void {
    this._tabFramesDue = false;
    for (const work of this._afterTabFrames.splice(0)) work();
  }

  /** The two CRC bytes, low byte first, of address, command and data bytes. */
  getCRC(bytes: number[]): number[] {
    return crcBytes(bytes);
  }

  intToHex(value: number): string {
    return value.toString(16);
  }

  hexToInt(text: string): number {
    if (!/^[0-9a-fA-F]*$/.test(text)) throw new Error('Invalid hexadecimal value');
    let value = 0;
    for (const digit of text) value = value * 16 + Number.parseInt(digit, 16);
    return value;
  }

  // Scanning --------------------------------------------------------------------------------------

  /** Watches the adapter and scans while it is on; the callback gets `foundDevices` itself. */
  startScan(callback: ScanCallback): void {
    this._endScanning();
    this._adapterWatch = this._central.adapterState((state) => {
      if (state === 'on') {
        console.log('蓝牙状态为：开启');
        this._scan(callback);
      } else if (state === 'turningOn') {
        console.log('蓝牙状态：正在打开');
        clearTimeout(this._scanRetryTimer);
        this._scanRetryTimer = setTimeout(() => {
          this._scanRetryTimer = undefined;
          callback(this.foundDevices);
          this.startScan(callback);
        }, ADAPTER_RETRY_MS);
      } else {
        console.log('蓝牙状态为：关闭');
      }
    });
  }

  stopScan(): void {
    this._endScanning();
    this._central
      .stopScan()
      .catch((error: unknown) => console.error('##### stopping the scan failed:', error));
  }

  /**
   * Whether the user has to pick the light in the platform's own chooser (the browser, where no
   * open scan exists). The connection page then offers a button for `requestDevice`.
   */
  get canRequestDevice(): boolean {
    return typeof this._central.requestDevice === 'function';
  }

  /**
   * Opens the platform's device chooser; call it from a tap. The picked light joins the scan list
   * (through the running scan's callback) like any light found by scanning.
   */
  async requestDevice(): Promise<BleDevice | undefined> {
    if (!this._central.requestDevice) return undefined;
    try {
      return await this._central.requestDevice();
    } catch (error) {
      console.error('##### choosing a device failed:', error);
      return undefined;
    }
  }

  private _scan(callback: ScanCallback): void {
    this._scanWatch?.();
    this._scanWatch = this._central.scanResults(({ device, rssi }) => {
      console.log(`scanResult ： ${device.name}`);
      if (device.name === '') return;
      ScanSignals.report(device.deviceId, rssi);
      const id = device.deviceId.toLowerCase();
      const known = this.foundDevices.findIndex((d) => d.deviceId.toLowerCase() === id);
      if (known >= 0 && this.foundDevices[known].name === device.name) return;
      if (known >= 0) this.foundDevices.splice(known, 1);
      this.foundDevices.push({ deviceId: device.deviceId, name: device.name });
      console.log(`###### ${device.name} found! rssi: ${rssi},address:${device.deviceId}`);
      callback(this.foundDevices);
    });
    this._central
      .startScan()
      .catch((error: unknown) => console.error('##### the scan did not start:', error));
  }

  private _endScanning(): void {
    this._adapterWatch?.();
    this._adapterWatch = undefined;
    this._scanWatch?.();
    this._scanWatch = undefined;
    clearTimeout(this._scanRetryTimer);
    this._scanRetryTimer = undefined;
  }

  // Connecting ------------------------------------------------------------------------------------

  connect(device: BleDevice, success: Callback, failure: Callback): void {
    Overlay.showLoading('Connecting');
    this._connectTo(device, success, failure);
  }

  /**
   * At start: connects the light of the last run by its id, without a scan, where the platform
   * still knows it. Does nothing once the user has chosen that light.
   */
  async connectRemembered(deviceId: string): Promise<void> {
    if (!this._remembered.some((id) => id.toLowerCase() === deviceId.toLowerCase())) {
      this._remembered = [...this._remembered, deviceId];
    }
    let device: BleDevice | undefined;
    try {
      device = await this._central.knownDevice(deviceId);
    } catch (error) {
      console.error('##### the last light is not known here:', error);
    }
    if (!device || this._links.get(device.deviceId.toLowerCase())?.held) return;
    console.log(`### connecting the last light ${device.name}`);
    this._connectTo(device, ignore, ignore);
  }

  private _connectTo(device: BleDevice, success: Callback, failure: Callback): void {
    const link = this._linkOf(device);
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
    this._current = link;
    this._status(link, 'connecting', 0);
    void this.discoverServices(success, failure);
  }

  /** The link of a device, made when the device is first chosen. */
  private _linkOf(device: BleDevice): LightLink {
    const id = device.deviceId.toLowerCase();
    let link = this._links.get(id);
    if (!link) {
      link = new LightLink(device, (opened) => this._sendNextChoice(opened));
      this._links.set(id, link);
    }
    link.device = device;
    return link;
  }

  /**
   * The one-tap reconnect of a dropped light: the next attempt at once, or a new connection when
   * the attempts have ended.
   */
  reconnectNow(): void {
    const lost = [...this._links.values()].find((link) => link.reconnect);
    if (lost) {
      this._tryReconnect(lost);
      return;
    }
    const last = this._lastDevice && this._links.get(this._lastDevice.deviceId.toLowerCase());
    if (last && !last.held) this.connect(last.device, ignore, ignore);
  }

  /**
   * Connects to `mDevice`, finds the light's characteristics and then follows the device's state.
   * An attempt that fails before the device reports a state (time-out, refusal, failed discovery)
   * is undone here: nothing stays connected, `mDevice` is cleared, the overlay goes and the
   * attempt's failure callback runs, so the user can try the same light again at once.
   */
  async discoverServices(success: Callback, failure: Callback): Promise<void> {
    const link = this._current;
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
      await this._central.connect(device, CONNECT_TIMEOUT_MS);
      services = await this._central.discoverServices(device);
    } catch (error) {
      console.error('##### connecting failed:', error);
      if (attempt !== link.attempt) return;
      if (byUser) {
        this._status(link, 'disconnected', 0);
        LinkStatus.tell(device, isTimeout(error) ? 'timedOut' : 'refused');
      }
      this._attemptFailed(link, failure);
      return;
    }
    if (attempt !== link.attempt) {
      // Overtaken (the user disconnected meanwhile): leave nothing connected that the app does
      // not follow.
      if (!link.held) this._disconnectQuietly(device);
      return;
    }
    if (!this._keepCharacteristics(link, services)) LinkStatus.tell(device, 'notALight');
    this._watchDeviceState(link, success, failure);
  }

  private _disconnectQuietly(device: BleDevice): void {
    this._central
      .disconnect(device)
      .catch((error: unknown) => console.error('##### disconnect failed:', error));
  }

  private _attemptFailed(link: LightLink, failure: Callback): void {
    this._disconnectQuietly(link.device);
    link.held = false;
    Overlay.dismiss();
    call(failure);
  }

  /** Keeps the light's characteristics; false when the device offers no light service to write to. */
  private _keepCharacteristics(link: LightLink, services: BleService[]): boolean {
    let writable = false;
    for (const service of services) {
      if (!isLightService(this._central.uuidText(service.uuid))) continue;
      for (const characteristic of service.characteristics) {
        const uuid = this._central.uuidText(characteristic.uuid);
        console.log(`所有特征值 --- ${uuid}`);
        const role = lightCharacteristicRole(uuid);
        if (role === 'receive') {
          console.log(`匹配到 接收数据 特征值 : ${uuid}`);
          link.receive = characteristic;
          // One pending start of notifications per light, for its characteristic found last.
          clearTimeout(link.notifyTimer);
          link.notifyTimer = setTimeout(() => {
            link.notifyTimer = undefined;
            void this._startNotifications(link);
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

  private _watchDeviceState(link: LightLink, success: Callback, failure: Callback): void {
    link.stateWatch?.();
    link.stateWatch = this._central.deviceState(link.device, (state: DeviceState) => {
      console.log(`连接状态连接状态${state}`);
      Overlay.dismiss();
      switch (state) {
        case 'connected':
          console.log('蓝牙设备 连接成功~~~~~~~~~');
          this._linkUp(link);
          call(success);
          call(this.BleConnectCallback);
          break;
        case 'disconnected':
          console.log('蓝牙设备 连接失败~~~~~~~~~');
          link.held = false;
          link.connected = false;
          call(failure);
          call(this.BleDisconnectCallback);
          this._linkLost(link);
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
          link.held = false;
          link.connected = false;
          call(failure);
          call(this.BleDisconnectCallback);
          this._linkLost(link);
          break;
      }
    });
  }

  // Receiving and sending -------------------------------------------------------------------------

  /** Switches on the light's notifications and logs what it sends; nothing else reads it. */
  async getData(): Promise<void> {
    if (this._current) await this._startNotifications(this._current);
  }

  private async _startNotifications(link: LightLink): Promise<void> {
    const characteristic = link.receive;
    if (!characteristic) return;
    try {
      await this._central.setNotify(characteristic, true);
    } catch (error) {
      console.error('##### enabling notifications failed:', error);
      return;
    }
    link.valueWatch?.();
    link.valueWatch = this._central.values(characteristic, (bytes) => {
      console.log(`我是蓝牙返回数据 - ${list(bytes)}`);
      console.log(`##### 蓝牙返回数据 - ${hexList(bytes)}`);
    });
  }

  /**
   * Writes a frame to a light (the most recently chosen, unless told), at most one per 50 ms: a
   * frame that comes while its throttle is closed is dropped, not queued, so the first frame of a
   * burst goes out, not the latest.
   */
  sendData(frame: number[], link: LightLink | undefined = this._current): void {
    if (!(link?.throttle ?? BleManager._noLight).pass()) {
      DebugLines.flushSoon();
      return;
    }
    // The frame goes to the platform first; its lines are printed after the handler (DebugLines).
    DebugLines.queue(() => `#####last##### ${list(frame)}`);
    if (!link?.held || !link.write) {
      DebugLines.queue('##### mDevice == null || WriteCharacteristic == null');
      DebugLines.flushSoon();
      return;
    }
    this._central
      .writeWithoutResponse(link.write, frame)
      .catch((error: unknown) => console.error('##### write failed:', error));
    DebugLines.flushSoon();
    const kind = commandKindOf(frame[3]);
    if (kind && modeOfCommand(kind) !== undefined) {
      LinkStatus.setLook(link.device.deviceId, this._sendingLook ?? DataManager.snapshot());
    } else if (kind === 'fan' || kind === 'language') {
      LinkStatus.setSetting(link.device.deviceId, kind, frame[4]);
    } else if (kind === 'dmx') {
      LinkStatus.setSetting(link.device.deviceId, kind, (frame[4] << 8) | frame[5]);
    }
  }

  /** The look each connected light was last sent, for a set-up. */
  connectedLooks(): { device: BleDevice; look: Readonly<LightRecord> }[] {
    const looks = LinkStatus.get().looks;
    return [...this._links.values()].flatMap((link) => {
      const look = link.connected ? looks.get(link.id) : undefined;
      return look ? [{ device: link.device, look }] : [];
    });
  }

  /**
   * Sends one light its own look, in its own mode (a recalled set-up); false when that light is
   * not connected. The frames wait out its throttle as a tap's do. `kinds` sends only some of the
   * mode's commands (a fade's step, in the mode the light is in already).
   */
  sendLookTo(
    deviceId: string,
    look: Readonly<LightRecord>,
    kinds: readonly ModeCommandKind[] = modeCommandKinds(look.functionIndex),
  ): boolean {
    const link = this._links.get(deviceId.toLowerCase());
    if (!link?.connected) return false;
    // Its frames may wait out the throttle; the panels can show it as sent already.
    LinkStatus.setLook(link.device.deviceId, look);
    LinkStatus.setAims([link.id], look);
    this._sendingNow(
      [link],
      () => {
        kinds.forEach((kind, at) => {
          const send = () => this._deliver(kind, () => recordCommand(look, kind), 'choice');
          if (at === 0) send();
          else this._later(at * CCT_TEMP_DELAY_MS, send);
        });
      },
      look,
    );
    return true;
  }

  /**
   * The panels show the first light a touch drives as it was last sent: after the user changed
   * which lights are driven, the values only (the tab stays); after a set-up was recalled, its
   * mode too, since every light now is in a mode of its own. Nothing is sent.
   */
  showFirstDriven({ withMode = false } = {}): void {
    const first = this._targets()[0];
    const look = first && LinkStatus.get().looks.get(first.id);
    if (!look) return;
    const { lastFunctionIndex, functionIndex, filterGroupIndex, ...values } = look;
    DataManager.shared.update(withMode ? { ...values, functionIndex } : values);
    if (withMode) EventBusUtil.fire(new ShownModeEvent());
  }

  /** Stops scanning and disconnects the light; the state watch reports the disconnection. */
  endBle(): void {
    console.log('### endBle');
    const link = this._current;
    if (link) this._endedByUser(link);
    this.stopScan();
    if (this.mDevice) {
      console.log('### mDevice != null');
      this._central
        .disconnect(this.mDevice)
        .catch((error: unknown) => console.error('##### disconnect failed:', error));
    }
  }

  /** The user disconnects one light: no retry brings it back, nor the next start. */
  private _endedByUser(link: LightLink): void {
    link.userEnded = true;
    this._remember(link, false);
    if (link.reconnect) {
      // An attempt still under way must not bring the light back.
      link.attempt++;
      link.held = false;
      link.stopReconnecting();
      this._status(link, 'disconnected', 0);
    }
  }

  BleConnectSuccess(callback: Callback): void {
    this.BleConnectCallback = callback;
  }

  BleConnectFail(callback: Callback): void {
    this.BleDisconnectCallback = callback;
  }

  // -----------------------------------------------------------------------------------------------

  /**
   * Builds the frame, logs it under the command's label and hands it to `sendData` for each light.
   * The lines are queued and printed, in this order, once the frame is on its way.
   */
  private _write(command: LightCommand): void {
    const frame = encodeCommand(command);
    DebugLines.queue(() => `${sendLabel[command.kind]}${list(frame)}`);
    const targets = this._sendingTo ?? this._targets();
    for (const link of targets) this.sendData(frame, link);
    // What the lights are meant to show, once their frames are on the way (or dropped).
    if (modeOfCommand(command.kind) !== undefined) {
      const ids = targets.flatMap((link) => (link ? [link.id] : []));
      LinkStatus.setAims(ids, this._sendingLook ?? DataManager.snapshot());
    }
  }

  /**
   * Runs `run` after `ms`, for the same lights as the frames sent now; on time even right after a
   * touch (see `urgentTimeout`).
   */
  private _later(ms: number, run: () => void): void {
    const targets = this._sendingTo;
    const look = this._sendingLook;
    const cancel = urgentTimeout(() => {
      this._sendTimers.delete(cancel);
      if (targets) this._sendingNow(targets, run, look);
      else run();
    }, ms);
    this._sendTimers.add(cancel);
  }

  // The link coming and going ------------------------------------------------------------------

  /**
   * Keeps the ids of the lights to connect again at the next start: a light connected joins
   * them, one the user disconnected leaves them.
   */
  private _remember(link: LightLink, keep: boolean): void {
    const others = this._remembered.filter((id) => id.toLowerCase() !== link.id);
    this._remembered = keep ? [...others, link.device.deviceId] : others;
    void setString('LastLight', this._remembered.join(' '));
  }

  /** Where a light's link stands, for the screens. */
  private _status(link: LightLink, phase: LinkPhase, attempt: number): void {
    LinkStatus.setLight(link.device, phase, attempt, link === this._current);
  }

  /** Connected: the light takes the shown mode's state, so it follows what the screen shows. */
  private _linkUp(link: LightLink): void {
    link.stopReconnecting();
    link.held = true;
    link.connected = true;
    this._lastDevice = link.device;
    this._remember(link, true);
    this._status(link, 'connected', 0);
    this._sendingNow([link], () => this.SendDataForChange(DataManager.shared.functionIndex, 'choice'));
  }

  /** Not connected any more: unless the user ended it, say so and start looking for the light. */
  private _linkLost(link: LightLink): void {
    if (link.reconnect) return; // an attempt of the running back-off; it goes on by itself
    if (link.userEnded) {
      this._status(link, 'disconnected', 0);
      return;
    }
    LinkStatus.tell(link.device, 'dropped');
    link.reconnect = { attempt: 0, timer: undefined };
    this._scheduleReconnect(link);
  }

  private _scheduleReconnect(link: LightLink): void {
    const reconnect = link.reconnect;
    if (!reconnect) return;
    const delay = reconnectDelay(reconnect.attempt + 1);
    if (delay === undefined) {
      link.reconnect = undefined;
      this._status(link, 'disconnected', 0);
      return;
    }
    this._status(link, 'reconnecting', reconnect.attempt + 1);
    clearTimeout(reconnect.timer);
    reconnect.timer = setTimeout(() => this._tryReconnect(link), delay);
  }

  private _tryReconnect(link: LightLink): void {
    const reconnect = link.reconnect;
    if (!reconnect) return;
    clearTimeout(reconnect.timer);
    reconnect.attempt += 1;
    const attempt = reconnect.attempt;
    this._status(link, 'reconnecting', attempt);
    console.log(`### reconnecting ${link.device.name}, attempt ${attempt}`);
    link.attemptByUser = false;
    link.held = true;
    const failed = () => {
      if (link.reconnect === reconnect && reconnect.attempt === attempt) this._scheduleReconnect(link);
    };
    // The attempt runs as this light's own, whichever light was chosen last.
    const chosen = this._current;
    this._current = link;
    void this.discoverServices(ignore, failed);
    if (chosen?.held && chosen !== link) this._current = chosen;
  }

  /** A light's throttle opened: the choice that waited longest for it goes. */
  private _sendNextChoice(link: LightLink): void {
    const waiting = link.choices.takeNext();
    if (waiting) this._sendingNow([link], () => this._operate(waiting.build()), waiting.look);
  }

  private _cancelScheduled(): void {
    for (const cancel of this._sendTimers) cancel();
    this._sendTimers.clear();
  }

  /**
   * A light taken out of what a touch drives keeps the choices still waiting for it as they were
   * made, not as the panel shows the lights still driven when its throttle opens.
   */
  private _freezeChoicesOfLeftLights(): void {
    const now = DataManager.snapshot();
    for (const link of this._links.values()) {
      if (!LightSelection.isSelected(link.device.deviceId)) link.choices.freeze(now);
    }
  }

  private _dispose(): void {
    this._stopSelectionWatch();
    this._endScanning();
    this._cancelScheduled();
    this._tabFramesDue = false;
    this._afterTabFrames.length = 0;
    for (const link of this._links.values()) link.dispose();
  }
}
