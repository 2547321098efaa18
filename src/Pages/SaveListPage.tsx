import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { readRecordText } from '../protocol/LightRecord';
import { exportBackup, importBackup, pickBackup, type ReadBackup } from '../sharing/backupActions';
import type { ConflictChoice } from '../store/Backup';
import type { LookKind } from '../store/lookImport';
import { readPreset, readSaveList, readString, removePreset, setString } from '../store/Preferences';
import { BackBar } from '../ui/BackBar';
import { ConfirmDelete } from '../ui/ConfirmDelete';
import { Icon, shareShape } from '../ui/Icon';
import { Navigator } from '../ui/Navigator';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { ConflictCard, useConflictQuestions } from './ConflictCard';
import './MyListView.css';

/** The question for a name an import finds taken, by kind. */
const conflictText: Record<LookKind, string> = {
  preset: '预设“{0}”已存在',
  setup: '场景“{0}”已存在',
  cues: '序列“{0}”已存在',
};

const GetString = LanguageManager.GetString;

export interface SaveListPageProps {
  /** Chinese source text of the title. */
  title: string;
  /** Called with the picked preset's name; the page then closes. */
  onSelect: (name: string) => void;
  /** A backup the system opened the app with: imported as soon as the page is up. */
  incoming?: ReadBackup;
}

/** Opens the page that shows a preset as a link and a QR code (loaded when first wanted). */
const share = (name: string) => void sharePreset(name);

async function sharePreset(name: string): Promise<void> {
  const record = await readPreset(name);
  if (readRecordText(record) === undefined) {
    console.log(`### 预设无法读取：${name}`);
    return;
  }
  const { LookSharePage } = await import('./LookSharePage');
  await Navigator.push(() => <LookSharePage name={name} record={record} />);
}

// Rows drawn with the list; a longer one gets the rest a slice at a time, each in a task of its
// own, so that the page answers while thousands come in.
const _rowsAtOnce = 20;

/** How many of `count` rows to draw now: more with each task until all are there. */
function useRowsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(_rowsAtOnce);
  useEffect(() => {
    if (drawn >= count) return;
    const timer = setTimeout(() => setDrawn((rows) => rows + _rowsAtOnce), 0);
    return () => clearTimeout(timer);
  }, [drawn, count]);
  return drawn;
}

/**
 * The saved presets, the current one marked with "●". A tap picks a preset (the home screen loads
 * it); each row shares its preset or deletes it, which asks first. Above them, every preset and
 * set-up goes to a backup file or comes in from one.
 */
export function SaveListPage({ title, onSelect, incoming }: SaveListPageProps) {
  // The list as read last from the store.
  const [shown, setShown] = useState({ names: SaveListPage._data, current: SaveListPage._currentSelectKey });
  // The name stays while the dialog fades out; `confirming` says whether it is up.
  const [deleting, setDeleting] = useState('');
  const [confirming, setConfirming] = useState(false);
  const picked = useRef(false);
  const drawn = useRowsDrawn(shown.names.length);

  useEffect(() => {
    let open = true;
    SaveListPage._refreshCallback = () => {
      void SaveListPage._setUpData().then(() => {
        if (open) setShown({ names: SaveListPage._data, current: SaveListPage._currentSelectKey });
      });
    };
    SaveListPage._refreshCallback();
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    SaveListPage._selectCallback = (name: string) => {
      setShown((list) => ({ ...list, current: name }));
      onSelect(name);
      void Navigator.pop();
    };
  }, [onSelect]);

  // The same functions on every drawing, so that a row already drawn is not drawn again.
  const select = useCallback((name: string) => {
    // One pick per opening: a second tap during the closing animation would pop the home screen.
    if (picked.current) return;
    picked.current = true;
    void setString('CurrentSelectKey', name);
    SaveListPage._selectCallback(name);
  }, []);
  const askToDelete = useCallback((name: string) => {
    setDeleting(name);
    setConfirming(true);
  }, []);

  const remove = (name: string) => {
    void removePreset(name);
    SaveListPage._refreshCallback();
  };

  const conflicts = useConflictQuestions();
  // One import at a time. The guard starts once a file is read: a picker closed without a word
  // (older web views tell nothing) holds up no later import.
  const importing = useRef(false);
  const startImport = async (given?: ReadBackup) => {
    const reading = given ?? (await pickBackup());
    if (!reading || importing.current) return;
    importing.current = true;
    // An answer given "for the rest" holds for every later name of its kind.
    const forAll = new Map<LookKind, ConflictChoice>();
    try {
      await importBackup(reading, async (kind, name) => {
        const held = forAll.get(kind);
        if (held) return held;
        const { choice, forAll: holds } = await conflicts.ask(
          AppStrings.format(conflictText[kind], name),
          true,
        );
        if (holds) forAll.set(kind, choice);
        return choice;
      });
      SaveListPage._refreshCallback();
    } finally {
      importing.current = false;
    }
  };

  // A backup the app was opened with goes in once, with this page's questions for taken names.
  const incomingTaken = useRef(false);
  useEffect(() => {
    if (!incoming || incomingTaken.current) return;
    incomingTaken.current = true;
    void startImport(incoming);
  });

  return (
    <>
      <BackBar title={GetString(title)} />
      <IonContent>
        <ConflictCard question={conflicts.question} />
        <div className="menu-list">
          <button type="button" className="menu-row-hit list-action" onClick={() => void exportBackup()}>
            {AppStrings.GetString('导出备份')}
          </button>
          <button type="button" className="menu-row-hit list-action" onClick={() => void startImport()}>
            {AppStrings.GetString('导入备份')}
          </button>
          {shown.names.slice(0, drawn).map((name, index) => (
            <SaveListItem
              // the list never holds a name twice
              key={name}
              name={name}
              index={index}
              current={name === shown.current}
              onSelect={select}
              onShare={share}
              onDelete={askToDelete}
            />
          ))}
        </div>
      </IonContent>
      <ConfirmDelete
        name={confirming ? deleting : undefined}
        onClose={() => setConfirming(false)}
        onCancel={() => SaveListPage._refreshCallback()}
        onConfirm={() => remove(deleting)}
      />
    </>
  );
}

/** The names read last from the store, and the current preset's name. */
SaveListPage._data = [] as string[];
SaveListPage._currentSelectKey = '';
SaveListPage._selectCallback = (_name: string): void => {};
/** Reads the list again and redraws the open page. */
SaveListPage._refreshCallback = (): void => {};

SaveListPage._setUpData = async (): Promise<void> => {
  SaveListPage._data = await readSaveList();
  console.log(`### 预设列表：${JSON.stringify(SaveListPage._data)}`);
  SaveListPage._currentSelectKey = await readString('CurrentSelectKey');
};

interface SaveListItemProps {
  name: string;
  index: number;
  current: boolean;
  onSelect: (name: string) => void;
  onShare: (name: string) => void;
  onDelete: (name: string) => void;
}

/** One preset: its name as typed, the mark when it is the current one, its share and delete buttons. */
const SaveListItem = memo(function SaveListItem({
  name,
  index,
  current,
  onSelect,
  onShare,
  onDelete,
}: SaveListItemProps) {
  return (
    <div className="menu-row preset-row" data-preset-row={index}>
      <button
        type="button"
        className="menu-row-hit"
        aria-current={current ? 'true' : undefined}
        onClick={() => onSelect(name)}
      >
        <span className="preset-name">{name}</span>
        {current && (
          <span className="selected-mark" aria-hidden="true">
            ●
          </span>
        )}
      </button>
      <div className="preset-actions">
        <button
          type="button"
          className="share-button"
          aria-label={AppStrings.format('分享“{0}”', name)}
          onClick={() => onShare(name)}
        >
          <Icon shape={shareShape} />
        </button>
        <button
          type="button"
          className="delete-button"
          aria-label={AppStrings.format('删除“{0}”', name)}
          onClick={() => onDelete(name)}
        >
          {GetString('删除')}
        </button>
      </div>
    </div>
  );
});
