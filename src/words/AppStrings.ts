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
  // A new version of the web app, stored and waiting for a reload.
  新版本已就绪: 'A new version is ready',
  重新加载: 'Reload',
  // Several lights: the chips that choose which lights a touch drives.
  全部: 'All',
  // A chip's light, after its name, while it is not connected; {0} is the attempt.
  '正在连接…': 'connecting…',
  '正在重新连接…（第{0}次）': 'reconnecting… (attempt {0})',
  未连接: 'not connected',
  写入失败: 'the last change did not reach it',
  // The Bluetooth row of the settings page with several lights chosen, and its Disconnect.
  '{0} 盏灯': '{0} lights',
  '断开{0}？': 'Disconnect {0}?',
  驱动的灯: 'Lights driven',
  与面板不同: 'not as the panel shows',
  场景: 'Set-ups',
  保存当前场景: 'Save the lights as a set-up',
  '未连接：{0}': 'Not connected: {0}',
  // Cue lists: looks in time, played with GO.
  序列: 'Cue lists',
  新建序列: 'New cue list',
  '{0} 个 Cue': '{0} cues',
  'Cue {0}': 'Cue {0}',
  跳到: 'Jump to',
  '记录当前灯光为新的 Cue': 'Record the lights as a new cue',
  '没有 Cue，请先记录': 'No cues yet: record the lights as one',
  '变化时间（秒）': 'Fade (s)',
  '等待（秒）': 'Delay (s)',
  '随后自动下一个（秒）': 'Follow (s)',
  不自动: 'none',
  '变化 {0} 秒': 'fade {0} s',
  '等待 {0} 秒': 'delay {0} s',
  '{0} 秒后自动下一个': 'follow {0} s',
  准备: 'Ready',
  已完成: 'Done',
  '{0} 秒后结束': 'Ends in {0} s',
  '{0} 秒后下一个': 'Next in {0} s',
  进度: 'Progress',
  修改: 'Edit',
  上一个: 'Back',
  停下: 'Pause',
  继续: 'Resume',
  // Run links: a stored look fired from outside the app.
  '已应用预设“{0}”': 'Applied the preset "{0}"',
  '已应用场景“{0}”': 'Applied the set-up "{0}"',
  '已开始序列“{0}”的 Cue {1}': 'Started cue {1} of "{0}"',
  '没有名为“{0}”的预设，未做任何更改': 'No preset is named "{0}": nothing was changed',
  '没有名为“{0}”的场景，未做任何更改': 'No set-up is named "{0}": nothing was changed',
  '没有名为“{0}”的序列，未做任何更改': 'No cue list is named "{0}": nothing was changed',
  '序列“{0}”没有 Cue {1}，未做任何更改': '"{0}" has no cue {1}: nothing was changed',
  '序列“{0}”没有下一个 Cue': '"{0}" has no next cue',
  '链接无法读取，未做任何更改': 'The link cannot be read: nothing was changed',
  撤回: 'Undo',
  关闭提示: 'Dismiss',
  '给{0}命名…': 'Name {0}…',
  // Settings: haptics on phones, and the licences of the software the app is built from.
  触感反馈: 'Haptics',
  已开启: 'On',
  已关闭: 'Off',
  开源许可: 'Open-source licences',
  许可文件未能载入: 'The licence file could not be loaded',
  灯的名称: 'Name of the light (Key, Fill, Back…)',
  // Blinks the light (three dips of brightness) so it can be told from its twins.
  '闪烁识别{0}': 'Blink {0} to find it',
  // The settings page's switch for the screen's sleep.
  连接灯时屏幕常亮: 'Keep the screen on while a light is connected',
  // The scan list.
  '信号 {0} dBm': 'Signal {0} dBm',
  '没有找到灯？通常有用的是：': 'No light found? What usually helps:',
  打开手机的蓝牙: 'Switch Bluetooth on',
  允许本应用使用蓝牙: 'Allow this app to use Bluetooth',
  '灯可能正被另一部手机连接：重启灯': 'Another phone may hold the light: power-cycle it',
  靠近灯: 'Move closer to the light',
  // Names of controls: the search fields, a preset's delete button ({0} is the preset's name).
  搜索滤纸: 'Search gels',
  搜索光源: 'Search light sources',
  // Under a catalogue whose search finds nothing; {0} is the text searched for.
  '没有与“{0}”相符的滤纸': 'No gel matches "{0}"',
  '没有与“{0}”相符的光源': 'No light source matches "{0}"',
  '删除“{0}”': 'Delete "{0}"',
  // Under the DMX address field, before anything is typed.
  '地址范围：1 ~ 512': 'Addresses from 1 to 512',
  // The virtual light's view: the lamp, the light's state in words and the frames it received.
  虚拟灯: 'Virtual light',
  显示虚拟灯: 'Show the virtual light',
  关闭: 'Close',
  在新窗口中打开: 'Open in a window',
  尚无虚拟灯: 'No virtual light yet',
  '等待应用：请在此浏览器中打开 Orvel RGB': 'Waiting for the app: open Orvel RGB in this browser',
  '{0}：已连接到应用': '{0}: connected to the app',
  '{0}：未连接': '{0}: not connected',
  '灯亮着：{0}，{1} %': 'Lamp lit {0} at {1} %',
  灯已熄灭: 'Lamp off',
  '{0}：按系统减弱动态效果的设置，静止显示。': '{0}: shown steady, as the system asks for reduced motion.',
  '{0}：屏幕上放慢到每秒最多闪三次；灯本身运行得更快。':
    '{0}: slowed on screen to three flashes a second or fewer; the light runs it faster.',
  收到的帧: 'Frames received',
  帧: 'Frames',
  '已收到 {0} 帧，拒收 {1} 帧': '{0} received, {1} rejected',
  复制记录: 'Copy log',
  已复制: 'Copied',
  无法复制: 'Could not copy',
  '尚未收到帧。': 'No frames yet.',
  '拒收：{0}': 'Rejected: {0}',
  未知命令: 'Unknown',
  模式: 'Mode',
  '尚无（未收到模式帧）': 'none yet (no mode frame received)',
  温度: 'Temperature',
  输出: 'Output',
  基准: 'Base',
  色纸: 'Gel',
  光源: 'Source',
  光效: 'Effect',
  单色: 'Individual colour',
  色温输出: 'CCT output',
  色温输出类型: 'CCT output type',
  风扇: 'Fan',
  语言: 'Language',
  DMX地址: 'DMX address',
  未设置: 'not set',
  无: 'none',
  '通道{0}': 'Channel {0}',
  '{0}（未知）': '{0} (unknown)',
  '{0}（无发光体）': '{0} (no emitter)',
  '（序号 {0} 未知）': ' (index {0} unknown)',
  '{0}（{1}）': '{0} ({1})',
  '{0} 偏绿（{1}）': '{0} green ({1})',
  '{0} 偏品红（{1}）': '{0} magenta ({1})',
  '{0} K（超出灯的范围，按 {1} K 显示）': "{0} K (outside the light's range, shown at {1} K)",
  '{0} {1}（{2}，#{3}）': '{0} {1} ({2}, #{3})',
  '#{0}（不在 {1} 中）': '#{0} (not in {1})',
  '{0}（{1}，{2}）': '{0} ({1}, {2})',
  '{0}，{1}': '{0}, {1}',
  '{0}，{1}，绿/红 {2}': '{0}, {1}, G/M {2}',
  '{0}，色相 {1}°，饱和度 {2}': '{0}, hue {1}°, saturation {2}',
  '{0}，{1}，基准 {2} K，色纸 {3}': '{0}, {1}, base {2} K, gel {3}',
  '{0}，速度 {1}，{2}': '{0}, speed {1}, {2}',
  '，': ', ',
  // The save dialog, confirmed without a name.
  请输入名称后再保存: 'Type a name first: the preset is saved under it',
  // Backups of the presets and set-ups ({0} is the file's name, a count or a name).
  导出备份: 'Export a backup',
  导入备份: 'Import a backup',
  '备份已保存：{0}': 'Backup saved: {0}',
  无法导出备份: 'The backup could not be made',
  '这不是 Orvel RGB 的备份文件，未做任何更改': 'This is not an Orvel RGB backup: nothing was changed',
  '此备份来自更新版本的应用，请先更新本应用；未做任何更改':
    'This backup comes from a newer version of the app: update the app first. Nothing was changed',
  '备份文件已损坏，未做任何更改': 'The backup file is damaged: nothing was changed',
  '文件太大，不是 Orvel RGB 的备份；未做任何更改':
    'The file is too large for an Orvel RGB backup: nothing was changed',
  '导入完成：新增 {0}，替换 {1}，跳过 {2}': 'Imported: {0} added, {1} replaced, {2} skipped',
  '{0} 项无法读取，未导入': '{0} could not be read and were left out',
  // {1} is the item's name, {2} the value with its control ("色温 1500").
  '{0} 项含有控件无法显示的数值，未导入（如“{1}”的{2}）':
    '{0} held a value no control can show and were left out (such as {2} in "{1}")',
  '存储已满，其余 {0} 项未导入': 'the storage is full: the other {0} were not imported',
  // A save that the store had no room for.
  '无法保存：存储已满，之前保存的不变':
    'Could not save: the storage is full. What was saved before is unchanged',
  '预设“{0}”已存在': 'A preset "{0}" exists already',
  '场景“{0}”已存在': 'A set-up "{0}" exists already',
  '序列“{0}”已存在': 'A cue list "{0}" exists already',
  替换: 'Replace',
  都保留: 'Keep both',
  跳过: 'Skip',
  其余同名项也这样处理: 'Do the same for the rest',
  // One look as a link and a QR code.
  '分享“{0}”': 'Share "{0}"',
  分享灯光效果: 'Share a look',
  '用手机相机扫描二维码，或发送链接': 'Scan the QR code with a phone camera, or send the link',
  '这个灯光效果太长，放不进二维码：请复制或发送链接':
    'This look is too long for a QR code: copy or send the link',
  // A page that could not be drawn.
  此页面无法显示: 'This page cannot be shown',
  '此页面出错，无法显示。可以返回，或重新打开应用。':
    'This page went wrong and cannot be shown. Go back, or open the app afresh.',
  重新打开应用: 'Open the app afresh',
  '“{0}”的二维码': 'QR code of "{0}"',
  复制链接: 'Copy link',
  分享链接: 'Share link',
  已复制链接: 'Link copied',
  收到的灯光效果: 'A shared look',
  应用到所选灯: 'Apply to the selected lights',
  保存为预设: 'Save as a preset',
  已应用到所选灯: 'Applied to the selected lights',
  // With no light connected, on a received look's page and once it is applied.
  '没有连接灯：应用后面板显示这个效果，之后连接的灯会采用它':
    'No light is connected: applying shows this look on the panels, and a light you connect then takes it',
  '已应用到面板；之后连接的灯会采用它': 'Applied to the panels: a light you connect takes it',
  '已保存预设“{0}”': 'Saved as the preset "{0}"',
  '链接中的灯光效果无法读取或已被改动，未做任何更改':
    'The look in this link cannot be read or was altered: nothing was changed',
  // {0} is the value with its control ("色温 1500").
  '链接中的灯光效果含有控件无法显示的数值（{0}），未做任何更改':
    'The look in this link holds a value no control can show ({0}): nothing was changed',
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
