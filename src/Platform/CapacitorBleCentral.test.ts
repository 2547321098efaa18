import { BleClient } from '@capacitor-community/bluetooth-le';
import { CapacitorBleCentral } from './CapacitorBleCentral';

vi.mock('@capacitor-community/bluetooth-le', async (original) => ({
  ...(await original<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: {
    initialize: vi.fn(async () => undefined),
    requestDevice: vi.fn(),
    requestLEScan: vi.fn(async () => undefined),
    connect: vi.fn(),
    disconnect: vi.fn(async () => undefined),
    getServices: vi.fn(),
    writeWithoutResponse: vi.fn(async () => undefined),
  },
}));

const client = vi.mocked(BleClient);
const light = { deviceId: 'id-1', name: 'Orvel Studio Light' };
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// jsdom runs as the web platform: the browser's side of the plugin.
describe('CapacitorBleCentral in the browser', () => {
  it('does no open scan; a pick in the chooser arrives as a scan result', async () => {
    const central = new CapacitorBleCentral();
    const results: unknown[] = [];
    central.scanResults((r) => results.push(r));
    await central.startScan();
    expect(client.requestLEScan).not.toHaveBeenCalled();

    client.requestDevice.mockResolvedValueOnce({ deviceId: 'id-1', name: 'Orvel Studio Light' });
    await expect(central.requestDevice()).resolves.toEqual(light);
    expect(client.requestDevice).toHaveBeenCalledWith({
      optionalServices: ['0000fff0-0000-1000-8000-00805f9b34fb'],
    });
    expect(results).toEqual([{ device: light, rssi: 0 }]);
  });

  it('treats a cancelled chooser as no pick, and passes other errors on', async () => {
    const central = new CapacitorBleCentral();
    client.requestDevice.mockRejectedValueOnce(new Error('User cancelled the requestDevice() chooser.'));
    await expect(central.requestDevice()).resolves.toBeUndefined();
    client.requestDevice.mockRejectedValueOnce(new Error('Bluetooth adapter not available.'));
    await expect(central.requestDevice()).rejects.toThrow('not available');
  });

  it('follows the link: connecting, connected, and disconnected when the light goes', async () => {
    const central = new CapacitorBleCentral();
    let onDisconnect: ((id: string) => void) | undefined;
    client.connect.mockImplementationOnce(async (_id, callback) => {
      onDisconnect = callback;
    });
    const states: string[] = [];
    central.deviceState(light, (s) => states.push(s));
    await tick();
    await central.connect(light, 10_000);
    expect(client.connect).toHaveBeenCalledWith('id-1', expect.any(Function), { timeout: 10_000 });
    onDisconnect?.('id-1');
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
  });

  it('leaves nothing half-connected when connecting fails', async () => {
    const central = new CapacitorBleCentral();
    client.connect.mockRejectedValueOnce(new Error('Connection timeout'));
    await expect(central.connect(light, 10_000)).rejects.toThrow('Connection timeout');
    expect(client.disconnect).toHaveBeenCalledWith('id-1');
    const states: string[] = [];
    central.deviceState(light, (s) => states.push(s));
    await tick();
    expect(states).toEqual(['disconnected']);
  });

  it('gives services and characteristics with canonical UUIDs, reachable for writing', async () => {
    const central = new CapacitorBleCentral();
    client.getServices.mockResolvedValueOnce([
      {
        uuid: 'FFF0',
        characteristics: [
          { uuid: '0000FFF2-0000-1000-8000-00805F9B34FB', properties: {} as never, descriptors: [] },
        ],
      },
    ]);
    const [service] = await central.discoverServices(light);
    expect(service.uuid).toBe('0000fff0-0000-1000-8000-00805f9b34fb');
    await central.writeWithoutResponse(service.characteristics[0], [0xaa, 0x05]);
    const [id, serviceUuid, uuid, value] = client.writeWithoutResponse.mock.calls[0];
    expect([id, serviceUuid, uuid]).toEqual([
      'id-1',
      '0000fff0-0000-1000-8000-00805f9b34fb',
      '0000fff2-0000-1000-8000-00805f9b34fb',
    ]);
    expect([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]).toEqual([0xaa, 0x05]);
  });

  it('reports the adapter on once the plugin is ready, and unavailable when it cannot start', async () => {
    const states: string[] = [];
    new CapacitorBleCentral().adapterState((s) => states.push(s));
    await tick();
    client.initialize.mockRejectedValueOnce(new Error('Web Bluetooth API not available in this browser.'));
    new CapacitorBleCentral().adapterState((s) => states.push(s));
    await tick();
    expect(states).toEqual(['on', 'unavailable']);
  });
});
