/*
 * Samples a page's main thread over a CDP session and ranks functions by self time. Profiling must
 * be started before the measured work and stopped on the same session. Stopping saves the raw
 * profile to disk, then sums sample times per call-tree node and merges nodes into places.
 */
import { writeFile } from 'node:fs/promises';
import type { CDPSession } from '@playwright/test';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
  endTime: number;
}

/** The sampling profiler of the page's main thread, around one measure. */
export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  // In microseconds; Chrome accepts a new interval only while no recording runs, so this precedes
  // the start.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

export interface HotSpot {
  where: string;
  selfMs: number;
  share: number;
}

/** Stops the profiler, writes the profile (for DevTools) and returns where the time went, by function. */
export async function stopProfile(cdp: CDPSession, file: string, top = 15): Promise<HotSpot[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await writeFile(file, JSON.stringify(profile));
  const byNode = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // Each sample's time is the gap to the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    // Deltas are microseconds: samples [4, 4, 7] with deltas [100, 200, 300] give node 4 0.5 ms
    // and node 7, the last, 0.
    byNode.set(samples[i], (byNode.get(samples[i]) ?? 0) + ms);
  }
  const byPlace = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const ms = byNode.get(node.id) ?? 0;
    total += ms;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.split('/').pop() || '';
    // CDP positions count from 0, editors from 1; frames without a URL keep just their name.
    const where = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
    // A function has one node per call path, so its nodes are added up here.
    byPlace.set(where, (byPlace.get(where) ?? 0) + ms);
  }
  // Shares are of the whole total, so the rows kept may sum to less than 1.
  return [...byPlace.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([where, selfMs]) => ({ where, selfMs, share: total > 0 ? selfMs / total : 0 }));
}
