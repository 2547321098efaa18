import type { LightRecord, Look } from '../../protocol/LightRecord';
import {
  ControlRange,
  type ModeCommandKind,
  modeCommandKinds,
  sourceNumbers,
  withinRange,
} from '../../protocol/modeCommands';

/**
 * Whether a fade can pass from one look to the other through looks in between: the same mode,
 * and in it the same output type, gel, source or effect. Other pairs dip through dark.
 */
export function blendable(from: Look, to: Look): boolean {
  if (from.functionIndex !== to.functionIndex) return false;
  switch (to.functionIndex) {
    case 0:
      return from.tempType === to.tempType;
    case 1:
    case 5:
      return true;
    case 2:
      return (
        from.filterBrand === to.filterBrand &&
        from.filterType === to.filterType &&
        from.filterValue === to.filterValue
      );
    case 3: {
      const a = sourceNumbers(from.lightSource);
      const b = sourceNumbers(to.lightSource);
      return a.group === b.group && a.entry === b.entry;
    }
    case 4:
      return from.effectValue === to.effectValue;
    default:
      return false;
  }
}

const between = (a: number, b: number, progress: number): number => Math.round(a + (b - a) * progress);

/** Kelvin along a straight line in mireds, which is how the eye sees colour temperature change. */
function kelvinBetween(from: number, to: number, progress: number): number {
  // 0 is the record's "never set": there is no temperature to start from.
  if (from === 0 || to === 0) return to;
  const a = withinRange(from, ControlRange.kelvin);
  const b = withinRange(to, ControlRange.kelvin);
  const mireds = 1e6 / a + (1e6 / b - 1e6 / a) * progress;
  return Math.round(1e6 / mireds);
}

/** Hue along the shorter way round the wheel (350° to 10° passes 0°). */
function hueBetween(from: number, to: number, progress: number): number {
  const a = withinRange(from, ControlRange.hue) % 360;
  const b = withinRange(to, ControlRange.hue) % 360;
  const turn = ((b - a + 540) % 360) - 180;
  return (Math.round(a + turn * progress) + 360) % 360;
}

/** The record's fields that hold a number. */
type NumberKey = { [K in keyof LightRecord]: LightRecord[K] extends number ? K : never }[keyof LightRecord];

const levelKeys = ['color1', 'color2', 'color3', 'color4', 'color5', 'color6'] as const;

/** The look at this brightness, as a share of its own (its emitters, in Individual Color). */
function dimmed(look: Look, share: number): Look {
  if (look.functionIndex === 5) {
    const levels: Partial<LightRecord> = {};
    for (const key of levelKeys) levels[key] = Math.round(withinRange(look[key], ControlRange.level) * share);
    return { ...look, ...levels };
  }
  return { ...look, lightValue: Math.round(withinRange(look.lightValue, ControlRange.brightness) * share) };
}

/**
 * The look a fade from `from` to `to` shows at `progress` (0 to 1). Brightness, green/magenta,
 * saturation, speed and emitters go in a straight line, colour temperature in mireds, hue the
 * shorter way round; between looks that cannot be blended the light dims to 0 over the first
 * half and rises with the new look over the second. At 1 it is `to` itself, field for field.
 */
export function lookAt(from: Look, to: Look, progress: number): Look {
  if (progress >= 1) return to;
  const p = Math.max(0, progress);
  if (!blendable(from, to)) return p < 0.5 ? dimmed(from, 1 - 2 * p) : dimmed(to, 2 * p - 1);
  // A field's value along the line, each end held within its control's range first.
  const along = (key: NumberKey, range: { min: number; max: number }) =>
    between(withinRange(from[key], range), withinRange(to[key], range), p);
  const look: LightRecord = { ...to, lightValue: along('lightValue', ControlRange.brightness) };
  switch (to.functionIndex) {
    case 0:
      look.tempValue = kelvinBetween(from.tempValue, to.tempValue, p);
      look.rgValue = along('rgValue', ControlRange.shift);
      break;
    case 1:
      look.hueValue = hueBetween(from.hueValue, to.hueValue, p);
      look.saturationValue = along('saturationValue', ControlRange.saturation);
      break;
    case 4:
      look.speedValue = along('speedValue', ControlRange.speed);
      break;
    case 5:
      for (const key of levelKeys) look[key] = along(key, ControlRange.level);
      break;
  }
  return look;
}

/**
 * The shortest dip through dark a fade makes, in ms: a shorter fade between looks that cannot be
 * blended changes at once, so no fade flashes faster than three times a second.
 */
export const SHORTEST_DIP_MS = 334;

/**
 * The commands that take a light from the look it has to `look`: in the same mode (and CCT
 * output type) only the mode's last command, which carries every value a fade changes; else the
 * whole mode, as a direct send of the look.
 */
export function commandsFor(has: Look | undefined, look: Look): readonly ModeCommandKind[] {
  const all = modeCommandKinds(look.functionIndex);
  const same =
    has?.functionIndex === look.functionIndex && (look.functionIndex !== 0 || has.tempType === look.tempType);
  return same ? all.slice(-1) : all;
}
