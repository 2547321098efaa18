/*
 * Shows a received look and lets the user put it on the panels or keep it under a name. The record
 * text is decoded on each render for the mode line and the summary alone; applying and saving hand
 * on the text itself. A successful apply sets a flag that later decides which store function a
 * save uses. A save runs from the name dialog through a check for a clashing name, which may wait
 * for an answer on the card, and ends in a toast or the unsaved notice.
 */
import { IonContent } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { LinkStatus } from '../lights/LinkStatus';
import { Overlay } from '../Platform/Overlay';
import { readRecordText } from '../protocol/LightRecord';
import { lookSummary } from '../sharing/lookSummary';
import { freeName } from '../store/Backup';
import { readPreset, readSaveList, savePreset, storePreset } from '../store/Preferences';
import { sayIfUnsaved } from '../store/unsavedNotice';
import { DataManager } from '../Tools/DataManager';
import { BackBar } from '../ui/BackBar';
import { NameDialog } from '../ui/NameDialog';
import { TextFieldController } from '../ui/TextFieldController';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { ConflictCard, useConflictQuestions } from './ConflictCard';
import { HomePage } from './HomePage';
import { MyTabBar } from './MyTabBar';
import './LookSharePage.css';
import './SharedLookPage.css';

const GetString = LanguageManager.GetString;

/**
 * A look that came in a link, already checked: its name and mode, to apply to the selected
 * lights (as a preset is recalled) and to save as a preset, under its name or one typed (a name
 * taken by another look asks first).
 */
export function SharedLookPage({ name, record }: { name: string; record: string }) {
  // Text that cannot be read gives undefined; the page still draws, with an empty mode line and no
  // summary.
  const look = readRecordText(record);
  // One light in the connected phase is enough. The subscription redraws the page when the link
  // changes, so the note and the next toast follow it.
  const connected = useSyncExternalStore(LinkStatus.subscribe, LinkStatus.get).lights.some(
    (light) => light.phase === 'connected',
  );
  const [naming, setNaming] = useState(false);
  // The initialiser runs on the first render only, so redraws keep the same controller and do not
  // put the link's name back over what was typed.
  const [nameField] = useState(() => new TextFieldController(name));
  const conflicts = useConflictQuestions();

  // Once applied, the look is what the panels show, and saving it makes it current as the home
  // screen's save does; saved unapplied, it is kept and the next start still shows the current one.
  const [applied, setApplied] = useState(false);
  const apply = () => {
    // A look that was not loaded leaves the flag unset and shows no toast, so a later save does
    // not treat it as current.
    if (!HomePage.loadLook(record)) return;
    setApplied(true);
    Overlay.showToast(
      AppStrings.GetString(connected ? '已应用到所选灯' : '已应用到面板；之后连接的灯会采用它'),
    );
  };

  const save = async (typed: string) => {
    const names = await readSaveList();
    let under = typed;
    // The same name with the very same record text is no clash: saving one look twice under "Blue"
    // asks nothing, while a different look under "Blue" does.
    if (names.includes(typed) && (await readPreset(typed)) !== record) {
      const { choice } = await conflicts.ask(AppStrings.format('预设“{0}”已存在', typed), false);
      if (choice === 'skip') return;
      // Skipping has already returned and keeping both takes a name not in the list; any other
      // answer leaves the typed name, so the stored look is replaced.
      if (choice === 'keepBoth') under = freeName(typed, (each) => names.includes(each));
    }
    const saved = await (applied ? savePreset : storePreset)(under, record);
    if (saved) Overlay.showToast(AppStrings.format('已保存预设“{0}”', under));
    else sayIfUnsaved(saved);
  };

  const mode = look ? MyTabBar.GetMenuTabs()[look.functionIndex] : undefined;
  // The look is spread last, so its own fields win and one it lacks would take the panels' present
  // value.
  const summary = look ? lookSummary({ ...DataManager.snapshot(), ...look }) : undefined;
  return (
    <>
      <BackBar title={AppStrings.GetString('收到的灯光效果')} />
      <IonContent>
        <ConflictCard question={conflicts.question} />
        <div className="look-page">
          <p className="look-name">{name}</p>
          <p className="look-hint">{mode ?? ''}</p>
          {summary && (
            <div className="look-summary">
              <span className="look-swatch" style={{ background: summary.swatch }} aria-hidden="true" />
              <dl className="look-values">
                {summary.values.map(([label, value]) => (
                  <div key={label} className="look-value">
                    <dt>{label}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </dl>
            </div>
          )}
          {!connected && (
            <p className="look-note">
              {AppStrings.GetString('没有连接灯：应用后面板显示这个效果，之后连接的灯会采用它')}
            </p>
          )}
          <div className="look-actions">
            <button type="button" className="look-action" onClick={apply}>
              {AppStrings.GetString('应用到所选灯')}
            </button>
            <button type="button" className="look-action" onClick={() => setNaming(true)}>
              {AppStrings.GetString('保存为预设')}
            </button>
          </div>
        </div>
      </IonContent>
      <NameDialog
        isOpen={naming}
        title={GetString('输入名称')}
        onClose={() => setNaming(false)}
        onConfirm={() => {
          const typed = nameField.text;
          if (typed !== '') void save(typed);
        }}
        controller={nameField}
      />
    </>
  );
}
