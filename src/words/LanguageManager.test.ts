/*
 * Checks the lookup of Chinese source texts in each language, the shared instance and the notice
 * given to subscribers. The language index is static state that every lookup reads afresh, so the
 * tests switch it directly or through setLanguage, and the reset after each test returns it to 0.
 * The English expectations need the fetched English texts, which reset leaves in place.
 */
import { LanguageManager } from './LanguageManager';

afterEach(() => {
  LanguageManager.reset();
});

describe('LanguageManager in English', () => {
  beforeEach(() => {
    LanguageManager._LanguageIndex = 1;
  });

  it.each([
    ['确定', 'Confirm'],
    ['白炽灯', 'Incandescent'],
    ['烛光', 'Candle'],
    ['蓝牙连接', 'Select Bluetooth device'],
    ['指数', 'index'],
    ['设置', 'Settings'],
    ['DMX地址码设置范围为: 1 ~ 512', 'The scope of DMX: 1 ~ 512'],
    ['输入名称', 'Please typr the preset name'],
    ['圣诞灯', 'Chrismas Light'],
    ['紫色荧光棒', 'Violet Golow Stick'],
    ['电致发光', 'Electrolumine-scene'],
    ['远近', 'High & low beam'],
    ['光源模拟', 'Source Matching'],
    ['灯光模拟', 'Source Matching'],
    ['故障', 'Bad bulb'],
    ['坏灯泡', 'Bad bulb'],
    ['party', 'Party'],
    ['Cyan', 'Cyan'],
  ])('%s -> %s', (chinese, english) => {
    expect(LanguageManager.GetString(chinese)).toBe(english);
  });

  it.each([
    ['empty text', ''],
    ['gel number', '3102'],
    ['text the table lacks', '已连接'],
    ['agreement button', '同意协议并继续'],
    ['key with other case', 'Party'],
    ['key with extra blank', '确定 '],
  ])('%s comes back unchanged', (_what, text) => {
    // Keys match exactly, with no trimming or change of case: 'party' is in the table, but 'Party'
    // misses it and falls back to the text passed in.
    expect(LanguageManager.GetString(text)).toBe(text);
  });
});

describe('LanguageManager in Chinese', () => {
  it.each([
    [0, '确定'],
    [0, '蓝牙连接'],
    [0, '3102'],
    [2, '确定'],
    [2, '白炽灯'],
    [-1, '设置'],
  ])('index %i leaves %s unchanged', (index, text) => {
    // Only index 1 translates, so 2 and -1 behave like 0. Setting the field directly tells no
    // subscriber.
    LanguageManager._LanguageIndex = index;
    expect(LanguageManager.GetString(text)).toBe(text);
  });

  it('starts in Chinese and follows a later switch at the next lookup', () => {
    expect(LanguageManager.GetString('亮度')).toBe('亮度');
    LanguageManager._LanguageIndex = 1;
    expect(LanguageManager.GetString('亮度')).toBe('Brightness');
    LanguageManager._LanguageIndex = 0;
    expect(LanguageManager.GetString('亮度')).toBe('亮度');
  });
});

describe('LanguageManager instance', () => {
  it('is shared until reset, and reset brings back Chinese', () => {
    const first = new LanguageManager();
    // The constructor hands back the stored instance, so `new` yields the same object until reset
    // forgets it.
    expect(new LanguageManager()).toBe(first);
    LanguageManager._LanguageIndex = 1;
    LanguageManager.reset();
    expect(new LanguageManager()).not.toBe(first);
    expect(LanguageManager.GetString('确定')).toBe('确定');
  });
});

describe('LanguageManager.setLanguage', () => {
  it('switches the texts and tells each subscriber once per change, until it unsubscribes', () => {
    const heard = vi.fn();
    const unsubscribe = LanguageManager.subscribe(heard);
    LanguageManager.setLanguage(1);
    expect(LanguageManager.GetString('确定')).toBe('Confirm');
    // Setting the language already chosen returns early, so the count of calls stays at one.
    LanguageManager.setLanguage(1);
    expect(heard).toHaveBeenCalledOnce();
    // reset does not empty the set of listeners; only this call removes the subscriber.
    unsubscribe();
    LanguageManager.setLanguage(0);
    expect(LanguageManager.GetString('确定')).toBe('确定');
    expect(heard).toHaveBeenCalledOnce();
  });
});
