import { useCallback, useEffect, useState } from 'react';
import { filterByRoom, type DayListCache } from './day_list';

/** What a list area shows. */
export type DayListView<Row> =
  { phase: 'loading' } | { phase: 'error' } | { phase: 'ready'; rows: readonly Row[]; date: Date };

/**
 * A step a list runs after it has its rows for a room (attendance fetches its counts). It gives
 * false when the list should show its error text. `isLatest` tells whether this run is still the
 * one shown: an overlapped run must not write anything.
 */
export type AfterRows<Row> = (
  shown: readonly Row[],
  date: Date,
  roomId: number,
  isLatest: () => boolean,
) => Promise<boolean>;

interface Settled<Row> {
  key: string;
  view: DayListView<Row>;
}

/**
 * The rows a list shows for the selected date and room: kept rows are reused, another date is
 * read, another room filters on the device. Only the latest run decides what shows.
 */
export function useDayList<Row>(
  cache: DayListCache<Row>,
  date: Date,
  roomId: number,
  afterRows?: AfterRows<Row>,
): { view: DayListView<Row>; reload: () => void } {
  const [nonce, setNonce] = useState(0);
  const [settled, setSettled] = useState<Settled<Row> | null>(null);
  const time = date.getTime();
  const key = `${time}|${roomId}|${nonce}`;

  useEffect(() => {
    let live = true;
    const day = new Date(time);
    const settle = (view: DayListView<Row>) => {
      if (live) setSettled({ key, view });
    };
    void (async () => {
      const kept = await cache.rowsFor(day);
      if (!live) return;
      if (kept === null) return settle({ phase: 'error' });
      const shown = filterByRoom(kept.rows, roomId, cache.spec.roomOf);
      let ok = true;
      if (afterRows) {
        try {
          ok = await afterRows(shown, kept.date, roomId, () => live);
        } catch {
          ok = false;
        }
      }
      settle(ok ? { phase: 'ready', rows: shown, date: kept.date } : { phase: 'error' });
    })();
    return () => {
      live = false;
    };
  }, [cache, time, roomId, key, afterRows]);

  const reload = useCallback(() => {
    cache.markStale();
    setNonce((n) => n + 1);
  }, [cache]);

  const view: DayListView<Row> = settled && settled.key === key ? settled.view : { phase: 'loading' };
  return { view, reload };
}
