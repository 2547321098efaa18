/**
 * Runs `work` once the page has nothing else to do (the browser's idle callback; a short timer
 * where there is none, as in Safari). Work that must not slow the start waits for this.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 50);
}
