import type { LightMode, LightState } from '../protocol/LightState';
import { FRAME_LIMIT, type LightFeed, type LightSnapshot, noLight } from './lightFeed';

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

// What a frame or a value the light holds can be: a byte, or two of them (hue, DMX address).
const _isByte = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xff;
const _isValue = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffff;
const _isCount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;
const _isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** The longest frame the light takes, with room to spare; a longer one is not a frame. */
const _frameBytes = 64;
const _nameChars = 200;
const _modes: readonly (LightMode | null)[] = ['cct', 'hsi', 'gel', 'source', 'effect', 'individual', null];

/** The fields of a group of the light's state, each a value. */
const _stateGroups: Readonly<Record<string, readonly string[]>> = {
  cct: ['brightness', 'hundredsOfKelvin', 'gm', 'outputType'],
  hsi: ['brightness', 'hue', 'saturation'],
  gel: ['brightness', 'brand', 'base', 'gel'],
  source: ['brightness', 'group', 'entry'],
  effect: ['brightness', 'speed', 'effect'],
};

function _isState(value: unknown): value is LightState {
  if (!_isObject(value) || !_modes.includes(value.mode as LightMode | null)) return false;
  for (const [group, fields] of Object.entries(_stateGroups)) {
    const part = value[group];
    if (!_isObject(part) || !fields.every((field) => _isValue(part[field]))) return false;
  }
  const { individual, fan, language, dmx } = value;
  return (
    Array.isArray(individual) &&
    individual.length === 9 &&
    individual.every(_isValue) &&
    [fan, language, dmx].every(_isValue)
  );
}

function _isFrame(value: unknown): boolean {
  if (!_isObject(value)) return false;
  const { seq, at, bytes } = value;
  return (
    _isCount(seq) &&
    Number.isFinite(at) &&
    Array.isArray(bytes) &&
    bytes.length <= _frameBytes &&
    bytes.every(_isByte)
  );
}

/** Whether a snapshot another window sent holds everything the view draws, each of its kind. */
function _isSnapshot(value: unknown): value is LightSnapshot {
  if (!_isObject(value)) return false;
  const { available, name, connected, state, frames, received, rejected } = value;
  return (
    typeof available === 'boolean' &&
    typeof name === 'string' &&
    name.length <= _nameChars &&
    typeof connected === 'boolean' &&
    _isState(state) &&
    Array.isArray(frames) &&
    frames.length <= FRAME_LIMIT &&
    frames.every(_isFrame) &&
    _isCount(received) &&
    _isCount(rejected)
  );
}

/**
 * A message of the channel, checked whole: any window of the same origin may post on it, so what
 * does not fit (a snapshot of null, a state with a field missing, text for a number) is undefined.
 */
function readLightMessage(data: unknown): LightMessage | undefined {
  if (!_isObject(data)) return undefined;
  if (data.type === 'hello' || data.type === 'bye') return { type: data.type };
  if (data.type === 'snapshot' && _isSnapshot(data.snapshot))
    return { type: 'snapshot', snapshot: data.snapshot };
  return undefined;
}

/** A feed that also counts the messages it ignored because they did not fit. */
export interface ChannelFeed extends LightFeed {
  ignored(): number;
}

/**
 * A feed in a second window: the latest snapshot the app window published; no light until one
 * comes. A message that does not fit is ignored and counted.
 */
export function channelFeed(channel = openChannel()): ChannelFeed {
  let latest: LightSnapshot = noLight;
  let ignored = 0;
  // Whether the publishing window has heard this window's hello (it answered with a snapshot).
  let greeted = false;
  const listeners = new Set<() => void>();
  if (channel) {
    channel.onmessage = (event) => {
      const message = readLightMessage(event.data);
      if (!message) {
        if (ignored++ === 0) console.warn('##### a message on the light channel does not fit and is ignored');
        return;
      }
      if (message.type === 'snapshot') {
        // A window that opened first has said hello to nobody: it says so, once, to the window
        // that publishes now, which sends its changes from then on.
        if (!greeted) channel.postMessage({ type: 'hello' } satisfies LightMessage);
        greeted = true;
        latest = message.snapshot;
      } else if (message.type === 'bye') {
        greeted = false;
        latest = { ...latest, available: false, connected: false };
      } else return;
      for (const listener of [...listeners]) listener();
    };
    channel.postMessage({ type: 'hello' } satisfies LightMessage);
  }
  return {
    ignored: () => ignored,
    snapshot: () => latest,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
