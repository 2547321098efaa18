import { LinkStatus, reconnectDelay } from '../lights/LinkStatus';
import { PendingChoices } from '../lights/PendingChoices';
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
import type { CommandKind, LightCommand } from '../protocol/commands';
import { crcBytes } from '../protocol/crc';
import { encodeCommand } from '../protocol/frame';
import { type ModeCommandKind, modeCommandKinds, recordCommand } from '../protocol/modeCommands';
import { DataManager } from './DataManager';
import { setString } from './Preferences';

type Callback = () => unknown;

/**
 * How a frame meets a closed write throttle: a drag `step` is dropped (its release report brings
 * the last value); a `choice` the screen already shows waits for the throttle to open.
 */
export type Delivery = 'step' | 'choice';
type ScanCallback = (devices: BleDevice[]) => unknown;

/** The write throttle: at most one frame per this many milliseconds reaches the light. */
const THROTTLE_MS = 50;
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
 * The app's one link to the light: scanning, connecting, finding the light's send and receive
 * characteristics, the throttled write path and the logged receive path; and the ten commands,
 * each built into a frame and written through `sendData`.
 */
export class BleManager {
  private static _instance: BleManager | undefined;
  private static _central: BleCentral | undefined;
  private static _throttleTimer: ReturnType<typeof setTimeout> | undefined;
  /** True while the write throttle is closed: frames sent now are dropped. */
  static isStopWriteData = false;

  private readonly _central!: BleCentral;
  /** Named devices found by scanning, in order of latest discovery; never cleared. */
  foundDevices: BleDevice[] = [];
  /** The device of the current or last attempted connection; null when none. */
  mDevice: BleDevice | null = null;
  /** The light's send characteristic (0xFFF2); kept after a disconnection. */
  WriteCharacteristic: BleCharacteristic | null = null;
  /** The light's receive characteristic (0xFFF1); kept after a disconnection. */
  GetCharacteristic: BleCharacteristic | null = null;
  BleConnectCallback: Callback | undefined;
  BleDisconnectCallback: Callback | undefined;

  private _adapterWatch: Unsubscribe | undefined;
  private _scanWatch: Unsubscribe | undefined;
  private _stateWatch: Unsubscribe | undefined;
  private _valueWatch: Unsubscribe | undefined;
  private _scanRetryTimer: ReturnType<typeof setTimeout> | undefined;
  private _notifyTimer: ReturnType<typeof setTimeout> | undefined;
  private _sendTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _choices = new PendingChoices();
  /** Whether the current attempt was the user's (a tap), not one of the reconnect's. */
  private _attemptByUser = true;
  /** Set by the user's disconnect: a drop that follows is not undone by a reconnect. */
  private _userEnded = false;
  /** The light last connected, for the one-tap reconnect. */
  private _lastDevice: BleDevice | undefined;
  /** A dropped light being looked for, with the attempts made so far. */
  private _reconnect:
    | { device: BleDevice; attempt: number; timer: ReturnType<typeof setTimeout> | undefined }
    | undefined;
  private _attempt = 0;

  constructor() {
    if (BleManager._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the app has one link to the light
      return BleManager._instance;
    }
    BleManager._instance = this;
    this._central = BleManager._central ?? obtainBleCentral();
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
    clearTimeout(BleManager._throttleTimer);
    BleManager._throttleTimer = undefined;
    BleManager.isStopWriteData = false;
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
    if (delivery === 'choice' && BleManager.isStopWriteData) {
      this._choices.hold(command.kind, () => command);
      return;
    }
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

  /** Sends one mode command with the values the light-state record holds when it goes. */
  sendFromRecord(kind: ModeCommandKind, delivery: Delivery = 'step'): void {
    const build = () => recordCommand(DataManager.shared, kind);
    if (delivery === 'choice' && BleManager.isStopWriteData) this._choices.hold(kind, build);
    else this.send(build());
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
    this._cancelScheduled();
    this._choices.dropModes();
    this.SendDataForChange(DataManager.shared.lastFunctionIndex);
    // The shown mode is the one the light must end in: it waits out a closed throttle.
    this._later(TAB_CHANGE_DELAY_MS, () =>
      this.SendDataForChange(DataManager.shared.functionIndex, 'choice'),
    );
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
   * still knows it. Does nothing once the user has connected or chosen a light.
   */
  async connectRemembered(deviceId: string): Promise<void> {
    let device: BleDevice | undefined;
    try {
      device = await this._central.knownDevice(deviceId);
    } catch (error) {
      console.error('##### the last light is not known here:', error);
    }
    if (!device || this.mDevice || this._lastDevice) return;
    console.log(`### connecting the last light ${device.name}`);
    this._connectTo(device, ignore, ignore);
  }

  private _connectTo(device: BleDevice, success: Callback, failure: Callback): void {
    // A light chosen: an earlier disconnect no longer stands, and a light still being looked for
    // after a drop is left alone.
    this._stopReconnecting();
    this._userEnded = false;
    this._attemptByUser = true;
    this.mDevice = device;
    LinkStatus.setState({ phase: 'connecting', device, attempt: 0 });
    void this.discoverServices(success, failure);
  }

  /**
   * The one-tap reconnect of a dropped light: the next attempt at once, or a new connection when
   * the attempts have ended.
   */
  reconnectNow(): void {
    const lost = this._reconnect?.device ?? this._lastDevice;
    if (!lost || this.mDevice) return;
    if (this._reconnect) this._tryReconnect();
    else this.connect(lost, ignore, ignore);
  }

  /**
   * Connects to `mDevice`, finds the light's characteristics and then follows the device's state.
   * An attempt that fails before the device reports a state (time-out, refusal, failed discovery)
   * is undone here: nothing stays connected, `mDevice` is cleared, the overlay goes and the
   * attempt's failure callback runs, so the user can try the same light again at once.
   */
  async discoverServices(success: Callback, failure: Callback): Promise<void> {
    const device = this.mDevice;
    const attempt = ++this._attempt;
    // The previous attempt's callbacks must not hear this attempt's connecting and connected.
    this._stateWatch?.();
    this._stateWatch = undefined;
    if (!device) {
      Overlay.dismiss();
      call(failure);
      return;
    }
    const byUser = this._attemptByUser;
    console.log('连接上设备...异步连接');
    let services: BleService[];
    try {
      await this._central.connect(device, CONNECT_TIMEOUT_MS);
      services = await this._central.discoverServices(device);
    } catch (error) {
      console.error('##### connecting failed:', error);
      if (attempt !== this._attempt) return;
      if (byUser) {
        LinkStatus.setState({ phase: 'disconnected', device: null, attempt: 0 });
        LinkStatus.tell(device, isTimeout(error) ? 'timedOut' : 'refused');
      }
      this._attemptFailed(device, failure);
      return;
    }
    if (attempt !== this._attempt) {
      // Overtaken (another light chosen, or the user disconnected meanwhile): leave nothing
      // connected that the app does not follow.
      if (this.mDevice?.deviceId !== device.deviceId) this._disconnectQuietly(device);
      return;
    }
    if (!this._keepCharacteristics(services)) LinkStatus.tell(device, 'notALight');
    this._watchDeviceState(device, success, failure);
  }

  private _disconnectQuietly(device: BleDevice): void {
    this._central
      .disconnect(device)
      .catch((error: unknown) => console.error('##### disconnect failed:', error));
  }

  private _attemptFailed(device: BleDevice, failure: Callback): void {
    this._disconnectQuietly(device);
    if (this.mDevice?.deviceId === device.deviceId) this.mDevice = null;
    Overlay.dismiss();
    call(failure);
  }

  /** Keeps the light's characteristics; false when the device offers no light service to write to. */
  private _keepCharacteristics(services: BleService[]): boolean {
    let writable = false;
    for (const service of services) {
      if (!isLightService(this._central.uuidText(service.uuid))) continue;
      for (const characteristic of service.characteristics) {
        const uuid = this._central.uuidText(characteristic.uuid);
        console.log(`所有特征值 --- ${uuid}`);
        const role = lightCharacteristicRole(uuid);
        if (role === 'receive') {
          console.log(`匹配到 接收数据 特征值 : ${uuid}`);
          this.GetCharacteristic = characteristic;
          // One pending start of notifications, for the light found last.
          clearTimeout(this._notifyTimer);
          this._notifyTimer = setTimeout(() => {
            this._notifyTimer = undefined;
            void this.getData();
          }, NOTIFY_DELAY_MS);
        } else if (role === 'send') {
          console.log(`匹配 发送数据 特征值 : ${uuid}`);
          this.WriteCharacteristic = characteristic;
          writable = true;
        }
      }
    }
    return writable;
  }

  private _watchDeviceState(device: BleDevice, success: Callback, failure: Callback): void {
    this._stateWatch?.();
    this._stateWatch = this._central.deviceState(device, (state: DeviceState) => {
      console.log(`连接状态连接状态${state}`);
      Overlay.dismiss();
      switch (state) {
        case 'connected':
          console.log('蓝牙设备 连接成功~~~~~~~~~');
          this._linkUp(device);
          call(success);
          call(this.BleConnectCallback);
          break;
        case 'disconnected':
          console.log('蓝牙设备 连接失败~~~~~~~~~');
          this.mDevice = null;
          call(failure);
          call(this.BleDisconnectCallback);
          this._linkLost(device);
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
          this.mDevice = null;
          call(failure);
          call(this.BleDisconnectCallback);
          this._linkLost(device);
          break;
      }
    });
  }

  // Receiving and sending -------------------------------------------------------------------------

  /** Switches on the light's notifications and logs what it sends; nothing else reads it. */
  async getData(): Promise<void> {
    const characteristic = this.GetCharacteristic;
    if (!characteristic) return;
    try {
      await this._central.setNotify(characteristic, true);
    } catch (error) {
      console.error('##### enabling notifications failed:', error);
      return;
    }
    this._valueWatch?.();
    this._valueWatch = this._central.values(characteristic, (bytes) => {
      console.log(`我是蓝牙返回数据 - ${list(bytes)}`);
      console.log(`##### 蓝牙返回数据 - ${hexList(bytes)}`);
    });
  }

  /**
   * Writes a frame to the light, at most one per 50 ms: a frame that comes while the throttle is
   * closed is dropped, not queued, so the first frame of a burst goes out, not the latest.
   */
  sendData(frame: number[]): void {
    if (BleManager.isStopWriteData) return;
    BleManager.isStopWriteData = true;
    BleManager._throttleTimer = setTimeout(() => {
      BleManager.isStopWriteData = false;
      BleManager._throttleTimer = undefined;
      BleManager._instance?._sendNextChoice();
    }, THROTTLE_MS);
    console.log(`#####last##### ${list(frame)}`);
    if (!this.mDevice || !this.WriteCharacteristic) {
      console.log('##### mDevice == null || WriteCharacteristic == null');
      return;
    }
    this._central
      .writeWithoutResponse(this.WriteCharacteristic, frame)
      .catch((error: unknown) => console.error('##### write failed:', error));
  }

  /** Stops scanning and disconnects the light; the state watch reports the disconnection. */
  endBle(): void {
    console.log('### endBle');
    this._userEnded = true;
    // Disconnected by the user: the next start does not bring it back either.
    void setString('LastLight', '');
    if (this._reconnect) {
      // An attempt still under way must not bring the light back.
      this._attempt++;
      this.mDevice = null;
      this._stopReconnecting();
      LinkStatus.setState({ phase: 'disconnected', device: null, attempt: 0 });
    }
    this.stopScan();
    if (this.mDevice) {
      console.log('### mDevice != null');
      this._central
        .disconnect(this.mDevice)
        .catch((error: unknown) => console.error('##### disconnect failed:', error));
    }
  }

  BleConnectSuccess(callback: Callback): void {
    this.BleConnectCallback = callback;
  }

  BleConnectFail(callback: Callback): void {
    this.BleDisconnectCallback = callback;
  }

  // -----------------------------------------------------------------------------------------------

  /** Builds the frame, logs it under the command's label and hands it to `sendData`. */
  private _write(command: LightCommand): void {
    const frame = encodeCommand(command);
    console.log(`${sendLabel[command.kind]}${list(frame)}`);
    this.sendData(frame);
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._sendTimers.delete(timer);
      run();
    }, ms);
    this._sendTimers.add(timer);
  }

  // The link coming and going ------------------------------------------------------------------

  /** Connected: the light takes the shown mode's state, so it follows what the screen shows. */
  private _linkUp(device: BleDevice): void {
    this._reconnect = undefined;
    this._lastDevice = device;
    void setString('LastLight', device.deviceId);
    LinkStatus.setState({ phase: 'connected', device, attempt: 0 });
    this.SendDataForChange(DataManager.shared.functionIndex, 'choice');
  }

  /** Not connected any more: unless the user ended it, say so and start looking for the light. */
  private _linkLost(device: BleDevice): void {
    if (this._reconnect) return; // an attempt of the running back-off; it goes on by itself
    if (this._userEnded) {
      LinkStatus.setState({ phase: 'disconnected', device: null, attempt: 0 });
      return;
    }
    LinkStatus.tell(device, 'dropped');
    this._reconnect = { device, attempt: 0, timer: undefined };
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    const reconnect = this._reconnect;
    if (!reconnect) return;
    const delay = reconnectDelay(reconnect.attempt + 1);
    if (delay === undefined) {
      this._reconnect = undefined;
      LinkStatus.setState({ phase: 'disconnected', device: null, attempt: 0 });
      return;
    }
    LinkStatus.setState({ phase: 'reconnecting', device: reconnect.device, attempt: reconnect.attempt + 1 });
    clearTimeout(reconnect.timer);
    reconnect.timer = setTimeout(() => this._tryReconnect(), delay);
  }

  private _tryReconnect(): void {
    const reconnect = this._reconnect;
    if (!reconnect) return;
    clearTimeout(reconnect.timer);
    reconnect.attempt += 1;
    const attempt = reconnect.attempt;
    LinkStatus.setState({ phase: 'reconnecting', device: reconnect.device, attempt });
    console.log(`### reconnecting ${reconnect.device.name}, attempt ${attempt}`);
    this._attemptByUser = false;
    this.mDevice = reconnect.device;
    const failed = () => {
      if (this._reconnect === reconnect && reconnect.attempt === attempt) this._scheduleReconnect();
    };
    void this.discoverServices(ignore, failed);
  }

  private _stopReconnecting(): void {
    clearTimeout(this._reconnect?.timer);
    this._reconnect = undefined;
  }

  private _sendNextChoice(): void {
    const build = this._choices.takeNext();
    if (build) this.send(build());
  }

  private _cancelScheduled(): void {
    for (const timer of this._sendTimers) clearTimeout(timer);
    this._sendTimers.clear();
  }

  private _dispose(): void {
    this._endScanning();
    this._stateWatch?.();
    this._valueWatch?.();
    clearTimeout(this._notifyTimer);
    this._cancelScheduled();
    this._choices.clear();
    this._stopReconnecting();
    this._attempt++;
  }
}
