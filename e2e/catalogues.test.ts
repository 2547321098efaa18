/*
 * Follows a choice in the catalogue tabs to both of its results: the data bytes that reach the
 * virtual light and the one cell the page shows as pressed. Tests that check bytes connect the
 * light first, then alternate a tap with lightReceives, which must finish before the next tap. The
 * recall and scrolling tests read the page alone and need no light.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  connectVirtualLight,
  lightFrames,
  lightSettled,
  openAgreed,
  presetText,
  tapCatalogueCell,
  tapTab,
} from './helpers';

const Gel = 0x14;
const Source = 0x15;
const Effect = 0x16;

/** The data bytes of the last frame of this command that reached the light. */
async function lastData(page: Page, code: number): Promise<number[] | undefined> {
  const frames = await lightFrames(page, code);
  const last = frames.at(-1);
  // Cuts four bytes off the front and two off the end: a frame of ten bytes leaves those at
  // indexes 4 to 7. With no frame yet the result is undefined.
  return last?.bytes.slice(4, last.bytes.length - 2);
}

/** Waits for the light to receive these data bytes, then past the app's write window for the next tap. */
async function lightReceives(page: Page, code: number, data: number[]): Promise<void> {
  // Polling lets undefined or an older frame pass by until the expected one arrives. Only the last
  // frame is compared, so each step must expect data unlike the step before it.
  await expect.poll(() => lastData(page, code)).toEqual(data);
  await lightSettled(page);
}

const cell = (page: Page, group: string, title: string) =>
  page.locator(`section[data-group="${group}"] button[aria-label="${title}"]`);
const choice = (page: Page, text: string) =>
  page.locator('button.filter-choice', { hasText: new RegExp(`^${text}$`) });
/**
 * Reading an attribute through a locator fails when it matches several elements, so these checks
 * also prove that a single cell is pressed.
 */
const marked = (page: Page) => page.locator('section button[aria-pressed="true"]');

test('a LEE gel sent by position, and the same position shown in ROSCO', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await tapTab(page, '滤纸');
  await choice(page, 'LEE').tap();
  await lightReceives(page, Gel, [0, 1, 0, 0]);
  await tapCatalogueCell(page, 'Color Filters', '02');
  await lightReceives(page, Gel, [0, 1, 0, 40]);
  await choice(page, 'ROSCO').tap();
  // Only the second byte changes, from 1 for LEE to 0 for ROSCO. Position 40 stays, and there it
  // is the gel 4330.
  await lightReceives(page, Gel, [0, 0, 0, 40]);
  await expect(marked(page)).toHaveAttribute('aria-label', '4330');
  await expect(cell(page, 'CalColor', '4330').locator('img.catalogue-cell-picture')).toHaveJSProperty(
    'complete',
    true,
  );
});

test('a recalled LEE preset marks its gel', async ({ page }) => {
  await openAgreed(page, {
    presets: { gel: presetText({ functionIndex: 2, filterBrand: 1, filterValue: 3 }) },
    currentSelectKey: 'gel',
  });
  // Nothing is tapped here: the stored preset alone must open the gel tab and turn brand 1, value
  // 3 into LEE's 202.
  await expect(marked(page)).toHaveAttribute('aria-label', '202');
  await expect(choice(page, 'LEE')).toHaveAttribute('aria-pressed', 'true');
});

test('sources are sent as group and entry, and an effect by its number', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await tapTab(page, '光源模拟');
  await tapCatalogueCell(page, '放电灯', '氙气灯');
  // Group 3, entry 8; the next tap gives group 4, entry 20.
  await lightReceives(page, Source, [0, 3, 8]);
  await tapCatalogueCell(page, '其他', '紫色荧光棒');
  await lightReceives(page, Source, [0, 4, 20]);
  await expect(marked(page)).toHaveAttribute('aria-label', '紫色荧光棒');

  await tapTab(page, '动态光效');
  await page.getByRole('button', { name: 'SOS', exact: true }).tap();
  await lightReceives(page, Effect, [0, 0, 4]);
});

for (const width of [360, 390, 430]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a group button brings its header to the top of the gel list', async ({ page }) => {
      await openAgreed(page);
      await tapTab(page, '滤纸');
      const list = page.locator('.grid-header');
      // The headers are sticky, so it is the section's own top that tells where the list stands.
      const sectionGap = (group: string) =>
        list.evaluate((element, type) => {
          const section = element.querySelector(`section[data-group="${type}"]`);
          // The distance from the list's top edge to the section's: tops at 300 and 120 give 180,
          // and 0 means the section has arrived.
          const gap = (section?.getBoundingClientRect().top ?? -1) - element.getBoundingClientRect().top;
          // `|| 0` folds the -0 that a sub-pixel difference rounds to.
          return Math.round(gap) || 0;
        }, group);
      const scrollTop = () => list.evaluate((element) => Math.round(element.scrollTop));

      for (const [brand, group] of [
        ['ROSCO', 'Cinelux'],
        ['LEE', 'Color Filters'],
        ['LEE', '700 Series'],
      ]) {
        await choice(page, brand).tap();
        await choice(page, group).tap();
        await expect(choice(page, group)).toHaveAttribute('aria-pressed', 'true');
        await expect.poll(() => sectionGap(group)).toBe(0);
        // A gap of 0 alone would also fit a section that was there from the start; this shows that
        // the list moved.
        expect(await scrollTop()).toBeGreaterThan(0);
      }

      // The first button goes back to the start.
      await choice(page, 'Color Corretion').tap();
      // The loop left the list scrolled down, so reaching 0 takes a real move.
      await expect.poll(scrollTop).toBe(0);
    });
  });
}
