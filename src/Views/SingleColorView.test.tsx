/*
 * Runs the colour panel against a virtual light and checks both directions: a slider drag has to
 * end up in the light's nine-entry `individual` state, and levels put into `DataManager` have to
 * come out as slider text. Tests seed and read levels through fresh `DataManager` instances, so
 * they rely on those instances sharing one store. Sent levels are compared after `afterRelease`,
 * once the delayed release report has gone out.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { VirtualLight } from '../Platform/VirtualLight';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import {
  afterRelease,
  connectVirtualLight,
  dragSlider,
  layOutTracks,
  tearDownLight,
  xOf,
} from '../testing/panelTestKit';
import { LanguageManager } from '../words/LanguageManager';
import { SingleColorView } from './SingleColorView';

let light: VirtualLight;

beforeEach(async () => {
  light = await connectVirtualLight();
  layOutTracks();
});

afterEach(() => {
  cleanup();
  tearDownLight();
});

const names = ['Red', 'Green', 'Blue', 'Amber', 'Lime', 'Cyan'];
/**
 * Taken in page order, so the position of a text in the expected arrays also checks the channel
 * order.
 */
const shown = () => screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuetext'));

describe('SingleColorView', () => {
  it('shows the six channels in order, at 0% to begin with, named alike in both languages', () => {
    LanguageManager._LanguageIndex = 1;
    render(<SingleColorView />);
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual(names);
    expect(shown()).toEqual(['0%', '0%', '0%', '0%', '0%', '0%']);
  });

  it('Red to 100 sends 100 and the other eight levels as stored', async () => {
    render(<SingleColorView />);
    dragSlider(screen.getByRole('slider', { name: 'Red' }), [xOf(50), xOf(100)]);
    await afterRelease();
    expect(light.state.individual).toEqual([100, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(new DataManager().color1).toBe(100);
  });

  it.each(names.map((name, row) => [name, row]))(
    '%s writes its own channel and keeps the three further ones',
    async (name, row) => {
      // Three different non-zero levels, so a further channel that was zeroed or swapped would
      // show in the comparison.
      Object.assign(new DataManager(), { color7: 7, color8: 8, color9: 9 });
      render(<SingleColorView />);
      dragSlider(screen.getByRole('slider', { name: String(name) }), [xOf(30), xOf(42.7)]);
      await afterRelease();
      const expected = [0, 0, 0, 0, 0, 0, 7, 8, 9];
      // The last drag step is 42.7, but the release report sends the rounded level on show, 43.
      expected[Number(row)] = 43;
      expect(light.state.individual).toEqual(expected);
    },
  );

  it('a touch that scrolls the list sends the level the slider shows once the finger lifts', async () => {
    Object.assign(new DataManager(), { color1: 10, color3: 65 });
    render(<SingleColorView />);
    dragSlider(screen.getByRole('slider', { name: 'Blue' }), [xOf(90)], 'pointerCancel');
    // Advancing by zero lets due work run without reaching the delayed release report, so the
    // empty frame list proves the touch itself sent nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(light.frames).toEqual([]);
    await afterRelease();
    // Blue goes out as the stored 65, not as the touched 90.
    expect(light.state.individual).toEqual([10, 0, 65, 0, 0, 0, 0, 0, 0]);
  });

  it('shows the recalled levels after a refresh', async () => {
    render(<SingleColorView />);
    Object.assign(new DataManager(), {
      color1: 1,
      color2: 22,
      color3: 33,
      color4: 44,
      color5: 55,
      color6: 100,
    });
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    expect(shown()).toEqual(['1%', '22%', '33%', '44%', '55%', '100%']);
  });

  it('draws levels outside 0..100 at the ends', () => {
    Object.assign(new DataManager(), { color1: -20, color2: 300 });
    render(<SingleColorView />);
    expect(shown().slice(0, 2)).toEqual(['0%', '100%']);
  });
});
