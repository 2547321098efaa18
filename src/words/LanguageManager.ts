/**
 * The app's texts are written in Chinese; this class turns them into English while English is
 * chosen. Every caller passes the Chinese source text each time it draws, so a change of language
 * shows at the next redraw.
 */
export class LanguageManager {
  private static _instance: LanguageManager | undefined;

  /** 0 Chinese, 1 English; any other value shows Chinese. */
  static _LanguageIndex = 0;

  private static _languageExchangeData: Map<string, string> | undefined;

  constructor() {
    if (LanguageManager._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the app shares one instance
      return LanguageManager._instance;
    }
    LanguageManager._instance = this;
  }

  private static readonly _listeners = new Set<() => void>();

  /**
   * Sets the current language: the one place it changes, at start from the store, when the
   * settings page opens and on a pick on the language page. Subscribers hear of a change.
   */
  static setLanguage(index: number): void {
    if (LanguageManager._LanguageIndex === index) return;
    LanguageManager._LanguageIndex = index;
    for (const listener of [...LanguageManager._listeners]) listener();
  }

  /** For `useSyncExternalStore`: runs the listener after each change of language. */
  static subscribe(listener: () => void): () => void {
    LanguageManager._listeners.add(listener);
    return () => {
      LanguageManager._listeners.delete(listener);
    };
  }

  /** The text in the current language; a text the table lacks comes back unchanged. */
  static GetString(text: string): string {
    if (LanguageManager._LanguageIndex !== 1) return text;
    LanguageManager._languageExchangeData ??= new Map(_pairs);
    return LanguageManager._languageExchangeData.get(text) ?? text;
  }

  /** For tests: forget the instance, the table and the chosen language. */
  static reset(): void {
    LanguageManager._instance = undefined;
    LanguageManager._languageExchangeData = undefined;
    LanguageManager._LanguageIndex = 0;
  }
}

// Chinese source text -> English. A few texts appear twice (with the same English); the English
// is shown exactly as written here, spelling included.
const _pairs: readonly (readonly [string, string])[] = [
  ['设置', 'Settings'],
  ['删除', 'Delete'],
  ['蓝牙连接', 'Select Bluetooth device'],
  ['断开', 'Disconnect'],
  ['未连接蓝牙', 'Not connected'],
  ['亮度曲线', 'Dimming curve'],
  ['线性', 'linear'],
  ['指数', 'index'],
  ['对数', 'logarithmic'],
  ['S型', 'S-type'],
  ['风扇模式', 'Fan mode'],
  ['关', 'Close'],
  ['高', 'High'],
  ['中', 'Medium'],
  ['低', 'Low'],
  ['自动', 'Auto'],
  ['DMX地址码', 'DMX Address code'],
  ['确定', 'Confirm'],
  ['语言选择', 'Language'],
  ['中文', 'Chinese'],
  ['英文', 'English'],
  ['预设列表', 'Preset list'],
  ['确定删除', 'Sure to delete'],
  ['输入名称', 'Please typr the preset name'],
  ['取消', 'Cancel'],
  ['确定', 'Confirm'],
  ['色温', 'CCT'],
  ['色轮', 'HSI'],
  ['滤纸', 'GEL'],
  ['光源模拟', 'Source Matching'],
  ['灯光模拟', 'Source Matching'],
  ['动态光效', 'Light Effects'],
  ['单色模式', 'Individual Color'],
  ['亮度', 'Brightness'],
  ['高亮度', 'High brightness'],
  ['高显指', 'High render index'],
  ['绿/红', 'G/M'],
  ['色相', 'Hue'],
  ['饱和度', 'Saturation'],
  ['速度', 'Speed'],
  ['完成', 'Finish'],
  ['断开连接', 'Disconnect'],
  ['DMX地址码设置范围为: 1 ~ 512', 'The scope of DMX: 1 ~ 512'],
  ['白炽灯', 'Incandescent'],
  ['日光灯', 'Fluorescent'],
  ['放电灯', 'Discharge'],
  ['其他', 'Other'],
  ['钨丝灯泡', 'Tungsten Bulb'],
  ['白炽灯', 'Incandescent'],
  ['卤素灯', 'Halogen'],
  ['古董灯泡', 'Antique Bulb'],
  ['古董暖光', 'Warm Antique'],
  ['圣诞灯', 'Chrismas Light'],
  ['夜灯', 'Night Light'],
  ['红外线加热灯', 'Infrared Heat Lamp'],
  ['植物生长灯', 'Grow Light'],
  ['柔白光荧光灯', 'CFL Soft White'],
  ['明亮白光荧光灯', 'CFL Bright White'],
  ['冷光荧光灯', 'CFL Cool White'],
  ['日光荧光灯', 'CFL Daylight'],
  ['冷光1', 'Cool White 1'],
  ['冷光2', 'Cool White 2'],
  ['冷光3', 'Cool White 3'],
  ['暖白光', 'Warm White'],
  ['黑光荧光灯', 'CFL Blacklight'],
  ['镝灯', 'HMI'],
  ['高压钠灯', 'High Pressure Sodium'],
  ['低压钠灯', 'Low Pressure Sodium'],
  ['汞灯', 'Mercury Vapor'],
  ['金卤灯', 'Metal Halide'],
  ['陶瓷灯', 'Ceramic'],
  ['碳弧灯', 'Carbon Arc'],
  ['氙气灯', 'Xenon'],
  ['烛光', 'Candle'],
  ['暖炉光', 'Gas Fire'],
  ['大晴天', 'Sun Direct'],
  ['阴天', 'Sun Overcast'],
  ['晴天', 'Sun Blue Hour'],
  ['手机', 'Mobile Phone'],
  ['电脑屏幕', 'Computer Monitor'],
  ['电致发光', 'Electrolumine-scene'],
  ['焊接喷灯', 'Blow Torch'],
  ['道路照明弹', 'Road Flare'],
  ['琥珀警示灯', 'Amber Caution'],
  ['绿色交通灯', 'Green Traffic Light'],
  ['黄色交通灯', 'Yellow Traffic Light'],
  ['红色交通灯', 'Red Traffic Light'],
  ['蓝色荧光棒', 'Blue Glow Stick'],
  ['绿色荧光棒', 'Green Glow Stick'],
  ['红色荧光棒', 'Red Glow Stick'],
  ['黄色荧光棒', 'Yellow Glow Stick'],
  ['粉色荧光棒', 'Pink Glow Stick'],
  ['紫色荧光棒', 'Violet Golow Stick'],
  ['闪电', 'Lightning'],
  ['爆闪', 'Flash'],
  ['呼吸', 'Breath'],
  ['警车', 'Police'],
  ['SOS', 'SOS'],
  ['故障', 'Bad bulb'],
  ['转向', 'Turning signal'],
  ['狗仔', 'Paparazzi'],
  ['屏幕', 'Screen'],
  ['远近', 'High & low beam'],
  ['烛光', 'Candle'],
  ['烟花', 'Fireworks'],
  ['消防车', 'Fire truck'],
  ['救护车', 'Ambulance'],
  ['party', 'Party'],
  ['多色循环', 'Multicolor cycle'],
  ['坏灯泡', 'Bad bulb'],
  ['Red', 'Red'],
  ['Green', 'Green'],
  ['Blue', 'Blue'],
  ['Amber', 'Amber'],
  ['Lime', 'Lime'],
  ['Cyan', 'Cyan'],
];
