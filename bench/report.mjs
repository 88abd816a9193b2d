// @ts-check
// The figures of the benchmark: min / median / max of each side, the app-to-baseline ratio, the
// target and whether it is met, as a table for people and as JSON.

/**
 * @typedef {{ min: number, median: number, max: number, runs: number[] }} Summary
 * @typedef {{ kind: 'ratio', atMost: number } | { kind: 'value', atMost: number, unit: string }} Target
 * @typedef {{
 *   what: string, unit: string, app: Summary, baseline: Summary | null,
 *   ratio: number | null, target: Target | null, met: boolean | null, note?: string,
 * }} Row
 */

/**
 * min, median (the mean of the middle two for an even count) and max of a list of numbers.
 * @param {number[]} values
 * @returns {Summary}
 */
export function summarize(values) {
  if (values.length === 0) throw new Error('no values to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted.at(-1) ?? sorted[0], runs: values };
}

/**
 * One line of the table. A ratio target is judged on the ratio of the medians, a value target on
 * the app's median.
 * @param {{ what: string, unit: string, app: number[], baseline?: number[], target?: Target, note?: string }} line
 * @returns {Row}
 */
export function row({ what, unit, app, baseline, target, note }) {
  const a = summarize(app);
  const b = baseline ? summarize(baseline) : null;
  const ratio = b && b.median > 0 ? a.median / b.median : null;
  /** @type {boolean | null} */
  let met = null;
  if (target?.kind === 'ratio') met = ratio === null ? null : ratio <= target.atMost;
  if (target?.kind === 'value') met = a.median <= target.atMost;
  return { what, unit, app: a, baseline: b, ratio, target: target ?? null, met, note };
}

/** @param {number} n a figure rounded for the table: whole from 1000, one decimal from 10, else two */
function figure(n) {
  const digits = Math.abs(n) >= 1000 ? 0 : Math.abs(n) >= 10 ? 1 : 2;
  return n.toFixed(digits).replace(/\.0+$|(\.\d*?)0+$/, '$1');
}

/** @param {Summary | null} s */
const span = (s) => (s ? `${figure(s.min)} / ${figure(s.median)} / ${figure(s.max)}` : '');

/** @param {Target | null} t */
function targetText(t) {
  if (!t) return '';
  return t.kind === 'ratio' ? `ratio <= ${t.atMost}` : `<= ${t.atMost} ${t.unit}`;
}

/**
 * The rows as a plain-text table.
 * @param {Row[]} rows
 */
export function table(rows) {
  const head = [
    'what',
    'unit',
    'app min / median / max',
    'baseline min / median / max',
    'ratio',
    'target',
    'met',
  ];
  const body = rows.map((r) => [
    r.what,
    r.unit,
    span(r.app),
    span(r.baseline),
    r.ratio === null ? '' : r.ratio.toFixed(2),
    targetText(r.target),
    r.met === null ? '' : r.met ? 'met' : 'NOT MET',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  const notes = rows.filter((r) => r.note).map((r) => `  ${r.what}: ${r.note}`);
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line), ...notes].join('\n');
}
