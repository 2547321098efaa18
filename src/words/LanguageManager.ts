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

  /** The English texts once fetched (`loadEnglish`); until then every text shows as written. */
  private static _english: typeof import('./englishTexts') | undefined;
  private static _englishLoading: Promise<void> | undefined;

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

  /**
   * Fetches the English texts: whoever sets English awaits this first (the start, where English
   * is stored, before the first draw), so no text ever shows in Chinese meanwhile.
   */
  static loadEnglish(): Promise<void> {
    LanguageManager._englishLoading ??= import('./englishTexts').then(
      ({ tablePairs, appTexts }) => {
        LanguageManager._english = { tablePairs, appTexts };
      },
      (error: unknown) => {
        // A later call tries again.
        LanguageManager._englishLoading = undefined;
        throw error;
      },
    );
    return LanguageManager._englishLoading;
  }

  /** Whether the texts of a language are in place, so that it can be set at once. */
  static hasTextsFor(index: number): boolean {
    return index !== 1 || LanguageManager._english !== undefined;
  }

  /** The text in the current language; a text the table lacks comes back unchanged. */
  static GetString(text: string): string {
    const english = LanguageManager._english;
    if (LanguageManager._LanguageIndex !== 1 || english === undefined) return text;
    LanguageManager._languageExchangeData ??= new Map(english.tablePairs);
    return LanguageManager._languageExchangeData.get(text) ?? text;
  }

  /** The English of one of the app's own texts (see `appTexts`), while English is chosen. */
  static appText(text: string): string | undefined {
    if (LanguageManager._LanguageIndex !== 1) return undefined;
    return LanguageManager._english?.appTexts[text];
  }

  /** For tests: forget the instance, the table and the chosen language (the fetched texts stay). */
  static reset(): void {
    LanguageManager._instance = undefined;
    LanguageManager._languageExchangeData = undefined;
    LanguageManager._LanguageIndex = 0;
  }
}
