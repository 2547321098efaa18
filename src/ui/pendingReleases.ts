// The release reports still waiting for their moment (a slider's, 60 ms after the lift), each by
// its `keep` (store the value at once, without sending it) with its `release` (report it at once).
// A control puts its report here while it waits; who is about to change what a touch means (a
// tab change, a recall, a change of the chosen lights) settles them first.
const waiting = new Map<() => void, () => void>();

/** A release report waits: `keep` stores its value, `release` reports it. */
export function releaseWaits(keep: () => void, release: () => void): void {
  waiting.set(keep, release);
}

/** The report that `keep` stands for went, or its control went away. */
export function releaseSettled(keep: () => void): void {
  waiting.delete(keep);
}

/**
 * Stores, without sending, the value of every release report still waiting. A tab change calls
 * it first, so the mode it re-sends holds what the sliders showed when the finger lifted, even
 * though the panel (and its timers) goes away before the report was due.
 */
export function keepPendingReleases(): void {
  for (const keep of [...waiting.keys()]) keep();
}

/**
 * Makes every release report still waiting now, to the lights it was meant for. A change of which
 * lights a touch drives calls it first: the value let go of reaches the lights it drove, not the
 * lights chosen next.
 */
export function sendPendingReleases(): void {
  for (const release of [...waiting.values()]) release();
}
