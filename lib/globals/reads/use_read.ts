import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { NoResult, type OnOpening, type Read, type ReadOptions, type ReadState } from './read_types';

export { NoResult, type OnOpening, type Read, type ReadOptions, type ReadState };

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
    ...(options.forgetWhenUnseen ? { gcTime: 0 } : {}),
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
