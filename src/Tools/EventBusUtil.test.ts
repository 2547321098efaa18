/*
 * Checks who receives a fired event, when, and what a cancel or a throw changes. Delivery waits in
 * a microtask, so each test awaits a resolved promise before its final check, and subscriptions
 * are cancelled because the bus is static and shared between tests.
 */
import { EventBusUtil, RefreshEvent } from './EventBusUtil';

class OtherEvent {}

describe('EventBusUtil', () => {
  it('delivers after the firing call has returned, to every subscriber of that type only', async () => {
    const seen: string[] = [];
    const a = EventBusUtil.listen(RefreshEvent, () => seen.push('a'));
    const b = EventBusUtil.listen(RefreshEvent, () => seen.push('b'));
    const other = EventBusUtil.listen(OtherEvent, () => seen.push('other'));

    EventBusUtil.fire(new RefreshEvent());
    seen.push('after fire');
    // `fire` queued its delivery before this await queued the continuation, so one turn is enough.
    await Promise.resolve();

    expect(seen).toEqual(['after fire', 'a', 'b']);
    for (const s of [a, b, other]) s.cancel();
  });

  it('a cancelled subscription gets nothing, also an event fired just before cancelling', async () => {
    const handler = vi.fn();
    const sub = EventBusUtil.listen(RefreshEvent, handler);
    EventBusUtil.fire(new RefreshEvent());
    // The handler was already copied as a target; delivery skips it because it checks the live set
    // again.
    sub.cancel();
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });

  it('a throwing listener does not keep the others from the event', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn();
    const bad = EventBusUtil.listen(RefreshEvent, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing one, so its turn comes second.
    const good = EventBusUtil.listen(RefreshEvent, handler);
    EventBusUtil.fire(new RefreshEvent());
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(1);
    bad.cancel();
    good.cancel();
    errors.mockRestore();
  });
});
