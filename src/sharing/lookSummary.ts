import { corrected, gelPasses, lightLinear } from '../catalogues/colourMath';
import {
  hueLinear,
  type Linear,
  linearToHex,
  multiply,
  normalise,
  whiteLinear,
} from '../catalogues/colourScience';
import { effectEntry } from '../catalogues/effects';
import { gelAt, gelBrand } from '../catalogues/gels';
import { sourceAt } from '../catalogues/sources';
import type { LightRecord } from '../protocol/LightRecord';
import { ControlRange, recordCommand, withinRange } from '../protocol/modeCommands';
import { AppStrings } from '../words/AppStrings';

/** A look as words and a colour: what a received look's page shows before it is applied. */
export interface LookSummary {
  /** The colour of the light the look makes, at full brightness, as #rrggbb. */
  swatch: string;
  /** The look's values, each under the name of the control that sets it, in the current language. */
  values: (readonly [string, string])[];
}

const GetString = AppStrings.GetString;
const percent = (value: number) => `${value} %`;

/** The gel panel's base temperatures, by `filterType`. */
const _baseKelvins = [2800, 3200, 5600, 6500, 10000];

/** The six emitters of the individual colour panel, each with its colour and the panel's name. */
const _emitters: readonly (readonly [string, Linear])[] = [
  ['Red', [1, 0, 0]],
  ['Green', [0, 1, 0]],
  ['Blue', [0, 0, 1]],
  ['Amber', [1, 0.5, 0]],
  ['Lime', [0.5, 1, 0]],
  ['Cyan', [0, 1, 1]],
];

/**
 * The look of a record as the light would make it: the values go through the same commands that
 * carry them to the light, so the page says what the light would get.
 */
export function lookSummary(look: Readonly<LightRecord>): LookSummary {
  const brightness: [string, string] = [
    GetString('亮度'),
    percent(withinRange(look.lightValue, ControlRange.brightness)),
  ];
  switch (look.functionIndex) {
    case 0: {
      const { temperature, shift } = recordCommand(look, 'temp') as { temperature: number; shift: number };
      const { type } = recordCommand(look, 'tempType') as { type: number };
      return {
        swatch: linearToHex(whiteLinear(temperature * 100)),
        values: [
          brightness,
          [GetString('色温'), `${temperature * 100}K`],
          [GetString('绿/红'), ((shift - 100) / 100).toFixed(1)],
          [GetString('色温输出类型'), GetString(type === 0 ? '高亮度' : '高显指')],
        ],
      };
    }
    case 1: {
      const { hue, saturation } = recordCommand(look, 'wheel') as { hue: number; saturation: number };
      return {
        swatch: linearToHex(hueLinear(hue, saturation / 100)),
        values: [brightness, [GetString('色相'), `${hue}°`], [GetString('饱和度'), percent(saturation)]],
      };
    }
    case 2: {
      const { brand, base, gel } = recordCommand(look, 'filter') as {
        brand: number;
        base: number;
        gel: number;
      };
      const kelvin = _baseKelvins[base];
      const found = gelAt(brand, gel);
      const white = whiteLinear(kelvin);
      const light = !found
        ? white
        : found.entry.colour.kind === 'correction'
          ? corrected(kelvin, found.entry.colour)
          : normalise(multiply(white, gelPasses(found.entry.colour)));
      return {
        swatch: linearToHex(light),
        values: [
          brightness,
          [GetString('基准'), `${kelvin}K`],
          [GetString('色纸'), `${gelBrand(brand).name} ${found ? found.entry.title : GetString('无')}`],
        ],
      };
    }
    case 3: {
      const { group, entry } = recordCommand(look, 'lightSource') as { group: number; entry: number };
      const found = sourceAt(group, entry);
      return {
        swatch: linearToHex(found ? lightLinear(found.entry.colour) : [0, 0, 0]),
        values: [brightness, [GetString('光源'), found ? GetString(found.entry.title) : GetString('无')]],
      };
    }
    case 4: {
      const { speed, effect } = recordCommand(look, 'effect') as { speed: number; effect: number };
      const found = effectEntry(effect);
      return {
        swatch: linearToHex(found ? lightLinear(found.colour) : [0, 0, 0]),
        values: [
          brightness,
          [GetString('光效'), found ? GetString(found.title) : GetString('无')],
          [GetString('速度'), String(speed)],
        ],
      };
    }
    default: {
      const { levels } = recordCommand(look, 'singleColor') as { levels: number[] };
      const mixed = _emitters.reduce<Linear>(
        (sum, [, colour], at) =>
          [0, 1, 2].map((c) => sum[c] + (colour[c] * levels[at]) / 100) as unknown as Linear,
        [0, 0, 0],
      );
      return {
        swatch: linearToHex(normalise(mixed)),
        values: _emitters.map(([name], at) => [GetString(name), percent(levels[at])] as const),
      };
    }
  }
}
