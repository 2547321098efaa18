import { expect, type Page, test } from '@playwright/test';
import { presetText, seedStorage, settingRow, stackedPages } from './helpers';
import { longPresetName, type Screen, screens, stillScreen } from './screens';

/**
 * The screens with real text, at 320, 390 and 430 px in both languages: no text lies over another
 * text or touches the screen's edge, no word is broken inside, the virtual light's lamp button lies
 * over nothing of the app, and every name the screen shows (a preset's, a set-up's, a light's) can
 * be read whole there.
 */

const widths = [320, 390, 430];

/** A set-up named as people name them, holding two lights' looks. */
const longSetupName = 'Alpha interview, two cameras';
const setupLights = ['Orvel Virtual Light 1', 'Orvel Virtual Light 2'];

/** The set-up list with one set-up saved, its two lights connected. */
async function setups(page: Page, language: number): Promise<void> {
  const lights = setupLights.map((name, at) => ({
    deviceId: `virtual-${at + 1}`,
    name,
    record: presetText(),
  }));
  await seedStorage(page, {
    agreed: true,
    language,
    values: { Setups: { t: 'string', v: JSON.stringify([{ name: longSetupName, lights }]) } },
  });
  await page.goto('/?virtualLights=2');
  for (const name of setupLights) {
    await page.locator('.light-chip.add, .link-status-state').first().tap();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).tap();
    await expect(stackedPages(page)).toHaveCount(2);
  }
  await page.locator('.light-chip', { hasText: /^(场景|Set-ups)$/ }).tap();
  await expect(page.locator('.preset-name', { hasText: longSetupName })).toBeVisible();
  await expect(stackedPages(page).last()).toHaveCSS('opacity', '1');
  await stillScreen(page);
}

const named = (name: string): Screen => {
  const screen = screens.find((each) => each.name === name);
  if (!screen) throw new Error(`no screen ${name}`);
  return screen;
};

/** Each screen with the names it shows, which must be readable whole on it. */
const checked: { screen: Screen; names: string[] }[] = [
  ...[0, 1, 2, 3, 4, 5].map((at) => ({
    screen: screens.filter((s) => s.name.startsWith('home, '))[at],
    names: [],
  })),
  { screen: named('settings, light connected'), names: ['Orvel Virtual Light'] },
  { screen: named('preset list'), names: [longPresetName] },
  { screen: named('a shared look'), names: [longPresetName] },
  { screen: named('home, two lights connected'), names: [] },
  { screen: named('connection page'), names: [] },
  { screen: { name: 'set-ups, one saved', open: setups }, names: [longSetupName, setupLights.join('、')] },
];

interface Faults {
  overlapping: string[];
  atEdge: string[];
  broken: string[];
  cut: string[];
  lampOverApp: boolean;
}

/** What the page shows wrong, measured in it (see the file's comment). */
function layoutFaults(names: string[]): Faults {
  const shown = (element: Element) =>
    !element.closest('[aria-hidden="true"], .ion-page-hidden, .light-stage__panel, .look-link');
  const viewport = new DOMRect(0, 0, innerWidth, innerHeight);
  const intersect = (a: DOMRect, b: DOMRect) => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    return new DOMRect(left, top, Math.min(a.right, b.right) - left, Math.min(a.bottom, b.bottom) - top);
  };
  // What of an element can be seen: its ancestors that clip (a scrolled list, a cut text) cut it.
  const clipOf = (element: Element) => {
    let clip = viewport;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || at.localName === 'ion-content')
        clip = intersect(clip, at.getBoundingClientRect());
    }
    return clip;
  };

  const texts: { node: Text; lines: DOMRect[] }[] = [];
  // Texts less than this far from the screen's side, or reaching past it.
  const margin = 4;
  const atEdge: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !shown(element)) continue;
    if (['SCRIPT', 'STYLE', 'TITLE'].includes(element.tagName)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const clip = clipOf(element);
    const whole = Array.from(range.getClientRects());
    const lines = whole
      .map((line) => intersect(line, clip))
      .filter((line) => line.width > 0.5 && line.height > 0.5);
    // Where a row scrolls sideways (the tabs, the chips) its texts stand where it was scrolled to.
    const scrolled = (at: Element | null): boolean =>
      at !== null &&
      ((at.scrollWidth > at.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(at).overflowX)) ||
        scrolled(at.parentElement));
    // A line seen at least in part that reaches past the screen's side, or near it: cut or touching.
    const seen = whole.filter((line) => {
      const shownPart = intersect(line, clip);
      return shownPart.width > 2 && shownPart.height > 2;
    });
    if (!scrolled(element) && seen.some((line) => line.left < margin || line.right > innerWidth - margin))
      atEdge.push(node.textContent?.trim() ?? '');
    if (lines.length > 0) texts.push({ node, lines });
  }

  const overlapping: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const hit = texts[i].lines.some((a) =>
        texts[j].lines.some((b) => {
          const both = intersect(a, b);
          return both.width > 2 && both.height > 2;
        }),
      );
      if (hit)
        overlapping.push(`"${texts[i].node.textContent?.trim()}" / "${texts[j].node.textContent?.trim()}"`);
    }
  }

  // Words of letters and digits (not Chinese, which breaks between any two characters).
  const broken: string[] = [];
  for (const { node } of texts) {
    const text = node.textContent ?? '';
    for (const word of text.matchAll(/[A-Za-z0-9][A-Za-z0-9'’.%°&-]*[A-Za-z0-9%°]|[A-Za-z0-9]/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const tops = new Set(Array.from(range.getClientRects()).map((line) => Math.round(line.top)));
      if (tops.size > 1) broken.push(word[0]);
    }
  }

  // A name is readable whole where some element shows all of it, cut by nothing around it.
  const cut = names.filter((name) => {
    const holders = Array.from(document.querySelectorAll('body *')).filter(
      (element) => shown(element) && element.textContent?.trim() === name && element.children.length === 0,
    );
    return !holders.some((element) => {
      const box = element.getBoundingClientRect();
      const seen = intersect(box, clipOf(element.parentElement ?? element));
      return (
        box.width > 0 &&
        element.scrollWidth <= element.clientWidth + 1 &&
        Math.abs(seen.width - box.width) < 1 &&
        Math.abs(seen.height - box.height) < 1
      );
    });
  });

  const lamp = document.querySelector('.light-stage__lamp-button');
  const app = document.querySelector('.light-stage__app');
  const lampOverApp =
    lamp !== null &&
    app !== null &&
    (() => {
      const both = intersect(lamp.getBoundingClientRect(), app.getBoundingClientRect());
      return both.width > 0 && both.height > 0;
    })();

  return {
    overlapping: [...new Set(overlapping)],
    atEdge: [...new Set(atEdge)],
    broken: [...new Set(broken)],
    cut,
    lampOverApp,
  };
}

for (const language of [0, 1]) {
  test.describe(language === 1 ? 'in English' : 'in Chinese', () => {
    for (const { screen, names } of checked) {
      test(`${screen.name}: no text over another, no word broken, every name whole`, async ({ page }) => {
        await screen.open(page, language);
        await stillScreen(page);
        for (const width of widths) {
          await page.setViewportSize({ width, height: 844 });
          await page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          expect.soft(await page.evaluate(layoutFaults, names), `at ${width} px`).toEqual({
            overlapping: [],
            atEdge: [],
            broken: [],
            cut: [],
            lampOverApp: false,
          });
        }
      });
    }
  });
}

test.describe('the Bluetooth row with a light connected', () => {
  for (const language of [0, 1]) {
    for (const width of widths) {
      test(`in ${language === 1 ? 'English' : 'Chinese'} at ${width} px: a tap on its title opens the scan list, the Disconnect button at its end disconnects`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        await named('settings, light connected').open(page, language);
        const row = settingRow(page, 0);
        const button = row.locator('.disconnect-button');
        const rowBox = await row.boundingBox();
        const buttonBox = await button.boundingBox();
        if (!rowBox || !buttonBox) throw new Error('the row is not drawn');
        // The button ends where the row's texts do, 20 px from the row's end.
        expect(Math.round(rowBox.x + rowBox.width - (buttonBox.x + buttonBox.width))).toBe(20);

        // Home, settings, then the scan list.
        await row.locator('.menu-row-title').tap();
        await expect(stackedPages(page)).toHaveCount(3);
        expect(await page.evaluate(() => window.virtualLight?.connected)).toBe(true);
        await page.goBack();
        await expect(stackedPages(page)).toHaveCount(2);
        await expect(stackedPages(page).last()).toHaveCSS('opacity', '1');

        await button.tap();
        await expect.poll(() => page.evaluate(() => window.virtualLight?.connected)).toBe(false);
        await expect(stackedPages(page)).toHaveCount(2);
      });
    }
  }
});
