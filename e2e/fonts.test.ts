import { expect, type Page, test } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './chromium';
import { openAgreed, openSettings, tapTab } from './helpers';

/**
 * Chinese on a computer without CJK fonts: Chromium started with the machine's fonts less every
 * CJK font (a common Linux desktop) shows the app's Chinese in the app's own font, with no missing
 * glyph on any screen walked. A screenshot of each goes with the test's output.
 */

test.use({
  launchOptions: {
    executablePath: findChromium().path,
    args: quietChromiumArgs,
    env: { ...process.env, FONTCONFIG_FILE: new URL('fonts/no-cjk-fonts.conf', import.meta.url).pathname },
  },
});

const cjk = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/gu;

interface Rendered {
  text: string;
  cjk: number;
  /** Glyphs drawn from the app's web font, and the system fonts used besides. */
  fromWebFont: number;
  systemFonts: string[];
}

/** How every element that holds CJK text of its own is drawn, by the fonts Chromium used. */
async function renderedCjk(page: Page): Promise<Rendered[]> {
  const count = await page.evaluate(() => {
    for (const old of Array.from(document.querySelectorAll<HTMLElement>('[data-cjk-probe]'))) {
      delete old.dataset.cjkProbe;
    }
    let marked = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.closest('[aria-hidden="true"], .ion-page-hidden') || element.getClientRects().length === 0)
        continue;
      const own = Array.from(element.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      if (/[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/u.test(own)) {
        element.dataset.cjkProbe = String(marked++);
      }
    }
    return marked;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-cjk-probe]',
  });
  expect(nodeIds).toHaveLength(count);
  const rendered: Rendered[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const text = await cdp
      .send('DOM.resolveNode', { nodeId })
      .then(({ object }) =>
        cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration:
            'function () { return [...this.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join(""); }',
          returnByValue: true,
        }),
      )
      .then(({ result }) => String(result.value));
    rendered.push({
      text: text.trim().slice(0, 30),
      cjk: (text.match(cjk) ?? []).length,
      fromWebFont: fonts.filter((f) => f.isCustomFont).reduce((sum, f) => sum + f.glyphCount, 0),
      systemFonts: fonts.filter((f) => !f.isCustomFont).map((f) => f.familyName),
    });
  }
  await cdp.detach();
  return rendered;
}

async function expectChineseDrawn(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready);
  const rendered = await renderedCjk(page);
  expect(rendered.length, screen).toBeGreaterThan(0);
  // Every CJK character came from the app's font: no system font has them, so a glyph from one is a box.
  expect(
    rendered.filter((r) => r.fromWebFont < r.cjk),
    screen,
  ).toEqual([]);
  // Kept in the test's output folder (test-results/) and attached to its report.
  const path = test.info().outputPath(`${screen.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await test.info().attach(`${screen} without system CJK fonts`, { path, contentType: 'image/png' });
}

test('this Chromium has no CJK font of its own', async ({ page }) => {
  await page.setContent('<p lang="zh-CN" style="font-family: sans-serif">色温亮度</p>');
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'p' });
  await cdp.send('CSS.enable');
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  expect(fonts.map((f) => f.familyName).join(', ')).not.toMatch(
    /CJK|Hei|Song|Ming|Han|WenQuanYi|Fallback|Gothic/i,
  );
});

test('the Chinese of the home screen, the settings and a document is drawn in full', async ({ page }) => {
  await openAgreed(page);
  await expectChineseDrawn(page, 'home, CCT');
  await tapTab(page, '光源模拟');
  await expectChineseDrawn(page, 'home, source matching');
  await openSettings(page);
  await expectChineseDrawn(page, 'settings');
  await page.locator('[data-setting-row="4"]').tap();
  await expect(page.locator('.document-privacy')).toBeVisible();
  await expectChineseDrawn(page, 'privacy policy');
});
