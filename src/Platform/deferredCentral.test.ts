/*
 * Checks DeferredCentral against a fake central whose code "arrives" through an async function.
 * The tests compare calls made before that function has resolved, which must be kept and passed on
 * in order, with calls made after load(), which go straight through. The fake records its calls
 * and exposes its scan listeners, so a test can see what reached it and feed it results.
 */
import type { BleCentral, BleCharacteristic, ScanResult } from './BleCentral';
import { DeferredCentral } from './deferredCentral';

const write: BleCharacteristic = { deviceId: 'aa', serviceUuid: 'fff0', uuid: 'fff2' };

/** A central that records its calls, and its scan listeners to be fed by the test. */
function recordingCentral() {
  const listeners = new Set<(result: ScanResult) => void>();
  // Has only the methods these tests use, hence the cast through unknown; a test that needs
  // another must add it here.
  const central = {
    writeWithoutResponse: vi.fn(async () => undefined),
    scanResults: vi.fn((listener: (result: ScanResult) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    requestDevice: vi.fn(async () => ({ deviceId: 'bb', name: 'Light' })),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
  } as unknown as BleCentral;
  const feed = (result: ScanResult) => {
    for (const listener of listeners) listener(result);
  };
  return { central, feed, listeners };
}

describe('a central fetched on demand', () => {
  it('fetches its code once, on the first call, and hands that call over once it is there', async () => {
    const { central } = recordingCentral();
    const fetchCentral = vi.fn(async () => central);
    const deferred = new DeferredCentral(fetchCentral);
    // Both calls start before the fetch has resolved, so a single fetch has to serve the two of
    // them.
    await Promise.all([deferred.writeWithoutResponse(write, [1]), deferred.load()]);
    expect(fetchCentral).toHaveBeenCalledTimes(1);
    expect(central.writeWithoutResponse).toHaveBeenCalledWith(write, [1]);
  });

  it('once the code is there, hands a write over in the same turn', async () => {
    const { central } = recordingCentral();
    const deferred = new DeferredCentral(async () => central);
    await deferred.load();
    // Deliberately not awaited: the check below runs in the same turn, so a hand-over put off even
    // to a microtask would fail it.
    void deferred.writeWithoutResponse(write, [2]);
    expect(central.writeWithoutResponse).toHaveBeenCalledWith(write, [2]);
  });

  it('starts a subscription made before the code came with it, and never one stopped meanwhile', async () => {
    const { central, feed, listeners } = recordingCentral();
    const deferred = new DeferredCentral(async () => central);
    const heard: string[] = [];
    deferred.scanResults(({ device }) => heard.push(device.deviceId));
    const stop = deferred.scanResults(() => heard.push('stopped'));
    // Stopped before the load, so this listener must never be registered with the central.
    stop();
    await deferred.load();
    feed({ device: { deviceId: 'aa', name: 'Light' }, rssi: -50 });
    // One listener in the set shows that the stopped one was left out altogether, not merely
    // silenced.
    expect([heard, listeners.size]).toEqual([['aa'], 1]);
  });

  it('stops a scan asked for while the code was coming after it starts, and fetches nothing for a stop alone', async () => {
    const { central } = recordingCentral();
    const order: string[] = [];
    vi.mocked(central.startScan).mockImplementation(async () => void order.push('start'));
    vi.mocked(central.stopScan).mockImplementation(async () => void order.push('stop'));
    const fetchCentral = vi.fn(async () => central);
    const idle = new DeferredCentral(fetchCentral);
    // With no scan asked for there is nothing to stop, so this must resolve without a fetch.
    await idle.stopScan();
    expect(fetchCentral).not.toHaveBeenCalled();
    const deferred = new DeferredCentral(async () => central);
    // The stop is called while the start still waits for the code; it must neither be dropped nor
    // overtake the start, or the scan would go on running.
    await Promise.all([deferred.startScan(), deferred.stopScan()]);
    expect(order).toEqual(['start', 'stop']);
  });

  it("offers the central's device chooser only once its code is there", async () => {
    const { central } = recordingCentral();
    const deferred = new DeferredCentral(async () => central);
    // Callers can test for the method's presence, so it has to be absent, not a function that
    // fails, until the load is done.
    expect(deferred.requestDevice).toBeUndefined();
    await deferred.load();
    expect(await deferred.requestDevice?.()).toEqual({ deviceId: 'bb', name: 'Light' });
  });
});
