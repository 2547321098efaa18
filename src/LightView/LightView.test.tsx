/*
 * Tests the virtual light from the frames it receives to what a person sees: through LightView
 * alone, across two windows, and inside LightStage. The single-view tests feed encoded frames to a
 * real VirtualLight through deliver, on fake timers; the two-window tests use real
 * BroadcastChannel messages and so wait on real time. The resize test steers the layout through a
 * stubbed matchMedia, which has to be in place before rendering. Language and stubbed globals are
 * shared by the whole file and put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { VirtualLight } from '../Platform/VirtualLight';
import { encodeCommand } from '../protocol/frame';
import { LanguageManager } from '../words/LanguageManager';
import { WIDE_SCREEN } from './LightFrame';
import { LightStage } from './LightStage';
import { LightView } from './LightView';
import { channelFeed, publishLight } from './lightChannel';
import { localFeed, pendingFeed } from './lightFeed';

/**
 * Temperature travels in hundreds of kelvin, so 56 reads as 5600 K; the shift stays fixed so that
 * brightness and temperature alone tell two frames apart.
 */
const cctFrame = (brightness: number, hundreds: number) =>
  encodeCommand({ kind: 'temp', brightness, temperature: hundreds, shift: 100 });

/** Stubs `matchMedia` so the listed queries match; returns a function that flips one later. */
function mediaMatching(...matching: string[]) {
  // One record per query, shared by every object the stub returns for it, so a later flip reaches
  // components that asked earlier.
  const lists = new Map<string, { matches: boolean; listeners: Set<() => void> }>();
  const entry = (query: string) => {
    let list = lists.get(query);
    if (!list) {
      list = { matches: matching.includes(query), listeners: new Set() };
      lists.set(query, list);
    }
    return list;
  };
  vi.stubGlobal('matchMedia', (query: string) => {
    const list = entry(query);
    return {
      // A getter, not a copied value: an object handed out before the flip must report the new
      // answer afterwards.
      get matches() {
        return list.matches;
      },
      addEventListener: (_: string, l: () => void) => list.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => list.listeners.delete(l),
    };
  });
  return (query: string, matches: boolean) =>
    act(() => {
      const list = entry(query);
      list.matches = matches;
      // Listeners get no event object, so a subscriber has to read `matches` again; the value is
      // therefore set before they are called.
      for (const l of list.listeners) l();
    });
}

// These read the view in English; it follows the app's language (see the last test).
beforeEach(() => LanguageManager.setLanguage(1));
afterEach(() => {
  vi.unstubAllGlobals();
  LanguageManager.reset();
});

const lamp = () => screen.getByTestId('lamp-face');

/** The light takes a frame; the view hears of it in a task of its own, which the fake clock runs. */
function deliver(light: VirtualLight, bytes: number[]): void {
  // Both steps sit inside act, so React has rendered the new snapshot when deliver returns and a
  // test may assert at once.
  act(() => {
    light.receive(bytes);
    vi.advanceTimersByTime(1);
  });
}

describe('the light view', () => {
  beforeEach(() => {
    // Confined to this group: the channel tests below need real timers for their messages and
    // waits.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lights the lamp and says the state as frames arrive', () => {
    const light = new VirtualLight();
    render(<LightView feed={localFeed(light)} />);
    expect(lamp()).toHaveAttribute('data-lit', 'false');
    expect(screen.getByTestId('light-connection')).toHaveTextContent('Orvel Virtual Light: not connected');

    deliver(light, cctFrame(50, 56));
    // Kept for comparison, not checked against a fixed colour, so the test does not depend on the
    // exact rendering of 5600 K.
    const warm = lamp().dataset.colour;
    expect(lamp()).toHaveAttribute('data-lit', 'true');
    expect(screen.getByTestId('light-state')).toHaveTextContent('Temperature5600 K');

    deliver(light, cctFrame(50, 100));
    expect(lamp().dataset.colour).not.toBe(warm);

    // Same temperature as the frame before, so the lamp going dark can come from the zero
    // brightness alone.
    deliver(light, cctFrame(0, 100));
    expect(lamp()).toHaveAttribute('data-lit', 'false');
  });

  it('lists the newest frame first and marks a refused one, leaving the lamp as it was', () => {
    const light = new VirtualLight();
    render(<LightView feed={localFeed(light)} />);
    deliver(light, cctFrame(50, 56));
    const before = lamp().dataset.colour;
    const bad = cctFrame(50, 100);
    // XOR with 1 changes the byte whatever its value, so the checksum is sure to disagree. The
    // frame otherwise asks for 10000 K, which would recolour the lamp if it were accepted.
    bad[bad.length - 1] ^= 1;
    deliver(light, bad);

    const items = within(screen.getByRole('region', { name: 'Frames received' })).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(items[0]).toHaveAttribute('data-rejected', 'true');
    expect(items[0]).toHaveTextContent(/Rejected: CRC/);
    expect(items[1]).toHaveTextContent('50 %, 5600 K');
    // The received count includes the refused frame: two arrived, one of them was rejected.
    expect(screen.getByText('2 received, 1 rejected')).toBeInTheDocument();
    expect(lamp().dataset.colour).toBe(before);
  });

  it('copies the log as text', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // This writeText resolves, so the copy succeeds on the first path and the textarea fallback is
    // not reached.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const light = new VirtualLight();
    render(<LightView feed={localFeed(light)} />);
    // 512 is 0x0200, which appears in the logged bytes as 02 00, high byte first.
    deliver(light, encodeCommand({ kind: 'dmx', address: 512 }));
    // The async act also waits for the clipboard promise, after which the component sets its
    // status text; a plain click would assert too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy log' })));
    // Anchored at the end only, because the log line begins with a time that differs from run to
    // run.
    expect(writeText).toHaveBeenCalledWith(
      expect.stringMatching(/AA 06 01 22 02 00 A0 B2 {2}DMX address: 512 {2}CRC ok$/),
    );
    expect(screen.getByRole('status')).toHaveTextContent('Copied');
  });

  it('shows an effect steady and says so when the system asks for reduced motion', () => {
    // Must precede render, since the view asks for the motion setting while rendering.
    mediaMatching('(prefers-reduced-motion: reduce)');
    const light = new VirtualLight();
    render(<LightView feed={localFeed(light)} />);
    deliver(light, encodeCommand({ kind: 'effect', brightness: 100, speed: 100, effect: 5 }));
    expect(lamp()).toHaveAttribute('data-lit', 'true');
    expect(screen.getByText(/Police: shown steady/)).toBeInTheDocument();
  });

  it('says when the flash guard holds an effect below the light pace', () => {
    const light = new VirtualLight();
    render(<LightView feed={localFeed(light)} />);
    deliver(light, encodeCommand({ kind: 'effect', brightness: 100, speed: 100, effect: 11 }));
    expect(screen.getByText(/Flash: slowed on screen to three flashes a second/)).toBeInTheDocument();
    // The note appears only while the shown speed is below the light's own. At speed 100 the guard
    // lowers it; at speed 0 nothing is held back, so the same effect carries no note.
    deliver(light, encodeCommand({ kind: 'effect', brightness: 100, speed: 0, effect: 11 }));
    expect(screen.queryByText(/slowed on screen/)).not.toBeInTheDocument();
  });
});

describe('a second window', () => {
  it('follows the light of the app window, and knows when that window goes', async () => {
    const light = new VirtualLight();
    // A random name keeps this test's messages away from other channels open in the same process.
    const name = `test-${Math.random()}`;
    // The second window opens first and waits; the app window then publishes.
    render(<LightView feed={channelFeed(new BroadcastChannel(name))} absentText="Waiting for the app" />);
    expect(screen.getByTestId('light-connection')).toHaveTextContent('Waiting for the app');
    // A second channel object under the same name is needed, as a BroadcastChannel does not
    // deliver messages to itself. "Not connected" then means a light is present but no app is
    // linked to it, unlike the waiting text.
    const stop = publishLight(localFeed(light), new BroadcastChannel(name));
    await vi.waitFor(() => expect(screen.getByTestId('light-connection')).toHaveTextContent('not connected'));

    act(() => light.receive(cctFrame(80, 32)));
    await vi.waitFor(() => expect(lamp()).toHaveAttribute('data-lit', 'true'));
    expect(screen.getByTestId('light-state')).toHaveTextContent('Temperature3200 K');

    // Once the publisher stops, the follower must fall back to its waiting text instead of keeping
    // the last lamp state as if it were current.
    stop();
    await vi.waitFor(() =>
      expect(screen.getByTestId('light-connection')).toHaveTextContent('Waiting for the app'),
    );
  });

  it('copies no snapshot for a change while no other window has said hello', async () => {
    const light = new VirtualLight();
    const channel = new BroadcastChannel(`test-${Math.random()}`);
    // The spy still calls through, so it counts posts without changing how the channel behaves.
    const posted = vi.spyOn(channel, 'postMessage');
    const stop = publishLight(localFeed(light), channel);
    // Publishing may itself post, so the count is taken here and the test bounds only what the
    // frame adds.
    const atStart = posted.mock.calls.length;
    light.receive(cctFrame(80, 32));
    // An absence can be shown only by waiting: a post scheduled for a later task gets 20 ms to
    // turn up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posted).toHaveBeenCalledTimes(atStart);
    stop();
  });

  it('sends nothing on the closed channel when the app window stops right after starting', async () => {
    const light = new VirtualLight();
    const channel = new BroadcastChannel(`test-${Math.random()}`);
    const posted = vi.spyOn(channel, 'postMessage');
    // The app's feed reports the light at once on subscription; React's strict mode then stops
    // the publisher before that report has gone out.
    const stop = publishLight(
      pendingFeed(() => light),
      channel,
    );
    stop();
    // Counted after stop, so a farewell sent by stop itself is allowed. The two waits below then
    // run pending microtasks and a timer task, where a delayed report would surface; posting on a
    // closed BroadcastChannel throws.
    const sent = posted.mock.calls.length;
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toHaveBeenCalledTimes(sent);
  });
});

/** Stands in for the app: a control that keeps a count, so a restart would show. */
function App() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      App tapped {taps}
    </button>
  );
}

describe('the stage around the app', () => {
  it('puts the light behind a small named button on a phone-sized screen', () => {
    render(
      <LightStage>
        <App />
      </LightStage>,
    );
    // The narrow stage renders just the button; the view is mounted when the sheet opens, so its
    // region must be absent before the click.
    expect(screen.queryByRole('region', { name: 'Virtual light' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show the virtual light' }));
    expect(screen.getByRole('region', { name: 'Virtual light' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Show the virtual light' })).toBeInTheDocument();
  });

  it('stands the light beside the app on a wide screen and keeps the app running across a resize', () => {
    // Only the wide-screen query matches, so reduced motion stays off.
    const resize = mediaMatching(WIDE_SCREEN);
    render(
      <LightStage>
        <App />
      </LightStage>,
    );
    expect(screen.getByRole('region', { name: 'Virtual light' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /App tapped/ }));
    resize(WIDE_SCREEN, false);
    expect(screen.getByRole('button', { name: 'Show the virtual light' })).toBeInTheDocument();
    // The tap came before the resize, so a remounted App would read 0 here. The count of 1 shows
    // the children kept their place in the tree.
    expect(screen.getByRole('button', { name: /App tapped/ })).toHaveTextContent('App tapped 1');
  });
});

describe("the app's language", () => {
  it('names the view, the lamp and the state in Chinese, and redraws in English when the app switches', () => {
    // Overrides the English set before each test; it must come before render, as the first checks
    // expect Chinese.
    LanguageManager.setLanguage(0);
    render(<LightView feed={localFeed(new VirtualLight())} />);
    expect(screen.getByRole('region', { name: '虚拟灯' })).toBeInTheDocument();
    expect(screen.getByTestId('light-connection')).toHaveTextContent('Orvel Virtual Light：未连接');
    expect(lamp()).toHaveAttribute('aria-label', '灯已熄灭');
    expect(within(screen.getByTestId('light-state')).getByText('风扇')).toBeInTheDocument();
    expect(within(screen.getByTestId('light-state')).getByText('自动')).toBeInTheDocument();
    // No new frame and no second render call: the switch alone has to redraw the mounted view.
    act(() => LanguageManager.setLanguage(1));
    expect(screen.getByRole('region', { name: 'Virtual light' })).toBeInTheDocument();
    expect(within(screen.getByTestId('light-state')).getByText('Auto')).toBeInTheDocument();
  });
});
