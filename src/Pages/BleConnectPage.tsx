import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BleManager } from '../lights/BleManager';
import { LinkStatus } from '../lights/LinkStatus';
import { ScanSignals, signalBars } from '../lights/ScanSignals';
import type { BleDevice } from '../Platform/BleCentral';
import { LightNames } from '../store/LightNames';
import { BackBar } from '../ui/BackBar';
import { Navigator } from '../ui/Navigator';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { WebBluetoothNotice } from './WebBluetoothNotice';
import './MyListView.css';
import './BleConnectPage.css';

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
  // What the list shows: a copy of the link manager's list as of its last report.
  const [devices, setDevices] = useState(() => [...BleConnectPage.BleDevices]);
  const [waitedLong, setWaitedLong] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const bleManager = BleManager.shared;
    bleManager.startScan((found) => {
      BleConnectPage.BleDevices = found;
      if (open.current) setDevices([...found]);
    });
    const patience = setTimeout(() => setWaitedLong(true), SCAN_PATIENCE_MS);
    return () => {
      open.current = false;
      clearTimeout(patience);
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

  const bleManager = BleManager.shared;
  const canChoose = bleManager.canRequestDevice;

  return (
    <>
      <BackBar title={GetString(title)} />
      <IonContent>
        <WebBluetoothNotice />
        <BleListView devices={devices} />
        {waitedLong && devices.length === 0 && <ScanHints />}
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

/** How long the list may stay empty before the page says what usually helps. */
const SCAN_PATIENCE_MS = 10_000;

/** What usually helps when no light shows up. */
function ScanHints() {
  const hints = ['打开手机的蓝牙', '允许本应用使用蓝牙', '灯可能正被另一部手机连接：重启灯', '靠近灯'];
  return (
    <div className="scan-hints" role="status">
      <p>{AppStrings.GetString('没有找到灯？通常有用的是：')}</p>
      <ul>
        {hints.map((hint) => (
          <li key={hint}>{AppStrings.GetString(hint)}</li>
        ))}
      </ul>
    </div>
  );
}

/** Four bars, as many lit as the signal is strong; the number in dBm is its accessible name. */
function SignalBars({ deviceId }: { deviceId: string }) {
  const signals = useSyncExternalStore(ScanSignals.subscribe, ScanSignals.get);
  const rssi = signals.get(deviceId.toLowerCase());
  const bars = signalBars(rssi);
  if (rssi === undefined || rssi === 0) return null;
  return (
    <span className="signal-bars" role="img" aria-label={AppStrings.format('信号 {0} dBm', rssi)}>
      {[1, 2, 3, 4].map((bar) => (
        <span key={bar} className={bar <= bars ? 'signal-bar lit' : 'signal-bar'} />
      ))}
    </span>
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

/**
 * One found device: its name, and "已连接" when it is connected. A tap on a connected light
 * chooses it alone (the panel shows its look) and sends it nothing.
 */
export function BleItem({ device }: { device: BleDevice }) {
  const bleManager = BleManager.shared;
  useSyncExternalStore(LinkStatus.subscribe, LinkStatus.get);
  const connected = bleManager.isConnected(device.deviceId);
  const given = LightNames.nameOf(device);

  const tap = () => {
    if (bleManager.isConnected(device.deviceId)) {
      console.log(`###### 已连接${device.name}`);
      bleManager.chooseOnly(device.deviceId);
      return;
    }
    if (bleManager.mDevice?.deviceId === device.deviceId) {
      console.log(`###### 正在连接${device.name}`);
      return;
    }
    console.log(`###### 点击连接 ：${device.name}`);
    // The link manager shows the loading overlay for the attempt and takes it away whatever the
    // outcome, before either callback runs.
    bleManager.connect(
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
      <span className="ble-row-name">
        {device.name}
        {given !== device.name && <span className="ble-row-given"> · {given}</span>}
      </span>
      <SignalBars deviceId={device.deviceId} />
      <span className="ble-row-mark">{connected ? GetString('已连接') : ''}</span>
    </button>
  );
}
