import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { IonContent } from '@ionic/react';
import { createElement, type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BleManager } from '../lights/BleManager';
import { cuePlayer } from '../lights/cues/lightsSeam';
import { recordText } from '../protocol/LightRecord';
import { type Cue, type CueList, playable, secondsText, tenthsOf } from '../store/CueList';
import { readCueLists, removeCueList, saveCueList } from '../store/cueLists';
import { LightNames } from '../store/LightNames';
import { DataManager } from '../Tools/DataManager';
import { BackBar } from '../ui/BackBar';
import { ConfirmDelete } from '../ui/ConfirmDelete';
import { cueGoHaptic } from '../ui/haptics';
import { NameDialog } from '../ui/NameDialog';
import { Navigator } from '../ui/Navigator';
import { TextFieldController } from '../ui/TextFieldController';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { NamedLookRow } from './NamedLookRow';
import './MyListView.css';
import './CueListPage.css';

const GetString = LanguageManager.GetString;

// Ionic's footer element is defined here, with this page: taken from Ionic's React components, it
// would go with them into the code the home screen starts with, which has no footer.
defineIonFooter();

/** The page's footer: Ionic's footer element holding the cue buttons. */
function CueButtons({ children }: { children: ReactNode }) {
  return createElement('ion-footer', { className: 'cue-buttons' }, children);
}

/** The name typed for a new list; kept between openings, as the preset dialog's is. */
const nameField = new TextFieldController();

/** A new cue's fade, in tenths: three seconds. */
const FIRST_FADE_TENTHS = 30;

/** Every connected light's look as it is, as a set-up records them. */
function recordedLights(): Cue['lights'] {
  return BleManager.shared.connectedLooks().map(({ device, look }) => ({
    deviceId: device.deviceId,
    name: LightNames.nameOf(device),
    record: recordText(look),
  }));
}

/** The list, to the player: loaded when it is another list, else its cues replaced. */
function toPlayer(list: CueList): void {
  const player = cuePlayer();
  const cues = list.cues.map((cue) => playable(cue, DataManager.snapshot()));
  if (player.get().list === list.name) player.reload(cues);
  else player.load(list.name, cues);
}

/** The saved cue lists: a tap opens one to play, each can be deleted; a new one can be made. */
export function CueListPage() {
  const [lists, setLists] = useState<CueList[]>([]);
  const [naming, setNaming] = useState(false);
  const [deleting, setDeleting] = useState<string>();
  const reload = useCallback(() => void readCueLists().then(setLists), []);
  useEffect(reload, [reload]);

  const open = (name: string) => void Navigator.push(() => <CuePlayPage name={name} onChange={reload} />);

  return (
    <>
      <BackBar title={AppStrings.GetString('序列')} />
      <IonContent>
        <div className="menu-list">
          <button type="button" className="menu-row-hit list-action" onClick={() => setNaming(true)}>
            {AppStrings.GetString('新建序列')}
          </button>
          {lists.map((list) => (
            <NamedLookRow
              key={list.name}
              name={list.name}
              detail={AppStrings.format('{0} 个 Cue', list.cues.length)}
              onOpen={() => open(list.name)}
              onDelete={() => setDeleting(list.name)}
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
          if (name === '') return;
          void (async () => {
            if (!(await readCueLists()).some((list) => list.name === name))
              await saveCueList({ name, cues: [] });
            reload();
            open(name);
          })();
        }}
        controller={nameField}
      />
      <ConfirmDelete
        name={deleting}
        onClose={() => setDeleting(undefined)}
        onConfirm={() => {
          const name = deleting;
          if (name === undefined) return;
          if (cuePlayer().get().list === name) cuePlayer().stop();
          void removeCueList(name).then(reload);
        }}
      />
    </>
  );
}

/** One cue's times as typed, in seconds; an empty follow is none. */
function CueEditor({ cue, onSave }: { cue: Cue; onSave: (cue: Cue) => void }) {
  const [fade, setFade] = useState(secondsText(cue.fadeTenths));
  const [delay, setDelay] = useState(secondsText(cue.delayTenths));
  const [follow, setFollow] = useState(cue.followTenths === undefined ? '' : secondsText(cue.followTenths));
  const field = (label: string, value: string, set: (value: string) => void, placeholder?: string) => (
    <label className="cue-field">
      <span>{AppStrings.GetString(label)}</span>
      <input
        type="number"
        inputMode="decimal"
        min={0}
        max={600}
        step={0.1}
        value={value}
        placeholder={placeholder}
        onChange={(event) => set(event.target.value)}
      />
    </label>
  );
  return (
    <form
      className="cue-editor"
      onSubmit={(event) => {
        event.preventDefault();
        const { followTenths: _, ...rest } = cue;
        const followTenths = follow.trim() === '' ? undefined : tenthsOf(Number(follow));
        onSave({
          ...rest,
          fadeTenths: tenthsOf(Number(fade)),
          delayTenths: tenthsOf(Number(delay)),
          ...(followTenths === undefined ? {} : { followTenths }),
        });
      }}
    >
      {field('变化时间（秒）', fade, setFade)}
      {field('等待（秒）', delay, setDelay)}
      {field('随后自动下一个（秒）', follow, setFollow, AppStrings.GetString('不自动'))}
      <button type="submit" className="cue-save">
        {GetString('确定')}
      </button>
    </form>
  );
}

/** A cue's times in a line: fade, and the delay and follow where it has them. */
function timesText(cue: Cue): string {
  const parts = [AppStrings.format('变化 {0} 秒', secondsText(cue.fadeTenths))];
  if (cue.delayTenths > 0) parts.push(AppStrings.format('等待 {0} 秒', secondsText(cue.delayTenths)));
  if (cue.followTenths !== undefined)
    parts.push(AppStrings.format('{0} 秒后自动下一个', secondsText(cue.followTenths)));
  return parts.join(AppStrings.GetString('，'));
}

/**
 * One cue list, to play: the live cue, its fade's progress and the time left, large; the cues,
 * a tap on one jumps to it; GO, Back and Pause at the bottom, in reach of a thumb. Playback goes
 * on when the page is left.
 */
export function CuePlayPage({ name, onChange }: { name: string; onChange: () => void }) {
  const [list, setList] = useState<CueList>();
  const [editing, setEditing] = useState<number>();
  const [deleting, setDeleting] = useState<number>();
  const player = cuePlayer();
  const state = useSyncExternalStore(player.subscribe, player.get);
  useSyncExternalStore(LightNames.subscribe, LightNames.get);

  // Another list playing goes on until this one is played.
  useEffect(() => {
    void readCueLists().then((lists) => setList(lists.find((each) => each.name === name)));
  }, [name]);

  const change = (cues: Cue[]) => {
    if (!list) return;
    const next = { ...list, cues };
    setList(next);
    void saveCueList(next).then(onChange);
    if (player.get().list === name) toPlayer(next);
  };

  /** Plays this list (loaded first, when another was playing). */
  const play = (start: () => void) => {
    if (list && player.get().list !== name) toPlayer(list);
    start();
  };

  const cues = list?.cues ?? [];
  const ours = state.list === name;
  const live = ours ? state.live : -1;
  const progress = ours && live >= 0 ? state.progress : 0;
  const seconds = (Math.ceil((ours ? state.leftMs : 0) / 100) / 10).toFixed(1);
  const shownState =
    !ours || live < 0
      ? AppStrings.GetString('准备')
      : state.phase === 'done' && state.leftMs > 0
        ? AppStrings.format('{0} 秒后下一个', seconds)
        : state.phase === 'done'
          ? AppStrings.GetString('已完成')
          : AppStrings.format('{0} 秒后结束', seconds);

  return (
    <>
      <BackBar title={name} />
      <IonContent>
        <section className="cue-live" aria-live="polite">
          <span className="cue-live-number">{live >= 0 ? AppStrings.format('Cue {0}', live + 1) : '—'}</span>
          <span className="cue-live-state">{shownState}</span>
          <progress
            className="cue-progress"
            max={1}
            value={progress}
            aria-label={AppStrings.GetString('进度')}
          />
        </section>
        <div className="menu-list">
          <button
            type="button"
            className="menu-row-hit list-action"
            onClick={() =>
              change([...cues, { lights: recordedLights(), fadeTenths: FIRST_FADE_TENTHS, delayTenths: 0 }])
            }
          >
            {AppStrings.GetString('记录当前灯光为新的 Cue')}
          </button>
          {cues.length === 0 && <p className="cue-empty">{AppStrings.GetString('没有 Cue，请先记录')}</p>}
          {cues.map((cue, at) => (
            // A cue has no name of its own: its number is its place.
            // biome-ignore lint/suspicious/noArrayIndexKey: the place is the cue's identity
            <div key={at} className="cue-row" aria-current={at === live ? 'step' : undefined}>
              <div className="menu-row preset-row">
                <button type="button" className="menu-row-hit" onClick={() => play(() => player.jump(at))}>
                  {/* Its name is what it shows, after what a tap does. */}
                  <span className="visually-hidden">{AppStrings.GetString('跳到')} </span>
                  <span className="preset-name">{AppStrings.format('Cue {0}', at + 1)}</span>
                  <span className="setup-lights">
                    {timesText(cue)}
                    <br />
                    {cue.lights
                      .map((light) => LightNames.nameOf({ deviceId: light.deviceId, name: light.name }))
                      .join('、')}
                  </span>
                </button>
                <div className="preset-actions">
                  <button
                    type="button"
                    className="delete-button cue-edit"
                    aria-expanded={editing === at}
                    onClick={() => setEditing(editing === at ? undefined : at)}
                  >
                    {AppStrings.GetString('修改')}
                  </button>
                  <button
                    type="button"
                    className="delete-button"
                    aria-label={AppStrings.format('删除“{0}”', AppStrings.format('Cue {0}', at + 1))}
                    onClick={() => setDeleting(at)}
                  >
                    {GetString('删除')}
                  </button>
                </div>
              </div>
              {editing === at && (
                <CueEditor
                  cue={cue}
                  onSave={(edited) => {
                    setEditing(undefined);
                    change(cues.map((each, index) => (index === at ? edited : each)));
                  }}
                />
              )}
            </div>
          ))}
        </div>
      </IonContent>
      <CueButtons>
        <button
          type="button"
          className="cue-button cue-back"
          onClick={() => player.back()}
          disabled={live <= 0}
        >
          {AppStrings.GetString('上一个')}
        </button>
        <button
          type="button"
          className="cue-button cue-pause"
          disabled={!ours || live < 0 || (state.phase === 'done' && state.leftMs === 0 && !state.paused)}
          onClick={() => (state.paused ? player.resume() : player.pause())}
        >
          {AppStrings.GetString(state.paused ? '继续' : '停下')}
        </button>
        <button
          type="button"
          className="cue-button cue-go"
          disabled={cues.length === 0 || live >= cues.length - 1}
          onClick={() => {
            cueGoHaptic();
            play(() => player.go());
          }}
        >
          GO
        </button>
      </CueButtons>
      <ConfirmDelete
        name={deleting === undefined ? undefined : AppStrings.format('Cue {0}', deleting + 1)}
        onClose={() => setDeleting(undefined)}
        onConfirm={() => {
          if (deleting !== undefined) change(cues.filter((_, index) => index !== deleting));
        }}
      />
    </>
  );
}
