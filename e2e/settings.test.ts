import { expect, type Page, test } from '@playwright/test';
import {
  backButton,
  clearLightFrames,
  connectVirtualLight,
  goBack,
  lightState,
  openAgreed,
  openSettings,
  settingRow,
  stackedPages,
  storageKey,
  tab,
  virtualLightName,
  waitForFrame,
} from './helpers';

/**
 * Only a type for what lightState returns; nothing checks it at run time. Fan and language are
 * option numbers: choosing '低' gives fan 3, choosing '英文' gives language 1.
 */
interface State {
  mode: string | null;
  fan: number;
  language: number;
  dmx: number;
}

/** Opens a settings row's page and taps a choice row there by its label. */
async function pick(page: Page, row: number, choice: string): Promise<void> {
  await settingRow(page, row).tap();
  // Limited to choice rows because a settings row can show the same word as its current value.
  await page.locator('[data-choice-row]').getByText(choice, { exact: true }).tap();
  // Waits until the choice page has gone, so the caller's next step acts on the settings page.
  await expect(page.locator('[data-choice-row]').getByText(choice, { exact: true })).toHaveCount(0);
}

test('connect from the settings page shows the light; disconnect takes the name and the button away', async ({
  page,
}) => {
  await openAgreed(page);
  await openSettings(page);
  await expect(settingRow(page, 0).getByRole('button', { name: '断开连接' })).toHaveCount(0);

  await settingRow(page, 0).tap();
  await page.getByRole('button', { name: virtualLightName }).tap();
  // the connection page closes itself and hands the name back
  await expect(settingRow(page, 0)).toContainText(virtualLightName);
  await expect(page.getByText('已连接')).toHaveCount(0);

  // while connected a tap on the row's title opens the scan list, and disconnects nothing
  await settingRow(page, 0).locator('.menu-row-title').tap();
  // home, settings and the scan list
  await expect(stackedPages(page)).toHaveCount(3);
  expect(await page.evaluate(() => window.virtualLight?.connected)).toBe(true);
  await goBack(page);

  await settingRow(page, 0).getByRole('button', { name: '断开连接' }).tap();
  await expect(settingRow(page, 0)).not.toContainText(virtualLightName);
  await expect(settingRow(page, 0).getByRole('button', { name: '断开连接' })).toHaveCount(0);
  expect(await page.evaluate(() => window.virtualLight?.connected)).toBe(false);

  // the list shows the light again at once, and it can be connected again
  await settingRow(page, 0).tap();
  await page.getByRole('button', { name: virtualLightName }).tap();
  await expect(settingRow(page, 0)).toContainText(virtualLightName);
});

test('fan mode, DMX address and language reach the light and show in the rows', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await openSettings(page);
  await expect(settingRow(page, 1)).toContainText('自动');
  await expect(settingRow(page, 3)).toContainText('中文');
  await clearLightFrames(page);

  await pick(page, 1, '低');
  await expect(settingRow(page, 1)).toContainText('低');
  await waitForFrame(page, 0x20);

  await settingRow(page, 2).tap();
  const field = page.getByRole('textbox', { name: 'DMX地址码' });
  await field.fill('1.5');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('alert')).toHaveText('DMX地址码设置范围为: 1 ~ 512');
  await field.fill('007');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(settingRow(page, 2)).toContainText('007');
  await waitForFrame(page, 0x22);
  // the address page has gone (home and settings are left), not only slid out of view
  await expect(stackedPages(page)).toHaveCount(2);

  // a later visit shows the address typed last, and confirming it judges what is shown
  await settingRow(page, 2).tap();
  await expect(field).toHaveValue('007');
  await goBack(page);

  await pick(page, 3, '英文');
  await waitForFrame(page, 0x21);
  await expect(settingRow(page, 3)).toContainText('English');

  const state = await lightState<State>(page);
  expect(state).toMatchObject({ fan: 3, dmx: 7, language: 1 });
});

test('English redraws the settings page and the home screen at once', async ({ page }) => {
  await openAgreed(page);
  await openSettings(page);
  await pick(page, 3, '英文');
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await expect(settingRow(page, 0)).toContainText('Select Bluetooth device');
  await expect(settingRow(page, 1).locator('.menu-row-title')).toHaveText('Fan mode');
  await expect(settingRow(page, 1).locator('.menu-row-value')).toHaveText('Auto');
  await expect(settingRow(page, 3).locator('.menu-row-value')).toHaveText('English');
  // no English entries: the two documents keep their Chinese titles
  await expect(settingRow(page, 4)).toContainText('隐私政策');

  await backButton(page).tap();
  for (const label of ['CCT', 'HSI', 'GEL', 'Source Matching', 'Light Effects', 'Individual Color'])
    await expect(tab(page, label)).toBeVisible();
  // the icon buttons are named in English too
  for (const name of ['Menu', 'Save preset', 'Preset list'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
});

test('the settings rows read what was stored', async ({ page }) => {
  // The address is seeded as text, here the top of the allowed range; fan 2 reads as Medium.
  await openAgreed(page, { fan: 2, dmx: '512', language: 1 });
  await openSettings(page);
  await expect(settingRow(page, 1)).toContainText('Medium');
  await expect(settingRow(page, 2)).toContainText('512');
  await expect(settingRow(page, 3)).toContainText('English');
});

test('a DMX address in any decimal form is kept as typed and reaches the light as its whole number', async ({
  page,
}) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await openSettings(page);
  const field = page.getByRole('textbox', { name: 'DMX地址码' });
  for (const [typed, address] of [
    ['5.', 5],
    ['.5e1', 5],
    ['+7', 7],
  ] as const) {
    // '5.' and '.5e1' (0.5 × 10) both give 5, so the state alone could not show that the second
    // one arrived; a fresh frame does.
    await clearLightFrames(page);
    await settingRow(page, 2).tap();
    await field.fill(typed);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(settingRow(page, 2)).toContainText(typed);
    await waitForFrame(page, 0x22);
    expect(await lightState<State>(page)).toMatchObject({ dmx: address });
  }
  // The last pass typed '+7': storage keeps that text, sign included, though the light holds 7.
  const stored = await page.evaluate((key) => localStorage.getItem(key), storageKey('DMX'));
  expect(stored).toBe('{"t":"string","v":"+7"}');
});
