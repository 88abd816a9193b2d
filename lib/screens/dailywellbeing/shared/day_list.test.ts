/*
 * Tests the cache that keeps one day's rows, and the room filter, without any server. The fetch
 * function is a mock or a promise resolved by hand, so each test decides when a read ends and
 * whether it fails. Expectations then look at the rows returned, the date kept and how often fetch
 * ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayListCache, filterByRoom } from './day_list';

interface Row {
  id: number;
  room: number | null;
}

/**
 * Hands the resolve function out beside its promise, so a test can finish overlapping reads in any
 * order.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const a = new Date(2025, 5, 2);
const b = new Date(2025, 5, 3);

describe('DayListCache', () => {
  it('reads a date once, shares a running read, and reads again when marked stale', async () => {
    const fetch = vi.fn((date: Date) => Promise.resolve([{ id: date.getDate(), room: 1 }]));
    const cache = new DayListCache<Row>({ fetch, roomOf: (r) => r.room });
    // The second date is another object with the same instant; dates are compared by getTime, so
    // it joins the running read.
    const [first, second] = await Promise.all([cache.rowsFor(a), cache.rowsFor(new Date(a.getTime()))]);
    expect(first).toBe(second);
    expect((await cache.rowsFor(a))?.rows).toEqual([{ id: 2, room: 1 }]);
    expect(fetch).toHaveBeenCalledTimes(1);
    cache.markStale();
    await cache.rowsFor(a);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps only the read started last when reads of two dates overlap', async () => {
    const reads = new Map([
      [a.getTime(), deferred<Row[] | null>()],
      [b.getTime(), deferred<Row[] | null>()],
    ]);
    const onLoaded = vi.fn();
    const cache = new DayListCache<Row>({
      fetch: (d) => reads.get(d.getTime())!.promise,
      roomOf: (r) => r.room,
      onLoaded,
    });
    const older = cache.rowsFor(a);
    const newer = cache.rowsFor(b);
    reads.get(b.getTime())!.resolve([{ id: 3, room: 2 }]);
    await newer;
    // The older read ends last with ticket 1 while the latest is 2: its caller still gets the
    // rows, but they are not kept and onLoaded does not run.
    reads.get(a.getTime())!.resolve([{ id: 2, room: 1 }]);
    expect((await older)?.date).toBe(a);
    expect(cache.keptDate).toBe(b);
    expect(onLoaded.mock.calls).toEqual([[[{ id: 3, room: 2 }], b]]);
  });

  it('records nothing for a failed read, so the next request reads again', async () => {
    // Four outcomes in call order: good, null, rejected, good. Null and a rejection must look the
    // same to the caller.
    const fetch = vi
      .fn<(date: Date) => Promise<Row[] | null>>()
      .mockResolvedValueOnce([{ id: 1, room: 1 }])
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ id: 4, room: 1 }]);
    const cache = new DayListCache<Row>({ fetch, roomOf: (r) => r.room });
    await cache.rowsFor(a);
    expect(await cache.rowsFor(b)).toBeNull();
    expect(cache.keptDate).toBe(a);
    expect(await cache.rowsFor(b)).toBeNull();
    expect((await cache.rowsFor(b))?.rows).toEqual([{ id: 4, room: 1 }]);
  });
});

describe('filterByRoom', () => {
  // Rows 3 and 4 have no room, so they appear only when the filter is 0 or null, never under a
  // numbered room.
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
