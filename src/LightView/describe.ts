/*
 * Puts a light's state, or a single command, into words in the app's current language. A state
 * becomes a list of labelled rows: the mode, the values of that mode alone, then the settings that
 * apply in any mode. A command becomes a name and one string of arguments. Both paths share the
 * same small formatters, so a kelvin, gel or effect number is worded alike in either. The tables
 * hold source texts and are translated at each call, so a change of language shows the next time a
 * description is built.
 */
import { effectEntry } from '../catalogues/effects';
import { gelAt, gelBrand } from '../catalogues/gels';
import { sourceAt } from '../catalogues/sources';
import type { CommandKind, LightCommand } from '../protocol/commands';
import type { LightMode, LightState } from '../protocol/LightState';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { clampKelvin, gelBaseKelvin } from './renderColour';

/**
 * Both functions are called detached from their class here, so an ordinary method that came to use
 * `this` would break in every call below.
 */
const say = AppStrings.GetString;
const format = AppStrings.format;

/** A catalogue entry's name in the current language: its Chinese title, or its English name. */
const entryName = (title: string, english: string) =>
  LanguageManager._LanguageIndex === 1 ? english : title;

/** One line of the light's state in words. */
export interface StateRow {
  label: string;
  value: string;
}

// Every text below is a Chinese source text, shown in the app's language when it is drawn.
const modeTitles: Record<LightMode, string> = {
  cct: '色温',
  hsi: '色轮',
  gel: '滤纸',
  source: '光源模拟',
  effect: '动态光效',
  individual: '单色模式',
};

/** A mode's name as its tab reads, in the current language. */
const modeName = (mode: LightMode) => say(modeTitles[mode]);

/**
 * In this list and the next two the position is the number the light uses, so reordering changes
 * the meaning: fan 1 reads 高, fan 3 reads 低.
 */
const FAN = ['自动', '高', '中', '低'];
const LANGUAGE = ['中文', '英文'];
const OUTPUT_TYPE = ['高亮度', '高显指'];
/**
 * The order is the channel order, and the length also decides which channels count as having an
 * emitter in individual mode.
 */
const EMITTERS = ['Red', 'Green', 'Blue', 'Amber', 'Lime', 'Cyan'];

/**
 * The index counts from 0 but the fallback label counts from 1, so index 6, the first past the
 * list, reads 通道7.
 */
const emitterName = (index: number) =>
  index < EMITTERS.length ? say(EMITTERS[index]) : format('通道{0}', index + 1);
const unknown = (value: number) => format('{0}（未知）', value);
/**
 * A number past the end of the list finds undefined and is shown with an unknown mark instead of
 * failing: fan 4 reads 4（未知）.
 */
const named = (names: readonly string[], value: number) =>
  names[value] === undefined ? unknown(value) : say(names[value]);

const percent = (value: number) => `${value} %`;

/** The G/M shift as the app's slider shows it: (gm - 100) / 100, signed; negative is greener. */
function formatGm(gm: number): string {
  // 150 gives +0.50 and 80 gives −0.20. The sign is put on by hand and the number made absolute,
  // so toFixed can't add a second one; exactly 100 reads ±0.00.
  const shown = (gm - 100) / 100;
  const text = `${shown > 0 ? '+' : shown < 0 ? '−' : '±'}${Math.abs(shown).toFixed(2)}`;
  if (gm < 100) return format('{0} 偏绿（{1}）', text, gm);
  if (gm > 100) return format('{0} 偏品红（{1}）', text, gm);
  return format('{0}（{1}）', text, gm);
}

function formatKelvin(hundreds: number): string {
  const kelvin = hundreds * 100;
  // The clamped value serves only for comparison and display. When clamping changes the figure,
  // the text gives both, so the number that was sent isn't hidden.
  const shown = clampKelvin(kelvin);
  return shown === kelvin ? `${kelvin} K` : format('{0} K（超出灯的范围，按 {1} K 显示）', kelvin, shown);
}

const brandName = (brand: number) => gelBrand(brand).name;

function formatGel(brand: number, position: number): string {
  // Position 0 means no gel whatever the brand, so it is answered before the catalogue is asked. A
  // position the catalogue lacks keeps its number and brand in the text.
  if (position === 0) return say('无');
  const found = gelAt(brand, position);
  return found
    ? format('{0} {1}（{2}，#{3}）', brandName(brand), found.entry.title, found.group.type, position)
    : format('#{0}（不在 {1} 中）', position, brandName(brand));
}

function formatSource(group: number, entry: number): string {
  // Only the pair 0/0 means no source; a zero in just one of the two still goes to the lookup.
  if (group === 0 && entry === 0) return say('无');
  const found = sourceAt(group, entry);
  return found
    ? format(
        '{0}（{1}，{2}）',
        entryName(found.entry.title, found.entry.english),
        entryName(found.group.type, found.group.english),
        `${group}/${entry}`,
      )
    : format('{0}（未知）', `${group}/${entry}`);
}

function formatEffect(effect: number): string {
  if (effect === 0) return say('无');
  const entry = effectEntry(effect);
  return entry ? format('{0}（{1}）', entryName(entry.title, entry.english), effect) : unknown(effect);
}

const formatFan = (fan: number) => named(FAN, fan);
const formatLanguage = (language: number) => named(LANGUAGE, language);
const formatOutputType = (type: number) => named(OUTPUT_TYPE, type);

function modeRows(state: LightState): StateRow[] {
  switch (state.mode) {
    case 'cct':
      return [
        { label: say('亮度'), value: percent(state.cct.brightness) },
        { label: say('温度'), value: formatKelvin(state.cct.hundredsOfKelvin) },
        { label: say('绿/红'), value: formatGm(state.cct.gm) },
        { label: say('输出'), value: formatOutputType(state.cct.outputType) },
      ];
    case 'hsi':
      return [
        { label: say('亮度'), value: percent(state.hsi.brightness) },
        { label: say('色相'), value: `${state.hsi.hue}°` },
        { label: say('饱和度'), value: percent(state.hsi.saturation) },
      ];
    // A base above 4 still gets a kelvin figure, with its raw number added and marked as unknown.
    case 'gel':
      return [
        { label: say('亮度'), value: percent(state.gel.brightness) },
        {
          label: say('基准'),
          value: `${gelBaseKelvin(state.gel.base)} K${state.gel.base > 4 ? format('（序号 {0} 未知）', state.gel.base) : ''}`,
        },
        { label: say('色纸'), value: formatGel(state.gel.brand, state.gel.gel) },
      ];
    case 'source':
      return [
        { label: say('亮度'), value: percent(state.source.brightness) },
        { label: say('光源'), value: formatSource(state.source.group, state.source.entry) },
      ];
    case 'effect':
      return [
        { label: say('亮度'), value: percent(state.effect.brightness) },
        { label: say('光效'), value: formatEffect(state.effect.effect) },
        { label: say('速度'), value: `${state.effect.speed}` },
      ];
    case 'individual':
      // Levels beyond the six named emitters are listed too, but without a percent sign and with a
      // note that no emitter is there.
      return state.individual.map((level, i) => ({
        label: emitterName(i),
        value: i < EMITTERS.length ? percent(level) : format('{0}（无发光体）', level),
      }));
    // Reached while no mode is set; describeState then shows its own text for the missing mode and
    // goes straight on to the settings.
    default:
      return [];
  }
}

/** The light's whole state in words: its mode and that mode's values, then the settings. */
export function describeState(state: LightState): StateRow[] {
  return [
    { label: say('模式'), value: state.mode ? modeName(state.mode) : say('尚无（未收到模式帧）') },
    ...modeRows(state),
    // The output type is kept for CCT whatever mode is showing; in CCT it is among the mode's rows.
    ...(state.mode === 'cct'
      ? []
      : [{ label: say('色温输出'), value: formatOutputType(state.cct.outputType) }]),
    { label: say('风扇'), value: formatFan(state.fan) },
    { label: say('语言'), value: formatLanguage(state.language) },
    { label: say('DMX地址'), value: state.dmx === 0 ? say('未设置') : `${state.dmx}` },
  ];
}

/**
 * Typed as a full Record, so a new command kind won't compile until it has a title here.
 */
const commandTitles: Record<CommandKind, string> = {
  temp: '色温',
  wheel: '色轮',
  filter: '色纸',
  lightSource: '光源',
  effect: '光效',
  singleColor: '单色',
  fan: '风扇',
  language: '语言',
  dmx: 'DMX地址',
  tempType: '色温输出类型',
};

/** A command's name in the current language. */
export const commandName = (kind: CommandKind) => say(commandTitles[kind]);

/** A command's name and its values in words, for the frame log. */
export function describeCommand(command: LightCommand): { name: string; args: string } {
  return { name: commandName(command.kind), args: commandArgs(command) };
}

/**
 * With no default case, strict type checking reports a kind left out, since the function would
 * then end without a string.
 */
function commandArgs(command: LightCommand): string {
  switch (command.kind) {
    case 'temp':
      // Brightness 50, temperature 56 and shift 100 read in English as "50 %, 5600 K, G/M ±0.00
      // (100)".
      return format(
        '{0}，{1}，绿/红 {2}',
        percent(command.brightness),
        formatKelvin(command.temperature),
        formatGm(command.shift),
      );
    case 'wheel':
      return format(
        '{0}，色相 {1}°，饱和度 {2}',
        percent(command.brightness),
        command.hue,
        percent(command.saturation),
      );
    // The brand is named on its own because formatGel leaves it out when the gel is 0.
    case 'filter':
      return format(
        '{0}，{1}，基准 {2} K，色纸 {3}',
        percent(command.brightness),
        brandName(command.brand),
        gelBaseKelvin(command.base),
        formatGel(command.brand, command.gel),
      );
    case 'lightSource':
      return format('{0}，{1}', percent(command.brightness), formatSource(command.group, command.entry));
    case 'effect':
      return format(
        '{0}，速度 {1}，{2}',
        percent(command.brightness),
        command.speed,
        formatEffect(command.effect),
      );
    case 'singleColor':
      // Levels appear as bare numbers here, and the separator is itself translated.
      return command.levels.map((level, i) => `${emitterName(i)} ${level}`).join(say('，'));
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
