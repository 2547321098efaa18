/** How long a long job may hold the page before it lets the page answer (input, drawing). */
const _sliceMs = 20;

/**
 * For a long job done in steps: the returned pause, awaited between two steps, lets the page
 * answer in a task of its own once the job has held it for `_sliceMs` since it last let go, and
 * costs nothing before.
 */
export function pacer(): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < _sliceMs) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    since = performance.now();
  };
}
