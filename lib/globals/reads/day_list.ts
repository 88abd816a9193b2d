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
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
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
 * A step a list runs after it has its rows for a room (attendance reads its counts) at every
 * showing (opening, date, room). It gives false when the list should show its error text.
 * `isLatest` tells whether this showing is still the one shown: an overlapped run must not write.
 */
export type AfterRows<Row> = (
  shown: readonly Row[],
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
 * after-step is whatever function the caller passes now: a new function never reads again.
 */
export function useDayList<Row>(
  list: DayListOptions<Row>,
  date: Date,
  roomId: number,
  afterRows?: AfterRows<Row>,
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

  const after = useQuery({
    queryKey: readKeys.day(list.feature, 'after', date, roomId),
    queryFn: async ({ signal }): Promise<true> => {
      if (!afterRows) return true;
      const kept = client.getQueryData(rowsQuery.queryKey) ?? [];
      let ok: boolean;
      try {
        ok = await afterRows(filterByRoom(kept, roomId, list.roomOf), date, roomId, () => !signal.aborted);
      } catch {
        ok = false;
      }
      if (!ok) throw new NoResult();
      return true;
    },
    enabled: afterRows !== undefined && rowsReady,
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

  return viewOf(rows, afterRows ? after : null, readOnOpening, date);
}

function sameShown<Row>(
  kept: { rows: readonly Row[]; date: Date } | null,
  shown: { rows: readonly Row[]; date: Date },
): boolean {
  return (
    kept !== null &&
    kept.date === shown.date &&
    kept.rows.length === shown.rows.length &&
    kept.rows.every((row, i) => row === shown.rows[i])
  );
}

/** The view, or the rows of the last read while reading again and after a failure. */
export function useKeptCards<Row>(view: DayListView<Row>, keep: boolean): DayListView<Row> {
  const [kept, setKept] = useState<{ rows: readonly Row[]; date: Date } | null>(null);
  if (keep && view.status === 'done' && !sameShown(kept, view.value)) setKept(view.value);
  if (!keep || view.status === 'done' || kept === null) return view;
  return { status: 'done', value: kept };
}
