// The rows of one daily list (attendance, toileting, food and drink ...): read for a date, kept
// for the run of the app, one date at a time, and filtered by room on the device.
//
// A feature declares how to read its rows and which room a row belongs to:
//
//   export const toiletingRows: DayListOptions<ToiletingModel> = {
//     feature: 'toileting',
//     read: async (date) => (await toiletingService().getToiletingList(date))?.toiletingList ?? null,
//     roomOf: (row) => row.classID,
//     onLoaded: (rows, date) => fileLatestTimes(rows, date),
//     readOnOpening: true,
//   };
//
// and its screen shows them with `useDayList` and `ChildListScreen`:
//
//   const view = useDayList(toiletingRows, selectedDate, roomId);
import {
  hashKey,
  queryOptions,
  type QueryClient,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { isSameDay } from 'date-fns';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { readKeys, type ReadFeature } from './read_keys';
import { NoResult, type ReadState } from './use_read';

export interface DayListOptions<Row> {
  feature: ReadFeature;
  /** Reads the rows of a day, in the server's order; null when the read fails. */
  read: (date: Date) => Promise<readonly Row[] | null>;
  /** The room (class id) of a row; 0 or null for a row without one. */
  roomOf: (row: Row) => number | null | undefined;
  /**
   * Runs once for each read of a date's rows that the list shows (for example to file each row's
   * latest time), from an effect of the list: never from the read itself.
   */
  onLoaded?: (rows: readonly Row[], date: Date) => void;
  /**
   * True: every opening of the list reads its date again (showing the spinner until then).
   * False: the rows are read on the first opening of the run and when the date changes.
   */
  readOnOpening?: boolean;
}

/** What a list area shows: its rows for the room, with the date they were read for. */
export type DayListView<Row> = ReadState<{ rows: readonly Row[]; date: Date }>;

/**
 * A step a list runs at every showing (opening, date, room), started together with the list's
 * read (attendance reads its counts beside its children). `shown` gives the rows the list shows
 * for the room once it has them, and fails when their read fails: a step that needs them first
 * awaits it before its own read. It gives false when the list should show its error text; the
 * list shows only once both the rows and the step are there. `isLatest` tells whether this showing
 * is still the one shown: an overlapped run must not write.
 */
export type ShowingStep<Row> = (
  shown: () => Promise<readonly Row[]>,
  date: Date,
  roomId: number,
  isLatest: () => boolean,
) => Promise<boolean>;

/** The rows of a room: every row for room 0, else the rows of that class id, in order. */
export function filterByRoom<Row>(
  rows: readonly Row[],
  roomId: number | null | undefined,
  roomOf: (row: Row) => number | null | undefined,
): Row[] {
  if (!roomId) return [...rows];
  return rows.filter((row) => roomOf(row) === roomId);
}

const rowsKey = (feature: ReadFeature): QueryKey => readKeys.of(feature, 'rows');

/**
 * The query of a list's rows for a date. Kept for the run of the app; a read that ends after
 * another date was asked for is dropped (the query is cancelled when nobody shows it); a failed
 * read keeps nothing; a good read forgets the other dates, so returning to one reads it again.
 */
export function dayRowsQuery<Row>(list: DayListOptions<Row>, date: Date) {
  const time = date.getTime();
  return queryOptions({
    queryKey: readKeys.day(list.feature, 'rows', date),
    queryFn: async ({ signal, client }): Promise<readonly Row[]> => {
      let rows: readonly Row[] | null;
      try {
        rows = await list.read(date);
      } catch {
        rows = null;
      }
      if (rows === null) throw new NoResult();
      if (!signal.aborted) {
        client.removeQueries({ queryKey: rowsKey(list.feature), predicate: (q) => q.queryKey[2] !== time });
      }
      return rows;
    },
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnMount: list.readOnOpening ? 'always' : true,
  });
}

/**
 * The rows of a date's query once its read has ended: the kept rows when it is not reading, the
 * read's failure when a read that was running at the step's start (`reading`), or one started
 * since, fails. A failure from before the step (a room change on a failed date reads it again)
 * waits for that new read.
 */
function settledRows<Row>(
  client: QueryClient,
  queryKey: QueryKey,
  reading: boolean,
  signal: AbortSignal,
): Promise<readonly Row[]> {
  const cache = client.getQueryCache();
  return new Promise((resolve, reject) => {
    let read = reading;
    const check = (): boolean => {
      if (signal.aborted) {
        reject(new NoResult());
        return true;
      }
      const state = cache.find<readonly Row[]>({ queryKey, exact: true })?.state;
      if (!state || state.fetchStatus !== 'idle') {
        read ||= state !== undefined;
        return false;
      }
      if (state.status === 'success') {
        resolve(state.data!);
        return true;
      }
      if (state.status === 'error' && read) {
        reject(new NoResult());
        return true;
      }
      return false;
    };
    if (check()) return;
    const stop = () => {
      unsubscribe();
      signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      check();
      stop();
    };
    const hash = hashKey(queryKey);
    const unsubscribe = cache.subscribe((event) => {
      if (event.query.queryHash === hash && check()) stop();
    });
    signal.addEventListener('abort', onAbort);
  });
}

function viewOf<Row>(
  rows: UseQueryResult<Row[]>,
  after: UseQueryResult<true> | null,
  readOnOpening: boolean,
  date: Date,
): DayListView<Row> {
  if (rows.isError && !rows.isFetching) return { status: 'error', error: rows.error };
  if (!rows.isSuccess || (readOnOpening && !rows.isFetchedAfterMount)) return { status: 'pending' };
  if (after) {
    if (!after.isFetchedAfterMount || after.isFetching) return { status: 'pending' };
    if (after.isError) return { status: 'error', error: after.error };
  }
  return { status: 'done', value: { rows: rows.data, date } };
}

/**
 * The rows a list shows for the selected date and room: kept rows are reused, another date is
 * read, another room filters on the device. Only the latest showing decides what shows. The
 * showing's step is whatever function the caller passes now: a new function never reads again.
 */
export function useDayList<Row>(
  list: DayListOptions<Row>,
  date: Date,
  roomId: number,
  step?: ShowingStep<Row>,
): DayListView<Row> {
  const client = useQueryClient();
  const rowsQuery = dayRowsQuery(list, date);
  const rows = useQuery({
    ...rowsQuery,
    select: (kept: readonly Row[]) => filterByRoom(kept, roomId, list.roomOf),
  });
  const readOnOpening = list.readOnOpening ?? false;
  const rowsReady = rows.isSuccess && (!readOnOpening || rows.isFetchedAfterMount);

  // What the feature files from the rows, once for each read of them the list shows.
  const loaded = rowsReady ? client.getQueryData(rowsQuery.queryKey) : undefined;
  const fileLoaded = useEffectEvent((kept: readonly Row[]) => {
    try {
      list.onLoaded?.(kept, date);
    } catch {
      // what a feature files on the side never stops its list
    }
  });
  useLayoutEffect(() => {
    if (loaded) fileLoaded(loaded);
  }, [loaded]);

  // The step starts with the showing, beside the rows' read; the view waits for both.
  const after = useQuery({
    queryKey: readKeys.day(list.feature, 'after', date, roomId),
    queryFn: async ({ signal }): Promise<true> => {
      if (!step) return true;
      const reading = client.isFetching({ queryKey: rowsQuery.queryKey, exact: true }) > 0;
      const shown = async () =>
        filterByRoom(
          await settledRows<Row>(client, rowsQuery.queryKey, reading, signal),
          roomId,
          list.roomOf,
        );
      let ok: boolean;
      try {
        ok = await step(shown, date, roomId, () => !signal.aborted);
      } catch {
        ok = false;
      }
      if (!ok) throw new NoResult();
      return true;
    },
    enabled: step !== undefined,
    gcTime: 0,
  });

  // A query reads again on opening and on another date, never for another `select`: a change of
  // room while the date's read has failed reads it again here, instead of leaving the error.
  const readAgainIfFailed = useEffectEvent(() => {
    if (rows.isError && !rows.isFetching) void rows.refetch({ cancelRefetch: false });
  });
  const shownRoom = useRef(roomId);
  useEffect(() => {
    if (shownRoom.current === roomId) return;
    shownRoom.current = roomId;
    readAgainIfFailed();
  }, [roomId]);

  return viewOf(rows, step ? after : null, readOnOpening, date);
}

/** The rows a list showed, with the date and room they were shown for. */
interface ShownRows<Row> {
  rows: readonly Row[];
  date: Date;
  roomId: number;
}

function sameShown<Row>(kept: ShownRows<Row> | null, shown: ShownRows<Row>): boolean {
  return (
    kept !== null &&
    kept.date === shown.date &&
    kept.roomId === shown.roomId &&
    kept.rows.length === shown.rows.length &&
    kept.rows.every((row, i) => row === shown.rows[i])
  );
}

/**
 * The view, or the cards it last showed for the same day and room while that day is read again
 * and after a failed reading again. Another day's or room's cards never stand in: while another
 * day is read the list shows its spinner, and after a failed read of it its error text.
 */
export function useKeptCards<Row>(view: DayListView<Row>, date: Date, roomId: number): DayListView<Row> {
  const [kept, setKept] = useState<ShownRows<Row> | null>(null);
  if (view.status === 'done') {
    const shown = { rows: view.value.rows, date: view.value.date, roomId };
    if (!sameShown(kept, shown)) setKept(shown);
    return view;
  }
  if (kept === null || kept.roomId !== roomId || !isSameDay(kept.date, date)) return view;
  return { status: 'done', value: { rows: kept.rows, date: kept.date } };
}
