import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

let _store: Promise<PreferenceStore> | undefined;

/**
 * Obtains the app's store; every later call yields the same store. Its code is part of the start:
 * the first screen is drawn from what it reads.
 */
export function obtainPreferenceStore(): Promise<PreferenceStore> {
  _store ??= Promise.resolve(new CapacitorPreferenceStore());
  return _store;
}

/** Puts another store in place (tests, or a platform without the plugin). */
export function usePreferenceStore(store: PreferenceStore): void {
  _store = Promise.resolve(store);
}
