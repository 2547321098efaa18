/*
 * Drives the app by key presses and checks the outcome in three places: the ARIA attributes on the
 * page, the element that holds the focus, and the state the virtual light ends in. Each test opens
 * the app afresh, and the two about light values connect the virtual light first, because a
 * slider's text alone does not show that the value was sent. The focus tests read the active
 * element through Ionic's shadow roots. The ring test works from computed styles and reckons the
 * contrast itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { connectVirtualLight, lightSettled, lightState, openAgreed, stackedPages, tapTab } from './helpers';

/** What a person does with a keyboard alone (a laptop, a switch, a screen reader's keys). */

interface HsiState {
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
  // One Tab has to lead from hue straight to saturation, so a new focusable element between the
  // two sliders would fail here.
  await page.keyboard.press('Tab');
  await expect(saturation).toBeFocused();
  // Four pages of 10 and two steps of 1 give the 42 % expected below.
  for (const key of ['PageUp', 'PageUp', 'PageUp', 'PageUp', 'ArrowUp', 'ArrowUp'])
    await page.keyboard.press(key);

  await expect(hue).toHaveAttribute('aria-valuetext', '285º');
  await expect(saturation).toHaveAttribute('aria-valuetext', '42%');
  // The slider's text can be right before the last frame has reached the light, so sending has to
  // come to rest before the state is read.
  await lightSettled(page);
  // toMatchObject compares hue and saturation and lets the light's other hsi fields be whatever
  // they are.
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
  // The three arrow presses are worth 300 K, so the two page presses have to land on 3600 K for
  // the 3900 K below.
  for (const key of ['PageUp', 'PageUp', 'ArrowRight', 'ArrowRight', 'ArrowRight'])
    await page.keyboard.press(key);
  await expect(cct).toHaveAttribute('aria-valuetext', '3900K');
  await lightSettled(page);
  // The light holds the value in hundreds: 3900 K on the slider is 39 here.
  await expect
    .poll(async () => (await lightState<{ cct: { hundredsOfKelvin: number } }>(page)).cct.hundredsOfKelvin)
    .toBe(39);
});

test('the save dialog takes the name from the keyboard: focused when up, Enter saves, an empty name says why', async ({
  page,
}) => {
  await openAgreed(page, { language: 1 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Save preset', exact: true }).tap();
  // Named by its title.
  const dialog = page.getByRole('dialog', { name: 'Please typr the preset name' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'Please typr the preset name' });
  await expect(field).toBeFocused();
  // Enter on the untouched field must be refused with a reason, and the dialog has to stay up so
  // that the name can still be typed.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('alert')).toHaveText('Type a name first: the preset is saved under it');
  await expect(dialog).toBeVisible();
  await page.keyboard.type('Night street');
  await expect(dialog.getByRole('alert')).toHaveText('');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  // The new preset has to be in the list under the typed name and be marked as the current one.
  await page.getByRole('button', { name: 'Preset list', exact: true }).tap();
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
  // Opened from the focused button by Enter, not by a tap, so that there is a known element for
  // the focus to return to on closing.
  await save.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Please typr the preset name' });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('Half');
  // Tab goes round inside the dialog, never to the page beneath.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  // contains() also holds for the dialog element itself, so focus on the dialog or on anything
  // within it passes; focus on the page beneath does not.
  expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(save).toBeFocused();
  // The focus is back on Save, so Enter alone opens the dialog again, and the half-typed name must
  // still be in it.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('textbox')).toHaveValue('Half');
});

test('the page language follows the app: Chinese, then English once picked', async ({ page }) => {
  await openAgreed(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.getByRole('button', { name: '菜单' }).tap();
  await page.locator('[data-setting-row="3"]').tap();
  // Choice row 1 is English, the same number the other tests pass as the language option.
  await page.locator('[data-choice-row="1"] button').tap();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
});

/** The focused element's accessible handle: its role, its label or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root, document.activeElement gives the host element, so the real
    // target has to be looked up one level further in.
    const at = document.activeElement;
    // An ion-button keeps its label on the button inside its shadow root.
    const inner = at?.shadowRoot?.activeElement ?? at;
    // An element without a role attribute is reported by its tag name, which is why the tests
    // expect 'ion-button' as a role. The name is the inner element's label if it has one,
    // otherwise the outer element's text.
    return {
      role: at?.getAttribute('role') ?? at?.tagName.toLowerCase(),
      name: inner?.getAttribute('aria-label') ?? at?.textContent?.trim(),
    };
  });

test('a page opened from the keyboard takes the focus on its heading, and back gives it to what opened it', async ({
  page,
}) => {
  await openAgreed(page);
  await page.getByRole('button', { name: '预设列表', exact: true }).focus();
  await page.keyboard.press('Enter');
  // Two stacked pages are home and the list; the focus is read once the second is there.
  await expect(stackedPages(page)).toHaveCount(2);
  await expect.poll(() => focused(page)).toEqual({ role: 'heading', name: '预设列表' });
  // Goes back through the browser's history, so no button is pressed that could take the focus
  // itself.
  await page.evaluate(() => history.back());
  await expect(stackedPages(page)).toHaveCount(1);
  await expect.poll(() => focused(page)).toEqual({ role: 'ion-button', name: '预设列表' });
});

/** The contrast of two sRGB colours, as WCAG reckons it. */
function contrast(a: number[], b: number[]): number {
  // Takes channels from 0 to 255 and gives 0 for black and 1 for white. The channels are made
  // linear before weighting, as a weighted sum of the raw values would misjudge mid tones.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the larger first, so the order of the arguments does not matter and the ratio is
  // at least 1: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the keyboard focus on a tab and on an app-bar button, on every page, is a ring of at least 3:1', async ({
  page,
}) => {
  await openAgreed(page);
  const ringOf = () =>
    page.evaluate(() => {
      // Here the outer element is meant, the tab or ion-button itself, since the outline is read
      // from it and not from the button in its shadow root.
      const at = document.activeElement as HTMLElement;
      const style = getComputedStyle(at);
      const page = getComputedStyle(document.body).getPropertyValue('--orvel-theme').trim();
      return { width: style.outlineWidth, style: style.outlineStyle, colour: style.outlineColor, page };
    });
  // Reads both forms that ringOf returns: a custom property comes back as it was written, for
  // example #1a2b3c as [26, 43, 60], while a computed outline colour comes as rgb(...) or
  // rgba(...), whose alpha is cut off. Text with fewer than three numbers makes the contrast NaN,
  // which fails the comparison.
  const rgb = (text: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
    if (hex) return hex.slice(1).map((part) => Number.parseInt(part, 16));
    return (text.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  };
  const expectRing = async (what: string) => {
    const ring = await ringOf();
    expect(ring.style, what).toBe('solid');
    expect(Number.parseFloat(ring.width), what).toBeGreaterThanOrEqual(2);
    expect(contrast(rgb(ring.colour), rgb(ring.page)), what).toBeGreaterThanOrEqual(3);
  };

  // Reached by Tab, as the keyboard reaches them: from the control before. The app bar's buttons
  // take the focus once Ionic has drawn them (on a loaded machine the menu button's own control
  // may come a moment after the save button's), so the step is tried until they are.
  const save = page.getByRole('button', { name: '保存', exact: true });
  // The whole step is repeated from focusing Save, with short timeouts inside, so an attempt made
  // too early fails quickly and starts again from a known place.
  await expect(async () => {
    await save.focus();
    await expect(save).toBeFocused({ timeout: 200 });
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('ion-buttons[slot="start"] ion-button.ion-focused')).toHaveCount(1, {
      timeout: 500,
    });
  }).toPass();
  await expectRing('the menu button');

  // The app bar's last button, the line of the link, then the tabs.
  await page.getByRole('button', { name: '预设列表', exact: true }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Confirms that the two Tabs ended on a tab before its ring is measured, as expectRing measures
  // whatever has the focus.
  await expect(page.locator('ion-segment-button.ion-focused')).toHaveCount(1);
  await expectRing('the selected mode tab');
  await page.keyboard.press('ArrowRight');
  await expectRing('the next mode tab');

  await page.getByRole('button', { name: '预设列表', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(stackedPages(page)).toHaveCount(2);
  // From the page's heading, which has the focus, back to the button before it.
  await expect.poll(() => focused(page)).toEqual({ role: 'heading', name: '预设列表' });
  await page.keyboard.press('Shift+Tab');
  // Ionic keeps the covered page in the document, so hidden pages are left out of the search for
  // the back button.
  await expect(
    page.locator('.ion-page:not(.ion-page-hidden) ion-button.back-button.ion-focused'),
  ).toHaveCount(1);
  await expectRing("a pushed page's back button");
});
