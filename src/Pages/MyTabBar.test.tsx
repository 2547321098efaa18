/*
 * Drives the tab bar against a virtual light and checks which frames the light gets, when they
 * arrive, and which panel is drawn meanwhile. Time moves only by advancing the fake timers, so
 * frame times can be compared to the millisecond. Most tests first let 200 ms pass and clear the
 * light's log, so that start-up frames do not count. The cases cover a tab change with a slider
 * report still waiting, a shown mode that sends nothing, a refresh, taps in quick succession and
 * panels kept while hidden.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { VirtualLight } from '../Platform/VirtualLight';
import type { LightRecord } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent, ShownModeEvent } from '../Tools/EventBusUtil';
import { connectVirtualLight, dragSlider, layOutTracks, tearDownLight, xOf } from '../testing/panelTestKit';
import { ColorWheelView } from '../Views/ColorWheelView';
import { useKeptPanel } from '../Views/keptPanel';
import { MyTabBar } from './MyTabBar';

let light: VirtualLight;

beforeEach(async () => {
  light = await connectVirtualLight();
  layOutTracks();
});

// The panels are unmounted first, while the light they talk to still exists.
afterEach(() => {
  cleanup();
  tearDownLight();
});

describe('a tab change right after a slider was let go of', () => {
  it('re-sends the value the slider showed, though its release report was not due yet', async () => {
    const data = new DataManager();
    data.functionIndex = 1;
    const { unmount } = render(<ColorWheelView />);
    // 49.6 is stored as 49 and shown as 50; the release report would store the 50.
    dragSlider(screen.getByRole('slider', { name: '亮度' }), [xOf(49.6)]);
    // Just 20 ms pass, so the release report is still waiting when the tab changes. A longer wait
    // would let that report store the 50 by itself, and the test would no longer prove anything
    // about the tab change.
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => MyTabBar.onTabChanged(2));
    // The panel is drawn here without the tab bar around it, so the test removes it by hand, as a
    // tab change would.
    unmount();
    await vi.advanceTimersByTimeAsync(200);
    expect(data.lightValue).toBe(50);
    expect(light.state.mode).toBe('gel');
    expect(light.state.gel.brightness).toBe(50);
  });
});

/**
 * One plain panel for each mode index from 0 to 5, told apart by the number in its text.
 */
const panels = [0, 1, 2, 3, 4, 5].map((mode) => () => <p>panel {mode}</p>);

describe('the stored mode shown without a tab change', () => {
  it('moves to the mode the lights already have and sends them nothing', async () => {
    const data = new DataManager();
    render(<MyTabBar panels={panels} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    light.clearFrames();

    data.functionIndex = 4;
    EventBusUtil.fire(new ShownModeEvent());
    await act(() => vi.advanceTimersByTimeAsync(200));

    expect(screen.getByText('panel 4')).toBeInTheDocument();
    // The log was cleared before the event, so an empty list means that showing mode 4 sent
    // nothing in the following 200 ms.
    expect(light.frames).toEqual([]);
    // The next tap is a change from the shown mode, as any other.
    act(() => MyTabBar.onTabChanged(1));
    // The bar was first drawn in another mode; a 4 here shows that the event also moved the
    // starting point of the next change.
    expect(data.lastFunctionIndex).toBe(4);
  });
});

describe('a refresh after a tab change (a recall, a language change)', () => {
  // Names the mode by a frame's byte at index 3. Two values read as CCT, and a value that is not
  // listed stays a number in the comparison below, so an unexpected frame fails the test and shows
  // its byte. Source is listed although no case expects it.
  const modeOf: Record<number, string> = { 35: 'CCT', 18: 'CCT', 21: 'Source', 22: 'Effects' };

  // Each row holds the case's name, the values loaded before the refresh, and the expected frames
  // as pairs of mode and milliseconds since the refresh.
  it.each<[string, Partial<LightRecord>, [string, number][]]>([
    [
      'a recall of an Effects preset',
      { functionIndex: 4, effectValue: 5 },
      [
        ['CCT', 0],
        ['Effects', 51],
      ],
    ],
    [
      'a language change',
      {},
      [
        ['CCT', 0],
        ['CCT', 51],
        ['CCT', 106],
      ],
    ],
  ])(
    'on CCT, come from Source: %s starts from CCT and never shows Source',
    async (_case, loaded, expected) => {
      const data = new DataManager();
      // Starting on Source and then clicking CCT leaves 3 as the last mode. A refresh that began
      // from the last mode instead of the current one would send a Source frame first.
      data.functionIndex = 3;
      render(<MyTabBar panels={panels} />);
      await act(() => vi.advanceTimersByTimeAsync(200));
      // A click on the CCT tab, as a key or a mouse makes it.
      act(() => screen.getByText('色温').dispatchEvent(new MouseEvent('click', { bubbles: true })));
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(data.lastFunctionIndex).toBe(3);
      light.clearFrames();
      // Taken right before the refresh with no timer run in between, so the first frame counts as
      // 0 ms.
      const start = performance.now();

      data.update(loaded);
      act(() => EventBusUtil.fire(new RefreshEvent()));
      await act(() => vi.advanceTimersByTimeAsync(200));

      expect(light.frames.map((f) => [modeOf[f.bytes[3]] ?? f.bytes[3], Math.round(f.at - start)])).toEqual(
        expected,
      );
      expect(light.state.mode).toBe(loaded.functionIndex === 4 ? 'effect' : 'cct');
    },
  );
});

/** Two panels that say when they are drawn; which one is shown is all they tell. */
const drawn: string[] = [];
function First() {
  // Noted on every render, not just the first, so an empty list proves that no panel was even
  // redrawn.
  drawn.push('first');
  return <p>first panel</p>;
}
function Second() {
  drawn.push('second');
  return <p>second panel</p>;
}
function Third() {
  drawn.push('third');
  return <p>third panel</p>;
}
/** A panel that asks to be kept while another tab is shown, and tells its visit. */
function Kept() {
  const visit = useKeptPanel();
  drawn.push('kept');
  return <p>kept panel, visit {visit}</p>;
}
/**
 * The tabs used below are 色温, 色轮 and 滤纸, at 0, 1 and 2; the repeated First merely fills the
 * remaining three places.
 */
const drawnPanels = [First, Second, Third, First, First, First];

describe('a tab tap', () => {
  /** A finger's tap on a tab: down and up on its segment button, then the click Chromium sends. */
  function tapTab(label: string) {
    const button = screen.getByText(label).closest('ion-segment-button') as HTMLElement;
    const finger = { pointerId: 7, pointerType: 'touch', clientX: 5, clientY: 5 };
    // All three events go out with no time between them, so the click directly follows the
    // finger's release.
    act(() => {
      button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, ...finger }));
      button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, ...finger }));
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
  }

  beforeEach(() => {
    drawn.length = 0;
    DataManager.shared.functionIndex = 0;
  });

  /** The tab bar drawn and its start-up frames gone: the light's log and the draws start afresh. */
  async function shownSettled(): Promise<number> {
    render(<MyTabBar panels={drawnPanels} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    light.clearFrames();
    drawn.length = 0;
    // The tests subtract this time from the frames' times, which makes the tap that follows happen
    // at 0 ms.
    return performance.now();
  }

  it('draws the new panel only once the new mode has been sent, 51 ms after the old one', async () => {
    const start = await shownSettled();
    tapTab('色轮');
    // Stops 1 ms short of the new mode's frame; the 10 ms further down carry the clock past it, to
    // 60.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(drawn).not.toContain('second');
    expect(screen.queryByText('second panel')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('second panel')).toBeInTheDocument();
    expect(light.frames.map((f) => [f.bytes[3], Math.round(f.at - start)])).toEqual([
      [0x23, 0],
      [0x13, 51],
    ]);
    expect(DataManager.shared.functionIndex).toBe(1);
  });

  it('gives the tapped tab the focus only once the new mode has been sent', async () => {
    await shownSettled();
    // The test's document draws no segment buttons of Ionic's, which would take the focus.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    tapTab('色轮');
    const tab = screen.getByText('色轮').closest('ion-segment-button');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(focus).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The contexts are the elements focus was called on, so this also proves that it was called
    // exactly once.
    expect(focus.mock.contexts).toEqual([tab]);
    focus.mockRestore();
  });

  it("a second tap before the first one's new mode went: only the last tab is drawn, once its mode has gone", async () => {
    const start = await shownSettled();
    tapTab('色轮');
    await act(() => vi.advanceTimersByTimeAsync(20));
    tapTab('滤纸');
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Now 70 ms after the first tap and 50 after the second. The first change's frame would have
    // gone at 51, so its panel would already be listed had that change not been dropped.
    expect(drawn).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(drawn).not.toContain('second');
    expect(screen.getByText('third panel')).toBeInTheDocument();
    // The first change's HSI frame was dropped with its schedule; the light ends in GEL.
    expect(light.frames.map((f) => [f.bytes[3], Math.round(f.at - start)])).toEqual([
      [0x23, 0],
      [0x14, 71],
    ]);
  });

  it('keeps a panel that asks for it, hidden, while another tab is shown, and shows it again as a new visit', async () => {
    render(<MyTabBar panels={[First, Kept, Third, First, First, First]} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    tapTab('色轮');
    await act(() => vi.advanceTimersByTimeAsync(60));
    // The element itself is held on to, so the later checks on it fail if the panel is discarded
    // and built anew.
    const kept = screen.getByText('kept panel, visit 1');
    expect(screen.queryByText('first panel')).toBeNull();

    tapTab('滤纸');
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(screen.getByText('third panel')).toBeVisible();
    // Hidden, not discarded; a panel that did not ask to be kept is discarded as before.
    expect(kept).toBeInTheDocument();
    expect(kept).not.toBeVisible();
    tapTab('色温');
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(screen.queryByText('third panel')).toBeNull();

    drawn.length = 0;
    tapTab('色轮');
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(kept).toBeVisible();
    expect(kept).toHaveTextContent('kept panel, visit 2');
    // Coming back redraws the kept panel once, and no other panel with it.
    expect(drawn).toEqual(['kept']);
  });

  it("takes the finger's tap once, and a click that is no tap's (a mouse, a key) as a tap", async () => {
    render(<MyTabBar panels={drawnPanels} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    tapTab('色轮');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(DataManager.shared.functionIndex).toBe(1);
    // Still 0, the tab before the tap: had the click after the finger's release counted too, it
    // would have been a second change, starting from 1.
    expect(DataManager.shared.lastFunctionIndex).toBe(0);
    // Enough time passes that the bare click below cannot be taken for the end of the finger's
    // tap.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => {
      (screen.getByText('色温').closest('ion-segment-button') as HTMLElement).click();
    });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(DataManager.shared.functionIndex).toBe(0);
    expect(screen.getByText('first panel')).toBeInTheDocument();
  });
});
