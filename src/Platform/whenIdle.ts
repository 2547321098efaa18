// Until when work that can wait is held back: a timed frame is due (see `holdIdleWork`).
let heldUntil = 0;

/**
 * Holds back the work of `whenIdle` for the next `ms` milliseconds: the page looks idle while it
 * waits for a timed frame (the 51 ms of a tab change), and work started then would hold the frame up.
 */
export function holdIdleWork(ms: number): void {
  heldUntil = Math.max(heldUntil, performance.now() + ms);
}

/**
 * Runs `work` once the page has nothing else to do (the browser's idle callback; a short timer
 * where there is none, as in Safari), and not while idle work is held back. Work that must not
 * slow the start or the link waits for this.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const run = () => {
    const wait = heldUntil - performance.now();
    if (wait > 0) setTimeout(() => whenIdle(work, timeoutMs), wait);
    else work();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 50);
}
