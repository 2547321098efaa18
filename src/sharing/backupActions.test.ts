/*
 * Drives backup reading and importing from the file address to the notice the user sees, with the
 * filesystem plugin, the preference store and the language replaced as each case needs.
 * `openedBackup` gets its file from the mocked plugin, whose answers come from the shared `phone`
 * object; the import cases pass a reading straight to `importBackup`. Results are read from
 * `Overlay.state.toast`, so the exact wording of the notices is part of what is checked.
 */
import { Overlay } from '../Platform/Overlay';
import { usePreferenceStore } from '../Platform/preferenceStores';
import { recordText } from '../protocol/LightRecord';
import { backupLimits, backupText, readBackup } from '../store/Backup';
import { SaveManager } from '../store/SaveManager';
import { DataManager } from '../Tools/DataManager';
import { limitedStore } from '../testing/limitedStore';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { LanguageManager } from '../words/LanguageManager';
import { importBackup, openedBackup, type ReadBackup } from './backupActions';

// The filesystem plugin as a phone answers it: a file's size and its text, or a failure.
const phone = vi.hoisted(() => ({ size: 0, text: '', statFails: false, readFails: false }));
// Vitest lifts this call above the imports, which is why `phone` has to come from `vi.hoisted`.
// The functions look at `phone` when called, so a test can change the answers after the module has
// loaded.
vi.mock('@capacitor/filesystem', () => ({
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    stat: async () => {
      if (phone.statFails) throw new Error('not for this address');
      return { size: phone.size };
    },
    readFile: async () => {
      if (phone.readFails) throw new Error('permission denied');
      return { data: phone.text };
    },
  },
}));

const backup = backupText({
  presets: [{ name: 'Key', record: recordText(DataManager.snapshot()) }],
  setups: [],
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // `phone` is changed in place by the cases, so each test starts again from a readable backup.
  Object.assign(phone, { size: backup.length, text: backup, statFails: false, readFails: false });
  Overlay.dismiss();
});

describe('a backup file the phone opened the app with', () => {
  it('is read as a picked one is, also where the address tells no size', async () => {
    expect((await openedBackup('content://downloads/backup.json'))?.presets.map((p) => p.name)).toEqual([
      'Key',
    ]);
    // Without a size the limit cannot be tested beforehand; the file must still be read, and no
    // notice shown.
    phone.statFails = true;
    expect((await openedBackup('file:///Inbox/backup.json'))?.presets).toHaveLength(1);
    expect(Overlay.state.toast).toBeNull();
  });

  // The first case is one byte over the limit of four bytes a character and keeps a valid text, so
  // the size alone refuses it. `{"hello":1}` is sound JSON, hence "not ours" and not "damaged".
  it.each<[string, Partial<typeof phone>, RegExp]>([
    ['too large to be ours', { size: backupLimits.fileChars * 4 + 1 }, /文件太大/],
    ['not readable', { readFails: true }, /已损坏/],
    ['not a backup', { text: '{"hello":1}' }, /不是 Orvel RGB 的备份/],
  ])('is refused with a notice when it is %s', async (_case, answer, notice) => {
    Object.assign(phone, answer);
    expect(await openedBackup('content://mail/attachment/7')).toBeUndefined();
    expect(Overlay.state.toast?.message).toMatch(notice);
  });
});

describe('an import of a backup with items no control can show', () => {
  it.each([
    [0, '导入完成：新增 1，替换 0，跳过 0，1 项含有控件无法显示的数值，未导入（如“Odd”的色温 1500）'],
    [
      1,
      'Imported: 1 added, 0 replaced, 0 skipped, 1 held a value no control can show and were left out (such as CCT 1500 in "Odd")',
    ],
  ])(
    'says in language %i how many were left out, naming the first and its value',
    async (language, notice) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      SaveManager.reset();
      usePreferenceStore(new MemoryPreferenceStore());
      LanguageManager.setLanguage(language);
      // 1500 is below the 2000 K end of the slider; the other fields keep their snapshot values.
      const odd = recordText({ ...DataManager.snapshot(), tempValue: 1500 });
      const reading = readBackup(
        backupText({ presets: [...JSON.parse(backup).presets, { name: 'Odd', record: odd }], setups: [] }),
      );
      // One odd preset must not cost the whole file; this also narrows the type to what
      // `importBackup` takes.
      if (!reading.ok) throw new Error('the backup was refused whole');
      await importBackup(reading, async () => 'skip');
      // The odd preset is among the refused as well as the outside items: 1 - 1 leaves 0
      // unreadable, so that note stays out.
      expect(Overlay.state.toast?.message).toBe(notice);
      // The language outlives the test, and the next notice is expected in Chinese.
      LanguageManager.reset();
    },
  );
});

describe('the notice after an import', () => {
  it('says how many were added and, when the store filled up, how many were not imported', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    SaveManager.reset();
    const record = recordText(DataManager.snapshot());
    // Room for two records and half of another, which leaves space for names: `a` and `b` fit, `c`
    // does not, and `c` and `d` are reported as the 2 not imported.
    usePreferenceStore(limitedStore(2.5 * record.length).store);
    const reading: ReadBackup = {
      ok: true,
      refused: 0,
      outside: [],
      presets: ['a', 'b', 'c', 'd'].map((name) => ({ name, record })),
      setups: [],
    };
    await importBackup(reading, async () => 'skip');
    expect(Overlay.state.toast?.message).toBe('导入完成：新增 2，替换 0，跳过 0，存储已满，其余 2 项未导入');
  });
});
