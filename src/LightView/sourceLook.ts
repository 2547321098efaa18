/**
 * The characteristic colour of each emulated source, in the catalogue's group and entry order (the
 * frame carries only the two numbers). Whites are a colour temperature and a shift off the white line
 * (positive greener, as fluorescent tubes are); coloured sources are their look as a CSS colour.
 */
export type SourceLook =
  | { name: string; kind: 'white'; kelvin: number; duv: number }
  | { name: string; kind: 'colour'; colour: string };

const white = (name: string, kelvin: number, duv = 0): SourceLook => ({ name, kind: 'white', kelvin, duv });
const colour = (name: string, css: string): SourceLook => ({ name, kind: 'colour', colour: css });

export const sourceGroups: readonly { name: string; entries: readonly SourceLook[] }[] = [
  {
    name: 'Incandescent',
    entries: [
      white('Tungsten Bulb', 3200),
      white('Incandescent', 2700),
      white('Halogen', 3000),
      white('Antique Bulb', 2200, 0.002),
      white('Warm Antique', 1900, 0.002),
      white('Chrismas Light', 2300),
      white('Night Light', 2000),
      colour('Infrared Heat Lamp', '#ff3a12'),
      colour('Grow Light', '#ff3fd2'),
    ],
  },
  {
    name: 'Fluorescent',
    entries: [
      white('CFL Soft White', 2700, 0.004),
      white('CFL Bright White', 3500, 0.004),
      white('CFL Cool White', 4100, 0.005),
      white('CFL Daylight', 6500, 0.004),
      white('Cool White 1', 4000, 0.006),
      white('Cool White 2', 4200, 0.01),
      white('Cool White 3', 4400, 0.014),
      white('Warm White', 3000, 0.005),
      colour('CFL Blacklight', '#6a2cff'),
    ],
  },
  {
    name: 'Discharge',
    entries: [
      white('HMI', 5600, -0.002),
      colour('High Pressure Sodium', '#ffa94d'),
      // Low-pressure sodium is nearly one line at 589 nm: a deep monochrome orange-yellow.
      colour('Low Pressure Sodium', '#ffae00'),
      // Mercury's lines at 436, 546 and 578 nm: a cold blue-green.
      colour('Mercury Vapor', '#a8f0dc'),
      white('Metal Halide', 4200, 0.006),
      white('Ceramic', 3000, 0.002),
      white('Carbon Arc', 5500, -0.004),
      white('Xenon', 6000),
    ],
  },
  {
    name: 'Other',
    entries: [
      white('Candle', 1850, 0.002),
      white('Gas Fire', 1700, 0.004),
      white('Sun Direct', 5500),
      white('Sun Overcast', 6500),
      white('Sun Blue Hour', 9500, -0.004),
      white('Mobile Phone', 7000, 0.002),
      white('Computer Monitor', 7500, 0.003),
      colour('Electrolumine-scene', '#3cf0c8'),
      colour('Blow Torch', '#5a78ff'),
      colour('Road Flare', '#ff2a30'),
      colour('Amber Caution', '#ffa000'),
      colour('Green Traffic Light', '#00e08a'),
      colour('Yellow Traffic Light', '#ffb400'),
      colour('Red Traffic Light', '#ff1a10'),
      colour('Blue Glow Stick', '#3070ff'),
      colour('Green Glow Stick', '#50ff40'),
      colour('Red Glow Stick', '#ff2040'),
      colour('Yellow Glow Stick', '#ffe030'),
      colour('Pink Glow Stick', '#ff50b0'),
      colour('Violet Golow Stick', '#9040ff'),
    ],
  },
];

/** The source a frame means, by group and entry counted from 1; undefined for 0 or past the end. */
export function sourceAt(group: number, entry: number): { group: string; look: SourceLook } | undefined {
  const g = group >= 1 ? sourceGroups[group - 1] : undefined;
  const look = g && entry >= 1 ? g.entries[entry - 1] : undefined;
  return g && look ? { group: g.name, look } : undefined;
}
