/**
 * The phone's Bluetooth LE central, reduced to what the link to the light needs. One
 * implementation per platform: the Capacitor plugin (Android, iOS, Web Bluetooth), and the
 * virtual light for tests and for trying the app without a light.
 *
 * Streams are subscribe functions: they call the listener for every event and return a function
 * that ends the subscription. Operations that take time return promises.
 */

/** A light (or any device) as the app knows it. The name may be empty. */
export type BleDevice = { deviceId: string; name: string };

/** The states the app tells apart; anything else counts as off. */
export type AdapterState = 'on' | 'turningOn' | 'off' | 'unavailable' | 'unauthorized' | 'unknown';

/** A device's link state; 'unknown' stands for whatever else a platform may report. */
export type DeviceState = 'connected' | 'disconnected' | 'connecting' | 'disconnecting' | 'unknown';

export type Unsubscribe = () => void;

export interface ScanResult {
  device: BleDevice;
  rssi: number;
}

/** A characteristic, with what it takes to reach it again. UUIDs are canonical (see `uuidText`). */
export interface BleCharacteristic {
  deviceId: string;
  serviceUuid: string;
  uuid: string;
}

export interface BleService {
  uuid: string;
  characteristics: BleCharacteristic[];
}

export interface BleCentral {
  /** Delivers the current adapter state at once, then every change. */
  adapterState(listener: (state: AdapterState) => void): Unsubscribe;

  /** Starts an open scan (no service filter, no time-out). Results arrive on `scanResults`. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** Every advertisement seen while scanning; a device may come again and again. */
  scanResults(listener: (result: ScanResult) => void): Unsubscribe;

  /** Resolves once connected; rejects when `timeoutMs` passes first (and leaves nothing connected). */
  connect(device: BleDevice, timeoutMs: number): Promise<void>;
  discoverServices(device: BleDevice): Promise<BleService[]>;
  /** Delivers the device's current link state at once, then every change. */
  deviceState(device: BleDevice, listener: (state: DeviceState) => void): Unsubscribe;
  /** Ends the link; `deviceState` then reports 'disconnected'. */
  disconnect(device: BleDevice): Promise<void>;

  setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /** Each value the device notifies on the characteristic, as byte values. */
  values(characteristic: BleCharacteristic, listener: (bytes: number[]) => void): Unsubscribe;
  /** Writes without response; resolves once the platform has taken the bytes. */
  writeWithoutResponse(characteristic: BleCharacteristic, bytes: number[]): Promise<void>;

  /** The canonical UUID text: 36 characters, lowercase, e.g. 0000fff1-0000-1000-8000-00805f9b34fb. */
  uuidText(uuid: string): string;

  /**
   * Only where an open scan cannot see lights (the browser): asks the user to pick a light in the
   * platform's own chooser, and brings the pick into the scan results. Must be called from a user
   * gesture (a tap). Resolves with the device, or undefined when the user cancelled.
   */
  requestDevice?(): Promise<BleDevice | undefined>;

  /**
   * A device this platform still knows from an earlier run, ready to connect without a scan or a
   * chooser; undefined when it cannot be reached that way (a browser that grants no earlier
   * devices, a light never paired with this phone).
   */
  knownDevice(deviceId: string): Promise<BleDevice | undefined>;
}

/** Bluetooth base UUID, into which 16-bit and 32-bit UUIDs are placed. */
const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/**
 * Canonical lowercase 128-bit UUID text from a full UUID, a 16/32-bit hex text ("fff0",
 * "0xFFF0") or a number (0xfff0).
 */
export function canonicalUuid(uuid: string | number): string {
  if (typeof uuid === 'number') return `${uuid.toString(16).padStart(8, '0')}${BASE_UUID_TAIL}`;
  const text = uuid.trim().toLowerCase().replace(/^0x/, '');
  if (/^[0-9a-f]{4}$/.test(text) || /^[0-9a-f]{8}$/.test(text))
    return `${text.padStart(8, '0')}${BASE_UUID_TAIL}`;
  return text;
}

/** The light's service and its two characteristics. */
export const LIGHT_SERVICE = canonicalUuid(0xfff0);
export const LIGHT_NOTIFY_CHARACTERISTIC = canonicalUuid(0xfff1);
export const LIGHT_WRITE_CHARACTERISTIC = canonicalUuid(0xfff2);

/**
 * How the app recognises the light in what discovery reports, by the platform's UUID text: the
 * service by its 16-bit part (characters 5 to 8, any letter case) being FFF0; within it, the
 * characteristic whose text contains "fff1" receives and the one containing "fff2" takes frames.
 * Loose on purpose: platforms render the same UUID in long or short forms.
 */
export function isLightService(uuidText: string): boolean {
  return uuidText.toUpperCase().substring(4, 8) === 'FFF0';
}

export function lightCharacteristicRole(uuidText: string): 'receive' | 'send' | undefined {
  if (uuidText.includes('fff1')) return 'receive';
  if (uuidText.includes('fff2')) return 'send';
  return undefined;
}
