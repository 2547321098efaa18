/*
 * Drives the app in a real browser and checks that the virtual light's lamp shows what the app
 * sends, whether it stands beside the app, opens from a button or runs in a second window. Colour
 * checks go through `changesLamp`, which compares the lamp before and after an action, so each
 * step has to pick a look unlike the one before it. The last test holds back the light's script to
 * prove that the home screen works without it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  connectVirtualLight,
  menuButton,
  openAgreed,
  presetText,
  tab,
  tapCatalogueCell,
  tapTab,
} from './helpers';

/** The lamp face of the light view on this page, and the colour it shows now. */
const lamp = (page: Page): Locator => page.getByTestId('lamp-face');
/**
 * The colour is null while the attribute is missing, so going from no colour to a colour also
 * counts as a change.
 */
const shown = (face: Locator) => face.getAttribute('data-colour');

/** Does something on the app and waits until the lamp shows another colour than before. */
async function changesLamp(face: Locator, act: () => Promise<void>): Promise<void> {
  // Read before acting: a read after the tap could already hold the new colour, and the poll would
  // then wait for a second change.
  const before = await shown(face);
  await act();
  await expect.poll(() => shown(face)).not.toBe(before);
}

/** A frame with its CRC bytes swapped, as a light would get from a sender with the bytes the wrong way round. */
const badFrame = [0xaa, 0x07, 0x01, 0x12, 0x32, 0x38, 0x64, 0x5c, 0xaf];

async function sendToLight(page: Page, bytes: number[]): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the bytes go in as
  // an argument. They reach the light's `receive` directly, without passing through the app's own
  // sending.
  await page.evaluate((frame) => {
    const light = (window.virtualLight as unknown as { light: { receive(bytes: number[]): void } }).light;
    light.receive(frame);
  }, bytes);
}

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1200, height: 900 } });

  test('the lamp beside the app follows a change in every mode', async ({ page }) => {
    // The stored 3200 K look gives the lamp a colour that the first tap, on 10000K, is sure to
    // differ from.
    await openAgreed(page, {
      presets: { last: presetText({ lightValue: 60, tempValue: 3200 }) },
      currentSelectKey: 'last',
    });
    await expect(page.getByRole('region', { name: '虚拟灯' })).toBeVisible();
    await connectVirtualLight(page);
    await expect(page.getByTestId('light-connection')).toHaveText('Orvel Virtual Light：已连接到应用');
    const face = lamp(page);

    await changesLamp(face, () => page.getByRole('button', { name: '10000K' }).tap());
    await expect(face).toHaveAttribute('data-lit', 'true');
    await expect(page.getByTestId('light-state')).toContainText('10000 K');

    await tapTab(page, '色轮');
    const wheel = page.locator('.circle-color-picker');
    const box = await wheel.boundingBox();
    if (!box) throw new Error('colour wheel not laid out');
    // Tap positions count from the wheel's top left corner. On a wheel 300 wide the two taps land
    // at x 270 and x 30, on opposite sides of the centre, so the second hue is far from the first.
    await changesLamp(face, () => wheel.tap({ position: { x: box.width * 0.9, y: box.height / 2 } }));
    await changesLamp(face, () => wheel.tap({ position: { x: box.width * 0.1, y: box.height / 2 } }));

    await tapTab(page, '滤纸');
    await changesLamp(face, () => tapCatalogueCell(page, 'Color Corretion', '3202'));
    await changesLamp(face, () => tapCatalogueCell(page, 'CalColor', '4660'));

    await tapTab(page, '光源模拟');
    await changesLamp(face, () => tapCatalogueCell(page, '放电灯', '低压钠灯'));
    await expect(page.getByTestId('light-state')).toContainText('低压钠灯（放电灯，3/3）');
    await changesLamp(face, () => tapCatalogueCell(page, '放电灯', '汞灯'));

    // No effect is chosen yet, so the light shows nothing until one is.
    await tapTab(page, '动态光效');
    // Waiting for the dark lamp first gives the next check its meaning: otherwise the lamp still
    // lit by the previous mode would pass as the effect.
    await expect(face).toHaveAttribute('data-lit', 'false');
    await page.getByRole('button', { name: '烛光', exact: true }).tap();
    await expect(face).toHaveAttribute('data-lit', 'true');

    await tapTab(page, '单色模式');
    await changesLamp(face, async () => {
      await page.getByRole('slider', { name: 'Red' }).focus();
      await page.keyboard.press('End');
    });
    // Red stays at its end, so Blue is mixed into it and the colour moves again.
    await changesLamp(face, async () => {
      await page.getByRole('slider', { name: 'Blue' }).focus();
      await page.keyboard.press('End');
    });
  });
});

test('on a phone the lamp button opens the light, and a bad frame shows as rejected', async ({ page }) => {
  await openAgreed(page);
  await connectVirtualLight(page);
  await page.getByRole('button', { name: '5600K' }).tap();
  await sendToLight(page, badFrame);

  await page.getByRole('button', { name: '显示虚拟灯' }).tap();
  // The list has the newest frame on top: the bad one, sent last, is the first row and the 5600 K
  // frame the second.
  const frames = page.getByRole('region', { name: '收到的帧' }).getByRole('listitem');
  await expect(frames.first()).toHaveAttribute('data-rejected', 'true');
  await expect(frames.first()).toContainText('AA 07 01 12 32 38 64 5C AF');
  await expect(frames.first()).toContainText('拒收：CRC');
  // The frame the app sent before it was taken.
  await expect(frames.nth(1)).toHaveAttribute('data-rejected', 'false');
  await expect(frames.nth(1)).toContainText('5600 K');

  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('region', { name: '虚拟灯' })).toHaveCount(0);
});

test('a second window follows the light of the app window', async ({ page, context }) => {
  await openAgreed(page, {
    presets: { last: presetText({ lightValue: 60, tempValue: 3200 }) },
    currentSelectKey: 'last',
  });
  const second = await context.newPage();
  await second.goto('/light.html');
  // Opening the second page put it in front; the app's page comes forward again before it is
  // tapped.
  await page.bringToFront();
  await connectVirtualLight(page);
  await expect(second.getByTestId('light-connection')).toHaveText('Orvel Virtual Light：已连接到应用');
  await page.getByRole('button', { name: '2800K' }).tap();
  // The second window must be lit before its colour is read below, or the late arrival of 2800K
  // could be taken for the change to 10000K.
  await expect(lamp(second)).toHaveAttribute('data-lit', 'true');

  await changesLamp(lamp(second), () => page.getByRole('button', { name: '10000K' }).tap());
  await expect(second.getByTestId('light-state')).toContainText('10000 K');
});

test.describe('loading the light', () => {
  // Requests answered by a service worker would bypass `page.route`, and the script could then not
  // be held back.
  test.use({ viewport: { width: 1200, height: 900 }, serviceWorkers: 'block' });

  test('the home screen is up and working before the light is fetched; then it stands beside the app', async ({
    page,
  }) => {
    // Every script that holds the light's view waits until the test lets it through.
    let letThrough = () => {};
    // The promise's callback runs at once, so `letThrough` is the real release before any request
    // is routed.
    const released = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    const homeUpWhenAsked: boolean[] = [];
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The script is recognised by a text inside it, so the test does not depend on its file
      // name.
      if (body.includes('frames__list')) {
        // Noted before the wait, so that the poll below can see it while the script is still held.
        // The expected `[true]` also means that exactly one such script was asked for.
        homeUpWhenAsked.push(await menuButton(page).isVisible());
        await released;
      }
      await route.fulfill({ response, body });
    });

    await openAgreed(page);
    await tapTab(page, '色轮');
    await expect.poll(() => homeUpWhenAsked).toEqual([true]);
    await expect(page.getByRole('region', { name: '虚拟灯' })).toHaveCount(0);

    letThrough();
    await expect(page.getByRole('region', { name: '虚拟灯' })).toBeVisible();
    // The tab chosen while the light was missing is still selected: its arrival does not reset the
    // app.
    await expect(tab(page, '色轮')).toHaveAttribute('aria-selected', 'true');
    // The pages fetched ahead once the home screen is idle may still be on their way through the
    // route as the test ends: their fetches are let go.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
