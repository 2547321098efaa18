/*
 * Plays cues through the shared player, the BLE manager and virtual lights, then decodes the
 * frames each light logged and checks their values, spacing and end. A test connects its lights,
 * puts them in a known look with `startFrom`, which also empties the logs, and only then builds
 * and starts its cues, since `cueOf` takes ids and names from the connected lights. One table of
 * look pairs covers undisturbed fades; the groups after it cover dropped links, failed writes,
 * absent lights, touches and the panel. Where a fade must end is measured against the bytes a
 * direct send of the same look finishes with.
 */
import { Overlay } from '../../Platform/Overlay';
import { VirtualBleCentral } from '../../Platform/VirtualBleCentral';
import { VirtualLight } from '../../Platform/VirtualLight';
import type { LightCommand } from '../../protocol/commands';
import { decodeFrame, encodeCommand } from '../../protocol/frame';
import { type LightRecord, type Look, recordText } from '../../protocol/LightRecord';
import { modeCommands } from '../../protocol/modeCommands';
import { type Cue, playable } from '../../store/CueList';
import { DataManager } from '../../Tools/DataManager';
import { BleManager } from '../BleManager';
import { LightLooks } from '../LightLooks';
import { LightSelection } from '../LightSelection';
import { LinkStatus } from '../LinkStatus';
import type { CuePlayer } from './CuePlayer';
import { cuePlayer, resetCuePlayer } from './lightsSeam';
import { blendable, SHORTEST_DIP_MS } from './lookAt';

// Fades played on virtual lights through the app's own send path, on fake timers: what each light
// receives, frame by frame.

const base = (): Look => DataManager.snapshot();
const look = (fields: Partial<LightRecord>): Look => ({ ...base(), ...fields });

/**
 * These are functions so that each look is built on the DataManager snapshot at the moment of the
 * call, after `beforeEach` has reset it. The values make fades cross awkward ground: `rose` to
 * `amber` passes hue 0, and between the two mixes some colors rise, others fall and `color4` stays
 * at 50.
 */
const looks = {
  warm: () => look({ functionIndex: 0, lightValue: 20, tempValue: 3200, rgValue: 90, tempType: 0 }),
  cool: () => look({ functionIndex: 0, lightValue: 80, tempValue: 5600, rgValue: 110, tempType: 0 }),
  rose: () => look({ functionIndex: 1, lightValue: 30, hueValue: 340, saturationValue: 40 }),
  amber: () => look({ functionIndex: 1, lightValue: 70, hueValue: 40, saturationValue: 90 }),
  gel: () => look({ functionIndex: 2, lightValue: 60, filterBrand: 1, filterType: 2, filterValue: 5 }),
  effect: () => look({ functionIndex: 4, lightValue: 50, speedValue: 20, effectValue: 3 }),
  mixA: () =>
    look({ functionIndex: 5, color1: 10, color2: 90, color3: 0, color4: 50, color5: 0, color6: 100 }),
  mixB: () =>
    look({ functionIndex: 5, color1: 80, color2: 20, color3: 60, color4: 50, color5: 30, color6: 0 }),
};

let lights: VirtualLight[];

/**
 * Fills the shared `lights`, which the other helpers read, so it must run before `startFrom` and
 * `cueOf`. The lights connect one after another, each with 200 ms of fake time to finish.
 */
async function connect(count: number): Promise<VirtualLight[]> {
  BleManager.reset();
  lights = Array.from(
    { length: count },
    (_, at) => new VirtualLight({ deviceId: `aa:00:00:00:00:0${at + 1}`, name: `Light ${at + 1}` }),
  );
  BleManager.setCentral(new VirtualBleCentral(lights));
  // The panel shows the look of the light it drives, as on the home screen.
  BleManager.shared.showLook = (look) => DataManager.shared.showLight(look);
  for (const light of lights) {
    BleManager.shared.connect({ deviceId: light.deviceId, name: light.name }, vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(200);
  }
  return lights;
}

/** Sends each light its look as a set-up recall does, and starts the frame logs afresh. */
async function startFrom(looksOf: Look[]): Promise<void> {
  // `looksOf` is matched to the lights by position, so it needs one look for each connected light.
  lights.forEach((light, at) => {
    BleManager.shared.sendLookTo(light.deviceId, looksOf[at]);
  });
  await vi.advanceTimersByTimeAsync(300);
  for (const light of lights) light.clearFrames();
}

/**
 * Looks pair with lights by position. A look beyond the connected lights gets an id that no
 * virtual light has: with two lights, the third is `Gone 2` and can never connect. Times are in
 * tenths of a second, so `fadeTenths` of 5 is 500 ms.
 */
const cueOf = (to: Look[], fadeTenths: number, more: Partial<Cue> = {}): Cue => ({
  lights: to.map((each, at) => ({
    deviceId: lights[at]?.deviceId ?? `bb:00:00:00:00:0${at}`,
    name: lights[at]?.name ?? `Gone ${at}`,
    record: recordText(each),
  })),
  fadeTenths,
  delayTenths: 0,
  ...more,
});

/**
 * Only loads the cues; the test calls `go()` itself, so it can note the start time first.
 */
function play(cues: Cue[]): CuePlayer {
  const player = cuePlayer();
  player.load(
    'Test',
    cues.map((cue) => playable(cue, base())),
  );
  return player;
}

/** The commands a light received, with their arrival times from `since`. */
const received = (light: VirtualLight, since: number) =>
  light.frames.flatMap((frame) => {
    const decoded = decodeFrame(frame.bytes);
    return decoded.ok ? [{ at: frame.at - since, command: decoded.command, bytes: frame.bytes }] : [];
  });

/** The bytes of the last frame a direct send of the look ends with. */
const directLastFrame = (to: Look) =>
  encodeCommand(modeCommands(to, to.functionIndex).at(-1) as LightCommand);

/** The numbers of a mode frame that a fade moves, each of which must only go one way. */
function moving(command: LightCommand, hueFrom: number): number[] {
  switch (command.kind) {
    case 'temp':
      return [command.brightness, command.temperature, command.shift];
    // From 340, hue 340 gives 0, hue 0 gives 20 and hue 40 gives 60. Adding 540 keeps the left
    // side of `%` positive, since the operator keeps the sign of a negative number; the result
    // runs from -180 up to just under 180.
    case 'wheel':
      // Hue as a turn from where it started, so 340° -> 40° is a steady rise through 0°.
      return [command.brightness, ((command.hue - hueFrom + 540) % 360) - 180, command.saturation];
    case 'singleColor':
      return command.levels;
    case 'effect':
      return [command.brightness, command.speed];
    case 'filter':
    case 'lightSource':
      return [command.brightness];
    // `tempType` ends here with no numbers, so callers filter it out before comparing rows.
    default:
      return [];
  }
}

/**
 * Each column is judged alone because one may rise while another falls: from `mixA` to `mixB`,
 * `color1` goes 10 to 80 and `color2` 90 to 20. Equal neighbours fit both directions, so a value
 * that stands still passes. The first row sets the number of columns, so an empty series checks
 * nothing.
 */
function expectOneWay(series: number[][]): void {
  for (let column = 0; column < (series[0]?.length ?? 0); column++) {
    const values = series.map((row) => row[column]);
    const rises = values.every((value, at) => at === 0 || value >= values[at - 1]);
    const falls = values.every((value, at) => at === 0 || value <= values[at - 1]);
    expect(rises || falls, `column ${column}: ${values.join(' ')}`).toBe(true);
  }
}

/**
 * A `singleColor` frame has no brightness of its own, so the strongest of its first six levels
 * stands for it. The -1 marks a command that carries no brightness at all, such as `tempType`.
 */
const brightnessOf = (command: LightCommand): number =>
  command.kind === 'singleColor'
    ? Math.max(...command.levels.slice(0, 6))
    : 'brightness' in command
      ? command.brightness
      : -1;

beforeEach(() => {
  // `performance` is faked along with the timers because tests read their start from it and
  // subtract that from the frames' times. Promises are left real, which is why the tests advance
  // time with the async calls.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  DataManager.reset();
  LinkStatus.reset();
  Overlay.dismiss();
});

afterEach(() => {
  // The shared objects are reset while the timers are still fake, so real time is back only after
  // they are done.
  resetCuePlayer();
  BleManager.reset();
  LightSelection.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Pair = [keyof typeof looks, keyof typeof looks];
/**
 * The first three pairs keep one `functionIndex` and the last three change it, so both the
 * straight blend and the dip or cut are covered.
 */
const pairs: Pair[] = [
  ['warm', 'cool'],
  ['rose', 'amber'],
  ['mixA', 'mixB'],
  ['warm', 'rose'],
  ['gel', 'warm'],
  ['effect', 'gel'],
];
/**
 * In tenths of a second: no fade, 200 ms, 1 second and 2.5 seconds. Whether a short fade between
 * unblendable looks dips or cuts is decided by `SHORTEST_DIP_MS`.
 */
const fades = [0, 2, 10, 25];

describe.each(pairs)('a fade from %s to %s', (fromName, toName) => {
  describe.each(fades)('over %i tenths of a second', (fadeTenths) => {
    it.each([1, 3])(
      'on %i lights: one way only (a dip through dark between unblendable looks), one frame per throttle window, ending on the direct send’s last frame at the fade’s end',
      async (count) => {
        await connect(count);
        const from = looks[fromName]();
        const to = looks[toName]();
        await startFrom(lights.map(() => from));
        const player = play([
          cueOf(
            lights.map(() => to),
            fadeTenths,
          ),
        ]);
        const start = performance.now();
        player.go();
        await vi.advanceTimersByTimeAsync(fadeTenths * 100 + 500);

        const fadeMs = fadeTenths * 100;
        // These two lines restate the player's own choice: unblendable looks dip only when the
        // fade is long enough, otherwise they cut, and a fade of 0 is a cut for any pair. They
        // must change together with `beginFade`.
        const dips = !blendable(from, to) && fadeMs >= SHORTEST_DIP_MS;
        const cut = fadeMs === 0 || (!blendable(from, to) && !dips);
        for (const light of lights) {
          const frames = received(light, start);
          const last = frames.at(-1);
          expect(last?.bytes).toEqual(directLastFrame(to));
          // The end: at the fade's end (a cut: at once), within one throttle window; a CCT mode
          // change sends its temperature 55 ms after its output type.
          const endsAt = cut ? 0 : fadeMs;
          // The player sends its last frame one 25 ms step early, so for a 1000 ms fade it must
          // arrive from 975 to 1000.
          expect(last?.at).toBeGreaterThanOrEqual(endsAt - (cut ? 0 : 25));
          expect(last?.at).toBeLessThanOrEqual(endsAt + (cut ? 60 : 0));
          // The throttle: never two frames within 50 ms; during a fade, never a window without one.
          const gaps = frames.slice(1).map((frame, at) => frame.at - frames[at].at);
          // With a single frame `gaps` is empty, and both checks then pass: the smallest is the
          // added 50 and the largest is -Infinity.
          expect(Math.min(...gaps, 50)).toBeGreaterThanOrEqual(50);
          if (!cut) expect(Math.max(...gaps)).toBeLessThanOrEqual(60);

          // A change into CCT can add an output type frame, which carries neither brightness nor
          // color. Left in, it would break the count of one for a cut and the comparisons of
          // brightness.
          const modeFrames = frames.filter(({ command }) => command.kind !== 'tempType');
          if (cut) {
            expect(modeFrames).toHaveLength(1);
            continue;
          }
          if (!dips) {
            expectOneWay(modeFrames.map(({ command }) => moving(command, from.hueValue)));
            continue;
          }
          // The dip: the old look dims to 0 over the first half, the new rises over the second.
          const switchAt = frames.findIndex(({ command }) => command.kind !== frames[0].command.kind);
          // Everything before the first frame of another kind is the old look. For a 1000 ms fade
          // that change must come between 440 and 560.
          const before = frames.slice(0, switchAt).map(({ command }) => command);
          const after = modeFrames
            .filter(({ at }) => at >= frames[switchAt].at)
            .map(({ command }) => command);
          expect(Math.abs(frames[switchAt].at - fadeMs / 2)).toBeLessThanOrEqual(60);
          // Once the new mode has begun, no frame of the old one may follow.
          expect(after.every(({ kind }) => kind === last?.command.kind)).toBe(true);
          expectOneWay(before.map((command) => [brightnessOf(command)]));
          expectOneWay(after.map((command) => [brightnessOf(command)]));
          expect(brightnessOf(before.at(-1) as LightCommand)).toBeLessThanOrEqual(
            brightnessOf(before[0]) * 0.2,
          );
          // The new mode must come in dark. Ending on `warm` at brightness 20, its first frame may
          // be at most 4.
          expect(brightnessOf(after[0])).toBeLessThanOrEqual(
            brightnessOf(after.at(-1) as LightCommand) * 0.2,
          );
        }
      },
    );
  });
});

describe('faults during a fade', () => {
  /** The look the light's last frame says, by the direct send's bytes. */
  const endsOn = (light: VirtualLight, to: Look) =>
    expect(light.frames.at(-1)?.bytes).toEqual(directLastFrame(to));

  it('a light that drops at 40 % gets, on coming back, where the fade is then, and ends on the cue', async () => {
    await connect(2);
    await startFrom([looks.warm(), looks.warm()]);
    const player = play([cueOf([looks.cool(), looks.cool()], 40)]);
    const start = performance.now();
    player.go();
    await vi.advanceTimersByTimeAsync(1_600);
    lights[1].dropLink();
    const dropped = lights[1].frames.length;
    // The app looks for it again after about a second; it is back before the fade ends.
    await vi.advanceTimersByTimeAsync(1_500);
    const back = received(lights[1], start).slice(dropped);
    // The log is cut at the number of frames held when the link dropped, so this finds the first
    // temperature frame after the return. If there is none, `now` becomes 0 and the check against
    // 0.4 fails.
    const firstFade = back.find(({ command, at }) => command.kind === 'temp' && at > 3_100 - 1_500);
    const now = (firstFade?.at ?? 0) / 4_000;
    expect(now).toBeGreaterThan(0.4);
    expect(now).toBeLessThan(1);
    // Brightness 20 -> 80 in a straight line: the frame after the reconnect is where the fade is.
    const brightness = firstFade?.command.kind === 'temp' ? firstFade.command.brightness : 0;
    // A frame at 2600 ms, for example, is at 0.65 of the 4000 ms fade and should show about 20 +
    // 60 * 0.65 = 59.
    expect(Math.abs(brightness - (20 + 60 * now))).toBeLessThanOrEqual(2);
    await vi.advanceTimersByTimeAsync(1_500);
    for (const light of lights) endsOn(light, looks.cool());
    expect(lights[1].state.cct).toEqual(lights[0].state.cct);
  });

  it('a light that drops during a fade and comes back after its end gets the cue’s look, not the panel’s', async () => {
    await connect(2);
    await startFrom([looks.rose(), looks.warm()]);
    const player = play([cueOf([looks.amber(), looks.cool()], 10)]);
    player.go();
    await vi.advanceTimersByTimeAsync(400);
    lights[1].dropLink();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(player.get().phase).toBe('done');
    // The panel shows the first light (HSI), which the connect sends first.
    expect(DataManager.shared.functionIndex).toBe(1);
    endsOn(lights[0], looks.amber());
    // The two looks are in different modes on purpose of the check: had the second light been left
    // on the panel's HSI look, neither these bytes nor its `cct` mode would match.
    endsOn(lights[1], looks.cool());
    expect(lights[1].state.mode).toBe('cct');
  });

  it('a failed write is made good by the next step: the light ends on the cue', async () => {
    await connect(2);
    await startFrom([looks.mixA(), looks.mixA()]);
    const player = play([cueOf([looks.mixB(), looks.mixB()], 20)]);
    player.go();
    await vi.advanceTimersByTimeAsync(800);
    const before = lights[0].frames.length;
    lights[0].failNextWrite();
    // These 100 ms hold two throttle windows: the first frame is the lost one, the second gets
    // through.
    await vi.advanceTimersByTimeAsync(100);
    // One frame lost on the radio, the next one arrived.
    expect(lights[0].frames.length).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(1_500);
    endsOn(lights[0], looks.mixB());
    expect(lights[0].state.individual).toEqual(lights[1].state.individual);
  });

  it('a light missing when its cue starts is named once; the others go on', async () => {
    await connect(2);
    await startFrom([looks.warm(), looks.warm()]);
    const toast = vi.spyOn(Overlay, 'showToast');
    // Both cues name the same absent third light. The player remembers whom it has named until
    // that light connects or a new list is loaded, so the second GO must stay silent.
    const three = (to: Look) => cueOf([to, to, to], 5);
    const player = play([three(looks.cool()), three(looks.warm())]);
    player.go();
    await vi.advanceTimersByTimeAsync(1_000);
    player.go();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['未连接：Gone 2']);
    for (const light of lights) endsOn(light, looks.warm());
  });

  it.each(['a tap (a frame that waits out the throttle)', 'a drag step and its release'])(
    'a touch on a light takes it out of the fade; the lights it does not drive go on: %s',
    async (touch) => {
      await connect(2);
      await startFrom([looks.warm(), looks.warm()]);
      const player = play([cueOf([looks.cool(), looks.cool()], 20)]);
      player.go();
      // 510 is off the player's 25 ms grid, so the touch falls between two steps.
      await vi.advanceTimersByTimeAsync(510);
      LightSelection.toggle(lights[1].deviceId);
      // The user sets the brightness of the first light, which alone is driven now.
      DataManager.shared.update({ lightValue: 5 });
      // The test's title text also picks the branch: anything not starting with `a tap` runs as a
      // drag, so rewording the titles can change what is tested. The 60 ms before the release let
      // the 50 ms throttle window pass.
      if (touch.startsWith('a tap')) BleManager.shared.sendFromRecord('temp', 'choice');
      else {
        BleManager.shared.sendFromRecord('temp');
        await vi.advanceTimersByTimeAsync(60);
        BleManager.shared.sendFromRecord('temp', 'choice');
      }
      await vi.advanceTimersByTimeAsync(2_000);
      // Time is now past the fade's end at 2000, so a light still in the fade would stand at 80,
      // not 5.
      expect(lights[0].state.cct.brightness).toBe(5);
      endsOn(lights[1], looks.cool());
    },
  );
});

describe('the panel during a fade', () => {
  it('shows the first driven light as it is at that moment, in its mode, and that is no touch', async () => {
    await connect(2);
    await startFrom([looks.gel(), looks.warm()]);
    const player = play([cueOf([looks.amber(), looks.cool()], 20)]);
    player.go();
    await vi.advanceTimersByTimeAsync(600);
    // Light 1 dims its gel over the first half.
    const look = LightLooks.of(lights[0].deviceId);
    // 600 ms is before the middle of this 2000 ms dip, so the panel must still be in the gel's
    // mode and not yet in the cue's.
    expect(DataManager.snapshot()).toMatchObject({ functionIndex: 2, lightValue: look?.lightValue });
    expect(look?.lightValue).toBeLessThan(60);
    await vi.advanceTimersByTimeAsync(1_600);
    expect(DataManager.snapshot()).toMatchObject({ functionIndex: 1, hueValue: 40, lightValue: 70 });
    // A touched light gets no more of its cue, so reaching the cue's last frame proves that the
    // panel's own updates during the fade did not count as a touch.
    expect(lights[0].frames.at(-1)?.bytes).toEqual(directLastFrame(looks.amber()));
    expect(lights[1].frames.at(-1)?.bytes).toEqual(directLastFrame(looks.cool()));
  });
});

describe('what is no touch', () => {
  it('choosing lights on the chips while the lights are in other modes than the panel leaves the fade alone', async () => {
    await connect(2);
    await startFrom([looks.rose(), looks.warm()]);
    const player = play([cueOf([looks.amber(), looks.cool()], 20)]);
    player.go();
    await vi.advanceTimersByTimeAsync(500);
    // The chips: light 1 out, then every light again; the panel shows the first driven one.
    LightSelection.toggle(lights[0].deviceId);
    // With the first light out, the panel moves to the second light's mode, and after `selectAll`
    // it moves back. Had either change counted as a touch, the light concerned would have stopped
    // short of its cue's last frame.
    BleManager.shared.showFirstDriven();
    LightSelection.selectAll();
    BleManager.shared.showFirstDriven();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(lights[0].frames.at(-1)?.bytes).toEqual(directLastFrame(looks.amber()));
    expect(lights[1].frames.at(-1)?.bytes).toEqual(directLastFrame(looks.cool()));
  });
});
