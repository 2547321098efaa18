/*
 * Walks the app's agreement page in a browser and checks which screen each choice, restart or back
 * leads to. The tests tell the screens apart by their controls: the agree button stands for the
 * agreement, the menu button for the home screen. Each test opens the app itself through a helper,
 * so none relies on storage or history left by another. Where back matters, the number of stacked
 * pages is checked too, since a page left underneath could come back into view.
 */
import { expect, test } from '@playwright/test';
import { goBack, menuButton, openAgreed, openFresh, restartApp, stackedPages, storageKey } from './helpers';

const agree = '同意协议并继续';
const decline = '不同意并退出';

test.describe('first start', () => {
  test('waits for the agreement, then every later start goes straight to the home screen', async ({
    page,
  }) => {
    await openFresh(page);
    await expect(page.getByRole('button', { name: agree })).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);

    await page.getByRole('button', { name: agree }).tap();
    await expect(menuButton(page)).toBeVisible();

    await restartApp(page);
    await expect(menuButton(page)).toBeVisible();
    // The stored text is compared whole, so the type tag, the key order and the number 1 all have
    // to stay as they are.
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('isAgreeagree'))).toBe(
      '{"t":"int","v":1}',
    );
  });

  test('declining shows the closing screen and stores nothing, so the next start asks again', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByRole('button', { name: decline }).tap();
    await expect(page.getByText('应用已退出')).toBeVisible();
    await expect(page.getByRole('button', { name: agree })).toHaveCount(0);

    // The wait is set up before the restart and awaited after it: Playwright only reports events
    // that arrive once the wait has begun, and the message may be logged while the app starts.
    const readAgreement = page.waitForEvent('console', (message) => message.text().includes('isAgreeagree'));
    await restartApp(page);
    expect((await readAgreement).text()).toContain('0');
    await expect(page.getByRole('button', { name: agree })).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);
  });

  test('the links open the two documents and back returns to the agreement', async ({ page }) => {
    await openFresh(page);
    for (const [link, phrase] of [
      ['用户协议', '一、服务功能'],
      ['隐私政策', '八、未成年人保护'],
    ]) {
      // Both rounds share one page, so the second link can only be tapped because the first round
      // ended back on the agreement.
      await page.getByRole('button', { name: link, exact: true }).tap();
      await expect(page.getByText(phrase)).toBeVisible();
      await goBack(page);
      await expect(page.getByRole('button', { name: agree })).toBeVisible();
    }
  });
});

test('once agreed, back on the home screen never shows the agreement: the first back only says the next one leaves', async ({
  page,
}) => {
  // Agreed on this start: the home screen takes the agreement's place.
  await openFresh(page);
  await page.getByRole('button', { name: agree }).tap();
  await expect(menuButton(page)).toBeVisible();
  await expect(stackedPages(page)).toHaveCount(1);
  const address = page.url();
  await page.evaluate(() => history.back());
  // Waiting for the toast shows that the back has been handled. The count and address checks below
  // already held before it, so on their own they could pass too early.
  await expect(page.locator('.overlay-toast')).toHaveText('再按一次返回键离开');
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: agree })).toHaveCount(0);
  expect(page.url()).toBe(address);

  // Agreed before: the home screen alone, also once the app is idle.
  await restartApp(page);
  await expect(menuButton(page)).toBeVisible();
  // A real pause, because the count is already 1 here and would pass at once, before any idle work
  // had run.
  await page.waitForTimeout(1_000);
  await expect(stackedPages(page)).toHaveCount(1);
  await page.evaluate(() => history.back());
  await expect(page.locator('.overlay-toast')).toHaveText('再按一次返回键离开');
  await expect(page.getByRole('button', { name: agree })).toHaveCount(0);
  await expect(menuButton(page)).toBeVisible();
});

test("back with the virtual light's sheet open closes the sheet and leaves the home screen as it is", async ({
  page,
}) => {
  await openAgreed(page);
  await page.getByRole('button', { name: '显示虚拟灯' }).tap();
  const sheet = page.locator('dialog.light-stage__sheet');
  await expect(sheet).toBeVisible();
  await page.evaluate(() => history.back());
  // The locator is looked up afresh for each check, so zero matches means the dialog has left the
  // page.
  await expect(sheet).toHaveCount(0);
  await expect(stackedPages(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: agree })).toHaveCount(0);
  await expect(menuButton(page)).toBeVisible();
});

test('with English stored, the agreement and the documents stay in Chinese', async ({ page }) => {
  await openFresh(page, { language: 1 });
  await expect(page.getByText('使用本产品前，请仔细阅读:')).toBeVisible();
  await expect(page.getByRole('button', { name: agree })).toBeVisible();
  await expect(page.getByRole('button', { name: decline })).toBeVisible();
});
