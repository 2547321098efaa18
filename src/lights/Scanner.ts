import type { BleCentral, BleDevice, Unsubscribe } from '../Platform/BleCentral';
import { ScanSignals } from './ScanSignals';

type ScanCallback = (devices: BleDevice[]) => unknown;

/** When the adapter reports it is turning on, scanning starts again after this. */
const ADAPTER_RETRY_MS = 5_000;

/**
 * Scanning for lights: the adapter's watch, the scan's results in `foundDevices` (named devices,
 * in order of latest discovery, never cleared) and the browser's device chooser. At most one
 * watch and one running scan feed one callback at a time.
 */
export class Scanner {
  /** Named devices found by scanning, in order of latest discovery; never cleared. */
  readonly foundDevices: BleDevice[] = [];
  private adapterWatch: Unsubscribe | undefined;
  private scanWatch: Unsubscribe | undefined;
  private scanRetryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly central: BleCentral) {}

  /** Watches the adapter and scans while it is on; the callback gets `foundDevices` itself. */
  startScan(callback: ScanCallback): void {
    this.endScanning();
    this.adapterWatch = this.central.adapterState((state) => {
      if (state === 'on') {
        console.log('蓝牙状态为：开启');
        this.scan(callback);
      } else if (state === 'turningOn') {
        console.log('蓝牙状态：正在打开');
        clearTimeout(this.scanRetryTimer);
        this.scanRetryTimer = setTimeout(() => {
          this.scanRetryTimer = undefined;
          callback(this.foundDevices);
          this.startScan(callback);
        }, ADAPTER_RETRY_MS);
      } else {
        console.log('蓝牙状态为：关闭');
      }
    });
  }

  stopScan(): void {
    this.endScanning();
    this.central
      .stopScan()
      .catch((error: unknown) => console.error('##### stopping the scan failed:', error));
  }

  /**
   * Whether the user has to pick the light in the platform's own chooser (the browser, where no
   * open scan exists). The connection page then offers a button for `requestDevice`.
   */
  get canRequestDevice(): boolean {
    return typeof this.central.requestDevice === 'function';
  }

  /**
   * Opens the platform's device chooser; call it from a tap. The picked light joins the scan list
   * (through the running scan's callback) like any light found by scanning.
   */
  async requestDevice(): Promise<BleDevice | undefined> {
    if (!this.central.requestDevice) return undefined;
    try {
      return await this.central.requestDevice();
    } catch (error) {
      console.error('##### choosing a device failed:', error);
      return undefined;
    }
  }

  private scan(callback: ScanCallback): void {
    this.scanWatch?.();
    this.scanWatch = this.central.scanResults(({ device, rssi }) => {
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
    this.central.startScan().catch((error: unknown) => console.error('##### the scan did not start:', error));
  }

  /** Ends the adapter watch, the scan-result subscription and a pending restart. */
  endScanning(): void {
    this.adapterWatch?.();
    this.adapterWatch = undefined;
    this.scanWatch?.();
    this.scanWatch = undefined;
    clearTimeout(this.scanRetryTimer);
    this.scanRetryTimer = undefined;
  }
}
