import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  dayRowsQuery,
  filterByRoom,
  useDayList,
  useKeptCards,
  type AfterRows,
  type DayListOptions,
} from './day_list';
import { createReadClient } from './read_client';
import { renderHookWithReads } from './testing/render_with_reads';

interface Row {
  id: number;
  room: number | null;
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const a = new Date(2025, 5, 2);
const b = new Date(2025, 5, 3);

function listOf(
  read: DayListOptions<Row>['read'],
  more: Partial<DayListOptions<Row>> = {},
): DayListOptions<Row> {
  return { feature: 'attendance', read, roomOf: (r) => r.room, ...more };
}

interface Props {
  date: Date;
  room: number;
  after?: AfterRows<Row>;
}

function showList(list: DayListOptions<Row>, props: Props, client = createReadClient()) {
  return renderHookWithReads(({ date, room, after }: Props) => useDayList(list, date, room, after), {
    initialProps: props,
    client,
  });
}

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
      const second = showList(list, { date: new Date(a.getTime()), room: 0 }, first.client);
      await waitFor(() => expect(ids(second.result.current)).toEqual([2]));
      expect(ids(first.result.current)).toEqual([2]);
      expect(read).toHaveBeenCalledTimes(1);
      first.unmount();
      second.unmount();

      // Opened again.
      const again = showList(list, { date: a, room: 0 }, first.client);
      if (readOnOpening) expect(again.result.current.status).toBe('pending');
      await waitFor(() => expect(ids(again.result.current)).toEqual([2]));
      expect(read).toHaveBeenCalledTimes(reads);
    },
  );

  it('keeps only the read started last when reads of two dates overlap', async () => {
    const reads = new Map([
      [a.getTime(), deferred<Row[] | null>()],
      [b.getTime(), deferred<Row[] | null>()],
    ]);
    const onLoaded = vi.fn();
    const list = listOf((d) => reads.get(d.getTime())!.promise, { onLoaded });
    const shown = showList(list, { date: a, room: 0 });
    shown.rerender({ date: b, room: 0 });
    act(() => reads.get(b.getTime())!.resolve([{ id: 3, room: 2 }]));
    await waitFor(() => expect(ids(shown.result.current)).toEqual([3]));
    act(() => reads.get(a.getTime())!.resolve([{ id: 2, room: 1 }]));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(ids(shown.result.current)).toEqual([3]);
    expect(shown.client.getQueryData(dayRowsQuery(list, a).queryKey)).toBeUndefined();
    expect(shown.client.getQueryData(dayRowsQuery(list, b).queryKey)).toEqual([{ id: 3, room: 2 }]);
    expect(onLoaded.mock.calls).toEqual([[[{ id: 3, room: 2 }], b]]);
  });

  it('records nothing for a failed read, so the next showing reads again', async () => {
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
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(shown.result.current.status).toBe('error'));
    shown.rerender({ date: b, room: 0 });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([4]));
    expect(read.mock.calls.map(([d]) => d)).toEqual([a, b, b, b]);
  });

  it('filters another room on the device and reads a date again after another was read', async () => {
    const read = vi.fn((date: Date) =>
      Promise.resolve([
        { id: date.getDate(), room: 1 },
        { id: 10 + date.getDate(), room: 2 },
      ]),
    );
    const shown = showList(listOf(read), { date: a, room: 0 });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([2, 12]));
    shown.rerender({ date: a, room: 2 });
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

  it('runs the after-step once per showing, whatever function is passed at each render', async () => {
    const read = vi.fn(() => Promise.resolve([{ id: 1, room: 1 }]));
    const steps: [number[], number][] = [];
    const step = (): AfterRows<Row> => (shown, _date, room) => {
      steps.push([shown.map((r) => r.id), room]);
      return Promise.resolve(true);
    };
    const shown = showList(listOf(read), { date: a, room: 0, after: step() });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([1]));
    for (let i = 0; i < 3; i += 1) shown.rerender({ date: a, room: 0, after: step() });
    shown.rerender({ date: a, room: 2, after: step() });
    await waitFor(() => expect(ids(shown.result.current)).toEqual([]));
    shown.rerender({ date: a, room: 2, after: step() });
    await act(() => Promise.resolve());
    expect(steps).toEqual([
      [[1], 0],
      [[], 2],
    ]);
  });

  it('shows the error text when the after-step fails, and the pending state until it answers', async () => {
    const answer = deferred<boolean>();
    const shown = showList(
      listOf(() => Promise.resolve([{ id: 1, room: 1 }])),
      {
        date: a,
        room: 0,
        after: () => answer.promise,
      },
    );
    await act(() => Promise.resolve());
    expect(shown.result.current.status).toBe('pending');
    act(() => answer.resolve(false));
    await waitFor(() => expect(shown.result.current.status).toBe('error'));
  });
});

describe('filterByRoom', () => {
  const rows: Row[] = [
    { id: 1, room: 1 },
    { id: 2, room: 2 },
    { id: 3, room: null },
    { id: 4, room: 0 },
  ];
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
  it('keeps the last rows while the list reads again and after a failed read, when asked', async () => {
    const replies: (Row[] | null)[] = [[{ id: 1, room: 1 }], null];
    const list = listOf(async () => Promise.resolve(replies.shift() ?? null));
    const { result, rerender } = renderHookWithReads(
      ({ date, keep }: { date: Date; keep: boolean }) => useKeptCards(useDayList(list, date, 0), keep),
      { initialProps: { date: a, keep: true } },
    );
    await waitFor(() => expect(result.current.status).toBe('done'));
    rerender({ date: b, keep: true });
    // Reading b, then failing: the rows of a stay.
    await act(async () => Promise.resolve());
    expect(result.current).toMatchObject({ status: 'done', value: { rows: [{ id: 1, room: 1 }], date: a } });
    rerender({ date: b, keep: false });
    await waitFor(() => expect(result.current.status).toBe('error'));
  });
});
