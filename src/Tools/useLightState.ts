import { useSyncExternalStore } from 'react';
import type { LightRecord } from '../protocol/LightRecord';
import { DataManager } from './DataManager';

/**
 * One value read from the light-state record; the component re-renders when it changes. `read`
 * must return a plain value (a field, a number worked out from fields), not a new object.
 */
export function useLightState<T>(read: (record: Readonly<LightRecord>) => T): T {
  return useSyncExternalStore(DataManager.subscribe, () => read(DataManager.snapshot()));
}
