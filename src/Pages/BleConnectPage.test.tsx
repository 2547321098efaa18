/*
 * Runs the connection page against a simulated light and central, so scanning, connecting and
 * waiting happen on a faked clock. Each test gets a fresh light, which it adjusts before rendering
 * because the page starts scanning on mount. Tests then advance time inside act and check the
 * rows, the shared overlay state and the calls to onSelect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BleManager } from '../lights/BleManager';
import { Overlay } from '../Platform/Overlay';
import { VirtualBleCentral } from '../Platform/VirtualBleCentral';
import { VirtualLight } from '../Platform/VirtualLight';
import { BleConnectPage } from './BleConnectPage';

let light: VirtualLight;

beforeEach(() => {
  // Only the listed timers are faked; Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  BleManager.reset();
  light = new VirtualLight();
  BleManager.setCentral(new VirtualBleCentral([light]));
  Overlay.dismiss();
});

afterEach(() => {
  BleManager.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page, waits for the scan to list the light and taps its row. */
async function tapTheLight(onSelect: (name: string) => void) {
  render(<BleConnectPage title="蓝牙连接" onSelect={onSelect} />);
  await act(() => vi.advanceTimersByTimeAsync(500));
  // The pattern is anchored only at the start because the row's accessible name continues with the
  // signal and the connected mark.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${light.name}`) }));
  // Seeing the overlay here shows that a later null means it was removed, not that it never
  // appeared.
  expect(Overlay.state.loading).toBe('Connecting');
  await act(() => vi.advanceTimersByTimeAsync(10_500));
}

describe('connecting from the connection page', () => {
  it.each<[string, (light: VirtualLight) => void, string[]]>([
    ['connects', () => undefined, ['Orvel Virtual Light']],
    ['is refused', (l) => l.failNextConnection(), []],
    ['times out', (l) => l.timeOutNextConnection(), []],
    ['fails in discovery', (l) => l.failNextDiscovery(), []],
  ])(
    'takes the loading overlay away when the light %s, and hands back only a connected name',
    async (_what, fault, names) => {
      fault(light);
      const onSelect = vi.fn();
      await tapTheLight(onSelect);
      expect(Overlay.state.loading).toBeNull();
      // An empty list also proves that onSelect was not called at all after a failed attempt.
      expect(onSelect.mock.calls.map(([name]) => name)).toEqual(names);
    },
  );
});

describe('the scan list', () => {
  it('shows each light with its signal, named in dBm', async () => {
    light.rssi = -60;
    render(<BleConnectPage title="蓝牙连接" onSelect={() => undefined} />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    const bars = screen.getByRole('img', { name: '信号 -60 dBm' });
    expect(bars.querySelectorAll('.signal-bar.lit')).toHaveLength(3);
  });

  it('says what usually helps when nothing has shown after 10 s, and not before', async () => {
    // A first opening of the page in this run: nothing found before.
    BleConnectPage.BleDevices = [];
    light.setAdvertising(false);
    render(<BleConnectPage title="蓝牙连接" onSelect={() => undefined} />);
    // The two steps straddle the page's 10,000 ms patience: 9,900 is just short of it, and 9,900 +
    // 200 = 10,100 is just past.
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(screen.queryByRole('status')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('status')).toHaveTextContent('靠近灯');
  });
});
