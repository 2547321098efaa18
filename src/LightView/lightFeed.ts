import { useSyncExternalStore } from 'react';
import { afterTabChangeFrames } from '../lights/tabChangeWindow';
import { atNextFrame } from '../Platform/nextFrame';
import { initialLightState, type LightState } from '../protocol/LightState';

/** How many of the latest frames the view keeps. */
export const FRAME_LIMIT = 100;

/** What the view shows of one virtual light, at one moment. */
export interface LightSnapshot {
  /** False while there is no virtual light to show (none made yet, or the app window is gone). */
  available: boolean;
  name: string;
  connected: boolean;
  state: LightState;
  /**
   * The latest frames, oldest first; `at` is wall-clock time, ms since the epoch, and `seq` counts
   * the frames from the first one received.
   */
  frames: readonly { seq: number; at: number; bytes: readonly number[] }[];
  /** Frames received and frames refused since the log was last cleared. */
  received: number;
  rejected: number;
}

/** A source of snapshots: the light itself in the app window, or its broadcast in a second window. */
export interface LightFeed {
  snapshot(): LightSnapshot;
  subscribe(listener: () => void): () => void;
}

export const noLight: LightSnapshot = {
  available: false,
  name: '',
  connected: false,
  state: initialLightState(),
  frames: [],
  received: 0,
  rejected: 0,
};

/** The parts of the virtual light the view reads. */
export interface WatchedLight {
  name: string;
  connected: boolean;
  state: LightState;
  /** Frames received since the log was last cleared, and the newest `n` of them. */
  received: number;
  latestFrames(n: number): readonly { at: number; bytes: readonly number[] }[];
  rejected: number;
  version: number;
  subscribe(listener: () => void): () => void;
}

/**
 * A feed from a light in this window. The light stamps frames with `performance.now()`; the view
 * shows wall-clock time, which a second window can show as well.
 */
export function localFeed(light: WatchedLight, timeOrigin = performance.timeOrigin): LightFeed {
  let cached: LightSnapshot = noLight;
  let cachedKey = '';
  return {
    snapshot() {
      const key = `${light.version}/${light.received}/${light.connected}`;
      if (key !== cachedKey) {
        cachedKey = key;
        const shown = light.latestFrames(FRAME_LIMIT);
        const start = light.received - shown.length;
        cached = {
          available: true,
          name: light.name,
          connected: light.connected,
          state: light.state,
          frames: shown.map((f, i) => ({ seq: start + i, at: timeOrigin + f.at, bytes: [...f.bytes] })),
          received: light.received,
          rejected: light.rejected,
        };
      }
      return cached;
    },
    subscribe(listener) {
      // The light changes inside the app's own send path; drawing it there would hold up the
      // app's next frames and skew the times the light records. Views hear of changes in a task
      // of their own instead, one call for a burst of changes.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unsubscribe = light.subscribe(() => {
        timer ??= setTimeout(() => {
          timer = undefined;
          listener();
        }, 0);
      });
      return () => {
        clearTimeout(timer);
        unsubscribe();
      };
    },
  };
}

/**
 * The same feed, heard of with the next animation frame: a view drawn then (the lamp button
 * beside the sliders) redraws in the frame that draws the app's own drag step, not in a frame
 * of its own after each frame the light takes. Within a tab change's window it waits for the new
 * mode's frames, as the panel does (see `tabChangeWindow`).
 */
export function atFrames(feed: LightFeed): LightFeed {
  return {
    snapshot: feed.snapshot,
    subscribe(listener) {
      let cancel: (() => void) | undefined;
      let held = false;
      let listening = true;
      const unsubscribe = feed.subscribe(() => {
        cancel ??= atNextFrame(() => {
          cancel = undefined;
          if (held) return;
          held = true;
          afterTabChangeFrames(() => {
            held = false;
            if (listening) listener();
          });
        });
      });
      return () => {
        listening = false;
        cancel?.();
        unsubscribe();
      };
    },
  };
}

/** A feed that waits for a light to appear (the app makes its virtual light on first use). */
export function pendingFeed(find: () => WatchedLight | undefined, pollMs = 250): LightFeed {
  let feed: LightFeed | undefined;
  const resolve = () => {
    if (!feed) {
      const light = find();
      if (light) feed = localFeed(light);
    }
    return feed;
  };
  return {
    snapshot: () => resolve()?.snapshot() ?? noLight,
    subscribe(listener) {
      let unsubscribe: (() => void) | undefined;
      const attach = () => {
        const found = resolve();
        if (!found) return false;
        unsubscribe = found.subscribe(listener);
        listener();
        return true;
      };
      if (attach()) return () => unsubscribe?.();
      const timer = setInterval(() => {
        if (attach()) clearInterval(timer);
      }, pollMs);
      return () => {
        clearInterval(timer);
        unsubscribe?.();
      };
    },
  };
}

export function useLightSnapshot(feed: LightFeed): LightSnapshot {
  return useSyncExternalStore(feed.subscribe, feed.snapshot);
}
