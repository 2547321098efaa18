/**
 * Debug lines of the send path, printed once the frame they describe has been handed to the
 * write. Formatting and printing a line costs far more than building a frame (an attached
 * inspector serialises every message, with its stack), so the lines wait in a queue that a
 * microtask flushes after the current handler, in the order they were written, as one message
 * of one line each; a line given as a function is written out only then. Nothing reads them.
 */
const _queue: (string | (() => string))[] = [];
let _flushScheduled = false;

function flush(): void {
  _flushScheduled = false;
  const lines = _queue.splice(0).map((line) => (typeof line === 'string' ? line : line()));
  console.log(lines.join('\n'));
}

export const DebugLines = {
  /** Puts a line in the queue; it is printed at the next `flushSoon`'s microtask, in order. */
  queue(line: string | (() => string)): void {
    _queue.push(line);
  },

  /**
   * Prints the queued lines in a microtask. Called after the frame went to the platform, so the
   * microtasks of the write itself (a write that resolves at once) run before the printing.
   */
  flushSoon(): void {
    if (_flushScheduled || _queue.length === 0) return;
    _flushScheduled = true;
    queueMicrotask(flush);
  },
};
