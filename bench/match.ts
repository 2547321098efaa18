export interface LoggedFrame {
  at: number;
  bytes: number[];
}

export interface StepLatencies {
  /** Milliseconds from each step's pointer event to the first frame written after it. */
  latencies: number[];
  /** For each latency, the index of its step. */
  stepOf: number[];
  /** Steps after which no frame was written before the next step (or the end). */
  missing: number;
}

/**
 * Pairs each drag step with the frame it caused: the first frame logged at or after the step's
 * pointer event and before the next step's. Steps are spaced wider than the write throttle, so
 * every step should own exactly one written frame; frames before the first step (the touch-down)
 * belong to no step.
 */
export function matchFramesToSteps(
  stepTimes: readonly number[],
  frames: readonly LoggedFrame[],
  end: number,
): StepLatencies {
  const latencies: number[] = [];
  const stepOf: number[] = [];
  let missing = 0;
  let next = 0;
  for (let i = 0; i < stepTimes.length; i++) {
    const from = stepTimes[i];
    const until = i + 1 < stepTimes.length ? stepTimes[i + 1] : end;
    while (next < frames.length && frames[next].at < from) next++;
    if (next < frames.length && frames[next].at < until) {
      latencies.push(frames[next].at - from);
      stepOf.push(i);
    } else {
      missing++;
    }
  }
  return { latencies, stepOf, missing };
}

/**
 * The frames an ideal write throttle would pass from the same pointer events: every event that
 * comes at least `windowMs` after the last one passed goes out at once, the others are dropped.
 * Counted between `from` and `until` (the drag's first move and its lift); events before `from`
 * (the touch-down) still close the window they open.
 */
export function idealThrottleFrames(
  eventTimes: readonly number[],
  from: number,
  until: number,
  windowMs: number,
): number {
  let passed = 0;
  let last = Number.NEGATIVE_INFINITY;
  for (const at of [...eventTimes].sort((a, b) => a - b)) {
    if (at >= until) break;
    if (at - last < windowMs) continue;
    last = at;
    if (at >= from) passed++;
  }
  return passed;
}
