/*
 * Checks on a fake clock when `whenIdle` runs its work, with and without a hold.
 */
import { holdIdleWork, whenIdle } from './whenIdle';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => vi.useRealTimers());

describe('work that can wait', () => {
  // With the 50 ms fallback timer the first case runs at 50. In the second, the try at 50 finds 60
  // ms of hold left, waits until 110 and asks again, so the work runs at 160.
  it.each([
    { name: 'runs once the page is idle', holdMs: 0, quietAt: [40], doneBy: 60 },
    // A tab change's frames are due within 110 ms: nothing optional starts before.
    {
      name: 'waits out a hold that covers the idle moment, then for the page to be idle',
      holdMs: 110,
      quietAt: [60, 100, 150],
      doneBy: 170,
    },
  ])('$name', async ({ holdMs, quietAt, doneBy }) => {
    const start = performance.now();
    const until = (at: number) => vi.advanceTimersByTimeAsync(start + at - performance.now());
    const work = vi.fn();
    if (holdMs > 0) holdIdleWork(holdMs);
    whenIdle(work);
    for (const at of quietAt) {
      await until(at);
      expect(work).not.toHaveBeenCalled();
    }
    await until(doneBy);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
