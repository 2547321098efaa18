/*
 * Saves, recalls and deletes presets as a person would, and reads the outcome from the list rows,
 * the selected mode tab and the light's state. Tests that need presets at the start have them
 * stored before the app opens; the others begin with an empty list. A recall has to reach both the
 * screen and the light, so the first test follows both.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  clearLightFrames,
  connectVirtualLight,
  goBack,
  lightFrames,
  lightState,
  openAgreed,
  presetText,
  stackedPages,
  tab,
  tapTab,
} from './helpers';

/**
 * These locators are looked up anew at each use, so they stay valid when the dialog closes or a
 * row is removed.
 */
const nameField = (page: Page) => page.getByRole('textbox', { name: '输入名称' });
const presetRows = (page: Page) => page.locator('[data-preset-row]');
const dialog = (page: Page) => page.locator('.my-dialog');

async function openPresetList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  // Pages stay stacked in the document with the newest last, so the last match is the one on the
  // page just opened.
  await expect(page.getByText('预设列表', { exact: true }).last()).toBeVisible();
}

/** A tap on the dimmed page beside the dialog. */
async function tapOutsideDialog(page: Page): Promise<void> {
  // A tap goes to the middle of an element by default, where the dialog's card may lie; the corner
  // is clear of it.
  await dialog(page)
    .locator('.my-dialog-backdrop')
    .tap({ position: { x: 10, y: 10 } });
  await expect(dialog(page)).toBeHidden();
}

test('save a preset, see it marked, change the light and recall the preset', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);

  await page.getByRole('button', { name: '保存', exact: true }).tap();
  // a name of spaces around text is kept exactly as typed
  await nameField(page).fill(' 演播室 <b>A</b> ');
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page)).toBeHidden();

  await openPresetList(page);
  await expect(presetRows(page)).toHaveCount(1);
  // The tags have to appear as plain characters: a name inserted as markup would lose them from
  // the text.
  await expect(presetRows(page).locator('.preset-name')).toHaveText(' 演播室 <b>A</b> ');
  await expect(presetRows(page)).toContainText('●');
  await goBack(page);

  await tapTab(page, '色轮');
  // The light must have left its first mode before the recall, or finding it in `cct` afterwards
  // would prove nothing.
  await expect.poll(async () => (await lightState<{ mode: string }>(page)).mode).toBe('hsi');
  // From here on, the frames in the list come from the recall.
  await clearLightFrames(page);

  await openPresetList(page);
  await presetRows(page).locator('.preset-name').tap();
  // Picking a preset also closes the list: the two pages left are the agreement page and the home
  // screen.
  await expect(stackedPages(page)).toHaveCount(2);
  await expect(tab(page, '色温')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await lightState<{ mode: string }>(page)).mode).toBe('cct');
  // Byte 3 tells the kind of frame; either of these two kinds is accepted.
  expect((await lightFrames(page)).some((frame) => frame.bytes[3] === 0x23 || frame.bytes[3] === 0x12)).toBe(
    true,
  );
});

test('the name dialog: an empty name stays open, a tap outside keeps the text, cancel empties it', async ({
  page,
}) => {
  await openAgreed(page);
  const save = page.getByRole('button', { name: '保存', exact: true });

  await save.tap();
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page)).toBeVisible();

  await nameField(page).fill('夜景');
  await tapOutsideDialog(page);
  // Opened again after a tap outside, the dialog has to hold the unfinished name; after cancel,
  // further down, it has to be empty.
  await save.tap();
  await expect(nameField(page)).toHaveValue('夜景');

  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(dialog(page)).toBeHidden();
  await save.tap();
  await expect(nameField(page)).toHaveValue('');
});

test('delete asks first: a tap outside and cancel keep the preset, confirm removes it', async ({ page }) => {
  await openAgreed(page, {
    presets: { 日光: presetText(), 钨丝: presetText({ functionIndex: 1 }) },
    currentSelectKey: '日光',
  });
  await openPresetList(page);
  await expect(presetRows(page)).toHaveCount(2);
  // Found by its name and not by its position, so each of the three rounds acts on the same
  // preset.
  const tungsten = presetRows(page).filter({ hasText: '钨丝' });

  await tungsten.getByRole('button', { name: '删除' }).tap();
  await expect(dialog(page)).toContainText('确定删除 "钨丝" ？');
  await tapOutsideDialog(page);
  await expect(presetRows(page)).toHaveCount(2);

  await tungsten.getByRole('button', { name: '删除' }).tap();
  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(dialog(page)).toBeHidden();
  await expect(presetRows(page)).toHaveCount(2);

  await tungsten.getByRole('button', { name: '删除' }).tap();
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(presetRows(page)).toHaveCount(1);
  // The mark right behind the name shows that deleting another preset leaves the selection where
  // it was.
  await expect(presetRows(page)).toContainText('日光●');
});

test('the stored preset opens the home screen on its mode', async ({ page }) => {
  await openAgreed(page, { presets: { 光源: presetText({ functionIndex: 3 }) }, currentSelectKey: '光源' });
  // The mode tabs count from 0, so index 3 is the fourth tab.
  await expect(tab(page, '光源模拟')).toHaveAttribute('aria-selected', 'true');
});

test('an unreadable stored preset changes nothing', async ({ page }) => {
  // The record parses as JSON but holds nothing except its mode. Index 4 taken alone would open
  // the light effects tab, so staying on the first tab shows that the record is refused as a
  // whole.
  await openAgreed(page, { presets: { 坏的: '{"functionIndex":4}' }, currentSelectKey: '坏的' });
  await expect(tab(page, '色温')).toHaveAttribute('aria-selected', 'true');
  await openPresetList(page);
  // The same record takes the second way in, a tap in the list, and has to be refused there as
  // well.
  await presetRows(page).locator('.preset-name').tap();
  await expect(tab(page, '色温')).toHaveAttribute('aria-selected', 'true');
});
