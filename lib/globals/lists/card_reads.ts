// The reads of a child card's own: whether the card is in view, and the reads it starts only once
// it is, a few at a time behind the other cards' reads.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import { NoResult, readStateOf, type ReadState } from '@/globals/reads';
import { useCardList } from './card_width';

/** Set around each card: whether it has been in the visible part of the page since it was drawn. */
export const CardInViewContext = createContext(true);

/**
 * Runs reads a few at a time, in the order asked; a read whose card has gone before its turn
 * (its signal aborted) is dropped without being sent.
 */
export function readQueue(max: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    while (running < max && waiting.length > 0) waiting.shift()!();
  };
  return {
    run<T>(read: () => Promise<T>, signal?: AbortSignal): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (signal?.aborted) return reject(signal.reason as Error);
        const drop = () => {
          const at = waiting.indexOf(start);
          if (at < 0) return;
          waiting.splice(at, 1);
          reject(signal!.reason as Error);
        };
        const start = () => {
          signal?.removeEventListener('abort', drop);
          running++;
          new Promise<T>((r) => r(read())).then(resolve, reject).finally(() => {
            running--;
            next();
          });
        };
        signal?.addEventListener('abort', drop, { once: true });
        waiting.push(start);
        next();
      });
    },
    /** Reads sent and not yet answered, and reads waiting for their turn. */
    get sizes() {
      return { running, waiting: waiting.length };
    },
  };
}

/** The per-child reads of the cards of every list. */
export const cardReads = readQueue(3);

export interface CardReadOptions<T> {
  key: QueryKey;
  /** The service call; null is no result. */
  read: () => Promise<T | null>;
}

/**
 * A read of a card's own (attendance: whether the child may leave). It starts once the card has
 * come into view, waits its turn behind the other cards' reads, and is kept while the list stays
 * open, so a card scrolled away and back does not ask again; a card gone before its turn asks
 * nothing. Outside a list it starts at once.
 */
export function useCardRead<T>(options: CardReadOptions<T>): ReadState<T> {
  const list = useCardList();
  // The list's slot keeps this true from the card's first moment in view.
  const seen = useContext(CardInViewContext);
  const query = useQuery({
    queryKey: [...options.key, 'opening', list?.opening ?? 0],
    queryFn: async ({ signal }): Promise<T> => {
      const value = await cardReads.run(options.read, signal);
      if (value === null) throw new NoResult();
      return value;
    },
    staleTime: Infinity,
    enabled: seen,
  });
  return readStateOf(query, 'keep');
}
