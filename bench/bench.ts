import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { type BrowserUsed, cpuSlowdown, launchChromium } from './browser';
import { buildApp, buildBlank, repoRoot } from './build';
import { diagnose } from './diagnose';
import {
  type ContinuousDrag,
  type Control,
  controls,
  type InputFloor,
  type LastValue,
  measureContinuousDrag,
  measureInputFloor,
  measureLastValue,
  measureTouchToFrame,
  type TouchToFrame,
} from './drag';
import { type GelTiming, measureGel } from './gel';
import { withBenchSection } from './readme';
import { type Metric, makeRow, markdownTable, type Row } from './report';
import { serveFolder } from './server';
import { openBlank, openConnectedApp } from './session';
import { type BundleSize, measureBundle } from './size';
import { blankReady, homeReady, measureStartup, type StartupSample } from './startup';
import { median, percentile } from './stats';

const groups = ['startup', 'size', 'touch', 'last', 'frames', 'gel'] as const;
type Group = (typeof groups)[number];

interface Options {
  runs: number;
  /** Drag steps per control and run for touch to frame. */
  steps: number;
  /** Fast drags per control and run for the last value. */
  drags: number;
  only: Set<Group>;
  readme: boolean;
  /** Where to write performance traces of one extra, traced pass; none when unset. */
  trace?: string;
}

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
    },
  });
  const only = new Set<Group>(
    values.only
      ? (values.only.split(',').filter((g) => (groups as readonly string[]).includes(g)) as Group[])
      : groups,
  );
  return {
    runs: Math.max(1, Number(values.runs)),
    steps: Math.max(10, Number(values.steps)),
    drags: Math.max(1, Number(values.drags)),
    only,
    readme: !values['no-readme'],
    trace: values.trace,
  };
}

interface Sites {
  app: string;
  blank: string;
}

interface RunRecord {
  run: number;
  startup?: { app: StartupSample; blank: StartupSample };
  touch?: TouchToFrame[];
  inputFloor?: InputFloor;
  lastValue?: LastValue[];
  frames?: ContinuousDrag[];
  gel?: GelTiming;
  errors: string[];
}

/** The controls each drag measure covers. */
const touchControls: Control[] = [controls.cctBrightness, controls.wheel];
const lastValueControls: Control[] = [
  controls.cctBrightness,
  controls.cctTemperature,
  controls.gm,
  controls.red,
  controls.wheel,
];
const continuousControls: Control[] = [controls.cctBrightness, controls.wheel];

const metrics = {
  startupApp: {
    key: 'startupApp',
    label: 'Start-up: app, navigation to home ready for a touch',
    unit: ' ms',
    digits: 0,
  },
  startupBlank: {
    key: 'startupBlank',
    label: 'Start-up: blank Ionic page, navigation to title',
    unit: ' ms',
    digits: 0,
  },
  startupRatio: {
    key: 'startupRatio',
    label: 'Start-up ratio app / blank',
    unit: 'x',
    digits: 2,
    target: { atMost: 1.3 },
  },
  sizeApp: { key: 'sizeApp', label: 'Size: app JS + CSS, gzip', unit: ' kB', digits: 1 },
  sizeBlank: { key: 'sizeBlank', label: 'Size: blank page JS + CSS, gzip', unit: ' kB', digits: 1 },
  sizeRatio: {
    key: 'sizeRatio',
    label: 'Size ratio app / blank',
    unit: 'x',
    digits: 2,
    target: { atMost: 1.5 },
  },
  gelTab: {
    key: 'gelTab',
    label: 'GEL tab (LEE): tap to cells in view drawn with pictures',
    unit: ' ms',
    digits: 0,
    target: { atMost: 100 },
  },
  gelFirstLee: {
    key: 'gelFirstLee',
    label: 'GEL: tap on LEE to grid drawn, pictures fetched',
    unit: ' ms',
    digits: 0,
  },
  gelKeystroke: {
    key: 'gelKeystroke',
    label: 'GEL search: keystroke to redrawn grid, median',
    unit: ' ms',
    digits: 1,
    target: { atMost: 16 },
  },
  gelKeystrokeWorst: {
    key: 'gelKeystrokeWorst',
    label: 'GEL search: keystroke to redrawn grid, worst',
    unit: ' ms',
    digits: 1,
    target: { atMost: 16 },
  },
} satisfies Record<string, Metric>;

const touchMetric = (control: Control, p: 50 | 99): Metric => ({
  key: `touch.${control.id}.p${p}`,
  label: `Touch to frame p${p}: ${control.label}`,
  unit: ' ms',
  digits: 1,
  target: { atMost: p === 50 ? 4 : 16 },
});
const missingMetric = (control: Control): Metric => ({
  key: `touch.${control.id}.missing`,
  label: `Touch to frame: steps without a frame, ${control.label}`,
  unit: '',
  digits: 0,
});
const ownShareMetric = (control: Control): Metric => ({
  key: `touch.${control.id}.handler`,
  label: `Touch to frame, the app's share p50 (handler to frame): ${control.label}`,
  unit: ' ms',
  digits: 1,
});
const floorMetric = (p: 50 | 99): Metric => ({
  key: `touch.floor.p${p}`,
  label: `Input floor p${p}: blank page, pointer event to its first listener`,
  unit: ' ms',
  digits: 1,
});
const lastValueMetric = (control: Control): Metric => ({
  key: `last.${control.id}`,
  label: `Last value arrives: ${control.label}`,
  unit: ' %',
  digits: 0,
  target: { atLeast: 100 },
});
const framesMetric = (control: Control): Metric => ({
  key: `frames.${control.id}`,
  label: `Frames in a 3 s drag / 20 per s: ${control.label}`,
  unit: 'x',
  digits: 2,
  target: { atLeast: 0.95 },
});

async function oneRun(browser: Browser, sites: Sites, options: Options, run: number): Promise<RunRecord> {
  const record: RunRecord = { run, errors: [] };
  if (options.only.has('startup')) {
    // Alternate the order so that neither page always gets the warmer browser.
    const first = run % 2 === 0;
    const app = first ? await measureStartup(browser, sites.app, homeReady) : undefined;
    const blank = await measureStartup(browser, sites.blank, blankReady);
    record.startup = { app: app ?? (await measureStartup(browser, sites.app, homeReady)), blank };
  }
  const wantsApp = ['touch', 'last', 'frames', 'gel'].some((g) => options.only.has(g as Group));
  if (!wantsApp) return record;
  // One failing measure (a panel not there yet) must not cost the others.
  const attempt = async <T>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await work();
    } catch (error) {
      record.errors.push(`${what}: ${(error as Error).message.split('\n')[0]}`);
      return undefined;
    }
  };
  if (options.only.has('touch')) {
    const blank = await openBlank(browser, sites.blank);
    try {
      record.inputFloor = await attempt('input floor', () => measureInputFloor(blank, 60));
    } finally {
      await blank.context.close();
    }
  }
  const session = await attempt('connecting the virtual light', () => openConnectedApp(browser, sites.app));
  if (!session) return record;
  try {
    if (options.only.has('touch')) {
      record.touch = [];
      for (const control of touchControls) {
        const result = await attempt(`touch ${control.id}`, () =>
          measureTouchToFrame(session, control, options.steps),
        );
        if (result) record.touch.push(result);
      }
    }
    if (options.only.has('last')) {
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
      for (const control of continuousControls) {
        const result = await attempt(`frames ${control.id}`, () => measureContinuousDrag(session, control));
        if (result) record.frames.push(result);
      }
    }
    if (options.only.has('gel')) record.gel = await attempt('gel', () => measureGel(session));
  } finally {
    await session.context.close();
  }
  return record;
}

function summarise(records: RunRecord[], sizes?: { app: BundleSize; blank: BundleSize }): Row[] {
  const rows: Row[] = [];
  const column = (pick: (r: RunRecord) => number | undefined) =>
    records.map(pick).filter((v): v is number => v !== undefined);
  if (records.some((r) => r.startup)) {
    rows.push(
      makeRow(
        metrics.startupApp,
        column((r) => r.startup?.app.readyMs),
      ),
    );
    rows.push(
      makeRow(
        metrics.startupBlank,
        column((r) => r.startup?.blank.readyMs),
      ),
    );
    rows.push(
      makeRow(
        metrics.startupRatio,
        column((r) => r.startup && r.startup.app.readyMs / r.startup.blank.readyMs),
      ),
    );
  }
  if (records.some((r) => r.touch)) {
    for (const control of touchControls) {
      const of = records
        .map((r) => r.touch?.find((t) => t.control === control.id))
        .filter((t) => t !== undefined);
      const all = of.flatMap((t) => t.latencies);
      rows.push(
        makeRow(
          touchMetric(control, 50),
          of.map((t) => t.p50),
          percentile(all, 50),
        ),
      );
      rows.push(
        makeRow(
          touchMetric(control, 99),
          of.map((t) => t.p99),
          percentile(all, 99),
        ),
      );
      const missing = of.map((t) => t.missing);
      rows.push(
        makeRow(
          missingMetric(control),
          missing,
          missing.reduce((a, b) => a + b, 0),
        ),
      );
      const own = of.map((t) => t.handlerToFrame);
      rows.push(
        makeRow(
          ownShareMetric(control),
          own.map((o) => percentile(o, 50)),
          percentile(own.flat(), 50),
        ),
      );
    }
    const floors = records.map((r) => r.inputFloor).filter((f) => f !== undefined);
    rows.push(
      makeRow(
        floorMetric(50),
        floors.map((f) => f.p50),
      ),
    );
    rows.push(
      makeRow(
        floorMetric(99),
        floors.map((f) => f.p99),
      ),
    );
  }
  if (records.some((r) => r.lastValue)) {
    for (const control of lastValueControls) {
      const of = records
        .map((r) => r.lastValue?.find((t) => t.control === control.id))
        .filter((t) => t !== undefined);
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
      const of = records
        .map((r) => r.frames?.find((t) => t.control === control.id))
        .filter((t) => t !== undefined);
      rows.push(
        makeRow(
          framesMetric(control),
          of.map((t) => t.ratio),
        ),
      );
    }
  }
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
    const keys = gel.map((g) => g.keystrokes.map((k) => k.ms));
    rows.push(
      makeRow(
        metrics.gelKeystroke,
        keys.map((k) => median(k)),
        median(keys.flat()),
      ),
    );
    rows.push(
      makeRow(
        metrics.gelKeystrokeWorst,
        keys.map((k) => Math.max(...k)),
        Math.max(...keys.flat()),
      ),
    );
  }
  if (sizes) {
    rows.push(makeRow(metrics.sizeApp, [sizes.app.totalGzip / 1024]));
    rows.push(makeRow(metrics.sizeBlank, [sizes.blank.totalGzip / 1024]));
    rows.push(makeRow(metrics.sizeRatio, [sizes.app.totalGzip / sizes.blank.totalGzip]));
  }
  return rows;
}

/** How to read the table; written under it in the README. */
const readmeNotes = `\`npm run bench\` builds the app and a blank Ionic React page (\`bench/blank/\`), serves both on
127.0.0.1 and drives them in Chromium at a phone viewport with real touch input (CDP) against the
virtual light; \`-- --runs N --steps N --drags N --only startup,size,touch,last,frames,gel\` change
what runs, \`-- --trace DIR\` adds one traced pass (performance traces for DevTools and a summary of
the main thread's work), \`-- --no-readme\` leaves this section alone. Results: \`bench/results/\`.

- Touch to frame: a drag step's pointer event (its time stamp) to the frame the virtual light logs,
  steps 80 ms apart so each frame passes the 50 ms write throttle; "the app's share" is from the
  page handling the event to the frame; the input floor is the same drag on the blank page, to its
  first listener. The page's first event for a move is \`pointerrawupdate\` where Chromium sends it
  (a secure page; the app takes its drag steps from it), else \`pointermove\`, which Chromium holds
  for the next animation frame.
- Last value arrives: fast drags (4 to 8 moves, 8 to 16 ms apart) to random places; ~200 ms after
  the lift the light's decoded state equals the slider's aria-valuenow (the colour temperature in
  whole hundreds of kelvin) or the wheel's hue and saturation texts.
- Frames in a 3 s drag: moves every 8 to 16 ms; frames written over 20 a second.
- Start-up: navigation to the first mode tab and the panel's sliders taking a touch, no transition
  running, agreement stored beforehand; the blank page to its toolbar title.
- GEL tab: cells are drawn on demand (lazy pictures, sections off screen skipped), so the pictures
  in view count; a keystroke counts to the first animation frame after the grid's DOM settled.
- Size: every JavaScript and CSS file of the build (service worker included), gzip.

Absolute times follow the load of the machine the bench shares; compare a change by the ratios, and
the touch figures against the input floor measured in the same run.`;

function machineLine(date: Date, options: Options, browser: BrowserUsed): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  return (
    `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${availableParallelism()} cores (${cpu}), ` +
    `Chromium ${browser.version} (${browser.from}) at 390x844 with touch and ${cpuSlowdown}x CPU slowdown, ` +
    `${options.runs} runs`
  );
}

export async function main(argv: string[]): Promise<void> {
  const options = readOptions(argv);
  const started = new Date();
  const work = await mkdtemp(join(tmpdir(), 'orvel-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  console.log('Building the app and the blank page ...');
  await buildApp(appDir);
  await buildBlank(blankDir);
  const sizes = options.only.has('size')
    ? { app: await measureBundle(appDir), blank: await measureBundle(blankDir) }
    : undefined;

  const app = await serveFolder(appDir);
  const blank = await serveFolder(blankDir);
  const { browser, used } = await launchChromium();
  console.log(`Chromium ${used.version} from ${used.from}: ${used.path}`);
  const records: RunRecord[] = [];
  try {
    for (let run = 1; run <= options.runs; run++) {
      const t0 = Date.now();
      records.push(await oneRun(browser, { app: app.url, blank: blank.url }, options, run));
      const record = records[records.length - 1];
      console.log(`run ${run}/${options.runs} done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
      for (const error of record.errors) console.log(`  not measured: ${error}`);
      if (record.startup?.app.error) console.log(`  start-up: ${record.startup.app.error}`);
    }
    if (options.trace) await diagnose(browser, { app: app.url, blank: blank.url }, options.trace);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await rm(work, { recursive: true, force: true });
  }

  const rows = summarise(records, sizes);
  const machine = machineLine(started, options, used);
  const table = markdownTable(rows);
  console.log(`\n${machine}\n\n${table}\n`);

  const results = join(repoRoot, 'bench', 'results');
  await mkdir(results, { recursive: true });
  const json = `${JSON.stringify(
    {
      date: started.toISOString(),
      machine: { cores: availableParallelism(), cpu: cpus()[0]?.model.trim(), cpuSlowdown },
      browser: used,
      options: { runs: options.runs, steps: options.steps, drags: options.drags, only: [...options.only] },
      summary: rows.map(({ metric, runs, pooled, value, met }) => ({
        key: metric.key,
        label: metric.label,
        unit: metric.unit.trim(),
        target: metric.target,
        ...runs,
        pooled,
        value,
        met,
      })),
      sizes,
      runs: records,
    },
    null,
    2,
  )}\n`;
  await writeFile(join(results, 'latest.json'), json);
  await writeFile(join(results, `${started.toISOString().replace(/[:.]/g, '-')}.json`), json);
  if (options.readme) {
    const readmePath = join(repoRoot, 'README.md');
    const readme = await readFile(readmePath, 'utf8');
    await writeFile(
      readmePath,
      withBenchSection(readme, `Measured ${machine}.\n\n${table}\n\n${readmeNotes}`),
    );
  }
}
