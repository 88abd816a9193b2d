import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';

/** A read as a view shows it: still running, failed (no result or an exception), or its value. */
export type ReadState<T> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'done'; value: T };

/** A read's state, and the way to read it again while it is shown. */
export type Read<T> = ReadState<T> & { reload: () => void };

/** What a read failed with when the service gave no result. */
export class NoResult extends Error {
  constructor() {
    super('no result');
    this.name = 'NoResult';
  }
}

/**
 * When a screen that shows a read opens:
 * - 'read': the read runs again and the screen shows only what this opening read (a spinner
 *   until then), never what an earlier opening left;
 * - 'refresh': the screen shows at once what was last read, while it is read again;
 * - 'keep': what was read is kept for the run of the app; only the first opening reads.
 */
export type OnOpening = 'read' | 'refresh' | 'keep';

interface ReadOptionsBase {
  key: QueryKey;
  /** 'read' unless told (see `OnOpening`). */
  onOpening?: OnOpening;
  /** False holds the read back. */
  enabled?: boolean;
  /**
   * A failed read shows what the last good read of the key gave, where there was one (the
   * parent's children while the server cannot be reached); without one it is the error state.
   */
  lastOnFailure?: boolean;
}

/**
 * A read: its key and the service call. A call that gives null has no result, which the screen
 * shows as its error; with `nullIs: 'value'` null is an answer the screen shows itself (nothing
 * stored yet), and the value's type says so.
 */
export type ReadOptions<T> = ReadOptionsBase &
  ({ read: () => Promise<T | null>; nullIs?: 'error' } | { read: () => Promise<T>; nullIs: 'value' });

/** The options of a read's query (also for reading it outside a view, e.g. `client.fetchQuery`). */
export function readQuery<T>(options: ReadOptions<T>) {
  const nullIsError = options.nullIs !== 'value';
  return {
    queryKey: options.key,
    queryFn: async (): Promise<T> => {
      const value = await options.read();
      if (value === null && nullIsError) throw new NoResult();
      // A query's value may be null but never undefined.
      return (value ?? null) as T;
    },
    staleTime: options.onOpening === 'keep' ? Infinity : 0,
  };
}

/** The state of a query as a view shows it, by what the screen does on opening. */
export function readStateOf<T>(
  query: UseQueryResult<T>,
  onOpening: OnOpening = 'read',
  lastOnFailure = false,
): ReadState<T> {
  const failed = query.isError && !query.isFetching;
  if (onOpening === 'read' && !query.isFetchedAfterMount) return { status: 'pending' };
  if (failed && lastOnFailure && query.data !== undefined) return { status: 'done', value: query.data };
  if (onOpening === 'refresh') {
    if (failed && query.isFetchedAfterMount) return { status: 'error', error: query.error };
    return query.data === undefined ? { status: 'pending' } : { status: 'done', value: query.data };
  }
  if (failed) return { status: 'error', error: query.error };
  return query.isSuccess ? { status: 'done', value: query.data } : { status: 'pending' };
}

/**
 * Reads through the app's cache: a spinner while it runs, the value, or the error state for no
 * result. Only the read of the current key shows: a read for another key that ends later never
 * replaces it.
 */
export function useRead<T>(options: ReadOptions<T>): Read<T> {
  const query = useQuery({ ...readQuery(options), enabled: options.enabled ?? true });
  const { refetch } = query;
  return {
    ...readStateOf(query, options.onOpening, options.lastOnFailure),
    reload: () => void refetch({ cancelRefetch: false }),
  };
}
