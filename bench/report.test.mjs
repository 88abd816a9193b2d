// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { row, summarize, table } from './report.mjs';

describe('the benchmark figures', () => {
  // The last case also pins the numeric sort: 1, 3, 4, 10 gives (3 + 4) / 2 = 3.5, while sorting
  // as text would put 10 before 3 and make 4 the max.
  it.each([
    [[5], { min: 5, median: 5, max: 5 }],
    [[9, 1, 5], { min: 1, median: 5, max: 9 }],
    [[4, 1, 3, 10], { min: 1, median: 3.5, max: 10 }],
  ])('summarizes %j', (values, expected) => {
    expect(summarize(values)).toMatchObject({ ...expected, runs: values });
  });

  it('judges a ratio target on the ratio of the medians, a value target on the app median', () => {
    const ratio = { kind: 'ratio', atMost: 1.3 };
    // Medians 130 and 100: exactly at the limit is met, although the app's worst run is far off.
    expect(
      row({ what: 'a', unit: 'ms', app: [120, 130, 900], baseline: [100, 100, 100], target: ratio }),
    ).toMatchObject({ ratio: 1.3, met: true });
    // 131 / 100 = 1.31, just over the limit of 1.3.
    expect(
      row({ what: 'b', unit: 'ms', app: [131, 131, 131], baseline: [100, 100, 100], target: ratio }).met,
    ).toBe(false);
    const value = { kind: 'value', atMost: 150, unit: 'ms' };
    // Without a baseline there is no ratio, but a value target needs only the app's side. The
    // median 151 misses 150, although the mean of 104 would pass.
    expect(row({ what: 'c', unit: 'ms', app: [10, 151, 151], target: value })).toMatchObject({
      ratio: null,
      met: false,
    });
    // A baseline median of 0 gives a null ratio instead of a division by zero, so the target stays
    // unjudged (null) rather than missed (false).
    expect(row({ what: 'd', unit: 'ms', app: [3], baseline: [0], target: ratio })).toMatchObject({
      ratio: null,
      met: null,
    });
  });

  it('prints one line per figure with its target, and the notes under the table', () => {
    const text = table([
      row({
        what: 'JS',
        unit: 'kB',
        app: [338, 338],
        baseline: [134.5, 134.5],
        target: { kind: 'ratio', atMost: 1.3 },
        note: '13 files',
      }),
      row({ what: 'paint', unit: 'ms', app: [12.26, 0.5] }),
    ]);
    const lines = text.split('\n');
    expect(lines[2]).toMatch(
      /^JS +\| kB +\| 338 \/ 338 \/ 338 +\| 134.5 \/ 134.5 \/ 134.5 +\| 2.51 +\| ratio <= 1.3 \| NOT MET$/,
    );
    // Each number is rounded by its own size: 12.26 becomes 12.3, the median (0.5 + 12.26) / 2
    // stays 6.38, and 0.50 loses its trailing zero. The row ends in a bare bar because the empty
    // last cell is trimmed.
    expect(lines[3]).toMatch(/^paint +\| ms +\| 0.5 \/ 6.38 \/ 12.3 +\| +\| +\| +\|$/);
    expect(lines.at(-1)).toBe('  JS: 13 files');
  });
});

describe('failed and worst-run figures', () => {
  it('keeps the numbers of the good runs of a failed figure, meets nothing and says why', () => {
    const failed = row({
      what: 'date change',
      unit: 'ms',
      app: [120, 140],
      target: { kind: 'value', atMost: 150, unit: 'ms' },
      failures: ['the list was not painted in time', 'the list was not painted in time', 'no grid'],
    });
    // The median of the good runs, 130, is within 150, yet any failure keeps `met` at null. Equal
    // messages are merged with a count.
    expect(failed).toMatchObject({
      app: { min: 120, max: 140 },
      met: null,
      failed: '3 runs: the list was not painted in time (2 times); no grid',
    });
    // summarize throws on an empty list, so row must turn empty sides into null first.
    const nothing = row({ what: 'pin', unit: 'ms', app: [], baseline: [], failures: ['sign-in failed'] });
    expect(nothing).toMatchObject({
      app: null,
      baseline: null,
      ratio: null,
      failed: '1 run: sign-in failed',
    });

    const lines = table([failed, nothing, row({ what: 'ok', unit: 'ms', app: [1] })]).split('\n');
    expect(lines[2]).toMatch(/^date change +\| ms +\| 120 \/ 130 \/ 140 +\| +\| +\| <= 150 ms +\| FAILED$/);
    expect(lines[3]).toMatch(/^pin +\| ms +\| +\| +\| +\| +\| FAILED$/);
    expect(lines[4]).toMatch(/^ok +\| ms +\| 1 \/ 1 \/ 1/);
    // Reasons follow in row order, and the exact match proves that the good row adds no line.
    expect(lines.slice(5)).toEqual([
      '  date change: FAILED in 3 runs: the list was not painted in time (2 times); no grid',
      '  pin: FAILED in 1 run: sign-in failed',
    ]);
  });

  it('judges a worst-run target on the longest run, not the median', () => {
    const longest = { kind: 'value', atMost: 50, unit: 'ms', of: 'max' };
    // Six quiet runs and one with a 108 ms task: the median would pass it.
    const r = row({ what: 'scroll', unit: 'ms', app: [0, 0, 12, 20, 31, 44, 108], target: longest });
    expect(r).toMatchObject({ met: false, app: { median: 20, max: 108 } });
    // The limit itself is met here too.
    expect(row({ what: 'scroll', unit: 'ms', app: [0, 50], target: longest }).met).toBe(true);
    expect(table([r]).split('\n')[2]).toMatch(/\| <= 50 ms \(worst run\) \| NOT MET$/);
  });
});
