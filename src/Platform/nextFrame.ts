// The work waiting for the next animation frame, in the order it was asked for.
const waiting = new Set<() => void>();
// The frame asked for; 'soon' while the request waits for the end of the current task's script.
let frame: number | 'soon' | undefined;

function runFrame(): void {
  frame = undefined;
  const due = [...waiting];
  waiting.clear();
  for (const work of due) {
    try {
      work();
    } catch (error) {
      console.error('##### frame work failed:', error);
    }
  }
}

/**
 * Runs `work` with the next animation frame, in one callback with all the other work asked for
 * until then, in the order it was asked for: what a drag step redraws in several places (the
 * record's readers, the slider's own thumb) is drawn in one pass of React's, in that frame.
 * Where there are no animation frames it runs at once. Returns the cancel.
 */
export function atNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    work();
    return () => undefined;
  }
  // Each call is work of its own, even when the same function is asked for twice.
  const entry = () => work();
  waiting.add(entry);
  if (frame === undefined) {
    // Asking the browser for a frame costs more than a drag step's own work: it is done once the
    // step's handler is through (and its frame on the way to the light), for the same frame.
    frame = 'soon';
    queueMicrotask(requestFrame);
  }
  return () => {
    waiting.delete(entry);
    if (waiting.size > 0 || frame === undefined) return;
    if (frame !== 'soon') cancelAnimationFrame(frame);
    frame = undefined;
  };
}

function requestFrame(): void {
  if (frame === 'soon') frame = requestAnimationFrame(runFrame);
}
