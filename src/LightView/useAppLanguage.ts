import { useSyncExternalStore } from 'react';
import { LanguageManager } from '../Tools/LanguageManager';

const languageIndex = () => LanguageManager._LanguageIndex;

/** The app's language index; the light's view redraws in the new language when it changes. */
export function useAppLanguage(): number {
  return useSyncExternalStore(LanguageManager.subscribe, languageIndex);
}
