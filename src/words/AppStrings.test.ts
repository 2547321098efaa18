import { AppStrings } from './AppStrings';
import { LanguageManager } from './LanguageManager';

afterEach(() => {
  LanguageManager._LanguageIndex = 0;
});

describe('AppStrings', () => {
  it.each([
    // the light's table first, then the app's own texts, else unchanged
    [1, '确定', 'Confirm'],
    [1, '菜单', 'Menu'],
    [1, '返回', 'Back'],
    [1, '已连接', '已连接'],
    [1, '', ''],
    [0, '菜单', '菜单'],
    [2, '保存', '保存'],
  ])('language %i: %s -> %s', (index, text, expected) => {
    LanguageManager._LanguageIndex = index;
    expect(AppStrings.GetString(text)).toBe(expected);
  });
});
