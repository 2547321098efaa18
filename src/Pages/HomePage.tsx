import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BleManager } from '../lights/BleManager';
import { LightLooks } from '../lights/LightLooks';
import { LightNames } from '../store/LightNames';
import { readPreset, savePreset, setString } from '../store/Preferences';
import { loadPresetText, takeStoredStart } from '../store/storedStart';
import { sayIfUnsaved } from '../store/unsavedNotice';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { Icon, listShape, menuShape, saveShape } from '../ui/Icon';
import type { NameDialog as NameDialogType } from '../ui/NameDialog';
import { Navigator } from '../ui/Navigator';
import { CodeOnDemand, OnDemand } from '../ui/onDemand';
import { PageTitle } from '../ui/PageTitle';
import { TextFieldController } from '../ui/TextFieldController';
import { TempView } from '../Views/TempView';
import { AppStrings } from '../words/AppStrings';
import { useDocumentLanguage } from '../words/documentLanguage';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { connectionPage, cueListPage, LinkStatusBar, setupListPage } from './LinkStatusBar';
import { MyTabBar } from './MyTabBar';

// The pages the home screen opens are not on the way to it: each is fetched when first needed
// (or ahead, once the home screen is up: see `HomePage.prefetchPages`).
const settingPage = () =>
  Promise.all([import('./SettingPage'), BleManager.centralReady()]).then(([page]) => page);
const saveListPage = () => import('./SaveListPage');

// The save dialog, fetched at the first tap on Save (or ahead, with the pages).
let _nameDialog: typeof NameDialogType | undefined;
const nameDialog = () =>
  import('../ui/NameDialog').then(({ NameDialog }) => {
    _nameDialog = NameDialog;
  });

// The panels but the first are fetched with the first panel shown, or ahead (the catalogue panels
// come with their catalogues).
const colorWheelCode = new CodeOnDemand(() =>
  import('../Views/ColorWheelView').then((m) => m.ColorWheelView),
);
const singleColorCode = new CodeOnDemand(() =>
  import('../Views/SingleColorView').then((m) => m.SingleColorView),
);
const filterCode = new CodeOnDemand(() => import('../Views/FilterView').then((m) => m.FilterView));
const lightSourceCode = new CodeOnDemand(() =>
  import('../Views/LightSourceView').then((m) => m.LightSourceView),
);
const effectCode = new CodeOnDemand(() => import('../Views/EffectView').then((m) => m.EffectView));
const FilterView = () => <OnDemand code={filterCode} />;
const LightSourceView = () => <OnDemand code={lightSourceCode} />;
const EffectView = () => <OnDemand code={effectCode} />;
const ColorWheelView = () => <OnDemand code={colorWheelCode} />;
const SingleColorView = () => <OnDemand code={singleColorCode} />;
/** The code fetched on demand of each mode's panel, by mode index. */
const panelCode: readonly (CodeOnDemand | undefined)[] = [
  undefined,
  colorWheelCode,
  filterCode,
  lightSourceCode,
  effectCode,
  singleColorCode,
];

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
    void settingPage().then(({ SettingPage }) => Navigator.push(() => <SettingPage />, { fade: true }));
  };

  const openPresetList = () => HomePage.openPresetList();

  const openSave = () => {
    if (_nameDialog) setSaveOpen(true);
    else void nameDialog().then(() => setSaveOpen(true));
  };
  const NameDialog = _nameDialog;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={AppStrings.GetString('菜单')} onClick={openSettings}>
              <Icon slot="icon-only" shape={menuShape} />
            </IonButton>
          </IonButtons>
          <PageTitle>Orvel RGB</PageTitle>
          <IonButtons slot="end">
            <IonButton aria-label={AppStrings.GetString('保存')} onClick={openSave}>
              <Icon slot="icon-only" shape={saveShape} />
            </IonButton>
            <IonButton aria-label={GetString('预设列表')} onClick={openPresetList}>
              <Icon slot="icon-only" shape={listShape} />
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
      {NameDialog && (
        <NameDialog
          isOpen={saveOpen}
          title={GetString('输入名称')}
          onClose={() => setSaveOpen(false)}
          onConfirm={HomePage.savePreset}
          controller={HomePage.homeVC}
        />
      )}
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

/** Opens the preset list over the home screen (its menu button, the installed app's shortcut). */
HomePage.openPresetList = (): void => {
  void saveListPage().then(({ SaveListPage }) =>
    Navigator.push(() => <SaveListPage title="预设列表" onSelect={(name) => void HomePage._Refresh(name)} />),
  );
};

/** The name typed in the save-preset dialog; kept between openings of the dialog. */
HomePage.homeVC = new TextFieldController();

/**
 * Start-up of the home screen: the stored language, a first refresh with the defaults, then the
 * last preset, then the lights of the last run. `isCancelled` stops it when the screen went away
 * before the store answered. The first home screen's store was read before the first draw (see
 * storedStart): where the agreement was stored, its language and preset are in place already.
 */
HomePage.startUp = async (isCancelled: () => boolean = () => false): Promise<void> => {
  // The panel shows the look of the light it drives, whenever the lights say which.
  BleManager.shared.showLook = (look) => DataManager.shared.showLight(look);
  const { stored, presetApplied } = await takeStoredStart();
  if (isCancelled()) return;
  LanguageManager.setLanguage(stored.language);
  EventBusUtil.fire(new RefreshEvent());
  if (presetApplied) EventBusUtil.fire(new RefreshEvent());
  else loadStoredPreset(stored.currentSelectKey, stored.presetText);
  // The lights of the last run come back by themselves, under their names, each with its own
  // look.
  LightNames.load(stored.lightNames);
  LightLooks.load(stored.lightLooks);
  keepLightLooks();
  for (const id of stored.lastLights) void BleManager.shared.connectRemembered(id);
};

let _keepingLooks = false;

/**
 * Each light's look goes to the store a moment after it changes, and at once when the app goes
 * to the background, where a phone may end it.
 */
function keepLightLooks(): void {
  if (_keepingLooks) return;
  _keepingLooks = true;
  LightLooks.keepWith((text) =>
    setString('LightLooks', text).catch((error: unknown) => {
      console.error('##### the looks of the lights were not stored:', error);
    }),
  );
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') LightLooks.flush();
  });
  window.addEventListener('pagehide', () => LightLooks.flush());
}

/** Fetches the code of the pages and panels the home screen opens, so a first tap opens them at once. */
HomePage.prefetchPages = (): void => {
  for (const code of panelCode) void code?.load();
  void settingPage();
  void saveListPage();
  void connectionPage();
  void setupListPage();
  void cueListPage();
  BleManager.centralReady().catch(() => undefined);
  nameDialog().catch(() => undefined);
  // The English texts too, so that a pick of English on the language page shows at once.
  LanguageManager.loadEnglish().catch(() => undefined);
};

/** Fetches the code of one mode's panel (the one the home screen opens on, before it is drawn). */
HomePage.preloadPanel = (index: number): Promise<unknown> => panelCode[index]?.load() ?? Promise.resolve();

/**
 * Loads the preset stored under `name`, its stored `text`, into the light state and announces it.
 * A preset that is missing or cannot be read changes nothing and announces nothing.
 */
function loadStoredPreset(name: string, text: string): void {
  if (text === '') return;
  if (!HomePage.loadLook(text)) console.log(`### 预设无法读取：${name}`);
}

/** Loads the preset stored under `name` (see `loadStoredPreset`). */
HomePage._Refresh = async (name: string): Promise<void> => {
  loadStoredPreset(name, await readPreset(name));
};

/**
 * Loads a preset's text into the light state and announces it, so the tab bar re-sends it to the
 * driven lights; false, changing and sending nothing, for a text that cannot be read.
 */
HomePage.loadLook = (text: string): boolean => {
  if (!loadPresetText(text)) return false;
  EventBusUtil.fire(new RefreshEvent());
  return true;
};

/**
 * The save-preset dialog's confirm: the whole light state under the typed name, unchanged; a save
 * the store has no room for says so.
 */
HomePage.savePreset = (): void => {
  const name = HomePage.homeVC.text;
  if (name === '') return;
  console.log(`### 保存预设：${name}`);
  void savePreset(name, DataManager.shared.toJsonText()).then(sayIfUnsaved);
};
