import { Capacitor } from '@capacitor/core';
import { AppStrings } from '../words/AppStrings';
import './WebBluetoothNotice.css';

const noticeText = '此浏览器不支持网页蓝牙，只能连接虚拟灯';

/** True in a browser that cannot reach a real light (no Web Bluetooth, e.g. Firefox or Safari). */
function webBluetoothMissing(): boolean {
  return !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && !navigator.bluetooth;
}

/** Tells the user on the connection page that only the virtual light is on offer in this browser. */
export function WebBluetoothNotice() {
  if (!webBluetoothMissing()) return null;
  return (
    <p className="web-bluetooth-notice" role="note">
      {AppStrings.GetString(noticeText)}
    </p>
  );
}
