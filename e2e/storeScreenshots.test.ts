import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { type Screen, screens, stillScreen } from './screens';

/**
 * The web app manifest's `screenshots`, which an install dialog and a store listing show, are
 * these screens of the accessibility run, in Chinese. `npm run screenshots` takes them again into
 * public/screenshots/; every run checks that the built app serves each one the manifest names, at
 * the size it gives.
 */

/** The screens, by the file each is kept in (vite.config.ts lists the same). */
const shots: { file: string; screen: string; width: number; height: number }[] = [
  { file: 'home-hsi.png', screen: 'home, HSI tab', width: 390, height: 844 },
  { file: 'home-gel.png', screen: 'home, GEL tab', width: 390, height: 844 },
  { file: 'preset-list.png', screen: 'preset list', width: 390, height: 844 },
  { file: 'virtual-light.png', screen: 'virtual light beside the app', width: 1280, height: 844 },
];

const taking = process.env.STORE_SCREENSHOTS === '1';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('the store screenshots', () => {
  test.skip(!taking, 'taken by `npm run screenshots`');
  for (const shot of shots) {
    test(`take ${shot.file}`, async ({ page }) => {
      const screen = screens.find((each) => each.name === shot.screen) as Screen;
      await screen.open(page, 0);
      await page.setViewportSize({ width: shot.width, height: shot.height });
      await stillScreen(page);
      mkdirSync('public/screenshots', { recursive: true });
      writeFileSync(`public/screenshots/${shot.file}`, await page.screenshot({ scale: 'css' }));
    });
  }
});

test('the manifest names each store screenshot, and the app serves it at that size', async ({
  page,
  request,
}) => {
  test.skip(taking, 'checked once they are taken');
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(new URL(href ?? '', page.url()).href)).json()) as {
    screenshots: { src: string; sizes: string; type: string; form_factor: string }[];
  };
  expect(manifest.screenshots.map((each) => each.src)).toEqual(
    shots.map((shot) => `screenshots/${shot.file}`),
  );
  for (const [i, each] of manifest.screenshots.entries()) {
    const response = await request.get(`/${each.src}`);
    expect(response.headers()['content-type']).toBe('image/png');
    const size = pngSize(await response.body());
    expect({ src: each.src, sizes: each.sizes, form: each.form_factor }).toEqual({
      src: each.src,
      sizes: `${size.width}x${size.height}`,
      form: shots[i].width > 800 ? 'wide' : 'narrow',
    });
    expect(size).toEqual(pngSize(readFileSync(`public/screenshots/${shots[i].file}`)));
  }
});
