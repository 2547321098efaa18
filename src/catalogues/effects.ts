// The effect catalogue as the light numbers it.
// The light runs an effect by its number, so num must stay as it is.

export interface EffectEntry {
  num: string;
  title: string;
  icon: string;
}

/** The 15 light effects; the picture of each is Images/Effect/<icon>.png, and icon equals title. */
export const EffectCatalogue: readonly EffectEntry[] = [
  { num: '01', title: '闪电', icon: '闪电' }, // Lightning
  { num: '02', title: 'party', icon: 'party' }, // Party
  { num: '03', title: '烟花', icon: '烟花' }, // Fireworks
  { num: '04', title: 'SOS', icon: 'SOS' }, // SOS
  { num: '05', title: '警车', icon: '警车' }, // Police
  { num: '06', title: '消防车', icon: '消防车' }, // Fire truck
  { num: '07', title: '救护车', icon: '救护车' }, // Ambulance
  { num: '08', title: '烛光', icon: '烛光' }, // Candle
  { num: '09', title: '多色循环', icon: '多色循环' }, // Multicolor cycle
  { num: '10', title: '坏灯泡', icon: '坏灯泡' }, // Bad bulb
  { num: '11', title: '爆闪', icon: '爆闪' }, // Flash
  { num: '12', title: '故障', icon: '故障' }, // Bad bulb
  { num: '13', title: '转向', icon: '转向' }, // Turning signal
  { num: '14', title: '屏幕', icon: '屏幕' }, // Screen
  { num: '15', title: '远近', icon: '远近' }, // High & low beam
];
