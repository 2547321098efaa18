import { act, cleanup, render, screen } from '@testing-library/react';
import type { VirtualLight } from '../Platform/VirtualLight';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, ShownModeEvent } from '../Tools/EventBusUtil';
import { connectVirtualLight, dragSlider, layOutTracks, tearDownLight, xOf } from '../testing/panelTestKit';
import { ColorWheelView } from '../Views/ColorWheelView';
import { MyTabBar } from './MyTabBar';

let light: VirtualLight;

beforeEach(async () => {
  light = await connectVirtualLight();
  layOutTracks();
});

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
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => MyTabBar.onTabChanged(2));
    unmount();
    await vi.advanceTimersByTimeAsync(200);
    expect(data.lightValue).toBe(50);
    expect(light.state.mode).toBe('gel');
    expect(light.state.gel.brightness).toBe(50);
  });
});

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
    expect(light.frames).toEqual([]);
    // The next tap is a change from the shown mode, as any other.
    act(() => MyTabBar.onTabChanged(1));
    expect(data.lastFunctionIndex).toBe(4);
  });
});
