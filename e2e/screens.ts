import { expect, type Page } from '@playwright/test';
import {
  connectVirtualLight,
  openAgreed,
  openFresh,
  openSettings,
  presetText,
  seedStorage,
  settingRow,
  stackedPages,
  tapTab,
} from './helpers';

/**
 * Every screen of the app, each reached as a person would, in either language: the pages, the
 * six mode panels, the dialogs, the toast and the virtual light's views.
 */

/** A preset name as long as people type them, and the presets the list screens start with. */
export const longPresetName = 'Evening interview, key light from camera left, warm soft box';
const presets = {
  [longPresetName]: presetText(),
  演播室: presetText({ functionIndex: 1 }),
};

/** The mode tabs' labels by language. */
const tabLabels = [
  ['色温', '色轮', '滤纸', '光源模拟', '动态光效', '单色模式'],
  ['CCT', 'HSI', 'GEL', 'Source Matching', 'Light Effects', 'Individual Color'],
];

const text = (language: number, chinese: string, english: string) => (language === 1 ? english : chinese);

export interface Screen {
  name: string;
  /** Opens the app and goes to the screen, in language 0 (Chinese) or 1 (English). */
  open(page: Page, language: number): Promise<void>;
}

async function home(page: Page, language: number): Promise<void> {
  await openAgreed(page, { language, presets, currentSelectKey: longPresetName });
  await expect(stackedPages(page)).toHaveCount(1);
}

/**
 * Nothing on the page moves any more: no transition, no press feedback (a button's ripple runs in
 * its shadow root, which the document's own list of animations leaves out).
 */
export async function stillScreen(page: Page): Promise<void> {
  // A touch's ripple is added in the frame after the touch (Ionic draws it in a write task): a
  // look before that frame would find nothing moving, and the ripple would fade in under axe.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() => {
    // Shadow roots hold shadow roots of their own (a button's ripple): walk them all.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i].querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every(
      (root) =>
        root.getAnimations().every((a) => a.playState !== 'running') && !root.querySelector('.ripple-effect'),
    );
  });
}

/** The page on top has finished sliding or fading in. */
async function settled(page: Page): Promise<void> {
  await expect(stackedPages(page).last()).toHaveCSS('opacity', '1');
  await stillScreen(page);
}

async function dialogUp(page: Page): Promise<void> {
  await expect(page.locator('.my-dialog')).toBeVisible();
  await stillScreen(page);
}

/** The home screen with two virtual lights connected: the link bar shows a chip for each. */
/** A cue list of two cues for the two virtual lights, as the cue list page stores one. */
const cueLists = JSON.stringify([
  {
    name: 'Sunrise over the lake',
    cues: [20, 80].map((lightValue) => ({
      lights: ['00:0F:F0:00:00:01', '00:0F:F0:00:00:02'].map((deviceId, at) => ({
        deviceId,
        name: `Orvel Virtual Light ${at + 1}`,
        record: presetText({ lightValue, tempValue: 3200 }),
      })),
      fadeTenths: 25,
      delayTenths: 0,
      followTenths: 50,
    })),
  },
]);

async function twoLights(page: Page, language: number): Promise<void> {
  await seedStorage(page, { agreed: true, language, values: { CueLists: { t: 'string', v: cueLists } } });
  await page.goto('/?virtualLights=2');
  for (const name of ['Orvel Virtual Light 1', 'Orvel Virtual Light 2']) {
    // The status line with one light known, the chips' "+" with more.
    await page.locator('.light-chip.add, .link-status-state').first().tap();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).tap();
    await expect
      .poll(() => page.evaluate((n) => window.virtualLights?.find((l) => l.name === n)?.connected, name))
      .toBe(true);
    await expect(stackedPages(page)).toHaveCount(1);
  }
  await expect(page.locator('.light-chip[data-link-phase="connected"]')).toHaveCount(2);
  await stillScreen(page);
}

async function presetList(page: Page, language: number): Promise<void> {
  await home(page, language);
  await page.getByRole('button', { name: text(language, '预设列表', 'Preset list'), exact: true }).tap();
  await expect(page.locator('[data-preset-row]')).toHaveCount(2);
  await settled(page);
}

/** From the preset list, the first preset as a link and a QR code. */
async function shareLook(page: Page, language: number): Promise<void> {
  await presetList(page, language);
  await page.locator('[data-preset-row="0"] .share-button').tap();
  await expect(page.locator('.qr-code')).toBeVisible();
  await settled(page);
}

async function settingsPage(page: Page, language: number): Promise<void> {
  await home(page, language);
  await openSettings(page);
}

async function settingsRow(page: Page, language: number, position: number): Promise<void> {
  await settingsPage(page, language);
  await settingRow(page, position).tap();
  await expect(stackedPages(page)).toHaveCount(3);
  await settled(page);
}

const modeTab = (index: number): Screen => ({
  name: `home, ${tabLabels[1][index]} tab`,
  async open(page, language) {
    await home(page, language);
    if (index > 0) await tapTab(page, tabLabels[language][index]);
    await settled(page);
  },
});

export const screens: Screen[] = [
  {
    name: 'agreement',
    async open(page, language) {
      await openFresh(page, { language });
      await expect(page.getByRole('button', { name: '同意协议并继续' })).toBeVisible();
    },
  },
  {
    name: 'user agreement',
    async open(page, language) {
      await openFresh(page, { language });
      await page.getByRole('button', { name: '用户协议' }).tap();
      await expect(stackedPages(page)).toHaveCount(2);
      await settled(page);
    },
  },
  {
    name: 'privacy policy',
    async open(page, language) {
      await openFresh(page, { language });
      await page.getByRole('button', { name: '隐私政策' }).tap();
      await expect(stackedPages(page)).toHaveCount(2);
      await settled(page);
    },
  },
  {
    name: 'closing',
    async open(page, language) {
      await openFresh(page, { language });
      await page.getByRole('button', { name: '不同意并退出' }).tap();
      await expect(page.locator('.closing-text')).toBeVisible();
    },
  },
  ...[0, 1, 2, 3, 4, 5].map(modeTab),
  {
    name: 'save dialog',
    async open(page, language) {
      await home(page, language);
      await page.getByRole('button', { name: text(language, '保存', 'Save preset'), exact: true }).tap();
      await dialogUp(page);
    },
  },
  {
    name: 'save dialog, confirmed empty',
    async open(page, language) {
      await home(page, language);
      await page.getByRole('button', { name: text(language, '保存', 'Save preset'), exact: true }).tap();
      await dialogUp(page);
      await page.getByRole('button', { name: text(language, '确定', 'Confirm'), exact: true }).tap();
      await expect(page.getByRole('alert')).not.toBeEmpty();
    },
  },
  { name: 'preset list', open: presetList },
  {
    name: 'delete confirmation',
    async open(page, language) {
      await presetList(page, language);
      await page.locator('[data-preset-row="0"] .delete-button').tap();
      await dialogUp(page);
    },
  },
  {
    name: 'import, a name already taken',
    async open(page, language) {
      await presetList(page, language);
      const backup = {
        format: 'orvel-rgb-looks',
        version: 1,
        presets: [{ name: longPresetName, record: presetText({ lightValue: 5 }) }],
      };
      const choosing = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: text(language, '导入备份', 'Import a backup') }).tap();
      await (await choosing).setFiles({
        name: 'looks.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(backup)),
      });
      await expect(page.locator('.conflict-card')).toBeVisible();
      await stillScreen(page);
    },
  },
  { name: 'share a look', open: shareLook },
  {
    name: 'a shared look',
    async open(page, language) {
      await shareLook(page, language);
      await page.goto((await page.locator('.look-link').textContent()) ?? '');
      await expect(
        page.getByRole('button', { name: text(language, '应用到所选灯', 'Apply to the selected lights') }),
      ).toBeVisible();
      await settled(page);
    },
  },
  { name: 'home, two lights connected', open: twoLights },
  {
    name: 'set-ups',
    async open(page, language) {
      await twoLights(page, language);
      await page.locator('.light-chip', { hasText: /^(场景|Set-ups)$/ }).tap();
      await expect(page.locator('.setup-save')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'set-ups, save dialog',
    async open(page, language) {
      await twoLights(page, language);
      await page.locator('.light-chip', { hasText: /^(场景|Set-ups)$/ }).tap();
      await settled(page);
      await page.locator('.setup-save').tap();
      await dialogUp(page);
    },
  },
  {
    name: 'a cue list',
    async open(page, language) {
      await twoLights(page, language);
      await page.locator('.light-chip', { hasText: /^(序列|Cue lists)$/ }).tap();
      await page.getByRole('button', { name: /^Sunrise over the lake/ }).tap();
      await expect(page.locator('.cue-go')).toBeVisible();
      await page.locator('.cue-edit').first().tap();
      await expect(page.locator('.cue-editor')).toBeVisible();
      await settled(page);
    },
  },
  { name: 'settings', open: settingsPage },
  {
    name: 'settings, light connected',
    async open(page, language) {
      await home(page, language);
      await connectVirtualLight(page);
      await openSettings(page);
      await expect(page.locator('.disconnect-button')).toBeVisible();
    },
  },
  {
    name: 'connection page',
    async open(page, language) {
      await settingsRow(page, language, 0);
      await expect(page.getByRole('button', { name: /^Orvel Virtual Light/ })).toBeVisible();
    },
  },
  { name: 'fan mode', open: (page, language) => settingsRow(page, language, 1) },
  { name: 'DMX address', open: (page, language) => settingsRow(page, language, 2) },
  {
    name: 'DMX address, refused',
    async open(page, language) {
      await settingsRow(page, language, 2);
      await page.locator('.dmx-actions ion-button').tap();
      await expect(page.locator('.overlay-toast')).toBeVisible();
    },
  },
  { name: 'language', open: (page, language) => settingsRow(page, language, 3) },
  {
    name: 'virtual light sheet',
    async open(page, language) {
      await home(page, language);
      await page.locator('.light-stage__lamp-button').tap();
      await expect(page.getByTestId('lamp-face')).toBeVisible();
    },
  },
  {
    name: 'virtual light beside the app',
    async open(page, language) {
      await page.setViewportSize({ width: 1280, height: 844 });
      await home(page, language);
      await expect(page.getByTestId('lamp-face')).toBeVisible();
    },
  },
  {
    name: 'virtual light window',
    async open(page, language) {
      await openAgreed(page, { language });
      await page.goto('/light.html');
      await expect(page.getByTestId('lamp-face')).toBeVisible();
    },
  },
];
