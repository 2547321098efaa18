import { useSyncExternalStore } from 'react';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from './LanguageManager';

const languageIndex = () => LanguageManager._LanguageIndex;

// The language changes through `setLanguage`, and every change is also announced by a refresh.
function subscribe(listener: () => void): () => void {
  const stopLanguage = LanguageManager.subscribe(listener);
  const refresh = EventBusUtil.listen(RefreshEvent, listener);
  return () => {
    stopLanguage();
    refresh.cancel();
  };
}

/** The current language index; what shows translated text re-renders when it changes. */
export function useLanguage(): number {
  return useSyncExternalStore(subscribe, languageIndex);
}
