import type { CommandKind, LightCommand } from './commands';

/** The fields of the app's light-state record that the six modes send. */
export interface ModeRecord {
  readonly lightValue: number;
  readonly tempValue: number;
  readonly rgValue: number;
  readonly tempType: number;
  readonly hueValue: number;
  readonly saturationValue: number;
  readonly filterBrand: number;
  readonly filterType: number;
  readonly filterValue: number;
  readonly lightSource: string;
  readonly effectValue: number;
  readonly speedValue: number;
  readonly color1: number;
  readonly color2: number;
  readonly color3: number;
  readonly color4: number;
  readonly color5: number;
  readonly color6: number;
  readonly color7: number;
  readonly color8: number;
  readonly color9: number;
}

/**
 * The range of each control that sets a record field, as the panels draw it. A stored value
 * outside it (a damaged preset) is drawn at the nearest end, and sent as drawn.
 */
export const ControlRange = {
  brightness: { min: 0, max: 100 },
  kelvin: { min: 2000, max: 10000 },
  shift: { min: 0, max: 200 },
  hue: { min: 0, max: 360 },
  saturation: { min: 0, max: 100 },
  speed: { min: 0, max: 100 },
  level: { min: 0, max: 100 },
  /** The gel panel's five base temperatures, 2800K to 10000K. */
  gelBase: { min: 0, max: 4 },
  /** A gel's position in the longer catalogue (LEE), 0 for none. */
  gel: { min: 0, max: 196 },
  /** The fifteen effects, 0 for none. */
  effect: { min: 0, max: 15 },
} as const;

type Range = { readonly min: number; readonly max: number };

/** A stored number as the control shows it: a whole number within the control's range. */
export function withinRange(value: number, { min, max }: Range): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

/** The mode commands that carry a mode's state; `tempType` and `temp` both belong to CCT. */
export type ModeCommandKind =
  'tempType' | 'temp' | 'wheel' | 'filter' | 'lightSource' | 'effect' | 'singleColor';

/**
 * The commands that re-send each mode, in sending order, by mode index (0 CCT, 1 HSI, 2 GEL,
 * 3 Source Matching, 4 Light Effects, 5 Individual Color). CCT's output type goes before its
 * temperature.
 */
const commandsOfMode: readonly (readonly ModeCommandKind[])[] = [
  ['tempType', 'temp'],
  ['wheel'],
  ['filter'],
  ['lightSource'],
  ['effect'],
  ['singleColor'],
];

/** The commands, in order, that re-send mode `mode`; none for an index that is no mode. */
export function modeCommandKinds(mode: number): readonly ModeCommandKind[] {
  return commandsOfMode[mode] ?? [];
}

/** The mode a command puts the light in; undefined for the settings (fan, language, DMX). */
export function modeOfCommand(kind: CommandKind): number | undefined {
  const mode = commandsOfMode.findIndex((kinds) => (kinds as readonly CommandKind[]).includes(kind));
  return mode < 0 ? undefined : mode;
}

/**
 * The colour temperature in whole hundreds of kelvin, as the light takes it, held within the
 * slider's range first: the record's 0 ("not set yet") goes out as the 2000 K the slider shows.
 */
function hundredsOfKelvin(tempValue: number): number {
  return Math.trunc(withinRange(tempValue, ControlRange.kelvin) / 100);
}

/**
 * A source's group and entry: the two numbers of `lightSource`'s four decimal digits. Any other
 * text marks no source and goes out as 0 and 0, the light's "none".
 */
export function sourceNumbers(lightSource: string): { group: number; entry: number } {
  if (!/^\d{4}$/.test(lightSource)) return { group: 0, entry: 0 };
  return { group: Number(lightSource.slice(0, 2)), entry: Number(lightSource.slice(2)) };
}

/** A choice drawn as one of two: the first for 0, the second for anything else. */
export const secondUnlessZero = (value: number): number => (value === 0 ? 0 : 1);

/** A catalogue position: one outside the catalogue marks no cell and goes out as 0, "none". */
function catalogueChoice(value: number, { min, max }: Range): number {
  return Number.isInteger(value) && value >= min && value <= max ? value : 0;
}

/** One mode command with the values it carries read from the record. */
export function recordCommand(record: ModeRecord, kind: ModeCommandKind): LightCommand {
  const brightness = withinRange(record.lightValue, ControlRange.brightness);
  switch (kind) {
    case 'tempType':
      // "高显指" is drawn for anything but 0.
      return { kind, type: secondUnlessZero(record.tempType) };
    case 'temp':
      return {
        kind,
        brightness,
        temperature: hundredsOfKelvin(record.tempValue),
        shift: withinRange(record.rgValue, ControlRange.shift),
      };
    case 'wheel':
      return {
        kind,
        brightness,
        hue: withinRange(record.hueValue, ControlRange.hue),
        saturation: withinRange(record.saturationValue, ControlRange.saturation),
      };
    case 'filter':
      return {
        kind,
        brightness,
        // LEE is drawn for any brand but 0.
        brand: secondUnlessZero(record.filterBrand),
        base: withinRange(record.filterType, ControlRange.gelBase),
        gel: catalogueChoice(record.filterValue, ControlRange.gel),
      };
    case 'lightSource':
      return { kind, brightness, ...sourceNumbers(record.lightSource) };
    case 'effect':
      return {
        kind,
        brightness,
        speed: withinRange(record.speedValue, ControlRange.speed),
        effect: catalogueChoice(record.effectValue, ControlRange.effect),
      };
    case 'singleColor': {
      const level = (value: number) => withinRange(value, ControlRange.level);
      return {
        kind,
        levels: [
          level(record.color1),
          level(record.color2),
          level(record.color3),
          level(record.color4),
          level(record.color5),
          level(record.color6),
          // The three further channels have no control: they go out as stored, held to a level.
          level(record.color7),
          level(record.color8),
          level(record.color9),
        ],
      };
    }
  }
}

/** The commands that re-send mode `mode` from the record, in sending order. */
export function modeCommands(record: ModeRecord, mode: number): LightCommand[] {
  return modeCommandKinds(mode).map((kind) => recordCommand(record, kind));
}
