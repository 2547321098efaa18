/** The app's main event: listeners re-read the light state, the language and the settings. */
export class RefreshEvent {}

/**
 * The lights already took the stored mode (a recalled set-up): the tab bar shows it, and sends
 * nothing for it.
 */
export class ShownModeEvent {}

type EventType<T> = new (...args: never[]) => T;
type Handler<T> = (event: T) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * The app-wide event bus. Delivery is asynchronous: a listener runs after the code that fired
 * the event has returned, never inside `fire`.
 */
export class EventBusUtil {
  private static _eventBus: Map<EventType<unknown>, Set<Handler<unknown>>> | undefined;

  private static get bus(): Map<EventType<unknown>, Set<Handler<unknown>>> {
    EventBusUtil._eventBus ??= new Map();
    return EventBusUtil._eventBus;
  }

  static listen<T>(type: EventType<T>, handler: Handler<T>): Subscription {
    const handlers = EventBusUtil.bus.get(type) ?? new Set<Handler<unknown>>();
    EventBusUtil.bus.set(type, handlers);
    // Wrap so the same handler function can be subscribed twice and cancelled independently.
    const entry: Handler<unknown> = (event) => handler(event as T);
    handlers.add(entry);
    return {
      cancel: () => {
        handlers.delete(entry);
      },
    };
  }

  static fire(event: object): void {
    const handlers = EventBusUtil.bus.get(event.constructor as EventType<unknown>);
    if (!handlers) return;
    // Subscribers at the time of firing get the event, even if one of them cancels another.
    const targets = [...handlers];
    queueMicrotask(() => {
      for (const handler of targets) {
        if (!handlers.has(handler)) continue;
        try {
          handler(event);
        } catch (error) {
          console.error(error);
        }
      }
    });
  }
}
