import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { NoResult } from './use_read';

export interface PagedReadOptions<Page, Param> {
  /** What is read; each opening of the screen reads under this key and an opening of its own. */
  key: QueryKey;
  /** The first page's parameter, taken once per opening. */
  first: () => Param;
  /** One page; null is no result. */
  read: (param: Param) => Promise<Page | null>;
  /** The parameter of the page after `page` (read with `param`), or null when `page` was the last. */
  next: (page: Page, param: Param) => Param | null;
}

export interface PagedRead<Page> {
  /** The first page: still running, failed (no result), or read. */
  status: 'pending' | 'error' | 'done';
  /** The pages read so far, in order. */
  pages: readonly Page[];
  /** A further page is on its way. */
  loadingMore: boolean;
  /** The last page read did not end the list. */
  hasMore: boolean;
  /** The last further page could not be read; `loadMore` asks for the same page again. */
  moreFailed: boolean;
  /** Reads the next page, unless one is on its way or the list has ended. */
  loadMore: () => void;
}

let openings = 0;

/**
 * A list read a page at a time (a timeline paged back by date). Every opening starts again from
 * the first page, and its pages are dropped when the screen closes or the session changes hands
 * (`forgetReads`); at most one page is read at a time.
 */
export function usePagedRead<Page, Param>(options: PagedReadOptions<Page, Param>): PagedRead<Page> {
  const [opening] = useState(() => ++openings);
  const [first] = useState(options.first);
  const { read, next } = options;
  const query = useInfiniteQuery<Page, Error, InfiniteData<Page, Param>, QueryKey, Param>({
    queryKey: [...options.key, 'opening', opening],
    queryFn: async ({ pageParam }) => {
      const page = await read(pageParam as Param);
      if (page === null) throw new NoResult();
      return page;
    },
    initialPageParam: first,
    getNextPageParam: (last, _all, lastParam) => next(last, lastParam) ?? undefined,
    staleTime: Infinity,
    gcTime: 0,
  });
  const { hasNextPage, isFetching, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  const pages = query.data?.pages ?? [];
  return {
    status: query.data !== undefined ? 'done' : query.isError ? 'error' : 'pending',
    pages,
    loadingMore: query.isFetchingNextPage,
    hasMore: hasNextPage,
    moreFailed: query.isFetchNextPageError,
    loadMore,
  };
}
