/*
 * Runs useRead through a hook and through ReadArea with hand-made read functions, and checks the
 * states and texts that come out. Each test starts with a fresh cache, so tests can share one key
 * without seeing each other's values. A later opening of the same screen is played by unmounting
 * and rendering again with the first opening's client.
 */
import { screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ReadArea } from './read_view';
import { readKeys } from './read_keys';
import { NoResult, useRead, type OnOpening, type ReadOptions } from './use_read';
import { renderHookWithReads, renderWithReads } from './testing/render_with_reads';

const key = readKeys.of('home', 'items');

describe('useRead', () => {
  // Each row holds a name, the read, its nullIs and the state expected at the end. The same null
  // ends as an error without nullIs and as a value with it, while a rejection is an error even
  // with 'value'.
  it.each<[string, () => Promise<string[] | null>, 'error' | 'value' | undefined, unknown]>([
    ['a value', () => Promise.resolve(['a']), undefined, { status: 'done', value: ['a'] }],
    ['no result', () => Promise.resolve(null), undefined, { status: 'error', error: new NoResult() }],
    ['no result shown as such', () => Promise.resolve(null), 'value', { status: 'done', value: null }],
    [
      'an exception',
      () => Promise.reject(new Error('store closed')),
      'value',
      { status: 'error', error: new Error('store closed') },
    ],
  ])('gives %s', async (_name, read, nullIs, state) => {
    const options = { key, read, nullIs } as ReadOptions<string[] | null>;
    const { result } = renderHookWithReads(() => useRead(options));
    expect(result.current.status).toBe('pending');
    // A subset match, because the result also carries the reload function.
    await waitFor(() => expect(result.current).toMatchObject(state as object));
  });

  // The columns are the mode, the status at the second opening's first render, and the calls of
  // the read over both openings. 'read' hides the cached 'read 1' until its own fetch ends,
  // 'refresh' shows it while fetching 'read 2', and 'keep' never finds it stale, so one call
  // serves both.
  it.each<[OnOpening, string, number]>([
    ['read', 'pending', 2],
    ['refresh', 'done', 2],
    ['keep', 'done', 1],
  ])(
    'on opening %s: a second opening shows %s at first and reads %d times in all',
    async (onOpening, first, reads) => {
      let n = 0;
      const read = vi.fn(() => Promise.resolve(`read ${++n}`));
      const opened = renderHookWithReads(() => useRead({ key, read, onOpening }));
      await waitFor(() => expect(opened.result.current).toMatchObject({ status: 'done', value: 'read 1' }));
      // The entry outlives its last viewer by the client's gcTime of five minutes, so the second
      // opening still finds it.
      opened.unmount();

      const again = renderHookWithReads(() => useRead({ key, read, onOpening }), { client: opened.client });
      expect(again.result.current.status).toBe(first);
      if (first === 'done') expect(again.result.current).toMatchObject({ value: 'read 1' });
      await waitFor(() => expect(read).toHaveBeenCalledTimes(reads));
      await waitFor(() =>
        expect(again.result.current).toMatchObject({ status: 'done', value: `read ${reads}` }),
      );
    },
  );

  it('with lastOnFailure, shows the last good read when a later one fails, and the error before any', async () => {
    // One answer per opening: no result, a good list, no result again.
    const answers: (string[] | null)[] = [null, ['Omar', 'Leila'], null];
    const read = vi.fn(() => Promise.resolve(answers.shift() ?? null));
    const open = (client?: QueryClient) =>
      renderHookWithReads(() => useRead({ key, read, lastOnFailure: true }), { client });
    const first = open();
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    first.unmount();
    const second = open(first.client);
    await waitFor(() =>
      expect(second.result.current).toMatchObject({ status: 'done', value: ['Omar', 'Leila'] }),
    );
    second.unmount();
    const third = open(first.client);
    // The names are already in the cache, but the default mode waits for this opening's own fetch,
    // even one that is going to fail.
    expect(third.result.current.status).toBe('pending');
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    await waitFor(() =>
      expect(third.result.current).toMatchObject({ status: 'done', value: ['Omar', 'Leila'] }),
    );
  });

  it('shows only the read of the current key, also when an older one ends later', async () => {
    // Keeps each read's resolve function by id, so the test decides which read ends first.
    const answers = new Map<number, (value: string) => void>();
    const { result, rerender } = renderHookWithReads(
      ({ id }: { id: number }) =>
        useRead({
          key: readKeys.of('home', 'item', id),
          read: () => new Promise<string>((resolve) => answers.set(id, resolve)),
        }),
      { initialProps: { id: 1 } },
    );
    rerender({ id: 2 });
    // Both reads must have started before they are answered in reverse order.
    await waitFor(() => expect(answers.size).toBe(2));
    answers.get(2)!('second');
    await waitFor(() => expect(result.current).toMatchObject({ status: 'done', value: 'second' }));
    answers.get(1)!('first');
    // Nothing is expected to change, so there is no condition to wait for; the short pause gives a
    // late answer the time to show if it could.
    await new Promise((r) => setTimeout(r, 10));
    expect(result.current).toMatchObject({ status: 'done', value: 'second' });
  });

  it('reads again on reload, showing the value it has until the new one arrives', async () => {
    let n = 0;
    const { result } = renderHookWithReads(() => useRead({ key, read: () => Promise.resolve(++n) }));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'done', value: 1 }));
    result.current.reload();
    // The refetch runs behind a query that has already succeeded in this opening, so the state
    // stays done instead of going back to pending.
    expect(result.current).toMatchObject({ status: 'done', value: 1 });
    await waitFor(() => expect(result.current).toMatchObject({ status: 'done', value: 2 }));
  });
});

describe('ReadArea', () => {
  // The last column is the text on screen. An empty list is a successful read that ReadView
  // replaces with the empty text; null and an exception both end in the error state and so share
  // the default error text.
  it.each<[string, () => Promise<string[] | null>, string]>([
    ['a list', () => Promise.resolve(['Lucía', 'Omar']), 'Lucía, Omar'],
    ['an empty list', () => Promise.resolve([]), 'Nothing here'],
    ['no result', () => Promise.resolve(null), 'The data could not be loaded.'],
    ['an exception', () => Promise.reject(new Error('x')), 'The data could not be loaded.'],
  ])('shows the spinner, then for %s: %s', async (_name, read, text) => {
    renderWithReads(
      <ReadArea read={{ key, read }} empty="Nothing here">
        {(names) => <p>{names.join(', ')}</p>}
      </ReadArea>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The error prop takes the place of the translated default.
  it("shows the screen's own error text", async () => {
    renderWithReads(
      <ReadArea read={{ key, read: () => Promise.resolve(null) }} error="Error">
        {() => null}
      </ReadArea>,
    );
    expect(await screen.findByText('Error')).toBeInTheDocument();
  });
});
