import { Capacitor } from '@capacitor/core';
import { BleClient, dataViewToNumbers, numbersToDataView } from '@capacitor-community/bluetooth-le';
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  canonicalUuid,
  type DeviceState,
  LIGHT_SERVICE,
  type ScanResult,
  type Unsubscribe,
} from './BleCentral';

/**
 * The phone's Bluetooth LE central through @capacitor-community/bluetooth-le: Android, iOS, and
 * the browser (Web Bluetooth).
 *
 * In the browser (Chrome, Edge, Opera on desktop and Android; not Firefox, not Safari or any
 * browser on iOS), Web Bluetooth has no open scan: a page cannot list the lights around it. The
 * user picks a light in the browser's own chooser instead, which `requestDevice()` opens; it must
 * run from a tap, and needs a secure page (https or localhost). The pick then shows in the scan
 * list like a scanned light. Connecting, writing frames and notifications work as on a phone. The
 * browser reports no adapter on/off changes and no signal strength (RSSI shows as 0), and the
 * page cannot reconnect to a light by itself after a reload: it has to be picked again.
 */
export class CapacitorBleCentral implements BleCentral {
  private readonly isWeb = Capacitor.getPlatform() === 'web';
  private initialized: Promise<AdapterState> | undefined;
  private adapterListeners = new Set<(state: AdapterState) => void>();
  private adapter: AdapterState | undefined;
  private scanListeners = new Set<(result: ScanResult) => void>();
  private states = new Map<string, DeviceState>();
  private stateListeners = new Map<string, Set<(state: DeviceState) => void>>();
  private valueListeners = new Map<string, Set<(bytes: number[]) => void>>();

  adapterState(listener: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    let active = true;
    void this.initialize().then((state) => {
      if (active) listener(this.adapter ?? state);
    });
    return () => {
      active = false;
      this.adapterListeners.delete(listener);
    };
  }

  async startScan(): Promise<void> {
    // No open scan in the browser: lights come in through requestDevice().
    if (this.isWeb) return;
    await BleClient.requestLEScan({ allowDuplicates: true }, (result) => {
      const name = result.device.name ?? result.localName ?? '';
      this.emitScanResult({ device: { deviceId: result.device.deviceId, name }, rssi: result.rssi ?? 0 });
    });
  }

  async stopScan(): Promise<void> {
    if (this.isWeb) return;
    await BleClient.stopLEScan();
  }

  scanResults(listener: (result: ScanResult) => void): Unsubscribe {
    this.scanListeners.add(listener);
    return () => {
      this.scanListeners.delete(listener);
    };
  }

  async requestDevice(): Promise<BleDevice | undefined> {
    let picked: { deviceId: string; name?: string };
    try {
      // Any device may be picked (lights differ in name); the light's service must be named
      // here, or the browser keeps it from the page after connecting.
      picked = await BleClient.requestDevice({ optionalServices: [LIGHT_SERVICE] });
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    const device = { deviceId: picked.deviceId, name: picked.name ?? '' };
    this.emitScanResult({ device, rssi: 0 });
    return device;
  }

  async knownDevice(deviceId: string): Promise<BleDevice | undefined> {
    await this.initialize();
    try {
      // Phones find a light they have seen by its id; a browser only one it granted before
      // (navigator.bluetooth.getDevices, where the browser has it).
      const [known] = await BleClient.getDevices([deviceId]);
      return known ? { deviceId: known.deviceId, name: known.name ?? '' } : undefined;
    } catch (error) {
      console.error('##### no earlier device:', error);
      return undefined;
    }
  }

  async connect(device: BleDevice, timeoutMs: number): Promise<void> {
    this.setState(device.deviceId, 'connecting');
    try {
      await BleClient.connect(device.deviceId, (id) => this.setState(id, 'disconnected'), {
        timeout: timeoutMs,
      });
    } catch (error) {
      // The plugin gives up after the time-out; make sure no half-open link stays behind.
      await BleClient.disconnect(device.deviceId).catch(() => undefined);
      this.setState(device.deviceId, 'disconnected');
      throw error;
    }
    this.setState(device.deviceId, 'connected');
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const services = await BleClient.getServices(device.deviceId);
    return services.map((service) => {
      const serviceUuid = canonicalUuid(service.uuid);
      return {
        uuid: serviceUuid,
        characteristics: service.characteristics.map((c) => ({
          deviceId: device.deviceId,
          serviceUuid,
          uuid: canonicalUuid(c.uuid),
        })),
      };
    });
  }

  deviceState(device: BleDevice, listener: (state: DeviceState) => void): Unsubscribe {
    const id = device.deviceId;
    let listeners = this.stateListeners.get(id);
    if (!listeners) {
      listeners = new Set();
      this.stateListeners.set(id, listeners);
    }
    listeners.add(listener);
    let active = true;
    queueMicrotask(() => {
      if (active) listener(this.states.get(id) ?? 'disconnected');
    });
    return () => {
      active = false;
      listeners.delete(listener);
    };
  }

  async disconnect(device: BleDevice): Promise<void> {
    const id = device.deviceId;
    if ((this.states.get(id) ?? 'disconnected') === 'disconnected') return;
    this.setState(id, 'disconnecting');
    await BleClient.disconnect(id);
    // Some platforms do not call the disconnect callback for a link the app ended itself.
    this.setState(id, 'disconnected');
  }

  async setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    if (!enabled) {
      await BleClient.stopNotifications(deviceId, serviceUuid, uuid);
      return;
    }
    await BleClient.startNotifications(deviceId, serviceUuid, uuid, (value) => {
      const bytes = dataViewToNumbers(value);
      for (const listener of [...(this.valueListeners.get(keyOf(characteristic)) ?? [])]) listener(bytes);
    });
  }

  values(characteristic: BleCharacteristic, listener: (bytes: number[]) => void): Unsubscribe {
    const key = keyOf(characteristic);
    let listeners = this.valueListeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.valueListeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  async writeWithoutResponse(characteristic: BleCharacteristic, bytes: number[]): Promise<void> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    await BleClient.writeWithoutResponse(deviceId, serviceUuid, uuid, numbersToDataView(bytes));
  }

  uuidText(uuid: string): string {
    return canonicalUuid(uuid);
  }

  // -----------------------------------------------------------------------------------------------

  /** Initializes the plugin once (asking for permissions on a phone) and starts the adapter watch. */
  private initialize(): Promise<AdapterState> {
    this.initialized ??= (async (): Promise<AdapterState> => {
      try {
        // The Android app declares that it never reads location from scans, so Android 12 and
        // later must not be asked for location: it is not granted there and would fail this call.
        await BleClient.initialize({ androidNeverForLocation: true });
      } catch (error) {
        console.error('Bluetooth LE is not available:', error);
        return 'unavailable';
      }
      if (this.isWeb) return 'on';
      await BleClient.startEnabledNotifications((enabled) => this.setAdapter(enabled ? 'on' : 'off')).catch(
        (error: unknown) => console.error('Watching the Bluetooth adapter failed:', error),
      );
      const enabled = await BleClient.isEnabled().catch(() => false);
      return enabled ? 'on' : 'off';
    })().then((state) => {
      this.adapter ??= state;
      return state;
    });
    return this.initialized;
  }

  private setAdapter(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  private emitScanResult(result: ScanResult): void {
    for (const listener of [...this.scanListeners]) listener(result);
  }

  private setState(deviceId: string, state: DeviceState): void {
    if (this.states.get(deviceId) === state) return;
    this.states.set(deviceId, state);
    for (const listener of [...(this.stateListeners.get(deviceId) ?? [])]) listener(state);
  }
}

function keyOf(c: BleCharacteristic): string {
  return `${c.deviceId}|${c.serviceUuid}|${c.uuid}`;
}
