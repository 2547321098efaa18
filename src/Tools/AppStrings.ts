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
  // The link to the light, on the home screen; {0} is the light's name, or the attempt.
  '正在连接{0}…': 'Connecting {0}…',
  '正在重新连接{0}…（第{1}次）': 'Reconnecting {0}… (attempt {1})',
  '无法连接{0}：灯没有应答': 'Could not connect to {0}: the light did not answer',
  '无法连接{0}：灯拒绝了连接，可能正被另一部手机连接':
    'Could not connect to {0}: it refused; another phone may hold it',
  '{0}不是 Orvel 灯，无法控制': '{0} is not an Orvel light and cannot be driven',
  '{0}已断开': '{0} dropped',
  重新连接: 'Reconnect',
  再按一次返回键离开: 'Press back again to leave the app',
  // Several lights: the chips that choose which lights a touch drives.
  全部: 'All',
  驱动的灯: 'Lights driven',
  与面板不同: 'not as the panel shows',
  场景: 'Set-ups',
  保存当前场景: 'Save the lights as a set-up',
  '未连接：{0}': 'Not connected: {0}',
  关闭提示: 'Dismiss',
  // The scan list.
  '信号 {0} dBm': 'Signal {0} dBm',
  '没有找到灯？通常有用的是：': 'No light found? What usually helps:',
  打开手机的蓝牙: 'Switch Bluetooth on',
  允许本应用使用蓝牙: 'Allow this app to use Bluetooth',
  '灯可能正被另一部手机连接：重启灯': 'Another phone may hold the light: power-cycle it',
  靠近灯: 'Move closer to the light',
};

export class AppStrings {
  /** The text in the current language: the string table first, then the app's own texts. */
  static GetString(text: string): string {
    const translated = LanguageManager.GetString(text);
    if (LanguageManager._LanguageIndex !== 1 || translated !== text) return translated;
    return _appTexts[text] ?? text;
  }

  /** A text with places {0}, {1} … in the current language, the values put in. */
  static format(text: string, ...values: (string | number)[]): string {
    return AppStrings.GetString(text).replace(/\{(\d+)\}/g, (place, at: string) =>
      String(values[Number(at)] ?? place),
    );
  }
}
