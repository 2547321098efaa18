/*
 * Checks when the screen is held, in two groups that meet only at the `ScreenWakeLock` interface.
 * The first drives `KeepAwake` with a lock that merely records its calls, so each expectation is
 * the exact sequence of changes sent to it, and feeds `anyLightConnected` through the real
 * `LinkStatus` store. The second runs `BrowserWakeLock` against a stubbed `navigator`, with the
 * test deciding when a request is granted. Both the store and the stub are global, so they are
 * undone after each test.
 */
import { BrowserWakeLock, type ScreenWakeLock } from '../Platform/screenWakeLock';
import { anyLightConnected, KeepAwake } from './KeepAwake';
import { LinkStatus } from './LinkStatus';

/** A wake lock that records what it was asked. */
function recordingLock(): ScreenWakeLock & { calls: boolean[] } {
  const calls: boolean[] = [];
  return { calls, hold: (awake) => calls.push(awake) };
}

const light = { deviceId: 'AA:BB:CC:00:00:01', name: 'Orvel Virtual Light' };

afterEach(() => LinkStatus.reset());

describe('keeping the screen on', () => {
  it('holds the lock while a reason is left, and lets go once the last one goes', () => {
    const lock = recordingLock();
    const keeper = new KeepAwake(lock, true);
    keeper.hold('lights');
    keeper.hold('cues');
    // Reasons form a set, not a count: this repeat adds nothing, so a single release removes
    // 'lights' and 'cues' alone keeps the lock.
    keeper.hold('lights');
    keeper.release('lights');
    expect(lock.calls).toEqual([true]);
    keeper.release('cues');
    expect(lock.calls).toEqual([true, false]);
  });

  it('lets the screen sleep in the background and asks again when the app is back in front', () => {
    const lock = recordingLock();
    const keeper = new KeepAwake(lock, true);
    keeper.hold('lights');
    keeper.setForeground(false);
    keeper.setForeground(true);
    expect(lock.calls).toEqual([true, false, true]);
  });

  it('never holds the lock while the setting is off, and holds it again when it is turned on', () => {
    const lock = recordingLock();
    const keeper = new KeepAwake(lock, true);
    keeper.setAllowed(false);
    keeper.hold('lights');
    // Empty rather than [false]: the lock hears only changes, and it was not held before. The
    // reason is still recorded, which is why allowing it below is enough to take the lock.
    expect(lock.calls).toEqual([]);
    keeper.setAllowed(true);
    expect(lock.calls).toEqual([true]);
    keeper.setAllowed(false);
    expect(lock.calls).toEqual([true, false]);
  });

  it('asks for nothing when it starts in the background', () => {
    const lock = recordingLock();
    new KeepAwake(lock, false).hold('lights');
    expect(lock.calls).toEqual([]);
  });

  it.each([
    ['connecting', false],
    ['reconnecting', false],
    ['disconnected', false],
    ['connected', true],
  ] as const)('counts a light that is %s as connected: %s', (phase, connected) => {
    LinkStatus.setLight(light, phase, 0, true);
    expect(anyLightConnected(LinkStatus.get())).toBe(connected);
  });

  it('counts a connected light that is not the current one', () => {
    // Not current, so `state` stays 'disconnected' here and becomes 'connecting' below; only the
    // search through `lights` can find this one.
    LinkStatus.setLight(light, 'connected', 0, false);
    LinkStatus.setLight({ deviceId: 'AA:BB:CC:00:00:02', name: 'B' }, 'connecting', 0, true);
    expect(anyLightConnected(LinkStatus.get())).toBe(true);
  });
});

describe("the browser's wake lock", () => {
  /** A `navigator.wakeLock` whose requests resolve when the test says. */
  function fakeWakeLock() {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const pending: (() => void)[] = [];
    const request = vi.fn(
      () =>
        new Promise((resolve) => {
          const sentinel = {
            released: false,
            release: vi.fn(async () => {
              sentinel.released = true;
            }),
          };
          sentinels.push(sentinel);
          // Requests stay pending until `grant`, which resolves the oldest first; `sentinels`
          // keeps the same order.
          pending.push(() => resolve(sentinel));
        }),
    );
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
    return { request, sentinels, grant: () => pending.shift()?.() };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('gives back a lock granted after it was let go, and asks once while a request is on its way', async () => {
    const fake = fakeWakeLock();
    const lock = new BrowserWakeLock();
    lock.hold(true);
    lock.hold(true);
    expect(fake.request).toHaveBeenCalledTimes(1);
    lock.hold(false);
    // Granted only after the release, so the sentinel arrives when nobody wants it and has to be
    // released on arrival.
    fake.grant();
    await vi.waitFor(() => expect(fake.sentinels[0].release).toHaveBeenCalled());
  });

  it('asks again once the browser let the lock go (the page was hidden)', async () => {
    const fake = fakeWakeLock();
    const lock = new BrowserWakeLock();
    lock.hold(true);
    fake.grant();
    // The request settled: the page went on holding the lock.
    await new Promise((resolve) => setTimeout(resolve));
    // Flips the flag without calling `release`, as when the browser ends the lock itself; the next
    // `hold(true)` must ask again although no `hold(false)` came between.
    fake.sentinels[0].released = true;
    lock.hold(true);
    expect(fake.request).toHaveBeenCalledTimes(2);
  });

  it('leaves the screen alone where the browser has no wake lock or refuses it', async () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    expect(() => new BrowserWakeLock().hold(true)).not.toThrow();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('navigator', {
      ...navigator,
      wakeLock: { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    });
    new BrowserWakeLock().hold(true);
    // The rejection arrives asynchronously, so the logged line is the sign that it was caught.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
  });
});
