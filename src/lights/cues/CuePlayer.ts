import type { Look } from '../../protocol/LightRecord';
import type { PlayableCue } from '../../store/CueList';
import { blendable, lookAt, SHORTEST_DIP_MS } from './lookAt';

/**
 * How a fade's frame goes: a `step` is one of many (the light's throttle takes the newest when it
 * opens, as a drag's), the `last` is the look the fade ends on, or a look a light must have now
 * (on reconnecting); it must arrive, as a slider's release does.
 */
export type FadeDelivery = 'step' | 'last';

/** What the player needs of the lights; one adapter wires it to the app's send path. */
export interface CueSeam {
  /** The look the light was last sent; undefined when the app never sent it one. */
  lookOf(deviceId: string): Look | undefined;
  /**
   * Sends a light a look. Where the send path knows a write's result it may say it: a `last`
   * frame that resolves false (the write failed) is sent again; a failed step is made good by
   * the next one.
   */
  send(deviceId: string, look: Look, delivery: FadeDelivery): Promise<boolean> | undefined;
  connected(deviceId: string): boolean;
  /** Calls `listener` with a light's id when it has connected again; returns the cancel. */
  onConnected(listener: (deviceId: string) => void): () => void;
  /** Calls `listener` with the ids of the lights a user's touch just changed; returns the cancel. */
  onTouched(listener: (deviceIds: readonly string[]) => void): () => void;
  /** Tells the user, in one notice, that these lights (by name) are not connected. */
  missing(names: readonly string[]): void;
}

/** The player's time: the current ms, and a timer that returns its cancel. */
export interface CueClock {
  now(): number;
  after(ms: number, run: () => void): () => void;
}

type CuePhase = 'idle' | 'delay' | 'fade' | 'done';

/** What the cue list page shows of the playback. */
export interface PlaybackState {
  /** The list loaded, undefined before one is. */
  list: string | undefined;
  count: number;
  /** The cue started last, from 0; -1 before the first GO. */
  live: number;
  phase: CuePhase;
  paused: boolean;
  /** Of the live cue's fade, 0 to 1. */
  progress: number;
  /** Until the live cue's fade ends, or in `done` until its follow starts the next; 0 when none. */
  leftMs: number;
}

/** A light of the live cue: where its fade starts and ends, and whether it left the fade. */
interface FadingLight {
  deviceId: string;
  from: Look;
  to: Look;
  /** Changes at once: no look to start from, no fade, or a dip shorter than the flash guard allows. */
  cut: boolean;
  /** Taken out by a touch on it: the touch wins. */
  touched: boolean;
  /** Connected at its last frame of this cue (for a cut light: it has its look). */
  reached: boolean;
}

interface Run {
  index: number;
  cue: PlayableCue;
  /** When the run would have started had it never paused. */
  startedAt: number;
  /** While paused: the run's time then. */
  pausedAt: number | undefined;
  /** Set once the delay is over, by lowercase device id. */
  lights: Map<string, FadingLight> | undefined;
  ended: boolean;
}

const idle: PlaybackState = {
  list: undefined,
  count: 0,
  live: -1,
  phase: 'idle',
  paused: false,
  progress: 0,
  leftMs: 0,
};

/**
 * Plays a cue list: GO starts the next cue, Back the one before it (with its own fade), a jump
 * any cue. A cue waits its delay, then fades every light it names from the look the light has to
 * the cue's, one step every `stepMs` (each the look of a step later, when the light's throttle
 * lets it through) and the cue's own look as the last; with a follow, the
 * next cue starts by itself that long after. Pause holds the fade where it is.
 *
 * A light that is not connected when its cue starts is named once; it gets, on connecting again,
 * where the fade is then (the cue's look, once it ended), as does a light that dropped during the
 * fade. A touch on a light takes it out of the fade.
 */
export class CuePlayer {
  private cues: readonly PlayableCue[] = [];
  private run: Run | undefined;
  private state: PlaybackState = idle;
  private cancelTimer: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  /** The lights named as missing, so each is named once until it is back. */
  private readonly named = new Set<string>();
  private readonly stopWatches: (() => void)[];

  constructor(
    private readonly seam: CueSeam,
    private readonly clock: CueClock,
    private readonly stepMs = 25,
  ) {
    this.stopWatches = [
      seam.onConnected((deviceId) => this.connectedAgain(deviceId.toLowerCase())),
      seam.onTouched((ids) => this.touched(ids)),
    ];
  }

  get = (): PlaybackState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Takes a list to play; what was playing stops where it is. */
  load(name: string, cues: readonly PlayableCue[]): void {
    this.stop();
    this.cues = cues;
    this.named.clear();
    this.set({ ...idle, list: name, count: cues.length });
  }

  /** The list's cues after an edit: the cue playing goes on as it started, the next GO takes the new ones. */
  reload(cues: readonly PlayableCue[]): void {
    this.cues = cues;
    const live = Math.min(this.state.live, cues.length - 1);
    this.set({ ...this.state, count: cues.length, live });
  }

  /** The cue after the live one; nothing after the last. */
  go(): void {
    this.start(this.state.live + 1);
  }

  /** The cue before the live one, with its fade; nothing before the first. */
  back(): void {
    if (this.state.live > 0) this.start(this.state.live - 1);
  }

  /** Starts cue `index` (from 0) now, from the looks the lights have. */
  jump(index: number): void {
    this.start(index);
  }

  pause(): void {
    const run = this.run;
    if (!run || run.pausedAt !== undefined) return;
    if (this.state.phase === 'done' && this.followDue(run) === undefined) return;
    run.pausedAt = this.clock.now() - run.startedAt;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.set({ ...this.state, paused: true });
  }

  resume(): void {
    const run = this.run;
    if (!run || run.pausedAt === undefined) return;
    run.startedAt = this.clock.now() - run.pausedAt;
    run.pausedAt = undefined;
    this.set({ ...this.state, paused: false });
    this.tick();
  }

  /** Ends playback; the lights stay as they are. */
  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.run = undefined;
    if (this.state.phase !== 'idle' || this.state.live !== -1) {
      this.set({ ...this.state, live: -1, phase: 'idle', paused: false, progress: 0, leftMs: 0 });
    }
  }

  /** For tests and the app's end: stops and hears no more of the lights. */
  dispose(): void {
    this.stop();
    for (const stop of this.stopWatches) stop();
  }

  private start(index: number): void {
    const cue = this.cues[index];
    if (!cue) return;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.run = {
      index,
      cue,
      startedAt: this.clock.now(),
      pausedAt: undefined,
      lights: undefined,
      ended: false,
    };
    this.set({
      ...this.state,
      live: index,
      phase: 'delay',
      paused: false,
      progress: 0,
      leftMs: cue.delayMs + cue.fadeMs,
    });
    this.tick();
  }

  /** The run's time since its start, paused time left out. */
  private elapsed(run: Run): number {
    return run.pausedAt ?? this.clock.now() - run.startedAt;
  }

  /** When, in the run's time, the follow starts the next cue; undefined when it does not. */
  private followDue(run: Run): number | undefined {
    const { cue } = run;
    if (cue.followMs === undefined || !this.cues[run.index + 1]) return undefined;
    return cue.delayMs + cue.fadeMs + cue.followMs;
  }

  private tick = (): void => {
    this.cancelTimer = undefined;
    const run = this.run;
    if (!run || run.pausedAt !== undefined) return;
    const { cue } = run;
    const t = this.elapsed(run);
    const end = cue.delayMs + cue.fadeMs;
    if (t < cue.delayMs) {
      this.set({ ...this.state, phase: 'delay', progress: 0, leftMs: end - t });
      this.schedule(Math.min(this.stepMs, cue.delayMs - t));
      return;
    }
    if (!run.lights) this.beginFade(run);
    // Each step is the look one step ahead: the light's throttle sends it up to a step later.
    const lastStepAt = end - Math.min(this.stepMs, cue.fadeMs);
    if (t < lastStepAt) {
      this.sendAll(run, (t + this.stepMs - cue.delayMs) / cue.fadeMs, 'step');
      this.set({ ...this.state, phase: 'fade', progress: (t - cue.delayMs) / cue.fadeMs, leftMs: end - t });
      this.schedule(Math.min(this.stepMs, lastStepAt - t));
      return;
    }
    if (!run.ended) {
      run.ended = true;
      this.sendAll(run, 1, 'last');
    }
    const follow = this.followDue(run);
    if (t < end) {
      // The last frame is on its way; the screen counts down to the fade's end.
      this.set({ ...this.state, phase: 'fade', progress: (t - cue.delayMs) / cue.fadeMs, leftMs: end - t });
      this.schedule(end - t);
      return;
    }
    this.set({ ...this.state, phase: 'done', progress: 1, leftMs: follow === undefined ? 0 : follow - t });
    if (follow === undefined) return;
    if (t >= follow) this.start(run.index + 1);
    else this.schedule(Math.min(100, follow - t));
  };

  private schedule(ms: number): void {
    this.cancelTimer = this.clock.after(Math.max(0, ms), this.tick);
  }

  /** The fade starts: each light from the look it has now; the missing ones are named. */
  private beginFade(run: Run): void {
    const lights = new Map<string, FadingLight>();
    const missing: string[] = [];
    for (const { deviceId, name, look } of run.cue.lights) {
      const id = deviceId.toLowerCase();
      const from = this.seam.lookOf(deviceId);
      const connected = this.seam.connected(deviceId);
      if (!connected && !this.named.has(id)) {
        this.named.add(id);
        missing.push(name);
      }
      const dip = from !== undefined && !blendable(from, look);
      const cut = from === undefined || run.cue.fadeMs === 0 || (dip && run.cue.fadeMs < SHORTEST_DIP_MS);
      lights.set(id, { deviceId, from: from ?? look, to: look, cut, touched: false, reached: false });
    }
    run.lights = lights;
    if (missing.length > 0) this.seam.missing(missing);
  }

  private lookOf(light: FadingLight, progress: number): Look {
    return light.cut ? light.to : lookAt(light.from, light.to, progress);
  }

  private sendAll(run: Run, progress: number, delivery: FadeDelivery): void {
    for (const light of run.lights?.values() ?? []) {
      if (light.touched) continue;
      if (!this.seam.connected(light.deviceId)) {
        light.reached = false;
        continue;
      }
      // A light cut to its look has it from its first frame on.
      if (light.cut && light.reached) continue;
      this.deliver(run, light, this.lookOf(light, progress), light.cut ? 'last' : delivery);
      light.reached = true;
    }
  }

  /** A light is back: it gets where the live cue's fade is now, or the cue's look once it ended. */
  private connectedAgain(id: string): void {
    this.named.delete(id);
    const run = this.run;
    const light = run?.lights?.get(id);
    if (!run || !light || light.touched) return;
    const progress = run.ended ? 1 : (this.elapsed(run) - run.cue.delayMs) / run.cue.fadeMs;
    this.deliver(run, light, this.lookOf(light, progress), 'last');
    light.reached = true;
  }

  /** Sends a frame; a last frame whose write failed goes again while its cue still has the light. */
  private deliver(run: Run, light: FadingLight, look: Look, delivery: FadeDelivery): void {
    const written = this.seam.send(light.deviceId, look, delivery);
    if (delivery !== 'last' || !written) return;
    void written.then((ok) => {
      if (ok || this.run !== run || light.touched || !this.seam.connected(light.deviceId)) return;
      this.deliver(run, light, look, 'last');
    });
  }

  private touched(ids: readonly string[]): void {
    for (const id of ids) {
      const light = this.run?.lights?.get(id.toLowerCase());
      if (light) light.touched = true;
    }
  }

  private set(state: PlaybackState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
