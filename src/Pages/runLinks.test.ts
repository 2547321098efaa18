/*
 * Checks run links in two halves: first the pure reading of an address into an action or a
 * refusal, then the firing of that action against two virtual lights. Before each firing test the
 * shared managers are reset, both lights are connected and given different looks, and a memory
 * store is filled with one preset, one set-up and one cue list. A test then passes an address
 * through `readRunLink` and `runLink` and looks at the panel, the lights and the toast. Time is
 * faked, so whatever waits on a timer moves on when a test advances the clock.
 */
import { BleManager } from '../lights/BleManager';
import { resetCuePlayer } from '../lights/cues/lightsSeam';
import { LightSelection } from '../lights/LightSelection';
import { LinkStatus } from '../lights/LinkStatus';
import { Overlay } from '../Platform/Overlay';
import { usePreferenceStore } from '../Platform/preferenceStores';
import { VirtualBleCentral } from '../Platform/VirtualBleCentral';
import { VirtualLight } from '../Platform/VirtualLight';
import { type LightRecord, recordText } from '../protocol/LightRecord';
import { readRunLink } from '../sharing/RunLink';
import { cueListsText } from '../store/CueList';
import { SaveManager } from '../store/SaveManager';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { runLink } from './runLinks';

const web = 'https://lights.example/app/';

describe('reading a run link', () => {
  it.each([
    ['orvelrgb://run?preset=Key%20light', { ok: true, action: { kind: 'preset', name: 'Key light' } }],
    ['orvelrgb://run?setup=%E8%AE%BF%E8%B0%88', { ok: true, action: { kind: 'setup', name: '访谈' } }],
    ['orvelrgb://run?cues=Show', { ok: true, action: { kind: 'cues', name: 'Show', cue: undefined } }],
    ['orvelrgb://run?cues=Show&cue=12', { ok: true, action: { kind: 'cues', name: 'Show', cue: 12 } }],
    // Nothing else of a link is read.
    [
      'orvelrgb://run?preset=A&brightness=100&x=1#look=zzz',
      { ok: true, action: { kind: 'preset', name: 'A' } },
    ],
    [`${web}?preset=A`, { ok: true, action: { kind: 'preset', name: 'A' } }],
    ['orvelrgb://run?preset=', { ok: false }],
    ['orvelrgb://run?preset=A&preset=B', { ok: false }],
    ['orvelrgb://run?preset=A&setup=B', { ok: false }],
    ['orvelrgb://run?preset=A&cue=1', { ok: false }],
    ['orvelrgb://run?cues=Show&cue=0', { ok: false }],
    ['orvelrgb://run?cues=Show&cue=1.5', { ok: false }],
    ['orvelrgb://run?cues=Show&cue=-1', { ok: false }],
    ['orvelrgb://run?preset=a%0Ab', { ok: false }],
    [`orvelrgb://run?preset=${'x'.repeat(501)}`, { ok: false }],
    ['orvelrgb://run', { ok: false }],
    // Not run links: a look's link, another address, the web app's address with no query.
    ['orvelrgb://look#look=abc', undefined],
    ['https://elsewhere.example/app/?preset=A', undefined],
    [`${web}other?preset=A`, undefined],
    [web, undefined],
    ['not an address', undefined],
  ])('%s reads as %o', (address, reading) => {
    // `toEqual` ignores properties that are undefined, so the rows with `cue: undefined` pass
    // whether or not the reading has a `cue` key.
    expect(readRunLink(address, web)).toEqual(reading);
  });
});

describe('firing a run link', () => {
  // A full record: the panel's present values, with the given fields laid over them. It has to be
  // called after `DataManager.reset()`, or values left by an earlier test would leak into the
  // looks.
  const look = (fields: Partial<LightRecord>) => ({ ...DataManager.snapshot(), ...fields });
  let lights: VirtualLight[];
  let refreshes: number;
  let stopRefreshes: () => void;

  beforeEach(async () => {
    // Promises stay real, which is why the clock is moved with the async variant: it lets pending
    // promise callbacks run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    DataManager.reset();
    LinkStatus.reset();
    SaveManager.reset();
    lights = [1, 2].map((at) => new VirtualLight({ deviceId: `aa:00:0${at}`, name: `Light ${at}` }));
    BleManager.reset();
    BleManager.setCentral(new VirtualBleCentral(lights));
    // The panel shows the look of the light it drives, as on the home screen.
    BleManager.shared.showLook = (look) => DataManager.shared.showLight(look);
    for (const light of lights) {
      // `connect` is not awaited; the 200 ms after it let one light finish before the next begins,
      // so the first light comes first in the connecting order.
      BleManager.shared.connect({ deviceId: light.deviceId, name: light.name }, vi.fn(), vi.fn());
      await vi.advanceTimersByTimeAsync(200);
    }
    const key = look({ functionIndex: 1, lightValue: 40, hueValue: 200, saturationValue: 50 });
    const fill = look({ functionIndex: 0, lightValue: 60, tempValue: 3200 });
    // The two lights get different modes, so an Undo that mixed them up or sent both the same look
    // would show.
    BleManager.shared.sendLookTo(lights[0].deviceId, key);
    BleManager.shared.sendLookTo(lights[1].deviceId, fill);
    await vi.advanceTimersByTimeAsync(300);
    // Both lights get the same look, with no fade or delay, so the level can be checked soon after
    // the cue starts: `cue(10)` gives brightness 10 at 5600 K, read back as 56 hundreds.
    const cue = (lightValue: number) => ({
      lights: lights.map((light) => ({
        deviceId: light.deviceId,
        name: light.name,
        record: recordText(look({ functionIndex: 0, lightValue, tempValue: 5600 })),
      })),
      fadeTenths: 0,
      delayTenths: 0,
    });
    usePreferenceStore(
      new MemoryPreferenceStore({
        SaveList: ['Warm'],
        Warm: recordText(look({ functionIndex: 0, lightValue: 77, tempValue: 2700 })),
        Setups: JSON.stringify([
          {
            name: 'Interview',
            lights: [
              {
                deviceId: lights[1].deviceId,
                name: 'Fill',
                record: recordText(look({ functionIndex: 2, lightValue: 30, filterValue: 4 })),
              },
            ],
          },
        ]),
        CueLists: cueListsText([{ name: 'Show', cues: [cue(10), cue(90)] }]),
      }),
    );
    // Counted from here, so refreshes fired during the preparation above are left out.
    refreshes = 0;
    const listening = EventBusUtil.listen(RefreshEvent, () => refreshes++);
    stopRefreshes = listening.cancel;
    // Drops the frames sent while connecting and setting the first looks; an empty `frames` then
    // means that the link sent that light nothing.
    for (const light of lights) light.clearFrames();
  });

  afterEach(() => {
    stopRefreshes();
    // The cue player outlives a single `runLink` call, so without this the next test could start
    // with a list already loaded and a cue live.
    resetCuePlayer();
    BleManager.reset();
    LightSelection.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An unreadable run link still goes to `runLink`, which reports it; an address that is no run
  // link throws, as a mistake in the test. The 300 ms let the frames arrive and are far shorter
  // than the 5 or 8 seconds a toast is given.
  const fire = async (address: string) => {
    const reading = readRunLink(address);
    if (!reading) throw new Error(`no run link: ${address}`);
    await runLink(reading);
    await vi.advanceTimersByTimeAsync(300);
  };
  const toast = () => Overlay.state.toast;
  /** What each light shows: its mode and that mode's values. */
  const lightStates = () =>
    lights.map(({ state }) => ({
      mode: state.mode,
      values: state.mode && structuredClone(state[state.mode]),
    }));

  it.each([
    ['orvelrgb://run?preset=Cold', '没有名为“Cold”的预设，未做任何更改'],
    ['orvelrgb://run?setup=Night', '没有名为“Night”的场景，未做任何更改'],
    ['orvelrgb://run?cues=Other', '没有名为“Other”的序列，未做任何更改'],
    ['orvelrgb://run?cues=Show&cue=3', '序列“Show”没有 Cue 3，未做任何更改'],
    ['orvelrgb://run?preset=A&setup=B', '链接无法读取，未做任何更改'],
    ['orvelrgb://run?cues=Show&cue=x', '链接无法读取，未做任何更改'],
  ])('%s changes nothing and says so: %s', async (address, said) => {
    const panel = DataManager.snapshot();
    await fire(address);
    expect(toast()).toMatchObject({ message: said });
    expect(toast()?.action).toBeUndefined();
    // `toBe` compares identity: even an equal snapshot put in its place would fail.
    expect(DataManager.snapshot()).toBe(panel);
    expect(refreshes).toBe(0);
    for (const light of lights) expect(light.frames).toEqual([]);
  });

  it('a preset goes into the panel and is re-sent as one picked from the list; Undo puts the panel and every light back', async () => {
    const before = lightStates();
    const panel = DataManager.snapshot();
    await fire('orvelrgb://run?preset=Warm');
    expect(DataManager.snapshot()).toMatchObject({ functionIndex: 0, lightValue: 77, tempValue: 2700 });
    // No tab bar is mounted here to re-send the look, so the event itself is counted.
    expect(refreshes).toBe(1);
    expect(toast()).toMatchObject({ message: '已应用预设“Warm”', action: { label: '撤回' } });
    toast()?.action?.run();
    await vi.advanceTimersByTimeAsync(300);
    expect(lightStates()).toEqual(before);
    // The panel shows the first light again, in its mode.
    expect(DataManager.snapshot()).toMatchObject({ functionIndex: 1, hueValue: 200, lightValue: 40 });
    // Makes sure the preset's 77 was a real change, not the level the panel already had.
    expect(panel.lightValue).not.toBe(77);
  });

  it('a set-up sends its light its own look; Undo puts it back', async () => {
    const before = lightStates();
    await fire('orvelrgb://run?setup=Interview');
    // Mode index 2 is the gel mode: `lightValue` 30 arrives as the brightness and `filterValue` 4
    // as the gel.
    expect(lights[1].state).toMatchObject({ mode: 'gel', gel: { brightness: 30, gel: 4 } });
    expect(lights[0].frames).toEqual([]);
    expect(toast()).toMatchObject({ message: '已应用场景“Interview”' });
    toast()?.action?.run();
    await vi.advanceTimersByTimeAsync(300);
    expect(lightStates()).toEqual(before);
  });

  it('a cue list starts its next cue, or the cue named; after the last there is no next', async () => {
    await fire('orvelrgb://run?cues=Show');
    expect(toast()).toMatchObject({ message: '已开始序列“Show”的 Cue 1' });
    for (const light of lights)
      expect(light.state.cct).toMatchObject({ brightness: 10, hundredsOfKelvin: 56 });
    // Cues are numbered from 1 in the link and from 0 in the player: `cue=2` jumps to index 1, the
    // last of the two. The list stays loaded between the links, so the plain link after it finds
    // the live cue unchanged and reports that there is no next.
    await fire('orvelrgb://run?cues=Show&cue=2');
    expect(toast()).toMatchObject({ message: '已开始序列“Show”的 Cue 2' });
    for (const light of lights) expect(light.state.cct.brightness).toBe(90);
    await fire('orvelrgb://run?cues=Show');
    expect(toast()).toMatchObject({ message: '序列“Show”没有下一个 Cue' });
  });
});
