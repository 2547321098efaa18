// The source matching catalogue, exactly as the light lists it, with each source's English name and
// the colour of its light. The light resolves a source by group number and entry number, so the order
// is fixed. The English names are the ones the string table shows, spelling included.
import { colour, white } from './colours';
import type { SourceEntry, SourceGroup } from './entries';

/** The 46 emulated light sources in 4 groups; num is the group and entry number, two digits each. */
export const LightSourceCatalogue = [
  {
    type: '白炽灯',
    english: 'Incandescent',
    detail: [
      { num: '0101', title: '钨丝灯泡', icon: '', english: 'Tungsten Bulb', colour: white(3200) },
      { num: '0102', title: '白炽灯', icon: '', english: 'Incandescent', colour: white(2700) },
      { num: '0103', title: '卤素灯', icon: '', english: 'Halogen', colour: white(3000) },
      { num: '0104', title: '古董灯泡', icon: '', english: 'Antique Bulb', colour: white(2200, 0.002) },
      { num: '0105', title: '古董暖光', icon: '', english: 'Warm Antique', colour: white(1900, 0.002) },
      { num: '0106', title: '圣诞灯', icon: '', english: 'Chrismas Light', colour: white(2300) },
      { num: '0107', title: '夜灯', icon: '', english: 'Night Light', colour: white(2000) },
      {
        num: '0108',
        title: '红外线加热灯',
        icon: '',
        english: 'Infrared Heat Lamp',
        colour: colour('#ff3a12'),
      },
      { num: '0109', title: '植物生长灯', icon: '', english: 'Grow Light', colour: colour('#ff3fd2') },
    ],
  },
  {
    type: '日光灯',
    english: 'Fluorescent',
    detail: [
      { num: '0201', title: '柔白光荧光灯', icon: '', english: 'CFL Soft White', colour: white(2700, 0.004) },
      {
        num: '0202',
        title: '明亮白光荧光灯',
        icon: '',
        english: 'CFL Bright White',
        colour: white(3500, 0.004),
      },
      { num: '0203', title: '冷光荧光灯', icon: '', english: 'CFL Cool White', colour: white(4100, 0.005) },
      { num: '0204', title: '日光荧光灯', icon: '', english: 'CFL Daylight', colour: white(6500, 0.004) },
      { num: '0205', title: '冷光1', icon: '', english: 'Cool White 1', colour: white(4000, 0.006) },
      { num: '0206', title: '冷光2', icon: '', english: 'Cool White 2', colour: white(4200, 0.01) },
      { num: '0207', title: '冷光3', icon: '', english: 'Cool White 3', colour: white(4400, 0.014) },
      { num: '0208', title: '暖白光', icon: '', english: 'Warm White', colour: white(3000, 0.005) },
      { num: '0209', title: '黑光荧光灯', icon: '', english: 'CFL Blacklight', colour: colour('#6a2cff') },
    ],
  },
  {
    type: '放电灯',
    english: 'Discharge',
    detail: [
      { num: '0301', title: '镝灯', icon: '', english: 'HMI', colour: white(5600, -0.002) },
      {
        num: '0302',
        title: '高压钠灯',
        icon: '',
        english: 'High Pressure Sodium',
        colour: colour('#ffa94d'),
      },
      // Low-pressure sodium is nearly one line at 589 nm: a deep monochrome orange-yellow.
      { num: '0303', title: '低压钠灯', icon: '', english: 'Low Pressure Sodium', colour: colour('#ffae00') },
      // Mercury's lines at 436, 546 and 578 nm: a cold blue-green.
      { num: '0304', title: '汞灯', icon: '', english: 'Mercury Vapor', colour: colour('#a8f0dc') },
      { num: '0305', title: '金卤灯', icon: '', english: 'Metal Halide', colour: white(4200, 0.006) },
      { num: '0306', title: '陶瓷灯', icon: '', english: 'Ceramic', colour: white(3000, 0.002) },
      { num: '0307', title: '碳弧灯', icon: '', english: 'Carbon Arc', colour: white(5500, -0.004) },
      { num: '0308', title: '氙气灯', icon: '', english: 'Xenon', colour: white(6000) },
    ],
  },
  {
    type: '其他',
    english: 'Other',
    detail: [
      { num: '0401', title: '烛光', icon: '', english: 'Candle', colour: white(1850, 0.002) },
      { num: '0402', title: '暖炉光', icon: '', english: 'Gas Fire', colour: white(1700, 0.004) },
      { num: '0403', title: '大晴天', icon: '', english: 'Sun Direct', colour: white(5500) },
      { num: '0404', title: '阴天', icon: '', english: 'Sun Overcast', colour: white(6500) },
      { num: '0405', title: '晴天', icon: '', english: 'Sun Blue Hour', colour: white(9500, -0.004) },
      { num: '0406', title: '手机', icon: '', english: 'Mobile Phone', colour: white(7000, 0.002) },
      { num: '0407', title: '电脑屏幕', icon: '', english: 'Computer Monitor', colour: white(7500, 0.003) },
      { num: '0408', title: '电致发光', icon: '', english: 'Electrolumine-scene', colour: colour('#3cf0c8') },
      { num: '0409', title: '焊接喷灯', icon: '', english: 'Blow Torch', colour: colour('#5a78ff') },
      { num: '0410', title: '道路照明弹', icon: '', english: 'Road Flare', colour: colour('#ff2a30') },
      { num: '0411', title: '琥珀警示灯', icon: '', english: 'Amber Caution', colour: colour('#ffa000') },
      {
        num: '0412',
        title: '绿色交通灯',
        icon: '',
        english: 'Green Traffic Light',
        colour: colour('#00e08a'),
      },
      {
        num: '0413',
        title: '黄色交通灯',
        icon: '',
        english: 'Yellow Traffic Light',
        colour: colour('#ffb400'),
      },
      { num: '0414', title: '红色交通灯', icon: '', english: 'Red Traffic Light', colour: colour('#ff1a10') },
      { num: '0415', title: '蓝色荧光棒', icon: '', english: 'Blue Glow Stick', colour: colour('#3070ff') },
      { num: '0416', title: '绿色荧光棒', icon: '', english: 'Green Glow Stick', colour: colour('#50ff40') },
      { num: '0417', title: '红色荧光棒', icon: '', english: 'Red Glow Stick', colour: colour('#ff2040') },
      { num: '0418', title: '黄色荧光棒', icon: '', english: 'Yellow Glow Stick', colour: colour('#ffe030') },
      { num: '0419', title: '粉色荧光棒', icon: '', english: 'Pink Glow Stick', colour: colour('#ff50b0') },
      {
        num: '0420',
        title: '紫色荧光棒',
        icon: '',
        english: 'Violet Golow Stick',
        colour: colour('#9040ff'),
      },
    ],
  },
] as const satisfies readonly SourceGroup[];

/** The Chinese name of a source, which also names its picture. */
export type SourceTitle = (typeof LightSourceCatalogue)[number]['detail'][number]['title'];

/** The source a frame means, by group and entry counted from 1; undefined for 0 or past the end. */
export function sourceAt(
  group: number,
  entry: number,
): { group: SourceGroup; entry: SourceEntry } | undefined {
  // Groups count from 1 while the array counts from 0, so group 4 reads index 3. Group 0 and NaN
  // fail the check, and group 5 reads past the four groups; each leaves `found` undefined. The
  // annotation does two jobs: it widens the literal types of the `as const` table to a plain
  // `SourceGroup`, so `detail` can be indexed by a number whichever group was chosen, and it keeps
  // `undefined` in the type, since a computed index may miss even where the compiler does not say
  // so.
  const found: SourceGroup | undefined = group >= 1 ? LightSourceCatalogue[group - 1] : undefined;
  // The entry is looked up by its place in the group's own list, and `num` is not consulted, so
  // moving a row changes what a frame means even if its `num` stays the same. Group 3, entry 8
  // reads index 7 and gives '0308', Xenon; entry 9 is undefined there, though groups 1 and 2 both
  // have a ninth entry. Testing `found` first keeps an unknown group from being dereferenced, and
  // entry 0 is refused just as group 0 is.
  const source: SourceEntry | undefined = found && entry >= 1 ? found.detail[entry - 1] : undefined;
  // The result is both parts or nothing: a known group with an entry outside its list, such as
  // group 3 with entry 9, gives undefined and not a group without a source, so a caller needs a
  // single check. The objects handed out are the catalogue's own rows and not copies, so a change
  // made to one would show up in every later lookup. The group comes along because the entry
  // itself does not carry its group's names.
  return found && source ? { group: found, entry: source } : undefined;
}
