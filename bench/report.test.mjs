// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { row, summarize, table } from './report.mjs';

describe('the benchmark figures', () => {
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
    expect(
      row({ what: 'b', unit: 'ms', app: [131, 131, 131], baseline: [100, 100, 100], target: ratio }).met,
    ).toBe(false);
    const value = { kind: 'value', atMost: 150, unit: 'ms' };
    expect(row({ what: 'c', unit: 'ms', app: [10, 151, 151], target: value })).toMatchObject({
      ratio: null,
      met: false,
    });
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
    expect(lines[3]).toMatch(/^paint +\| ms +\| 0.5 \/ 6.38 \/ 12.3 +\| +\| +\| +\|$/);
    expect(lines.at(-1)).toBe('  JS: 13 files');
  });
});
