/*
 * Drives VirtualLight under fake timers, partly by calling it directly and partly through a
 * VirtualBleCentral, so that both its bookkeeping and its radio-side behaviour are checked. Tests
 * that need a link go through one helper that connects and discovers services; the others build a
 * light of their own and set its switches first. Time moves only when a test advances the clock,
 * so a pending radio step is started, the clock is moved, and only then is the promise awaited.
 * Results are read from the light's public log, counters and link state.
 */
import { VirtualBleCentral, VirtualTiming } from './VirtualBleCentral';
import { FRAME_LOG_SIZE, REFUSED_LOG_SIZE, VirtualLight } from './VirtualLight';

beforeEach(() => {
  // performance is faked along with the timers because the light stamps frames with
  // performance.now(), so stamps and delays share one clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each radio step is started without awaiting it, since its promise settles only after the clock
 * has moved; awaiting it first would leave the test hanging.
 */
async function connected(light = new VirtualLight()) {
  const central = new VirtualBleCentral([light]);
  const device = { deviceId: light.deviceId, name: light.name };
  const connecting = central.connect(device, 10_000);
  await vi.advanceTimersByTimeAsync(VirtualTiming.connect);
  await connecting;
  const services = central.discoverServices(device);
  await vi.advanceTimersByTimeAsync(VirtualTiming.discovery);
  const characteristics = (await services).flatMap((s) => s.characteristics);
  // Looked up by UUID rather than by position, because the generic access characteristic comes
  // first in the flattened list.
  const write = characteristics.find((c) => c.uuid.startsWith('0000fff2'));
  const notify = characteristics.find((c) => c.uuid.startsWith('0000fff1'));
  if (!write || !notify) throw new Error('light service missing');
  return { light, central, device, write, notify };
}

describe('VirtualLight', () => {
  it('stamps a frame when the app hands it to the write, and when it arrives after the rest of that task', async () => {
    const { light, central, write } = await connected();
    const handedAt = performance.now();
    const writing = central.writeWithoutResponse(
      write,
      [0xaa, 0x07, 0x01, 0x12, 0x32, 0x38, 0x64, 0xaf, 0x5c],
    );
    // The synchronous advance lets no promise callback run, so the clock gains 8 ms while the
    // write is still on its way: handedAt keeps the earlier time and at reads 8 ms more.
    vi.advanceTimersByTime(8); // the app's task goes on before the frame's hop to the light
    await writing;
    expect(light.frames).toMatchObject([{ handedAt, at: handedAt + 8 }]);
  });

  it('keeps every frame, applies the sound ones and counts the refused ones with their reason', async () => {
    const { light, central, write } = await connected();
    const changes = vi.fn();
    // Subscribed after the link is up, so changes made while connecting are not counted.
    light.subscribe(changes);
    await central.writeWithoutResponse(write, [0xaa, 0x07, 0x01, 0x12, 0x32, 0x38, 0x64, 0xaf, 0x5c]);
    // Differs from the sound frame in its last byte alone (0x5d for 0x5c), which is enough for a
    // 'crc' refusal.
    await central.writeWithoutResponse(write, [0xaa, 0x07, 0x01, 0x12, 0x32, 0x38, 0x64, 0xaf, 0x5d]);
    expect(light.frames).toHaveLength(2);
    // The values are bytes of the sound frame: 0x32 is 50, 0x38 is 56 and 0x64 is 100. The refused
    // frame leaves them as they were.
    expect(light.state.cct).toMatchObject({ brightness: 50, hundredsOfKelvin: 56, gm: 100 });
    expect(light.rejected).toBe(1);
    expect(light.rejectedFrames[0]).toMatchObject({
      reason: 'crc',
      bytes: [0xaa, 0x07, 0x01, 0x12, 0x32, 0x38, 0x64, 0xaf, 0x5d],
    });
    // One notification for each frame received, refused or not.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('keeps the latest frames and refusals in a log of fixed size, counting all of them', () => {
    const light = new VirtualLight();
    const sound = [0xaa, 0x07, 0x01, 0x12, 0x32, 0x38, 0x64, 0xaf, 0x5c];
    // 522 frames: even indexes are sound and odd ones refused, 261 of each. The extra must stay
    // even for total / 2 and the oldest kept frame to come out as expected below.
    const total = FRAME_LOG_SIZE + 10;
    for (let i = 0; i < total; i++) light.receive(i % 2 === 0 ? sound : [0xaa, i & 0xff]);
    expect(light.frames).toHaveLength(FRAME_LOG_SIZE);
    expect(light.frames[0].bytes).toEqual(sound); // frame 10, the oldest one kept
    // The last index is 521, odd and so a refused frame; 521 & 0xff is 9, which makes its bytes
    // [0xaa, 9].
    expect(light.frames.at(-1)?.bytes).toEqual([0xaa, (total - 1) & 0xff]);
    expect(light.received).toBe(total);
    expect(light.rejected).toBe(total / 2);
    // The 261 refusals overflow their own ring of 64, while the rejected counter still gives them
    // all.
    expect(light.rejectedFrames).toHaveLength(REFUSED_LOG_SIZE);
    expect(light.latestFrames(2).map((f) => f.bytes)).toEqual([sound, [0xaa, (total - 1) & 0xff]]);
    light.clearFrames();
    expect([light.frames.length, light.received, light.rejected, light.rejectedFrames.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('takes writes only on 0xFFF2 and only while connected', async () => {
    const { light, central, write, notify, device } = await connected();
    await expect(central.writeWithoutResponse(notify, [1])).rejects.toThrow();
    await central.disconnect(device);
    await expect(central.writeWithoutResponse(write, [1])).rejects.toThrow('Not connected');
    // Neither refused write got as far as the light's log.
    expect(light.frames).toEqual([]);
  });

  it('reports the link state on subscription and on every change, and drops notifications when off', async () => {
    const { light, central, device, notify } = await connected();
    const states: string[] = [];
    central.deviceState(device, (s) => states.push(s));
    // Lets the first state report arrive before the link is dropped; the expected list starts with
    // it.
    await vi.advanceTimersByTimeAsync(0);
    const values: number[][] = [];
    central.values(notify, (v) => values.push(v));
    // The link is up but notifications are not switched on yet, so nothing is sent and values
    // stays empty.
    expect(light.notify([1])).toBe(false);
    await central.setNotify(notify, true);
    // The light masks each value to a byte: 0x1aa & 0xff is 0xaa, which is what the listener gets.
    expect(light.notify([0x1aa])).toBe(true);
    light.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['connected', 'disconnected']);
    expect(values).toEqual([[0xaa]]);
    // Losing the link also clears the notification switch, so it has to be set again after a
    // reconnect.
    expect(light.notifying).toBe(false);
  });

  it('advertises its new name after a rename, and not while connected', async () => {
    const light = new VirtualLight();
    const central = new VirtualBleCentral([light]);
    const names: string[] = [];
    central.scanResults((r) => names.push(r.device.name));
    await central.startScan();
    await vi.advanceTimersByTimeAsync(VirtualTiming.firstAdvertisement);
    light.rename('Key Light');
    await vi.advanceTimersByTimeAsync(VirtualTiming.advertisingInterval);
    // Sets the link on the light itself, with no connect call; the interval that follows must add
    // no third name.
    light.setLink('connected');
    await vi.advanceTimersByTimeAsync(VirtualTiming.advertisingInterval);
    expect(names).toEqual(['Orvel Virtual Light', 'Key Light']);
  });

  it('ends every link when the adapter goes off, and refuses to connect until it is on', async () => {
    const { light, central, device } = await connected();
    central.setAdapterState('off');
    // Checked without moving the clock: the link is gone as soon as setAdapterState returns.
    expect(light.connected).toBe(false);
    await expect(central.connect(device, 10_000)).rejects.toThrow('not on');
  });

  it('does not answer a connection while it does not advertise, and connects once it does again', async () => {
    const light = new VirtualLight();
    const central = new VirtualBleCentral([light]);
    const device = { deviceId: light.deviceId, name: light.name };
    light.setAdvertising(false);
    // The rejection handler is attached before the clock moves; otherwise the time-out would
    // reject a promise nobody handles yet.
    const unanswered = expect(central.connect(device, 10_000)).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(10_000);
    await unanswered;
    expect(light.connected).toBe(false);
    light.setAdvertising(true);
    const connecting = central.connect(device, 10_000);
    await vi.advanceTimersByTimeAsync(VirtualTiming.connect);
    await connecting;
    expect(light.connected).toBe(true);
  });

  it('counts every connection attempt that reaches it: accepted, refused or never answered', async () => {
    const { light, central, device } = await connected();
    expect(light.connectionAttempts).toBe(1);
    // A connect call while connected is no attempt: the link is already there.
    await central.connect(device, 10_000);
    expect(light.connectionAttempts).toBe(1);
    light.dropLink();
    // Applies to one attempt only, as the light resets the switch when it reads it, so the next
    // case sets its own.
    light.failNextConnection();
    const refused = expect(central.connect(device, 10_000)).rejects.toThrow('refused');
    await vi.advanceTimersByTimeAsync(VirtualTiming.connect);
    await refused;
    light.timeOutNextConnection();
    const unanswered = expect(central.connect(device, 1_000)).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(1_000);
    await unanswered;
    // One accepted, one refused and one unanswered attempt.
    expect(light.connectionAttempts).toBe(3);
  });
});
