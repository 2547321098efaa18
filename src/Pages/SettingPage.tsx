import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { BleManager } from '../lights/BleManager';
import { LightSelection } from '../lights/LightSelection';
import { LinkStatus } from '../lights/LinkStatus';
import { MenuModel, type MenuRow } from '../Models/MenuModel';
import type { BleDevice } from '../Platform/BleCentral';
import { LightNames } from '../store/LightNames';
import { nameLight, readInt, readString } from '../store/Preferences';
import { sayIfUnsaved } from '../store/unsavedNotice';
import { BackBar } from '../ui/BackBar';
import { readHapticsOn, setHapticsOn } from '../ui/haptics';
import { MyDialog } from '../ui/MyDialog';
import { NameDialog } from '../ui/NameDialog';
import { Navigator } from '../ui/Navigator';
import { TextFieldController } from '../ui/TextFieldController';
import { TipDialogContent } from '../ui/TipDialogContent';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { BleConnectPage } from './BleConnectPage';
import { DMXPage } from './DMXPage';
import { FanPage } from './FanPage';
import { KeepAwakeSwitch } from './KeepAwakeSwitch';
import { LanguagePage } from './LanguagePage';
import { LicencesPage } from './LicencesPage';
import { LightChips } from './LinkStatusBar';
import { MyItem, MyListView } from './MyListView';
import { PrivacyPage } from './PrivacyPage';
import { ProtocalPage } from './ProtocalPage';
import './MyListView.css';

const GetString = LanguageManager.GetString;

const row = (title: string, pageName: string, isSelected = ''): MenuRow => ({
  title,
  subTitle: '',
  pageName,
  isSelected,
});

/** Row positions of the settings page. */
const BLUETOOTH = 0;
const FAN = 1;
const DMX = 2;
const LANGUAGE = 3;
const PRIVACY = 4;
const AGREEMENT = 5;
const HAPTICS = 6;
const LICENCES = 7;

/**
 * The settings page: the light's connection, fan mode, DMX address and language, and the two
 * documents. A value handed back by a sub-page goes to the light at once and shows in its row.
 */
export function SettingPage() {
  useLanguage();
  const models = useSyncExternalStore(_subscribe, () => SettingPage.MenuModels);

  const lights = useSyncExternalStore(LinkStatus.subscribe, linkLights);
  const [confirmingDisconnect, setConfirmingDisconnect] = useState(false);
  const disconnect = () => {
    const chosen = chosenLights();
    if (chosen.length > 1) setConfirmingDisconnect(true);
    else BleManager.shared.disconnect(chosen.map((light) => light.deviceId));
  };

  useEffect(() => {
    void SettingPage._setUpData();
    SettingPage.installConnectionCallbacks();
    // With several lights, the rows show the one light chosen, as it was last sent.
    const stopStatus = LinkStatus.subscribe(SettingPage.SetUpModel);
    const stopSelection = LightSelection.subscribe(SettingPage.SetUpModel);
    return () => {
      stopStatus();
      stopSelection();
    };
  }, []);

  const renderItem = (model: MenuModel, index: number): ReactNode => (
    <div key={model.title} data-setting-row={index}>
      <MyItem
        model={model}
        index={index}
        onTap={(at) => void SettingPage.onRowTap(at)}
        middle={SettingPage.disconnectButton(index, disconnect)}
        trailing={SettingPage.GetTitle(model, index)}
      />
    </div>
  );

  return (
    <>
      <BackBar title={GetString('设置')} />
      <IonContent>
        {lights.length > 1 && (
          <>
            <LightChips lights={lights} extras={false} />
            <LightNameButton />
          </>
        )}
        <MyListView models={models} renderItem={renderItem} />
        <KeepAwakeSwitch />
      </IonContent>
      <MyDialog
        isOpen={confirmingDisconnect}
        label={disconnectMessage()}
        onClose={() => setConfirmingDisconnect(false)}
      >
        <TipDialogContent
          message={disconnectMessage()}
          cancelText={GetString('取消')}
          confirmText={GetString('断开连接')}
          onCancel={() => undefined}
          onConfirm={() => BleManager.shared.disconnect(chosenLights().map((light) => light.deviceId))}
        />
      </MyDialog>
    </>
  );
}

const linkLights = () => LinkStatus.get().lights;

/** The connected lights a touch drives: what the Bluetooth row shows and disconnects. */
function chosenLights(): BleDevice[] {
  return BleManager.shared.connectedLights.filter((light) => LightSelection.isSelected(light.deviceId));
}

const disconnectMessage = () =>
  AppStrings.format(
    '断开{0}？',
    chosenLights()
      .map((light) => LightNames.nameOf(light))
      .join('、'),
  );

const lightNameField = new TextFieldController();

/**
 * With one of several lights chosen: gives it a name of the user's own, kept by its device id
 * (a name of spaces only gives it back its own), and blinks it so it can be found among its twins.
 */
function LightNameButton() {
  useSyncExternalStore(LightSelection.subscribe, LightSelection.get);
  useSyncExternalStore(LightNames.subscribe, LightNames.get);
  const [naming, setNaming] = useState<BleDevice | undefined>();
  const driven = BleManager.shared.connectedLights.filter((light) =>
    LightSelection.isSelected(light.deviceId),
  );
  const light = driven.length === 1 ? driven[0] : undefined;
  return (
    <>
      {light && (
        <button
          type="button"
          className="menu-row-hit light-name-button"
          onClick={() => {
            lightNameField.text = LightNames.get().get(light.deviceId.toLowerCase()) ?? '';
            setNaming(light);
          }}
        >
          {AppStrings.format('给{0}命名…', LightNames.nameOf(light))}
        </button>
      )}
      {light && (
        <button
          type="button"
          className="menu-row-hit light-name-button"
          onClick={() => BleManager.shared.identify(light.deviceId)}
        >
          {AppStrings.format('闪烁识别{0}', LightNames.nameOf(light))}
        </button>
      )}
      <NameDialog
        isOpen={naming !== undefined}
        title={AppStrings.GetString('灯的名称')}
        onClose={() => setNaming(undefined)}
        onConfirm={() => {
          if (naming && lightNameField.text !== '')
            void nameLight(naming.deviceId, lightNameField.text).then(sayIfUnsaved);
        }}
        controller={lightNameField}
      />
    </>
  );
}

// The open page redraws when its rows are rebuilt.
const _listeners = new Set<() => void>();
function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

SettingPage._Data = [
  row('蓝牙连接', 'BleConnectPage'),
  row('风扇模式', 'FanPage'),
  row('DMX地址码', 'DMXPage'),
  row('语言选择', 'LanguagePage'),
  row('隐私政策', 'PrivacyPage'),
  row('用户协议', 'ProtocalPage'),
  row('触感反馈', ''),
  row('开源许可', 'LicencesPage'),
];
SettingPage._LanguageData = [row('中文', '', '1'), row('英文', '')];
SettingPage._FanData = [row('自动', ''), row('高', ''), row('中', ''), row('低', '')];
SettingPage._LanguageIndex = 0;
SettingPage._FanIndex = 0;
SettingPage._DMX = '';
SettingPage._HapticsOn = true;
SettingPage.MenuModels = [] as MenuModel[];
/** Whether a light the row can show (a connected light a touch drives) is connected. */
SettingPage.isBleConnectSuccess = false;

/** Reads the stored values, sets the app's language from them and rebuilds the rows. */
SettingPage._setUpData = async (): Promise<void> => {
  SettingPage._LanguageIndex = await readInt('Language');
  SettingPage._FanIndex = await readInt('Fan');
  SettingPage._DMX = await readString('DMX');
  SettingPage._HapticsOn = await readHapticsOn();
  if (!LanguageManager.hasTextsFor(SettingPage._LanguageIndex)) await LanguageManager.loadEnglish();
  LanguageManager.setLanguage(SettingPage._LanguageIndex);
  SettingPage.SetUpModel();
};

/** Rebuilds the rows from the values the page holds and the link; the open page shows them. */
SettingPage.SetUpModel = (): void => {
  const bleManager = BleManager.shared;
  const models = SettingPage._Data.map((description) => MenuModel.fromJson(description));
  // The row follows the link, however a light connected (the scan list, the link line, "+", a
  // start that connected it by itself): the chosen light, or how many are chosen.
  const driven = chosenLights();
  SettingPage.isBleConnectSuccess = driven.length > 0;
  models[BLUETOOTH].subTitle =
    driven.length === 1
      ? LightNames.nameOf(driven[0])
      : driven.length > 1
        ? AppStrings.format('{0} 盏灯', driven.length)
        : '';
  const own =
    bleManager.connectedLights.length > 1 && driven.length === 1
      ? LinkStatus.get().settings.get(driven[0].deviceId.toLowerCase())
      : undefined;
  const fan = own?.fan ?? SettingPage._FanIndex;
  const language = own?.language ?? SettingPage._LanguageIndex;
  models[FAN].subTitle = SettingPage._FanData[fan]?.title ?? '';
  models[DMX].subTitle = own?.dmx !== undefined ? String(own.dmx) : SettingPage._DMX;
  models[LANGUAGE].subTitle = SettingPage._LanguageData[language]?.title ?? '';
  models[HAPTICS].subTitle = SettingPage._HapticsOn ? '已开启' : '已关闭';
  SettingPage.MenuModels = models;
  for (const listener of [..._listeners]) listener();
};

/**
 * The link manager's global connection callbacks. They outlive the page; the rows are rebuilt
 * from the link's own state (`LinkStatus`), which they only announce.
 */
SettingPage.installConnectionCallbacks = (): void => {
  const bleManager = BleManager.shared;
  bleManager.BleConnectSuccess(() => {
    console.log(`### 设置页：蓝牙已连接 ${bleManager.mDevice?.name ?? ''}`);
    SettingPage.SetUpModel();
  });
  bleManager.BleConnectFail(() => {
    console.log('### 设置页：蓝牙已断开');
    SettingPage.SetUpModel();
  });
};

/** The disconnect button of row 0 while a light is connected; nothing for every other row. */
SettingPage.disconnectButton = (position: number, action: () => void): ReactNode => {
  const shown = position === BLUETOOTH && SettingPage.isBleConnectSuccess;
  if (!shown) return <span className="empty-placeholder" />;
  return (
    <button type="button" className="disconnect-button" onClick={action}>
      {GetString('断开连接')}
    </button>
  );
};

/** Whole-number value of an accepted DMX address text ("007" is 7, "1e2" is 100). */
const dmxValue = (text: string): number => DMXPage.addressOf(text) ?? 0;

SettingPage.onRowTap = async (position: number): Promise<void> => {
  const model = SettingPage.MenuModels[position];
  if (!model) return;
  // A choice the row now shows must reach the light, even right after another frame.
  const bleManager = BleManager.shared;
  switch (position) {
    case BLUETOOTH:
      // Connected or not, the row opens the scan list; only its Disconnect button disconnects.
      await Navigator.push(() => (
        <BleConnectPage
          title={model.title}
          onSelect={(name) => {
            console.log(`### 设置页：已选择设备 ${name}`);
            SettingPage.SetUpModel();
          }}
        />
      ));
      return;
    case FAN:
      await Navigator.push(() => (
        <FanPage
          title={model.title}
          selectedIndex={SettingPage._FanIndex}
          items={SettingPage._FanData}
          onSelect={(index) => {
            bleManager.send({ kind: 'fan', mode: index }, 'choice');
            SettingPage._FanIndex = index;
            console.log(`### 设置页：风扇模式 ${SettingPage._FanData[index].title}`);
            SettingPage.SetUpModel();
          }}
        />
      ));
      return;
    case DMX:
      await Navigator.push(() => (
        <DMXPage
          title={model.title}
          onConfirm={(text) => {
            console.log(`### 设置页：DMX地址码 ${text}`);
            bleManager.send({ kind: 'dmx', address: dmxValue(text) }, 'choice');
            SettingPage._DMX = text;
            SettingPage.SetUpModel();
          }}
        />
      ));
      return;
    case LANGUAGE:
      await Navigator.push(() => (
        <LanguagePage
          selectedIndex={SettingPage._LanguageIndex}
          items={SettingPage._LanguageData}
          onSelect={(index) => {
            bleManager.send({ kind: 'language', language: index }, 'choice');
            SettingPage._LanguageIndex = index;
            console.log(`### 设置页：语言 ${SettingPage._LanguageData[index].title}`);
            SettingPage.SetUpModel();
          }}
        />
      ));
      return;
    case PRIVACY:
      await Navigator.push(() => <PrivacyPage />);
      return;
    case AGREEMENT:
      await Navigator.push(() => <ProtocalPage />);
      return;
    case HAPTICS:
      SettingPage._HapticsOn = !SettingPage._HapticsOn;
      void setHapticsOn(SettingPage._HapticsOn);
      SettingPage.SetUpModel();
      return;
    case LICENCES:
      await Navigator.push(() => <LicencesPage />);
      return;
  }
};

/**
 * The text at the right of a settings row: the light's name only while it is connected, the DMX
 * address as typed, and the other values in the current language.
 */
SettingPage.GetTitle = (model: MenuModel, position: number): string => {
  if (position === BLUETOOTH) return SettingPage.isBleConnectSuccess ? model.subTitle : '';
  if (position === DMX) return model.subTitle;
  if (position === HAPTICS) return AppStrings.GetString(model.subTitle);
  return GetString(model.subTitle);
};
