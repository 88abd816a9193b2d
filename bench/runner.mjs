// @ts-check
// How the declared figures are run and turned into table rows. A run that throws, or a step of a
// run that failed, is kept with its reason: it fails the lines it feeds and nothing else.
import { errorText } from './measures.mjs';
import { row } from './report.mjs';

/**
 * @typedef {import('./figures.mjs').Figure} Figure
 * @typedef {import('./figures.mjs').Line} Line
 * @typedef {import('./figures.mjs').Side} Side
 * @typedef {{ runs: { app: any[], baseline: any[] }, prepareError: string | null }} FigureResult
 * @typedef {{ file: string, rows: Map<string, import('./report.mjs').Row> }} Reference
 */

/**
 * The figures a comma list names (by id or group), in their declared order; all for none.
 * @param {Figure[]} figures
 * @param {string | undefined} only
 */
export function pickFigures(figures, only) {
  if (!only) return figures;
  const names = new Set(
    only
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  const known = new Set(figures.flatMap((f) => [f.id, ...(f.groups ?? [])]));
  const unknown = [...names].filter((n) => !known.has(n));
  if (unknown.length) {
    throw new Error(`BENCH_ONLY names no figure: ${unknown.join(', ')} (known: ${[...known].join(', ')})`);
  }
  return figures.filter((f) => names.has(f.id) || (f.groups ?? []).some((g) => names.has(g)));
}

/**
 * Runs a figure: `prepare` once, then its runs, app and baseline alternating which goes first.
 * @template B
 * @param {Figure} figure
 * @param {B} bench
 * @param {{ runs: number, say?: (text: string) => void }} how
 * @returns {Promise<FigureResult>}
 */
export async function runFigure(figure, bench, { runs: configured, say = () => undefined }) {
  const count = figure.runs ? figure.runs(configured) : configured;
  /** @type {FigureResult['runs']} */
  const runs = { app: [], baseline: [] };
  try {
    await figure.prepare?.(/** @type {any} */ (bench));
  } catch (error) {
    say(`${figure.title}: could not start: ${errorText(error)}`);
    return { runs, prepareError: errorText(error) };
  }
  for (let i = 0; i < count; i++) {
    /** @type {Side[]} */
    const sides = figure.sides === 'app' ? ['app'] : i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    const failed = [];
    for (const side of sides) {
      try {
        runs[side].push(await figure.measure(/** @type {any} */ (bench), side));
      } catch (error) {
        runs[side].push({ error: errorText(error) });
        failed.push(`${side}: ${errorText(error)}`);
      }
    }
    say(`${figure.title}: run ${i + 1} of ${count}${failed.length ? ` FAILED (${failed.join('; ')})` : ''}`);
  }
  return { runs, prepareError: null };
}

/**
 * The part of a run a line reads: the run, or its `step`; an error when that failed.
 * @param {Line} line
 * @param {any} run
 * @returns {{ part: any } | { error: string }}
 */
function partOf(line, run) {
  if (run?.error) return { error: String(run.error) };
  const part = line.step ? run?.[line.step] : run;
  return part?.error ? { error: String(part.error) } : { part };
}

/**
 * The number of a line in one run, or why there is none.
 * @param {Line} line
 * @param {any} run
 * @returns {{ value: number } | { error: string }}
 */
function lineValue(line, run) {
  const got = partOf(line, run);
  if ('error' in got) return got;
  try {
    const value = line.pick(got.part);
    if (typeof value === 'number' && Number.isFinite(value)) return { value };
    return { error: 'no figure was measured' };
  } catch (error) {
    return { error: errorText(error) };
  }
}

/**
 * The table rows of a figure's runs. A line that must be no worse than before is judged against
 * the reference run's ratio when one is given.
 * @param {Figure} figure
 * @param {FigureResult} result
 * @param {Reference | null} [reference]
 */
export function figureRows(figure, { runs, prepareError }, reference = null) {
  return figure.lines.map((line) => {
    const id = `${figure.id}.${line.key}`;
    /** @type {string[]} */
    const failures = prepareError ? [prepareError] : [];
    /** @param {any[]} list @param {Side} side */
    const values = (list, side) =>
      list.flatMap((run) => {
        const v = lineValue(line, run);
        if ('error' in v) {
          failures.push(side === 'app' ? v.error : `baseline: ${v.error}`);
          return [];
        }
        return [v.value];
      });
    const app = values(runs.app, 'app');
    const baseline = figure.sides === 'both' ? values(runs.baseline, 'baseline') : undefined;
    let target = line.target;
    const earlier = line.noWorseThanReference ? reference?.rows.get(id) : undefined;
    if (target?.kind === 'ratio' && earlier?.ratio) {
      target = { ...target, atMost: earlier.ratio, why: `no worse than ${reference?.file}` };
    }
    let note;
    try {
      const parts = runs.app.map((run) => {
        const got = partOf(line, run);
        return 'error' in got ? undefined : got.part;
      });
      note = line.note?.(parts) || undefined;
    } catch {
      note = undefined;
    }
    return row({ id, what: line.what, unit: line.unit, app, baseline, target, note, failures });
  });
}
