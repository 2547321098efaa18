/*
 * Drives the rendered colour temperature panel with drags, keys, buttons and stored values, and
 * checks three places that have to agree: the ARIA state on screen, the light-state record read
 * through `DataManager`, and the frames and state of a virtual light. The panel draws from the
 * record, so a test can set it up by writing there before the render. Sends are throttled and a
 * drag reports once more after the lift, so the clock is moved on before the light is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { VirtualLight } from '../Platform/VirtualLight';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import {
  afterRelease,
  connectVirtualLight,
  dragSlider,
  layOutTracks,
  tearDownLight,
  watchWrites,
  xOf,
} from '../testing/panelTestKit';
import { LanguageManager } from '../words/LanguageManager';
import { TempView } from './TempView';

let light: VirtualLight;

beforeEach(async () => {
  light = await connectVirtualLight();
  layOutTracks();
});

afterEach(() => {
  cleanup();
  tearDownLight();
});

const slider = (name: string) => screen.getByRole('slider', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Lists the marked buttons in document order, so the output type comes before the preset in the
 * expected arrays.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/** The data bytes of every CCT frame the light took. */
const cctFrames = () => light.frames.filter((f) => f.bytes[3] === 0x12).map((f) => f.bytes.slice(4, 7));

describe('TempView', () => {
  it('shows the initial state: 0%, 2000K, neutral G/M, high brightness, no preset', () => {
    render(<TempView />);
    expect(slider('亮度')).toHaveAttribute('aria-valuetext', '0%');
    expect(slider('色温')).toHaveAttribute('aria-valuetext', '2000K');
    expect(slider('绿/红')).toHaveAttribute('aria-valuetext', '0.0G/M');
    expect(pressed()).toEqual(['高亮度']);
  });

  // The slider cuts the stored value to whole hundreds but stands at 2000 for 2600 and below, so
  // 2601 is the first to show as 2600K. Presets compare the hundreds of the stored value, not of
  // the one drawn: 5699 gives 56 and marks 5600K, while 99999 gives 999 and marks none though the
  // slider stops at 10000K.
  it.each([
    [2500, '2000K', 'none'],
    [2600, '2000K', 'none'],
    [2601, '2600K', 'none'],
    [2800, '2800K', '2800K'],
    [5678, '5600K', '5600K'],
    [5699, '5600K', '5600K'],
    [10000, '10000K', '10000K'],
    [99999, '10000K', 'none'],
  ])('a stored %d K shows as %s with preset %s selected', (tempValue, shown, preset) => {
    // This instance and the one the panel uses work on the same record, so a value written here is
    // the one drawn.
    new DataManager().tempValue = tempValue;
    render(<TempView />);
    expect(slider('色温')).toHaveAttribute('aria-valuetext', shown);
    expect(pressed()).toEqual(preset === 'none' ? ['高亮度'] : ['高亮度', preset]);
  });

  it('sends a stored 5678 K as 56 when the brightness changes', async () => {
    const data = new DataManager();
    data.tempValue = 5678;
    render(<TempView />);
    dragSlider(slider('亮度'), [xOf(50)]);
    await afterRelease();
    expect(data.lightValue).toBe(50);
    expect(light.state.cct).toMatchObject({ brightness: 50, hundredsOfKelvin: 56, gm: 100 });
  });

  it('a fast brightness drag ends with the light at the value shown', async () => {
    render(<TempView />);
    // All steps inside one throttle window: only the first goes out at once.
    dragSlider(slider('亮度'), [xOf(10), xOf(30), xOf(49.6)]);
    // Advancing by 0 ms runs what is already due without ending the throttle window. The one frame
    // holds 30, from the first move, and not the 10 where the finger went down.
    await vi.advanceTimersByTimeAsync(0);
    // The temperature never set goes out as the 2000 K the slider shows.
    expect(cctFrames()).toEqual([[30, 20, 100]]);
    // The release report delivers the last step, which the throttle held back: 49.6, rounded to
    // 50.
    await afterRelease();
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(light.state.cct.brightness).toBe(50);
    expect(new DataManager().lightValue).toBe(50);
  });

  it('the colour temperature drag stores the truncated kelvin and sends hundreds', async () => {
    render(<TempView />);
    const cct = slider('色温');
    dragSlider(cct, [xOf(3000, 2000, 10000), xOf(5678.4, 2000, 10000)]);
    expect(cct).toHaveAttribute('aria-valuetext', '5600K');
    await afterRelease();
    expect(new DataManager().tempValue).toBe(5678);
    expect(light.state.cct.hundredsOfKelvin).toBe(56);
  });

  // Keys count from where the slider stands, not from the stored value: 5678 stands at 5600, so a
  // step of 100 gives 5700 and not 5778. Page keys move a tenth of the 8000 K range, 2000 to 2800.
  it.each([
    // stored, key, stored after, sent in hundreds
    [2000, 'ArrowRight', 2100, 21],
    [5600, 'ArrowLeft', 5500, 55],
    [5678, 'ArrowRight', 5700, 57],
    [9950, 'ArrowUp', 10000, 100],
    [2000, 'PageUp', 2800, 28],
    [10000, 'PageDown', 9200, 92],
    [5600, 'End', 10000, 100],
  ])(
    'the colour temperature at %d K steps with %s to %d K, reaching the light as %d',
    async (stored, key, after, sent) => {
      new DataManager().tempValue = stored;
      render(<TempView />);
      fireEvent.keyDown(slider('色温'), { key });
      await afterRelease();
      expect(new DataManager().tempValue).toBe(after);
      expect(light.state.cct.hundredsOfKelvin).toBe(sent);
    },
  );

  // The shift is stored as 0 to 200 with 100 neutral, and shown as a fraction either side of it:
  // (150 - 100) / 100 = 0.5.
  it('the G/M drag ends with the light at the shift shown', async () => {
    render(<TempView />);
    const gm = slider('绿/红');
    dragSlider(gm, [xOf(100, 0, 200), xOf(120, 0, 200), xOf(150, 0, 200)]);
    expect(gm).toHaveAttribute('aria-valuetext', '0.5G/M');
    await afterRelease();
    expect(light.state.cct.gm).toBe(150);
    expect(new DataManager().rgValue).toBe(150);
  });

  it.each([
    { name: '亮度', x: xOf(40), field: 'lightValue', byte: 4, was: 0, value: 40 },
    { name: '绿/红', x: xOf(150, 0, 200), field: 'rgValue', byte: 6, was: 100, value: 150 },
  ] as const)(
    'a press on $name hands its value to the light before the record takes it and its readers hear of it, and shows it',
    async ({ name, x, field, byte, was, value }) => {
      render(<TempView />);
      const { writes } = watchWrites((record) => record[field]);
      const press = { pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: 5 };
      fireEvent.pointerDown(slider(name), press);
      // An entry is taken at the moment of a write: the frame already has the new value while the
      // record holds the old one and no reader has been told. The light does not wait for a
      // redraw.
      expect(writes.map((w) => [w.bytes[byte], w.record, w.told])).toEqual([[value, was, 0]]);
      expect(DataManager.snapshot()[field]).toBe(value);
      fireEvent.pointerUp(slider(name), press);
      await afterRelease();
      expect(slider(name)).toHaveAttribute('aria-valuenow', String(value));
    },
  );

  it.each([
    ['2800K', 2800, 28],
    ['3200K', 3200, 32],
    ['5600K', 5600, 56],
    ['6500K', 6500, 65],
    ['10000K', 10000, 100],
  ])('pressing %s stores %d, sends %d and marks it', async (name, kelvin, hundreds) => {
    // Brightness 40 and shift 90 differ from the initial 0 and 100, so the frame proves that a
    // preset sends the stored settings along with its temperature.
    const data = new DataManager();
    data.lightValue = 40;
    data.rgValue = 90;
    render(<TempView />);
    fireEvent.click(button(name));
    await vi.advanceTimersByTimeAsync(0);
    expect(data.tempValue).toBe(kelvin);
    expect(cctFrames()).toEqual([[40, hundreds, 90]]);
    expect(pressed()).toEqual(['高亮度', name]);
    expect(slider('色温')).toHaveAttribute('aria-valuetext', name);
  });

  it('a preset pressed after a drag moves the slider, and a later touch on it keeps the preset', async () => {
    render(<TempView />);
    const cct = slider('色温');
    dragSlider(cct, [xOf(3000, 2000, 10000), xOf(4000, 2000, 10000)]);
    await afterRelease();
    fireEvent.click(button('5600K'));
    expect(cct).toHaveAttribute('aria-valuetext', '5600K');
    // 60 ms outlasts the link's 50 ms write throttle, so the preset's frame is out before the next
    // touch.
    await vi.advanceTimersByTimeAsync(60);
    // A touch on the slider that turns into a scroll.
    dragSlider(cct, [xOf(9000, 2000, 10000)], 'pointerCancel');
    // The cancelled touch went down at 9000 and never moved. Its release report must repeat the
    // stored 5600, not 9000 or the 4000 of the earlier drag.
    await afterRelease();
    expect(new DataManager().tempValue).toBe(5600);
    expect(light.state.cct.hundredsOfKelvin).toBe(56);
  });

  it('the output type buttons store, send and mark; pressing the selected one sends again', async () => {
    render(<TempView />);
    fireEvent.click(button('高显指'));
    await vi.advanceTimersByTimeAsync(60);
    expect(new DataManager().tempType).toBe(1);
    expect(pressed()).toEqual(['高显指']);
    expect(light.state.cct.outputType).toBe(1);

    fireEvent.click(button('高显指'));
    await vi.advanceTimersByTimeAsync(60);
    // Frames with 0x23 in byte 3 carry the output type in byte 4. Two entries show that the second
    // press went out although the record already held 1.
    expect(light.frames.filter((f) => f.bytes[3] === 0x23).map((f) => f.bytes[4])).toEqual([1, 1]);

    fireEvent.click(button('高亮度'));
    await vi.advanceTimersByTimeAsync(0);
    expect(light.state.cct.outputType).toBe(0);
    expect(pressed()).toEqual(['高亮度']);
  });

  it('keeps its selection handlers as static members, set on every redraw', async () => {
    render(<TempView />);
    // No button event is involved here, so `act` makes sure the redraw is done before the check.
    // Index 3 counts from 0: 2800, 3200, 5600, 6500.
    act(() => TempView.selectTempTargetCallback(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(pressed()).toEqual(['高亮度', '6500K']);
    act(() => TempView.selectTempTypeCallback(1));
    expect(pressed()).toEqual(['高显指', '6500K']);
  });

  it('redraws from the stored state on a refresh, in the current language', async () => {
    render(<TempView />);
    const data = new DataManager();
    Object.assign(data, { lightValue: 80, tempValue: 3200, rgValue: 133, tempType: 1 });
    LanguageManager._LanguageIndex = 1;
    await act(async () => EventBusUtil.fire(new RefreshEvent()));
    expect(slider('Brightness')).toHaveAttribute('aria-valuetext', '80%');
    expect(slider('CCT')).toHaveAttribute('aria-valuetext', '3200K');
    expect(slider('G/M')).toHaveAttribute('aria-valuetext', '0.33G/M');
    expect(pressed()).toEqual(['High render index', '3200K']);
  });

  it('draws a preset outside the ranges within them and sends it as drawn', async () => {
    const data = new DataManager();
    // Each field lies outside what the panel offers: 250 draws as 100%, 20000 as 10000K, and -5 as
    // 0, which reads -1.0. A type other than 0 marks the second button, so 7 does too.
    Object.assign(data, { lightValue: 250, tempValue: 20000, rgValue: -5, tempType: 7 });
    render(<TempView />);
    expect(slider('亮度')).toHaveAttribute('aria-valuetext', '100%');
    expect(slider('色温')).toHaveAttribute('aria-valuetext', '10000K');
    expect(slider('绿/红')).toHaveAttribute('aria-valuetext', '-1.0G/M');
    expect(pressed()).toEqual(['高显指']);
    fireEvent.click(button('高亮度'));
    await vi.advanceTimersByTimeAsync(60);
    // The stored record keeps what the preset held; the light gets what the screen shows.
    fireEvent.click(button('3200K'));
    await vi.advanceTimersByTimeAsync(60);
    expect(data.lightValue).toBe(250);
    expect(light.state.cct).toMatchObject({ brightness: 100, hundredsOfKelvin: 32, gm: 0, outputType: 0 });
    // The preset replaced the 20000 with 3200, so it is put back to see that a release report
    // keeps to the range as well.
    data.tempValue = 20000;
    // A touch on the brightness slider that only scrolled the panel: its release report.
    dragSlider(slider('亮度'), [xOf(100)], 'pointerCancel');
    await afterRelease();
    expect(light.state.cct).toMatchObject({ brightness: 100, hundredsOfKelvin: 100, gm: 0 });
  });
});
