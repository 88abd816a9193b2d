/*
 * Checks usePagedRead against a small source of numbers whose pages can be worked out by hand.
 * `countdown` supplies both the options for the hook and the mocked read, so a test can compare
 * the pages shown with the exact parameters asked for. Scripted answers are used up first, which
 * lets a test make one chosen page fail and the same page succeed when asked for again.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { forgetReads } from './read_client';
import { usePagedRead, type PagedReadOptions } from './paged_read';
import { renderHookWithReads } from './testing/render_with_reads';

/** Pages of numbers counted down from the parameter, three a page, ending at 0. */
function countdown(answers: (number[] | null)[] = []) {
  const read = vi.fn((from: number) => {
    // A scripted null is a failed page and is returned as it is; only undefined, from a used-up
    // script, falls through to the computed page.
    const canned = answers.shift();
    if (canned !== undefined) return Promise.resolve(canned);
    return Promise.resolve([from, from - 1, from - 2].filter((n) => n > 0));
  });
  const options: PagedReadOptions<number[], number> = {
    key: ['test', 'countdown'],
    first: () => 8,
    read,
    // From 8 the pages are [8, 7, 6], [5, 4, 3] and [2, 1], giving the next parameters 5, 2 and 0.
    // Reading 0 gives an empty page, and only that ends the list.
    next: (page) => (page.length === 0 ? null : page[page.length - 1] - 1),
  };
  return { read, options };
}

describe('a paged read', () => {
  it('reads the next page from the last, one at a time, and stops at the end', async () => {
    const { read, options } = countdown();
    const { result } = renderHookWithReads(() => usePagedRead(options));
    await waitFor(() => expect(result.current.status).toBe('done'));
    expect(result.current.pages).toEqual([[8, 7, 6]]);
    // Two calls in the same `act` must lead to one read: a second one would show up as an extra
    // parameter after 5.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.pages).toHaveLength(2));
    expect(read.mock.calls.map(([p]) => p)).toEqual([8, 5]);
    // The first pass reads from 2, the second reads the empty page from 0, and the third finds
    // nothing more to read.
    for (let i = 0; i < 3; i++) {
      act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.loadingMore).toBe(false));
    }
    expect(result.current.pages.flat()).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(result.current.hasMore).toBe(false);
    expect(read.mock.calls.map(([p]) => p)).toEqual([8, 5, 2, 0]);
    act(() => result.current.loadMore());
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('keeps the pages read when a further page fails, and asks for that page again', async () => {
    const { read, options } = countdown([[8, 7, 6], null]);
    const { result } = renderHookWithReads(() => usePagedRead(options));
    await waitFor(() => expect(result.current.status).toBe('done'));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.moreFailed).toBe(true));
    expect(result.current.pages).toEqual([[8, 7, 6]]);
    expect(result.current.status).toBe('done');
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.pages).toHaveLength(2));
    expect(result.current.moreFailed).toBe(false);
    // The failed page's parameter, 5, comes twice: the retry goes on from the last good page.
    expect(read.mock.calls.map(([p]) => p)).toEqual([8, 5, 5]);
  });

  it('shows a first page that fails as failed', async () => {
    const { options } = countdown([null]);
    const { result } = renderHookWithReads(() => usePagedRead(options));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.pages).toEqual([]);
  });

  it('starts again from the first page at each opening, and forgets its pages with the session', async () => {
    const { read, options } = countdown();
    const first = renderHookWithReads(() => usePagedRead(options));
    await waitFor(() => expect(first.result.current.status).toBe('done'));
    act(() => first.result.current.loadMore());
    await waitFor(() => expect(first.result.current.pages).toHaveLength(2));
    // The second opening shares this client, so the two pages already read could still be in its
    // cache; a fresh client would prove nothing about starting again.
    const client = first.client;
    first.unmount();
    const again = renderHookWithReads(() => usePagedRead(options), { client });
    await waitFor(() => expect(again.result.current.status).toBe('done'));
    expect(again.result.current.pages).toEqual([[8, 7, 6]]);
    expect(read.mock.calls.map(([p]) => p)).toEqual([8, 5, 8]);
    forgetReads(client);
    // The key ['test'] matches by prefix, so it would find any query left under ['test',
    // 'countdown'].
    expect(client.getQueryCache().findAll({ queryKey: ['test'] })).toEqual([]);
  });
});
