import type { LightCommand } from '../protocol/commands';
import type { LightRecord, Look } from '../protocol/LightRecord';
import { type ModeCommandKind, modeCommandKinds } from '../protocol/modeCommands';

/** The fields every mode but Individual Color shares: a touch of these keeps each light's mode. */
const sharedFields: ReadonlySet<keyof LightRecord> = new Set(['lightValue']);

/** The panel's own bookkeeping, which no light is sent. */
const panelOnly: ReadonlySet<keyof LightRecord> = new Set(['lastFunctionIndex', 'filterGroupIndex']);

/** Whether a touch wrote any field a light takes (not only the panel's own bookkeeping). */
export function touchesLight(touched: ReadonlySet<keyof LightRecord>): boolean {
  return lightFields(touched).length > 0;
}

/** The fields a touch wrote that a light takes. */
function lightFields(touched: ReadonlySet<keyof LightRecord>): (keyof LightRecord)[] {
  return [...touched].filter((field) => !panelOnly.has(field));
}

/**
 * The look a driven light is to show after a touch that wrote `touched` into the panel's record:
 * its own look (the panel's, for a light never sent anything) with the touched fields taken from
 * the panel. A touch of brightness alone leaves the light in its own mode, keeping its colour; a
 * touch of a mode's own choice (a temperature, a hue, a gel, a source, an effect, an emitter, the
 * tab itself) puts it in `mode`, with the rest of that mode's fields its own.
 */
export function lookAfterTouch(
  own: Look | undefined,
  panel: Look,
  touched: ReadonlySet<keyof LightRecord>,
  mode: number,
): Look {
  const base = own ?? panel;
  const fields = lightFields(touched);
  if (fields.length === 0) return base;
  const next: Record<string, unknown> = { ...base };
  for (const field of fields) next[field] = panel[field];
  if (!fields.every((field) => sharedFields.has(field))) next.functionIndex = mode;
  else next.functionIndex = base.functionIndex;
  return next as unknown as Look;
}

/**
 * The commands that bring a light from `before` (its mode then) to `after`, for a touch that sent
 * `kind` from the panel: the whole of a mode it enters (CCT's output type first); in its own mode,
 * the command asked for, or, when the touch was of another mode's brightness, the command that
 * carries brightness in its own (none for Individual Color, which has no brightness).
 */
export function commandsForTouch(
  before: number | undefined,
  after: Look,
  kind: ModeCommandKind,
  kindMode: number | undefined,
): readonly ModeCommandKind[] {
  const mode = after.functionIndex;
  if (before !== mode) return modeCommandKinds(mode);
  if (kindMode === mode) return [kind];
  const kinds = modeCommandKinds(mode);
  return mode === 0 ? ['temp'] : mode === 5 ? [] : kinds;
}

/**
 * A look after a light was sent a mode command made without a look (one of the ten operations
 * called directly): the command's values in the record's fields, in the command's mode.
 */
export function lookWithCommand(look: Look, command: LightCommand): Look {
  switch (command.kind) {
    case 'tempType':
      return { ...look, functionIndex: 0, tempType: command.type };
    case 'temp':
      return {
        ...look,
        functionIndex: 0,
        lightValue: command.brightness,
        tempValue: command.temperature * 100,
        rgValue: command.shift,
      };
    case 'wheel':
      return {
        ...look,
        functionIndex: 1,
        lightValue: command.brightness,
        hueValue: command.hue,
        saturationValue: command.saturation,
      };
    case 'filter':
      return {
        ...look,
        functionIndex: 2,
        lightValue: command.brightness,
        filterBrand: command.brand,
        filterType: command.base,
        filterValue: command.gel,
      };
    case 'lightSource': {
      const two = (value: number) => String(value).padStart(2, '0');
      return {
        ...look,
        functionIndex: 3,
        lightValue: command.brightness,
        lightSource: `${two(command.group)}${two(command.entry)}`,
      };
    }
    case 'effect':
      return {
        ...look,
        functionIndex: 4,
        lightValue: command.brightness,
        speedValue: command.speed,
        effectValue: command.effect,
      };
    case 'singleColor': {
      const [color1, color2, color3, color4, color5, color6, color7, color8, color9] = command.levels;
      return {
        ...look,
        functionIndex: 5,
        ...{ color1, color2, color3, color4, color5, color6, color7, color8, color9 },
      };
    }
    default:
      return look;
  }
}
