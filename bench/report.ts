import { type Spread, spread } from './stats';

interface Target {
  /** The figure must stay at or below this. */
  atMost?: number;
  /** The figure must reach at least this. */
  atLeast?: number;
}

export interface Metric {
  key: string;
  label: string;
  unit: string;
  target?: Target;
  /**
   * A target this figure once had that no page like the app's can reach (the bench showed why):
   * shown beside the figure for its history, never held against it.
   */
  retired?: Target;
  digits?: number;
}

export interface Row {
  metric: Metric;
  runs: Spread & { values: number[] };
  /** The figure over the samples of all runs together, where that differs from the runs' median. */
  pooled?: number;
  /** The figure held against the target: the pooled one if there is one, else the median. */
  value: number;
  met?: boolean;
}

export function makeRow(metric: Metric, values: number[], pooled?: number): Row {
  const runs = { ...spread(values), values };
  const value = pooled ?? runs.median;
  let met: boolean | undefined;
  if (metric.target && Number.isFinite(value)) {
    met =
      (metric.target.atMost === undefined || value <= metric.target.atMost) &&
      (metric.target.atLeast === undefined || value >= metric.target.atLeast);
  }
  return { metric, runs, pooled, value, met };
}

function formatNumber(value: number | undefined, digits = 1): string {
  if (value === undefined) return '';
  if (!Number.isFinite(value)) return 'n/a';
  return value.toFixed(digits);
}

function formatBounds(t: Target, unit: string): string {
  const parts: string[] = [];
  if (t.atLeast !== undefined) parts.push(`>= ${t.atLeast}${unit}`);
  if (t.atMost !== undefined) parts.push(`<= ${t.atMost}${unit}`);
  return parts.join(', ');
}

export function formatTarget(metric: Metric): string {
  const parts: string[] = [];
  if (metric.target) parts.push(formatBounds(metric.target, metric.unit));
  if (metric.retired) parts.push(`retired: ${formatBounds(metric.retired, metric.unit)}`);
  return parts.join('; ');
}

type Align = 'left' | 'right' | 'center';

/**
 * A Markdown table with its columns padded to one width, as the repository's formatter writes
 * tables, so the README stays lint-clean: right-aligned cells padded on the left, centred ones on
 * both sides (the extra space on the right).
 */
export function padTable(header: string[], align: Align[], body: string[][]): string {
  const widths = header.map((title, c) => Math.max(3, title.length, ...body.map((row) => row[c].length)));
  const pad = (text: string, c: number) => {
    const room = widths[c] - text.length;
    if (align[c] === 'right') return ' '.repeat(room) + text;
    if (align[c] === 'center') return ' '.repeat(room >> 1) + text + ' '.repeat(room - (room >> 1));
    return text + ' '.repeat(room);
  };
  const rule = (c: number) => {
    const w = widths[c];
    if (align[c] === 'right') return `${'-'.repeat(w - 1)}:`;
    if (align[c] === 'center') return `:${'-'.repeat(w - 2)}:`;
    return '-'.repeat(w);
  };
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [
    line(header.map(pad)),
    line(header.map((_, c) => rule(c))),
    ...body.map((row) => line(row.map(pad))),
  ].join('\n');
}

/** The results as a Markdown table: it reads well in a terminal and goes into the README unchanged. */
export function markdownTable(rows: Row[]): string {
  const header = ['Measure', 'Median of runs', 'Min', 'Max', 'All runs together', 'Target', 'Met'];
  const align: Align[] = ['left', 'right', 'right', 'right', 'right', 'left', 'center'];
  const body = rows.map((row) => {
    const d = row.metric.digits;
    const u = row.metric.unit;
    const cell = (v: number | undefined) =>
      v === undefined ? '' : `${formatNumber(v, d)}${Number.isFinite(v) ? u : ''}`;
    const met = row.met === undefined ? '' : row.met ? 'yes' : '**no**';
    return [
      row.metric.label,
      cell(row.runs.median),
      cell(row.runs.min),
      cell(row.runs.max),
      cell(row.pooled),
      formatTarget(row.metric),
      met,
    ];
  });
  return padTable(header, align, body);
}
