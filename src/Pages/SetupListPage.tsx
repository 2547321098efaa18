import { IonContent } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BleManager } from '../lights/BleManager';
import { Overlay } from '../Platform/Overlay';
import { readRecordText, recordText } from '../protocol/LightRecord';
import { LightNames } from '../store/LightNames';
import { readSetups, removeSetup, saveSetup } from '../store/Preferences';
import type { Setup, SetupLight } from '../store/Setup';
import { sayIfUnsaved } from '../store/unsavedNotice';
import { DataManager } from '../Tools/DataManager';
import { BackBar } from '../ui/BackBar';
import { ConfirmDelete } from '../ui/ConfirmDelete';
import { NameDialog } from '../ui/NameDialog';
import { keepPendingReleases } from '../ui/pendingReleases';
import { TextFieldController } from '../ui/TextFieldController';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { NamedLookRow } from './NamedLookRow';
import './MyListView.css';

const GetString = LanguageManager.GetString;

/** The name typed in the save dialog; kept between openings, as the preset dialog's is. */
const nameField = new TextFieldController();

/** Every connected light's look under the typed name. */
async function saveCurrent(name: string): Promise<void> {
  const lights = BleManager.shared.connectedLooks().map(({ device, look }) => ({
    deviceId: device.deviceId,
    name: LightNames.nameOf(device),
    record: recordText(look),
  }));
  sayIfUnsaved(await saveSetup({ name, lights }));
}

/** A set-up's light by the name the user gives it now, else the one it had when saved. */
const nameNow = (light: SetupLight): string =>
  LightNames.nameOf({ deviceId: light.deviceId, name: light.name });

/**
 * Sends each light of the set-up its own look; lights that are not connected now are named in
 * one notice, and the rest still get theirs. A look that cannot be read is not sent.
 */
export function recallSetup(setup: Setup): void {
  // A release report still due would send the panel's value over the looks recalled.
  keepPendingReleases();
  const missing: string[] = [];
  for (const light of setup.lights) {
    const look = readRecordText(light.record);
    const sent =
      look !== undefined &&
      BleManager.shared.sendLookTo(light.deviceId, { ...DataManager.snapshot(), ...look });
    if (!sent) missing.push(nameNow(light));
  }
  BleManager.shared.showFirstDriven();
  if (missing.length > 0) Overlay.showToast(AppStrings.format('未连接：{0}', missing.join('、')), 5_000);
}

/** The saved set-ups: a tap recalls one, each row can be deleted; the current lights can be saved. */
export function SetupListPage() {
  const [setups, setSetups] = useState<Setup[]>([]);
  const [naming, setNaming] = useState(false);
  // The set-up a delete asks about; asked as a preset's delete is.
  const [deleting, setDeleting] = useState<string | undefined>();
  useSyncExternalStore(LightNames.subscribe, LightNames.get);

  const reload = () => void readSetups().then(setSetups);
  useEffect(reload, []);

  return (
    <>
      <BackBar title={AppStrings.GetString('场景')} />
      <IonContent>
        <div className="menu-list">
          <button
            type="button"
            className="menu-row-hit list-action setup-save"
            onClick={() => setNaming(true)}
          >
            {AppStrings.GetString('保存当前场景')}
          </button>
          {setups.map((setup) => (
            <NamedLookRow
              key={setup.name}
              name={setup.name}
              detail={setup.lights.map(nameNow).join('、')}
              className="setup-row"
              onOpen={() => recallSetup(setup)}
              onDelete={() => setDeleting(setup.name)}
            />
          ))}
        </div>
      </IonContent>
      <NameDialog
        isOpen={naming}
        title={GetString('输入名称')}
        onClose={() => setNaming(false)}
        onConfirm={() => {
          const name = nameField.text;
          if (name !== '') void saveCurrent(name).then(reload);
        }}
        controller={nameField}
      />
      <ConfirmDelete
        name={deleting}
        onClose={() => setDeleting(undefined)}
        onConfirm={() => {
          if (deleting !== undefined) void removeSetup(deleting).then(reload);
        }}
      />
    </>
  );
}
