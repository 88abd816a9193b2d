/*
 * Tests the day lists as a component sees them: which reads go out, what the read cache keeps, and
 * when the view turns from pending to done or error. Rows are read for a date, narrowed to a room
 * on the device and, where a list has a showing step, held back until that step has answered.
 * Deferred promises let a test choose which answer comes first, and rerendering with other props
 * plays the part of a user who changes the date or room. The last group covers useKeptCards, which
 * is fed the result of useDayList and lets earlier cards stand in for the same day and room.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  dayRowsQuery,
  filterByRoom,
  useDayList,
  useKeptCards,
  type DayListOptions,
  type ShowingStep,
} from './day_list';
import { createReadClient } from './read_client';
import { renderHookWithReads } from './testing/render_with_reads';

interface Row {
  id: number;
  room: number | null;
}

/**
 * Gives a promise together with the function that settles it. A Promise runs its executor at once,
 * so `resolve` is already the real one when this returns; the empty function only gives the
 * variable a first value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Local midnights of 2 and 3 June. Several reads below use getDate() as the row id, so rows of `a`
 * have id 2 and rows of `b` have id 3.
 */
const a = new Date(2025, 5, 2);
const b = new Date(2025, 5, 3);

/**
 * `more` is spread last, so a test can add options or replace the defaults.
 */
function listOf(
  read: DayListOptions<Row>['read'],
  more: Partial<DayListOptions<Row>> = {},
): DayListOptions<Row> {
  return { feature: 'attendance', read, roomOf: (r) => r.room, ...more };
}

interface Props {
  date: Date;
  room: number;
  after?: ShowingStep<Row>;
}

/**
 * By default each call gets a client of its own and so starts with an empty cache. Passing the
 * client of an earlier call makes both share what was read.
 */
function showList(list: DayListOptions<Row>, props: Props, client = createReadClient()) {
  return renderHookWithReads(({ date, room, after }: Props) => useDayList(list, date, room, after), {
    initialProps: props,
    client,
  });
}

/**
 * Gives the row ids once the view is done, and the status text until then. A waitFor that expects
 * ids therefore keeps waiting through 'pending' and fails on 'error'.
 */
const ids = (view: ReturnType<typeof useDayList<Row>>) =>
  view.status === 'done' ? view.value.rows.map((r) => r.id) : view.status;

describe('useDayList', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])(
    'reads a date once and shares a running read; an opening reads again only when the list asks (%s)',
    async (readOnOpening, reads) => {
      const read = vi.fn((date: Date) => Promise.resolve([{ id: date.getDate(), room: 1 }]));
      const list = listOf(read, { readOnOpening });
      const first = showList(list, { date: a, room: 0 });
      // Another Date object for the same instant, opened while the first read is running: it must
      // join that read, so the cache may not depend on which object was passed.
      const second = showList(list, { date: new Date(a.getTime()), room: 0 }, first.client);
      await waitFor(() => expect(ids(second.result.current)).toEqual([2]));
      expect(ids(first.result.current)).toEqual([2]);
      expect(read).toHaveBeenCalledTimes(1);
      first.unmount();
      second.unmount();

      // Opened again.
      const again = showList(list, { date: a, room: 0 }, first.client);
      // A list that reads on opening does not show the rows still in the cache first; it starts as
      // pending. Without the option the cached rows serve and the count of reads stays at 1.
      if (readOnOpening) expect(again.result.current.status).toBe('pending');
      await waitFor(() => expect(ids(again.result.current)).toEqual([2]));
      expect(read).toHaveBeenCalledTimes(reads);
    },
  );

  it('keeps only the read started last when reads of two dates overlap', async () => {
    // The answers are looked up by getTime(), so the test does not depend on the hook handing over
    // the very same Date object.
    const reads = new Map([
      [a.getTime(), deferred<Row[] | null>()],
      [b.getTime(), deferred<Row[] | null>()],
    ]);
    const onLoaded = vi.fn();
    const list = listOf((d) => reads.get(d.getTime())!.promise, { onLoaded });
    const shown = showList(list, { date: a, room: 0 });
    shown.rerender({ date: b, room: 0 });
    // The date chosen last answers first, and the answer for `a` comes late, when `b` is already
    // on screen.
    act(() => reads.get(b.getTime())!.resolve([{ id: 3, room: 2 }]));
    await waitFor(() => expect(ids(shown.result.current)).toEqual([3]));
    act(() => reads.get(a.getTime())!.resolve([{ id: 2, room: 1 }]));
    // The late answer should change nothing, so there is no state to wait for; a short real pause
    // gives it the time to do damage if it could.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(ids(shown.result.current)).toEqual([3]);
    expect(shown.client.getQueryData(dayRowsQuery(list, a).queryKey)).toBeUndefined();
    expect(shown.client.getQueryData(dayRowsQuery(list, b).queryKey)).toEqual([{ id: 3, room: 2 }]);
    // onLoaded is told once, with the rows and date of `b`. The overtaken read of `a` is not
    // reported.
    expect(onLoaded.mock.calls).toEqual([[[{ id: 3, room: 2 }], b]]);
  });

  it('records nothing for a failed read, so the next showing reads again', async () => {
    // Four answers in order: rows, null, a rejection, rows. Null and a rejection both count as a
    // failed read.
    const read = vi
      .fn<(date: Date) => Promise<Row[] | null>>()
      .mockResolvedValueOnce([{ id: 1, room: 1 }])
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ id: 4, room: 1 }]);
    const list = listOf(read);
    const shown = showList(list, { date: a, room: 0 });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([1]));
    shown.rerender({ date: b, room: 0 });
    await waitFor(() => expect(shown.result.current.status).toBe('error'));
    // The failed date keeps nothing; the last good date keeps its rows.
    expect(shown.client.getQueryData(dayRowsQuery(list, b).queryKey)).toBeUndefined();
    expect(shown.client.getQueryData(dayRowsQuery(list, a).queryKey)).toEqual([{ id: 1, room: 1 }]);
    // Another room on the failed date reads it again, and again.
    shown.rerender({ date: b, room: 1 });
    // The status is already 'error' from the read before, so waiting for it alone would pass at
    // once. The third call has to be seen first.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(shown.result.current.status).toBe('error'));
    shown.rerender({ date: b, room: 0 });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([4]));
    // One read for `a` and three for `b`: each showing of the failed date asked again, though only
    // the room had changed.
    expect(read.mock.calls.map(([d]) => d)).toEqual([a, b, b, b]);
  });

  it('filters another room on the device and reads a date again after another was read', async () => {
    // Two rows per date, one in each room: ids 2 and 12 for `a`, 3 and 13 for `b`.
    const read = vi.fn((date: Date) =>
      Promise.resolve([
        { id: date.getDate(), room: 1 },
        { id: 10 + date.getDate(), room: 2 },
      ]),
    );
    const shown = showList(listOf(read), { date: a, room: 0 });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([2, 12]));
    shown.rerender({ date: a, room: 2 });
    // No waiting here: the other room's rows are there in the same render, because they are
    // filtered from what was already read.
    expect(ids(shown.result.current)).toEqual([12]);
    expect(read).toHaveBeenCalledTimes(1);
    shown.rerender({ date: b, room: 2 });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([13]));
    // One date at a time: the first date is read again.
    shown.rerender({ date: a, room: 2 });
    expect(shown.result.current.status).toBe('pending');
    await waitFor(() => expect(ids(shown.result.current)).toEqual([12]));
    expect(read.mock.calls.map(([d]) => d)).toEqual([a, b, a]);
  });

  it('runs the showing step once per showing, whatever function is passed at each render', async () => {
    const read = vi.fn(() => Promise.resolve([{ id: 1, room: 1 }]));
    const steps: [number[], number][] = [];
    // Each call of step() makes a new function, as an inline callback would at each render. If the
    // step ran again for each new function, the list would grow past the two entries expected
    // below.
    const step = (): ShowingStep<Row> => async (shown, _date, room) => {
      steps.push([(await shown()).map((r) => r.id), room]);
      return true;
    };
    const shown = showList(listOf(read), { date: a, room: 0, after: step() });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([1]));
    for (let i = 0; i < 3; i += 1) shown.rerender({ date: a, room: 0, after: step() });
    shown.rerender({ date: a, room: 2, after: step() });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([]));
    shown.rerender({ date: a, room: 2, after: step() });
    await act(() => Promise.resolve());
    // Two showings, two runs. `shown()` gives the rows already narrowed to the room, so room 2
    // gets an empty list although the date has a row in room 1.
    expect(steps).toEqual([
      [[1], 0],
      [[], 2],
    ]);
  });

  it('shows the error text when the showing step fails, and the pending state until it answers', async () => {
    const answer = deferred<boolean>();
    const shown = showList(
      listOf(() => Promise.resolve([{ id: 1, room: 1 }])),
      {
        date: a,
        room: 0,
        after: () => answer.promise,
      },
    );
    // Lets waiting promises run. The step has not answered yet, so the view must stay pending
    // whatever the rows do.
    await act(() => Promise.resolve());
    expect(shown.result.current.status).toBe('pending');
    // An answer of false turns the showing into an error even though its rows were read without
    // trouble.
    act(() => answer.resolve(false));
    await waitFor(() => expect(shown.result.current.status).toBe('error'));
  });
});

describe('useDayList showing step', () => {
  it('starts with the rows read, and shows only once both are there, whichever ends first', async () => {
    const rows = deferred<Row[] | null>();
    const own = deferred<boolean>();
    const events: string[] = [];
    const list = listOf(() => {
      events.push('rows read');
      return rows.promise;
    });
    const step: ShowingStep<Row> = async (shown) => {
      events.push('step read');
      const ok = await own.promise;
      events.push(`step has ${(await shown()).map((r) => r.id).join()}`);
      return ok;
    };
    const shown = showList(list, { date: a, room: 2, after: step });
    // Neither promise is settled yet, so the step is not held back until the rows arrive: both
    // requests run side by side.
    await waitFor(() => expect(events).toEqual(['rows read', 'step read']));
    act(() => own.resolve(true));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The step's own data is there, but its `await shown()` still waits for the rows, so nothing
    // may be shown yet.
    expect(shown.result.current.status).toBe('pending');
    act(() =>
      rows.resolve([
        { id: 1, room: 1 },
        { id: 2, room: 2 },
      ]),
    );
    await waitFor(() => expect(ids(shown.result.current)).toEqual([2]));
    // The last entry names only id 2: the step received the rows of room 2, not the whole date.
    expect(events).toEqual(['rows read', 'step read', 'step has 2']);
  });

  it('fails the step with its rows read, and a room change on the failed date waits for the new read', async () => {
    const replies: (Row[] | null)[] = [null, [{ id: 5, room: 1 }]];
    // Once the prepared replies run out, further reads fail with null, so an unexpected extra read
    // would not pass for a good one.
    const list = listOf(() => Promise.resolve(replies.shift() ?? null));
    const seen: (number[] | 'failed')[] = [];
    const step: ShowingStep<Row> = async (shown) => {
      try {
        seen.push((await shown()).map((r) => r.id));
        return true;
      } catch {
        seen.push('failed');
        return false;
      }
    };
    const shown = showList(list, { date: a, room: 0, after: step });
    await waitFor(() => expect(shown.result.current.status).toBe('error'));
    shown.rerender({ date: a, room: 1, after: step });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([5]));
    // The first showing's `shown()` rejects along with its read. The second waits for the new read
    // and gets its rows; had it been given the old failure, there would be 'failed' twice.
    expect(seen).toEqual(['failed', [5]]);
  });

  it('tells an overlapped showing it is no longer the latest', async () => {
    // Keeps, per room, the step's open answer and its isLatest function, so the test can ask an
    // older showing after a newer one has begun.
    const steps = new Map<number, { answer: ReturnType<typeof deferred<boolean>>; latest: () => boolean }>();
    const step: ShowingStep<Row> = (_shown, _date, room, isLatest) => {
      const answer = deferred<boolean>();
      steps.set(room, { answer, latest: isLatest });
      return answer.promise;
    };
    const shown = showList(
      listOf(() => Promise.resolve([{ id: 1, room: 1 }])),
      { date: a, room: 0, after: step },
    );
    await waitFor(() => expect(steps.has(0)).toBe(true));
    shown.rerender({ date: a, room: 1, after: step });
    await waitFor(() => expect(steps.has(1)).toBe(true));
    // isLatest is a function and not a fixed value: the step for room 0 gets false as soon as room
    // 1 is showing, and can drop its result by it.
    expect(steps.get(0)!.latest()).toBe(false);
    expect(steps.get(1)!.latest()).toBe(true);
    // Room 0's step is left unanswered on purpose; it must not hold back the showing of room 1.
    act(() => steps.get(1)!.answer.resolve(true));
    await waitFor(() => expect(ids(shown.result.current)).toEqual([1]));
  });
});

describe('filterByRoom', () => {
  const rows: Row[] = [
    { id: 1, room: 1 },
    { id: 2, room: 2 },
    { id: 3, room: null },
    { id: 4, room: 0 },
  ];
  // Both 0 and null mean no filter and keep even the rows whose room is null or 0. Another number
  // keeps exact matches only, so room 5 gives an empty list.
  it.each([
    [0, [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
    [2, [2]],
    [5, []],
  ])('room %s keeps %j', (room, ids) => {
    expect(filterByRoom(rows, room, (r) => r.room).map((r) => r.id)).toEqual(ids);
  });
});

describe('useKeptCards', () => {
  interface Shown {
    date: Date;
    room: number;
  }
  // Both hooks get the same date and room. useKeptCards needs them itself to decide whether the
  // cards it holds belong to what is being asked for.
  const showKept = (list: DayListOptions<Row>, props: Shown) =>
    renderHookWithReads(({ date, room }: Shown) => useKeptCards(useDayList(list, date, room), date, room), {
      initialProps: props,
    });

  it('keeps the cards of the same day and room while it is read again and after that read fails', async () => {
    const replies: (Row[] | null)[] = [[{ id: 1, room: 1 }], null];
    const list = listOf(async () => Promise.resolve(replies.shift() ?? null), { readOnOpening: true });
    const { result, client } = showKept(list, { date: a, room: 0 });
    await waitFor(() => expect(ids(result.current)).toEqual([1]));
    // Read again (after a save): the cards stay while it runs, and after it failed.
    await act(async () => client.invalidateQueries());
    await act(async () => Promise.resolve());
    // The second reply is null, a failed read, yet the view stays 'done' with the rows of the
    // first one.
    expect(result.current).toMatchObject({ status: 'done', value: { rows: [{ id: 1, room: 1 }], date: a } });
  });

  it('never shows another day or room: a spinner while reading it, the error text when it fails', async () => {
    const first = deferred<Row[] | null>();
    const replies = [Promise.resolve([{ id: 1, room: 1 }]), first.promise];
    const list = listOf(async () => replies.shift() ?? Promise.resolve(null));
    const { result, rerender } = showKept(list, { date: a, room: 0 });
    await waitFor(() => expect(ids(result.current)).toEqual([1]));
    rerender({ date: b, room: 0 });
    // Checked straight after the change of date, without waiting, so even a single render with the
    // cards of `a` would be caught.
    expect(result.current.status).toBe('pending');
    await act(async () => {
      first.resolve(null);
      await first.promise;
    });
    await waitFor(() => expect(result.current.status).toBe('error'));

    // The same day at another time of day is the same day: its cards stand in while it is read.
    const later = deferred<Row[] | null>();
    // Midnight answers at once with id 2, while 9:30 on the same day stays open until `later` is
    // settled. That makes the second read a separate one that the test controls.
    const again = listOf(async (date) =>
      date.getHours() === 0 ? Promise.resolve([{ id: 2, room: 1 }]) : later.promise,
    );
    const view = showKept(again, { date: a, room: 0 });
    await waitFor(() => expect(ids(view.result.current)).toEqual([2]));
    view.rerender({ date: new Date(2025, 5, 2, 9, 30), room: 0 });
    // The instant differs but the local day and room do not, so card 2 stays in view during the
    // read.
    expect(ids(view.result.current)).toEqual([2]);
    // That read fails: the day's cards stay, but never under another room.
    await act(async () => {
      later.resolve(null);
      await later.promise;
    });
    expect(ids(view.result.current)).toEqual([2]);
    view.rerender({ date: new Date(2025, 5, 2, 9, 30), room: 5 });
    // Room 5 has no cards of its own to fall back on, so the view may be pending or failed, but it
    // must not present the cards kept for room 0.
    expect(view.result.current.status).not.toBe('done');
  });
});
