import type { LightRecord } from '../protocol/LightRecord';
import { ControlRange } from '../protocol/modeCommands';
import { AppStrings } from '../words/AppStrings';

/** A stored field whose value no control of the app can show, as found in a record. */
export interface OutsideValue {
  field: keyof LightRecord;
  value: number | string;
}

type Range = { readonly min: number; readonly max: number };
type Check = (value: number | string) => boolean;

const within =
  ({ min, max }: Range): Check =>
  (value) =>
    typeof value === 'number' && value >= min && value <= max;

/**
 * How many sources each group of the source catalogue holds, group 1 first. Kept here rather than
 * read from the catalogue, which the home screen loads only with the panel that shows it.
 */
export const sourceGroupSizes: readonly number[] = [9, 9, 8, 20];

/** Whether four digits name a source of the catalogue: group and entry, each from 1. */
function isSource(text: string): boolean {
  if (!/^\d{4}$/.test(text)) return false;
  const [group, entry] = [Number(text.slice(0, 2)), Number(text.slice(2))];
  return entry >= 1 && entry <= (sourceGroupSizes[group - 1] ?? 0);
}

// What each control can show; the fields only the wheel's preview and thumb read are left out.
const _shown: readonly (readonly [keyof LightRecord, Check])[] = [
  ['functionIndex', within({ min: 0, max: 5 })],
  ['lightValue', within(ControlRange.brightness)],
  // 0 is the record's "not set yet", which the slider shows at 2000 K.
  ['tempValue', (value) => value === 0 || within(ControlRange.kelvin)(value)],
  ['rgValue', within(ControlRange.shift)],
  ['tempType', within({ min: 0, max: 1 })],
  ['hueValue', within(ControlRange.hue)],
  ['saturationValue', within(ControlRange.saturation)],
  ['filterBrand', within({ min: 0, max: 1 })],
  ['filterType', within(ControlRange.gelBase)],
  ['filterValue', within(ControlRange.gel)],
  ['lightSource', (value) => value === '0000' || isSource(String(value))],
  ['effectValue', within(ControlRange.effect)],
  ['speedValue', within(ControlRange.speed)],
  ...([1, 2, 3, 4, 5, 6, 7, 8, 9] as const).map(
    (channel) => [`color${channel}`, within(ControlRange.level)] as const,
  ),
];

/**
 * The first field of a stored record (as `DataManager.readText` gives it) that holds a value no
 * control can show; undefined when the panels can show all of it. What comes from outside the
 * app (a backup, a link) is refused for such a value; a stored preset still loads, drawn and sent
 * at the nearest value its control has.
 */
export function valueOutsideControls(record: Readonly<Partial<LightRecord>>): OutsideValue | undefined {
  for (const [field, shows] of _shown) {
    const value = record[field];
    if (value !== undefined && !shows(value)) return { field, value };
  }
  return undefined;
}

// The control that shows each field, as the user knows it.
const _controlNames: Partial<Record<keyof LightRecord, string>> = {
  functionIndex: '模式',
  lightValue: '亮度',
  tempValue: '色温',
  rgValue: '绿/红',
  tempType: '色温输出类型',
  hueValue: '色相',
  saturationValue: '饱和度',
  filterBrand: 'ROSCO/LEE',
  filterType: '基准',
  filterValue: '色纸',
  lightSource: '光源',
  effectValue: '光效',
  speedValue: '速度',
};

/** The value with the control that would show it, in the current language: "色温 1500". */
export function outsideValueText({ field, value }: OutsideValue): string {
  const channel = /^color(\d)$/.exec(field);
  const control = channel
    ? AppStrings.format('通道{0}', channel[1])
    : AppStrings.GetString(_controlNames[field] ?? field);
  return `${control} ${typeof value === 'string' ? `"${value}"` : value}`;
}
