import { expect, type Page, test } from '@playwright/test';
import { connectLights, menuButton, presetText, seedStorage } from './helpers';

// A cue list played on two virtual lights under Playwright's clock: every frame each light gets,
// on the page's own fake time.

const ids = ['00:0F:F0:00:00:01', '00:0F:F0:00:00:02'];
const names = ['Orvel Virtual Light 1', 'Orvel Virtual Light 2'];

const cct = (lightValue: number, tempValue: number) =>
  presetText({ functionIndex: 0, lightValue, tempValue });
const hsi = (lightValue: number, hueValue: number) =>
  presetText({ functionIndex: 1, lightValue, hueValue, saturationValue: 100 });

const cueList = {
  name: 'Show',
  cues: [{ records: [cct(20, 3200), cct(20, 3200)] }, { records: [cct(80, 5600), hsi(60, 120)] }].map(
    ({ records }) => ({
      lights: records.map((record, at) => ({ deviceId: ids[at], name: names[at], record })),
      fadeTenths: 20,
      delayTenths: 0,
    }),
  ),
};

interface Frame {
  at: number;
  bytes: number[];
}

const framesOf = (page: Page): Promise<Frame[][]> =>
  page.evaluate(() =>
    (window.virtualLights ?? []).map((light) =>
      light.frames.map(({ at, bytes }) => ({ at, bytes: [...bytes] })),
    ),
  );

const clearFrames = (page: Page) =>
  page.evaluate(() => {
    for (const light of window.virtualLights ?? []) light.clearFrames();
  });

/** Each light's mode and that mode's values. */
const looks = (page: Page) =>
  page.evaluate(() =>
    (window.virtualLights ?? []).map((light) => {
      const state = light.state as Record<string, unknown> & { mode: string };
      return [state.mode, state[state.mode]];
    }),
  );

/** A frame as the app encodes it: AA, length, address 01, code, data, CRC-16/MODBUS of the body. */
function frame(code: number, data: number[]): number[] {
  const body = [0x01, code, ...data];
  let crc = 0xffff;
  for (const byte of body) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return [0xaa, body.length + 2, ...body, crc & 0xff, crc >> 8];
}

test('two cues with a 2 s fade on two lights: GO, GO, Back, and a light that drops mid-fade', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The app's urgent timers run on the browser's task scheduler, which Playwright's clock does not
  // drive: without it they are plain timers, on the page's clock like the rest.
  await page.addInitScript(() => Object.defineProperty(window, 'scheduler', { value: undefined }));
  await page.clock.install();
  await seedStorage(page, {
    agreed: true,
    values: {
      CueLists: { t: 'string', v: JSON.stringify([cueList]) },
      // Both lights were last at CCT 0 % 3200 K: the connect gives each that look back.
      LightLooks: { t: 'string', v: JSON.stringify(ids.map((id) => [id.toLowerCase(), cct(0, 3200)])) },
    },
  });
  await page.goto('/?virtualLights=2');
  await expect(menuButton(page)).toBeVisible();
  await connectLights(page, names);
  await page.locator('.light-chip', { hasText: /^序列$/ }).tap();
  await page.getByRole('button', { name: /^Show/ }).tap();
  await expect(page.getByRole('button', { name: '跳到 Cue 2' })).toBeVisible();

  const now = () => page.evaluate(() => performance.now());
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await clearFrames(page);

  // GO: cue 1, a 2 s fade from each light's own CCT 0 % to 20 % at 3200 K.
  const go = page.getByRole('button', { name: 'GO', exact: true });
  let start = await now();
  await go.tap();
  await page.clock.runFor(2_500);
  let frames = await framesOf(page);
  for (const each of frames) {
    const last = each.at(-1);
    expect(last?.bytes).toEqual(frame(0x12, [20, 32, 100]));
    expect(last && last.at - start).toBeGreaterThanOrEqual(2_000 - 25);
    expect(last && last.at - start).toBeLessThanOrEqual(2_000 + 1);
    const brightness = each.filter((f) => f.bytes[3] === 0x12).map((f) => f.bytes[4]);
    expect(brightness).toEqual([...brightness].sort((a, b) => a - b));
    expect(brightness.length).toBeGreaterThanOrEqual(35);
  }
  await expect(page.locator('.cue-live-number')).toHaveText('Cue 1');

  // GO again: cue 2. Light 2 changes mode, through dark. Light 1 drops at 40 % and comes back.
  await clearFrames(page);
  start = await now();
  await go.tap();
  await page.clock.runFor(800);
  await page.evaluate(() =>
    (window.virtualLights?.[0] as unknown as { dropLink(): void } | undefined)?.dropLink(),
  );
  await page.clock.runFor(3_000);
  await expect.poll(() => page.evaluate(() => window.virtualLights?.[0].connected)).toBe(true);
  await page.clock.runFor(500);
  frames = await framesOf(page);
  expect(frames[0].at(-1)?.bytes).toEqual(frame(0x12, [80, 56, 100]));
  expect(frames[1].at(-1)?.bytes).toEqual(frame(0x13, [60, 0, 120, 100]));
  const dip = frames[1].filter((f) => f.at - start > 900 && f.at - start < 1_100).map((f) => f.bytes[4]);
  expect(Math.min(...dip)).toBeLessThanOrEqual(6);
  expect(await looks(page)).toEqual([
    ['cct', { brightness: 80, hundredsOfKelvin: 56, gm: 100, outputType: 0 }],
    ['hsi', { brightness: 60, hue: 120, saturation: 100 }],
  ]);

  // Back: cue 1 again, with its own fade.
  await clearFrames(page);
  await page.getByRole('button', { name: '上一个' }).tap();
  await page.clock.runFor(2_500);
  expect(await looks(page)).toEqual([
    ['cct', { brightness: 20, hundredsOfKelvin: 32, gm: 100, outputType: 0 }],
    ['cct', { brightness: 20, hundredsOfKelvin: 32, gm: 100, outputType: 0 }],
  ]);
  await expect(page.locator('.cue-live-number')).toHaveText('Cue 1');
});

test('a link /?preset=NAME on the web app applies the stored preset to the light at once, with an Undo; an unknown name changes nothing', async ({
  page,
}) => {
  await seedStorage(page, {
    agreed: true,
    presets: { Warm: presetText({ functionIndex: 0, lightValue: 77, tempValue: 2700 }) },
    values: { LastLight: { t: 'string', v: ids[0] } },
  });
  await page.goto('/?preset=Warm');
  await expect(page.getByRole('alert')).toContainText('已应用预设“Warm”');
  await expect(page.getByRole('button', { name: '撤回' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.virtualLight?.state.cct))
    .toEqual({ brightness: 77, hundredsOfKelvin: 27, gm: 100, outputType: 0 });
  // A reload does not fire the link again.
  expect(new URL(page.url()).search).toBe('');

  await page.goto('/?preset=Cold');
  await expect(page.getByRole('alert')).toContainText('没有名为“Cold”的预设，未做任何更改');
  await expect(page.getByRole('button', { name: '撤回' })).toHaveCount(0);
});

test('three cues recorded across three lights play back with their fades, each light ending exactly on each cue', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => Object.defineProperty(window, 'scheduler', { value: undefined }));
  await page.clock.install();
  await seedStorage(page, { agreed: true });
  await page.goto('/?virtualLights=3');
  await expect(menuButton(page)).toBeVisible();
  await connectLights(page, [...names, 'Orvel Virtual Light 3']);
  const chip = (name: string) => page.locator('.light-chip', { hasText: new RegExp(`^${name}`) });
  const brightness = async (key: string) => {
    const slider = page.getByRole('slider', { name: '亮度' });
    await slider.focus();
    await page.keyboard.press(key);
  };
  const openList = async () => {
    await chip('序列').tap();
    await page.getByRole('button', { name: /^Three/ }).tap();
    await expect(page.locator('.cue-go')).toBeVisible();
  };
  const record = async () => {
    await page.getByRole('button', { name: '记录当前灯光为新的 Cue' }).tap();
    await page.locator('.ion-page:not(.ion-page-hidden) .back-button:visible').last().tap();
    await page.locator('.ion-page:not(.ion-page-hidden) .back-button:visible').last().tap();
    await expect(menuButton(page)).toBeVisible();
  };

  // Cue 1: every light at full brightness. Then a new list, and the lights as they are in it.
  await brightness('End');
  await chip('序列').tap();
  await page.getByRole('button', { name: '新建序列' }).tap();
  await page.getByRole('textbox', { name: '输入名称' }).fill('Three');
  await page.locator('.my-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.cue-go')).toBeVisible();
  await record();
  // Cue 2: light 1 alone on the colour wheel; cue 3: light 3 alone dimmed right down.
  await chip(names[1]).tap();
  await chip('Orvel Virtual Light 3').tap();
  await page
    .locator('ion-segment-button')
    .filter({ hasText: /^色轮$/ })
    .tap();
  await brightness('PageDown');
  await openList();
  await record();
  await chip(names[0]).tap();
  await chip('Orvel Virtual Light 3').tap();
  await brightness('Home');
  await openList();
  await page.getByRole('button', { name: '记录当前灯光为新的 Cue' }).tap();
  await expect(page.getByRole('button', { name: '跳到 Cue 3' })).toBeVisible();

  // Cue 2's fade: 1 s.
  await page.locator('.cue-edit').nth(1).tap();
  await page.getByLabel('变化时间（秒）').fill('1');
  await page.locator('.cue-editor').getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.cue-row').nth(1)).toContainText('变化 1.0 秒');

  /** The looks the list recorded, light by light, as the lights show them. */
  const recorded = () =>
    page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.CueLists') ?? '""');
      const lists = JSON.parse(stored.v) as { cues: { lights: { record: string }[] }[] }[];
      return lists[0].cues.map((cue) =>
        cue.lights.map(({ record }) => {
          const r = JSON.parse(record);
          return r.functionIndex === 1
            ? ['hsi', { brightness: r.lightValue, hue: r.hueValue, saturation: r.saturationValue }]
            : [
                'cct',
                {
                  brightness: r.lightValue,
                  // A temperature never set goes out as the 2000 K the slider shows.
                  hundredsOfKelvin: Math.trunc(Math.max(r.tempValue, 2000) / 100),
                  gm: r.rgValue,
                  outputType: r.tempType,
                },
              ];
        }),
      );
    });
  const expected = await recorded();
  expect(expected).toHaveLength(3);
  expect(new Set(expected.map((cue) => JSON.stringify(cue))).size).toBe(3);

  // Back to cue 1's looks at once, then GO through all three with their fades.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: '跳到 Cue 1' }).tap();
  await page.clock.runFor(3_500);
  expect(await looks(page)).toEqual(expected[0]);
  const go = page.getByRole('button', { name: 'GO', exact: true });
  for (const at of [1, 2]) {
    await go.tap();
    await page.clock.runFor(3_500);
    expect(await looks(page)).toEqual(expected[at]);
    await expect(page.locator('.cue-live-number')).toHaveText(`Cue ${at + 1}`);
  }
  await expect(go).toBeDisabled();

  // Deleting a cue asks first.
  await page.getByRole('button', { name: '删除“Cue 3”' }).tap();
  await page.locator('.my-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: '跳到 Cue 3' })).toHaveCount(0);
});
