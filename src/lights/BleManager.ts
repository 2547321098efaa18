import type { BleCentral, BleCharacteristic, BleDevice } from '../Platform/BleCentral';
import { appCentral } from '../Platform/deferredCentral';
import type { LightCommand } from '../protocol/commands';
import { crcBytes } from '../protocol/crc';
import type { LightRecord, Look } from '../protocol/LightRecord';
import type { ModeCommandKind } from '../protocol/modeCommands';
import { DataManager } from '../Tools/DataManager';
import type { LightLink } from './LightLink';
import { LightLooks } from './LightLooks';
import { LightSelection } from './LightSelection';
import { call, Links } from './Links';
import { Scanner } from './Scanner';
import { type Delivery, SendPath } from './SendPath';

export type { Delivery } from './SendPath';

type Callback = () => unknown;
type ScanCallback = (devices: BleDevice[]) => unknown;

/**
 * The app's link to its lights, as the rest of the app knows it: the ten commands, `sendData`,
 * scanning and connecting, `mDevice` and the characteristics, the global callbacks. Each is a
 * thin face over the rooms that own the work: `Links` (each light's lifecycle and phase),
 * `SendPath` (each light's own look through its throttle) and `Scanner`.
 *
 * Several lights may be connected, each with its own throttle. The fields named for one light
 * (`mDevice`, the characteristics, `isStopWriteData`) are those of the light most recently chosen.
 */
export class BleManager {
  private static _instance: BleManager | undefined;
  private static _central: BleCentral | undefined;

  /** True while the write throttle is closed: frames sent now are dropped. */
  static get isStopWriteData(): boolean {
    const ble = BleManager._instance;
    return ble ? ble._path.isClosed(ble._links.current()) : false;
  }

  BleConnectCallback: Callback | undefined;
  BleDisconnectCallback: Callback | undefined;

  private readonly _scanner!: Scanner;
  private readonly _links!: Links;
  private readonly _path!: SendPath;

  constructor() {
    if (BleManager._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the app has one link to the light
      return BleManager._instance;
    }
    BleManager._instance = this;
    const central = BleManager._central ?? appCentral();
    this._scanner = new Scanner(central);
    this._links = new Links(central, {
      up: (link) => this._linkUp(link),
      connected: () => call(this.BleConnectCallback),
      disconnected: () => call(this.BleDisconnectCallback),
      throttleOpened: (link) => this._path.throttleOpened(link),
    });
    this._path = new SendPath(central, {
      links: () => this._links.all(),
      current: () => this._links.current(),
      operate: (command) => this._operate(command),
    });
  }

  /** The app's link to the light (the same object `new BleManager()` returns). */
  static get shared(): BleManager {
    return new BleManager();
  }

  /**
   * Resolves once the central's code is there: fetched ahead once the home screen is idle, and
   * before the pages that ask it what it offers (a device chooser) are drawn.
   */
  static centralReady(): Promise<unknown> {
    return BleManager._central ? Promise.resolve() : appCentral().load();
  }

  /** For tests: the central the next instance talks to. Call before first use (after `reset`). */
  static setCentral(central: BleCentral): void {
    BleManager._central = central;
  }

  /** For tests: ends every watch and timer of the instance and forgets it, the throttle and the central. */
  static reset(): void {
    const ble = BleManager._instance;
    if (ble) {
      ble._scanner.endScanning();
      ble._path.dispose();
      ble._links.dispose();
    }
    BleManager._instance = undefined;
    BleManager._central = undefined;
  }

  /** Named devices found by scanning, in order of latest discovery; never cleared. */
  get foundDevices(): BleDevice[] {
    return this._scanner.foundDevices;
  }

  /** The device of the current or last attempted connection; null when none. */
  get mDevice(): BleDevice | null {
    const link = this._links.current();
    return link?.held ? link.device : null;
  }

  /** The light's send characteristic (0xFFF2); kept after a disconnection. */
  get WriteCharacteristic(): BleCharacteristic | null {
    return this._links.current()?.write ?? null;
  }

  /** The light's receive characteristic (0xFFF1); kept after a disconnection. */
  get GetCharacteristic(): BleCharacteristic | null {
    return this._links.current()?.receive ?? null;
  }

  /** The lights connected now, in the order each was first chosen. */
  get connectedLights(): BleDevice[] {
    return this._links.connectedLights;
  }

  /** Whether this light is connected now. */
  isConnected(deviceId: string): boolean {
    return this._links.get(deviceId)?.connected ?? false;
  }

  // The ten commands: each goes to every light a touch drives ------------------------------------

  SendTempData(brightness: number, temp: number, shift: number): void {
    this._path.write({ kind: 'temp', brightness, temperature: temp, shift });
  }

  SendWheelData(brightness: number, hue: number, saturation: number): void {
    this._path.write({ kind: 'wheel', brightness, hue, saturation });
  }

  SendFilterData(brightness: number, brand: number, base: number, gel: number): void {
    this._path.write({ kind: 'filter', brightness, brand, base, gel });
  }

  SendLightSourceData(brightness: number, group: number, entry: number): void {
    this._path.write({ kind: 'lightSource', brightness, group, entry });
  }

  SendEffectData(brightness: number, speed: number, effect: number): void {
    this._path.write({ kind: 'effect', brightness, speed, effect });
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
    this._path.write({ kind: 'singleColor', levels: [c1, c2, c3, c4, c5, c6, c7, c8, c9] });
  }

  SendFanData(mode: number): void {
    this._path.write({ kind: 'fan', mode });
  }

  SendLanguageData(lang: number): void {
    this._path.write({ kind: 'language', language: lang });
  }

  SendDMXData(address: number): void {
    this._path.write({ kind: 'dmx', address });
  }

  SendTempType(type: number): void {
    this._path.write({ kind: 'tempType', type });
  }

  /**
   * Sends a command to every light a touch drives. A `choice` (a tap, not a drag step) that meets
   * a closed throttle waits for it to open instead of being dropped.
   */
  send(command: LightCommand, delivery: Delivery = 'step'): void {
    this._path.send(command, delivery);
  }

  /**
   * Sends what a touch changed in the panel's record to every light it drives, each in its own
   * look (see `SendPath.touch`).
   */
  sendFromRecord(kind: ModeCommandKind, delivery: Delivery = 'step'): void {
    this._path.touch(kind, delivery);
  }

  /**
   * A drag step: the values it sets (`changes`) go to every light it drives as `sendFromRecord`
   * would send them from the record, each light's frame built from them and handed to the write
   * first; the panel's record takes them after (see `DataManager.keepSent`), its readers told with
   * the next animation frame where `atFrame`, else at once.
   */
  sendDragStep(kind: ModeCommandKind, changes: Partial<LightRecord>, atFrame = true): void {
    try {
      this._path.touch(kind, 'step', changes);
    } finally {
      // What the screen shows of the step holds even where a send went wrong.
      DataManager.shared.keepSent(changes, atFrame);
    }
  }

  /**
   * Re-sends one mode: every driven light is put in mode `index` with its own values of it (the
   * panel's record while none is connected). CCT sends its second command 55 ms after the first.
   */
  SendDataForChange(index: number, delivery: Delivery = 'step'): void {
    this._path.resendMode(index, delivery);
  }

  /**
   * After a tab change (or a refresh): each driven light gets the mode it is in at once, and the
   * shown mode 51 ms later (see `SendPath.tabChange`).
   */
  SendDataAfterChangeTabBar(): void {
    this._path.tabChange();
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
    this._scanner.startScan(callback);
  }

  stopScan(): void {
    this._scanner.stopScan();
  }

  /**
   * Whether the user has to pick the light in the platform's own chooser (the browser, where no
   * open scan exists). The connection page then offers a button for `requestDevice`.
   */
  get canRequestDevice(): boolean {
    return this._scanner.canRequestDevice;
  }

  /**
   * Opens the platform's device chooser; call it from a tap. The picked light joins the scan list
   * (through the running scan's callback) like any light found by scanning.
   */
  requestDevice(): Promise<BleDevice | undefined> {
    return this._scanner.requestDevice();
  }

  // Connecting ------------------------------------------------------------------------------------

  connect(device: BleDevice, success: Callback, failure: Callback): void {
    this._links.connect(device, success, failure);
  }

  /**
   * At start: connects a light of the last run by its id, without a scan, where the platform still
   * knows it. Does nothing once the user has chosen that light.
   */
  connectRemembered(deviceId: string): Promise<void> {
    return this._links.connectRemembered(deviceId);
  }

  /** The one-tap reconnect of a dropped light (the one named, else the first looked for). */
  reconnectNow(deviceId?: string): void {
    this._links.reconnectNow(deviceId);
  }

  /**
   * Connects to `mDevice`, finds the light's characteristics and then follows the device's state;
   * an attempt that fails before the device reports a state is undone (see `Links`).
   */
  discoverServices(success: Callback, failure: Callback): Promise<void> {
    return this._links.discoverServices(success, failure);
  }

  /** Switches on the light's notifications and logs what it sends; nothing else reads it. */
  getData(): Promise<void> {
    return this._links.getData();
  }

  /**
   * Writes a frame to the light chosen last, at most one per 50 ms: a frame that comes while its
   * throttle is closed is dropped, not queued, so the first frame of a burst goes out, not the
   * latest.
   */
  sendData(frame: number[]): void {
    this._path.sendData(frame, this._links.current());
  }

  /** Stops scanning and disconnects the light; the state watch reports the disconnection. */
  endBle(): void {
    console.log('### endBle');
    this.stopScan();
    this._links.endChosen();
  }

  /**
   * The user disconnects these lights (the chosen ones, from the settings page): no retry brings
   * them back, nor the next start. Scanning goes on.
   */
  disconnect(deviceIds: readonly string[]): void {
    this._links.disconnect(deviceIds);
  }

  BleConnectSuccess(callback: Callback): void {
    this.BleConnectCallback = callback;
  }

  BleConnectFail(callback: Callback): void {
    this.BleDisconnectCallback = callback;
  }

  // Looks ------------------------------------------------------------------------------------------

  /** The look each connected light is meant to show, for a set-up. */
  connectedLooks(): { device: BleDevice; look: Readonly<LightRecord> }[] {
    return [...this._links.all()].flatMap((link) => {
      const look = link.connected ? LightLooks.of(link.id) : undefined;
      return look ? [{ device: link.device, look }] : [];
    });
  }

  /**
   * Sends one light its own look, in its own mode (a recalled set-up); false when that light is
   * not connected. The frames wait out its throttle as a tap's do.
   */
  sendLookTo(deviceId: string, look: Readonly<LightRecord>): boolean {
    const link = this._links.get(deviceId);
    if (!link?.connected) return false;
    this._path.sendLook(link, look);
    return true;
  }

  /**
   * One step of a cue's fade for one light (see `SendPath.fadeStep`); false when that light is not
   * connected.
   */
  sendFadeStep(deviceId: string, look: Readonly<LightRecord>): boolean {
    const link = this._links.get(deviceId);
    if (!link?.connected) return false;
    this._path.fadeStep(link, look);
    return true;
  }

  /** Calls `listener` with the lights a change of the user's gave a new look; returns the cancel. */
  onLooksTouched(listener: (deviceIds: readonly string[]) => void): () => void {
    return this._path.onTouched(listener);
  }

  /** The first connected light a touch drives, as the panel shows it; undefined when none. */
  get firstDriven(): BleDevice | undefined {
    return this._path.driven()[0]?.device;
  }

  /**
   * Where the panel takes a light's look to show, put in place by the home screen: the look is
   * the panel's, and the tab follows its mode. Nothing is sent.
   */
  showLook: (look: Look) => void = () => undefined;

  /**
   * The panel shows the first light a touch drives as it is meant to be, in its own mode (the tab
   * follows), through `showLook`. Nothing is sent. Where that light has no look yet, the panel
   * stays as it is.
   */
  showFirstDriven(): void {
    const first = this._path.driven()[0];
    const look = first && LightLooks.of(first.id);
    if (look) this.showLook(look);
  }

  /**
   * Chooses one connected light alone (a tap on it in the scan list): it is driven, the others
   * are left out, and the panel shows its look. Nothing is sent.
   */
  chooseOnly(deviceId: string): void {
    const link = this._links.get(deviceId);
    if (!link?.connected) return;
    this._links.choose(link);
    LightSelection.only(
      link.id,
      [...this._links.all()].map((each) => each.id),
    );
    this.showFirstDriven();
  }

  /** Blinks one connected light (three dips of brightness), so the user can tell it from its twins. */
  identify(deviceId: string): void {
    const link = this._links.get(deviceId);
    if (link) this._path.identify(link);
  }

  // -----------------------------------------------------------------------------------------------

  /** A light connected: it takes its own look back; the panel shows it when it is the one driven. */
  private _linkUp(link: LightLink): void {
    this._path.restoreLook(link);
    const driven = this._path.driven();
    if (driven.length === 1 && driven[0] === link) this.showFirstDriven();
  }

  /** The one of the ten operations that carries the command (a change with no light driven). */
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
}
