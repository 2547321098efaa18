import { useEffect } from 'react';
import { LanguageManager } from './LanguageManager';

/** The page's language tag for a language index: 1 English, anything else Chinese. */
export function languageTag(index: number): string {
  return index === 1 ? 'en' : 'zh-CN';
}

/**
 * Keeps `<html lang>` on the app's language, so screen readers speak the texts in the right voice
 * and the browser picks fonts and line breaks for them.
 */
export function useDocumentLanguage(): void {
  useEffect(() => {
    const follow = () => {
      document.documentElement.lang = languageTag(LanguageManager._LanguageIndex);
    };
    follow();
    return LanguageManager.subscribe(follow);
  }, []);
}
