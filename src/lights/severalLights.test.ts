/*
 * Runs a real BleManager against a virtual central on a faked clock and judges it by the frames
 * each virtual light recorded and the state it shows after them. The hooks reset the module-wide
 * state (manager, panel record, link status, selection) and build three fresh lights for each
 * test. A test then combines three steps: connect links lights, drive picks which ones a touch
 * reaches, and touch writes the panel's record and sends from it. Connecting and touching advance
 * the clock themselves, so they must be awaited before frames are read.
 */
import { VirtualBleCentral } from '../Platform/VirtualBleCentral';
import { VirtualLight } from '../Platform/VirtualLight';
import type { LightRecord } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';
import { BleManager } from './BleManager';
import { LightLooks } from './LightLooks';
import { LightSelection } from './LightSelection';
import { LinkStatus } from './LinkStatus';

// Each light's own look through every path that sends one: connect, restart, a drop, a choice,
// a recall and a nudge after it, a light taken out. Judged by what each virtual light received.

let central: VirtualBleCentral;
let ble: BleManager;
let lights: VirtualLight[];

/**
 * The order matters: the position gives the last digit of the device id (Key ends in 01), and
 * key(), fill() and back() read the lights by the same positions.
 */
const names = ['Key', 'Fill', 'Back'];

/**
 * Tests call this again after the hook has, for a smaller set or to act out a restart. It replaces
 * lights, central and manager together; with a count of 1, fill() and back() are undefined.
 */
function setUp(count = 3): void {
  BleManager.reset();
  lights = names
    .slice(0, count)
    .map((name, at) => new VirtualLight({ deviceId: `aa:00:00:00:00:0${at + 1}`, name }));
  central = new VirtualBleCentral(lights);
  BleManager.setCentral(central);
  ble = new BleManager();
  // The panel shows the look of the light it drives, as on the home screen.
  ble.showLook = (look) => DataManager.shared.showLight(look);
}

beforeEach(() => {
  // Date and performance are faked with the timers, so recorded times move only when a test
  // advances the clock and can be compared with exact values.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  DataManager.reset();
  LinkStatus.reset();
  LightSelection.reset();
  setUp();
});

afterEach(() => {
  // Reset while the fake clock is still in place, before the real timers come back.
  BleManager.reset();
  LightSelection.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const deviceOf = (light: VirtualLight) => ({ deviceId: light.deviceId, name: light.name });

/**
 * Links the lights one after another, giving each 200 ms of faked time before the next one starts.
 */
async function connect(...which: VirtualLight[]): Promise<void> {
  for (const light of which) {
    ble.connect(deviceOf(light), vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(200);
  }
}

/** Drives these lights alone, as a long press on a chip does, and shows the first in the panel. */
function drive(...which: VirtualLight[]): void {
  // Both sides are lower-cased, so the case of an id cannot make a light count as not wanted.
  const ids = new Set(which.map((light) => light.deviceId.toLowerCase()));
  for (const light of lights) {
    // Toggles only the lights whose choice differs from the wanted one: with all three chosen,
    // drive(key()) takes out Fill and Back and leaves Key alone.
    if (LightSelection.isSelected(light.deviceId) !== ids.has(light.deviceId.toLowerCase())) {
      LightSelection.toggle(light.deviceId);
    }
  }
  ble.showFirstDriven();
}

/** A panel's touch: fields written into the record, then the command sent, as the panels do. */
async function touch(changes: Partial<LightRecord>, kind: Parameters<BleManager['sendFromRecord']>[0]) {
  // The record must be written first: the send is given only the kind of command, not the values.
  DataManager.shared.update(changes);
  ble.sendFromRecord(kind, 'choice');
  await vi.advanceTimersByTimeAsync(200);
}

/**
 * Functions rather than constants, because setUp replaces the array and a kept reference would
 * point at a light of the earlier set.
 */
const key = () => lights[0];
const fill = () => lights[1];
const back = () => lights[2];
const clearFrames = () => {
  for (const light of lights) light.clearFrames();
};

/** Key at CCT 3200 K 50 %, Fill at GEL LEE 3202 (entry 7) 81 %, Back at HSI 60° 48 % at 28 %. */
async function threeLooks(): Promise<void> {
  // Each light is driven alone before its touch, so the three looks stay apart. Back is left as
  // the only driven light, and the frames are cleared so that a test sees just what its own steps
  // send.
  await connect(key(), fill(), back());
  drive(key());
  await touch({ functionIndex: 0, tempValue: 3200, lightValue: 50 }, 'temp');
  drive(fill());
  await touch({ functionIndex: 2, filterBrand: 1, filterType: 2, filterValue: 7, lightValue: 81 }, 'filter');
  drive(back());
  await touch({ functionIndex: 1, hueValue: 60, saturationValue: 48, lightValue: 28 }, 'wheel');
  clearFrames();
}

/**
 * The record holds kelvins and the light reports hundreds of them: 3200 becomes 32.
 */
const keyLook = { mode: 'cct', cct: { brightness: 50, hundredsOfKelvin: 32 } };
const fillLook = { mode: 'gel', gel: { brightness: 81, brand: 1, base: 2, gel: 7 } };
const backLook = { mode: 'hsi', hsi: { brightness: 28, hue: 60, saturation: 48 } };

describe('each light keeps its own look', () => {
  it('a first connection sends a light nothing: a light lit from its own panel stays lit', async () => {
    await connect(key());
    expect(key().frames).toEqual([]);
  });

  it('a restart with three remembered lights in three modes sends each its own look', async () => {
    await threeLooks();
    // Taken before the resets, as the text is what carries the looks over into the second run.
    const stored = LightLooks.text();
    // The next run: a fresh manager and panel, the looks read back from the store.
    BleManager.reset();
    DataManager.reset();
    LightLooks.load(stored);
    setUp();
    for (const light of lights) await ble.connectRemembered(light.deviceId);
    await vi.advanceTimersByTimeAsync(300);
    expect(key().state).toMatchObject(keyLook);
    expect(fill().state).toMatchObject(fillLook);
    expect(back().state).toMatchObject(backLook);
    // Each got only its own mode: CCT's two frames, one frame each for the others.
    expect(lights.map((light) => light.frames.map((f) => f.bytes[3]))).toEqual([
      [0x23, 0x12],
      [0x14],
      [0x13],
    ]);
  });

  it('a light that drops comes back with its own look, not the look of the light chosen', async () => {
    await threeLooks();
    // The panel now holds Key's CCT look, so a Fill brought back with the panel's look would show
    // up in the wrong mode.
    drive(key());
    fill().dropLink();
    // Long enough for the first new attempt, which starts 1 s after the drop.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(fill().connected).toBe(true);
    expect(fill().state).toMatchObject(fillLook);
    expect(LightLooks.of(fill().deviceId)).toMatchObject({
      functionIndex: 2,
      filterValue: 7,
      lightValue: 81,
    });
  });

  it('choosing one light shows its look in its own mode, and sends nothing', async () => {
    await threeLooks();
    drive(back());
    expect(DataManager.snapshot()).toMatchObject({ functionIndex: 1, hueValue: 60, lightValue: 28 });
    await vi.advanceTimersByTimeAsync(200);
    expect(lights.flatMap((light) => light.frames)).toEqual([]);
  });

  it('a brightness nudge on all three keeps each light in its own mode and colour', async () => {
    await threeLooks();
    LightSelection.selectAll();
    ble.showFirstDriven();
    // The command kind fits Key, the first driven light, while the only field written is
    // brightness, which touch.ts lists as shared between modes. Fill and Back must therefore not
    // follow the kind into CCT.
    await touch({ lightValue: 60 }, 'temp');
    expect(key().state).toMatchObject({ mode: 'cct', cct: { brightness: 60, hundredsOfKelvin: 32 } });
    expect(fill().state).toMatchObject({ mode: 'gel', gel: { brightness: 60, gel: 7 } });
    expect(back().state).toMatchObject({ mode: 'hsi', hsi: { brightness: 60, hue: 60 } });
  });

  it("a mode's own choice puts every driven light in that mode, each keeping its own brightness", async () => {
    await threeLooks();
    LightSelection.selectAll();
    ble.showFirstDriven();
    // A temperature is not a shared field, so it moves Fill and Back into CCT as well; 5600 K is
    // reported as 56, and the brightnesses stay 50, 81 and 28.
    await touch({ tempValue: 5600 }, 'temp');
    expect(lights.map((light) => [light.state.mode, light.state.cct])).toEqual([
      ['cct', expect.objectContaining({ brightness: 50, hundredsOfKelvin: 56 })],
      ['cct', expect.objectContaining({ brightness: 81, hundredsOfKelvin: 56 })],
      ['cct', expect.objectContaining({ brightness: 28, hundredsOfKelvin: 56 })],
    ]);
  });

  it('a recalled set-up sends each light its look, and a nudge after it changes only brightness', async () => {
    await threeLooks();
    LightSelection.selectAll();
    // Serves as the base for complete looks; the two sends below override only the fields that
    // matter here.
    const panel = DataManager.snapshot();
    // The set-up was saved with other looks than the lights have now.
    ble.sendLookTo(key().deviceId, { ...panel, functionIndex: 4, effectValue: 3, lightValue: 20 });
    ble.sendLookTo(fill().deviceId, { ...panel, functionIndex: 0, tempValue: 2800, lightValue: 40 });
    // Brings the panel to Key's recalled look, so that the nudge starts from the effect mode it is
    // sent with.
    ble.showFirstDriven();
    await vi.advanceTimersByTimeAsync(300);
    await touch({ lightValue: 90 }, 'effect');
    expect(key().state).toMatchObject({ mode: 'effect', effect: { brightness: 90, effect: 3 } });
    expect(fill().state).toMatchObject({ mode: 'cct', cct: { brightness: 90, hundredsOfKelvin: 28 } });
    expect(back().state).toMatchObject({ mode: 'hsi', hsi: { brightness: 90, hue: 60 } });
  });

  it('a tap on a connected light in the scan list chooses it alone and sends nothing', async () => {
    await threeLooks();
    LightSelection.selectAll();
    ble.chooseOnly(fill().deviceId);
    await vi.advanceTimersByTimeAsync(200);
    expect(lights.flatMap((light) => light.frames)).toEqual([]);
    expect(lights.map((light) => LightSelection.isSelected(light.deviceId))).toEqual([false, true, false]);
    expect(DataManager.snapshot()).toMatchObject({ functionIndex: 2, filterValue: 7 });
  });

  it('a light taken out gets nothing once the driven lights drop', async () => {
    setUp(2);
    await connect(key(), fill());
    drive(key());
    await touch({ functionIndex: 0, tempValue: 3200, lightValue: 50 }, 'temp');
    fill().clearFrames();
    // The light stays away for 60 s, longer than the rest of the test, so it cannot return and
    // take the frames.
    key().goOutOfRange(60_000);
    // Advancing by 0 ms lets the pending work of the drop run before the touch.
    await vi.advanceTimersByTimeAsync(0);
    await touch({ lightValue: 70 }, 'temp');
    ble.SendDataAfterChangeTabBar();
    await vi.advanceTimersByTimeAsync(200);
    expect(fill().frames).toEqual([]);
  });

  it('a tab change with lights in three modes re-sends each its own mode first, then the new one', async () => {
    await threeLooks();
    LightSelection.selectAll();
    ble.showFirstDriven();
    // Written straight into the record, without a send, because the tab change below is what must
    // send. In '0205' the first two digits are the group, 2, and the last two the entry, 5.
    DataManager.shared.update({ lastFunctionIndex: 0, functionIndex: 3, lightSource: '0205' });
    ble.SendDataAfterChangeTabBar();
    await vi.advanceTimersByTimeAsync(300);
    // Never a mode that is neither the light's own nor the new one.
    expect(lights.map((light) => light.frames.map((f) => f.bytes[3]))).toEqual([
      [0x23, 0x15],
      [0x14, 0x15],
      [0x13, 0x15],
    ]);
    // The panel holds one brightness, yet each light enters the new mode with its own.
    expect(lights.map((light) => light.state.source?.brightness)).toEqual([50, 81, 28]);
  });
});

describe('looking for a dropped light', () => {
  /** When each connection attempt started, in whole seconds from `since`. */
  let starts: number[] = [];
  const attemptTimes = (since: number) => starts.map((at) => Math.round((at - since) / 1000));

  it('counts each wait from the start of the attempt before, not from its 10 s time-out', async () => {
    setUp(1);
    // Bound before the spy replaces the method; otherwise the wrapper would call itself.
    const connectOf = central.connect.bind(central);
    vi.spyOn(central, 'connect').mockImplementation((device, timeout) => {
      starts.push(Date.now());
      return connectOf(device, timeout);
    });
    await connect(key());
    // The first connection was recorded too, so the list is emptied to leave only the attempts
    // after the drop.
    starts = [];
    const dropped = Date.now();
    // Out of range for longer than the 95 s watched, so no attempt succeeds and ends the series.
    key().goOutOfRange(100_000);
    await vi.advanceTimersByTimeAsync(95_000);
    // 1 s after the drop; then each attempt as soon as the wait since the last start is over or
    // the attempt before has timed out (10 s); later every 30 s.
    expect(attemptTimes(dropped)).toEqual([1, 11, 21, 31, 46, 76]);
  });

  it('tries at once when the adapter comes back on', async () => {
    setUp(1);
    const connectOf = central.connect.bind(central);
    vi.spyOn(central, 'connect').mockImplementation((device, timeout) => {
      starts.push(Date.now());
      return connectOf(device, timeout);
    });
    await connect(key());
    central.setAdapterState('off');
    await vi.advanceTimersByTimeAsync(20_000);
    // Emptied just before the adapter returns, so whatever was tried while it was off does not
    // count.
    starts = [];
    const on = Date.now();
    central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(500);
    expect(attemptTimes(on)).toEqual([0]);
    expect(key().connected).toBe(true);
  });
});

describe('telling identical lights apart', () => {
  it('an identify blink dips one light three times, then gives it its own look; the others hear nothing', async () => {
    await threeLooks();
    const start = performance.now();
    ble.identify(fill().deviceId);
    await vi.advanceTimersByTimeAsync(1_500);
    // Pairs the time since the blink began with byte 4 of the frame, the brightness.
    const brightness = fill().frames.map((f) => [Math.round(f.at - start), f.bytes[4]]);
    // Each dip to 0 and back to 81, one every 500 ms.
    expect(brightness).toEqual([
      [0, 0],
      [250, 81],
      [500, 0],
      [750, 81],
      [1000, 0],
      [1250, 81],
    ]);
    expect(fill().state).toMatchObject(fillLook);
    expect([key().frames, back().frames]).toEqual([[], []]);
  });

  it('a change sent to the light during its blink ends the blink', async () => {
    await threeLooks();
    drive(fill());
    ble.identify(fill().deviceId);
    // Falls between the first dip at 0 ms and the return to 81 due at 250 ms.
    await vi.advanceTimersByTimeAsync(100);
    await touch({ lightValue: 30 }, 'filter');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(fill().state).toMatchObject({ mode: 'gel', gel: { brightness: 30, gel: 7 } });
    // Neither the 81 due at 250 ms nor a later dip may follow the new 30.
    expect(fill().frames.map((f) => f.bytes[4])).toEqual([0, 30]);
  });
});
