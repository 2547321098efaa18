/*
 * Drives a real `VirtualLight` with encoded frames and checks when `localFeed` and `atFrames` tell
 * their listeners, and what their snapshots hold. The feeds put work off to timers and animation
 * frames, so the tests run on fake ones and move time by hand: first a check that nothing was
 * heard, then a step in time, then the call count. The last test also opens the tab change window,
 * which holds notices back until the new mode's frames are reported sent.
 */
import { openTabChangeWindow, tabChangeFramesSent } from '../lights/tabChangeWindow';
import { FRAME_LOG_SIZE, VirtualLight } from '../Platform/VirtualLight';
import { encodeCommand } from '../protocol/frame';
import { atFrames, FRAME_LIMIT, localFeed } from './lightFeed';

const fan = (mode: number) => encodeCommand({ kind: 'fan', mode });

describe('the feed from the light in this window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells views of a burst of changes once, after the light has taken the frames', () => {
    // Drawing inside the light's change would run inside the app's send path and delay its frames.
    const light = new VirtualLight();
    const listener = vi.fn();
    localFeed(light).subscribe(listener);
    light.receive(fan(1));
    light.receive(fan(2));
    expect(listener).not.toHaveBeenCalled();
    // Zero milliseconds is enough to run the `setTimeout` of 0. The second change found that timer
    // pending and started none of its own, hence the single call.
    vi.advanceTimersByTime(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hears nothing once unsubscribed, not even a change already waiting', () => {
    const light = new VirtualLight();
    const listener = vi.fn();
    const unsubscribe = localFeed(light).subscribe(listener);
    light.receive(fan(1));
    // The change above has already started the timer, so unsubscribing must clear it as well as
    // leave the light.
    unsubscribe();
    vi.advanceTimersByTime(10);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the latest frames in wall-clock time, numbered from the first', () => {
    const light = new VirtualLight();
    const feed = localFeed(light, 1_000_000);
    for (let i = 0; i < FRAME_LIMIT + 5; i++) light.receive(fan(i % 4));
    const snapshot = feed.snapshot();
    expect(snapshot.received).toBe(FRAME_LIMIT + 5);
    expect(snapshot.frames).toHaveLength(FRAME_LIMIT);
    // Of 105 frames the last 100 are kept, so numbering starts at 105 - 100 = 5.
    expect(snapshot.frames[0].seq).toBe(5);
    expect(snapshot.frames[0].at).toBe(1_000_000 + light.frames[5].at);
    // The same moment gives the same snapshot, as React needs.
    expect(feed.snapshot()).toBe(snapshot);
  });

  it("counts and numbers every frame once the light's log has let the oldest go", () => {
    const light = new VirtualLight();
    const feed = localFeed(light, 0);
    const total = FRAME_LOG_SIZE + 30;
    // The last frame is one the light refuses. It still counts as received and stays in the log,
    // so `received` is the full total while `rejected` is 1.
    for (let i = 0; i < total; i++) light.receive(i === total - 1 ? [0xaa, 0x01] : fan(i % 4));
    const snapshot = feed.snapshot();
    expect(snapshot).toMatchObject({ received: total, rejected: 1 });
    // Numbers come from the count received, not from places in the log, so they stay right after
    // the log has dropped its oldest 30.
    expect(snapshot.frames.map((f) => f.seq)).toEqual(
      Array.from({ length: FRAME_LIMIT }, (_, k) => total - FRAME_LIMIT + k),
    );
    expect(snapshot.frames.at(-1)?.bytes).toEqual([0xaa, 0x01]);
  });
});

describe('a feed heard of with the next animation frame', () => {
  it('tells of a burst of changes once, in the frame after them, and nothing once unsubscribed', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const light = new VirtualLight();
    const feed = atFrames(localFeed(light));
    const listener = vi.fn();
    const unsubscribe = feed.subscribe(listener);
    light.receive(fan(1));
    light.receive(fan(2));
    // One millisecond runs the feed's timer, which only asks for an animation frame; the listener
    // has to wait for that frame, due within the next 16 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(16);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(feed.snapshot().received).toBe(2);

    light.receive(fan(3));
    // Lets the timer fire so that an animation frame is already pending; unsubscribing must then
    // cancel it, and 32 ms would be ample for it to run.
    await vi.advanceTimersByTimeAsync(1);
    unsubscribe();
    await vi.advanceTimersByTimeAsync(32);
    expect(listener).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it("tells of frames taken within a tab change's window once, after the new mode's frames have gone", async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const light = new VirtualLight();
    const feed = atFrames(localFeed(light));
    const listener = vi.fn();
    const unsubscribe = feed.subscribe(listener);
    openTabChangeWindow(106);
    light.receive(fan(1));
    await vi.advanceTimersByTimeAsync(20);
    light.receive(fan(2));
    // By now the animation frames for both changes have passed. The first left one notice waiting
    // on the window, and the second added none because `held` was set.
    await vi.advanceTimersByTimeAsync(31);
    expect(listener).not.toHaveBeenCalled();
    tabChangeFramesSent();
    // No time is moved before this check: the waiting notice goes out within `tabChangeFramesSent`
    // itself, and the snapshot read afterwards has both frames.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(feed.snapshot().received).toBe(2);
    unsubscribe();
    vi.useRealTimers();
  });
});
