// The effect catalogue as the light numbers it, with each effect's English name and the colour that
// stands for it. The light runs an effect by its number, so num must stay as it is.
import { colour, white } from './colours';
import type { EffectEntry } from './entries';

/**
 * The 15 light effects; the picture of each is Images/Effect/<icon>.png, and icon equals title. The
 * string table shows 故障 in English as "Bad bulb", like 坏灯泡; its own name here is "Fault".
 */
export const EffectCatalogue = [
  { num: '01', title: '闪电', icon: '闪电', english: 'Lightning', colour: white(7500) },
  { num: '02', title: 'party', icon: 'party', english: 'Party', colour: colour('hsl(300 100% 50%)') },
  { num: '03', title: '烟花', icon: '烟花', english: 'Fireworks', colour: colour('hsl(45 100% 60%)') },
  { num: '04', title: 'SOS', icon: 'SOS', english: 'SOS', colour: white(6000) },
  { num: '05', title: '警车', icon: '警车', english: 'Police', colour: colour('hsl(230 100% 50%)') },
  { num: '06', title: '消防车', icon: '消防车', english: 'Fire truck', colour: colour('hsl(0 100% 50%)') },
  { num: '07', title: '救护车', icon: '救护车', english: 'Ambulance', colour: colour('hsl(0 100% 50%)') },
  { num: '08', title: '烛光', icon: '烛光', english: 'Candle', colour: white(1900) },
  {
    num: '09',
    title: '多色循环',
    icon: '多色循环',
    english: 'Multicolor cycle',
    colour: colour('hsl(200 100% 50%)'),
  },
  { num: '10', title: '坏灯泡', icon: '坏灯泡', english: 'Bad bulb', colour: white(2700) },
  { num: '11', title: '爆闪', icon: '爆闪', english: 'Flash', colour: white(6000) },
  { num: '12', title: '故障', icon: '故障', english: 'Fault', colour: white(5000) },
  { num: '13', title: '转向', icon: '转向', english: 'Turning signal', colour: colour('hsl(38 100% 50%)') },
  { num: '14', title: '屏幕', icon: '屏幕', english: 'Screen', colour: white(7500) },
  { num: '15', title: '远近', icon: '远近', english: 'High & low beam', colour: white(6000) },
] as const satisfies readonly EffectEntry[];

/** The English name of an effect. */
export type EffectName = (typeof EffectCatalogue)[number]['english'];

/** The effect a frame's effect number means; undefined for 0 or a number the light does not know. */
export function effectEntry(effect: number): (typeof EffectCatalogue)[number] | undefined {
  return EffectCatalogue.find((entry) => Number(entry.num) === effect);
}
