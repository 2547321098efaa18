/*
 * Playwright tests that carry looks between browser contexts and judge the outcome by the virtual
 * light's state, the entries in localStorage and the messages on the page. A test seeds the store
 * before the app loads, takes a link from the share page or a file from the download, then gives
 * it to a second context or back to the same page. Contexts share no storage, so whatever the
 * second one ends up with came through the seed, the link or the file. Where input must be
 * refused, the test waits for the message first and then compares the whole store with a snapshot
 * taken earlier.
 */
import { readFile } from 'node:fs/promises';
import { type Browser, devices, expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import {
  goBack,
  lightState,
  menuButton,
  openAgreed,
  openSettings,
  presetText,
  type SeedOptions,
  seedStorage,
  settingRow,
  stackedPages,
} from './helpers';

/**
 * Presets leave the phone and come back: one look as a link and its QR code, opened in another
 * browser, and every preset and set-up through a backup file.
 */

const sharedName = '演播室 <b>A</b>';
/**
 * Brightness 60, hue 120 and saturation 80 are all different, so two values swapped on the way to
 * the light would show up in the comparison.
 */
const sharedRecord = presetText({ functionIndex: 1, lightValue: 60, hueValue: 120, saturationValue: 80 });
// The virtual light's device id: stored as the light of the last run, it connects at start.
const virtualLightId = '00:0F:F0:00:00:01';

/**
 * The part of the virtual light's state these tests read. The mode is compared together with the
 * values, because the light could hold the right numbers while showing another mode.
 */
interface HsiState {
  mode: string;
  hsi: { brightness: number; hue: number; saturation: number };
}

/** A browser context of its own, as a second phone would be, with the project's screen and touch. */
async function otherPhone(browser: Browser, baseURL: string | undefined) {
  // Entries after the spread win, so the 390 by 844 viewport replaces the device's own. The
  // context starts with an empty localStorage, and the test that asked for it closes it.
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    baseURL,
  });
}

/** The QR code on screen, decoded from a screenshot of it. */
async function decodeQrCode(page: Page): Promise<string | undefined> {
  // Width and height come from the decoded PNG, not from the element's box, because a screenshot
  // may have several image pixels to one CSS pixel. When jsQR finds no code it returns null, which
  // ends up as undefined here, so the caller's comparison fails instead of this helper throwing.
  const png = PNG.sync.read(await page.locator('.qr-code').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** From the preset list, the share page of one preset; returns the link it shows. */
async function shareFromList(page: Page, name: string): Promise<string> {
  // Must start on the home screen, and leaves the preset list and the share page stacked above it.
  // It waits for a QR code, so it can't serve a look that is too long to have one.
  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  await page.getByRole('button', { name: `分享“${name}”` }).tap();
  await expect(page.locator('.qr-code')).toBeVisible();
  return (await page.locator('.look-link').textContent()) ?? '';
}

/** The stored values, key by key, as the app's store keeps them in localStorage. */
function storedValues(page: Page): Promise<Record<string, string>> {
  // The spread makes a plain copy that can be returned from the browser and that later writes
  // don't change. Each value is still JSON text.
  return page.evaluate(() => ({ ...localStorage }));
}

const withLight: SeedOptions = { agreed: true, values: { LastLight: { t: 'string', v: virtualLightId } } };

test('a shared link, opened on another phone, applies the look to its light and saves it under its name', async ({
  page,
  browser,
  baseURL,
}) => {
  await openAgreed(page, { presets: { [sharedName]: sharedRecord } });
  const link = await shareFromList(page, sharedName);
  // The look travels in the fragment, which a browser doesn't send to the server.
  expect(link.startsWith(`${baseURL}/#`)).toBe(true);
  expect(await decodeQrCode(page)).toBe(link);

  const context = await otherPhone(browser, baseURL);
  const other = await context.newPage();
  // Seeded before the first load, because the link itself is the first address this phone opens.
  await seedStorage(other, withLight);
  await other.goto(link);
  await expect(other.locator('.look-name')).toHaveText(sharedName);
  // The address keeps no look: a reload or back does not offer it again.
  expect(new URL(other.url()).hash).toBe('');
  // Applying needs a connected light, so the connection is awaited before the button is tapped.
  await expect.poll(() => other.evaluate(() => window.virtualLight?.connected)).toBe(true);

  await other.getByRole('button', { name: '应用到所选灯' }).tap();
  await expect
    .poll(async () => {
      const state = await lightState<HsiState>(other);
      return [state.mode, state.hsi];
    })
    .toEqual(['hsi', { brightness: 60, hue: 120, saturation: 80 }]);

  await other.getByRole('button', { name: '保存为预设' }).tap();
  const nameField = other.getByRole('textbox', { name: '输入名称' });
  await expect(nameField).toHaveValue(sharedName);
  await other.locator('.my-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(other.locator('.overlay-toast')).toContainText(sharedName);
  const stored = await storedValues(other);
  // This phone had no presets, so the list holds the new name alone. The record must equal the
  // sender's text exactly, not merely describe the same look.
  expect(JSON.parse(stored['CapacitorStorage.SaveList'])).toEqual({ t: 'list', v: [sharedName] });
  expect(JSON.parse(stored[`CapacitorStorage.${sharedName}`])).toEqual({ t: 'string', v: sharedRecord });
  // Applied, it is what the panels show: saved, it is the current preset, as the home screen's save makes it.
  expect(JSON.parse(stored['CapacitorStorage.CurrentSelectKey'])).toEqual({ t: 'string', v: sharedName });
  await context.close();
});

test('a link opened in the running app shows the look over the page shown, and applying it sends it', async ({
  page,
}) => {
  await openAgreed(page, { ...withLight, presets: { [sharedName]: sharedRecord } });
  await expect.poll(() => page.evaluate(() => window.virtualLight?.connected)).toBe(true);
  const link = await shareFromList(page, sharedName);
  // Two steps back, over the share page and the preset list, to reach the home screen.
  await goBack(page);
  await goBack(page);
  await openSettings(page);
  await expect(stackedPages(page)).toHaveCount(2);

  // Any other fragment changes nothing.
  await page.evaluate(() => {
    location.hash = 'settings';
  });
  // Nothing happening gives no event to wait for, and the count of 2 is already true, so without a
  // pause the check would pass before a wrongly opened page could appear.
  await page.waitForTimeout(500);
  await expect(stackedPages(page)).toHaveCount(2);
  await expect(settingRow(page, 0)).toBeVisible();

  // Assigning the hash changes the address without a reload, so it is the running app that has to
  // notice the link.
  await page.evaluate((fragment) => {
    location.hash = fragment;
  }, new URL(link).hash);
  await expect(page.locator('.look-name')).toHaveText(sharedName);
  // Home, settings and the look over them.
  await expect(stackedPages(page)).toHaveCount(3);
  // Emptied just before applying, so the frames counted below can't be left over from the
  // connection.
  await page.evaluate(() => window.virtualLight?.clearFrames());
  await page.getByRole('button', { name: '应用到所选灯' }).tap();
  await expect
    .poll(async () => {
      const state = await lightState<HsiState>(page);
      return [state.mode, state.hsi];
    })
    .toEqual(['hsi', { brightness: 60, hue: 120, saturation: 80 }]);
  expect(await page.evaluate(() => window.virtualLight?.frames.length)).toBeGreaterThan(0);

  // Back leaves the look for the settings page it came over, then the home screen.
  await page.evaluate(() => history.back());
  await expect(stackedPages(page)).toHaveCount(2);
  await expect(settingRow(page, 0)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(menuButton(page)).toBeVisible();

  // The link gone to as an address, over the home screen.
  await page.goto(link);
  await expect(page.locator('.look-name')).toHaveText(sharedName);
  await expect(stackedPages(page)).toHaveCount(2);
  await page.evaluate(() => history.back());
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(menuButton(page)).toBeVisible();
});

test('a look too long for a QR code still gets its link, with a sentence why there is no code', async ({
  page,
}) => {
  // Each of these characters takes three bytes in UTF-8, so the name alone is 840 bytes before it
  // is encoded for the link.
  const longName = '演'.repeat(280);
  await openAgreed(page, { presets: { [longName]: sharedRecord } });
  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  await page.getByRole('button', { name: `分享“${longName}”` }).tap();
  await expect(page.getByText('这个灯光效果太长，放不进二维码：请复制或发送链接')).toBeVisible();
  await expect(page.locator('.qr-code')).toHaveCount(0);
  await expect(page.locator('.look-link')).toContainText('#look=');
  await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
});

test('a shared look saved under a name taken on this phone asks, and keeping both loses nothing', async ({
  page,
  browser,
  baseURL,
}) => {
  await openAgreed(page, { presets: { [sharedName]: sharedRecord } });
  const link = await shareFromList(page, sharedName);

  const context = await otherPhone(browser, baseURL);
  const other = await context.newPage();
  // A brightness of 7 sets this phone's own look apart from the shared one at 60, so an overwrite
  // would be seen.
  const mine = presetText({ lightValue: 7 });
  await seedStorage(other, { agreed: true, presets: { [sharedName]: mine }, currentSelectKey: sharedName });
  await other.goto(link);
  await other.getByRole('button', { name: '保存为预设' }).tap();
  await other.locator('.my-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(other.locator('.conflict-card')).toContainText(`预设“${sharedName}”已存在`);
  await other.getByRole('button', { name: '都保留' }).tap();
  await expect(other.locator('.overlay-toast')).toContainText(`${sharedName} (2)`);

  const stored = await storedValues(other);
  const value = (key: string) => JSON.parse(stored[`CapacitorStorage.${key}`]).v;
  // The look already there keeps its place and its text; the newcomer goes to the end under the
  // numbered name.
  expect(value('SaveList')).toEqual([sharedName, `${sharedName} (2)`]);
  expect(value(sharedName)).toBe(mine);
  expect(value(`${sharedName} (2)`)).toBe(sharedRecord);
  // Saved without being applied: the current preset stays the one the panels show.
  expect(value('CurrentSelectKey')).toBe(sharedName);
  await context.close();
});

test('a tampered link is refused and changes neither the light nor the store', async ({ page, baseURL }) => {
  await openAgreed(page, { presets: { [sharedName]: sharedRecord } });
  const link = await shareFromList(page, sharedName);
  // One more of brightness (the second of the record's values), as someone editing the link by
  // hand would try.
  const [address, fragment] = link.split('#');
  const params = new URLSearchParams(fragment);
  // The link uses the URL-safe base64 alphabet, so "-" and "_" are turned back into "+" and "/"
  // for atob, and the reverse is done after the edit.
  const values = atob((params.get('look') ?? '').replaceAll('-', '+').replaceAll('_', '/'));
  // Guards the edit below: if the record began differently, replace would change nothing and the
  // test would open a valid link.
  expect(values.startsWith('[1,60,')).toBe(true);
  params.set('look', btoa(values.replace('[1,60,', '[1,61,')).replaceAll('+', '-').replaceAll('/', '_'));
  const tampered = `${address}#${params}`;

  await page.goto(baseURL ?? '/');
  await expect.poll(() => page.evaluate(() => window.virtualLight !== undefined)).toBe(true);
  // Both baselines are taken with the app already running, so the comparisons cover what the link
  // does.
  const storedBefore = await storedValues(page);
  const framesBefore = await page.evaluate(() => window.virtualLight?.frames.length);
  await page.goto(tampered);
  // The refusal has to be on screen first; the checks for absence would otherwise pass before the
  // link was even read.
  await expect(page.locator('.overlay-toast')).toContainText('无法读取或已被改动');
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(page.locator('.look-name')).toHaveCount(0);
  expect(await storedValues(page)).toEqual(storedBefore);
  expect(await page.evaluate(() => window.virtualLight?.frames.length)).toBe(framesBefore);
});

test('a backup exported as a file brings every preset and set-up back on another phone', async ({
  page,
  browser,
  baseURL,
}) => {
  const setups = JSON.stringify([
    {
      name: 'Interview',
      lights: [{ deviceId: virtualLightId, name: 'Key', record: presetText({ lightValue: 33 }) }],
    },
  ]);
  await openAgreed(page, {
    presets: { [sharedName]: sharedRecord },
    values: {
      Setups: { t: 'string', v: setups },
      // A preset named like a setting, kept apart from it as the app keeps it.
      'preset:Language': { t: 'string', v: presetText({ functionIndex: 3 }) },
      SaveList: { t: 'list', v: [sharedName, 'Language'] },
    },
  });
  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  // Listening starts before the tap and is awaited after it, so an event that fires at once isn't
  // missed. The file choosers below follow the same order.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出备份' }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^orvel-rgb-looks-\d{4}-\d\d-\d\d\.json$/);
  // A download without a path becomes an empty file name, so the read fails rather than the test
  // going on without a file.
  const file = await readFile((await download.path()) ?? '', 'utf8');

  const context = await otherPhone(browser, baseURL);
  const other = await context.newPage();
  await openAgreed(other, {
    currentSelectKey: 'Language',
    values: {
      'preset:Language': { t: 'string', v: presetText({ functionIndex: 5 }) },
      SaveList: { t: 'list', v: ['Language'] },
    },
  });
  await other.getByRole('button', { name: '预设列表', exact: true }).tap();
  const choosing = other.waitForEvent('filechooser');
  await other.getByRole('button', { name: '导入备份' }).tap();
  await (await choosing).setFiles({
    name: download.suggestedFilename(),
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  // "Language" is taken on this phone by another look: keep both.
  await expect(other.locator('.conflict-card')).toContainText('预设“Language”已存在');
  await other.getByRole('button', { name: '都保留' }).tap();
  // Three new entries: the shared preset, "Language (2)" and the one set-up. Keeping both counts
  // as new, not as replaced.
  await expect(other.locator('.overlay-toast')).toContainText('新增 3，替换 0，跳过 0');
  await expect(other.locator('[data-preset-row] .preset-name')).toHaveText([
    'Language',
    sharedName,
    'Language (2)',
  ]);

  const stored = await storedValues(other);
  const text = (key: string) => JSON.parse(stored[`CapacitorStorage.${key}`]).v;
  expect(text(sharedName)).toBe(sharedRecord);
  // This phone's own "Language" stays under the prefixed key. The numbered copy no longer bears a
  // setting's name, and is stored under the plain one.
  expect(text('preset:Language')).toBe(presetText({ functionIndex: 5 }));
  expect(text('Language (2)')).toBe(presetText({ functionIndex: 3 }));
  // Set-ups are JSON text inside the stored JSON entry, so they are parsed a second time and
  // compared as data.
  expect(JSON.parse(text('Setups'))).toEqual(JSON.parse(setups));
  expect(text('CurrentSelectKey')).toBe('Language');
  await context.close();
});

test('a file that is not a backup is refused and changes nothing', async ({ page }) => {
  await openAgreed(page, { presets: { [sharedName]: sharedRecord } });
  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  const before = await storedValues(page);
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入备份' }).tap();
  // Valid JSON, so the refusal has to come from what the file contains and not from a parse error.
  await (await choosing).setFiles({
    name: 'photo.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"a":1}'),
  });
  await expect(page.locator('.overlay-toast')).toContainText('这不是 Orvel RGB 的备份文件');
  expect(await storedValues(page)).toEqual(before);
});

test('an import into a store that fills up says what it stored and that the rest did not fit, and stores each preset whole', async ({
  page,
}) => {
  await openAgreed(page);
  // The browser's store filled with something else, up to 20,000 characters of room.
  await page.evaluate(() => {
    // Binary search for the longest filler that fits. The upper bound has to lie above the
    // browser's limit, or the search would end at the bound instead.
    let low = 0;
    let high = 6_000_000;
    while (low < high) {
      // Rounding up keeps the loop moving: with low 4 and high 5 it tries 5, and either outcome
      // ends the search. Rounding down would try 4 again and again.
      const size = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('e2e.filler', 'x'.repeat(size));
        low = size;
      } catch {
        // A write that doesn't fit throws and leaves the previous filler in place.
        high = size - 1;
      }
    }
    localStorage.setItem('e2e.filler', 'x'.repeat(low - 20_000));
  });
  // Each name is at least 472 characters long and is stored twice, in its key and in the list.
  // Forty of them need over 37,000 characters, so 20,000 hold some but not all.
  const names = Array.from({ length: 40 }, (_, at) => `${'长'.repeat(470)} ${at}`);
  const file = JSON.stringify({
    format: 'orvel-rgb-looks',
    version: 1,
    presets: names.map((name) => ({ name, record: sharedRecord })),
    setups: [],
  });
  const importFile = async () => {
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '导入备份' }).tap();
    await (await choosing).setFiles({
      name: 'looks.json',
      mimeType: 'application/json',
      buffer: Buffer.from(file),
    });
  };
  const listed = async () => {
    const stored = await storedValues(page);
    // The fallback has the shape of a stored list, so a store without one reads as empty.
    const list: string[] = JSON.parse(stored['CapacitorStorage.SaveList'] ?? '{"v":[]}').v;
    // Each listed preset has its whole text; no text is there without its name.
    for (const name of list) expect(JSON.parse(stored[`CapacitorStorage.${name}`]).v).toBe(sharedRecord);
    for (const name of names)
      if (!list.includes(name)) expect(stored[`CapacitorStorage.${name}`]).toBeUndefined();
    return list;
  };

  await page.getByRole('button', { name: '预设列表', exact: true }).tap();
  await importFile();
  await expect(page.locator('.overlay-toast')).toContainText('存储已满');
  const first = await listed();
  expect(first.length).toBeGreaterThan(0);
  // Both bounds matter: with none stored or all 40 stored, the test would not have met a store
  // that fills up midway.
  expect(first.length).toBeLessThan(40);
  // The two numbers must add up to 40: with 15 stored, the message says 15 new and 25 not
  // imported.
  await expect(page.locator('.overlay-toast')).toHaveText(
    `导入完成：新增 ${first.length}，替换 0，跳过 0，存储已满，其余 ${40 - first.length} 项未导入`,
  );
  await expect(page.locator('[data-preset-row]')).toHaveCount(first.length);

  // The same file again: presets already stored with the same record are skipped without a
  // question, and the rest still find no room.
  await importFile();
  await expect(page.locator('.overlay-toast')).toHaveText(
    `导入完成：新增 0，替换 0，跳过 ${first.length}，存储已满，其余 ${40 - first.length} 项未导入`,
  );
  expect(await listed()).toEqual(first);
});
