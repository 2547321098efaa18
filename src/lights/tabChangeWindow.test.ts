/*
 * Checks the two things a tab change holds back: drawing, which waits for the signal that the new
 * mode's frames have gone, and idle work, which waits for a time. The window is module-wide state,
 * so each test closes it afterwards.
 */
import { whenIdle } from '../Platform/whenIdle';
import {
  afterTabChangeFrames,
  closeTabChangeWindow,
  openTabChangeWindow,
  tabChangeFramesSent,
} from './tabChangeWindow';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  closeTabChangeWindow();
  vi.useRealTimers();
});

describe("a tab change's window", () => {
  it('holds drawing until the new mode has gone, and runs it at once when no change is under way', () => {
    const drawn: string[] = [];
    afterTabChangeFrames(() => drawn.push('before any change'));
    // The time given here bounds idle work only; the drawing below is released by the signal,
    // without the clock moving.
    openTabChangeWindow(106);
    afterTabChangeFrames(() => drawn.push('tab bar'));
    afterTabChangeFrames(() => drawn.push('panel'));
    expect(drawn).toEqual(['before any change']);
    tabChangeFramesSent();
    expect(drawn).toEqual(['before any change', 'tab bar', 'panel']);
    afterTabChangeFrames(() => drawn.push('after'));
    expect(drawn.at(-1)).toBe('after');
  });

  it('holds work that can wait until just past the last of the new mode frames', async () => {
    const work = vi.fn();
    openTabChangeWindow(106);
    whenIdle(work);
    // The hold lasts 106 ms plus a 5 ms margin, 111 ms in all, so at 110 ms the work must still
    // wait.
    await vi.advanceTimersByTimeAsync(110);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('forgets what waited when it is closed with the link, and draws at once afterwards', () => {
    const dropped = vi.fn();
    openTabChangeWindow(106);
    afterTabChangeFrames(dropped);
    closeTabChangeWindow();
    // Closing emptied the list, so this late signal finds nothing to run.
    tabChangeFramesSent();
    expect(dropped).not.toHaveBeenCalled();
    const next = vi.fn();
    afterTabChangeFrames(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
