// A card's own reads (attendance's departure check): started only while the card is in view, a few
// at a time, and kept for the list's opening, so that scrolling back reads nothing again.
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { NoResult, readStateOf, type Read, type ReadState } from '@/globals/reads';
import { useCardInView } from './card_place';

/** How many card reads run at once; the others wait their turn. */
export const cardReadsAtOnce = 4;

interface Waiting {
  start: () => void;
  signal?: AbortSignal;
}

/** Runs tasks at most `limit` at a time, in the order given; a task aborted while waiting never runs. */
export function taskQueue(limit: number) {
  let running = 0;
  const waiting: Waiting[] = [];
  const next = () => {
    while (running < limit && waiting.length > 0) {
      const task = waiting.shift()!;
      if (task.signal?.aborted) continue;
      task.start();
    }
  };
  return {
    run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1;
          task()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              next();
            });
        };
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
        waiting.push({ start, signal });
        next();
      });
    },
    /** Tasks running and waiting (tests). */
    get sizes() {
      return { running, waiting: waiting.filter((w) => !w.signal?.aborted).length };
    },
  };
}

const cardReads = taskQueue(cardReadsAtOnce);

export interface CardReadSpec<T> {
  /** Under `cardReadKey(...)`, so that the list forgets it at each opening. */
  key: QueryKey;
  read: () => Promise<T | null>;
}

/** The key of a card read: the list's feature, then what is read and for what. */
export function cardReadKey(feature: string, what: string, ...args: readonly (string | number)[]): QueryKey {
  return [feature, 'card', what, ...args];
}

/** The prefix of a list's card reads, forgotten when the list opens. */
export function cardReadsOf(feature: string): QueryKey {
  return [feature, 'card'];
}

/**
 * A card's read: it starts once the card has come into view and waits for its turn among the
 * cards' reads; null (no result) is the error state. Its answer is kept until the list opens again.
 */
export function useCardRead<T>(spec: CardReadSpec<T>): Read<T> {
  const inView = useCardInView();
  const [seen, setSeen] = useState(inView);
  useEffect(() => {
    if (inView) setSeen(true);
  }, [inView]);
  const query = useQuery({
    queryKey: spec.key,
    queryFn: async ({ signal }): Promise<T> => {
      const value = await cardReads.run(() => spec.read(), signal);
      if (value === null) throw new NoResult();
      return value;
    },
    enabled: seen || inView,
    staleTime: Infinity,
  });
  const state: ReadState<T> = readStateOf(query, 'keep');
  return { ...state, reload: () => void query.refetch({ cancelRefetch: false }) };
}

/** Forgets the cards' reads of a list when it opens (call once at the top of the list page). */
export function useForgetCardReads(feature: string): void {
  const client = useQueryClient();
  useState(() => {
    client.removeQueries({ queryKey: cardReadsOf(feature) });
    return true;
  });
}
