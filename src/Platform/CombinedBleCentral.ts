import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  canonicalUuid,
  type DeviceState,
  type ScanResult,
  type Unsubscribe,
} from './BleCentral';

/** How much an adapter state counts when several radios are merged: any radio that is on is enough. */
const ADAPTER_RANK: Record<AdapterState, number> = {
  on: 5,
  turningOn: 4,
  off: 3,
  unauthorized: 2,
  unavailable: 1,
  unknown: 0,
};

/**
 * Several centrals as one: scan results of all of them in one list, and every later call for a
 * device goes to the central that found it. The browser build runs Web Bluetooth and the virtual
 * light side by side this way.
 */
export class CombinedBleCentral implements BleCentral {
  private readonly owner = new Map<string, BleCentral>();

  constructor(private readonly parts: BleCentral[]) {
    if (parts.some((p) => p.requestDevice)) {
      this.requestDevice = async () => {
        for (const part of this.parts) {
          if (!part.requestDevice) continue;
          const device = await part.requestDevice();
          if (device) this.owner.set(device.deviceId, part);
          return device;
        }
        return undefined;
      };
    }
  }

  requestDevice?: () => Promise<BleDevice | undefined>;

  adapterState(listener: (state: AdapterState) => void): Unsubscribe {
    const states: (AdapterState | undefined)[] = this.parts.map(() => undefined);
    let last: AdapterState | undefined;
    const unsubscribes = this.parts.map((part, i) =>
      part.adapterState((state) => {
        states[i] = state;
        // Report once every radio has spoken, and only changes of the merged state.
        if (states.some((s) => s === undefined)) return;
        const merged = (states as AdapterState[]).reduce((a, b) =>
          ADAPTER_RANK[b] > ADAPTER_RANK[a] ? b : a,
        );
        if (merged === last) return;
        last = merged;
        listener(merged);
      }),
    );
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }

  async startScan(): Promise<void> {
    const outcomes = await Promise.allSettled(this.parts.map((part) => part.startScan()));
    const failures = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    for (const failure of failures) console.error('A scan did not start:', failure.reason);
    if (failures.length === outcomes.length) throw failures[0].reason;
  }

  async stopScan(): Promise<void> {
    await Promise.allSettled(this.parts.map((part) => part.stopScan()));
  }

  scanResults(listener: (result: ScanResult) => void): Unsubscribe {
    const unsubscribes = this.parts.map((part) =>
      part.scanResults((result) => {
        this.owner.set(result.device.deviceId, part);
        listener(result);
      }),
    );
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }

  async knownDevice(deviceId: string): Promise<BleDevice | undefined> {
    for (const part of this.parts) {
      const known = await part.knownDevice(deviceId);
      if (known) {
        this.owner.set(known.deviceId, part);
        return known;
      }
    }
    return undefined;
  }

  connect(device: BleDevice, timeoutMs: number): Promise<void> {
    return this.partOf(device.deviceId).connect(device, timeoutMs);
  }

  discoverServices(device: BleDevice): Promise<BleService[]> {
    return this.partOf(device.deviceId).discoverServices(device);
  }

  deviceState(device: BleDevice, listener: (state: DeviceState) => void): Unsubscribe {
    return this.partOf(device.deviceId).deviceState(device, listener);
  }

  disconnect(device: BleDevice): Promise<void> {
    return this.partOf(device.deviceId).disconnect(device);
  }

  setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    return this.partOf(characteristic.deviceId).setNotify(characteristic, enabled);
  }

  values(characteristic: BleCharacteristic, listener: (bytes: number[]) => void): Unsubscribe {
    return this.partOf(characteristic.deviceId).values(characteristic, listener);
  }

  writeWithoutResponse(characteristic: BleCharacteristic, bytes: number[]): Promise<void> {
    return this.partOf(characteristic.deviceId).writeWithoutResponse(characteristic, bytes);
  }

  uuidText(uuid: string): string {
    return canonicalUuid(uuid);
  }

  /** The central that found the device; the first one for a device never seen in a scan. */
  private partOf(deviceId: string): BleCentral {
    return this.owner.get(deviceId) ?? this.parts[0];
  }
}
