/*
 * Simulates a Bluetooth radio in memory, so code can scan, connect, discover, write and listen
 * without hardware. Calls about a device look up its light by id, and their outcome comes after a
 * timer or a microtask. The light holds the link, the notification switch and the received frames,
 * and its change callbacks come back as device state reports. The adapter state gates scanning and
 * connecting. Connect first: discovery, writes and switching notifications reject while the light
 * is not connected.
 */
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  canonicalUuid,
  type DeviceState,
  LIGHT_NOTIFY_CHARACTERISTIC,
  LIGHT_SERVICE,
  LIGHT_WRITE_CHARACTERISTIC,
  type ScanResult,
  type Unsubscribe,
} from './BleCentral';
import { VirtualLight } from './VirtualLight';

/** How long the simulated radio takes, in milliseconds. */
export const VirtualTiming = {
  /** From scan start to the first advertisement of each light. */
  firstAdvertisement: 100,
  /** Between advertisements of a light while scanning. */
  advertisingInterval: 1000,
  connect: 50,
  discovery: 20,
} as const;

/** Runs a listener in a microtask, unless its subscription ended in between. */
function later(active: () => boolean, run: () => void): void {
  queueMicrotask(() => {
    if (active()) run();
  });
}

/**
 * A `BleCentral` whose radio reaches one or more `VirtualLight`s. Everything completes
 * asynchronously, through timers and microtasks, so code and tests see the same order of events
 * as with a real radio, and fake timers drive it.
 */
export class VirtualBleCentral implements BleCentral {
  readonly lights: VirtualLight[];
  private adapter: AdapterState = 'on';
  private adapterListeners = new Set<(state: AdapterState) => void>();
  private scanListeners = new Set<(result: ScanResult) => void>();
  private scanTimers = new Map<VirtualLight, ReturnType<typeof setTimeout>>();
  private scanning = false;

  constructor(lights: VirtualLight[] = [new VirtualLight()]) {
    this.lights = lights;
  }

  get adapterStateNow(): AdapterState {
    return this.adapter;
  }

  // Switches for tests and the inspector ----------------------------------------------------------

  /** Sets the phone's adapter state. Off (or anything not on) ends the scan and every link. */
  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    // Stored before the links drop, so code that answers a drop by reconnecting already finds the
    // adapter not on and is refused.
    this.adapter = state;
    if (state !== 'on') {
      this.endScan();
      for (const light of this.lights) light.setLink('disconnected');
    }
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  // BleCentral ------------------------------------------------------------------------------------

  adapterState(listener: (state: AdapterState) => void): Unsubscribe {
    let active = true;
    this.adapterListeners.add(listener);
    later(
      () => active,
      () => listener(this.adapter),
    );
    return () => {
      active = false;
      this.adapterListeners.delete(listener);
    };
  }

  async startScan(): Promise<void> {
    await Promise.resolve();
    if (this.adapter !== 'on') throw new Error('Bluetooth adapter is not on');
    // A second start replaces the running scan; otherwise the old timer chains would go on beside
    // the new ones and report each light twice as often.
    this.endScan();
    this.scanning = true;
    for (const light of this.lights) {
      const advertise = () => {
        // A result listener may switch the adapter off, which runs endScan in the middle of this
        // function. The timer set afterwards is one endScan did not clear, and this check ends
        // that chain.
        if (!this.scanning) return;
        if (light.advertising && !light.outOfRange && light.link !== 'connected') {
          const result: ScanResult = {
            device: { deviceId: light.deviceId, name: light.name },
            rssi: light.rssi,
          };
          for (const listener of [...this.scanListeners]) listener(result);
        }
        // Set again even when the light was silent, so one that comes back into range is reported
        // at its next turn: 100, 1100, 2100 ms after the start and so on.
        this.scanTimers.set(light, setTimeout(advertise, VirtualTiming.advertisingInterval));
      };
      this.scanTimers.set(light, setTimeout(advertise, VirtualTiming.firstAdvertisement));
    }
  }

  async stopScan(): Promise<void> {
    await Promise.resolve();
    this.endScan();
  }

  scanResults(listener: (result: ScanResult) => void): Unsubscribe {
    this.scanListeners.add(listener);
    return () => {
      this.scanListeners.delete(listener);
    };
  }

  async knownDevice(deviceId: string): Promise<BleDevice | undefined> {
    await Promise.resolve();
    const light = this.lights.find((l) => l.deviceId === deviceId);
    return light && { deviceId: light.deviceId, name: light.name };
  }

  async connect(device: BleDevice, timeoutMs: number): Promise<void> {
    const light = this.lightOf(device);
    if (this.adapter !== 'on') throw new Error('Bluetooth adapter is not on');
    if (light.link === 'connected') return;
    light.setLink('connecting');
    // Taken at the start of the attempt, so a one-shot switch set while it runs applies to the
    // next one. The early return for a connected light leaves the switch unspent.
    const outcome = light.takeConnectionOutcome();

    // Two timers race. With a limit of 10 000 ms an accepted attempt resolves at 50 ms and clears
    // the time-out; with a limit of 30 ms the time-out rejects first and clears the answer.
    await new Promise<void>((resolve, reject) => {
      const timeout = setTimeout(() => {
        clearTimeout(answer);
        light.setLink('disconnected');
        reject(new Error('Connection timeout'));
      }, timeoutMs);
      const answer = setTimeout(() => {
        if (outcome === 'hang') return;
        clearTimeout(timeout);
        // The link can leave 'connecting' during the wait, through disconnect, a dropped link or
        // the adapter going off. Even an accepted attempt must then fail, not bring the link back.
        if (outcome === 'refuse' || light.link !== 'connecting') {
          light.setLink('disconnected');
          reject(new Error('Connection refused by the light'));
          return;
        }
        light.setLink('connected');
        resolve();
      }, VirtualTiming.connect);
    });
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const light = this.lightOf(device);
    await new Promise((resolve) => setTimeout(resolve, VirtualTiming.discovery));
    // Checked after the wait, so a link lost during discovery fails it.
    if (!light.connected) throw new Error('Not connected');
    if (light.takeFailure('discovery')) throw new Error('Service discovery failed');
    return light.services();
  }

  deviceState(device: BleDevice, listener: (state: DeviceState) => void): Unsubscribe {
    const light = this.lightOf(device);
    let active = true;
    let last: DeviceState | undefined;
    const report = () => {
      // The light calls its subscribers on every change, frames and renames included, so a report
      // that finds the same link is dropped. The link is read in the microtask, so several changes
      // within one task come out as the last one.
      if (light.link === last) return;
      last = light.link;
      listener(light.link);
    };
    later(() => active, report);
    const unsubscribe = light.subscribe(() => later(() => active, report));
    return () => {
      active = false;
      unsubscribe();
    };
  }

  async disconnect(device: BleDevice): Promise<void> {
    const light = this.lightOf(device);
    await Promise.resolve();
    if (light.link === 'disconnected') return;
    light.setLink('disconnecting');
    // This turn lets the queued reports see 'disconnecting'; without it listeners would get
    // 'disconnected' alone.
    await Promise.resolve();
    light.setLink('disconnected');
  }

  async setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const light = this.lightOfCharacteristic(characteristic, LIGHT_NOTIFY_CHARACTERISTIC);
    await Promise.resolve();
    if (light.takeFailure('notify')) throw new Error('Enabling notifications failed');
    light.setNotifying(enabled);
  }

  values(characteristic: BleCharacteristic, listener: (bytes: number[]) => void): Unsubscribe {
    const light = this.lightOf({ deviceId: characteristic.deviceId, name: '' });
    if (characteristic.uuid !== LIGHT_NOTIFY_CHARACTERISTIC) return () => {};
    return light.onNotification((bytes) => queueMicrotask(() => listener(bytes)));
  }

  async writeWithoutResponse(characteristic: BleCharacteristic, bytes: number[]): Promise<void> {
    const handedAt = performance.now();
    const light = this.lightOfCharacteristic(characteristic, LIGHT_WRITE_CHARACTERISTIC);
    // Copied before the hop, so a caller that reuses its array right after the call does not
    // change the frame under way.
    const copy = [...bytes];
    await Promise.resolve();
    if (light.takeFailure('write')) throw new Error('Write failed');
    light.receive(copy, handedAt);
  }

  uuidText(uuid: string): string {
    return canonicalUuid(uuid);
  }

  // -----------------------------------------------------------------------------------------------

  private endScan(): void {
    this.scanning = false;
    for (const timer of this.scanTimers.values()) clearTimeout(timer);
    this.scanTimers.clear();
  }

  private lightOf(device: BleDevice): VirtualLight {
    const light = this.lights.find((l) => l.deviceId === device.deviceId);
    if (!light) throw new Error(`No such device: ${device.deviceId}`);
    return light;
  }

  /** The light behind a characteristic, which must be connected and offer that characteristic. */
  private lightOfCharacteristic(characteristic: BleCharacteristic, expected: string): VirtualLight {
    const light = this.lightOf({ deviceId: characteristic.deviceId, name: '' });
    // Checked before the characteristic, so a write after a disconnect fails with 'Not connected'
    // whichever characteristic it names.
    if (!light.connected) throw new Error('Not connected');
    if (
      !light.lightService ||
      characteristic.serviceUuid !== LIGHT_SERVICE ||
      characteristic.uuid !== expected
    ) {
      throw new Error(`Characteristic ${characteristic.uuid} does not support this operation`);
    }
    return light;
  }
}
