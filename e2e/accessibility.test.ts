import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { longPresetName, screens, stillScreen } from './screens';

/**
 * Every screen in both languages: axe finds nothing beyond the exceptions the README lists, every
 * control takes a finger's touch over at least 44 x 44 px, and no button covers a title.
 */

interface Exception {
  screen: string;
  rule: string;
  selector: string;
}

/** The exceptions, as the README's accessibility notes list them ("*" for every screen). */
function listedExceptions(): Exception[] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const table = readme.split('<!-- a11y-exceptions:start -->')[1]?.split('<!-- a11y-exceptions:end -->')[0];
  if (!table) throw new Error('README.md has no accessibility exceptions table');
  return table
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*(Screen|-)/.test(line))
    .map((line) => line.split('|').map((cell) => cell.trim().replace(/^`|`$/g, '')))
    .flatMap(([, screens, rule, selector]) =>
      screens.split(';').map((screen) => ({ screen: screen.trim(), rule, selector })),
    );
}

const exceptions = listedExceptions();
const MIN_TARGET = 44;

/** What axe reports on the page, less the listed exceptions for this screen. */
async function axeViolations(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const allowed = exceptions.filter(
        (e) => (e.screen === '*' || e.screen === screen) && e.rule === violation.id,
      );
      const excused =
        allowed.length > 0 &&
        (await page.evaluate(
          ({ target, selectors }) => {
            // The node's own element, through any shadow roots on its way.
            let root: Document | ShadowRoot = document;
            let element: Element | null = null;
            for (const part of target) {
              element = root.querySelector(part);
              if (element?.shadowRoot) root = element.shadowRoot;
            }
            return element !== null && selectors.some((selector) => element?.closest(selector));
          },
          { target: node.target.map(String), selectors: allowed.map((e) => e.selector) },
        ));
      if (!excused) found.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary}`);
    }
  }
  return found;
}

/**
 * The touch area of every control in view, measured: from its centre outward, as far as a touch
 * still lands on it (its own invisible margin included, a neighbour's excluded).
 */
function measureTargets(): { name: string; width: number; height: number }[] {
  const controls = Array.from(
    document.querySelectorAll<HTMLElement>(
      'button, input, [role="slider"], [role="group"][aria-label], ion-button, ion-segment-button, [tabindex="0"]',
    ),
  );
  const owner = (element: HTMLElement) => element.closest('label') ?? element;
  const hits = (target: Element, x: number, y: number) => {
    const at = document.elementFromPoint(x, y);
    return at !== null && (at === target || target.contains(at));
  };
  const sizes: { name: string; width: number; height: number }[] = [];
  const seen = new Set<Element>();
  for (const control of controls) {
    const target = owner(control);
    if (seen.has(target)) continue;
    seen.add(target);
    // Only what a finger can reach now: shown, in the page on top, wholly in view, and touchable.
    if (target.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
    if (
      control.closest('ion-button, ion-segment-button') !== control &&
      control.closest('ion-button, ion-segment-button')
    )
      continue;
    const box = target.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (!hits(target, cx, cy)) continue;
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && hits(target, cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    const width = reach(-1, 0) + reach(1, 0) + 1;
    const height = reach(0, -1) + reach(0, 1) + 1;
    const name =
      target.getAttribute('aria-label') ?? (target.textContent?.trim() || target.className || target.tagName);
    sizes.push({ name: name.slice(0, 40), width, height });
  }
  return sizes;
}

/**
 * Every place where a control lies over the text of a title it does not contain: points along each
 * line of the title's text that a touch would give to the control. Only the layer on top counts
 * (an open dialog, the light's sheet): what lies under it is covered as a whole, on purpose.
 */
function coveredTitles(): string[] {
  const layer =
    document.querySelector('.my-dialog') ?? document.querySelector('.light-stage__sheet') ?? document;
  const titles = Array.from(
    layer.querySelectorAll<HTMLElement>(
      'ion-title, .menu-row-title, .orvel-slider__title, .grid-section-header, .name-dialog-title, .tip-dialog-message, .dmx-heading, .color-wheel__label, .preset-name',
    ),
  );
  const covered: string[] = [];
  for (const title of titles) {
    if (title.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
    const range = document.createRange();
    range.selectNodeContents(title);
    // Text cut short with an ellipsis lays out further than it shows: only its box counts.
    const box = title.getBoundingClientRect();
    for (const line of Array.from(range.getClientRects())) {
      if (line.width === 0 || line.height === 0) continue;
      const y = line.top + line.height / 2;
      for (let x = Math.max(line.left, box.left) + 1; x < Math.min(line.right, box.right) - 1; x += 4) {
        if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) continue;
        const at = document.elementFromPoint(x, y);
        const control = at?.closest('button, ion-button, input, a');
        // The web build's lamp button floats over the app's corner by design; phones have none.
        if (control && !control.contains(title) && !control.matches('.light-stage__lamp-button')) {
          covered.push(`"${title.textContent?.trim()}" under "${control.textContent?.trim()}"`);
          break;
        }
      }
    }
  }
  return [...new Set(covered)];
}

for (const language of [0, 1]) {
  test.describe(language === 1 ? 'in English' : 'in Chinese', () => {
    for (const screen of screens) {
      test(screen.name, async ({ page }) => {
        await screen.open(page, language);
        // Judged as the screen stands, not in the middle of a button's press feedback.
        await stillScreen(page);
        expect.soft(await axeViolations(page, screen.name)).toEqual([]);

        const small = (await page.evaluate(measureTargets)).filter(
          (t) => t.width < MIN_TARGET || t.height < MIN_TARGET,
        );
        expect.soft(small).toEqual([]);

        const { width } = page.viewportSize() ?? { width: 390 };
        if (width > 500) return; // the wide stage: the app keeps its phone column
        for (const w of [320, 390, 430]) {
          await page.setViewportSize({ width: w, height: 844 });
          expect.soft(await page.evaluate(coveredTitles), `at ${w} px`).toEqual([]);
        }
      });
    }
  });
}

test('a 60-character preset keeps its mark and Delete in view at 320 px, and the page does not scroll sideways', async ({
  page,
}) => {
  expect(longPresetName).toHaveLength(60);
  const list = screens.find((screen) => screen.name === 'preset list');
  await page.setViewportSize({ width: 320, height: 844 });
  await list?.open(page, 1);
  const row = page.locator('[data-preset-row="0"]');
  const inView = async (selector: string) => {
    const box = await row.locator(selector).boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= 320;
  };
  expect(await inView('.delete-button')).toBe(true);
  expect(await inView('.selected-mark')).toBe(true);
  expect(await row.boundingBox()).toMatchObject({ width: 320 });
  // The full name is still the row's name for a screen reader, and the current one says so.
  await expect(page.getByRole('button', { name: longPresetName, exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(page.getByRole('button', { name: `Delete "${longPresetName}"` })).toBeVisible();
});

for (const language of [0, 1]) {
  test(`the DMX range toast stays on one line from 320 to 430 px (${language === 1 ? 'English' : 'Chinese'})`, async ({
    page,
  }) => {
    await screens.find((screen) => screen.name === 'DMX address, refused')?.open(page, language);
    const toast = page.locator('.overlay-toast');
    await expect(toast).toHaveText(
      language === 1 ? 'The scope of DMX: 1 ~ 512' : 'DMX地址码设置范围为: 1 ~ 512',
    );
    for (const width of [320, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      const lines = await toast.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
      });
      expect(lines, `at ${width} px`).toBe(1);
    }
  });
}
