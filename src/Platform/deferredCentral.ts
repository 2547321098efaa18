import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleService,
  DeviceState,
  ScanResult,
  Unsubscribe,
} from './BleCentral';

/**
 * A central whose code is fetched when first needed (or ahead, by `load`): the plugin's, Web
 * Bluetooth's and the virtual lights' code stays off the way to the home screen. Once the code is
 * there every call goes straight through, in the same turn as before; a call before that waits
 * for it, and a subscription made meanwhile starts with it.
 */
export class DeferredCentral implements BleCentral {
  private central: BleCentral | undefined;
  private loading: Promise<BleCentral> | undefined;

  constructor(private readonly fetchCentral: () => Promise<BleCentral>) {}

  /** Fetches and makes the central, once; every later call yields the same promise. */
  load(): Promise<BleCentral> {
    this.loading ??= this.fetchCentral().then((central) => {
      this.central = central;
      return central;
    });
    return this.loading;
  }

  private later<T>(use: (central: BleCentral) => Promise<T>): Promise<T> {
    return this.central ? use(this.central) : this.load().then(use);
  }

  private watch(subscribe: (central: BleCentral) => Unsubscribe): Unsubscribe {
    if (this.central) return subscribe(this.central);
    let stop: Unsubscribe | undefined;
    let stopped = false;
    void this.load().then((central) => {
      if (!stopped) stop = subscribe(central);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  adapterState(listener: (state: AdapterState) => void): Unsubscribe {
    return this.watch((central) => central.adapterState(listener));
  }

  startScan(): Promise<void> {
    return this.later((central) => central.startScan());
  }

  stopScan(): Promise<void> {
    // Nothing scans before the code is coming; a scan asked for meanwhile starts first.
    if (this.central) return this.central.stopScan();
    return this.loading ? this.loading.then((central) => central.stopScan()) : Promise.resolve();
  }

  scanResults(listener: (result: ScanResult) => void): Unsubscribe {
    return this.watch((central) => central.scanResults(listener));
  }

  connect(device: BleDevice, timeoutMs: number): Promise<void> {
    return this.later((central) => central.connect(device, timeoutMs));
  }

  discoverServices(device: BleDevice): Promise<BleService[]> {
    return this.later((central) => central.discoverServices(device));
  }

  deviceState(device: BleDevice, listener: (state: DeviceState) => void): Unsubscribe {
    return this.watch((central) => central.deviceState(device, listener));
  }

  disconnect(device: BleDevice): Promise<void> {
    return this.later((central) => central.disconnect(device));
  }

  setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    return this.later((central) => central.setNotify(characteristic, enabled));
  }

  values(characteristic: BleCharacteristic, listener: (bytes: number[]) => void): Unsubscribe {
    return this.watch((central) => central.values(characteristic, listener));
  }

  writeWithoutResponse(characteristic: BleCharacteristic, bytes: number[]): Promise<void> {
    return this.later((central) => central.writeWithoutResponse(characteristic, bytes));
  }

  /** Read only of services discovered, so with the code there. */
  uuidText(uuid: string): string {
    if (!this.central) throw new Error('no central yet');
    return this.central.uuidText(uuid);
  }

  /** The device chooser of the central, once its code is there and where it has one. */
  get requestDevice(): (() => Promise<BleDevice | undefined>) | undefined {
    const central = this.central;
    const request = central?.requestDevice;
    return request ? () => request.call(central) : undefined;
  }

  knownDevice(deviceId: string): Promise<BleDevice | undefined> {
    return this.later((central) => central.knownDevice(deviceId));
  }
}

let _app: DeferredCentral | undefined;

/** The app's central (see `obtainBleCentral`), its code fetched on first need or by `load`. */
export function appCentral(): DeferredCentral {
  _app ??= new DeferredCentral(() => import('./centrals').then(({ obtainBleCentral }) => obtainBleCentral()));
  return _app;
}
