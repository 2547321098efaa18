import { LeeCatalogue } from '../catalogues/lee';
import { RoscoCatalogue } from '../catalogues/rosco';

/**
 * How a gel changes the light, roughly. Correction gels are modelled as what they do to a white
 * light: a shift in mired (positive warms, negative cools) and a shift off the white line (positive
 * greener, negative more magenta), with what they pass for the neutral-density ones. Colour gels are
 * their look on a daylight table, as a CSS colour; the light's base white is filtered through it.
 * These are eyeball approximations for the preview, not measured transmission curves.
 */
export type GelLook =
  { kind: 'correction'; mired: number; duv: number; transmission: number } | { kind: 'tint'; colour: string };

const correction = (mired: number, duv = 0, transmission = 1): GelLook => ({
  kind: 'correction',
  mired,
  duv,
  transmission,
});

// Strength of the common correction families at "full": CTO warms 6500 K to about 3200 K, CTB the
// reverse; full plus or minus green moves about as far as a G/M slider at its end.
const CTO = 159;
const CTB = -137;
const GREEN = 0.012;
const STRAW = 81;

const roscoCorrection: Record<string, GelLook> = {
  '3102': correction(110),
  '3106': correction(95, 0.004),
  '3107': correction(45, 0.007),
  '3134': correction(120),
  '3150': correction(0),
  '3152': correction(0),
  '3202': correction(CTB),
  '3203': correction(CTB * 0.75),
  '3204': correction(CTB * 0.5),
  '3206': correction(CTB / 3),
  '3208': correction(CTB * 0.25),
  '3216': correction(CTB / 8),
  '3220': correction(CTB * 2),
  '3304': correction(0, GREEN),
  '3308': correction(0, -GREEN),
  '3309': correction(0, -GREEN * 0.75),
  '3310': correction(100, -GREEN * 0.8),
  '3313': correction(0, -GREEN / 2),
  '3314': correction(0, -GREEN / 4),
  '3315': correction(0, GREEN / 2),
  '3316': correction(0, GREEN / 4),
  '3317': correction(0, GREEN / 8),
  '3318': correction(0, -GREEN / 8),
  '3407': correction(CTO),
  '3408': correction(CTO / 2),
  '3409': correction(CTO / 4),
  '3410': correction(CTO / 8),
  '3411': correction(CTO * 0.75),
  '3420': correction(CTO * 2),
  '3441': correction(STRAW, 0.006),
  '3442': correction(STRAW / 2, 0.003),
  '3443': correction(STRAW / 4, 0.0015),
  '3444': correction(STRAW / 8, 0.0008),
};

const leeCorrection: Record<string, GelLook> = {
  '200': correction(CTB * 2),
  '201': correction(CTB),
  '202': correction(CTB / 2),
  '203': correction(CTB / 4),
  '204': correction(CTO),
  '205': correction(CTO / 2),
  '206': correction(CTO / 4),
  '207': correction(CTO, 0, 0.5),
  '208': correction(CTO, 0, 0.25),
  '212': correction(30, 0.008),
  '213': correction(50, 0.01),
  '218': correction(CTB / 8),
  '219': correction(-20, 0.014),
  '223': correction(CTO / 8),
  '230': correction(120, 0.01),
  '232': correction(100, 0.006),
  '236': correction(170),
  '237': correction(165, 0.003),
  '238': correction(180),
  '241': correction(-120, 0.01),
  '242': correction(-80, 0.01),
  '243': correction(-40, 0.01),
  '244': correction(0, GREEN),
  '245': correction(0, GREEN / 2),
  '246': correction(0, GREEN / 4),
  '247': correction(0, -GREEN),
  '248': correction(0, -GREEN / 2),
  '249': correction(0, -GREEN / 4),
  '278': correction(0, GREEN / 8),
  '279': correction(0, -GREEN / 8),
  '281': correction(CTB * 0.75),
  '283': correction(CTB * 1.5),
  '285': correction(CTO * 0.75),
  '286': correction(CTO * 1.5),
  '287': correction(CTO * 2),
  '441': correction(STRAW, 0.006),
  '442': correction(STRAW / 2, 0.003),
  '443': correction(STRAW / 4, 0.0015),
  '444': correction(STRAW / 8, 0.0008),
};

/** The ROSCO CalColor family by its second digit; the last two digits are the density. */
const calColourHue: Record<string, number> = {
  '2': 225, // blue
  '3': 190, // cyan
  '4': 120, // green
  '5': 55, // yellow
  '6': 0, // red
  '7': 310, // magenta
  '8': 335, // pink
  '9': 270, // lavender
};

function calColour(title: string): GelLook | undefined {
  const hue = calColourHue[title[1]];
  if (title[0] !== '4' || hue === undefined) return undefined;
  const density = Number(title.slice(2));
  const saturation = Math.min(0.9, 0.12 + (density / 100) * 0.75);
  return { kind: 'tint', colour: `hsl(${hue} 100% ${100 - saturation * 50}%)` };
}

/** The Storaro selection runs through the rainbow in catalogue order. */
const storaroHues = [0, 25, 50, 110, 180, 215, 240, 265, 290, 320];

function storaro(title: string): GelLook | undefined {
  const index = Number(title) - 2001;
  const hue = storaroHues[index];
  return hue === undefined ? undefined : { kind: 'tint', colour: `hsl(${hue} 100% 50%)` };
}

const cineluxTints: Record<string, string> = {
  '02': '#ffd0a8',
  '06': '#fff4d8',
  '08': '#ffdca0',
  '12': '#ffe570',
  '16': '#ffc860',
  '17': '#ffa070',
  '18': '#ff8848',
  '21': '#ff9030',
  '23': '#ff7818',
  '26': '#f03040',
  '33': '#ffd8e0',
  '34': '#ffa8b8',
  '37': '#ffb0d0',
  '41': '#ff7070',
  '42': '#ff5050',
  '44': '#ff70b0',
  '47': '#e070d0',
  '51': '#e0c0f0',
  '60': '#d8e8ff',
  '62': '#b0d0ff',
  '65': '#70b0ff',
  '77': '#2090c0',
  '80': '#2050ff',
  '83': '#2030c0',
  '87': '#e8ffb0',
  '88': '#b0ff90',
  '89': '#40d060',
  '91': '#10a040',
  '92': '#20d0c0',
  '93': '#10b0a0',
  '99': '#c09070',
  '302': '#ffe0c0',
  '310': '#ffe060',
  '316': '#ffb040',
  '318': '#ff9860',
  '321': '#ffa860',
  '325': '#ff7050',
  '333': '#ffc0c8',
  '360': '#b0e0f0',
  '362': '#c0d8ff',
  '364': '#90b0ff',
  '365': '#80a0ff',
  '375': '#40a0ff',
  '376': '#2090d0',
  '378': '#7080f0',
  '381': '#3050e0',
};

const leeTints: Record<string, string> = {
  // Colour filters
  '02': '#ff60c0',
  '03': '#f0e0ff',
  '04': '#ffc0a0',
  '07': '#ffffc0',
  '08': '#ff9070',
  '09': '#ffd090',
  '10': '#ffe030',
  '13': '#fff0c0',
  '17': '#e0a090',
  '19': '#ff4818',
  '20': '#ffa040',
  '21': '#ff8020',
  '22': '#ff6010',
  '24': '#ff2040',
  '25': '#ff5030',
  '26': '#e01020',
  '35': '#ffc0d0',
  '36': '#ff90b8',
  '46': '#c01070',
  '48': '#c060e0',
  '52': '#d0b0ff',
  '53': '#e8e0ff',
  '58': '#a070e0',
  '61': '#d0e8ff',
  '63': '#b8d8ff',
  '68': '#5090ff',
  '75': '#4080e0',
  '79': '#2050e0',
  '85': '#1030b0',
  '88': '#c0ff60',
  '89': '#50d080',
  '90': '#30a030',
  '100': '#f0ff40',
  '101': '#ffe000',
  '102': '#ffc840',
  '103': '#fff0b0',
  '104': '#ffb000',
  '106': '#e00010',
  '107': '#ffa0b0',
  '108': '#ffb8a0',
  '109': '#ff9090',
  '110': '#ffa0c8',
  '111': '#ff70a0',
  '113': '#ff0080',
  '115': '#00c0c0',
  '117': '#b0e8f0',
  '118': '#00a0f0',
  '120': '#0030c0',
  '121': '#a0ff40',
  '122': '#60e040',
  '124': '#00a050',
  '127': '#c07070',
  '128': '#ff40a0',
  '131': '#40c0c0',
  '134': '#ff9060',
  '135': '#ff5010',
  '136': '#f0d0f0',
  '137': '#c0a0ff',
  '138': '#e0ffb0',
  '140': '#70d0ff',
  '141': '#30a0ff',
  '142': '#a090ff',
  '143': '#6090b0',
  '144': '#a0e0ff',
  '147': '#ffa070',
  '148': '#ff2070',
  '151': '#ffd0c0',
  '152': '#ffd8b0',
  '153': '#ffc0c0',
  '154': '#ffd0c0',
  '156': '#c08860',
  '157': '#ff70a0',
  '159': '#fff8e0',
  '161': '#70a0e0',
  '162': '#ffe0c8',
  '164': '#ff3010',
  '165': '#60b0ff',
  '169': '#f0e0f0',
  '170': '#c080e0',
  '174': '#80b0ff',
  '176': '#ffb0a0',
  '180': '#8050e0',
  '182': '#ff1010',
  '192': '#ff80a0',
  '194': '#c0a0f0',
  '195': '#3050e0',
  '196': '#80c0ff',
  '197': '#6080e0',
  '198': '#5030c0',
  '199': '#4030b0',
  // 600 series: whites and the sodium street-light looks
  '600': '#f0f8ff',
  '601': '#e0e8f0',
  '602': '#f0f0f0',
  '603': '#e8f0ff',
  '604': '#fff0e0',
  '650': '#ffb060',
  '651': '#ffc080',
  '652': '#ff9830',
  '653': '#ffa000',
  // Cosmetic filters and frosts: pale, mostly skin-flattering tints
  '184': '#ffe0d0',
  '186': '#ffe0e8',
  '187': '#ffd0d0',
  '188': '#fff0e0',
  '189': '#f0f8e0',
  '191': '#e0f8ff',
  '705': '#f0e8ff',
  '717': '#e8f0ff',
  '718': '#f4f8ff',
  '720': '#e8f0ff',
  '749': '#fff0f0',
  '750': '#f8f8f8',
  '774': '#ffe8d0',
  '775': '#ffd8b8',
  '791': '#ffd8c0',
  '217': '#e0f0ff',
  '221': '#d0e8ff',
  '224': '#c8e0ff',
  // 700 series
  '700': '#b070e0',
  '701': '#a080f0',
  '702': '#e0d0ff',
  '703': '#c0b0ff',
  '704': '#e0b0e0',
  '706': '#8060d0',
  '708': '#d0d0ff',
  '709': '#9090ff',
  '710': '#a0b0ff',
  '711': '#90b8e0',
  '712': '#80a0e0',
  '714': '#4070e0',
  '715': '#3060d0',
  '716': '#2040c0',
  '719': '#a0c8f0',
  '721': '#3060b0',
  '723': '#4080f0',
  '724': '#40a0e0',
  '725': '#a0d0f0',
  '728': '#a0e0c0',
  '730': '#80f0c0',
  '731': '#d0f0e0',
  '733': '#a0c0b0',
  '738': '#60e020',
  '742': '#d09060',
  '744': '#f0e0c0',
  '746': '#c07040',
  '747': '#ffe8d8',
  '748': '#ff60a0',
  '763': '#fff0b0',
  '764': '#fff0a0',
  '765': '#ffe040',
  '773': '#ffc080',
  '776': '#ffa070',
  '778': '#ff9030',
  '779': '#ff8080',
  '781': '#ff3020',
  '789': '#c00010',
  '790': '#ffa0a0',
  '794': '#ff90c0',
  '795': '#e020c0',
};

export interface GelEntry {
  /** 0 ROSCO, 1 LEE. */
  brand: number;
  /** The gel's catalogue number as printed on the swatch, e.g. "3202" or "02". */
  title: string;
  group: string;
}

function flatten(catalogue: typeof RoscoCatalogue, brand: number): GelEntry[] {
  return catalogue.flatMap((group) =>
    (group.detail ?? []).map((entry) => ({ brand, title: entry.title, group: group.type })),
  );
}

const roscoEntries = flatten(RoscoCatalogue, 0);
const leeEntries = flatten(LeeCatalogue, 1);

/**
 * The gel a frame means: the light reads any brand other than 0 as LEE, and the position counts from
 * 1 through the whole catalogue. Position 0, or one past the end, is no gel.
 */
export function gelAt(brand: number, position: number): GelEntry | undefined {
  const entries = brand === 0 ? roscoEntries : leeEntries;
  return position >= 1 ? entries[position - 1] : undefined;
}

/** The look of one gel by brand and catalogue number; a clear sheet when nothing better is known. */
export function gelLook(brand: number, title: string): GelLook {
  if (brand === 0) {
    const tint = cineluxTints[title];
    return (
      roscoCorrection[title] ??
      calColour(title) ??
      storaro(title) ??
      (tint ? { kind: 'tint', colour: tint } : correction(0))
    );
  }
  const tint = leeTints[title];
  return leeCorrection[title] ?? (tint ? { kind: 'tint', colour: tint } : correction(0));
}
