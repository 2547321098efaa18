/*
 * Feeds messages, good and malformed, into `channelFeed` through a fake channel and checks what a
 * rendered `LightView` shows and how many messages the feed counts as ignored. Good snapshots come
 * from a real `VirtualLight` read through `localFeed`, so they have the shape the app window
 * publishes, and each bad one is a good one with a single part changed. One test runs through a
 * fixed list of misfits, the other through a thousand generated changes. In both, the feed has to
 * be made before anything is delivered, since it installs the channel's handler.
 */
import { act, render, screen } from '@testing-library/react';
import { VirtualLight } from '../Platform/VirtualLight';
import { encodeCommand } from '../protocol/frame';
import { LanguageManager } from '../words/LanguageManager';
import { LightView } from './LightView';
import { channelFeed } from './lightChannel';
import { localFeed } from './lightFeed';

/** A channel another window posts on: the test hands its messages to the feed itself. */
function fakeChannel() {
  const channel = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: () => {},
    close: () => {},
    deliver(data: unknown) {
      // The handler is looked up at delivery, because `channelFeed` sets it after this object is
      // made. `act` lets React finish redrawing, so the checks that follow see the new view.
      act(() => channel.onmessage?.({ data } as MessageEvent));
    },
  };
  return channel;
}

/** A snapshot as the app window sends it: a light at 80 % and 3200 K. */
function goodSnapshot() {
  const light = new VirtualLight();
  light.receive(encodeCommand({ kind: 'temp', brightness: 80, temperature: 32, shift: 100 }));
  // The copy stands in for the one a real channel makes when posting. It also keeps the changes
  // made by the tests out of the light's own state object, which `localFeed` puts into the
  // snapshot.
  return structuredClone(localFeed(light).snapshot());
}

type Snapshot = ReturnType<typeof goodSnapshot>;
/**
 * Each call starts from a fresh snapshot, so a field deleted for one case is still there for the
 * next.
 */
const withState = (change: (state: Record<string, unknown>) => void) => {
  const snapshot = goodSnapshot();
  change(snapshot.state as unknown as Record<string, unknown>);
  return { type: 'snapshot', snapshot };
};
const withSnapshot = (change: (snapshot: Record<string, unknown>) => void) => {
  const snapshot = goodSnapshot();
  change(snapshot as unknown as Record<string, unknown>);
  return { type: 'snapshot', snapshot };
};

// Messages another window of the same origin could post: none of them fits.
const misfits: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a number', 7],
  ['a list', [{ type: 'snapshot' }]],
  ['an unknown type', { type: 'reset' }],
  ['snapshot: null', { type: 'snapshot', snapshot: null }],
  ['no snapshot', { type: 'snapshot' }],
  ['a snapshot as text', { type: 'snapshot', snapshot: '{}' }],
  ['no state', withSnapshot((s) => delete s.state)],
  ['state: null', withSnapshot((s) => (s.state = null))],
  ['no frames', withSnapshot((s) => delete s.frames)],
  ['frames as text', withSnapshot((s) => (s.frames = 'AA 06'))],
  ['a frame without bytes', withSnapshot((s) => (s.frames = [{ seq: 0, at: 1 }]))],
  ['a frame byte of 300', withSnapshot((s) => (s.frames = [{ seq: 0, at: 1, bytes: [300] }]))],
  ['a frame at NaN', withSnapshot((s) => (s.frames = [{ seq: 0, at: Number.NaN, bytes: [1] }]))],
  [
    '101 frames',
    withSnapshot((s) => (s.frames = Array.from({ length: 101 }, (_, seq) => ({ seq, at: 1, bytes: [] })))),
  ],
  ['a name of a number', withSnapshot((s) => (s.name = 5))],
  ['a name of 10,000 characters', withSnapshot((s) => (s.name = 'x'.repeat(10_000)))],
  ['connected as text', withSnapshot((s) => (s.connected = 'yes'))],
  ['received -1', withSnapshot((s) => (s.received = -1))],
  ['an unknown mode', withState((s) => (s.mode = 'disco'))],
  ['no cct', withState((s) => delete s.cct)],
  ['a temperature as text', withState((s) => ((s.cct as Record<string, unknown>).hundredsOfKelvin = '32'))],
  [
    'a hue of Infinity',
    withState((s) => ((s.hsi as Record<string, unknown>).hue = Number.POSITIVE_INFINITY)),
  ],
  ['an effect of 1.5', withState((s) => ((s.effect as Record<string, unknown>).effect = 1.5))],
  ['eight channel levels', withState((s) => (s.individual = [0, 0, 0, 0, 0, 0, 0, 0]))],
  ['a channel level of null', withState((s) => (s.individual = [0, 0, 0, 0, 0, 0, 0, 0, null]))],
  ['no DMX address', withState((s) => delete s.dmx)],
];

// The expected text depends on the language, so it is fixed for each test and reset afterwards.
beforeEach(() => LanguageManager.setLanguage(1));
afterEach(() => LanguageManager.reset());

describe('the light view in a second window, told by another window of the same origin', () => {
  it('ignores and counts every message that does not fit, and goes on showing the last light', () => {
    const channel = fakeChannel();
    const feed = channelFeed(channel);
    render(<LightView feed={feed} />);
    channel.deliver({ type: 'snapshot', snapshot: goodSnapshot() });
    expect(screen.getByTestId('light-state')).toHaveTextContent('Temperature3200 K');

    for (const [what, message] of misfits) {
      channel.deliver(message);
      expect(screen.getByTestId('light-state'), what).toHaveTextContent('Temperature3200 K');
    }
    // The text alone would not show that a message was refused: a snapshot with only `received` at
    // -1 would still read 3200 K if it were taken. The count shows it.
    expect(feed.ignored()).toBe(misfits.length);
  });

  it('draws every snapshot it takes, among a thousand with one field swapped for a wrong one', () => {
    // A fixed sequence (a linear congruential generator), so that a failure can be run again.
    let seed = 27;
    // Gives a whole number from 0 to `below` - 1. From 27 the first seed is 1,877,636,536, the
    // same in every run.
    const next = (below: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % below;
    };
    // Whether an entry is wrong depends on the field it lands in: 256 fits a state value (up to
    // 65,535) but not a frame byte (up to 255), and 65,536 is too big for a state value yet fits
    // `received`.
    const wrongs: unknown[] = [null, undefined, -1, 1e9, 0.5, '0', '', [], {}, true, Number.NaN, 256, 65_536];
    // Lists a path for each key at every depth, groups as well as the values in them: `state`,
    // then `state, cct`, then `state, cct, brightness`. Array items come under their index, so
    // single frame bytes are reached too.
    const leaves = (value: unknown, path: string[] = []): string[][] =>
      typeof value === 'object' && value !== null
        ? Object.entries(value).flatMap(([key, inner]) => [[...path, key], ...leaves(inner, [...path, key])])
        : [];
    // Taken once for all runs: `goodSnapshot` sends the same command each time, so these paths
    // exist in the later snapshots as well.
    const paths = leaves(goodSnapshot());

    const channel = fakeChannel();
    const feed = channelFeed(channel);
    render(<LightView feed={feed} />);
    let taken = 0;
    for (let run = 0; run < 1_000; run++) {
      const snapshot: Snapshot = goodSnapshot();
      const path = paths[next(paths.length)];
      let holder = snapshot as unknown as Record<string, unknown>;
      // Stops one key short of the end, at the object that holds the field, so that the next line
      // can replace the field in place.
      for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
      holder[path[path.length - 1]] = wrongs[next(wrongs.length)];
      const ignoredBefore = feed.ignored();
      channel.deliver({ type: 'snapshot', snapshot });
      // The feed either counts a snapshot as ignored or takes it, so an unchanged count means it
      // was taken.
      if (feed.ignored() === ignoredBefore) taken++;
      // Drawn or ignored, the view stands.
      expect(screen.getByTestId('light-state')).toBeInTheDocument();
    }
    // Some wrong values still fit (a brightness of 256 is a value the light could report).
    expect(taken).toBeGreaterThan(0);
    // Both outcomes must occur, or the run would have tried only one side of the check.
    expect(feed.ignored()).toBeGreaterThan(0);
  });
});
