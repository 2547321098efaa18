import { expect, type Page, test } from '@playwright/test';
import { openAgreed, tab } from './helpers';
import { screens, stillScreen } from './screens';

/**
 * Tablets, foldables and phones on their side: every screen whole and usable at four sizes, with
 * the insets of a device's rounded corners, notch and home indicator kept free.
 */

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const sizes: { name: string; width: number; height: number; insets: Insets }[] = [
  // An Android tablet on its side, and the same upright; a phone on its side (notch to the left,
  // the home indicator below); an iPad Pro upright.
  { name: 'tablet landscape', width: 1280, height: 800, insets: { top: 24, bottom: 20, left: 0, right: 0 } },
  { name: 'tablet portrait', width: 800, height: 1280, insets: { top: 24, bottom: 20, left: 0, right: 0 } },
  { name: 'phone landscape', width: 844, height: 390, insets: { top: 0, bottom: 21, left: 47, right: 47 } },
  { name: 'iPad portrait', width: 1024, height: 1366, insets: { top: 24, bottom: 20, left: 0, right: 0 } },
];

// The virtual light's own views have layouts of their own, tested with the light.
const appScreens = screens.filter((screen) => !screen.name.startsWith('virtual light'));

/** The screens that need no virtual light, shown as the phone apps show them: the app alone. */
const withoutLight = new Set([
  'agreement',
  'user agreement',
  'privacy policy',
  'save dialog',
  'preset list',
  'share a look',
  'settings',
  'fan mode',
  'DMX address',
  'language',
]);

const modeTabs = ['色温', '色轮', '滤纸', '光源模拟', '动态光效', '单色模式'];

async function setInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      ...insets,
      topMax: insets.top,
      bottomMax: insets.bottom,
      leftMax: insets.left,
      rightMax: insets.right,
    },
  } as never);
}

/**
 * What is not whole and usable on the screen shown: the page scrolling sideways, and every control
 * (and the colour wheel) that, scrolled towards the middle of the screen as far as its scrolling
 * allows, still lies beyond the screen or under an inset. Each as "what: where".
 */
function layoutProblems(insets: Insets): string[] {
  const problems: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > width + 1) problems.push(`the page: ${page.scrollWidth} px wide`);
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input, textarea, [role="slider"], [role="switch"], [role="tab"], .color-wheel__area',
  );
  // The wheel's keyboard rings are drawn as the wheel: the wheel's area stands for them.
  const drawnElsewhere = '.circle-color-picker__key';
  const name = (element: HTMLElement) =>
    `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''} "${(
      element.getAttribute('aria-label') ??
      element.textContent ??
      ''
    )
      .trim()
      .slice(0, 30)}"`;
  for (const element of Array.from(controls)) {
    if (
      element.matches(drawnElsewhere) ||
      !element.checkVisibility({ visibilityProperty: true }) ||
      element.closest('[aria-hidden="true"], [inert]')
    )
      continue;
    // The controls of the page on top only (Ionic keeps those beneath in the page stack).
    const page = element.closest('.ion-page');
    if (page && page.parentElement?.tagName === 'ION-NAV' && page !== page.parentElement.lastElementChild)
      continue;
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Two pixels of leeway: scroll positions and hairline borders round.
    const clear =
      box.left >= insets.left - 2 &&
      box.right <= width - insets.right + 2 &&
      box.top >= insets.top - 2 &&
      box.bottom <= height - insets.bottom + 2;
    if (!clear) {
      problems.push(
        `${name(element)}: ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`,
      );
    }
  }
  // A grid of cells that fails fails alike for every cell: the first few say where.
  return problems.slice(0, 6);
}

/** Opens the app as the phone apps show it, alone: the browser's radio only, no virtual light beside it. */
async function withoutVirtualLight(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.pathname === '/' && !location.search)
      history.replaceState(null, '', `/?central=web${location.hash}`);
  });
}

for (const size of sizes) {
  test.describe(`${size.name}, ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const screen of appScreens) {
      test(`${screen.name}: whole, and every control within reach and clear of the insets`, async ({
        page,
      }) => {
        await setInsets(page, size.insets);
        await screen.open(page, 0);
        await stillScreen(page);
        expect(await page.evaluate(layoutProblems, size.insets)).toEqual([]);
      });
    }

    for (const screen of appScreens.filter((s) => withoutLight.has(s.name))) {
      test(`${screen.name}, the app alone: whole, and every control within reach and clear of the insets`, async ({
        page,
      }) => {
        await setInsets(page, size.insets);
        await withoutVirtualLight(page);
        await screen.open(page, 0);
        await stillScreen(page);
        expect(await page.evaluate(layoutProblems, size.insets)).toEqual([]);
      });
    }

    for (const [index, label] of modeTabs.entries()) {
      test(`home, tab ${index + 1} of 6, the app alone: whole, and every control within reach and clear of the insets`, async ({
        page,
      }) => {
        await setInsets(page, size.insets);
        await withoutVirtualLight(page);
        await openAgreed(page);
        await page
          .locator('ion-segment-button')
          .filter({ hasText: new RegExp(`^${label}$`) })
          .tap();
        await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
        await stillScreen(page);
        expect(await page.evaluate(layoutProblems, size.insets)).toEqual([]);
      });
    }
  });
}
