/*
 * Tests the merging of several centrals into one, using virtual centrals in place of real radios.
 * One helper dresses a virtual central up as a browser radio whose light appears only through the
 * chooser. The cases follow a device from scan or chooser through connecting to a written frame,
 * then check the merged adapter state, partial scan failure and the optional chooser. Time is
 * faked, so delayed steps move on only when a test advances the clock.
 */
import type { BleCentral, BleDevice, ScanResult } from './BleCentral';
import { CombinedBleCentral } from './CombinedBleCentral';
import { VirtualBleCentral } from './VirtualBleCentral';
import { VirtualLight } from './VirtualLight';

/** A browser radio stand-in: no open scan, lights come in through the chooser. */
function chooserCentral(
  picked: BleDevice | undefined,
): VirtualBleCentral & Required<Pick<BleCentral, 'requestDevice'>> {
  // The id must equal that of the device the test passes as `picked`, or connecting to the pick
  // would not reach this light.
  const light = new VirtualLight({ deviceId: 'web-id==', name: 'Picked Light' });
  const central = new VirtualBleCentral([light]) as VirtualBleCentral &
    Required<Pick<BleCentral, 'requestDevice'>>;
  // The light advertises, but only the chooser reports it.
  const listeners: ((r: ScanResult) => void)[] = [];
  central.scanResults = (listener) => {
    listeners.push(listener);
    return () => listeners.splice(listeners.indexOf(listener), 1);
  };
  central.requestDevice = async () => {
    // Listeners hear of the pick before the promise resolves, so it also arrives as a scan result;
    // a cancelled pick emits nothing.
    if (picked) for (const listener of listeners) listener({ device: picked, rssi: 0 });
    return picked;
  };
  return central;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CombinedBleCentral', () => {
  it('lists the lights of both radios and writes each frame to the light it is meant for', async () => {
    const web = chooserCentral({ deviceId: 'web-id==', name: 'Picked Light' });
    const virtual = new VirtualBleCentral();
    const combined = new CombinedBleCentral([web, virtual]);
    const seen: string[] = [];
    combined.scanResults((r) => seen.push(r.device.name));
    await combined.startScan();
    await vi.advanceTimersByTimeAsync(100);
    await combined.requestDevice?.();
    expect(seen).toEqual(['Orvel Virtual Light', 'Picked Light']);

    const picked = web.lights[0];
    const device = { deviceId: picked.deviceId, name: picked.name };
    const connecting = combined.connect(device, 10_000);
    // The connect promise is held, not awaited, until the clock has moved: awaiting it first would
    // hang on any faked timeout.
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    const services = combined.discoverServices(device);
    await vi.advanceTimersByTimeAsync(100);
    const write = (await services).flatMap((s) => s.characteristics).find((c) => c.uuid.includes('fff2'));
    if (!write) throw new Error('no send characteristic');
    await combined.writeWithoutResponse(write, [0xaa, 0x05, 0x01, 0x20, 0x01, 0xf8, 0x00]);

    expect(picked.frames.map((f) => f.bytes[3])).toEqual([0x20]);
    expect(virtual.lights[0].frames).toEqual([]);
    expect(virtual.lights[0].connected).toBe(false);
  });

  it('reports the adapter on while any radio is on, and each change of the merged state once', async () => {
    const a = new VirtualBleCentral();
    const b = new VirtualBleCentral();
    b.setAdapterState('off');
    const states: string[] = [];
    new CombinedBleCentral([a, b]).adapterState((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    b.setAdapterState('on');
    a.setAdapterState('off');
    b.setAdapterState('turningOn');
    b.setAdapterState('off');
    // With a on and b off the merge is on. It stays on while either radio is on, so the next two
    // changes report nothing; then turningOn outranks a's off, and finally both are off.
    expect(states).toEqual(['on', 'turningOn', 'off']);
  });

  it('scans on the radios that can, and fails only when none can', async () => {
    const on = new VirtualBleCentral();
    const off = new VirtualBleCentral();
    off.setAdapterState('off');
    // One rejection out of two is only logged, while one out of one is rethrown.
    await expect(new CombinedBleCentral([off, on]).startScan()).resolves.toBeUndefined();
    await expect(new CombinedBleCentral([off]).startScan()).rejects.toThrow('not on');
  });

  it('offers the chooser only when a radio has one, and passes a cancel on as undefined', async () => {
    expect(new CombinedBleCentral([new VirtualBleCentral()]).requestDevice).toBeUndefined();
    await expect(
      new CombinedBleCentral([chooserCentral(undefined)]).requestDevice?.(),
    ).resolves.toBeUndefined();
  });
});
