// @ts-check
// The figures of the benchmark: min / median / max of each side, the app-to-baseline ratio, the
// target and whether it is met, as a table for people and as JSON. A figure that could not be
// measured in some runs is reported as failed, with the reason, and judged on nothing.

/**
 * @typedef {{ min: number, median: number, max: number, runs: number[] }} Summary
 * @typedef {'median' | 'max'} Judged
 * @typedef {(
 *   | { kind: 'ratio', atMost: number, of?: Judged, why?: string }
 *   | { kind: 'value', atMost: number, unit: string, of?: Judged, why?: string }
 * )} Target
 * @typedef {{
 *   id: string, what: string, unit: string, app: Summary | null, baseline: Summary | null,
 *   ratio: number | null, target: Target | null, met: boolean | null,
 *   failed: string | null, note?: string,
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
 * One line of the table. A target is judged on the medians unless it says `of: 'max'` (the worst
 * run): a ratio target on the ratio of the two sides, a value target on the app's figure. Any
 * failed run makes the figure failed: it keeps the good runs' numbers but meets nothing.
 * @param {{
 *   id?: string, what: string, unit: string, app: number[], baseline?: number[], target?: Target,
 *   note?: string, failures?: string[],
 * }} line
 * @returns {Row}
 */
export function row({ id, what, unit, app, baseline, target, note, failures = [] }) {
  const a = app.length ? summarize(app) : null;
  const b = baseline?.length ? summarize(baseline) : null;
  const of = target?.of ?? 'median';
  const ratio = a && b && b[of] > 0 ? a[of] / b[of] : null;
  /** @type {boolean | null} */
  let met = null;
  if (failures.length === 0 && a) {
    if (target?.kind === 'ratio') met = ratio === null ? null : ratio <= target.atMost;
    if (target?.kind === 'value') met = a[of] <= target.atMost;
  }
  return {
    id: id ?? what,
    what,
    unit,
    app: a,
    baseline: b,
    ratio,
    target: target ?? null,
    met,
    failed: failures.length ? failureText(failures) : null,
    note,
  };
}

/** @param {string[]} failures one message per failed run */
function failureText(failures) {
  const counts = new Map();
  for (const message of failures) counts.set(message, (counts.get(message) ?? 0) + 1);
  const reasons = [...counts].map(([message, n]) => (n > 1 ? `${message} (${n} times)` : message));
  return `${failures.length} run${failures.length > 1 ? 's' : ''}: ${reasons.join('; ')}`;
}

/** @param {number} n a figure rounded for the table: whole from 1000, one decimal from 10, else two */
export function figure(n) {
  const digits = Math.abs(n) >= 1000 ? 0 : Math.abs(n) >= 10 ? 1 : 2;
  return n.toFixed(digits).replace(/\.0+$|(\.\d*?)0+$/, '$1');
}

/** @param {Summary | null} s */
export const span = (s) => (s ? `${figure(s.min)} / ${figure(s.median)} / ${figure(s.max)}` : '');

/** @param {Target | null} t */
function targetText(t) {
  if (!t) return '';
  const limit = t.kind === 'ratio' ? `ratio <= ${figure(t.atMost)}` : `<= ${figure(t.atMost)} ${t.unit}`;
  const of = t.of === 'max' ? ' (worst run)' : '';
  return `${limit}${of}${t.why ? ` (${t.why})` : ''}`;
}

/** @param {Row} r */
function verdict(r) {
  if (r.failed) return 'FAILED';
  return r.met === null ? '' : r.met ? 'met' : 'NOT MET';
}

/**
 * The rows as a plain-text table, the notes and the reasons of failures under it.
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
    verdict(r),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  const notes = rows.flatMap((r) => [
    ...(r.failed ? [`  ${r.what}: FAILED in ${r.failed}`] : []),
    ...(r.note ? [`  ${r.what}: ${r.note}`] : []),
  ]);
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line), ...notes].join('\n');
}
