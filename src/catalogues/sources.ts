// The source matching catalogue, exactly as the light lists it.
// The light resolves a source by group number and entry number, so the order is fixed.
import type { CatalogueGroup } from '../Models/GridGroupModel';

/** The 46 emulated light sources in 4 groups; num is the group and entry number, two digits each. English names come from the string table. */
export const LightSourceCatalogue: readonly CatalogueGroup[] = [
  {
    type: '白炽灯', // Incandescent
    detail: [
      { num: '0101', title: '钨丝灯泡', icon: '' }, // Tungsten Bulb
      { num: '0102', title: '白炽灯', icon: '' }, // Incandescent
      { num: '0103', title: '卤素灯', icon: '' }, // Halogen
      { num: '0104', title: '古董灯泡', icon: '' }, // Antique Bulb
      { num: '0105', title: '古董暖光', icon: '' }, // Warm Antique
      { num: '0106', title: '圣诞灯', icon: '' }, // Chrismas Light
      { num: '0107', title: '夜灯', icon: '' }, // Night Light
      { num: '0108', title: '红外线加热灯', icon: '' }, // Infrared Heat Lamp
      { num: '0109', title: '植物生长灯', icon: '' }, // Grow Light
    ],
  },
  {
    type: '日光灯', // Fluorescent
    detail: [
      { num: '0201', title: '柔白光荧光灯', icon: '' }, // CFL Soft White
      { num: '0202', title: '明亮白光荧光灯', icon: '' }, // CFL Bright White
      { num: '0203', title: '冷光荧光灯', icon: '' }, // CFL Cool White
      { num: '0204', title: '日光荧光灯', icon: '' }, // CFL Daylight
      { num: '0205', title: '冷光1', icon: '' }, // Cool White 1
      { num: '0206', title: '冷光2', icon: '' }, // Cool White 2
      { num: '0207', title: '冷光3', icon: '' }, // Cool White 3
      { num: '0208', title: '暖白光', icon: '' }, // Warm White
      { num: '0209', title: '黑光荧光灯', icon: '' }, // CFL Blacklight
    ],
  },
  {
    type: '放电灯', // Discharge
    detail: [
      { num: '0301', title: '镝灯', icon: '' }, // HMI
      { num: '0302', title: '高压钠灯', icon: '' }, // High Pressure Sodium
      { num: '0303', title: '低压钠灯', icon: '' }, // Low Pressure Sodium
      { num: '0304', title: '汞灯', icon: '' }, // Mercury Vapor
      { num: '0305', title: '金卤灯', icon: '' }, // Metal Halide
      { num: '0306', title: '陶瓷灯', icon: '' }, // Ceramic
      { num: '0307', title: '碳弧灯', icon: '' }, // Carbon Arc
      { num: '0308', title: '氙气灯', icon: '' }, // Xenon
    ],
  },
  {
    type: '其他', // Other
    detail: [
      { num: '0401', title: '烛光', icon: '' }, // Candle
      { num: '0402', title: '暖炉光', icon: '' }, // Gas Fire
      { num: '0403', title: '大晴天', icon: '' }, // Sun Direct
      { num: '0404', title: '阴天', icon: '' }, // Sun Overcast
      { num: '0405', title: '晴天', icon: '' }, // Sun Blue Hour
      { num: '0406', title: '手机', icon: '' }, // Mobile Phone
      { num: '0407', title: '电脑屏幕', icon: '' }, // Computer Monitor
      { num: '0408', title: '电致发光', icon: '' }, // Electrolumine-scene
      { num: '0409', title: '焊接喷灯', icon: '' }, // Blow Torch
      { num: '0410', title: '道路照明弹', icon: '' }, // Road Flare
      { num: '0411', title: '琥珀警示灯', icon: '' }, // Amber Caution
      { num: '0412', title: '绿色交通灯', icon: '' }, // Green Traffic Light
      { num: '0413', title: '黄色交通灯', icon: '' }, // Yellow Traffic Light
      { num: '0414', title: '红色交通灯', icon: '' }, // Red Traffic Light
      { num: '0415', title: '蓝色荧光棒', icon: '' }, // Blue Glow Stick
      { num: '0416', title: '绿色荧光棒', icon: '' }, // Green Glow Stick
      { num: '0417', title: '红色荧光棒', icon: '' }, // Red Glow Stick
      { num: '0418', title: '黄色荧光棒', icon: '' }, // Yellow Glow Stick
      { num: '0419', title: '粉色荧光棒', icon: '' }, // Pink Glow Stick
      { num: '0420', title: '紫色荧光棒', icon: '' }, // Violet Golow Stick
    ],
  },
];
