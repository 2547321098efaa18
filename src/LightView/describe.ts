import { gelAt, gelBrand } from '../catalogues/gels';
import { sourceAt } from '../catalogues/sources';
import type { CommandKind, LightCommand } from '../protocol/commands';
import type { LightMode, LightState } from '../protocol/LightState';
import { effectName } from './effectLook';
import { clampKelvin, gelBaseKelvin } from './renderColour';

/** One line of the light's state in words. */
export interface StateRow {
  label: string;
  value: string;
}

export const modeNames: Record<LightMode, string> = {
  cct: 'CCT',
  hsi: 'HSI',
  gel: 'GEL',
  source: 'Source Matching',
  effect: 'Light Effects',
  individual: 'Individual Color',
};

const FAN = ['Auto', 'High', 'Medium', 'Low'];
const LANGUAGE = ['Chinese', 'English'];
const OUTPUT_TYPE = ['High brightness', 'High render index'];
const EMITTERS = ['Red', 'Green', 'Blue', 'Amber', 'Lime', 'Cyan', 'Channel 7', 'Channel 8', 'Channel 9'];

const unknown = (value: number) => `${value} (unknown)`;
const named = (names: readonly string[], value: number) => names[value] ?? unknown(value);

export const percent = (value: number) => `${value} %`;

/** The G/M shift as the app's slider shows it: (gm - 100) / 100, signed; negative is greener. */
export function formatGm(gm: number): string {
  const shown = (gm - 100) / 100;
  const text = `${shown > 0 ? '+' : shown < 0 ? '−' : '±'}${Math.abs(shown).toFixed(2)}`;
  const side = gm < 100 ? ' green' : gm > 100 ? ' magenta' : '';
  return `${text}${side} (${gm})`;
}

export function formatKelvin(hundreds: number): string {
  const kelvin = hundreds * 100;
  const shown = clampKelvin(kelvin);
  return shown === kelvin ? `${kelvin} K` : `${kelvin} K (outside the light's range, shown at ${shown} K)`;
}

export const brandName = (brand: number) => gelBrand(brand).name;

export function formatGel(brand: number, position: number): string {
  if (position === 0) return 'none';
  const found = gelAt(brand, position);
  return found
    ? `${brandName(brand)} ${found.entry.title} (${found.group.type}, #${position})`
    : `#${position} (not in ${brandName(brand)})`;
}

export function formatSource(group: number, entry: number): string {
  if (group === 0 && entry === 0) return 'none';
  const found = sourceAt(group, entry);
  return found
    ? `${found.entry.english} (${found.group.english}, ${group}/${entry})`
    : `${group}/${entry} (unknown)`;
}

export function formatEffect(effect: number): string {
  if (effect === 0) return 'none';
  const name = effectName(effect);
  return name ? `${name} (${effect})` : unknown(effect);
}

export const formatFan = (fan: number) => named(FAN, fan);
export const formatLanguage = (language: number) => named(LANGUAGE, language);
export const formatOutputType = (type: number) => named(OUTPUT_TYPE, type);

function modeRows(state: LightState): StateRow[] {
  switch (state.mode) {
    case 'cct':
      return [
        { label: 'Brightness', value: percent(state.cct.brightness) },
        { label: 'Temperature', value: formatKelvin(state.cct.hundredsOfKelvin) },
        { label: 'G/M', value: formatGm(state.cct.gm) },
        { label: 'Output', value: formatOutputType(state.cct.outputType) },
      ];
    case 'hsi':
      return [
        { label: 'Brightness', value: percent(state.hsi.brightness) },
        { label: 'Hue', value: `${state.hsi.hue}°` },
        { label: 'Saturation', value: percent(state.hsi.saturation) },
      ];
    case 'gel':
      return [
        { label: 'Brightness', value: percent(state.gel.brightness) },
        {
          label: 'Base',
          value: `${gelBaseKelvin(state.gel.base)} K${state.gel.base > 4 ? ` (index ${state.gel.base} unknown)` : ''}`,
        },
        { label: 'Gel', value: formatGel(state.gel.brand, state.gel.gel) },
      ];
    case 'source':
      return [
        { label: 'Brightness', value: percent(state.source.brightness) },
        { label: 'Source', value: formatSource(state.source.group, state.source.entry) },
      ];
    case 'effect':
      return [
        { label: 'Brightness', value: percent(state.effect.brightness) },
        { label: 'Effect', value: formatEffect(state.effect.effect) },
        { label: 'Speed', value: `${state.effect.speed}` },
      ];
    case 'individual':
      return state.individual.map((level, i) => ({
        label: EMITTERS[i] ?? `Channel ${i + 1}`,
        value: i < 6 ? percent(level) : `${level} (no emitter)`,
      }));
    default:
      return [];
  }
}

/** The light's whole state in words: its mode and that mode's values, then the settings. */
export function describeState(state: LightState): StateRow[] {
  return [
    { label: 'Mode', value: state.mode ? modeNames[state.mode] : 'none yet (no mode frame received)' },
    ...modeRows(state),
    // The output type is kept for CCT whatever mode is showing; in CCT it is among the mode's rows.
    ...(state.mode === 'cct' ? [] : [{ label: 'CCT output', value: formatOutputType(state.cct.outputType) }]),
    { label: 'Fan', value: formatFan(state.fan) },
    { label: 'Language', value: formatLanguage(state.language) },
    { label: 'DMX address', value: state.dmx === 0 ? 'not set' : `${state.dmx}` },
  ];
}

export const commandNames: Record<CommandKind, string> = {
  temp: 'CCT',
  wheel: 'HSI',
  filter: 'Gel',
  lightSource: 'Source',
  effect: 'Effect',
  singleColor: 'Individual colour',
  fan: 'Fan',
  language: 'Language',
  dmx: 'DMX address',
  tempType: 'CCT output type',
};

/** A command's name and its values in words, for the frame log. */
export function describeCommand(command: LightCommand): { name: string; args: string } {
  return { name: commandNames[command.kind], args: commandArgs(command) };
}

function commandArgs(command: LightCommand): string {
  switch (command.kind) {
    case 'temp':
      return `${percent(command.brightness)}, ${formatKelvin(command.temperature)}, G/M ${formatGm(command.shift)}`;
    case 'wheel':
      return `${percent(command.brightness)}, hue ${command.hue}°, saturation ${percent(command.saturation)}`;
    case 'filter':
      return `${percent(command.brightness)}, ${brandName(command.brand)}, base ${gelBaseKelvin(command.base)} K, gel ${formatGel(command.brand, command.gel)}`;
    case 'lightSource':
      return `${percent(command.brightness)}, ${formatSource(command.group, command.entry)}`;
    case 'effect':
      return `${percent(command.brightness)}, speed ${command.speed}, ${formatEffect(command.effect)}`;
    case 'singleColor':
      return command.levels.map((level, i) => `${EMITTERS[i] ?? `Channel ${i + 1}`} ${level}`).join(', ');
    case 'fan':
      return formatFan(command.mode);
    case 'language':
      return formatLanguage(command.language);
    case 'dmx':
      return `${command.address}`;
    case 'tempType':
      return formatOutputType(command.type);
  }
}
