/*
 * Drives the Bluetooth light manager against virtual lights and checks what reaches them, what is
 * printed and how the shared state changes. Before each case setUp pairs a new manager with a new
 * virtual central, so a frame goes from a send method through the 50 ms throttle and the central
 * to a VirtualLight, which records its arrival time and decodes it into its state. The clock is
 * faked, so anything waiting on a timer happens only when a case advances it. Looks, selection,
 * link status and the panel's record are shared outside the manager, and cases set or read them to
 * see a send's side effects.
 */
import { Overlay } from '../Platform/Overlay';
import { VirtualBleCentral } from '../Platform/VirtualBleCentral';
import { VirtualLight } from '../Platform/VirtualLight';
import { DataManager } from '../Tools/DataManager';
import { BleManager } from './BleManager';
import { DebugLines } from './DebugLines';
import { LightLooks } from './LightLooks';
import { LightSelection } from './LightSelection';
import { LinkStatus, reconnectDelay } from './LinkStatus';

/** "AA 07 01 ..." to [0xaa, 0x07, 0x01, ...] */
const bytes = (text: string) => text.split(' ').map((pair) => Number.parseInt(pair, 16));

/**
 * These are reassigned by setUp and beforeEach, so helpers such as device and received read
 * whichever light the running case set up last. With several lights, light is the first of them.
 */
let light: VirtualLight;
let central: VirtualBleCentral;
let ble: BleManager;
let log: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Resets the manager's static state before the new central goes in, because the throttle flag and
 * the central belong to the class rather than to an instance. A case that needs other lights calls
 * this again, which replaces the manager made in beforeEach.
 */
function setUp(lights: VirtualLight[] = [new VirtualLight()]): void {
  BleManager.reset();
  light = lights[0];
  central = new VirtualBleCentral(lights);
  BleManager.setCentral(central);
  ble = new BleManager();
  // The panel shows the look of the light it drives, as on the home screen.
  ble.showLook = (look) => DataManager.shared.showLight(look);
}

beforeEach(() => {
  // Promise callbacks stay real, which is why awaiting a resolved promise lets queued debug lines
  // print without moving the clock. Animation frames are not faked here either, so the case that
  // needs them stubs requestAnimationFrame itself.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  DataManager.reset();
  Overlay.dismiss();
  setUp();
});

afterEach(() => {
  BleManager.reset();
  // The selection is shared state, and the Key and Fill identifiers are reused, so a light taken
  // out in one case must not still be out in the next.
  LightSelection.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const device = () => ({ deviceId: light.deviceId, name: light.name });
/** Whether `line` was printed, on its own or as one line of a message (the send path's lines). */
const logged = (line: string) =>
  log.mock.calls.some((args: unknown[]) => String(args[0]).split('\n').includes(line));
/** Codes of the frames the light received, with their arrival times (fake clock, from 0). */
const received = (since = 0) => light.frames.map((f) => [f.bytes[3], Math.round(f.at - since)]);

/** Connects the light through the manager, as the connection page does, and waits for the report. */
async function connectLight(callbacks = { ok: vi.fn(), fail: vi.fn() }) {
  ble.connect(device(), callbacks.ok, callbacks.fail);
  // Connecting takes between 60 and 100 ms on the virtual light, so the success callback has run
  // by the end of this wait.
  await vi.advanceTimersByTimeAsync(100);
  // The light took the shown mode on connecting; let that settle and start the log afresh.
  await vi.advanceTimersByTimeAsync(100);
  light.clearFrames();
  return callbacks;
}

/** Key and fill, the two lights of the several-light cases, connected through the manager in turn. */
async function connectKeyAndFill(count = 2) {
  // count picks how many of the two are connected: 0 leaves both unlinked and 1 links Key alone.
  // Frames are not cleared here, unlike in connectLight.
  const key = new VirtualLight({ deviceId: 'aa:00:00:00:00:01', name: 'Key' });
  const fill = new VirtualLight({ deviceId: 'aa:00:00:00:00:02', name: 'Fill' });
  setUp([key, fill]);
  for (const each of [key, fill].slice(0, count)) {
    ble.connect({ deviceId: each.deviceId, name: each.name }, vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(200);
  }
  return { key, fill };
}

describe('the write throttle', () => {
  it('passes the first frame, drops one 20 ms later, and passes one 60 ms after the first', async () => {
    await connectLight();
    const start = performance.now();
    ble.SendFanData(1);
    await vi.advanceTimersByTimeAsync(20);
    // This frame falls inside the 50 ms window opened by the first and is lost rather than
    // delayed. It does not restart the window either: the third comes 40 ms after it but 60 ms
    // after the first, and passes.
    ble.SendFanData(2);
    expect(BleManager.isStopWriteData).toBe(true);
    await vi.advanceTimersByTimeAsync(40);
    ble.SendFanData(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(light.frames.map((f) => [f.bytes[4], Math.round(f.at - start)])).toEqual([
      [1, 0],
      [3, 60],
    ]);
    expect(light.state.fan).toBe(3);
  });

  it('closes for 50 ms even when no light is connected, and the frame is lost', async () => {
    ble.SendFanData(1);
    // Debug lines are queued and printed in a microtask, so one turn of the promise queue is
    // needed before looking for them.
    await Promise.resolve();
    expect(logged('##### mDevice == null || WriteCharacteristic == null')).toBe(true);
    await connectLight();
    // 100 ms have passed: open again
    expect(BleManager.isStopWriteData).toBe(false);
    ble.SendFanData(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(light.frames.map((f) => f.bytes[4])).toEqual([2]);
  });
});

describe('the debug lines of a frame', () => {
  /** Records, in one list, when the platform is handed a frame (to which light) and when a line is printed. */
  function recordOrder(): string[] {
    const events: string[] = [];
    // The bound method is taken before the spy replaces it, so the wrapper can pass the frame on
    // instead of calling itself.
    const write = central.writeWithoutResponse.bind(central);
    vi.spyOn(central, 'writeWithoutResponse').mockImplementation((characteristic, frame) => {
      const to = central.lights.find((each) => each.deviceId === characteristic.deviceId)?.name;
      events.push(`write ${frame[3]} to ${to}`);
      return write(characteristic, frame);
    });
    log.mockImplementation((lines: unknown) => {
      events.push(...String(lines).split('\n'));
    });
    return events;
  }

  // Decimal form of AA 05 01 20 01 F8 00: after AA comes the count of bytes that follow it, 5,
  // then 01, the command 0x20, the mode 1 and the CRC, low byte first.
  const fanLine = '##### 发送风扇模式：[170, 5, 1, 32, 1, 248, 0]';
  const fanLast = '#####last##### [170, 5, 1, 32, 1, 248, 0]';

  it.each([
    {
      name: 'a written frame: the write first, then the label and the frame, in order',
      lights: 1,
      sends: (b: BleManager) => b.SendFanData(1),
      want: ['write 32 to Key', fanLine, fanLast],
    },
    {
      name: 'a frame the throttle drops still has its label, and no "last" line',
      lights: 1,
      sends: (b: BleManager) => {
        // Sent back to back, so the second frame meets the throttle that the first has just
        // closed. Its label is still printed, but no write and no last line follow.
        b.SendFanData(1);
        b.SendLanguageData(1);
      },
      want: ['write 32 to Key', fanLine, fanLast, '##### 发送语言：[170, 5, 1, 33, 1, 249, 144]'],
    },
    {
      name: "two lights: both writes first, then each light's label and frame",
      lights: 2,
      sends: (b: BleManager) => b.SendFanData(1),
      want: ['write 32 to Key', 'write 32 to Fill', fanLine, fanLast, fanLine, fanLast],
    },
    {
      name: 'no light: the label, the frame and the missing link, in order',
      lights: 0,
      sends: (b: BleManager) => b.SendFanData(1),
      want: [fanLine, fanLast, '##### mDevice == null || WriteCharacteristic == null'],
    },
  ])('$name', async ({ lights, sends, want }) => {
    await connectKeyAndFill(lights);
    const events = recordOrder();
    sends(ble);
    // Nothing is printed inside the handler that sent the frame.
    expect(events.filter((e) => !e.startsWith('write'))).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual(want);
  });

  it('reaches the light before its lines are printed', async () => {
    await connectLight();
    // How many frames the light had taken when each line was printed.
    const framesAtLine: number[] = [];
    log.mockImplementation((lines: unknown) => {
      // Notes the frame count once per line, so the expected [1, 1] says that the label and the
      // last line were both printed after the frame had arrived.
      for (const _ of String(lines).split('\n')) framesAtLine.push(light.frames.length);
    });
    ble.SendFanData(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(framesAtLine).toEqual([1, 1]);
  });
});

describe('a drag step', () => {
  /**
   * Records, in one list, each frame handed to the platform (its brightness, the light, and the
   * brightness the panel's record held then), each debug line queued, the lights' looks kept and
   * the record's readers told, until the test ends.
   */
  function recordOrder(): string[] {
    const events: string[] = [];
    const write = central.writeWithoutResponse.bind(central);
    vi.spyOn(central, 'writeWithoutResponse').mockImplementation((characteristic, frame) => {
      const to = central.lights.find((each) => each.deviceId === characteristic.deviceId)?.name;
      events.push(`write ${frame[4]} to ${to}, the record at ${DataManager.snapshot().lightValue}`);
      return write(characteristic, frame);
    });
    const queue = DebugLines.queue;
    vi.spyOn(DebugLines, 'queue').mockImplementation((line) => {
      events.push('line queued');
      queue(line);
    });
    // subscribe returns the function that ends the subscription, and handing it to onTestFinished
    // keeps these listeners from staying on in later cases.
    onTestFinished(LightLooks.subscribe(() => events.push('looks kept')));
    onTestFinished(DataManager.subscribe(() => events.push('record told')));
    return events;
  }

  // The frame already carries 75 while the record still holds 50, so it must be built from the
  // step itself and not from the record. The two queued lines are the label and the last line.
  const written = (light: string) => [`write 75 to ${light}, the record at 50`, 'line queued', 'line queued'];

  it.each([
    { drawn: 'at once', atFrame: false, told: ['record told'] },
    { drawn: 'with the next animation frame', atFrame: true, told: [] },
  ])(
    "hands every light its frame, built from the step's value, before its lines, the looks and the record; the record's readers told $drawn, nothing left touched",
    async ({ atFrame, told }) => {
      // push returns the new length, which serves as the request's handle. The callbacks are held
      // until the case runs them, so readers told with the animation frame can be told apart from
      // readers told at once.
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      const { key, fill } = await connectKeyAndFill();
      DataManager.shared.show({
        ...DataManager.snapshot(),
        functionIndex: 0,
        lightValue: 50,
        tempValue: 5600,
      });
      const events = recordOrder();

      ble.sendDragStep('temp', { lightValue: 75 }, atFrame);
      expect(events).toEqual([...written('Key'), ...written('Fill'), 'looks kept', ...told]);
      expect(DataManager.snapshot().lightValue).toBe(75);
      // The lights have the step: nothing is left touched for the next send to carry.
      expect(DataManager.takeTouched()).toEqual(new Set());
      await vi.advanceTimersByTimeAsync(0);
      for (const frame of frames.splice(0)) frame(0);
      // One notice in both rows: a step told at once is not told a second time when the animation
      // frame comes.
      expect(events.filter((e) => e === 'record told')).toHaveLength(1);
      expect([key.state.cct.brightness, fill.state.cct.brightness]).toEqual([75, 75]);
    },
  );
});

describe('the send operations', () => {
  // Each row holds the method, a call, the label and the whole frame. The values start at byte 4:
  // 50, 56 and 100 become 32 38 64, and the 300 of the colour wheel takes two bytes, high byte
  // first, as 01 2C. The last two bytes are the CRC.
  it.each<[string, (b: BleManager) => void, string, string]>([
    ['SendTempData', (b) => b.SendTempData(50, 56, 100), '##### 发送色温：', 'AA 07 01 12 32 38 64 AF 5C'],
    [
      'SendWheelData',
      (b) => b.SendWheelData(80, 300, 100),
      '##### 发送色轮：',
      'AA 08 01 13 50 01 2C 64 D9 E2',
    ],
    ['SendFanData', (b) => b.SendFanData(1), '##### 发送风扇模式：', 'AA 05 01 20 01 F8 00'],
    ['SendDMXData', (b) => b.SendDMXData(512), '##### 发送DMX：', 'AA 06 01 22 02 00 A0 B2'],
    ['SendTempType', (b) => b.SendTempType(0), '##### 发送色温类型：', 'AA 05 01 23 00 39 30'],
  ])('%s writes its frame and logs it under its label', async (_name, send, label, frame) => {
    await connectLight();
    send(ble);
    await vi.advanceTimersByTimeAsync(0);
    expect(light.frames.map((f) => f.bytes)).toEqual([bytes(frame)]);
    expect(logged(`${label}[${bytes(frame).join(', ')}]`)).toBe(true);
  });

  it('puts every argument where the light expects it', async () => {
    await connectLight();
    const sends: [(b: BleManager) => void, string][] = [
      [(b) => b.SendFilterData(70, 1, 4, 187), '##### 发送滤纸：'],
      [(b) => b.SendLightSourceData(60, 3, 12), '##### 发送光源：'],
      [(b) => b.SendEffectData(40, 75, 15), '##### 发送效果：'],
      [(b) => b.SendSingleColorData(1, 2, 3, 4, 5, 6, 7, 8, 9), '##### 发送单色：'],
      [(b) => b.SendLanguageData(1), '##### 发送语言：'],
      [(b) => b.SendDMXData(1), '##### 发送DMX：'],
      [(b) => b.SendTempType(1), '##### 发送色温类型：'],
    ];
    for (const [send, label] of sends) {
      send(ble);
      await Promise.resolve();
      expect(log.mock.calls.at(-1)?.[0]).toMatch(new RegExp(`^${label}\\[170, `));
      // 50 ms reopens the throttle; without the wait the next frame would be dropped and its
      // values would be missing from the state.
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(light.rejected).toBe(0);
    // The mode is that of the last mode frame in the list, the single colours; language, DMX and
    // output type come after it without changing the mode. The light keeps the values of the other
    // modes, so one look at its state covers every send above.
    expect(light.state).toMatchObject({
      mode: 'individual',
      gel: { brightness: 70, brand: 1, base: 4, gel: 187 },
      source: { brightness: 60, group: 3, entry: 12 },
      effect: { brightness: 40, speed: 75, effect: 15 },
      individual: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      language: 1,
      dmx: 1,
      cct: { outputType: 1 },
    });
  });
});

describe('frame helpers', () => {
  it('gives the CRC low byte first', () => {
    // The CRC covers the bytes between the length and the CRC itself: 01, the command and the
    // values, without AA and the length byte. For the fan frame, 01 20 01 gives F8 00.
    expect(ble.getCRC([0x01, 0x12, 0x32, 0x38, 0x64])).toEqual([0xaf, 0x5c]);
    expect(ble.getCRC([0x01, 0x20, 0x01])).toEqual([0xf8, 0x00]);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['ff', 255],
    ['FfA', 0xffa],
    ['012c', 300],
  ])('reads hexadecimal %j as %i', (text, value) => {
    expect(ble.hexToInt(text)).toBe(value);
  });

  // The whole text has to be hexadecimal digits. parseInt alone would not do, as it reads '1 2' as
  // 1, '-1' as -1 and '0x10' as 16. The last item is a full-width digit.
  it.each(['g', '1 2', '-1', '0x10', '１'])('refuses %j', (text) => {
    expect(() => ble.hexToInt(text)).toThrow(new Error('Invalid hexadecimal value'));
  });

  it('splits 16-bit values by text the same way as by shifting', () => {
    // The values sit at the edges where the number of hex digits or bytes changes. 300 is '12c',
    // padded to '012c', and splits into '01' = 1 and '2c' = 44, the same as 300 >> 8 and 300 %
    // 256.
    for (const value of [0, 1, 0x0f, 0x10, 0xff, 0x100, 300, 512, 0xfff, 0x1000, 0xffff]) {
      const text = ble.intToHex(value).padStart(4, '0');
      expect(text).toMatch(/^[0-9a-f]{4}$/);
      expect([ble.hexToInt(text.substring(0, 2)), ble.hexToInt(text.substring(2))]).toEqual([
        value >> 8,
        value % 256,
      ]);
    }
  });
});

describe('re-sending a mode', () => {
  // Fills the record with recognisable values for every mode and returns the instance so a case
  // can change them. The re-sending methods take no data argument: they read the same record that
  // this new instance writes to.
  function storeState(): DataManager {
    const data = new DataManager();
    Object.assign(data, {
      lightValue: 50,
      tempValue: 5650,
      rgValue: 90,
      tempType: 1,
      hueValue: 300,
      saturationValue: 80,
      filterBrand: 1,
      filterType: 2,
      filterValue: 33,
      lightSource: '0412',
      effectValue: 7,
      speedValue: 60,
    });
    for (let i = 1; i <= 9; i++) Object.assign(data, { [`color${i}`]: i * 10 });
    return data;
  }

  it.each<[number, Record<string, unknown>]>([
    [1, { mode: 'hsi', hsi: { brightness: 50, hue: 300, saturation: 80 } }],
    [2, { mode: 'gel', gel: { brightness: 50, brand: 1, base: 2, gel: 33 } }],
    [3, { mode: 'source', source: { brightness: 50, group: 4, entry: 12 } }],
    [4, { mode: 'effect', effect: { brightness: 50, speed: 60, effect: 7 } }],
    [5, { mode: 'individual', individual: [10, 20, 30, 40, 50, 60, 70, 80, 90] }],
  ])('mode %i sends the stored state', async (index, expected) => {
    storeState();
    await connectLight();
    ble.SendDataForChange(index);
    await vi.advanceTimersByTimeAsync(100);
    expect(light.frames).toHaveLength(1);
    expect(light.state).toMatchObject(expected);
  });

  it("CCT sends the output type at once and the temperature 55 ms later, as the light's look stands then", async () => {
    const data = storeState();
    await connectLight();
    const start = performance.now();
    ble.SendDataForChange(0);
    await vi.advanceTimersByTimeAsync(30);
    // A drag step the closed throttle drops: the light is meant to show it all the same.
    data.lightValue = 75;
    // The throttle is closed for another 20 ms, so no frame leaves, but the light's look takes the
    // step. The temperature frame is built when it goes, at 55 ms and thus 5 ms after the throttle
    // opens, and so carries 75 instead of 50.
    ble.sendFromRecord('temp');
    await vi.advanceTimersByTimeAsync(30);
    expect(received(start)).toEqual([
      [0x23, 0],
      [0x12, 55],
    ]);
    // 5650 K travels as 56 hundreds
    expect(light.state.cct).toEqual({ brightness: 75, hundredsOfKelvin: 56, gm: 90, outputType: 1 });
  });

  it('sends nothing for an index that is no mode', async () => {
    storeState();
    await connectLight();
    ble.SendDataForChange(6);
    ble.SendDataForChange(-1);
    await vi.advanceTimersByTimeAsync(100);
    expect(light.frames).toEqual([]);
    expect(BleManager.isStopWriteData).toBe(false);
  });

  it('sends group 0 and entry 0 for the source "0000"', async () => {
    storeState().lightSource = '0000';
    await connectLight();
    ble.SendDataForChange(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(light.frames.map((f) => f.bytes.slice(3, 7))).toEqual([[0x15, 50, 0, 0]]);
  });

  it('after a tab switch from CCT to GEL: 0x23 at once, 0x14 at 51 ms, the 0x12 due at 55 ms dropped', async () => {
    const data = storeState();
    // lastFunctionIndex is the tab being left and functionIndex the one now shown. After a tab
    // change the old mode is sent once more, and the new one follows 51 ms later, just past the
    // throttle window.
    data.lastFunctionIndex = 0;
    data.functionIndex = 2;
    await connectLight();
    const start = performance.now();
    ble.SendDataAfterChangeTabBar();
    await vi.advanceTimersByTimeAsync(200);
    // The old mode's temperature would be due 4 ms after the gel frame, inside the window that
    // frame has closed. If it got through, the light would fall back to CCT, since a 0x12 frame
    // sets that mode.
    expect(received(start)).toEqual([
      [0x23, 0],
      [0x14, 51],
    ]);
  });

  it('after a tab switch from GEL to CCT: the temperature follows at 106 ms', async () => {
    const data = storeState();
    data.lastFunctionIndex = 2;
    data.functionIndex = 0;
    await connectLight();
    const start = performance.now();
    ble.SendDataAfterChangeTabBar();
    await vi.advanceTimersByTimeAsync(200);
    // The new mode starts at 51 ms, and CCT sends its temperature 55 ms after its output type: 51
    // + 55 = 106.
    expect(received(start)).toEqual([
      [0x14, 0],
      [0x23, 51],
      [0x12, 106],
    ]);
    expect(light.state.mode).toBe('cct');
  });
});

describe('choices that meet a closed throttle', () => {
  // The command and the values of each frame, with the two CRC bytes cut off the end: DMX address
  // 7 reads as 0x22, 0, 7.
  const codes = () => light.frames.map((f) => [f.bytes[3], ...f.bytes.slice(4, -2)]);

  it('a choice 10 ms after a frame goes out when the throttle opens; a drag step is still dropped', async () => {
    await connectLight();
    const start = performance.now();
    ble.SendTempData(10, 56, 100);
    await vi.advanceTimersByTimeAsync(10);
    // Without 'choice' a frame that meets a closed throttle is dropped. With it, the frame waits
    // and goes out when the window ends, here 50 ms after the first frame.
    ble.send({ kind: 'temp', brightness: 20, temperature: 56, shift: 100 });
    ble.send({ kind: 'effect', brightness: 20, speed: 0, effect: 4 }, 'choice');
    await vi.advanceTimersByTimeAsync(200);
    expect(received(start)).toEqual([
      [0x12, 0],
      [0x16, 50],
    ]);
  });

  it('keeps only the newest of each command, oldest command first, one per throttle window', async () => {
    await connectLight();
    ble.SendFanData(0);
    // Address 7 later replaces this one and goes out behind the fan mode, although address 5 was
    // asked for before the fan. A replaced command thus gives up its place in the queue. With one
    // frame per window, the three leave about 50 ms apart.
    ble.send({ kind: 'dmx', address: 5 }, 'choice');
    ble.send({ kind: 'fan', mode: 1 }, 'choice');
    ble.send({ kind: 'dmx', address: 7 }, 'choice');
    await vi.advanceTimersByTimeAsync(300);
    expect(codes()).toEqual([
      [0x20, 0],
      [0x20, 1],
      [0x22, 0, 7],
    ]);
  });

  it("builds a held mode frame from the light's look when it goes", async () => {
    const data = new DataManager();
    await connectLight();
    ble.SendFanData(0);
    data.effectValue = 3;
    ble.sendFromRecord('effect', 'choice');
    data.effectValue = 9;
    // Dropped as a frame, but it puts 9 into the light's look. The waiting choice reads the look
    // when its turn comes, not the 3 it was asked with.
    ble.sendFromRecord('effect');
    await vi.advanceTimersByTimeAsync(100);
    expect(light.state.effect.effect).toBe(9);
  });

  it('a choice in one mode drops what waits for another; settings keep their turn', async () => {
    await connectLight();
    ble.SendFanData(0);
    ble.send({ kind: 'effect', brightness: 0, speed: 0, effect: 4 }, 'choice');
    ble.send({ kind: 'fan', mode: 2 }, 'choice');
    // Choosing CCT removes the waiting effect, which would otherwise switch the light's mode
    // shortly before. The fan mode is a setting outside the modes and keeps its place ahead.
    ble.send({ kind: 'temp', brightness: 40, temperature: 56, shift: 100 }, 'choice');
    await vi.advanceTimersByTimeAsync(300);
    expect(codes()).toEqual([
      [0x20, 0],
      [0x20, 2],
      [0x12, 40, 56, 100],
    ]);
    expect(light.state.mode).toBe('cct');
  });
});

describe('tab changes in quick succession', () => {
  const modeNames = ['cct', 'hsi', 'gel', 'source', 'effect', 'individual'];

  /** A tap on tab `index`, as the tab bar records it. */
  function tapTab(index: number): void {
    const data = new DataManager();
    // The old index is read before the update replaces it; the send that follows needs both.
    data.update({ lastFunctionIndex: data.functionIndex, functionIndex: index });
    ble.SendDataAfterChangeTabBar();
  }

  // A small fixed-seed generator, so a failing sequence can be replayed.
  function random(seed: number): () => number {
    // The state stays below 2 to the power of 31, so the result is at least 0 and less than 1.
    // With seed 12 the first state is 357293397, which gives about 0.166. The product can exceed
    // what a number holds exactly, but it is rounded the same way on every run, so the sequence
    // still repeats.
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
  }

  // Starting from HSI, the first tap leaves the output type due at 51 ms and the temperature at
  // 106 ms. The gaps put the second tap on both sides of the former and before the latter, where a
  // late CCT frame could undo the gel mode if it still went out.
  it.each([47, 48, 49, 55, 60, 80, 100])('CCT, then GEL %i ms later: the light ends in GEL', async (gap) => {
    new DataManager().functionIndex = 1;
    await connectLight();
    tapTab(0);
    await vi.advanceTimersByTimeAsync(gap);
    tapTab(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(light.state.mode).toBe('gel');
  });

  it('the light ends in the mode of the last tab tapped, whatever the gaps', async () => {
    await connectLight();
    const next = random(12);
    for (let run = 0; run < 400; run++) {
      let shown = new DataManager().functionIndex;
      const taps = 2 + Math.floor(next() * 4);
      for (let tap = 0; tap < taps; tap++) {
        let index = Math.floor(next() * 6);
        if (index === shown) index = (index + 1) % 6;
        tapTab(index);
        shown = index;
        // Gaps of 0 to 129 ms reach past the 106 ms a change to CCT needs, so taps can land
        // before, between and after its frames.
        await vi.advanceTimersByTimeAsync(Math.floor(next() * 130));
      }
      await vi.advanceTimersByTimeAsync(300);
      expect({ run, mode: light.state.mode }).toEqual({ run, mode: modeNames[shown] });
    }
  });
});

describe('the scan list', () => {
  it('lists named devices, ignores repeats, and moves a device that comes back under a new name to the end', async () => {
    const old = new VirtualLight({ deviceId: 'aa:bb:cc:dd:ee:01', name: 'Old name' });
    const unnamed = new VirtualLight({ deviceId: '11:22:33:44:55:66', name: '' });
    const other = new VirtualLight({ deviceId: '22:22:22:22:22:22', name: 'Other' });
    const renamed = new VirtualLight({ deviceId: 'AA:BB:CC:DD:EE:01', name: 'New name' });
    // This light has the first one's identifier in capitals. It stays silent at first, so the list
    // starts with the old name alone.
    renamed.setAdvertising(false);
    setUp([old, unnamed, other, renamed]);
    const callback = vi.fn();
    ble.startScan(callback);

    await vi.advanceTimersByTimeAsync(100);
    expect(ble.foundDevices.map((d) => d.name)).toEqual(['Old name', 'Other']);
    // One call for each device added to the list; the nameless one is left out and causes none.
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenLastCalledWith(ble.foundDevices);

    // every light advertises again: same identifier and name, no callback
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledTimes(2);

    // the first device reappears with its identifier in other letters and another name
    old.setAdvertising(false);
    renamed.setAdvertising(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.foundDevices).toEqual([
      { deviceId: '22:22:22:22:22:22', name: 'Other' },
      { deviceId: 'AA:BB:CC:DD:EE:01', name: 'New name' },
    ]);
    expect(callback).toHaveBeenCalledTimes(3);
    expect(callback.mock.calls[2][0]).toBe(ble.foundDevices);
  });

  it('ends the earlier watch when scanning starts again, and everything on stopScan', async () => {
    const first = vi.fn();
    const second = vi.fn();
    ble.startScan(first);
    ble.startScan(second);
    await vi.advanceTimersByTimeAsync(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    ble.stopScan();
    light.rename('Renamed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('while the adapter turns on: calls back after 5 s with the current list, then scans again', async () => {
    central.setAdapterState('turningOn');
    const callback = vi.fn();
    ble.startScan(callback);
    await vi.advanceTimersByTimeAsync(4999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBe(ble.foundDevices);
    expect(callback.mock.calls[0][0]).toEqual([]);

    // the new watch hears the adapter come on and scans with the same callback
    central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(100);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(ble.foundDevices.map((d) => d.name)).toEqual(['Orvel Virtual Light']);
    expect(logged('蓝牙状态：正在打开')).toBe(true);
  });

  it('does not scan while the adapter is off, and starts once it is on', async () => {
    central.setAdapterState('off');
    const callback = vi.fn();
    ble.startScan(callback);
    // Unlike while the adapter is turning on, no call with an empty list comes here, even after
    // twice the 5 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callback).not.toHaveBeenCalled();
    expect(logged('蓝牙状态为：关闭')).toBe(true);
    central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(100);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('forgets a pending restart when the scan is stopped', async () => {
    central.setAdapterState('turningOn');
    const callback = vi.fn();
    ble.startScan(callback);
    // Stopping has to cancel two things, the call due after 5 s and the watch for the adapter
    // coming on. Either one left behind would reach the callback within the 10 s that follow.
    ble.stopScan();
    central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('connecting', () => {
  it('shows "Connecting", finds both characteristics and reports success to the attempt and globally', async () => {
    const connected = vi.fn();
    // This callback belongs to the manager and hears of a connection whichever attempt made it,
    // while ok and fail belong to the one call of connect.
    ble.BleConnectSuccess(connected);
    const ok = vi.fn();
    const fail = vi.fn();
    ble.connect(device(), ok, fail);
    expect(Overlay.state.loading).toBe('Connecting');
    expect(ble.mDevice).toEqual(device());
    await vi.advanceTimersByTimeAsync(60);
    expect(Overlay.state.loading).toBe('Connecting');
    expect(ok).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40);

    expect(Overlay.state.loading).toBeNull();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(connected).toHaveBeenCalled();
    expect(ble.WriteCharacteristic?.uuid).toBe('0000fff2-0000-1000-8000-00805f9b34fb');
    expect(ble.GetCharacteristic?.uuid).toBe('0000fff1-0000-1000-8000-00805f9b34fb');
    expect(logged('匹配 发送数据 特征值 : 0000fff2-0000-1000-8000-00805f9b34fb')).toBe(true);
    // the generic access service is not the light's
    expect(logged('所有特征值 --- 00002a00-0000-1000-8000-00805f9b34fb')).toBe(false);
  });

  it('reports a light without the light service as connected, and writes nothing to it', async () => {
    setUp([new VirtualLight({ lightService: false })]);
    const { ok } = await connectLight();
    expect(ok).toHaveBeenCalled();
    expect(light.connected).toBe(true);
    // The link counts as made even though neither characteristic was found, so a caller that hears
    // ok cannot conclude from it that frames can be written.
    expect(ble.WriteCharacteristic).toBeNull();
    expect(ble.GetCharacteristic).toBeNull();
    ble.SendFanData(1);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(logged('##### mDevice == null || WriteCharacteristic == null')).toBe(true);
    expect(light.frames).toEqual([]);
    expect(light.notifying).toBe(false);
  });

  it.each<[string, (l: VirtualLight) => void, number]>([
    ['the light refuses', (l) => l.failNextConnection(), 100],
    ['the light never answers (10 s time-out)', (l) => l.timeOutNextConnection(), 10_000],
    ['service discovery fails', (l) => l.failNextDiscovery(), 100],
  ])(
    'when %s: clears the attempt, and the same light connects on the next try',
    async (_name, fault, failsAfter) => {
      const lost = vi.fn();
      ble.BleConnectFail(lost);
      fault(light);
      const first = { ok: vi.fn(), fail: vi.fn() };
      ble.connect(device(), first.ok, first.fail);
      await vi.advanceTimersByTimeAsync(failsAfter - 1);
      // Only the time-out has a known moment, 10 s after the call. The other two may fail anywhere
      // within the first 100 ms, so for them nothing is checked a millisecond early.
      if (failsAfter > 100) expect(first.fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(first.fail).toHaveBeenCalledTimes(1);
      expect(ble.mDevice).toBeNull();
      expect(Overlay.state.loading).toBeNull();
      expect(light.connected).toBe(false);
      expect(errors).toHaveBeenCalled();

      const second = await connectLight();
      expect(second.ok).toHaveBeenCalledTimes(1);
      expect(ble.mDevice).toEqual(device());
      // The second attempt reports to its own callbacks alone. lost stays silent throughout,
      // because the first attempt failed before it was reported as connected.
      expect(first.ok).not.toHaveBeenCalled();
      expect(first.fail).toHaveBeenCalledTimes(1);
      expect(lost).not.toHaveBeenCalled();
    },
  );

  it('when the link drops: clears mDevice, calls both failure callbacks, later frames are dropped', async () => {
    const lost = vi.fn();
    ble.BleConnectFail(lost);
    const { ok, fail } = await connectLight();
    light.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.mDevice).toBeNull();
    // The fail callback of an attempt stays in use after the attempt has succeeded: a later drop
    // is reported through it as well as through the manager-wide one.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(lost).toHaveBeenCalledTimes(1);
    // the characteristics stay known; the empty mDevice keeps frames from going out
    expect(ble.WriteCharacteristic).not.toBeNull();
    ble.SendFanData(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(light.frames).toEqual([]);

    // a new attempt: the old attempt's success callback does not hear it
    const again = await connectLight();
    expect(again.ok).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('treats an unknown device state as lost, and tells the settings page too', async () => {
    const lost = vi.fn();
    ble.BleConnectFail(lost);
    const { fail } = await connectLight();
    light.setLink('unknown');
    await vi.advanceTimersByTimeAsync(0);
    expect(logged('蓝牙设备 连接未知~~~~~~~~~')).toBe(true);
    expect(ble.mDevice).toBeNull();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(lost).toHaveBeenCalledTimes(1);
  });
});

describe('the link coming and going', () => {
  const phase = () => LinkStatus.get().state;
  const notice = () => LinkStatus.get().notice?.problem;

  // Notices are numbered, and a case below expects the first to have id 1, so none may remain from
  // an earlier case. This runs after the outer beforeEach.
  beforeEach(() => LinkStatus.reset());

  it('a light this app never sent anything gets nothing on connecting; the panel is not sent', async () => {
    // The panel shows an effect, but that is the panel's look and not one this light was given, so
    // connecting must not send it.
    Object.assign(new DataManager(), { functionIndex: 4, effectValue: 6, lightValue: 30, speedValue: 40 });
    ble.connect(device(), vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(200);
    expect(light.frames).toEqual([]);
    expect(phase()).toMatchObject({ phase: 'connected', device: device() });
  });

  it('a light connected again gets its own last look at once, and the panel shows it', async () => {
    await connectLight();
    Object.assign(new DataManager(), { functionIndex: 4, effectValue: 6, lightValue: 30, speedValue: 40 });
    ble.sendFromRecord('effect', 'choice');
    await vi.advanceTimersByTimeAsync(100);
    ble.endBle();
    await vi.advanceTimersByTimeAsync(100);
    // Meanwhile the panel shows something else; nothing of it was sent.
    Object.assign(new DataManager(), { functionIndex: 0, tempValue: 3200, lightValue: 80 });
    light.clearFrames();
    ble.connect(device(), vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(200);
    expect(light.frames.map((f) => f.bytes[3])).toEqual([0x16]);
    expect(light.state.effect).toEqual({ brightness: 30, speed: 40, effect: 6 });
    // The look goes the other way too: through showLook, connecting replaces the panel's 3200 K
    // state with the light's own effect.
    expect(DataManager.snapshot()).toMatchObject({ functionIndex: 4, effectValue: 6, lightValue: 30 });
  });

  it.each([
    ['times out', (l: VirtualLight) => l.timeOutNextConnection(), 'timedOut', 10_100],
    ['is refused', (l: VirtualLight) => l.failNextConnection(), 'refused', 100],
    ['is held by another phone', (l: VirtualLight) => l.holdByAnotherPhone(true), 'refused', 100],
  ])(
    'an attempt that %s says so once, and the light can be tried again at once',
    async (_case, fault, problem, wait) => {
      fault(light);
      const fail = vi.fn();
      ble.connect(device(), vi.fn(), fail);
      await vi.advanceTimersByTimeAsync(wait);
      expect(fail).toHaveBeenCalledOnce();
      expect(notice()).toBe(problem);
      expect(LinkStatus.get().notice?.device).toEqual(device());
      // A first attempt that fails ends there and is not retried by itself, unlike a link that
      // drops.
      expect(phase().phase).toBe('disconnected');
      light.holdByAnotherPhone(false);
      ble.connect(device(), vi.fn(), vi.fn());
      await vi.advanceTimersByTimeAsync(100);
      expect(light.connected).toBe(true);
    },
  );

  it('a device without the light service connects, and the user hears it is not an Orvel light', async () => {
    setUp([new VirtualLight({ name: 'Headphones', lightService: false })]);
    ble.connect(device(), vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(100);
    expect(light.connected).toBe(true);
    expect(notice()).toBe('notALight');
  });

  it('a light out of range is looked for with back-off and gets its own look when it is back', async () => {
    await connectLight();
    Object.assign(new DataManager(), { functionIndex: 1, hueValue: 200 });
    ble.sendFromRecord('wheel', 'choice');
    await vi.advanceTimersByTimeAsync(100);
    light.goOutOfRange(40_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toBe('dropped');
    // The count is already 1 while the first delay of 1 s runs, before anything has been tried.
    expect(phase()).toMatchObject({ phase: 'reconnecting', attempt: 1 });
    // Attempts at about 1, 2 + 10, 4 + 10 ... s; each times out while the light is away.
    await vi.advanceTimersByTimeAsync(39_000);
    expect(light.connected).toBe(false);
    expect(phase().phase).toBe('reconnecting');
    // With delays of 1, 2 and 4 s and 10 s for each time-out, attempts start at about 1, 13 and 27
    // s. The third fails at about 37 s, so by 39 s the count has passed 2.
    expect(phase().attempt).toBeGreaterThan(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(light.connected).toBe(true);
    expect(phase().phase).toBe('connected');
    expect(light.state).toMatchObject({ mode: 'hsi', hsi: { hue: 200 } });
    // The drop was said once, not once per attempt.
    expect(LinkStatus.get().notice?.id).toBe(1);
  });

  it("the user's disconnect is never undone by a retry", async () => {
    await connectLight();
    ble.endBle();
    await vi.advanceTimersByTimeAsync(700_000);
    expect(light.connected).toBe(false);
    expect(phase().phase).toBe('disconnected');
    expect(notice()).toBeUndefined();
  });

  // At 500 ms the first delay is still running; at 1500 ms an attempt is already waiting for an
  // answer. Both the timer and the open attempt have to be given up, as the light is back at 5 s
  // and would accept.
  it.each([500, 1_500])('a disconnect during the back-off stops it (%i ms after the drop)', async (after) => {
    await connectLight();
    // The first attempt starts at 1 s and waits for an answer that comes only once the light is back.
    light.goOutOfRange(5_000);
    await vi.advanceTimersByTimeAsync(after);
    ble.endBle();
    await vi.advanceTimersByTimeAsync(700_000);
    expect(light.connected).toBe(false);
    expect(phase().phase).toBe('disconnected');
  });

  it('gives up after ten minutes, and one tap tries again', async () => {
    await connectLight();
    light.holdByAnotherPhone(true);
    // Eleven minutes, because the ten minutes are the sum of the delays alone and the attempts
    // take time on top.
    await vi.advanceTimersByTimeAsync(660_000);
    expect(phase().phase).toBe('disconnected');
    const attempts = log.mock.calls.filter((args: unknown[]) =>
      String(args[0]).startsWith('### reconnecting'),
    );
    // Ten minutes of delays hold 24 attempts, 5 in the first 30 s and 19 more at 30 s each; the
    // check leaves some room.
    expect(attempts.length).toBeGreaterThan(20);
    light.holdByAnotherPhone(false);
    // No device is passed, so the manager must still know which light it gave up on.
    ble.reconnectNow();
    await vi.advanceTimersByTimeAsync(200);
    expect(light.connected).toBe(true);
  });
});

describe('reconnectDelay', () => {
  it('waits 1, 2, 4, 8, 15 s, then 30 s until ten minutes have passed', () => {
    const delays: number[] = [];
    for (let attempt = 1; reconnectDelay(attempt) !== undefined; attempt++)
      delays.push(reconnectDelay(attempt) ?? 0);
    expect(delays.slice(0, 6)).toEqual([1_000, 2_000, 4_000, 8_000, 15_000, 30_000]);
    expect(delays.reduce((sum, ms) => sum + ms, 0)).toBe(600_000);
  });
});

describe('endBle', () => {
  it('still writes a frame sent before the disconnection is reported, and drops one sent after', async () => {
    const lost = vi.fn();
    ble.BleConnectFail(lost);
    const { fail } = await connectLight();
    ble.endBle();
    // endBle asks for the disconnection but leaves mDevice set until the platform reports it, so a
    // frame sent in between still has a target.
    expect(ble.mDevice).not.toBeNull();
    ble.SendFanData(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(light.frames.map((f) => f.bytes[4])).toEqual([1]);
    expect(light.connected).toBe(false);
    expect(ble.mDevice).toBeNull();
    // The failure callbacks also run for a disconnection that was asked for, not just for a loss.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(lost).toHaveBeenCalledTimes(1);

    ble.SendFanData(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(light.frames).toHaveLength(1);
    expect(logged('##### mDevice == null || WriteCharacteristic == null')).toBe(true);
  });

  it('stops scanning, and only logs when nothing is connected', async () => {
    const callback = vi.fn();
    ble.startScan(callback);
    ble.endBle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(callback).not.toHaveBeenCalled();
    expect(logged('### endBle')).toBe(true);
    expect(logged('### mDevice != null')).toBe(false);
  });
});

describe('receiving', () => {
  it('switches notifications on 30 s after discovery and logs each value twice', async () => {
    await connectLight();
    await vi.advanceTimersByTimeAsync(29_000);
    // notify returns whether the value was delivered. connectLight has already used up 200 ms, so
    // this is shortly before the 30 s, and the next second goes past them.
    expect(light.notify([0xaa, 0x01])).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(light.notifying).toBe(true);
    expect(light.notify([0xaa, 0x05])).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const lines = log.mock.calls
      .map((args: unknown[]) => args[0])
      .filter((l: unknown) => /返回数据/.test(String(l)));
    expect(lines).toEqual(['我是蓝牙返回数据 - [170, 5]', '##### 蓝牙返回数据 - [0xaa, 0x05]']);
  });
});

describe('platform errors', () => {
  it('a failed write is logged, marked on its light and tried again when the throttle opens', async () => {
    await connectLight();
    light.failNextWrite();
    new DataManager().tempValue = 5600;
    ble.sendFromRecord('temp', 'choice');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledWith('##### write failed:', expect.any(Error));
    expect(LinkStatus.get().failedWrites.has(light.deviceId.toLowerCase())).toBe(true);
    expect(light.frames).toEqual([]);
    // The failed write closed the throttle like any other, so the retry goes out once its 50 ms
    // are over, and its success removes the mark.
    await vi.advanceTimersByTimeAsync(60);
    expect(light.state.cct.hundredsOfKelvin).toBe(56);
    expect(LinkStatus.get().failedWrites.has(light.deviceId.toLowerCase())).toBe(false);
  });

  it('a failure to switch on notifications is logged and nothing is received', async () => {
    await connectLight();
    light.failNextNotifyEnable();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(light.notifying).toBe(false);
    expect(errors).toHaveBeenCalledWith('##### enabling notifications failed:', expect.any(Error));
  });
});

describe('several lights', () => {
  /** Key and fill connected and driven, both just sent a CCT frame: their throttles are closed. */
  async function twoLightsJustSentTo() {
    const { key, fill } = await connectKeyAndFill();
    const data = new DataManager();
    data.functionIndex = 0;
    // Brightness 10 is what both lights really show until another frame reaches them, as opposed
    // to what their kept looks say they are meant to show.
    ble.SendTempData(10, 56, 100);
    return { key, fill, data };
  }

  const lookOf = (each: VirtualLight) => LightLooks.of(each.deviceId);

  describe('a look of its own for one of several lights', () => {
    it('is what that light is meant to show, though its frame waited out the throttle', async () => {
      const { key, fill } = await twoLightsJustSentTo();
      const look = { ...DataManager.snapshot(), functionIndex: 4, effectValue: 7 };
      // true means that the look was accepted for the light, not that it has been written: its
      // throttle is still closed, and the frame leaves during the wait below.
      expect(ble.sendLookTo(fill.deviceId, look)).toBe(true);
      await vi.advanceTimersByTimeAsync(200);

      expect(fill.state.mode).toBe('effect');
      expect(lookOf(fill)).toEqual(look);
      expect(lookOf(key)?.functionIndex).toBe(0);
    });
  });

  it('open their throttles together, so a step handled as they open reaches every light or none', async () => {
    const { key, fill } = await connectKeyAndFill();
    for (const each of [key, fill]) each.clearFrames();
    // A step comes due exactly 50 ms on: it is scheduled while the first light's frame is written.
    const write = central.writeWithoutResponse.bind(central);
    let stepDue = false;
    vi.spyOn(central, 'writeWithoutResponse').mockImplementation((characteristic, frame) => {
      // The timer is set during the first light's write, before the second's. If each throttle
      // were opened by a timer of its own, this step could run after one had opened and before the
      // other, and reach one light alone.
      if (!stepDue) setTimeout(() => ble.SendFanData(2), 50);
      stepDue = true;
      return write(characteristic, frame);
    });
    ble.SendFanData(1);
    await vi.advanceTimersByTimeAsync(200);
    // The lists are compared with each other: whether the step of 2 passed or was dropped does not
    // matter, as long as both lights had the same.
    expect(key.frames.map((f) => f.bytes[4])).toEqual(fill.frames.map((f) => f.bytes[4]));
  });

  it('are meant to show each drag step the throttle drops, save a light taken out', async () => {
    const { key, fill, data } = await twoLightsJustSentTo();
    const meant = () => [key, fill].map((each) => lookOf(each)?.lightValue);

    // Both throttles are closed: the step reaches neither light, yet neither was left out of it.
    data.lightValue = 30;
    ble.sendFromRecord('temp');
    expect(meant()).toEqual([30, 30]);

    LightSelection.toggle(fill.deviceId);
    await vi.advanceTimersByTimeAsync(60);
    data.lightValue = 80;
    ble.sendFromRecord('temp');
    expect(meant()).toEqual([80, 30]);
    await vi.advanceTimersByTimeAsync(20);
    // Fill still shows the 10 of its first frame: the step of 30 met the closed throttle, and as a
    // drag step it was not kept for later.
    expect([key.state.cct.brightness, fill.state.cct.brightness]).toEqual([80, 10]);
  });

  it('a light taken out gets the choice that waited for it as it was made, not later changes', async () => {
    const { key, fill, data } = await twoLightsJustSentTo();
    // A step of 30 waits out both throttles; the fill light is taken out, and the key goes on to 80.
    data.lightValue = 30;
    ble.sendFromRecord('temp', 'choice');
    // Taking Fill out fixes its waiting choice at 30. Had it stayed in, the next choice would have
    // replaced it, as happens for Key, which ends at 80.
    LightSelection.toggle(fill.deviceId);
    data.lightValue = 80;
    ble.sendFromRecord('temp', 'choice');
    await vi.advanceTimersByTimeAsync(200);

    expect([key.state.cct.brightness, fill.state.cct.brightness]).toEqual([80, 30]);
    expect(lookOf(fill)?.lightValue).toBe(30);
  });
});
