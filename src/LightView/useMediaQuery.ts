import { useSyncExternalStore } from 'react';

/** Whether a CSS media query matches, following changes (window size, system settings). */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (listener) => {
      if (typeof matchMedia === 'undefined') return () => {};
      const list = matchMedia(query);
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    },
    () => (typeof matchMedia === 'undefined' ? false : matchMedia(query).matches),
  );
}

export const useReducedMotion = () => useMediaQuery('(prefers-reduced-motion: reduce)');
