/*
 * Drives the app's light panels with touch gestures and checks both ends of each change: what the
 * screen shows and what the virtual light received. Each test first goes through the start helper,
 * which opens the app, connects the light and clears the recorded frames, so the order matters for
 * whatever is asserted on frames later. Where a gesture changes a value, the test polls the
 * light's state until it agrees with the screen. Where a swipe must leave a slider alone, the test
 * reads the bytes of the frame that was sent instead, since an unchanged state would prove
 * nothing.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  alongTrack,
  clearLightFrames,
  connectVirtualLight,
  lightState,
  openAgreed,
  presetText,
  swipe,
  tapTab,
  waitForFrame,
} from './helpers';

interface State {
  mode: string | null;
  cct: { brightness: number; hundredsOfKelvin: number; gm: number; outputType: number };
  hsi: { brightness: number; hue: number; saturation: number };
  individual: number[];
}

const state = (page: Page) => lightState<State>(page);

/** Waits until the light's state matches what the screen shows. */
async function lightFollows(page: Page, read: (s: State) => unknown, expected: unknown): Promise<void> {
  // Polled with a fresh read each time, because the light may trail the screen. The comparison is
  // deep, so a reader may return an array of several fields.
  await expect.poll(async () => read(await state(page)), { timeout: 3000 }).toEqual(expected);
}

/** Opens the app (with a stored light state when given), connects the light, forgets its frames. */
async function start(page: Page, stored?: Parameters<typeof presetText>[0]): Promise<void> {
  // The stored look is saved under the key that is also selected, so the panels open with its
  // values.
  await openAgreed(page, stored ? { presets: { last: presetText(stored) }, currentSelectKey: 'last' } : {});
  await connectVirtualLight(page);
  await clearLightFrames(page);
}

test('a quick brightness drag ends with the light at the brightness shown', async ({ page }) => {
  await start(page);
  const brightness = page.getByRole('slider', { name: '亮度' });
  await swipe(page, brightness, await alongTrack(brightness, 0.1, 0.63, 20));
  const shown = await brightness.getAttribute('aria-valuetext');
  expect(shown).toMatch(/^\d+%$/);
  // parseInt stops at the percent sign, so "63%" gives 63. The pattern check above has already
  // ruled out a missing value.
  await lightFollows(page, (s) => s.cct.brightness, Number.parseInt(shown ?? '', 10));
  // Agreement between screen and light could still hide a wrong position, so the value must also
  // lie from 61 to 65, around the 0.63 where the finger lifted.
  expect(Math.abs(Number.parseInt(shown ?? '', 10) - 63)).toBeLessThanOrEqual(2);
});

test('a vertical swipe that starts on a slider leaves its value and re-sends it after the lift', async ({
  page,
}) => {
  await start(page, { lightValue: 37, tempValue: 5600 });
  const brightness = page.getByRole('slider', { name: '亮度' });
  await expect(brightness).toHaveAttribute('aria-valuetext', '37%');
  const [at] = await alongTrack(brightness, 0.8, 0.8, 1);
  // x stays fixed while y grows by 20 and then 60, so nothing in the movement asks for a new
  // slider value.
  await swipe(page, brightness, [at, { x: at.x, y: at.y + 20 }, { x: at.x, y: at.y + 60 }]);
  const frame = await waitForFrame(page, 0x12);
  // Byte 4 is the brightness, 37, and byte 5 the temperature in hundreds of kelvin: 5600 gives 56.
  expect(frame.bytes.slice(4, 7)).toEqual([37, 56, 100]);
  await expect(brightness).toHaveAttribute('aria-valuetext', '37%');
});

test('the preset temperatures and the output type reach the light and are marked', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: '5600K' }).tap();
  await expect(page.getByRole('button', { name: '5600K' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('slider', { name: '色温' })).toHaveAttribute('aria-valuetext', '5600K');
  await lightFollows(page, (s) => s.cct.hundredsOfKelvin, 56);

  await page.getByRole('button', { name: '高显指' }).tap();
  await expect(page.getByRole('button', { name: '高显指' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '高亮度' })).toHaveAttribute('aria-pressed', 'false');
  await lightFollows(page, (s) => s.cct.outputType, 1);

  await page.getByRole('button', { name: '10000K' }).tap();
  await expect(page.getByRole('button', { name: '5600K' })).toHaveAttribute('aria-pressed', 'false');
  // 10000K arrives as 100, in the same unit of a hundred kelvin.
  await lightFollows(page, (s) => s.cct.hundredsOfKelvin, 100);
});

async function dragAroundTheWheel(page: Page): Promise<void> {
  await start(page);
  await tapTab(page, '色轮');
  const wheel = page.locator('.circle-color-picker');
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not laid out');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // A quarter turn from the right to straight up, drifting outward, then off the square.
  const points = Array.from({ length: 16 }, (_, i) => {
    // Sixteen points make fifteen steps, so the angle runs from exactly 0 to a quarter turn.
    const angle = (Math.PI / 2) * (i / 15);
    const r = 40 + i * 8;
    // Screen y grows downward, so the sine is subtracted to go up. The last point lies 160 px
    // straight above the centre, which is hue 90 with the saturation held at 100.
    return { x: cx + r * Math.cos(angle), y: cy - r * Math.sin(angle) };
  });
  await swipe(page, wheel, points, 4);

  const hue = page.getByTestId('hue-value');
  const saturation = page.getByTestId('saturation-value');
  await expect(hue).toHaveText('90º');
  await expect(saturation).toHaveText('100%');
  await lightFollows(page, (s) => [s.hsi.hue, s.hsi.saturation], [90, 100]);
}

test('a quick drag on the colour wheel ends with the light at the hue and saturation shown', async ({
  page,
}) => {
  await dragAroundTheWheel(page);
});

test.describe('beside the virtual light on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('the wheel sits in the app column and picks as on a phone', async ({ page }) => {
    await dragAroundTheWheel(page);
  });
});

test('Individual Color: Red to 100 reaches the light with the other channels at 0', async ({ page }) => {
  await start(page);
  await tapTab(page, '单色模式');
  const red = page.getByRole('slider', { name: 'Red' });
  // The drag runs to 1.2 track lengths, past the right end, so the level has to stop at 100.
  await swipe(page, red, await alongTrack(red, 0.5, 1.2, 10));
  await expect(red).toHaveAttribute('aria-valuetext', '100%');
  await lightFollows(page, (s) => s.individual, [100, 0, 0, 0, 0, 0, 0, 0, 0]);
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 390, height: 560 } });

  test('the channel list scrolls from a slider, and that channel keeps its level', async ({ page }) => {
    // No tab is tapped here: the stored functionIndex brings up the channel list, and color2 is
    // the level Green shows.
    await start(page, { functionIndex: 5, color2: 30 });
    const green = page.getByRole('slider', { name: 'Green' });
    await expect(green).toHaveAttribute('aria-valuetext', '30%');
    const cyan = page.getByRole('slider', { name: 'Cyan' });
    // Cyan must start out of view, or its later appearance would not prove that the list scrolled.
    await expect(cyan).not.toBeInViewport();
    const [at] = await alongTrack(green, 0.9, 0.9, 1);
    // A long swipe: on a loaded machine the scroll takes over a few moves in, and those are lost.
    const ups = [10, 40, 80, 120, 160, 200, 240];
    await swipe(page, green, [at, ...ups.map((dy) => ({ x: at.x, y: at.y - dy }))]);

    await expect(cyan).toBeInViewport();
    const frame = await waitForFrame(page, 0x17);
    // Bytes 4 to 12 hold the nine channels in order, Green second, so one frame shows that Green
    // kept 30 and the others stayed at 0.
    expect(frame.bytes.slice(4, 13)).toEqual([0, 30, 0, 0, 0, 0, 0, 0, 0]);
    await expect(green).toHaveAttribute('aria-valuetext', '30%');
  });
});
