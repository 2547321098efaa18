/*
 * Drives `atNextFrame` by hand, with the browser's frame calls replaced by a list of callbacks
 * that a test runs itself. A request passes through two stages: a microtask asks for the frame,
 * then the frame runs the work, so the tests await once before looking at the list. The module's
 * pending state outlives a test, hence the cleanup after each.
 */
import { atNextFrame } from './nextFrame';

describe('work for the next animation frame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so ids start at 1 and frame `id` sits at index `id - 1`; a
    // cancelled one becomes a no-op, which keeps the later positions.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    // Running what is left sets the module's pending frame back to undefined; otherwise the next
    // test's work would ask for no frame.
    for (const frame of frames.splice(0)) frame(0);
    vi.restoreAllMocks();
  });

  it('runs everything asked for until the frame in one callback, in order, the same work twice too', async () => {
    const done: string[] = [];
    const once = () => done.push('same');
    atNextFrame(() => done.push('record'));
    atNextFrame(once);
    atNextFrame(() => done.push('thumb'));
    atNextFrame(once);
    // Asked for once the current script is through.
    expect(frames).toHaveLength(0);
    await Promise.resolve();
    expect(frames).toHaveLength(1);
    expect(done).toEqual([]);
    frames[0](0);
    expect(done).toEqual(['record', 'same', 'thumb', 'same']);
    // The next work waits for a frame of its own.
    atNextFrame(() => done.push('next'));
    await Promise.resolve();
    expect(frames).toHaveLength(2);
  });

  it('drops cancelled work, gives the frame back when nothing is left, and goes on after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done: string[] = [];
    // Cancelled before the frame was asked for, and after.
    atNextFrame(() => done.push('cancelled at once'))();
    await Promise.resolve();
    expect(frames).toHaveLength(0);
    const cancel = atNextFrame(() => done.push('cancelled'));
    await Promise.resolve();
    cancel();
    expect(window.cancelAnimationFrame).toHaveBeenCalledTimes(1);

    atNextFrame(() => {
      throw new Error('broken');
    });
    const dropped = atNextFrame(() => done.push('dropped'));
    atNextFrame(() => done.push('kept'));
    dropped();
    await Promise.resolve();
    for (const frame of frames.splice(0)) frame(0);
    expect(done).toEqual(['kept']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
