import type { LightFeed, LightSnapshot } from './lightFeed';
import { noLight } from './lightFeed';

/** The channel on which the app window tells other windows what its virtual light is doing. */
const LIGHT_CHANNEL = 'orvel-virtual-light';

type LightMessage =
  | { type: 'snapshot'; snapshot: LightSnapshot }
  /** A window that just opened asks for the current snapshot. */
  | { type: 'hello' }
  /** The app window is closing. */
  | { type: 'bye' };

type ChannelLike = Pick<BroadcastChannel, 'postMessage' | 'close'> & {
  onmessage: ((event: MessageEvent) => void) | null;
};

const openChannel = (): ChannelLike | undefined =>
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(LIGHT_CHANNEL);

/**
 * Publishes the light of this window to every other window of the app, on each change and to each
 * window that says hello. Changes that come together go out as one message. Until a window has
 * said hello, a change sends nothing: copying a snapshot of the frame log for nobody, on every
 * frame the app writes, would cost the app's own page its time. Returns the stop function.
 */
export function publishLight(feed: LightFeed, channel = openChannel()): () => void {
  if (!channel) return () => {};
  let queued = false;
  let stopped = false;
  // Whether another window has said hello: only then do changes go out.
  let heard = false;
  const send = () => {
    queued = false;
    // A change queued just before the stop must not go out on the closed channel.
    if (stopped) return;
    channel.postMessage({ type: 'snapshot', snapshot: feed.snapshot() } satisfies LightMessage);
  };
  const changed = () => {
    if (queued || !heard) return;
    queued = true;
    queueMicrotask(send);
  };
  channel.onmessage = (event) => {
    if ((event.data as LightMessage)?.type !== 'hello') return;
    heard = true;
    send();
  };
  const unsubscribe = feed.subscribe(changed);
  const goodbye = () => channel.postMessage({ type: 'bye' } satisfies LightMessage);
  if (typeof window !== 'undefined') window.addEventListener('pagehide', goodbye);
  send();
  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', goodbye);
    goodbye();
    channel.close();
  };
}

/** A feed in a second window: the latest snapshot the app window published; no light until one comes. */
export function channelFeed(channel = openChannel()): LightFeed {
  let latest: LightSnapshot = noLight;
  // Whether the publishing window has heard this window's hello (it answered with a snapshot).
  let greeted = false;
  const listeners = new Set<() => void>();
  if (channel) {
    channel.onmessage = (event) => {
      const message = event.data as LightMessage;
      if (message?.type === 'snapshot') {
        // A window that opened first has said hello to nobody: it says so, once, to the window
        // that publishes now, which sends its changes from then on.
        if (!greeted) channel.postMessage({ type: 'hello' } satisfies LightMessage);
        greeted = true;
        latest = message.snapshot;
      } else if (message?.type === 'bye') {
        greeted = false;
        latest = { ...latest, available: false, connected: false };
      } else return;
      for (const listener of [...listeners]) listener();
    };
    channel.postMessage({ type: 'hello' } satisfies LightMessage);
  }
  return {
    snapshot: () => latest,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
