import { useSyncExternalStore } from 'react';
import { DataManager, type LightRecord } from './DataManager';
import { EventBusUtil, RefreshEvent } from './EventBusUtil';
import { LanguageManager } from './LanguageManager';

/**
 * One value read from the light-state record; the component re-renders when it changes. `read`
 * must return a plain value (a field, a number worked out from fields), not a new object.
 */
export function useLightState<T>(read: (record: Readonly<LightRecord>) => T): T {
  return useSyncExternalStore(DataManager.subscribe, () => read(DataManager.snapshot()));
}

// A language change is always announced by a refresh.
const subscribeToRefresh = (listener: () => void) => {
  const subscription = EventBusUtil.listen(RefreshEvent, listener);
  return () => subscription.cancel();
};
const languageIndex = () => LanguageManager._LanguageIndex;

/** The current language index; what shows translated text re-renders when it changes. */
export function useLanguage(): number {
  return useSyncExternalStore(subscribeToRefresh, languageIndex);
}
