/*
 * Works the sliders and the save dialog by key presses, with the helpers' taps bringing the app to
 * each starting point. Keys go to whatever holds the focus, so the tests set or check it before
 * they type. The slider tests connect the virtual light first, then compare the value announced on
 * screen with the state the light decoded. The last test follows the document's language from the
 * default to a picked one.
 */
import { expect, test } from '@playwright/test';
import { connectVirtualLight, lightSettled, lightState, openAgreed, tapTab } from './helpers';

/** What a person does with a keyboard alone (a laptop, a switch, a screen reader's keys). */

interface HsiState {
  /**
   * Only the part of the state read here; lightState casts to it without checking.
   */
  hsi: { hue: number; saturation: number };
}

test('the colour wheel set by keys alone brings the light to that hue and saturation', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await tapTab(page, '色轮');

  const hue = page.getByRole('slider', { name: '色相' });
  const saturation = page.getByRole('slider', { name: '饱和度' });
  await hue.focus();
  // 0 before the first touch: End to 360, then PageDown twice (-72) and three steps back.
  for (const key of ['End', 'PageDown', 'PageDown', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']) {
    await page.keyboard.press(key);
  }
  // Tab must lead from hue straight to saturation, or the next keys would turn the wrong slider.
  await page.keyboard.press('Tab');
  await expect(saturation).toBeFocused();
  // Four pages of 10 and two steps of 1 make 42.
  for (const key of ['PageUp', 'PageUp', 'PageUp', 'PageUp', 'ArrowUp', 'ArrowUp'])
    await page.keyboard.press(key);

  await expect(hue).toHaveAttribute('aria-valuetext', '285º');
  await expect(saturation).toHaveAttribute('aria-valuetext', '42%');
  // The app drops frames sent inside its write window, so the light is given time to fall quiet
  // before its state is compared.
  await lightSettled(page);
  await expect
    .poll(async () => (await lightState<HsiState>(page)).hsi)
    .toMatchObject({ hue: 285, saturation: 42 });
  await expect(page.getByTestId('hue-value')).toHaveText('285º');
});

test('the colour temperature steps in hundreds of kelvin by key, a tenth of its range by page', async ({
  page,
}) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  const cct = page.getByRole('slider', { name: '色温' });
  await cct.focus();
  // The three arrows add 300 K, so the two pages must have reached 3600 K.
  for (const key of ['PageUp', 'PageUp', 'ArrowRight', 'ArrowRight', 'ArrowRight'])
    await page.keyboard.press(key);
  await expect(cct).toHaveAttribute('aria-valuetext', '3900K');
  await lightSettled(page);
  // The light counts in hundreds of kelvin, so 3900 K arrives as 39.
  await expect
    .poll(async () => (await lightState<{ cct: { hundredsOfKelvin: number } }>(page)).cct.hundredsOfKelvin)
    .toBe(39);
});

test('the save dialog takes the name from the keyboard: focused when up, Enter saves, an empty name says why', async ({
  page,
}) => {
  await openAgreed(page, { language: 1 });
  // The names looked up below are English, so the language has to be in force first.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Save preset', exact: true }).tap();
  // Named by its title.
  const dialog = page.getByRole('dialog', { name: 'Please typr the preset name' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'Please typr the preset name' });
  await expect(field).toBeFocused();
  // Enter on the empty field must leave the dialog open with the reason shown; typing then clears
  // that message.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('alert')).toHaveText('Type a name first: the preset is saved under it');
  await expect(dialog).toBeVisible();
  await page.keyboard.type('Night street');
  await expect(dialog.getByRole('alert')).toHaveText('');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Preset list', exact: true }).tap();
  // Saving also makes the new preset the current one in the list.
  await expect(page.getByRole('button', { name: 'Night street', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
});

test('Escape closes the save dialog as a tap outside does: the text waits, the focus is back on Save', async ({
  page,
}) => {
  await openAgreed(page, { language: 1 });
  const save = page.getByRole('button', { name: 'Save preset', exact: true });
  // Opened from the focused button, so there is a place for the focus to return to.
  await save.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Please typr the preset name' });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('Half');
  // Tab goes round inside the dialog, never to the page beneath.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(save).toBeFocused();
  // The focus is back on Save, so Enter alone reopens the dialog, with the unsaved text still in
  // it.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('textbox')).toHaveValue('Half');
});

test('the page language follows the app: Chinese, then English once picked', async ({ page }) => {
  // No language is stored, so this is the app's own default.
  await openAgreed(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.getByRole('button', { name: '菜单' }).tap();
  await page.locator('[data-setting-row="3"]').tap();
  // Choice 1 is English, the same number the store uses.
  await page.locator('[data-choice-row="1"] button').tap();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
});
