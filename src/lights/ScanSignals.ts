/** The signal strength (RSSI, dBm) each device was last heard with, for the scan list. */
class ScanSignalStore {
  private signals: ReadonlyMap<string, number> = new Map();
  private listeners = new Set<() => void>();

  get = (): ReadonlyMap<string, number> => this.signals;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  report(deviceId: string, rssi: number): void {
    const id = deviceId.toLowerCase();
    if (this.signals.get(id) === rssi) return;
    this.signals = new Map(this.signals).set(id, rssi);
    for (const listener of [...this.listeners]) listener();
  }

  of(deviceId: string): number | undefined {
    return this.signals.get(deviceId.toLowerCase());
  }
}

export const ScanSignals = new ScanSignalStore();

/**
 * Bars out of four for a signal: about -55 dBm and better is full, -85 and worse one bar.
 * No reading (the browser gives none) is no bars.
 */
export function signalBars(rssi: number | undefined): number {
  if (rssi === undefined || rssi === 0) return 0;
  if (rssi >= -55) return 4;
  if (rssi >= -67) return 3;
  if (rssi >= -78) return 2;
  return 1;
}
