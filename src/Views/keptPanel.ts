import { createContext, useContext, useLayoutEffect } from 'react';

/** What the tab bar tells the panel it shows (see `useKeptPanel`). */
export interface KeptPanel {
  /** Asks the tab bar to keep the panel, hidden, while another tab is shown. */
  keep(): void;
  /** Counts the times the panel has been shown: each visit has a number of its own. */
  visit: number;
}

export const KeptPanelContext = createContext<KeptPanel | null>(null);

/**
 * Keeps the calling panel drawn, hidden, while another tab is shown, so that showing it again
 * only reveals it: a long catalogue grid is not built anew on every visit. What must start afresh
 * on each visit, as it did when the panel was built anew (a slider's last drag, a search), the
 * panel keys by or resets with the visit number returned. Outside a tab bar it is always 0.
 */
export function useKeptPanel(): number {
  const panel = useContext(KeptPanelContext);
  useLayoutEffect(() => panel?.keep(), [panel]);
  return panel?.visit ?? 0;
}
