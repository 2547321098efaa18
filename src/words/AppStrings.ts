import { LanguageManager } from './LanguageManager';

export class AppStrings {
  /** The text in the current language: the string table first, then the app's own texts. */
  static GetString(text: string): string {
    const translated = LanguageManager.GetString(text);
    if (LanguageManager._LanguageIndex !== 1 || translated !== text) return translated;
    return LanguageManager.appText(text) ?? text;
  }

  /** A text with places {0}, {1} … in the current language, the values put in. */
  static format(text: string, ...values: (string | number)[]): string {
    return AppStrings.GetString(text).replace(/\{(\d+)\}/g, (place, at: string) =>
      String(values[Number(at)] ?? place),
    );
  }
}
