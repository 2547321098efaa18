import { createContext } from 'react';

/**
 * What a page's back button does with the page it is on: the page stack gives every page it draws
 * its own pop (`Navigator.backFrom`); a page drawn outside the stack has nothing to go back to.
 */
export const BackAction = createContext<(page: Element | null) => void>(() => undefined);
