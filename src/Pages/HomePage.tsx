import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { listOutline, menuOutline, saveOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppStrings } from '../Tools/AppStrings';
import { BleManager } from '../Tools/BleManager';
import { DataManager } from '../Tools/DataManager';
import { useDocumentLanguage } from '../Tools/documentLanguage';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../Tools/LanguageManager';
import { MyDialog } from '../Tools/MyDialog';
import { MyDialogContent } from '../Tools/MyDialogContent';
import { loadLightNames, readInt, readPreset, readString, savePreset } from '../Tools/Preferences';
import { TextFieldController } from '../Tools/TextFieldController';
import { useLanguage } from '../Tools/useLanguage';
import { ColorWheelView } from '../Views/ColorWheelView';
import { EffectView } from '../Views/EffectView';
import { FilterView } from '../Views/FilterView';
import { LightSourceView } from '../Views/LightSourceView';
import { SingleColorView } from '../Views/SingleColorView';
import { TempView } from '../Views/TempView';
import { LinkStatusBar } from './LinkStatusBar';
import { MyTabBar } from './MyTabBar';
import { Navigator } from './Navigator';
import { PageTitle } from './PageTitle';
import { SaveListPage } from './SaveListPage';
import { SettingPage } from './SettingPage';

const GetString = LanguageManager.GetString;

// Settled once the first home screen has started up (see `HomePage.whenUp`).
let _reportUp = (): void => {};
const _up = new Promise<void>((resolve) => {
  _reportUp = resolve;
});

/**
 * The home screen: the app bar (settings, save preset, preset list) and the mode tabs with the
 * panel of the selected mode. On creation it restores the language and the last preset.
 */
export function HomePage() {
  const [saveOpen, setSaveOpen] = useState(false);
  // The app bar's and the dialog's texts follow the language.
  useLanguage();
  useDocumentLanguage();

  useEffect(() => {
    let cancelled = false;
    void HomePage.startUp(() => cancelled).finally(_reportUp);
    return () => {
      cancelled = true;
    };
  }, []);

  const openSettings = () => {
    console.log('点击菜单');
    void Navigator.push(() => <SettingPage />, { fade: true });
  };

  const openPresetList = () => {
    void Navigator.push(() => (
      <SaveListPage title="预设列表" onSelect={(name) => void HomePage._Refresh(name)} />
    ));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={AppStrings.GetString('菜单')} onClick={openSettings}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <PageTitle>Orvel RGB</PageTitle>
          <IonButtons slot="end">
            <IonButton aria-label={AppStrings.GetString('保存')} onClick={() => setSaveOpen(true)}>
              <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label={GetString('预设列表')} onClick={openPresetList}>
              <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="home-content">
        <div className="home-column">
          <LinkStatusBar />
          <MyTabBar panels={HomePage.DatailViews} />
        </div>
      </IonContent>
      <MyDialog isOpen={saveOpen} label={GetString('输入名称')} onClose={() => setSaveOpen(false)}>
        <MyDialogContent
          title={GetString('输入名称')}
          cancelText={GetString('取消')}
          confirmText={GetString('确定')}
          onCancel={() => {}}
          onConfirm={HomePage.savePreset}
          controller={HomePage.homeVC}
        />
      </MyDialog>
    </>
  );
}

/** The mode panels in tab order; the index of a panel is its mode index. */
HomePage.DatailViews = [
  TempView,
  ColorWheelView,
  FilterView,
  LightSourceView,
  EffectView,
  SingleColorView,
] as const;

/**
 * Resolves once the first home screen has read the stored settings and redrawn with them: what
 * can wait for the app to be up (the virtual light's view) waits for this.
 */
HomePage.whenUp = (): Promise<void> => _up;

/** The name typed in the save-preset dialog; kept between openings of the dialog. */
HomePage.homeVC = new TextFieldController();

/**
 * Start-up of the home screen: the stored language, a first refresh with the defaults, then the
 * last preset. `isCancelled` stops it when the screen went away before the store answered.
 */
HomePage.startUp = async (isCancelled: () => boolean = () => false): Promise<void> => {
  const currentSelectKey = await readString('CurrentSelectKey');
  const language = await readInt('Language');
  if (isCancelled()) return;
  LanguageManager.setLanguage(language);
  EventBusUtil.fire(new RefreshEvent());
  await HomePage._Refresh(currentSelectKey);
  // The lights of the last run come back by themselves, and take the look just restored.
  await loadLightNames();
  const lastLights = (await readString('LastLight')).split(' ').filter((id) => id !== '');
  if (isCancelled()) return;
  for (const id of lastLights) void BleManager.shared.connectRemembered(id);
};

/**
 * Loads the preset stored under `name` into the light state and announces it. A preset that is
 * missing or cannot be read changes nothing and announces nothing.
 */
HomePage._Refresh = async (name: string): Promise<void> => {
  const text = await readPreset(name);
  if (text === '') return;
  if (!HomePage.loadLook(text)) console.log(`### 预设无法读取：${name}`);
};

/**
 * Loads a preset's text into the light state and announces it, so the tab bar re-sends it to the
 * driven lights; false, changing and sending nothing, for a text that cannot be read.
 */
HomePage.loadLook = (text: string): boolean => {
  if (!DataManager.shared.loadJsonText(text)) return false;
  console.log(`### 加载预设：${text}`);
  EventBusUtil.fire(new RefreshEvent());
  return true;
};

/** The save-preset dialog's confirm: the whole light state under the typed name, unchanged. */
HomePage.savePreset = (): void => {
  const name = HomePage.homeVC.text;
  if (name === '') return;
  console.log(`### 保存预设：${name}`);
  void savePreset(name, DataManager.shared.toJsonText());
};
