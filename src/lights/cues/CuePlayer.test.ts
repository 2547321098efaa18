/*
 * Exercises the player through the two things it depends on, a seam to the lights and a clock. A
 * test loads cues, moves fake time forward and reads two records: the frames the fake seam logged
 * and the state from `get()`. A sent look also becomes the light's current look, so a later cue
 * fades from wherever the earlier one left it. The expected times follow from the default 25 ms
 * step, with the last frame going one step before a fade ends.
 */
import type { LightRecord, Look } from '../../protocol/LightRecord';
import type { PlayableCue } from '../../store/CueList';
import { DataManager } from '../../Tools/DataManager';
import { CuePlayer, type CueSeam, type FadeDelivery } from './CuePlayer';
import { lookAt } from './lookAt';

// The player on a fake clock and fake lights: which look goes when, for GO, Back, jumps, delays,
// follows and Pause.

const look = (lightValue: number, extra: Partial<LightRecord> = {}): Look => ({
  ...DataManager.snapshot(),
  functionIndex: 0,
  tempValue: 5600,
  lightValue,
  ...extra,
});

/**
 * One logged send; fake time starts at 0 in each test, so `at` reads as ms since the test began.
 */
interface Sent {
  at: number;
  id: string;
  brightness: number;
  delivery: FadeDelivery;
}

function fakeLights(ids: string[], start: number) {
  const looks = new Map(ids.map((id) => [id, look(start)]));
  const connected = new Set(ids);
  const sent: Sent[] = [];
  const seam: CueSeam = {
    lookOf: (id) => looks.get(id),
    // Storing the look is what lets `lookOf` give it back as the start of the next cue. Returning
    // undefined reports no write result, so the player sends no last frame again unless a test
    // replaces this method.
    send(id, each, delivery) {
      looks.set(id, each);
      sent.push({ at: Date.now(), id, brightness: each.lightValue, delivery });
      return undefined;
    },
    connected: (id) => connected.has(id),
    onConnected: () => () => undefined,
    onTouched: () => () => undefined,
    missing: () => undefined,
  };
  return { seam, sent, looks };
}

const cue = (brightness: number, fadeMs: number, more: Partial<PlayableCue> = {}): PlayableCue => ({
  lights: [{ deviceId: 'a', name: 'A', look: look(brightness) }],
  fadeMs,
  delayMs: 0,
  followMs: undefined,
  ...more,
});

let player: CuePlayer;
let lights: ReturnType<typeof fakeLights>;

/**
 * The clock rests on the faked `setTimeout`, so after the first tick, which starting a cue runs at
 * once, the player moves only when a test advances time.
 */
function playerOn(cues: PlayableCue[], start = 0): void {
  lights = fakeLights(['a'], start);
  player = new CuePlayer(lights.seam, {
    now: () => Date.now(),
    after: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  });
  player.load('Show', cues);
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Disposing first cancels the pending tick while the timer behind it is still a fake one.
  player.dispose();
  vi.useRealTimers();
});

const lastSent = () => lights.sent.at(-1);

describe('playing a cue list', () => {
  it('GO fades to the next cue, its last frame the cue’s look at the fade’s end; GO after the last does nothing', () => {
    playerOn([cue(100, 1_000)]);
    player.go();
    vi.advanceTimersByTime(500);
    expect(player.get()).toMatchObject({ live: 0, phase: 'fade', progress: 0.5, leftMs: 500 });
    vi.advanceTimersByTime(600);
    // Steps go at 0, 25, 50 and so on; the last frame is due at 1000 - 25 = 975, but the phase
    // stays `fade` until 1000.
    expect(lastSent()).toMatchObject({ at: 975, brightness: 100, delivery: 'last' });
    expect(player.get()).toMatchObject({ phase: 'done', progress: 1, leftMs: 0 });
    const count = lights.sent.length;
    player.go();
    vi.advanceTimersByTime(1_000);
    expect(lights.sent.length).toBe(count);
  });

  it('Back plays the cue before the live one with that cue’s own fade, from where the light is', () => {
    playerOn([cue(20, 400), cue(80, 2_000)]);
    player.go();
    vi.advanceTimersByTime(500);
    player.go();
    // The step sent 1000 ms into this fade looks 25 ms ahead: 1025 / 2000 = 0.5125, and 20 + 60 *
    // 0.5125 is about 51. The precision of -1 allows a difference of up to 5.
    vi.advanceTimersByTime(1_000);
    // Half way up from 20 to 80.
    expect(lights.looks.get('a')?.lightValue).toBeCloseTo(51, -1);
    const backAt = Date.now();
    player.back();
    expect(player.get().live).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(lastSent()).toMatchObject({ brightness: 20, delivery: 'last' });
    // The fade time is the 400 ms of the cue gone back to, not the 2000 ms of the cue being left.
    expect((lastSent()?.at ?? 0) - backAt).toBeLessThanOrEqual(400);
    player.back();
    expect(player.get().live).toBe(0);
  });

  it('a jump starts any cue at once; a delay holds its fade back that long', () => {
    playerOn([cue(10, 100), cue(20, 100), cue(90, 1_000, { delayMs: 500 })]);
    player.jump(2);
    vi.advanceTimersByTime(499);
    expect(lights.sent).toEqual([]);
    expect(player.get()).toMatchObject({ live: 2, phase: 'delay' });
    // The latest tick ran at 475, so `leftMs` is still 500 + 1000 - 475 = 1025.
    expect(player.get().leftMs).toBeGreaterThan(1_000);
    vi.advanceTimersByTime(1);
    expect(lights.sent[0]).toMatchObject({ at: 500, delivery: 'step' });
    vi.advanceTimersByTime(1_000);
    expect(lastSent()).toMatchObject({ at: 1_475, brightness: 90, delivery: 'last' });
  });

  it('a follow starts the next cue that long after the fade ends; none follows the last', () => {
    playerOn([cue(50, 1_000, { followMs: 2_000 }), cue(0, 0, { followMs: 1_000 })]);
    player.go();
    vi.advanceTimersByTime(1_000);
    expect(player.get()).toMatchObject({ live: 0, phase: 'done', leftMs: 2_000 });
    // The follow is due at 1000 + 2000 = 3000. While waiting, the player ticks at most 100 ms
    // apart and shortens the final wait to what is left, so the next cue starts exactly then.
    vi.advanceTimersByTime(1_999);
    expect(player.get().live).toBe(0);
    vi.advanceTimersByTime(1);
    expect(player.get()).toMatchObject({ live: 1, phase: 'done' });
    // With no delay and no fade, the first tick both sends the last frame and reaches `done`, all
    // inside the call that starts the cue.
    expect(lastSent()).toMatchObject({ at: 3_000, brightness: 0, delivery: 'last' });
    vi.advanceTimersByTime(5_000);
    expect(player.get()).toMatchObject({ live: 1, leftMs: 0 });
  });

  it('Pause holds the fade where it is and sends nothing; Resume goes on from there', () => {
    playerOn([cue(100, 1_000)]);
    player.go();
    vi.advanceTimersByTime(400);
    player.pause();
    const held = lights.looks.get('a');
    const count = lights.sent.length;
    vi.advanceTimersByTime(5_000);
    expect(lights.sent.length).toBe(count);
    expect(player.get()).toMatchObject({ paused: true, progress: 0.4, leftMs: 600 });
    player.resume();
    const resumed = Date.now();
    // Resuming ticks at once with the run's time still at 400, so it repeats the frame from before
    // the pause instead of skipping the 5 seconds.
    expect(lights.sent.at(-1)?.brightness).toBeGreaterThanOrEqual(held?.lightValue ?? 0);
    vi.advanceTimersByTime(600);
    expect(lastSent()).toMatchObject({ brightness: 100, delivery: 'last' });
    // The last frame is due at 975 of the run's time, and 400 had passed: 975 - 400 = 575.
    expect((lastSent()?.at ?? 0) - resumed).toBe(575);
  });

  it('a light taken out by a touch gets nothing more of the cue; one that connects again gets where the fade is', () => {
    let touch: (ids: readonly string[]) => void = () => undefined;
    let connect: (id: string) => void = () => undefined;
    lights = fakeLights(['a', 'b'], 0);
    player = new CuePlayer(
      {
        ...lights.seam,
        onTouched: (listener) => {
          touch = listener;
          return () => undefined;
        },
        onConnected: (listener) => {
          connect = listener;
          return () => undefined;
        },
      },
      {
        now: () => Date.now(),
        after: (ms, run) => {
          const t = setTimeout(run, ms);
          return () => clearTimeout(t);
        },
      },
    );
    const two: PlayableCue = {
      lights: [
        { deviceId: 'a', name: 'A', look: look(100) },
        { deviceId: 'b', name: 'B', look: look(100) },
      ],
      fadeMs: 1_000,
      delayMs: 0,
      followMs: undefined,
    };
    player.load('Show', [two]);
    player.go();
    vi.advanceTimersByTime(300);
    // The cue calls this light `a`; the player lowercases touched ids before looking them up, so
    // `A` finds it.
    touch(['A']);
    const sentToA = lights.sent.filter(({ id }) => id === 'a').length;
    vi.advanceTimersByTime(200);
    // Emptied in place, because the fake `send` keeps pushing to this same array.
    lights.sent.length = 0;
    connect('b');
    // A reconnect frame shows the fade's exact place, 500 / 1000 = 0.5, with no step added, and
    // goes as `last` because the light must have it now.
    expect(lights.sent).toEqual([
      {
        at: 500,
        id: 'b',
        brightness: Math.round(lookAt(look(0), look(100), 0.5).lightValue),
        delivery: 'last',
      },
    ]);
    vi.advanceTimersByTime(1_000);
    expect(lights.sent.every(({ id }) => id === 'b')).toBe(true);
    expect(sentToA).toBeGreaterThan(0);
  });

  it('sends a last frame whose write failed again, until one is written; a failed step waits for the next', async () => {
    playerOn([cue(100, 200)]);
    // Three failures and a success make four last frames; after that, `?? true` reports success,
    // so the resending ends.
    const results = [false, false, false, true];
    let writes = 0;
    const send = lights.seam.send;
    lights.seam.send = (id, each, delivery) => {
      send(id, each, delivery);
      writes++;
      return Promise.resolve(delivery === 'step' ? false : (results.shift() ?? true));
    };
    player.dispose();
    player = new CuePlayer(lights.seam, {
      now: () => Date.now(),
      after: (ms, run) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
    });
    player.load('Show', [cue(100, 200)]);
    player.go();
    // The async form is needed because a resend starts in a promise callback, which must get its
    // turn between timers.
    await vi.advanceTimersByTimeAsync(500);
    const lasts = lights.sent.filter(({ delivery }) => delivery === 'last');
    expect(lasts.map(({ brightness }) => brightness)).toEqual([100, 100, 100, 100]);
    // Every step failed; each went once, on its own tick.
    const steps = lights.sent.filter(({ delivery }) => delivery === 'step');
    expect(new Set(steps.map(({ at }) => at)).size).toBe(steps.length);
    expect(writes).toBeGreaterThan(steps.length);
  });
});
