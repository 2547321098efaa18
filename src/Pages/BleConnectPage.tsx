import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef } from 'react';
import type { BleDevice } from '../Platform/BleCentral';
import { AppStrings } from '../Tools/AppStrings';
import { BleManager } from '../Tools/BleManager';
import { LanguageManager } from '../Tools/LanguageManager';
import { BackBar } from './BackBar';
import { Navigator } from './Navigator';
import { WebBluetoothNotice } from './WebBluetoothNotice';

const GetString = LanguageManager.GetString;

export interface BleConnectPageProps {
  /** Chinese source text of the title. */
  title: string;
  /** Called with the light's name once it is connected; the page then closes. */
  onSelect: (name: string) => void;
}

/**
 * The page on which the user picks the light: it scans while open, lists every named device found
 * and connects to the one tapped. On success it hands the name back and closes itself.
 */
export function BleConnectPage({ title, onSelect }: BleConnectPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const bleManager = new BleManager();
    bleManager.startScan((devices) => {
      BleConnectPage.BleDevices = devices;
      if (open.current) redraw();
    });
    return () => {
      open.current = false;
      bleManager.stopScan();
    };
  }, []);

  useEffect(() => {
    BleConnectPage._selectCallback = (name: string) => {
      onSelect(name);
      // A connection may succeed after the user has already left this page: then nothing is popped.
      void Navigator.popIf(() => open.current);
    };
  }, [onSelect]);

  const bleManager = new BleManager();
  const canChoose = bleManager.canRequestDevice;

  return (
    <>
      <BackBar title={GetString(title)} />
      <IonContent>
        <WebBluetoothNotice />
        <BleListView devices={BleConnectPage.BleDevices} />
        {canChoose && (
          <IonButton
            className="choose-device"
            expand="block"
            fill="clear"
            onClick={() => void bleManager.requestDevice()}
          >
            {AppStrings.GetString('添加设备…')}
          </IonButton>
        )}
      </IonContent>
    </>
  );
}

/** The devices on the list: empty until the first scan report, then the link manager's own list. */
BleConnectPage.BleDevices = [] as BleDevice[];
/** Hands a connected light's name to the page that opened this one, and closes this page. */
BleConnectPage._selectCallback = (_name: string): void => {};

export function BleListView({ devices }: { devices: readonly BleDevice[] }) {
  return (
    <div className="menu-list">
      {devices.map((device) => (
        <BleItem key={device.deviceId} device={device} />
      ))}
    </div>
  );
}

/** One found device: its name, and "已连接" when it is the light held by the link manager. */
export function BleItem({ device }: { device: BleDevice }) {
  const bleManager = new BleManager();
  const connected = bleManager.mDevice?.deviceId === device.deviceId;

  const tap = () => {
    if (new BleManager().mDevice?.deviceId === device.deviceId) {
      console.log(`###### 已连接${device.name}`);
      return;
    }
    console.log(`###### 点击连接 ：${device.name}`);
    // The link manager shows the loading overlay for the attempt and takes it away whatever the
    // outcome, before either callback runs.
    new BleManager().connect(
      device,
      () => {
        console.log('###### 连接成功');
        BleConnectPage._selectCallback(device.name);
      },
      () => console.log('###### 连接失败'),
    );
  };

  return (
    <button type="button" className="ble-row" onClick={tap}>
      <span className="ble-row-name">{device.name}</span>
      <span className="ble-row-mark">{connected ? GetString('已连接') : ''}</span>
    </button>
  );
}
