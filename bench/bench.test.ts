/*
 * Checks the bench's own arithmetic and text handling on hand-written numbers, with no browser:
 * matching frames to drag steps, the ideal throttle, percentiles, paint times, the README section
 * and the results table. The groups share no state and need no order. Where a function turns
 * samples into a figure, the cases set its edges: no samples, events outside the window, a dropped
 * frame. The README and table cases compare whole strings, because a stray space or blank line
 * there would change a committed file.
 */
import { describe, expect, it } from 'vitest';
import { idealThrottleFrames, matchFramesToSteps } from './match';
import { paintedSettled } from './paint';
import { withBenchSection } from './readme';
import { formatTarget, makeRow, padTable } from './report';
import { percentile } from './stats';

/**
 * The payload is the same throughout, so the time alone tells the frames of a case apart.
 */
const frame = (at: number) => ({ at, bytes: [0xaa] });

describe('matching frames to drag steps', () => {
  // A step's gap runs to the next step. With steps 100, 160, 220 and frames 101, 140, 225, both
  // 101 and 140 fall in the first gap, so step 160 has nothing and is missing; 225 goes to step
  // index 2 with latency 5.
  it.each([
    {
      name: 'each step owns the first frame after it',
      steps: [100, 160, 220],
      frames: [102, 163, 221],
      latencies: [2, 3, 1],
      stepOf: [0, 1, 2],
      missing: 0,
    },
    {
      // The touch-down's frame, before the first move, belongs to no step.
      name: 'frames before the first step are ignored',
      steps: [100, 160],
      frames: [40, 101, 161],
      latencies: [1, 1],
      stepOf: [0, 1],
      missing: 0,
    },
    {
      // A second frame in the same gap (the throttle let two through) is not the next step's.
      name: 'a step whose frame was dropped counts as missing, not as the next frame',
      steps: [100, 160, 220],
      frames: [101, 140, 225],
      latencies: [1, 5],
      stepOf: [0, 2],
      missing: 1,
    },
    {
      name: 'the last step only looks up to the end of the drag',
      steps: [100, 160],
      frames: [101, 300],
      latencies: [1],
      stepOf: [0],
      missing: 1,
    },
  ])('$name', ({ steps, frames, latencies, stepOf, missing }) => {
    // 250 ends the last step's gap, so a frame at 300 is too late for step 160. `stepOf` runs
    // parallel to `latencies`, which skips the missing steps.
    expect(matchFramesToSteps(steps, frames.map(frame), 250)).toEqual({ latencies, stepOf, missing });
  });
});

describe('an ideal 50 ms throttle on the same moves', () => {
  // The window restarts at the event that passed, not on a 50 ms grid: of moves 20 ms apart 0, 60
  // and 120 pass. A touch-down at -10 passes but lies before the counted span; 45 comes 55 ms
  // after it and is the one counted.
  it.each([
    { name: 'moves 20 ms apart pass one in three', events: [0, 20, 40, 60, 80, 100, 120], want: 3 },
    { name: 'a move exactly one window after the last passes', events: [0, 50, 100], want: 3 },
    { name: 'the touch-down closes the window of the first moves', events: [-10, 0, 20, 45], want: 1 },
    { name: 'events after the lift do not count', events: [0, 60, 120, 200], want: 3, until: 150 },
    { name: 'events come in any order', events: [100, 0, 50], want: 3 },
  ])('$name', ({ events, want, until = 1000 }) => {
    expect(idealThrottleFrames(events, 0, until, 50)).toBe(want);
  });
});

describe('percentile', () => {
  it.each([
    { p: 50, want: 50 },
    { p: 99, want: 99 },
    { p: 100, want: 100 },
    { p: 0, want: 1 },
  ])('nearest rank p$p of 1..100 is $want', ({ p, want }) => {
    // Filled from 100 down to 1, so a percentile that read the list without sorting it would fail.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, p)).toBe(want);
  });

  it('is NaN without samples', () => {
    // NaN keeps "nothing measured" apart from a real time of 0 ms.
    expect(percentile([], 50)).toBeNaN();
  });
});

describe('the README bench section', () => {
  const marked =
    '# App\n\nIntro.\n\n## Benchmark\n\n<!-- bench:start -->\nold table\n<!-- bench:end -->\n\n## Next\n\nMore.\n';

  it('replaces only the text between the markers', () => {
    // The markers must survive the replacement, or the next run could not find its section.
    expect(withBenchSection(marked, 'new table')).toBe(
      '# App\n\nIntro.\n\n## Benchmark\n\n<!-- bench:start -->\nnew table\n<!-- bench:end -->\n\n## Next\n\nMore.\n',
    );
  });

  it('is stable when run twice', () => {
    const once = withBenchSection(marked, 'table');
    // A blank line added around the table on each pass would show up here.
    expect(withBenchSection(once, 'table')).toBe(once);
  });

  it('puts the markers under an existing heading that has none', () => {
    // Hand-written notes under the heading stay, below the new block.
    expect(withBenchSection('# App\n\n## Benchmark\n\nNotes.\n', 'table')).toBe(
      '# App\n\n## Benchmark\n\n<!-- bench:start -->\ntable\n<!-- bench:end -->\n\nNotes.\n',
    );
  });

  it('adds the section at the end when there is none', () => {
    expect(withBenchSection('# App\n\nIntro.\n', 'table')).toBe(
      '# App\n\nIntro.\n\n## Benchmark\n\n<!-- bench:start -->\ntable\n<!-- bench:end -->\n',
    );
  });
});

describe('the results table', () => {
  // Written the way the repository's formatter writes Markdown tables, or `npm run lint` fails on
  // the README after every bench run.
  it('pads every column to its widest cell, by its alignment', () => {
    const table = padTable(
      ['Measure', 'Median', 'Met'],
      ['left', 'right', 'center'],
      [
        ['Size ratio', '1.28x', 'yes'],
        ['Touch to frame p50', '23.1 ms', '**no**'],
      ],
    );
    // The widths come from the widest cells: 18 characters for the first column, 7 for `23.1 ms`,
    // 6 for `**no**` with its asterisks. Centring `Met` in 6 leaves 3 spaces, and the odd one goes
    // to the right.
    expect(table.split('\n')).toEqual([
      '| Measure            |  Median |  Met   |',
      '| ------------------ | ------: | :----: |',
      '| Size ratio         |   1.28x |  yes   |',
      '| Touch to frame p50 | 23.1 ms | **no** |',
    ]);
  });
});

describe('a paint-aligned time', () => {
  // Takes the place of the outer `frame` within this group: here a frame also has a paint time and
  // what it showed.
  const frame = (at: number, painted: number, shot: string) => ({ at, painted, shot });
  const record = {
    keys: [],
    frames: [
      frame(5, 9, 'old'),
      frame(20, 30, 'old'),
      frame(36, 44, 'half'),
      frame(52, 61, 'new'),
      frame(68, 70, 'new'),
      frame(90, 95, 'other'),
    ],
  };

  // From 10 to 80 the screen ends on `new`, first painted at 61, hence 51. Stretching the span to
  // 100 makes `other` the final look, painted at 95, hence 85.
  it.each([
    // From the key to the paint of the first frame that shows what stands at the end.
    { name: 'is the first paint showing what the screen settles on', from: 10, until: 80, want: 51 },
    { name: 'counts only frames after the event', from: 40, until: 80, want: 21 },
    { name: 'ends at the next event: what comes after is not this one’s', from: 10, until: 100, want: 85 },
    { name: 'is not a number when no frame was painted in between', from: 96, until: 200, want: Number.NaN },
  ])('$name', ({ from, until, want }) => {
    expect(paintedSettled(record, from, until)).toBe(want);
  });
});

describe('a target in the table', () => {
  // The lower bound comes first, the unit follows each bound, and the retired target stands last.
  it.each([
    { target: { atMost: 1.4 }, retired: { atMost: 1.3 }, want: '<= 1.4x; retired: <= 1.3x' },
    { target: undefined, retired: { atLeast: 0.95 }, want: 'retired: >= 0.95x' },
    { target: { atLeast: 51, atMost: 60 }, retired: undefined, want: '>= 51x, <= 60x' },
  ])('reads $want', ({ target, retired, want }) => {
    expect(formatTarget({ key: 'k', label: 'l', unit: 'x', target, retired })).toBe(want);
  });

  it('is met only against the current target, never the retired one', () => {
    // 2 breaks the retired limit of 1, yet without a current target the row is neither met nor
    // missed.
    expect(makeRow({ key: 'k', label: 'l', unit: 'x', retired: { atMost: 1 } }, [2]).met).toBeUndefined();
    expect(
      makeRow({ key: 'k', label: 'l', unit: 'x', target: { atMost: 3 }, retired: { atMost: 1 } }, [2]).met,
    ).toBe(true);
  });
});
