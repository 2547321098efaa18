import { lightLinear } from '../catalogues/colourMath';
import { hueLinear, type Linear, whiteLinear } from '../catalogues/colourScience';
import { type EffectName, effectEntry } from '../catalogues/effects';

/** One moment of an effect: its colour (brightest channel 1) and its level 0..1. */
export interface EffectMoment {
  colour: Linear;
  level: number;
}

interface EffectDefinition {
  /** The moment at effect time tau (seconds at speed factor 1), given the effect's own colour. */
  at(tau: number, own: Linear): EffectMoment;
  /** The level of the steady moment, in the effect's own colour, that stands for it when motion is reduced. */
  steadyLevel: number;
  /**
   * The highest speed factor at which the effect still flashes at most three times in any second on
   * screen; absent for effects that never flash.
   */
  guardSpeed?: number;
}

// Colours the effects show besides their own (the catalogue's colour for each effect).
const RED = hueLinear(0, 1);
const NEUTRAL = whiteLinear(5000);
const OFF: EffectMoment = { colour: [0, 0, 0], level: 0 };

/** A repeatable pseudo-random number 0..1 for a slot of time, so every viewer sees the same storm. */
function noise(slot: number, salt = 0): number {
  const x = Math.sin(slot * 12.9898 + salt * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

/** Smooth noise: random values at whole numbers, eased between. */
function smoothNoise(x: number, salt = 0): number {
  const i = Math.floor(x);
  const f = x - i;
  const ease = (1 - Math.cos(f * Math.PI)) / 2;
  return noise(i, salt) * (1 - ease) + noise(i + 1, salt) * ease;
}

const on = (colour: Linear, level = 1): EffectMoment => ({ colour, level });

/** Which of a repeating list of steps is showing, each step `length` long. */
function step<T>(tau: number, length: number, steps: readonly T[]): T {
  const index = Math.floor(tau / length);
  return steps[((index % steps.length) + steps.length) % steps.length];
}

/** SOS in Morse timing: dot 1 unit, dash 3, 1 between marks, 3 between letters, 7 before repeating. */
const SOS_MARKS: readonly boolean[] = (() => {
  const marks: boolean[] = [];
  const mark = (units: number) => {
    marks.push(...Array(units).fill(true), false);
  };
  const letter = (unitsEach: number) => {
    for (let i = 0; i < 3; i++) mark(unitsEach);
    marks.push(false, false);
  };
  letter(1);
  letter(3);
  letter(1);
  marks.push(false, false, false, false);
  return marks;
})();
const SOS_UNIT = 0.2;

// What each effect of the catalogue does over time, by its English name.
const effects = {
  Lightning: {
    at(tau, own) {
      // A storm in slots of 1.5 s: most slots hold a strike, some a second, weaker return stroke.
      const slot = Math.floor(tau / 1.5);
      const p = tau - slot * 1.5;
      if (noise(slot) > 0.55) return { colour: own, level: 0.04 };
      if (p >= 0.1 && p < 0.16) return on(own);
      if (p >= 0.3 && p < 0.34 && noise(slot, 2) < 0.5) return on(own, 0.7);
      return { colour: own, level: 0.04 };
    },
    steadyLevel: 0.4,
    guardSpeed: 1.4,
  },
  Party: {
    at(tau) {
      const slot = Math.floor(tau / 0.25);
      return on(hueLinear(noise(slot, 3) * 360, 1));
    },
    steadyLevel: 1,
    guardSpeed: 1.4,
  },
  Fireworks: {
    at(tau) {
      // A burst of a random colour every 1.2 s that fades out before the next.
      const slot = Math.floor(tau / 1.2);
      const p = tau - slot * 1.2;
      return { colour: hueLinear(noise(slot, 5) * 360, 0.85), level: Math.max(0, 1 - p / 0.9) ** 2 };
    },
    steadyLevel: 1,
    guardSpeed: 2.5,
  },
  SOS: {
    at(tau, own) {
      return step(tau, SOS_UNIT, SOS_MARKS) ? on(own) : OFF;
    },
    steadyLevel: 1,
    guardSpeed: 1.2,
  },
  Police: {
    at(tau, own) {
      return step(tau, 0.25, [on(RED), on(own)]);
    },
    steadyLevel: 1,
    guardSpeed: 1.4,
  },
  'Fire truck': {
    at(tau, own) {
      return step(tau, 0.3, [on(own), on(NEUTRAL)]);
    },
    steadyLevel: 1,
    guardSpeed: 1.6,
  },
  Ambulance: {
    at(tau, own) {
      return step(tau, 0.2, [on(own), OFF, on(NEUTRAL), OFF]);
    },
    steadyLevel: 1,
    guardSpeed: 1.1,
  },
  Candle: {
    at(tau, own) {
      // A gentle flicker, kept too small to count as a flash.
      return { colour: own, level: 0.72 + 0.18 * smoothNoise(tau * 3, 8) };
    },
    steadyLevel: 0.8,
  },
  'Multicolor cycle': {
    at(tau) {
      return on(hueLinear((tau / 8) * 360, 1));
    },
    steadyLevel: 1,
  },
  'Bad bulb': {
    at(tau, own) {
      // Warm and steady, but now and then the filament drops out once or twice.
      const slot = Math.floor(tau / 0.8);
      const p = tau - slot * 0.8;
      const dips = noise(slot, 10) < 0.4;
      const dipping = dips && ((p > 0.1 && p < 0.18) || (noise(slot, 11) < 0.5 && p > 0.3 && p < 0.36));
      return { colour: own, level: dipping ? 0.12 : 0.9 };
    },
    steadyLevel: 0.9,
    guardSpeed: 0.9,
  },
  Flash: {
    at(tau, own) {
      return tau % 0.25 < 0.08 ? on(own) : OFF;
    },
    steadyLevel: 0.6,
    guardSpeed: 0.7,
  },
  Fault: {
    at(tau, own) {
      // A failing tube: it buzzes between full and a dim glow at random.
      const slot = Math.floor(tau / 0.12);
      return { colour: own, level: noise(slot, 12) < 0.5 ? 1 : 0.15 };
    },
    steadyLevel: 0.6,
    guardSpeed: 0.45,
  },
  'Turning signal': {
    at(tau, own) {
      return tau % 1 < 0.5 ? on(own) : OFF;
    },
    steadyLevel: 1,
    guardSpeed: 2.8,
  },
  Screen: {
    at(tau) {
      // A television across the room: a cool glow that jumps in level and tint at each cut.
      const slot = Math.floor(tau / 0.5);
      const tint = whiteLinear(6000 + noise(slot, 14) * 4000);
      return { colour: tint, level: 0.45 + 0.5 * noise(slot, 15) };
    },
    steadyLevel: 0.7,
    guardSpeed: 2.5,
  },
  'High & low beam': {
    at(tau, own) {
      return step(tau, 0.4, [on(own), on(own, 0.4)]);
    },
    steadyLevel: 1,
    guardSpeed: 2,
  },
} satisfies Record<EffectName, EffectDefinition>;

/** The effect a frame's number means: its own colour and what it does. */
function effectOf(effect: number): { own: Linear; definition: EffectDefinition } | undefined {
  const entry = effectEntry(effect);
  return entry && { own: lightLinear(entry.colour), definition: effects[entry.english] };
}

/**
 * How fast the light runs an effect: speed 0 is a quarter of the normal pace, 100 twice it. The
 * panel labels the speed in ms, but the light reads it as a pace where more is faster.
 */
export function speedFactor(speed: number): number {
  return 0.25 + 1.75 * (Math.min(100, Math.max(0, speed)) / 100);
}

export interface EffectOptions {
  /** Slow flashing effects down to at most three flashes a second (on by default). */
  flashGuard?: boolean;
  reducedMotion?: boolean;
  /**
   * Where the effect stands, in seconds of its own time (see `EffectClock`); in place of the time
   * given, which then only counts at the current pace.
   */
  effectTime?: number;
}

/** The pace the screen shows, which the flash guard may hold below the light's own pace. */
export function shownSpeedFactor(effect: number, speed: number, flashGuard = true): number {
  const pace = speedFactor(speed);
  const cap = effectOf(effect)?.definition.guardSpeed;
  return flashGuard && cap !== undefined ? Math.min(pace, cap) : pace;
}

/** The effect at a time in milliseconds; undefined for a number the light does not know. */
export function effectAt(
  effect: number,
  speed: number,
  timeMs: number,
  options: EffectOptions = {},
): EffectMoment | undefined {
  const found = effectOf(effect);
  if (!found) return undefined;
  if (options.reducedMotion) return { colour: found.own, level: found.definition.steadyLevel };
  const pace = shownSpeedFactor(effect, speed, options.flashGuard ?? true);
  return found.definition.at(options.effectTime ?? (timeMs / 1000) * pace, found.own);
}

/**
 * The effect's own time, run on at the pace shown. Time at a pace alone (page time times pace)
 * jumps when the pace changes: every step of the speed slider would move the effect to another
 * place in its pattern, and quick steps would flash the lamp faster than the flash guard allows.
 * This clock only changes how fast the effect runs on, never where it stands, across changes of
 * speed and of effect alike.
 */
export class EffectClock {
  private time = 0;
  private lastMs: number | undefined;
  private pace = 0;

  /** The effect time at `nowMs` (page milliseconds), the pace from now on being that of `effect` at `speed`. */
  at(nowMs: number, effect: number, speed: number, flashGuard = true): number {
    // The span since the last reading ran at the pace shown during it.
    if (this.lastMs !== undefined) this.time += (Math.max(0, nowMs - this.lastMs) / 1000) * this.pace;
    this.lastMs = nowMs;
    this.pace = shownSpeedFactor(effect, speed, flashGuard);
    return this.time;
  }
}
