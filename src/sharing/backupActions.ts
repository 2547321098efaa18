import { Overlay } from '../Platform/Overlay';
import { pacer } from '../Platform/pacer';
import { type PickedFile, pickTextFile } from '../Platform/pickTextFile';
import { obtainShareSheet } from '../Platform/shareSheets';
import {
  type BackupReading,
  type BackupRefusal,
  backupFileName,
  backupLimits,
  backupText,
  type ConflictChoice,
  readBackupInSlices,
} from '../store/Backup';
import { importLooks, type LookKind, readLooks } from '../store/lookImport';
import { outsideValueText } from '../store/recordRanges';
import { AppStrings } from '../words/AppStrings';

/** A backup file that was read, not refused. */
export type ReadBackup = Extract<BackupReading, { ok: true }>;

const _refusals: Readonly<Record<BackupRefusal, string>> = {
  notOurs: '这不是 Orvel RGB 的备份文件，未做任何更改',
  newer: '此备份来自更新版本的应用，请先更新本应用；未做任何更改',
  damaged: '备份文件已损坏，未做任何更改',
  tooLarge: '文件太大，不是 Orvel RGB 的备份；未做任何更改',
};

/** Every preset and set-up in one file, handed to the share sheet or saved as a download. */
export async function exportBackup(): Promise<void> {
  const name = backupFileName(new Date());
  try {
    const sheet = await obtainShareSheet();
    const offered = await sheet.shareFile({
      name,
      text: backupText(await readLooks()),
      type: 'application/json',
    });
    if (offered === 'saved') Overlay.showToast(AppStrings.format('备份已保存：{0}', name), 4_000);
  } catch (error) {
    console.error('##### export failed:', error);
    Overlay.showToast(AppStrings.GetString('无法导出备份'), 4_000);
  }
}

/**
 * A backup the user picks, read; undefined when none was picked or the file was refused whole,
 * which a notice says, changing nothing.
 */
export async function pickBackup(): Promise<ReadBackup | undefined> {
  return readPicked(await pickTextFile('.json,application/json', _maxFileBytes));
}

/**
 * A backup file the system handed to the app (opened with it from a mail, a chat or the files
 * app), read as a picked one is; a file that cannot be read at all is said to be damaged.
 */
export async function openedBackup(address: string): Promise<ReadBackup | undefined> {
  const { readOpenedFile } = await import('../Platform/openedFile');
  return readPicked((await readOpenedFile(address, _maxFileBytes)) ?? { name: '', text: '' });
}

// A character takes up to 4 bytes: a larger file cannot be within the limit.
const _maxFileBytes = backupLimits.fileChars * 4;

async function readPicked(picked: PickedFile | undefined): Promise<ReadBackup | undefined> {
  if (!picked) return undefined;
  const reading =
    'text' in picked
      ? await readBackupInSlices(picked.text, pacer())
      : ({ ok: false, why: 'tooLarge' } as const);
  if (!reading.ok) {
    Overlay.showToast(AppStrings.GetString(_refusals[reading.why]), 5_000);
    return undefined;
  }
  return reading;
}

/**
 * Adds what a backup read holds; `choose` decides for each name already taken. A notice says
 * what was stored as added or replaced, what was skipped, how many could not be read, and how
 * many did not fit when the store filled up.
 */
export async function importBackup(
  reading: ReadBackup,
  choose: (kind: LookKind, name: string) => Promise<ConflictChoice>,
): Promise<void> {
  const { added, replaced, skipped, notStored } = await importLooks(reading, choose);
  const notes = [AppStrings.format('导入完成：新增 {0}，替换 {1}，跳过 {2}', added, replaced, skipped)];
  const unreadable = reading.refused - reading.outside.length;
  if (unreadable > 0) notes.push(AppStrings.format('{0} 项无法读取，未导入', unreadable));
  const [first] = reading.outside;
  if (first) {
    notes.push(
      AppStrings.format(
        '{0} 项含有控件无法显示的数值，未导入（如“{1}”的{2}）',
        reading.outside.length,
        first.name,
        outsideValueText(first.outside),
      ),
    );
  }
  if (notStored > 0) notes.push(AppStrings.format('存储已满，其余 {0} 项未导入', notStored));
  Overlay.showToast(notes.join(AppStrings.GetString('，')), notStored > 0 ? 8_000 : 5_000);
}
