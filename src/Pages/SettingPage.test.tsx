/*
 * Checks the text at the right of a settings row and what tapping the haptics row does, without
 * rendering the page. The first group sets the connection flag and language index by hand and
 * calls GetTitle; the second goes through _setUpData and onRowTap, then reads the rebuilt rows and
 * the stored number. Both work on state the whole module shares, so one group puts it back
 * afterwards and the other empties storage first.
 */
import { MenuModel } from '../Models/MenuModel';
import { readInt } from '../store/Preferences';
import { LanguageManager } from '../words/LanguageManager';
import { SettingPage } from './SettingPage';

describe('the value at the right of a settings row', () => {
  const row = (subTitle: string) => new MenuModel('', subTitle);

  afterEach(() => {
    LanguageManager._LanguageIndex = 0;
    SettingPage.isBleConnectSuccess = false;
  });

  it.each([
    // [position, subTitle, connected, English, shown]
    [0, 'Orvel Virtual Light', false, false, ''],
    [0, 'Orvel Virtual Light', true, false, 'Orvel Virtual Light'],
    [1, '低', false, true, 'Low'],
    [1, '自动', false, false, '自动'],
    [2, '007', false, true, '007'],
    [3, '英文', false, true, 'English'],
    [4, '', false, true, ''],
    [6, '已关闭', false, true, 'Off'],
    [6, '已开启', false, false, '已开启'],
  ])(
    'row %d with %j (connected %s, English %s) shows %j',
    (position, subTitle, connected, english, shown) => {
      SettingPage.isBleConnectSuccess = connected;
      LanguageManager._LanguageIndex = english ? 1 : 0;
      expect(SettingPage.GetTitle(row(subTitle), position)).toBe(shown);
    },
  );

  // '设置' has an English text, so a lookup would change it; rows 0 and 2 must return the subtitle
  // untouched.
  it('a device named like a table entry is shown as it is, not translated', () => {
    SettingPage.isBleConnectSuccess = true;
    LanguageManager._LanguageIndex = 1;
    expect(SettingPage.GetTitle(row('设置'), 0)).toBe('设置');
    expect(SettingPage.GetTitle(row('设置'), 2)).toBe('设置');
  });
});

describe('the haptics row', () => {
  beforeEach(() => localStorage.clear());

  it('turns haptics off and on again with each tap, keeps the choice and shows it', async () => {
    await SettingPage._setUpData();
    expect(SettingPage.MenuModels[6].subTitle).toBe('已开启');
    await SettingPage.onRowTap(6);
    expect({ shown: SettingPage.MenuModels[6].subTitle, stored: await readInt('Haptics') }).toEqual({
      shown: '已关闭',
      stored: 0,
    });
    // Each tap replaces the MenuModels array, so the row is read from it again rather than kept in
    // a variable.
    await SettingPage.onRowTap(6);
    expect({ shown: SettingPage.MenuModels[6].subTitle, stored: await readInt('Haptics') }).toEqual({
      shown: '已开启',
      stored: 1,
    });
  });
});
