// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anotherDay } from './measures.mjs';
import { figureRows, pickFigures, runFigure } from './runner.mjs';

/** A figure over scripted runs: each entry is what a run gives, or an Error it throws. */
function scripted(runs, more = {}) {
  // Counts the measure calls, so the nth call gives the nth entry of `runs`; a call past the end
  // of the list resolves to undefined.
  let i = 0;
  return {
    id: 'list',
    title: 'a list',
    sides: 'app',
    // Being async, it turns a thrown Error entry into a rejected promise, which is how a run that
    // crashes as a whole looks to the runner. An entry with an `error` inside one step resolves
    // normally instead.
    measure: async () => {
      const next = runs[i++];
      if (next instanceof Error) throw next;
      return next;
    },
    lines: [
      { key: 'room', what: 'room change', unit: 'ms', step: 'room', pick: (r) => r.ms },
      {
        key: 'scroll',
        what: 'scroll',
        unit: 'ms',
        step: 'scroll',
        // `r` is the part of the run stored under the line's `step`, not the whole run: for `{
        // scroll: { longest: 40 } }` it is `{ longest: 40 }`.
        pick: (r) => r.longest,
        target: { kind: 'value', atMost: 50, unit: 'ms', of: 'max' },
      },
    ],
    ...more,
  };
}

/**
 * Takes a figure through both halves of the runner, first the runs and then the rows. The bench
 * argument can be an empty object because the figures here never read it.
 */
const rowsOf = async (figure, runs = 3) => figureRows(figure, await runFigure(figure, {}, { runs }));

describe('running the declared figures', () => {
  it('fails only the lines of a failed step or run; the others keep every good run', async () => {
    const [room, scroll] = await rowsOf(
      scripted([
        { room: { ms: 300 }, scroll: { longest: 40 } },
        { room: { error: 'no gridcell 26 is enabled' }, scroll: { longest: 30 } },
        new Error('page crashed\n  call log: ...'),
      ]),
    );
    // Run 1 gives 300, run 2 carries an error in its room step and run 3 throws, so one value
    // stays and two runs count as failed. Reasons keep the order of the runs, and of the crash
    // message just the text before the line break is kept.
    expect(room).toMatchObject({
      id: 'list.room',
      app: { runs: [300] },
      met: null,
      failed: '2 runs: no gridcell 26 is enabled; page crashed',
    });
    // Run 2 still counts here, since its error sits in the room step alone; the crash of run 3
    // belongs to no step and so fails this line too.
    expect(scroll).toMatchObject({ app: { runs: [40, 30] }, failed: '1 run: page crashed' });
  });

  it('gives failed lines when the figure cannot start, and runs nothing', async () => {
    let measured = 0;
    const figure = scripted([], {
      prepare: async () => {
        throw new Error('sign-in failed');
      },
      measure: async () => ++measured,
    });
    // Three runs are asked for, but the rejected `prepare` comes before any of them. Each of the
    // two lines then reports that one failure, counted as a single run, and the counter stays at
    // 0.
    const rows = await rowsOf(figure);
    expect(measured).toBe(0);
    expect(rows.map((r) => r.failed)).toEqual(['1 run: sign-in failed', '1 run: sign-in failed']);
  });

  it('interleaves app and baseline, alternating which goes first', async () => {
    const order = [];
    const figure = {
      id: 'pin',
      title: 'pin',
      sides: 'both',
      // The comma expression notes the side before giving the result, so `order` holds the exact
      // sequence of calls.
      measure: async (_bench, side) => (order.push(side), { ms: side === 'app' ? 200 : 100 }),
      lines: [
        { key: 'ms', what: 'pin', unit: 'ms', pick: (r) => r.ms, target: { kind: 'ratio', atMost: 1.6 } },
      ],
    };
    const [pin] = await rowsOf(figure, 3);
    // Three rounds of two: the side that went second in one round goes first in the next.
    expect(order).toEqual(['app', 'baseline', 'baseline', 'app', 'app', 'baseline']);
    // The ratio is app over baseline, 200 / 100 = 2, which is above the 1.6 allowed.
    expect(pin).toMatchObject({ ratio: 2, met: false, failed: null });
  });

  it('judges a no-worse line against the reference run when one is given', () => {
    const figure = {
      id: 'cold',
      title: 'cold',
      sides: 'both',
      lines: [
        {
          key: 'ms',
          what: 'cold',
          unit: 'ms',
          pick: (r) => r.ms,
          target: { kind: 'ratio', atMost: 2.6 },
          noWorseThanReference: true,
        },
      ],
    };
    // A result built by hand, so no run is needed: 2300 / 1000 gives a ratio of 2.3, chosen to lie
    // between the reference's 2.2 and the fixed limit of 2.6.
    const result = { runs: { app: [{ ms: 2300 }], baseline: [{ ms: 1000 }] }, prepareError: null };
    expect(figureRows(figure, result)[0]).toMatchObject({ met: true, target: { atMost: 2.6 } });
    // Reference rows are looked up by figure id and line key joined with a dot. Its 2.2 replaces
    // the looser 2.6, so the same 2.3 now fails.
    const reference = { file: 'main.json', rows: new Map([['cold.ms', { ratio: 2.2 }]]) };
    expect(figureRows(figure, result, reference)[0]).toMatchObject({
      met: false,
      target: { atMost: 2.2, why: 'no worse than main.json' },
    });
  });

  it('picks figures by id or group, in their declared order, and refuses unknown names', () => {
    const figures = [
      { id: 'js-login', groups: ['js'] },
      { id: 'register', groups: ['lists'] },
      { id: 'toileting', groups: ['lists'] },
    ];
    // With no names given the very same array comes back, hence `toBe` rather than `toEqual`.
    expect(pickFigures(figures, undefined)).toBe(figures);
    // An id and a group can be mixed, and the space after the comma is ignored. The names are
    // given in reverse to show that the declared order wins.
    expect(pickFigures(figures, 'toileting, js').map((f) => f.id)).toEqual(['js-login', 'toileting']);
    expect(pickFigures(figures, 'lists').map((f) => f.id)).toEqual(['register', 'toileting']);
    expect(() => pickFigures(figures, 'room')).toThrow(/names no figure: room/);
  });
});

describe('the day the date change picks', () => {
  /** The picker's grid of a month: Saturdays and Sundays cannot be chosen. */
  function month(year, monthIndex, selected) {
    const first = new Date(year, monthIndex, 1).getDay();
    // Day 0 of the following month is the last day of this one; for December, month index 12 rolls
    // over into January of the next year.
    const days = new Date(year, monthIndex + 1, 0).getDate();
    // Turns getDay's Sunday-first number into the count of empty cells in a Monday-first week: 1
    // December 2026 is a Tuesday, so (2 + 6) % 7 = 1 blank.
    const blanks = Array.from({ length: (first + 6) % 7 }, () => ({
      day: 0,
      allowed: false,
      selected: false,
    }));
    const cells = Array.from({ length: days }, (_, i) => {
      const weekday = new Date(year, monthIndex, i + 1).getDay();
      return { day: i + 1, allowed: weekday !== 0 && weekday !== 6, selected: i + 1 === selected };
    });
    return [...blanks, ...cells];
  }

  it.each([
    // Sunday 27 December 2026: Saturday 26 is disabled, Friday 25 is the day.
    ['a Sunday', month(2026, 11, 27), 25],
    ['a Monday', month(2026, 11, 28), 25],
    ['a Wednesday', month(2026, 11, 30), 29],
    // Monday 1 February 2027: nothing before it in the month, Tuesday 2 after it.
    ['the first, a Monday', month(2027, 1, 1), 2],
    // Saturday 1 May 2027: Sunday 2 is disabled too, Monday 3 is the day.
    ['the first, a Saturday', month(2027, 4, 1), 3],
  ])('on %s picks a weekday other than the selected one', (_when, cells, day) => {
    // The result is an index into the cells, blanks included, not a day number, so the day is read
    // back through `cells`.
    const index = anotherDay(cells, 0);
    expect(cells[index]).toMatchObject({ day, allowed: true, selected: false });
  });

  // The one allowed day is already selected and the other is disabled, so the answer is -1, as
  // with `findIndex`.
  it('finds none in a month without another allowed day', () => {
    expect(
      anotherDay(
        [
          { day: 4, allowed: true, selected: true },
          { day: 5, allowed: false, selected: false },
        ],
        4,
      ),
    ).toBe(-1);
  });
});
