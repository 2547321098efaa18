/*
 * Checks when the notice about missing Web Bluetooth appears: in both languages in a browser
 * without it, and not at all where the browser has it or the app runs natively.
 */
import { Capacitor } from '@capacitor/core';
import { render, screen } from '@testing-library/react';
import { LanguageManager } from '../words/LanguageManager';
import { WebBluetoothNotice } from './WebBluetoothNotice';

/**
 * An empty object will do, as nothing here calls into it. It must be configurable, or the clean-up
 * could not delete it and later tests would still find it.
 */
function giveBrowserWebBluetooth(): void {
  Object.defineProperty(navigator, 'bluetooth', { value: {}, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'bluetooth');
  vi.restoreAllMocks();
  LanguageManager.reset();
});

describe('WebBluetoothNotice', () => {
  it.each([
    [0, '此浏览器不支持网页蓝牙，只能连接虚拟灯'],
    [1, 'This browser has no Web Bluetooth: only the virtual light can be connected.'],
  ])('in a browser without Web Bluetooth, says so in language %i', (language, text) => {
    LanguageManager._LanguageIndex = language;
    render(<WebBluetoothNotice />);
    expect(screen.getByRole('note')).toHaveTextContent(text);
  });

  it.each([
    ['a browser with Web Bluetooth', giveBrowserWebBluetooth],
    ['the phone app', () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)],
  ])('shows nothing in %s', (_where, arrange) => {
    arrange();
    const { container } = render(<WebBluetoothNotice />);
    expect(container).toBeEmptyDOMElement();
  });
});
