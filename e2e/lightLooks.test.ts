/*
 * Connects three virtual lights, puts each in a different mode, and then checks that restarts,
 * choices, nudges, recalls, drops and failed writes leave each light with the look it should have.
 * The verdict comes from the lights' own state and from counts of the frames they received, both
 * kept on the window of the page. Before every test the lights are connected and brought to the
 * looks in threeModes, which the expectations are then built from. Lights are addressed by
 * position, the same in the names, in window.virtualLights and in the expected lists. Frame counts
 * mean something only after sending has settled and the frames were cleared or the page reloaded.
 */
import { expect, type Page, test } from '@playwright/test';
import { alongTrack, connectLights, menuButton, seedStorage, swipe, tapTab } from './helpers';

// Three lights in three modes, through every path that sends a look: each light must end as the
// screen and the user's last touch for it say, judged by what each virtual light received.

const names = ['Orvel Virtual Light 1', 'Orvel Virtual Light 2', 'Orvel Virtual Light 3'];

/**
 * One light's look cut down to what the tests compare. Of kelvin, hue and effect just the one
 * belonging to the mode is set, so toEqual also notices a light in the wrong mode.
 */
interface Shown {
  mode: string | null;
  brightness: number | null;
  kelvin?: number;
  hue?: number;
  effect?: number;
}

/** What each virtual light shows: its mode, that mode's brightness and its own choice. */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window.virtualLights ?? []).map((light) => {
      const state = light.state as unknown as {
        mode: string | null;
        cct: { brightness: number; hundredsOfKelvin: number };
        hsi: { brightness: number; hue: number };
        effect: { brightness: number; effect: number };
      };
      switch (state.mode) {
        case 'cct':
          // The state counts in hundreds of kelvin: 32 becomes 3200, as the buttons in the app
          // write it.
          return { mode: 'cct', brightness: state.cct.brightness, kelvin: state.cct.hundredsOfKelvin * 100 };
        case 'hsi':
          return { mode: 'hsi', brightness: state.hsi.brightness, hue: state.hsi.hue };
        case 'effect':
          return { mode: 'effect', brightness: state.effect.brightness, effect: state.effect.effect };
        default:
          // Modes these tests do not use, and a light with no mode yet, keep their mode name but
          // have no brightness to compare.
          return { mode: state.mode, brightness: null };
      }
    }),
  );

const frameCounts = (page: Page) =>
  page.evaluate(() => (window.virtualLights ?? []).map((light) => light.frames.length));

/** Until no light has had a frame for 70 ms: a key's release report, 60 ms after it, has come. */
const lightsSettled = (page: Page) =>
  page.waitForFunction(() =>
    (window.virtualLights ?? []).every((light) => {
      // A light that has had no frame at all counts as settled, otherwise the wait would never end
      // for it.
      const last = light.frames.at(-1);
      return last === undefined || performance.now() - last.at > 70;
    }),
  );

/**
 * Call it after lightsSettled: a release report still on its way would be counted as sent by the
 * next step.
 */
const clearFrames = (page: Page) =>
  page.evaluate(() => {
    for (const light of window.virtualLights ?? []) light.clearFrames();
  });

const chip = (page: Page, at: number) => page.locator('.light-chip', { hasText: names[at] });

async function openWithLights(page: Page): Promise<void> {
  await seedStorage(page, { agreed: true });
  await page.goto('/?virtualLights=3');
  await expect(menuButton(page)).toBeVisible();
  await connectLights(page, names);
}

/** A long press on a light's chip (its context menu): that light alone is driven. */
async function driveAlone(page: Page, at: number): Promise<void> {
  // The event is sent directly, so the test does not depend on how long a press must last.
  await chip(page, at).dispatchEvent('contextmenu');
  // Waits until the choice shows on all three chips: for light 2 that is false, true, false. A key
  // pressed earlier could still go to the lights driven before.
  for (const [other] of names.entries()) {
    await expect(chip(page, other)).toHaveAttribute('aria-pressed', String(other === at));
  }
}

/**
 * Acts on whichever lights are driven at the time, so choose them first. Home is 0 %, End 100 %,
 * and an arrow moves by 1 from the value the panel shows.
 */
async function brightnessTo(page: Page, keys: string[]): Promise<void> {
  const slider = page.getByRole('slider', { name: '亮度' });
  await slider.focus();
  for (const key of keys) await page.keyboard.press(key);
}

/** Light 1 at CCT 3200 K 100 %, light 2 on the wheel at 0 %, light 3 on the SOS effect at 100 %. */
const threeModes: Shown[] = [
  { mode: 'cct', brightness: 100, kelvin: 3200 },
  { mode: 'hsi', brightness: 0, hue: 0 },
  { mode: 'effect', brightness: 100, effect: 4 },
];

/**
 * Each light is chosen alone before it is touched, so the next one's settings do not overwrite it.
 * Light 3 is left as the one driven, so tests that need all lights or another one choose them
 * first.
 */
async function putInThreeModes(page: Page): Promise<void> {
  await driveAlone(page, 0);
  await page.getByRole('button', { name: '3200K' }).tap();
  await brightnessTo(page, ['End']);
  await driveAlone(page, 1);
  await tapTab(page, '色轮');
  await brightnessTo(page, ['Home']);
  await driveAlone(page, 2);
  await tapTab(page, '动态光效');
  await page.getByRole('button', { name: 'SOS', exact: true }).tap();
  await brightnessTo(page, ['End']);
  await expect.poll(() => shown(page)).toEqual(threeModes);
  await lightsSettled(page);
}

test.describe('three lights in three modes', () => {
  // The time of the beforeEach hook counts towards each test's limit, and connecting and setting
  // three lights comes on top of waits of up to 20 seconds.
  test.setTimeout(60_000);

  test.beforeEach(async ({ page }) => {
    await openWithLights(page);
    await putInThreeModes(page);
  });

  test('a restart sends each light its own look, in its own mode', async ({ page }) => {
    await page.reload();
    await expect(menuButton(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.virtualLights?.map((light) => light.connected)), {
        timeout: 10_000,
      })
      .toEqual([true, true, true]);
    // The page is new after the reload, so these are the frames sent since the restart. A light
    // given another's look first and its own after it would end in the right state; the count can
    // tell the difference.
    await expect.poll(() => frameCounts(page)).toEqual([2, 1, 1]);
    await expect.poll(() => shown(page)).toEqual(threeModes);
  });

  test('choosing a light shows its look and mode and sends nothing; a nudge then changes only it', async ({
    page,
  }) => {
    await clearFrames(page);
    await driveAlone(page, 0);
    await expect(page.getByRole('tab', { name: '色温', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Polling for zero frames would pass at once, so a fixed time is given for an unwanted frame
    // to arrive.
    await page.waitForTimeout(200);
    expect(await frameCounts(page)).toEqual([0, 0, 0]);
    // From light 1's 100 % one step down is 99 %, and the other two must stay as they were.
    await brightnessTo(page, ['ArrowLeft']);
    await expect
      .poll(() => shown(page))
      .toEqual([{ ...threeModes[0], brightness: 99 }, threeModes[1], threeModes[2]]);
  });

  test('a brightness change with all lights driven keeps each in its own mode and colour', async ({
    page,
  }) => {
    // The first chip drives all lights together.
    await page.locator('.light-chip').first().tap();
    await brightnessTo(page, ['Home']);
    await expect.poll(() => shown(page)).toEqual(threeModes.map((look) => ({ ...look, brightness: 0 })));
    // The panel shows light 1's look: the lights in other modes are marked as not what it shows.
    await expect(page.locator('.light-chip[data-differs]')).toHaveText([
      new RegExp(`^${names[1]}`),
      new RegExp(`^${names[2]}`),
    ]);
  });

  test('a tap on a connected light in the scan list chooses it alone and sends nothing', async ({ page }) => {
    await page.locator('.light-chip').first().tap();
    await clearFrames(page);
    await page.locator('.light-chip.add').tap();
    await page.locator('.ble-row', { hasText: names[1] }).tap();
    await page.waitForTimeout(200);
    expect(await frameCounts(page)).toEqual([0, 0, 0]);
    // Three marks show that the tap chose the light without disconnecting it or any other.
    await expect(page.locator('.ble-row-mark', { hasText: '已连接' })).toHaveCount(3);
    await page.goBack();
    await expect(chip(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 0)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('tab', { name: '色轮', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a set-up recall sends each its look; a nudge after it changes only brightness', async ({ page }) => {
    // The set-up is saved and recalled with all lights driven, so the changes after it reach all
    // three.
    await page.locator('.light-chip').first().tap();
    await page.locator('.light-chip', { hasText: /^场景$/ }).tap();
    await page.getByRole('button', { name: '保存当前场景' }).tap();
    await page.locator('.my-dialog input').fill('three modes');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.preset-name', { hasText: 'three modes' })).toBeVisible();
    await page.goBack();
    // Everything to CCT 5600 K, then the set-up back.
    await tapTab(page, '色温');
    await page.getByRole('button', { name: '5600K' }).tap();
    // Kelvin is set in CCT mode alone, so three values of 5600 also show that the wheel and the
    // effect were left. Without this change the recall would have nothing to restore and the check
    // after it would prove nothing.
    await expect.poll(async () => (await shown(page)).map((look) => look.kelvin)).toEqual([5600, 5600, 5600]);
    await page.locator('.light-chip', { hasText: /^场景$/ }).tap();
    await page.locator('.preset-name', { hasText: 'three modes' }).tap();
    await expect.poll(() => shown(page)).toEqual(threeModes);
    await page.goBack();
    // The nudge sends the panel's brightness, not a step for each light: the panel shows light 1's
    // 100 %, so all three go to 99 %, even light 2, which was at 0 %. Modes, hue and effect stay.
    await brightnessTo(page, ['ArrowLeft']);
    await expect
      .poll(() => shown(page))
      .toEqual([
        { ...threeModes[0], brightness: 99 },
        { ...threeModes[1], brightness: 99 },
        { ...threeModes[2], brightness: 99 },
      ]);
  });

  test('a light that drops during a drag comes back with its own look; the others end where the drag did', async ({
    page,
  }) => {
    await page.locator('.light-chip').first().tap();
    // Light 2 has to be gone before the drag starts, so that it misses the drag's values.
    await page.evaluate(() => window.virtualLights?.[1].goOutOfRange(1500));
    const slider = page.getByRole('slider', { name: '亮度' });
    await swipe(page, slider, await alongTrack(slider, 0.9, 0.4, 12));
    // The value is read off the slider, since where the drag ends depends on the track's width in
    // pixels. parseInt takes the leading number and drops the unit.
    const end = Number.parseInt((await slider.getAttribute('aria-valuetext')) ?? '', 10);
    await expect
      .poll(() => page.evaluate(() => window.virtualLights?.[1].connected), { timeout: 20_000 })
      .toBe(true);
    // Light 2 returns with its own hue at 0 % and does not catch up with the drag it missed,
    // though it was among the driven lights.
    await expect
      .poll(() => shown(page))
      .toEqual([{ ...threeModes[0], brightness: end }, threeModes[1], { ...threeModes[2], brightness: end }]);
  });

  test('a write that fails is made good: the light ends as the screen says', async ({ page }) => {
    await driveAlone(page, 1);
    // Set after choosing the light, which sends nothing, so the write that fails belongs to the
    // change of look that follows.
    await page.evaluate(() => window.virtualLights?.[1].failNextWrite());
    await tapTab(page, '色温');
    await page.getByRole('button', { name: '5600K' }).tap();
    // Brightness stays at the 0 % light 2 had on the wheel; the new mode and 5600 K do not raise
    // it.
    await expect
      .poll(async () => (await shown(page))[1])
      .toEqual({ mode: 'cct', brightness: 0, kelvin: 5600 });
    // Light 1 was not driven, so neither the failed write nor what made it good may have touched
    // it.
    expect((await shown(page))[0]).toEqual(threeModes[0]);
  });
});
