/*
 * Takes Web Bluetooth away from the browser and checks, in both languages, that the connection
 * page says so and can still connect the virtual light.
 */
import { expect, test } from '@playwright/test';
import { openAgreed, openSettings, settingRow, virtualLightName } from './helpers';

// Firefox and Safari have no Web Bluetooth: the connection page must say so and still offer the
// virtual light.

const cases = [
  { language: 0, notice: '此浏览器不支持网页蓝牙，只能连接虚拟灯' },
  { language: 1, notice: 'This browser has no Web Bluetooth: only the virtual light can be connected.' },
];

for (const { language, notice } of cases) {
  test(`without Web Bluetooth the connection page says so (language ${language}) and lists the virtual light`, async ({
    page,
  }) => {
    // Has to be registered before the app opens, so that the app's first look already finds
    // nothing. The property sits on the prototype; deleting it from `navigator` itself would
    // change nothing.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'bluetooth');
    });
    await openAgreed(page, { language });
    await openSettings(page);
    await settingRow(page, 0).tap();

    await expect(page.getByRole('note')).toHaveText(notice);
    const device = page.getByRole('button', { name: new RegExp(`^${virtualLightName}`) });
    await device.first().tap();
    await expect.poll(() => page.evaluate(() => window.virtualLight?.connected ?? false)).toBe(true);
  });
}
