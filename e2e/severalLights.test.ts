import { expect, type Page, test } from '@playwright/test';
import {
  alongTrack,
  connectLights,
  goBack,
  menuButton,
  openSettings,
  seedStorage,
  settingRow,
  stackedPages,
  swipe,
  tab,
  tapTab,
} from './helpers';

const names = ['Orvel Virtual Light 1', 'Orvel Virtual Light 2', 'Orvel Virtual Light 3'];

/** What each virtual light's CCT brightness is now. */
const brightnesses = (page: Page) =>
  page.evaluate(() =>
    (window.virtualLights ?? []).map(
      (light) => (light.state as { cct: { brightness: number } }).cct.brightness,
    ),
  );

/** Each virtual light's mode and that mode's brightness. */
const looks = (page: Page) =>
  page.evaluate(() =>
    (window.virtualLights ?? []).map((light) => {
      const state = light.state as unknown as Record<string, { brightness: number }> & {
        mode: string | null;
      };
      // A light this app never sent anything has no mode yet.
      return state.mode ? [state.mode, state[state.mode].brightness] : [null, null];
    }),
  );

/** Opens the app, agreed, on the home screen with this many virtual lights in the scan list. */
async function openWithLights(page: Page, count: number): Promise<void> {
  await seedStorage(page, { agreed: true });
  await page.goto(`/?virtualLights=${count}`);
  await expect(menuButton(page)).toBeVisible();
}

/** Connects the lights (all three unless told) one after the other from the home screen's link bar. */
const connectAll = (page: Page, lights = names) => connectLights(page, lights);

async function setBrightness(page: Page, key: 'End' | 'Home'): Promise<void> {
  const brightness = page.getByRole('slider', { name: '亮度' });
  await brightness.focus();
  await page.keyboard.press(key);
}

test('three lights: a change reaches every light driven, a light taken out keeps its look, a dropped one comes back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openWithLights(page, 3);
  expect(await page.evaluate(() => window.virtualLights?.map((light) => light.name))).toEqual(names);
  await connectAll(page);
  await expect(page.locator('.light-chip[data-link-phase="connected"]')).toHaveCount(3);

  // A finger's drag: every light ends at the value shown.
  const slider = page.getByRole('slider', { name: '亮度' });
  await swipe(page, slider, await alongTrack(slider, 0.1, 0.63, 20));
  const shown = Number.parseInt((await slider.getAttribute('aria-valuetext')) ?? '', 10);
  expect(Math.abs(shown - 63)).toBeLessThanOrEqual(2);
  await expect.poll(() => brightnesses(page)).toEqual([shown, shown, shown]);
  await setBrightness(page, 'End');
  await expect.poll(() => brightnesses(page)).toEqual([100, 100, 100]);

  // Light 2 out of what a touch drives: the next change reaches the other two only.
  await page.locator('.light-chip', { hasText: names[1] }).tap();
  await expect(page.locator('.light-chip', { hasText: names[1] })).toHaveAttribute('aria-pressed', 'false');
  await setBrightness(page, 'Home');
  await expect.poll(() => brightnesses(page)).toEqual([0, 100, 0]);

  // Light 3 drops: light 1 is still driven, and light 3 comes back by itself.
  await page.evaluate(() => window.virtualLights?.[2].goOutOfRange(2000));
  // "All" drives every light again; light 2, still at 100, is marked as not what the panel shows.
  await page.locator('.light-chip').first().tap();
  await expect(page.locator('.light-chip[data-differs]')).toHaveText([new RegExp(`^${names[1]}`)]);
  await setBrightness(page, 'End');
  await expect.poll(() => brightnesses(page)).toEqual([100, 100, 0]);
  await expect(page.locator('.light-chip[data-differs]')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.virtualLights?.[2].connected), { timeout: 20_000 })
    .toBe(true);
  // It comes back with its own look (it was away for the change to 100), marked as not the panel's.
  await expect.poll(() => brightnesses(page)).toEqual([100, 100, 0]);
  await expect(page.locator('.light-chip[data-differs]')).toHaveText([new RegExp(`^${names[2]}`)]);

  // A restart brings all three back with no tap.
  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.virtualLights?.map((light) => light.connected)), {
      timeout: 10_000,
    })
    .toEqual([true, true, true]);
});

test('a set-up saved with three looks brings each light back to its own, and shows the first', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openWithLights(page, 3);
  await connectAll(page);
  const chip = (name: string) => page.locator('.light-chip', { hasText: name });
  // Light n alone driven, at its own brightness: 10, 20, 30; light 1 on the colour wheel.
  for (const [at, name] of names.entries()) {
    for (const other of names) {
      const pressed = (await chip(other).getAttribute('aria-pressed')) === 'true';
      if ((other === name) !== pressed) await chip(other).tap();
    }
    await tapTab(page, at === 0 ? '色轮' : '色温');
    const brightness = page.getByRole('slider', { name: '亮度' });
    await brightness.focus();
    await page.keyboard.press('Home');
    for (let step = 0; step < (at + 1) * 10; step++) await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await looks(page))[at]).toEqual([at === 0 ? 'hsi' : 'cct', (at + 1) * 10]);
  }
  await page.locator('.light-chip', { hasText: /^(场景|Set-ups)$/ }).tap();
  await page.getByRole('button', { name: /保存当前场景|Save the lights/ }).tap();
  await page.locator('.my-dialog input').fill('three looks');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.preset-name', { hasText: 'three looks' })).toBeVisible();

  // All to 0, each in its own mode (the panel shows light 1's, on the wheel), then the set-up:
  // each light its own again, and the panel shows light 1's.
  await page.goBack();
  await page.locator('.light-chip').first().tap();
  const brightness = page.getByRole('slider', { name: '亮度' });
  await brightness.focus();
  await page.keyboard.press('Home');
  await expect
    .poll(() => looks(page))
    .toEqual([
      ['hsi', 0],
      ['cct', 0],
      ['cct', 0],
    ]);
  await page.locator('.light-chip', { hasText: /^(场景|Set-ups)$/ }).tap();
  await page.locator('.preset-name', { hasText: 'three looks' }).tap();
  await expect
    .poll(() => looks(page))
    .toEqual([
      ['hsi', 10],
      ['cct', 20],
      ['cct', 30],
    ]);
  await page.goBack();
  await expect(tab(page, '色轮')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('slider', { name: '亮度' })).toHaveAttribute('aria-valuenow', '10');
});

test("a DMX address set for one light reaches only that light, and its row shows that light's own", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openWithLights(page, 3);
  await connectAll(page);
  await openSettings(page);
  // The settings page's own chips (the home screen's stand beneath it).
  const chip = (name: string) => stackedPages(page).last().locator('.light-chip', { hasText: name });
  // Only light 2 chosen, here on the settings page.
  await chip(names[0]).tap();
  await chip(names[2]).tap();
  await expect(chip(names[1])).toHaveAttribute('aria-pressed', 'true');
  await settingRow(page, 2).tap();
  await page.getByRole('textbox', { name: 'DMX地址码' }).fill('42');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(settingRow(page, 2)).toContainText('42');
  await expect
    .poll(() =>
      page.evaluate(() => window.virtualLights?.map((light) => (light.state as { dmx: number }).dmx)),
    )
    .toEqual([0, 42, 0]);
  // Light 1 alone gets 9; then light 2 alone shows its own 42 again, not the 9 typed last.
  await chip(names[1]).tap();
  await chip(names[0]).tap();
  await settingRow(page, 2).tap();
  await page.getByRole('textbox', { name: 'DMX地址码' }).fill('9');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect
    .poll(() =>
      page.evaluate(() => window.virtualLights?.map((light) => (light.state as { dmx: number }).dmx)),
    )
    .toEqual([9, 42, 0]);
  await chip(names[0]).tap();
  await chip(names[1]).tap();
  await expect(settingRow(page, 2)).toContainText('42');
});

test('a light named by the user goes by that name on its chip, in set-ups and after a restart', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openWithLights(page, 2);
  await connectAll(page, names.slice(0, 2));
  await openSettings(page);
  const chip = (name: string) => stackedPages(page).last().locator('.light-chip', { hasText: name });
  await chip(names[1]).tap();
  await page.getByRole('button', { name: `给${names[0]}命名…` }).tap();
  await page.getByRole('textbox', { name: '灯的名称' }).fill('Key');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(chip('Key')).toBeVisible();
  await goBack(page);
  await expect(page.locator('.light-chip', { hasText: /^Key$/ })).toBeVisible();
  // A set-up keeps the looks the lights were sent: both are sent one.
  await page.locator('.light-chip').first().tap();
  await setBrightness(page, 'End');
  await page.locator('.light-chip', { hasText: /^(场景|Set-ups)$/ }).tap();
  await page.getByRole('button', { name: /保存当前场景|Save the lights/ }).tap();
  await page.locator('.my-dialog input').fill('two');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.setup-lights')).toHaveText(`Key、${names[1]}`);

  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  await expect(page.locator('.light-chip[data-link-phase="connected"]')).toHaveText([/^Key$/, names[1]], {
    timeout: 10_000,
  });
});
