/*
 * Measures the app and its yardstick pages in Chromium and writes the figures to the console, to
 * JSON files and to the README. `main` builds and serves the pages, calls `oneRun` once per run,
 * adds the heap measure, and hands the collected records to `summarise`, which turns them into
 * table rows. A `RunRecord` carries everything between the two: a field left unset means not asked
 * for or not measured, and its run is then left out of that figure. Within a run the order
 * matters, as the first tab visits need an unused session and the several-lights figures divide by
 * the one-light drag of the same run.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { type BrowserUsed, cpuSlowdown, launchChromium, sleep } from './browser';
import { buildApp, buildYardstick, repoRoot } from './build';
import { diagnose } from './diagnose';
import {
  type ContinuousDrag,
  type Control,
  controls,
  dragGaps,
  type InputFloor,
  type LastValue,
  measureContinuousDrag,
  measureContinuousDragEach,
  measureInputFloor,
  measureLastValue,
  measureTouchToFrame,
  type TouchToFrame,
  throttlePad,
} from './drag';
import { type EffectCpu, measureEffectCpu } from './effect';
import { type FadeRun, measureFade } from './fade';
import { type GelTiming, measureGel, searchKeys } from './gel';
import { type HeapGrowth, measureHeapGrowth } from './heap';
import { typeAndTime } from './paint';
import { withBenchSection } from './readme';
import { type Metric, makeRow, markdownTable, type Row } from './report';
import { serveFolder } from './server';
import { openBlank, openConnectedApp, openConnectedLights, tapOn } from './session';
import { type BundleSize, measureBundle, measureFiles } from './size';
import { blankReady, homeReady, measureStartup, type StartupSample } from './startup';
import { median, percentile } from './stats';
import { measureTabChanges, type TabChange } from './tabs';

/**
 * `as const` lets one list serve twice: as the names `--only` accepts at run time and as the
 * `Group` type. A new name also needs a branch in `oneRun` or `main`, and rows in `summarise`,
 * before it measures anything.
 */
const groups = [
  'startup',
  'size',
  'touch',
  'last',
  'frames',
  'gel',
  'tabs',
  'lights',
  'fade',
  'effect',
  'heap',
] as const;
type Group = (typeof groups)[number];

interface Options {
  runs: number;
  /** Drag steps per control and run for touch to frame. */
  steps: number;
  /** Fast drags per control and run for the last value. */
  drags: number;
  /**
   * The groups to measure. Some work serves two groups: start-ups run for `startup` and for
   * `size`, the blank page opens for `touch` and for `gel`.
   */
  only: Set<Group>;
  readme: boolean;
  /** Where to write performance traces of one extra, traced pass; none when unset. */
  trace?: string;
  /** Interleaved start-up rounds over all runs together (each run takes its share). */
  startupRounds: number;
  /** Minutes of scripted use for the heap measure, which runs once, after the runs. */
  heapMinutes: number;
}

/**
 * Turns the command line into numbers and a set of groups. `parseArgs` is strict by default and
 * throws on a flag it does not know, so a misspelt option ends the bench before anything is built.
 */
function readOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '5' },
      steps: { type: 'string', default: '120' },
      drags: { type: 'string', default: '10' },
      only: { type: 'string' },
      'no-readme': { type: 'boolean', default: false },
      trace: { type: 'string' },
      'startup-rounds': { type: 'string', default: '20' },
      'heap-minutes': { type: 'string', default: '20' },
    },
  });
  // Names not in `groups` are dropped: `--only gel,foo` measures `gel` alone. Without `--only`, or
  // with an empty value, everything runs.
  const only = new Set<Group>(
    values.only
      ? (values.only.split(',').filter((g) => (groups as readonly string[]).includes(g)) as Group[])
      : groups,
  );
  // The lower bounds keep the later statistics supplied: `--runs 0` becomes 1 run, `--steps 3`
  // becomes 10 steps.
  return {
    runs: Math.max(1, Number(values.runs)),
    steps: Math.max(10, Number(values.steps)),
    drags: Math.max(1, Number(values.drags)),
    only,
    readme: !values['no-readme'],
    trace: values.trace,
    startupRounds: Math.max(1, Number(values['startup-rounds'])),
    heapMinutes: Math.max(1, Number(values['heap-minutes'])),
  };
}

/**
 * The address of each built page, known once `main` has started the servers.
 */
interface Sites {
  app: string;
  /** The bare blank page: Ionic's app shell, a toolbar, a title and a search field. */
  blank: string;
  /** The blank home page: the home screen's Ionic parts and nothing of the app. */
  blankHome: string;
  /** The throttle-only page: a pad whose drag steps go through the write throttle alone. */
  throttle: string;
  /** The bare lamp page: the light view's lamp painted anew in every animation frame. */
  lamp: string;
}

/**
 * What one run measured. A missing optional field means its group was not asked for or its measure
 * failed, in which case `errors` says why. The records go into the results JSON as they are, so
 * renaming a field changes that format too.
 */
interface RunRecord {
  run: number;
  /**
   * The median start of each page, picked page by page, so the three samples may come from
   * different rounds. Ratios are therefore taken from `startupRounds` and not from here.
   */
  startup?: { app: StartupSample; blank: StartupSample; blankHome: StartupSample };
  /** Every interleaved round of start-ups: the three pages, one after the other. */
  startupRounds?: { app: StartupSample; blank: StartupSample; blankHome: StartupSample }[];
  /** Whether the app's page was cross-origin isolated, its clock reading to 5 µs. */
  isolated?: boolean;
  /**
   * One entry per control that could be measured. A failed control leaves no gap, so look entries
   * up by control id, not by position.
   */
  touch?: TouchToFrame[];
  /**
   * Taken on the blank page in this same run, so that subtracting it removes what the machine and
   * the browser cost at that time.
   */
  inputFloor?: InputFloor;
  lastValue?: LastValue[];
  /** The app's drags and, with the same moves, the throttle-only page's. */
  frames?: { app: ContinuousDrag; throttle: ContinuousDrag }[];
  gel?: GelTiming;
  /** The blank page's search field: a key to its painted text, the same keys as in the gel search. */
  keystrokeFloor?: { key: string; ms: number }[];
  tabs?: TabChange[];
  /** With `manyLights` virtual lights connected and driven: the frames each got, and touch to frame of the last. */
  lights?: { frames?: ContinuousDrag[]; lastTouch?: TouchToFrame };
  /** With `mostLights` virtual lights connected and driven: the frames each got. */
  mostLights?: ContinuousDrag[];
  /** A cue's 10 s fade, with `manyLights` and with `mostLights` virtual lights. */
  fades?: FadeRun[];
  /**
   * CPU seconds used per second, for the app's light view and for the bare lamp page.
   */
  effect?: EffectCpu;
  /**
   * One line per failed measure, which `main` prints after the run as "not measured".
   */
  errors: string[];
}

/** The controls each drag measure covers. */
const touchControls: Control[] = [controls.cctBrightness, controls.wheel];
/**
 * Wider than the touch list: this measure compares where a control ends up, so it also covers
 * sliders whose speed is not timed.
 */
const lastValueControls: Control[] = [
  controls.cctBrightness,
  controls.cctTemperature,
  controls.gm,
  controls.red,
  controls.wheel,
];
/**
 * The position in this list pairs a control with its moves and with its throttle-only result in
 * `oneRun`. `manyLightsControl` must be in it, since its moves are found with `indexOf`, and -1
 * would give no moves at all. The heap measure drags the same controls.
 */
const continuousControls: Control[] = [controls.cctBrightness, controls.wheel];
/** How many virtual lights the several-lights measures connect, and the control they drag. */
const manyLights = 4;
const mostLights = 8;
/**
 * Must also be one of `continuousControls`: the several-lights ratios need a one-light drag of
 * this control to divide by.
 */
const manyLightsControl = controls.cctBrightness;
/** How many lights the heap measure drives. */
const heapLights = 4;

/**
 * The fixed rows of the table; rows that repeat per control are built by the functions below.
 * `target` decides whether a row is met, `retired` is merely shown. `satisfies` checks every entry
 * against `Metric` yet keeps the exact property names, so a misspelt `metrics.x` does not compile.
 * `key` is what identifies a figure in the results JSON, and renaming it cuts the link to earlier
 * results.
 */
const metrics = {
  startupApp: {
    key: 'startupApp',
    label: 'Start-up: app, navigation to home ready for a touch',
    unit: ' ms',
    digits: 0,
  },
  startupBlankHome: {
    key: 'startupBlankHome',
    label: "Start-up: blank home page (the home screen's Ionic parts), navigation to ready",
    unit: ' ms',
    digits: 0,
  },
  startupBlank: {
    key: 'startupBlank',
    label: 'Start-up: bare blank Ionic page, navigation to title',
    unit: ' ms',
    digits: 0,
  },
  startupRatioHome: {
    key: 'startupRatioHome',
    label: 'Start-up ratio app / blank home page, median of the interleaved rounds',
    unit: 'x',
    digits: 2,
    target: { atMost: 1.05 },
  },
  startupRounds: {
    key: 'startupRounds',
    label: 'Start-up: interleaved rounds (app, blank home page, bare blank page)',
    unit: '',
    digits: 0,
  },
  startupRatio: {
    key: 'startupRatio',
    label: 'Start-up ratio app / bare blank page, median of the interleaved rounds',
    unit: 'x',
    digits: 2,
    retired: { atMost: 1.4 },
  },
  sizePath: {
    key: 'sizePath',
    label: 'Size: JS + CSS on the way to the home screen, gzip',
    unit: ' kB',
    digits: 1,
    target: { atMost: 150 },
  },
  sizeApp: { key: 'sizeApp', label: 'Size: whole app JS + CSS, gzip', unit: ' kB', digits: 1 },
  sizeBlankHome: {
    key: 'sizeBlankHome',
    label: 'Size: blank home page JS + CSS, gzip',
    unit: ' kB',
    digits: 1,
  },
  sizeBlank: { key: 'sizeBlank', label: 'Size: bare blank page JS + CSS, gzip', unit: ' kB', digits: 1 },
  sizeRatioHome: {
    key: 'sizeRatioHome',
    label: 'Size ratio whole app / blank home page',
    unit: 'x',
    digits: 2,
    retired: { atMost: 1.6 },
  },
  sizeRatio: {
    key: 'sizeRatio',
    label: 'Size ratio whole app / bare blank page',
    unit: 'x',
    digits: 2,
    retired: { atMost: 1.5 },
  },
  gelTab: {
    key: 'gelTab',
    label: 'GEL tab (LEE): tap to the cells in view painted with their pictures',
    unit: ' ms',
    digits: 0,
    target: { atMost: 85 },
  },
  gelFirstLee: {
    key: 'gelFirstLee',
    label: 'GEL: tap on LEE to its grid painted, pictures fetched',
    unit: ' ms',
    digits: 0,
  },
  gelKeystroke: {
    key: 'gelKeystroke',
    label: 'GEL search: keystroke to the grid in view painted, median',
    unit: ' ms',
    digits: 1,
    target: { atMost: 16 },
  },
  gelKeystrokeWorst: {
    key: 'gelKeystrokeWorst',
    label: 'GEL search: keystroke to the grid in view painted, worst',
    unit: ' ms',
    digits: 1,
    retired: { atMost: 16 },
  },
  keystrokeFloor: {
    key: 'keystrokeFloor',
    label: 'Keystroke floor: blank page, key to its text painted, median',
    unit: ' ms',
    digits: 1,
  },
  keystrokeFloorWorst: {
    key: 'keystrokeFloorWorst',
    label: 'Keystroke floor: blank page, key to its text painted, worst',
    unit: ' ms',
    digits: 1,
  },
  gelKeystrokeRatio: {
    key: 'gelKeystrokeRatio',
    label: 'GEL search keystroke median / keystroke floor median',
    unit: 'x',
    digits: 2,
    target: { atMost: 1.5 },
  },
  gelKeystrokeWorstRatio: {
    key: 'gelKeystrokeWorstRatio',
    label: 'GEL search keystroke worst / keystroke floor median',
    unit: 'x',
    digits: 2,
    target: { atMost: 2.5 },
  },
  tabChange: {
    key: 'tabChange',
    label: "Tab change: new mode's frame after the old, every tab, first visits too, p99",
    unit: ' ms',
    digits: 1,
    target: { atLeast: 51, atMost: 56 },
  },
  tabChangeFirst: {
    key: 'tabChangeFirst',
    label: "Tab change: new mode's frame after the old, first visits only, worst",
    unit: ' ms',
    digits: 1,
  },
  tabChangeMedian: {
    key: 'tabChangeMedian',
    label: "Tab change: new mode's frame after the old, median",
    unit: ' ms',
    digits: 1,
  },
  lightsFrames: {
    key: 'lights.frames',
    label: `Frames in a 3 s drag, ${manyLights} lights / one light, the light with the fewest: ${manyLightsControl.label}`,
    unit: 'x',
    digits: 2,
    target: { atLeast: 0.97 },
  },
  lightsFramesMean: {
    key: 'lights.framesMean',
    label: `Frames in a 3 s drag, ${manyLights} lights / one light, mean of the lights: ${manyLightsControl.label}`,
    unit: 'x',
    digits: 2,
  },
  mostLightsFrames: {
    key: 'mostLights.frames',
    label: `Frames in a 3 s drag, ${mostLights} lights / one light, the light with the fewest: ${manyLightsControl.label}`,
    unit: 'x',
    digits: 2,
    target: { atLeast: 0.97 },
  },
  mostLightsFramesMean: {
    key: 'mostLights.framesMean',
    label: `Frames in a 3 s drag, ${mostLights} lights / one light, mean of the lights: ${manyLightsControl.label}`,
    unit: 'x',
    digits: 2,
  },
  fadeFrames: {
    key: 'fade.frames',
    label: `A cue's 10 s fade, ${manyLights} and ${mostLights} lights: frames / an ideal 50 ms throttle, the light with the fewest`,
    unit: 'x',
    digits: 2,
    target: { atLeast: 0.97 },
  },
  fadeGap: {
    key: 'fade.gap',
    label: "A cue's 10 s fade: the largest gap between two frames of one light",
    unit: ' ms',
    digits: 1,
    target: { atMost: 60 },
  },
  fadeEnd: {
    key: 'fade.end',
    label: "A cue's 10 s fade: the last frame after the fade's nominal end, p99 of the lights",
    unit: ' ms',
    digits: 1,
    target: { atMost: 60 },
  },
  fadeOnCue: {
    key: 'fade.onCue',
    label: "A cue's 10 s fade: lights whose last frame is the cue's look",
    unit: ' %',
    digits: 0,
    target: { atLeast: 100 },
  },
  fadeBusy: {
    key: 'fade.busy',
    label: `A cue's 10 s fade, ${mostLights} lights, home screen shown: the main thread's busy share`,
    unit: ' %',
    digits: 0,
  },
  heapGrowth: {
    key: 'heap.growth',
    label: `JS heap growth over the scripted minutes of use with ${heapLights} lights (after one minute of the same)`,
    unit: ' MB',
    digits: 2,
    target: { atMost: 1 },
  },
  heapMinutes: {
    key: 'heap.minutes',
    label: `JS heap: minutes of scripted use (drags and every tab) with ${heapLights} lights`,
    unit: '',
    digits: 0,
  },
  heapEnd: {
    key: 'heap.end',
    label: 'JS heap in use at the end of the scripted use, after a collection',
    unit: ' MB',
    digits: 1,
  },
  effectCpuApp: {
    key: 'effect.app',
    label: 'CPU a second, page and GPU processes: the light view showing an effect (colour cycle)',
    unit: ' ms',
    digits: 0,
  },
  effectCpuBare: {
    key: 'effect.bare',
    label: "CPU a second, page and GPU processes: a bare page repainting the lamp's look every frame",
    unit: ' ms',
    digits: 0,
  },
  effectCpuRatio: {
    key: 'effect.ratio',
    label: 'CPU a second: light view with an effect / bare page repainting it every frame',
    unit: 'x',
    digits: 2,
    target: { atMost: 0.2 },
  },
  lightsTouch50: {
    key: 'lights.lastTouch.p50',
    label: `Touch to frame p50, the last of ${manyLights} lights: ${manyLightsControl.label}`,
    unit: ' ms',
    digits: 1,
  },
  lightsTouch99: {
    key: 'lights.lastTouch.p99',
    label: `Touch to frame p99, the last of ${manyLights} lights: ${manyLightsControl.label}`,
    unit: ' ms',
    digits: 1,
  },
  lightsTouchMissing: {
    key: 'lights.lastTouch.missing',
    label: `Touch to frame: steps without a frame, the last of ${manyLights} lights: ${manyLightsControl.label}`,
    unit: '',
    digits: 0,
  },
} satisfies Record<string, Metric>;

/**
 * One function for both percentiles because they differ in standing: p50 shows its 4 ms limit as
 * retired, p99 is held to 16 ms.
 */
const touchMetric = (control: Control, p: 50 | 99): Metric => ({
  key: `touch.${control.id}.p${p}`,
  label: `Touch to frame p${p}: ${control.label}`,
  unit: ' ms',
  digits: 1,
  ...(p === 50 ? { retired: { atMost: 4 } } : { target: { atMost: 16 } }),
});
/**
 * A step without a frame adds no latency, so dropped frames would leave the percentiles looking
 * good. This count makes them visible beside those rows.
 */
const missingMetric = (control: Control): Metric => ({
  key: `touch.${control.id}.missing`,
  label: `Touch to frame: steps without a frame, ${control.label}`,
  unit: '',
  digits: 0,
});
/**
 * The time from the page handling the event to the frame, which leaves out the browser's own
 * delivery. The p50 key has no suffix and ends in `handler`; p99 adds `.p99`. The limits are 0.3
 * ms and 1.5 ms.
 */
const ownShareMetric = (control: Control, p: 50 | 99): Metric => ({
  key: `touch.${control.id}.handler${p === 50 ? '' : '.p99'}`,
  label: `Touch to frame, the app's share p${p} (handler to frame, 5 µs clock): ${control.label}`,
  unit: ' ms',
  digits: 2,
  target: { atMost: p === 50 ? 0.3 : 1.5 },
});
/**
 * A difference and not a ratio: what the app adds on top of the floor is a fixed piece of work.
 * The value can fall below zero when the app's drag happened to meet a quieter machine than the
 * floor did.
 */
const overFloorMetric = (control: Control): Metric => ({
  key: `touch.${control.id}.overFloor`,
  label: `Touch to frame p50 minus the input floor p50: ${control.label}`,
  unit: ' ms',
  digits: 2,
  target: { atMost: 0.5 },
});
/**
 * No target, since nothing of the app runs here. It is the yardstick the touch rows are read
 * against.
 */
const floorMetric = (p: 50 | 99): Metric => ({
  key: `touch.floor.p${p}`,
  label: `Input floor p${p}: blank page, pointer event to its first listener`,
  unit: ' ms',
  digits: 1,
});
/**
 * A single lost value misses the target: 49 of 50 drags arriving is 98 %.
 */
const lastValueMetric = (control: Control): Metric => ({
  key: `last.${control.id}`,
  label: `Last value arrives: ${control.label}`,
  unit: ' %',
  digits: 0,
  target: { atLeast: 100 },
});
/**
 * 20 a second is 1000 / 50, which needs a move exactly at the end of each window. Moves 12 ms
 * apart first pass at 60 ms, so even a perfect throttle writes about 16.7 a second, a ratio of
 * 0.83.
 */
const framesMetric = (control: Control): Metric => ({
  key: `frames.${control.id}`,
  label: `Frames in a 3 s drag / 20 per s: ${control.label}`,
  unit: 'x',
  digits: 2,
  retired: { atLeast: 0.95 },
});
/**
 * The throttle alone under the same moves; shown for comparison, so it carries no target.
 */
const framesThrottleMetric = (control: Control): Metric => ({
  key: `frames.${control.id}.throttleOnly`,
  label: `Frames in a 3 s drag / 20 per s: throttle-only page, the moves of ${control.label}`,
  unit: 'x',
  digits: 2,
});
/**
 * Above 1 is possible: the throttle-only page can drop frames of its own while the app does not.
 */
const framesRatioMetric = (control: Control): Metric => ({
  key: `frames.${control.id}.ratio`,
  label: `Frames in a 3 s drag, app / throttle-only page: ${control.label}`,
  unit: 'x',
  digits: 2,
  retired: { atLeast: 0.97 },
});
/**
 * The ideal count comes from the events that reached the app's page in that very drag, so uneven
 * moves lower both sides alike. That makes this the frames ratio with a live target.
 */
const framesIdealMetric = (control: Control): Metric => ({
  key: `frames.${control.id}.ideal`,
  label: `Frames in a 3 s drag / an ideal 50 ms throttle on the same moves: ${control.label}`,
  unit: 'x',
  digits: 2,
  target: { atLeast: 0.97 },
});

/** Start-up rounds of a run: its share of the rounds asked for, three at the least. */
const roundsPerRun = (options: Options) => Math.max(3, Math.ceil(options.startupRounds / options.runs));

/** The sample of the median start; a start that failed, if any, so that its error is reported. */
function medianSample(samples: readonly StartupSample[]): StartupSample {
  // A failed start wins over the median, so one failure among good rounds still reaches the
  // console through `main`.
  const failed = samples.find((sample) => sample.error);
  if (failed) return failed;
  // Sorted as a copy, because the caller's list is in round order and read-only.
  const sorted = [...samples].sort((a, b) => a.readyMs - b.readyMs);
  // With an even number this takes the upper of the two middle samples: index 2 of 4. The result
  // has to be one real sample, with its file list, and not an average. The list must not be empty.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Takes every measure asked for once and returns the record. The browser is shared by all runs,
 * while the pages are opened and closed here, one session at a time, so that no page left open
 * competes for the processor with the one being timed.
 */
async function oneRun(browser: Browser, sites: Sites, options: Options, run: number): Promise<RunRecord> {
  const record: RunRecord = { run, errors: [] };
  // `size` needs the starts as well: the files a start fetches on the way to the home screen are
  // what the path size adds up.
  if (options.only.has('startup') || options.only.has('size')) {
    // Each page starts once a round, the pages taking turns, and the ratios are taken round by
    // round: one start-up swings by a fifth either way on a busy machine, and pages started one
    // right after the other share the machine's state. The order turns from round to round, so
    // that no page always gets the warmer browser.
    const pages = [
      ['app', sites.app, homeReady],
      ['blankHome', sites.blankHome, homeReady],
      ['blank', sites.blank, blankReady],
    ] as const;
    // Seeded with an empty list per page, so the optional chaining and the `?? []` further down
    // just satisfy the types.
    const samples = new Map<(typeof pages)[number][0], StartupSample[]>(pages.map(([name]) => [name, []]));
    // 20 rounds over 5 runs are 4 each. Over 8 runs the share of 2.5 is rounded up to 3, making 24
    // in all; over 20 runs the floor of three gives 60.
    const rounds = roundsPerRun(options);
    record.startupRounds = [];
    for (let round = 0; round < rounds; round++) {
      // Counts on across runs, so a run does not begin again with the app. With 4 rounds, run 1
      // takes turns 1, 2, 0, 1 and run 2 goes on with 2, 0, 1, 2.
      const turn = (run * rounds + round) % pages.length;
      const took: Partial<Record<(typeof pages)[number][0], StartupSample>> = {};
      // Rotates the list: turn 1 gives blankHome, blank, app. The starts are awaited one by one,
      // since starting them together would have them fight for the processor.
      for (const [name, url, target] of [...pages.slice(turn), ...pages.slice(0, turn)]) {
        const sample = await measureStartup(browser, url, target);
        samples.get(name)?.push(sample);
        took[name] = sample;
      }
      // Each page starts in each round, so the check mainly narrows the optional types. A failed
      // sample is stored too; `summarise` drops its round if the ratio is not a finite number.
      if (took.app && took.blankHome && took.blank)
        record.startupRounds.push({ app: took.app, blankHome: took.blankHome, blank: took.blank });
    }
    const medianStart = (name: (typeof pages)[number][0]) => medianSample(samples.get(name) ?? []);
    record.startup = {
      app: medianStart('app'),
      blankHome: medianStart('blankHome'),
      blank: medianStart('blank'),
    };
  }
  // `startup` and `size` are finished by now and `heap` is run by `main`, so with those alone no
  // virtual light has to be connected.
  const wantsApp = ['touch', 'last', 'frames', 'gel', 'tabs', 'lights', 'fade', 'effect'].some((g) =>
    options.only.has(g as Group),
  );
  if (!wantsApp) return record;
  // One failing measure (a panel not there yet) must not cost the others.
  const attempt = async <T>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
    try {
      // The `await` is needed: returning the bare promise would leave this `try` before it
      // settles, and a rejection would skip the `catch` below and end the run.
      return await work();
    } catch (error) {
      // Keeps the first line alone, as Playwright's messages go on with a call log over many
      // lines.
      record.errors.push(`${what}: ${(error as Error).message.split('\n')[0]}`);
      // Undefined leaves the field unset, which `summarise` reads as "no figure from this run" and
      // not as zero.
      return undefined;
    }
  };
  // The floors are taken before the app is opened and on a page of their own, which is closed
  // again first, so that nothing of the app can slow them.
  if (options.only.has('touch') || options.only.has('gel')) {
    const blank = await openBlank(browser, sites.blank);
    try {
      if (options.only.has('touch')) {
        record.inputFloor = await attempt('input floor', () => measureInputFloor(blank, 60));
      }
      if (options.only.has('gel')) {
        record.keystrokeFloor = await attempt('keystroke floor', async () => {
          // The keys go to whatever has the focus, so the field is tapped first. The pause then
          // keeps the tap's own work out of the first key's time.
          await tapOn(blank, blank.page.getByRole('searchbox', { name: 'search' }));
          await sleep(300);
          // The same keys as in the gel search, so that dividing one by the other compares like
          // with like. `blankFieldShown` is declared further down; that works because this runs
          // long after the module has been loaded.
          return typeAndTime(blank.page, blankFieldShown, searchKeys);
        });
      }
    } finally {
      await blank.context.close();
    }
  }
  // The same moves for the app and the throttle-only page, control by control.
  const gaps = continuousControls.map(() => dragGaps(3));
  // Filled by index in step with `continuousControls` and `gaps`. A failed measure leaves a hole,
  // which the `throttled[k]` check below treats as missing.
  const throttled: ContinuousDrag[] = [];
  if (options.only.has('frames')) {
    const pad = await openBlank(browser, sites.throttle, '#pad');
    try {
      for (const [k] of continuousControls.entries()) {
        const result = await attempt('frames on the throttle-only page', () =>
          measureContinuousDrag(pad, throttlePad, gaps[k]),
        );
        // Assigned by index and not pushed: if the first control failed, a push would put the
        // second control's result in its place and pair it with the wrong app drag.
        if (result) throttled[k] = result;
      }
    } finally {
      await pad.context.close();
    }
  }
  // One session serves the tab, touch, last value, frames and gel measures. If the light cannot be
  // connected, the run ends here with what it has so far.
  const session = await attempt('connecting the virtual light', () => openConnectedApp(browser, sites.app));
  if (!session) return record;
  try {
    // Asked of the page itself, since the isolation headers alone do not prove it. `main` uses the
    // answer to state how finely the clock reads.
    record.isolated = await session.page.evaluate(() => crossOriginIsolated);
    // First, while every tab but the first is still to be visited for the first time.
    if (options.only.has('tabs'))
      record.tabs = await attempt('tab changes', () => measureTabChanges(session));
    if (options.only.has('touch')) {
      // Set before the loop, so the field exists even if every control fails. The touch rows then
      // still appear, which shows that the measure was tried.
      record.touch = [];
      for (const control of touchControls) {
        const result = await attempt(`touch ${control.id}`, () =>
          measureTouchToFrame(session, control, options.steps),
        );
        if (result) record.touch.push(result);
      }
    }
    if (options.only.has('last')) {
      // The drags end at random places and change the light's look, so nothing after this may
      // count on a known state of the controls.
      record.lastValue = [];
      for (const control of lastValueControls) {
        const result = await attempt(`last ${control.id}`, () =>
          measureLastValue(session, control, options.drags),
        );
        if (result) record.lastValue.push(result);
      }
    }
    if (options.only.has('frames')) {
      record.frames = [];
      for (const [k, control] of continuousControls.entries()) {
        const result = await attempt(`frames ${control.id}`, () =>
          measureContinuousDrag(session, control, gaps[k]),
        );
        // Stored as a pair or not at all, as the ratio needs both sides. A missing throttle-only
        // result thus also removes the one-light baseline that the several-lights figures use.
        if (result && throttled[k]) record.frames.push({ app: result, throttle: throttled[k] });
      }
    }
    if (options.only.has('gel')) record.gel = await attempt('gel', () => measureGel(session));
  } finally {
    // Closed even when something throws, and before the next session connects its own virtual
    // lights.
    await session.context.close();
  }
  if (options.only.has('lights')) {
    const several = await attempt(`connecting ${manyLights} virtual lights`, () =>
      openConnectedLights(browser, sites.app, manyLights),
    );
    if (!several) return record;
    try {
      // The same moves as the one-light drag of the same control in this run.
      const moves = gaps[continuousControls.indexOf(manyLightsControl)];
      // The properties of the literal are evaluated in order, each awaited, so the long drag is
      // over before the touch steps begin. `manyLights - 1` is index 3, the last of four lights
      // counted from zero. If one of the two fails, the other is still recorded.
      record.lights = {
        frames: await attempt(`frames with ${manyLights} lights`, () =>
          measureContinuousDragEach(several, manyLightsControl, moves, manyLights),
        ),
        lastTouch: await attempt(`touch with ${manyLights} lights`, () =>
          measureTouchToFrame(several, manyLightsControl, options.steps, manyLights - 1),
        ),
      };
    } finally {
      await several.context.close();
    }
    // A fresh session, because the number of virtual lights is chosen when the app is opened.
    const most = await attempt(`connecting ${mostLights} virtual lights`, () =>
      openConnectedLights(browser, sites.app, mostLights),
    );
    // An `if` and not an early return, so that the fade and effect measures below still get their
    // turn.
    if (most) {
      try {
        // Again the one-light drag's moves: all three drags differ in the number of lights and in
        // nothing else.
        const moves = gaps[continuousControls.indexOf(manyLightsControl)];
        record.mostLights = await attempt(`frames with ${mostLights} lights`, () =>
          measureContinuousDragEach(most, manyLightsControl, moves, mostLights),
        );
      } finally {
        await most.context.close();
      }
    }
  }
  if (options.only.has('fade')) {
    // Collects up to two entries, one per light count.
    record.fades = [];
    for (const count of [manyLights, mostLights]) {
      const lights = await attempt(`connecting ${count} virtual lights for a fade`, () =>
        openConnectedLights(browser, sites.app, count),
      );
      // Goes on with the next count, so a failure with four lights does not cost the figures with
      // eight.
      if (!lights) continue;
      try {
        const fade = await attempt(`a fade on ${count} lights`, () => measureFade(lights, count));
        // Pushed when it succeeded, so a position here does not tell the light count. Use the
        // entry's `lights` field, as `summarise` does for the busy share.
        if (fade) record.fades.push(fade);
      } finally {
        await lights.context.close();
      }
    }
  }
  if (options.only.has('effect')) {
    // Gets the browser and the two addresses in place of an open session: it compares two
    // different pages, and the app's sessions above are closed by now.
    record.effect = await attempt('effect CPU', () => measureEffectCpu(browser, sites.app, sites.lamp));
  }
  return record;
}

/** What the blank page's search field shows: the keystroke floor's probe reads it each frame. */
const blankFieldShown = `() => document.querySelector('.blank-search')?.value ?? ''`;

/**
 * Gzip sizes of the builds that appear in the size rows. The throttle and lamp pages are not
 * weighed, as no size is compared with theirs.
 */
interface Sizes {
  app: BundleSize;
  blankHome: BundleSize;
  blank: BundleSize;
}

/**
 * Folds the run records into table rows, in the order in which they are pushed. `makeRow` gets the
 * metric and one value per run, plus, where it is given, a third argument: the figure over all
 * runs together. That one is computed from the raw samples and not from the per-run values. A
 * block is skipped when no run has its field, so `--only` also shortens the table.
 */
function summarise(records: RunRecord[], sizes?: Sizes, pathGzip?: number[], heap?: HeapGrowth): Row[] {
  const rows: Row[] = [];
  // One number per run. Unset and non-finite values are dropped, since a single NaN among the
  // start times would spoil the row.
  const column = (pick: (r: RunRecord) => number | undefined) =>
    records.map(pick).filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (records.some((r) => r.startup)) {
    rows.push(
      makeRow(
        metrics.startupApp,
        column((r) => r.startup?.app.readyMs),
      ),
    );
    rows.push(
      makeRow(
        metrics.startupBlankHome,
        column((r) => r.startup?.blankHome.readyMs),
      ),
    );
    rows.push(
      makeRow(
        metrics.startupBlank,
        column((r) => r.startup?.blank.readyMs),
      ),
    );
    // Round by round: each run's median of its rounds, and the median of every round together.
    const ratios = (r: RunRecord, yardstick: 'blankHome' | 'blank') =>
      (r.startupRounds ?? [])
        .map((round) => round.app.readyMs / round[yardstick].readyMs)
        .filter(Number.isFinite);
    // The same computation for both yardsticks; the first is held to a target, the second is
    // retired.
    for (const [metric, yardstick] of [
      [metrics.startupRatioHome, 'blankHome'],
      [metrics.startupRatio, 'blank'],
    ] as const) {
      // Runs left without a usable ratio are dropped here, so no median is taken of an empty list.
      const each = records.map((r) => ratios(r, yardstick)).filter((values) => values.length > 0);
      rows.push(
        makeRow(
          metric,
          each.map((values) => median(values)),
          median(each.flat()),
        ),
      );
      // Both yardsticks share the same rounds, so their number is reported once. It counts the
      // rounds that gave a usable ratio, which can be fewer than were started.
      if (yardstick === 'blankHome') {
        const count = each.flat().length;
        rows.push(makeRow(metrics.startupRounds, [count], count));
      }
    }
  }
  if (records.some((r) => r.touch)) {
    // Not filtered: index `k` must go on meaning the same run here and in `of` below, or a run
    // would be held against another run's floor.
    const floors = records.map((r) => r.inputFloor);
    for (const control of touchControls) {
      // Keeps an undefined entry for a run that lacks this control, for the pairing with `floors`.
      // `ran` is the same list without the gaps, for everything that needs no pairing.
      const of = records.map((r) => r.touch?.find((t) => t.control === control.id));
      const ran = of.filter((t) => t !== undefined);
      // Pooled percentiles come from all latencies at once. With 120 steps a run's p99 is its
      // second worst value; five such runs give 600 latencies, of which six may lie above the
      // pooled p99. The pooled figure is thus less at the mercy of one hiccup.
      const all = ran.flatMap((t) => t.latencies);
      rows.push(
        makeRow(
          touchMetric(control, 50),
          ran.map((t) => t.p50),
          percentile(all, 50),
        ),
      );
      rows.push(
        makeRow(
          touchMetric(control, 99),
          ran.map((t) => t.p99),
          percentile(all, 99),
        ),
      );
      // Pooled as a sum: one missing step in each of five runs is reported as 5.
      const missing = ran.map((t) => t.missing);
      rows.push(
        makeRow(
          missingMetric(control),
          missing,
          missing.reduce((a, b) => a + b, 0),
        ),
      );
      // Left as one list per run, so that the loop can take a percentile per run and another over
      // the flattened lists.
      const own = ran.map((t) => t.handlerToFrame);
      for (const p of [50, 99] as const) {
        rows.push(
          makeRow(
            ownShareMetric(control, p),
            own.map((o) => percentile(o, p)),
            percentile(own.flat(), p),
          ),
        );
      }
      // Within each run, against the floor measured in that run.
      const over = of
        .map((t, k) => (t && floors[k] ? t.p50 - (floors[k]?.p50 ?? Number.NaN) : undefined))
        .filter((v): v is number => v !== undefined);
      // No pooled figure is passed: a drag and its floor belong together within a run. A p50 of
      // 9.2 ms over a floor of 8.9 ms gives 0.3 ms, and a run lacking either of them adds nothing.
      rows.push(makeRow(overFloorMetric(control), over));
    }
    // Here the order no longer matters, so runs without a floor can simply go.
    const measured = floors.filter((f) => f !== undefined);
    rows.push(
      makeRow(
        floorMetric(50),
        measured.map((f) => f.p50),
      ),
    );
    rows.push(
      makeRow(
        floorMetric(99),
        measured.map((f) => f.p99),
      ),
    );
  }
  if (records.some((r) => r.lastValue)) {
    for (const control of lastValueControls) {
      // Runs in which this control failed are left out and not counted as lost values.
      const of = records
        .map((r) => r.lastValue?.find((t) => t.control === control.id))
        .filter((t) => t !== undefined);
      // Pooled by count, so each drag weighs the same: five runs of 10 drags with one value lost
      // give 49 / 50, or 98 %. With no drags at all the division would be 0 / 0, hence the
      // undefined below.
      const drags = of.reduce((sum, t) => sum + t.drags, 0);
      const arrived = of.reduce((sum, t) => sum + t.arrived, 0);
      rows.push(
        makeRow(
          lastValueMetric(control),
          of.map((t) => t.share * 100),
          drags > 0 ? (arrived / drags) * 100 : undefined,
        ),
      );
    }
  }
  if (records.some((r) => r.frames)) {
    for (const control of continuousControls) {
      // The pair is found by the app's side; the throttle-only side comes along, as the two were
      // stored together.
      const of = records
        .map((r) => r.frames?.find((t) => t.app.control === control.id))
        .filter((t) => t !== undefined);
      rows.push(
        makeRow(
          framesMetric(control),
          of.map((t) => t.app.ratio),
        ),
      );
      rows.push(
        makeRow(
          framesThrottleMetric(control),
          of.map((t) => t.throttle.ratio),
        ),
      );
      // Divided run by run, because the moves differ between runs and are shared just within one.
      rows.push(
        makeRow(
          framesRatioMetric(control),
          of.map((t) => t.app.ratio / t.throttle.ratio),
        ),
      );
      // Frames and ideal frames are summed before dividing, so a longer count weighs more. 58 of
      // 60 and 60 of 60 give 118 / 120, about 0.98.
      const frames = of.reduce((sum, t) => sum + t.app.frames, 0);
      const ideal = of.reduce((sum, t) => sum + t.app.ideal, 0);
      rows.push(
        makeRow(
          framesIdealMetric(control),
          of.map((t) => t.app.frames / t.app.ideal),
          ideal > 0 ? frames / ideal : undefined,
        ),
      );
    }
  }
  // These rows join two sources, the app's gel measure and the keystroke floor from the blank
  // page, and a run may have one without the other.
  if (records.some((r) => r.gel)) {
    const gel = records.map((r) => r.gel).filter((g) => g !== undefined);
    rows.push(
      makeRow(
        metrics.gelTab,
        gel.map((g) => g.tabToDrawnMs),
      ),
    );
    rows.push(
      makeRow(
        metrics.gelFirstLee,
        gel.map((g) => g.leeFirstDrawMs),
      ),
    );
    // A key after which nothing was painted has no finite time. It is dropped, or the medians and
    // maxima below would turn into NaN.
    const keys = gel.map((g) => g.keystrokes.map((k) => k.ms).filter(Number.isFinite));
    // Undefined is filtered after the mapping, so a run whose floor failed is left out while the
    // others keep their keys grouped by run.
    const floorKeys = records
      .map((r) => r.keystrokeFloor?.map((k) => k.ms).filter(Number.isFinite))
      .filter((k) => k !== undefined);
    rows.push(
      makeRow(
        metrics.gelKeystroke,
        keys.map((k) => median(k)),
        median(keys.flat()),
      ),
    );
    // The worst single key over all runs, so one slow key decides this row while the median above
    // hardly moves.
    rows.push(
      makeRow(
        metrics.gelKeystrokeWorst,
        keys.map((k) => Math.max(...k)),
        Math.max(...keys.flat()),
      ),
    );
    rows.push(
      makeRow(
        metrics.keystrokeFloor,
        floorKeys.map((k) => median(k)),
        median(floorKeys.flat()),
      ),
    );
    rows.push(
      makeRow(
        metrics.keystrokeFloorWorst,
        floorKeys.map((k) => Math.max(...k)),
        Math.max(...floorKeys.flat()),
      ),
    );
    // Within each run, against that run's floor; all runs together, against the pooled floor.
    const floorOf = (run: RunRecord) => median(run.keystrokeFloor?.map((k) => k.ms) ?? []);
    // A ratio per run needs both sides from that run, so that the load of the machine at the time
    // cancels out as far as it can.
    const withFloor = records.filter((r) => r.gel && r.keystrokeFloor);
    const pooledFloor = median(floorKeys.flat());
    // The pooled figure is a ratio of two medians, not a median of ratios. 15 ms over a floor of
    // 10 ms gives 1.5, just within the limit.
    rows.push(
      makeRow(
        metrics.gelKeystrokeRatio,
        withFloor.map((r) => median(r.gel?.keystrokes.map((k) => k.ms) ?? []) / floorOf(r)),
        median(keys.flat()) / pooledFloor,
      ),
    );
    // Divided by the floor's median and not by its worst: otherwise one slow key on the blank page
    // would make the app look better than it is.
    rows.push(
      makeRow(
        metrics.gelKeystrokeWorstRatio,
        withFloor.map((r) => Math.max(...(r.gel?.keystrokes.map((k) => k.ms) ?? [])) / floorOf(r)),
        Math.max(...keys.flat()) / pooledFloor,
      ),
    );
  }
  if (records.some((r) => r.tabs)) {
    const runs = records.map((r) => r.tabs).filter((t) => t !== undefined);
    // One list of gaps per run, first visits and returns alike, shared by the p99 and the median
    // rows.
    const gaps = runs.map((t) => t.map((c) => c.gapMs));
    rows.push(
      makeRow(
        metrics.tabChange,
        gaps.map((g) => percentile(g, 99)),
        percentile(gaps.flat(), 99),
      ),
    );
    // First visits on their own, since they are few and may build the panel for the first time; in
    // the median of all changes they would vanish.
    const first = runs.map((t) => t.filter((c) => c.firstVisit).map((c) => c.gapMs));
    rows.push(
      makeRow(
        metrics.tabChangeFirst,
        first.map((g) => Math.max(...g)),
        Math.max(...first.flat()),
      ),
    );
    rows.push(
      makeRow(
        metrics.tabChangeMedian,
        gaps.map((g) => median(g)),
        median(gaps.flat()),
      ),
    );
  }
  if (records.some((r) => r.lights)) {
    // Each run's lights against the one-light drag of the same control and moves in that run.
    const perLight = records.flatMap((r) => {
      // The baseline comes from the `frames` group of the same run, so `lights` needs `frames` to
      // be asked for as well to have anything to divide by.
      const one = r.frames?.find((t) => t.app.control === manyLightsControl.id)?.app.frames;
      const each = r.lights?.frames;
      // `flatMap` removes one level of array, so the double brackets keep one list per run, while
      // `[]` leaves the run out. A baseline of 0 frames is left out too, which avoids dividing by
      // it. Lights with 58, 59, 60 and 57 frames over 60 give 0.95 as the lowest and 0.975 as the
      // mean.
      return one && each ? [each.map((light) => light.frames / one)] : [];
    });
    // The lowest light is held to the target, as a mean would hide one light being starved by the
    // others.
    rows.push(
      makeRow(
        metrics.lightsFrames,
        perLight.map((ratios) => Math.min(...ratios)),
      ),
    );
    rows.push(
      makeRow(
        metrics.lightsFramesMean,
        perLight.map((ratios) => ratios.reduce((sum, ratio) => sum + ratio, 0) / ratios.length),
      ),
    );
    // The same sum for the larger number of lights, over the same one-light baseline.
    const most = records.flatMap((r) => {
      const one = r.frames?.find((t) => t.app.control === manyLightsControl.id)?.app.frames;
      return one && r.mostLights ? [r.mostLights.map((light) => light.frames / one)] : [];
    });
    // The eight lights have a session of their own, which may fail while the four lights
    // succeeded. Their rows then stay out of the table.
    if (most.length > 0) {
      rows.push(
        makeRow(
          metrics.mostLightsFrames,
          most.map((ratios) => Math.min(...ratios)),
        ),
      );
      rows.push(
        makeRow(
          metrics.mostLightsFramesMean,
          most.map((ratios) => ratios.reduce((sum, ratio) => sum + ratio, 0) / ratios.length),
        ),
      );
    }
    // Steps on the last light alone, pooled like the one-light touch figures above and so
    // comparable with them.
    const touch = records.map((r) => r.lights?.lastTouch).filter((t) => t !== undefined);
    const all = touch.flatMap((t) => t.latencies);
    rows.push(
      makeRow(
        metrics.lightsTouch50,
        touch.map((t) => t.p50),
        percentile(all, 50),
      ),
    );
    rows.push(
      makeRow(
        metrics.lightsTouch99,
        touch.map((t) => t.p99),
        percentile(all, 99),
      ),
    );
    rows.push(
      makeRow(
        metrics.lightsTouchMissing,
        touch.map((t) => t.missing),
        touch.reduce((sum, t) => sum + t.missing, 0),
      ),
    );
  }
  // Both light counts go into one list: the fade targets hold for four and for eight lights alike.
  const fades = records.flatMap((r) => r.fades ?? []);
  if (fades.length > 0) {
    // The worst of a run's fades for figures where less is better. A run without fades gives no
    // value, as the maximum of nothing would be minus infinity.
    const runsOf = (pick: (fade: FadeRun) => number) =>
      records.flatMap((r) => (r.fades && r.fades.length > 0 ? [Math.max(...r.fades.map(pick))] : []));
    // Here more is better, so the minimum is taken: the light with the fewest frames across both
    // fades decides.
    rows.push(
      makeRow(
        metrics.fadeFrames,
        records.flatMap((r) => (r.fades?.length ? [Math.min(...r.fades.flatMap((f) => f.frameRatios))] : [])),
        Math.min(...fades.flatMap((f) => f.frameRatios)),
      ),
    );
    rows.push(
      makeRow(
        metrics.fadeGap,
        runsOf((f) => Math.max(...f.largestGapsMs)),
        Math.max(...fades.flatMap((f) => f.largestGapsMs)),
      ),
    );
    // By nearest rank, a p99 of fewer than 100 values is the largest one. With 4 or 8 lights, and
    // also with 60 over five runs, this row therefore shows the latest light.
    rows.push(
      makeRow(
        metrics.fadeEnd,
        runsOf((f) => percentile(f.endLatenessMs, 99)),
        percentile(
          fades.flatMap((f) => f.endLatenessMs),
          99,
        ),
      ),
    );
    // One boolean per light and fade. If 11 of 12 lights end on the cue's look, the share is 91.7
    // %, which misses the target of 100.
    const onCue = fades.flatMap((f) => f.endsOnCue);
    rows.push(
      makeRow(
        metrics.fadeOnCue,
        records.flatMap((r) => {
          const ends = (r.fades ?? []).flatMap((f) => f.endsOnCue);
          return ends.length > 0 ? [(100 * ends.filter(Boolean).length) / ends.length] : [];
        }),
        (100 * onCue.filter(Boolean).length) / onCue.length,
      ),
    );
    // The eight-light fades alone, as the label says; averaging in the lighter load would blur the
    // figure. The share is a fraction, hence the 100.
    rows.push(
      makeRow(
        metrics.fadeBusy,
        fades.filter((f) => f.lights === mostLights).map((f) => 100 * f.busyShare),
      ),
    );
  }
  // The CPU time arrives in seconds per second and is shown in milliseconds: 0.08 becomes 80 ms.
  // The ratio needs no such step, as the unit cancels.
  if (records.some((r) => r.effect)) {
    const effect = records.map((r) => r.effect).filter((e) => e !== undefined);
    rows.push(
      makeRow(
        metrics.effectCpuApp,
        effect.map((e) => e.app * 1000),
      ),
    );
    rows.push(
      makeRow(
        metrics.effectCpuBare,
        effect.map((e) => e.bare * 1000),
      ),
    );
    rows.push(
      makeRow(
        metrics.effectCpuRatio,
        effect.map((e) => e.app / e.bare),
      ),
    );
  }
  // One measurement for the whole bench, so the lists hold a single value. Bytes become megabytes
  // of a million here, unlike the file sizes below, which are divided by 1024.
  if (heap) {
    rows.push(makeRow(metrics.heapGrowth, [heap.growthBytes / 1e6]));
    rows.push(makeRow(metrics.heapMinutes, [heap.minutes]));
    rows.push(makeRow(metrics.heapEnd, [heap.endBytes / 1e6]));
  }
  if (sizes) {
    // Stays out when no app start succeeded, because then there is no list of fetched files to
    // weigh.
    if (pathGzip && pathGzip.length > 0)
      rows.push(
        makeRow(
          metrics.sizePath,
          pathGzip.map((b) => b / 1024),
        ),
      );
    // The build is the same for every run, so there is a single value. In these units the path
    // limit of 150 kB is 153,600 bytes.
    rows.push(makeRow(metrics.sizeApp, [sizes.app.totalGzip / 1024]));
    rows.push(makeRow(metrics.sizeBlankHome, [sizes.blankHome.totalGzip / 1024]));
    rows.push(makeRow(metrics.sizeBlank, [sizes.blank.totalGzip / 1024]));
    // Both ratios use the raw byte counts, so rounding to kilobytes does not enter into them.
    rows.push(makeRow(metrics.sizeRatioHome, [sizes.app.totalGzip / sizes.blankHome.totalGzip]));
    rows.push(makeRow(metrics.sizeRatio, [sizes.app.totalGzip / sizes.blank.totalGzip]));
  }
  return rows;
}

/** How to read the table; written under it in the README. */
const readmeNotes = `\`npm run bench\` builds the app and four yardstick pages, serves them on 127.0.0.1 and drives
them in Chromium at a phone viewport with real touch input (CDP) against the virtual light;
\`-- --runs N --steps N --drags N --startup-rounds N --heap-minutes N --only
startup,size,touch,last,frames,gel,tabs,lights,effect,heap\` change what runs, \`-- --trace DIR\`
adds one traced pass (performance traces for DevTools and a summary of the main thread's work),
\`-- --no-readme\` leaves this section alone. Results: \`bench/results/\`. A target marked
"retired" is one no page like the app's can reach, or a yardstick that measured the wrong thing;
its figure stays for history and is not held against it. Every page is served cross-origin
isolated (COOP and COEP headers), so its clock reads to 5 µs, not 100 µs.

- Yardsticks, built as the app is (the same plugins, Ionic tree-shaken alike, the same service
  worker registered the same way, once the page is up and idle): the bare blank page
  (\`bench/blank/\`: Ionic's shell, a toolbar, a title and a search field); the blank home page
  (\`bench/blank-home/\`: a page stack, an app bar with three icon buttons, a six-tab segment and one
  slider, the home screen's Ionic parts and nothing of the app); the throttle-only page
  (\`bench/throttle/\`: a pad whose drag steps go through a 50 ms throttle and nothing else); the
  bare lamp page (\`bench/lamp/\`, built plain: the light view's lamp painted anew in every
  animation frame, as the lamp once was). The bare page's start-up ratio is retired: the blank home
  page alone takes 1.5 to 1.7 times the bare page's start.
- Touch to frame: a drag step's pointer event (its time stamp) to the frame handed to the write,
  as the virtual light stamps it; steps 80 ms apart so each frame passes the 50 ms write throttle.
  "The app's share" is from the page handling the event to the frame; the input floor is the same
  drag on the blank page, to its first listener. The page's first event for a move is
  \`pointerrawupdate\` where Chromium sends it (a secure page; the app takes its drag steps from it),
  else \`pointermove\`, which Chromium holds for the next animation frame.
- Last value arrives: fast drags (4 to 8 moves, 8 to 16 ms apart) to random places; ~200 ms after
  the lift the light's decoded state equals the slider's aria-valuenow (the colour temperature in
  whole hundreds of kelvin) or the wheel's hue and saturation texts.
- Frames in a 3 s drag: moves every 8 to 16 ms; frames written over those an ideal 50 ms throttle
  passes from the pointer events the app's page got in the same drag (every event at least 50 ms
  after the last one passed, the touch-down included), all runs' frames together over all runs'
  ideal ones. Beside it, over 20 a second and over what the throttle-only page wrote with the same
  moves (retired: that page drops some of its own frames, so it is no ceiling).
- Start-up: navigation to the first mode tab and the panel's sliders taking a touch, no transition
  running, agreement stored beforehand; the blank home page to its tab and slider, the bare blank
  page to its toolbar title, each in a fresh context. In each round the three pages start one after
  the other, the order turning from round to round; the ratio is taken round by round, and the
  figure is the median of every round's ratio (20 rounds at the least, spread over the runs). The
  way to the home screen is every JavaScript and CSS file the page fetched before it was ready.
- Painted: an animation frame's check sees what that frame paints, and a message posted from it is
  delivered once the frame is painted. GEL tab: from the tap's lift to the paint of the cells in
  view with their pictures; rows out of view are drawn while the page is idle. A keystroke: from
  the key's event to the first paint that shows the grid in view (read from the boxes' offsets) as
  it settles before the next key; the keystroke floor is the same keys in the blank page's search
  field, to the paint of its text.
- Tab change: a freshly started, connected app, every tab tapped, each on its first visit and
  again; from the old mode's frame to the new mode's, as the app hands them to the write.
- Several lights: the app with \`?virtualLights=${manyLights}\` and with \`?virtualLights=${mostLights}\`, every
  light connected from the home screen's link bar and driven. The same 3 s drag as the one-light one
  of the same run: each light's frames over the one light's (the fewest of the lights is the figure
  held to its target); with ${manyLights} lights also touch to frame as above, to the last light connected.
- A cue's fade: with \`?virtualLights=${manyLights}\` and \`?virtualLights=${mostLights}\`, a cue list recorded
  through the page (every light at full brightness, then at 0), its second cue given a 10 s fade
  and played with GO, the home screen shown meanwhile. Each light's frames handed over during the
  fade over an ideal 50 ms throttle's, the largest gap between two of them, its last frame (the
  cue's look?) and its time after the fade's nominal end; the main thread's task time over the fade.
- Effect CPU: the app on a phone, the colour cycle running at full speed and brightness, its light
  view opened from the lamp button; CPU time of the page's process and the GPU process over 6 s,
  against the bare lamp page showing the same effect. Read at full speed: Chromium's CPU slowdown
  itself keeps the page's process busy (some 0.8 s of CPU a second on an idle page).
- JS heap: the app with ${heapLights} lights, a drag on each drag control and every tab tapped, over and over
  for the minutes given (20 by default) after one minute of the same; the page's heap in use after
  a garbage collection at the end, less the same at the start. Run once, after the runs.
- Size: every JavaScript and CSS file of the build (service worker included), gzip. The whole
  app's size ratio is retired: it counted the pages loaded on demand, which rewarded terse code
  there and nothing on the way to the home screen.

Absolute times follow the load of the machine the bench shares; compare a change by the ratios, and
the touch figures against the input floor measured in the same run.`;

/**
 * The line above the table that says under which conditions the figures arose. Absolute times make
 * no sense without it, and the clock's resolution tells how much to trust differences below 0.1
 * ms.
 */
function machineLine(date: Date, options: Options, browser: BrowserUsed, isolated: boolean): string {
  // `cpus()` can be an empty list on some systems, hence the fallback.
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  return (
    `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${availableParallelism()} cores (${cpu}), ` +
    `Chromium ${browser.version} (${browser.from}) at 390x844 with touch and ${cpuSlowdown}x CPU slowdown, ` +
    `${options.runs} runs` +
    (isolated
      ? ', pages cross-origin isolated (5 µs clock)'
      : ', pages not cross-origin isolated (100 µs clock)')
  );
}

/**
 * Runs the whole bench: build, weigh, serve, measure, clean up, then report. All five pages are
 * built and served whatever `--only` says, as the groups share them. The report comes after the
 * clean-up, so an error that escapes the measuring leaves the earlier results and the README as
 * they were.
 */
export async function main(argv: string[]): Promise<void> {
  const options = readOptions(argv);
  // Taken once, before the builds, so that the machine line, the JSON and the file name agree on
  // one time.
  const started = new Date();
  // A folder with a random suffix, so two benches at the same time do not overwrite each other's
  // builds.
  const work = await mkdtemp(join(tmpdir(), 'orvel-bench-'));
  const dirs = {
    app: join(work, 'app'),
    blank: join(work, 'blank'),
    blankHome: join(work, 'blank-home'),
    throttle: join(work, 'throttle'),
    lamp: join(work, 'lamp'),
  };
  console.log('Building the app and the yardstick pages ...');
  await buildApp(dirs.app);
  await buildYardstick('blank', dirs.blank);
  await buildYardstick('blank-home', dirs.blankHome);
  await buildYardstick('throttle', dirs.throttle);
  await buildYardstick('lamp', dirs.lamp);
  // Weighed straight from the build folders, so neither a server nor the browser has a say in the
  // sizes.
  const sizes: Sizes | undefined = options.only.has('size')
    ? {
        app: await measureBundle(dirs.app),
        blankHome: await measureBundle(dirs.blankHome),
        blank: await measureBundle(dirs.blank),
      }
    : undefined;

  const servers = {
    app: await serveFolder(dirs.app),
    blank: await serveFolder(dirs.blank),
    blankHome: await serveFolder(dirs.blankHome),
    throttle: await serveFolder(dirs.throttle),
    lamp: await serveFolder(dirs.lamp),
  };
  const sites: Sites = {
    app: servers.app.url,
    blank: servers.blank.url,
    blankHome: servers.blankHome.url,
    throttle: servers.throttle.url,
    lamp: servers.lamp.url,
  };
  const { browser, used } = await launchChromium();
  console.log(`Chromium ${used.version} from ${used.from}: ${used.path}`);
  const records: RunRecord[] = [];
  // One entry per run whose app start succeeded, so it can be shorter than `records`.
  const pathGzip: number[] = [];
  // Declared out here because it is set inside the `try` and read after the `finally`.
  let heap: HeapGrowth | undefined;
  try {
    // Counts from 1. The number also decides which page starts first in a run's rounds.
    for (let run = 1; run <= options.runs; run++) {
      const t0 = Date.now();
      records.push(await oneRun(browser, sites, options, run));
      const record = records[records.length - 1];
      console.log(`run ${run}/${options.runs} done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
      // Failures within a run are reported and the bench goes on; the table then rests on the runs
      // that did measure.
      for (const error of record.errors) console.log(`  not measured: ${error}`);
      // Failed starts carry their error in the sample and not in `errors`, so they need a loop of
      // their own.
      for (const [name, sample] of Object.entries(record.startup ?? {})) {
        if (sample.error) console.log(`  start-up of ${name}: ${sample.error}`);
      }
      // A start that failed may have stopped before fetching everything, which would make the way
      // to the home screen look smaller than it is.
      if (record.startup && !record.startup.app.error) {
        pathGzip.push(await measureFiles(dirs.app, record.startup.app.pathFiles));
      }
    }
    // Once and after all runs, as it takes minutes. A failure is caught here and leaves `heap`
    // undefined, so the figures already gathered are still reported.
    if (options.only.has('heap')) {
      console.log(`JS heap: ${options.heapMinutes} minutes of scripted use with ${heapLights} lights ...`);
      heap = await measureHeapGrowth(
        browser,
        sites.app,
        heapLights,
        options.heapMinutes,
        continuousControls,
      ).catch((error: Error) => {
        console.log(`  not measured: JS heap: ${error.message.split('\n')[0]}`);
        return undefined;
      });
    }
    // Last of all, because tracing costs time of its own and must not fall into a measured run.
    if (options.trace) await diagnose(browser, sites, options.trace);
  } finally {
    // The browser goes first, so its connections are gone when the servers close; a Node server
    // may wait for open ones. The folders go last, as the servers read from them. The builds are
    // removed after an error as well.
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
    await rm(work, { recursive: true, force: true });
  }

  const rows = summarise(records, sizes, pathGzip, heap);
  // Runs that never opened the app's page have no answer and are left out. `every` is true for an
  // empty list, so without the length check a bench of sizes alone would claim the fine clock.
  const isolated = records.map((r) => r.isolated).filter((i) => i !== undefined);
  const machine = machineLine(started, options, used, isolated.length > 0 && isolated.every(Boolean));
  const table = markdownTable(rows);
  console.log(`\n${machine}\n\n${table}\n`);

  const results = join(repoRoot, 'bench', 'results');
  // `recursive` also makes an existing folder no error.
  await mkdir(results, { recursive: true });
  // The table's rows and the raw records together, so a figure can be worked out again later.
  // `only` is spread into an array because a Set would be written as `{}`. JSON leaves out
  // undefined fields, such as a missing target, and writes NaN and infinities as null.
  const json = `${JSON.stringify(
    {
      date: started.toISOString(),
      machine: { cores: availableParallelism(), cpu: cpus()[0]?.model.trim(), cpuSlowdown },
      browser: used,
      options: {
        runs: options.runs,
        steps: options.steps,
        drags: options.drags,
        startupRounds: options.startupRounds,
        heapMinutes: options.heapMinutes,
        only: [...options.only],
      },
      summary: rows.map(({ metric, runs, pooled, value, met }) => ({
        key: metric.key,
        label: metric.label,
        unit: metric.unit.trim(),
        target: metric.target,
        retiredTarget: metric.retired,
        ...runs,
        pooled,
        value,
        met,
      })),
      sizes,
      heap,
      pathFiles: records.find((r) => r.startup)?.startup?.app.pathFiles,
      runs: records,
    },
    null,
    2,
  )}\n`;
  // Overwritten by every bench, so tools can read the newest results under a fixed name.
  await writeFile(join(results, 'latest.json'), json);
  // The copy that stays. Colons are not allowed in Windows file names, and replacing the dot as
  // well leaves the extension as the only one.
  await writeFile(join(results, `${started.toISOString().replace(/[:.]/g, '-')}.json`), json);
  if (options.readme) {
    const readmePath = join(repoRoot, 'README.md');
    // Read now and not at the start, so edits made to the README while the bench was running are
    // kept. `withBenchSection` then changes just the bench section.
    const readme = await readFile(readmePath, 'utf8');
    await writeFile(
      readmePath,
      withBenchSection(readme, `Measured ${machine}.\n\n${table}\n\n${readmeNotes}`),
    );
  }
}
