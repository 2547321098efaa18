import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { cpuSlowdown, launchChromium } from './browser';
import { buildApp, buildBlank, repoRoot } from './build';
import { withBenchSection } from './readme';
import { type Metric, makeRow, markdownTable, type Row } from './report';
import { serveFolder } from './server';
import { type BundleSize, measureBundle } from './size';
import { blankReady, homeReady, measureStartup, type StartupSample } from './startup';

const groups = ['startup', 'size'] as const;
type Group = (typeof groups)[number];

interface Options {
  runs: number;
  only: Set<Group>;
  readme: boolean;
}

function readOptions(argv: string[]): Options {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '5' },
      only: { type: 'string' },
      'no-readme': { type: 'boolean', default: false },
    },
  });
  const only = new Set<Group>(
    values.only
      ? (values.only.split(',').filter((g) => (groups as readonly string[]).includes(g)) as Group[])
      : groups,
  );
  return { runs: Math.max(1, Number(values.runs)), only, readme: !values['no-readme'] };
}

interface Sites {
  app: string;
  blank: string;
}

interface RunRecord {
  run: number;
  startup?: { app: StartupSample; blank: StartupSample };
}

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
} satisfies Record<string, Metric>;

async function oneRun(browser: Browser, sites: Sites, options: Options, run: number): Promise<RunRecord> {
  const record: RunRecord = { run };
  if (options.only.has('startup')) {
    // Alternate the order so that neither page always gets the warmer browser.
    const first = run % 2 === 0;
    const app = first ? await measureStartup(browser, sites.app, homeReady) : undefined;
    const blank = await measureStartup(browser, sites.blank, blankReady);
    record.startup = { app: app ?? (await measureStartup(browser, sites.app, homeReady)), blank };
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
  if (sizes) {
    rows.push(makeRow(metrics.sizeApp, [sizes.app.totalGzip / 1024]));
    rows.push(makeRow(metrics.sizeBlank, [sizes.blank.totalGzip / 1024]));
    rows.push(makeRow(metrics.sizeRatio, [sizes.app.totalGzip / sizes.blank.totalGzip]));
  }
  return rows;
}

function machineLine(date: Date, options: Options): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  return (
    `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${availableParallelism()} cores (${cpu}), ` +
    `Chromium at 390x844 with touch and ${cpuSlowdown}x CPU slowdown, ${options.runs} runs`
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
  const browser = await launchChromium();
  const records: RunRecord[] = [];
  try {
    for (let run = 1; run <= options.runs; run++) {
      const t0 = Date.now();
      records.push(await oneRun(browser, { app: app.url, blank: blank.url }, options, run));
      console.log(`run ${run}/${options.runs} done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await rm(work, { recursive: true, force: true });
  }

  const rows = summarise(records, sizes);
  const machine = machineLine(started, options);
  const table = markdownTable(rows);
  console.log(`\n${machine}\n\n${table}\n`);

  const results = join(repoRoot, 'bench', 'results');
  await mkdir(results, { recursive: true });
  const json = `${JSON.stringify(
    {
      date: started.toISOString(),
      machine: { cores: availableParallelism(), cpu: cpus()[0]?.model.trim(), cpuSlowdown },
      options: { runs: options.runs, only: [...options.only] },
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
    await writeFile(readmePath, withBenchSection(readme, `Measured ${machine}.\n\n${table}`));
  }
}
