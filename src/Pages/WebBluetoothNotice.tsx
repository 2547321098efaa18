import { Capacitor } from '@capacitor/core';
import { LanguageManager } from '../Tools/LanguageManager';
import './WebBluetoothNotice.css';

const noticeText = '此浏览器不支持网页蓝牙，只能连接虚拟灯';

// The shared table has no entry for this text; its English lives here until it gets one.
const _english: Record<string, string> = {
  [noticeText]: 'This browser has no Web Bluetooth: only the virtual light can be connected.',
};

function _getString(text: string): string {
  const translated = LanguageManager.GetString(text);
  if (LanguageManager._LanguageIndex === 1 && translated === text) return _english[text] ?? text;
  return translated;
}

/** True in a browser that cannot reach a real light (no Web Bluetooth, e.g. Firefox or Safari). */
export function webBluetoothMissing(): boolean {
  return !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && !navigator.bluetooth;
}

/** Tells the user on the connection page that only the virtual light is on offer in this browser. */
export function WebBluetoothNotice() {
  if (!webBluetoothMissing()) return null;
  return (
    <p className="web-bluetooth-notice" role="note">
      {_getString(noticeText)}
    </p>
  );
}
