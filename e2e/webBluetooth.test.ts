import { type Browser, type CDPSession, expect, type Page, test } from '@playwright/test';
import config from '../playwright.config';
import { openAgreed, openSettings, settingRow } from './helpers';

// Chromium's own Bluetooth emulation stands in for the radio: the app runs its real Web Bluetooth
// path (the plugin's web side), the user picks the light in the browser's chooser, and every byte
// written reaches the emulated light below.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--enable-features=WebBluetooth'],
  },
});

const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
const ADDRESS = '0F:F0:0F:F0:00:01';
const NAME = 'Orvel Studio Light';

interface Write {
  characteristic: 'notify' | 'write';
  writeType: string;
  bytes: number[];
}

/** An emulated light with the light's service, answering the browser as a light would. */
class EmulatedLight {
  readonly writes: Write[] = [];
  readonly gattOperations: string[] = [];
  private ids = { notify: '', write: '' };

  private constructor(private readonly cdp: CDPSession) {}

  static async create(browser: Browser): Promise<EmulatedLight> {
    const cdp = await browser.newBrowserCDPSession();
    const light = new EmulatedLight(cdp);
    await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: ADDRESS,
      name: NAME,
      manufacturerData: [],
      knownServiceUuids: [SERVICE],
    });
    await light.addService();

    cdp.on('BluetoothEmulation.gattOperationReceived', (event) => {
      light.gattOperations.push(event.type);
      void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: event.address,
        type: event.type,
        code: 0,
      });
    });
    cdp.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      if (event.type === 'write') {
        light.writes.push({
          characteristic: event.characteristicId === light.ids.write ? 'write' : 'notify',
          writeType: event.writeType ?? '',
          bytes: [...Buffer.from(event.data ?? '', 'base64')],
        });
        // A write without response waits for no answer.
        if (event.writeType === 'write-without-response') return;
      }
      void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
      });
    });
    return light;
  }

  /** The light's service with its two characteristics. */
  private async addService(): Promise<void> {
    const { serviceId } = await this.cdp.send('BluetoothEmulation.addService', {
      address: ADDRESS,
      serviceUuid: SERVICE,
    });
    const notify = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: NOTIFY,
      properties: { notify: true },
    });
    // Without its configuration descriptor the browser cannot switch notifications on.
    await this.cdp.send('BluetoothEmulation.addDescriptor', {
      characteristicId: notify.characteristicId,
      descriptorUuid: CCCD,
    });
    const write = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: WRITE,
      properties: { writeWithoutResponse: true },
    });
    this.ids = { notify: notify.characteristicId, write: write.characteristicId };
  }

  /**
   * The light goes out of range and comes back. The emulated light forgets its services on a
   * disconnection, as a light that restarts does; it offers them again when it is back.
   */
  async dropAndReturn(): Promise<void> {
    await this.cdp.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS });
    await this.addService();
  }

  async close(): Promise<void> {
    await this.cdp.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.cdp.detach().catch(() => undefined);
  }
}

/** Picks the emulated light whenever the page opens the browser's device chooser (once per prompt). */
async function answerChooser(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DeviceAccess.enable');
  const answered = new Set<string>();
  cdp.on('DeviceAccess.deviceRequestPrompted', (prompt) => {
    const device = prompt.devices.find((d) => d.id === ADDRESS);
    if (!device || answered.has(prompt.id)) return;
    answered.add(prompt.id);
    void cdp.send('DeviceAccess.selectPrompt', { id: prompt.id, deviceId: device.id });
  });
}

let light: EmulatedLight;

test.beforeEach(async ({ browser, page }) => {
  light = await EmulatedLight.create(browser);
  await answerChooser(page);
});

test.afterEach(async () => {
  await light.close();
});

const lightRow = (page: Page) => page.getByRole('button', { name: new RegExp(`^${NAME}`) });

test('a light picked in the browser chooser connects, takes frames and disconnects', async ({ page }) => {
  await openAgreed(page);
  await openSettings(page);
  await settingRow(page, 0).tap();

  // no open scan in the browser: the light comes in through the chooser, beside the virtual one
  await expect(lightRow(page)).toHaveCount(0);
  await page.getByRole('button', { name: '添加设备…' }).tap();
  await lightRow(page).tap();
  await expect(settingRow(page, 0)).toContainText(NAME);
  expect(light.gattOperations).toEqual(['connection', 'discovery']);
  // a light this app never sent anything is sent nothing on connecting
  await page.waitForTimeout(200);
  expect(light.writes).toEqual([]);

  // fan mode High goes out as one frame, written without response to 0xFFF2
  await settingRow(page, 1).tap();
  await page.getByRole('button', { name: '高', exact: true }).tap();
  await expect
    .poll(() => light.writes)
    .toEqual([
      {
        characteristic: 'write',
        writeType: 'write-without-response',
        bytes: [0xaa, 0x05, 0x01, 0x20, 0x01, 0xf8, 0x00],
      },
    ]);
  // and only to the light picked: the virtual light beside it heard nothing
  expect(await page.evaluate(() => window.virtualLight?.frames.length)).toBe(0);

  // the disconnect button ends the link; the row forgets the light
  await page.locator('[data-setting-row="0"] .disconnect-button').tap();
  await expect(settingRow(page, 0)).not.toContainText(NAME);
});

test('when the light goes out of range and comes back, the app connects it again by itself', async ({
  page,
}) => {
  await openAgreed(page);
  await openSettings(page);
  await settingRow(page, 0).tap();
  await page.getByRole('button', { name: '添加设备…' }).tap();
  await lightRow(page).tap();
  await expect(settingRow(page, 0)).toContainText(NAME);

  await light.dropAndReturn();
  await expect(settingRow(page, 0)).not.toContainText(NAME);

  // about a second later the app tries again, without the chooser and without a tap
  await expect(settingRow(page, 0)).toContainText(NAME);
  expect(light.gattOperations).toEqual(['connection', 'discovery', 'connection', 'discovery']);

  // frames go to the light's characteristic as found again: fan mode Medium
  await settingRow(page, 1).tap();
  await page.getByRole('button', { name: '中', exact: true }).tap();
  await expect
    .poll(() => light.writes.filter((w) => w.bytes[3] === 0x20).map((w) => w.bytes))
    .toEqual([[0xaa, 0x05, 0x01, 0x20, 0x02, 0xb8, 0x01]]);
});
