import { LanguageManager } from './LanguageManager';

/**
 * Texts of this app that the light's string table does not carry (accessible names of icon
 * buttons, notices), with their English. Everything else goes through `LanguageManager.GetString`.
 */
const _appTexts: Readonly<Record<string, string>> = {
  菜单: 'Menu',
  保存: 'Save preset',
  返回: 'Back',
  '添加设备…': 'Add a device…',
  应用已退出: 'The app has ended',
  '您未同意用户协议和隐私政策，可以关闭本页面。':
    'You did not accept the user agreement and privacy policy. You can close this page.',
  '此浏览器不支持网页蓝牙，只能连接虚拟灯':
    'This browser has no Web Bluetooth: only the virtual light can be connected.',
};

export class AppStrings {
  /** The text in the current language: the string table first, then the app's own texts. */
  static GetString(text: string): string {
    const translated = LanguageManager.GetString(text);
    if (LanguageManager._LanguageIndex !== 1 || translated !== text) return translated;
    return _appTexts[text] ?? text;
  }
}
