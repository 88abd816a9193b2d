/*
 * Drives useFirstScreenRead through mounts, rerenders and unmounts while each test decides when
 * and how a read ends. Reads wait in a queue inside `controlled`; a test settles the oldest one,
 * then checks the state the hook gives. Unmounting and rendering again stands for a new opening of
 * the screen, which is where the opening modes differ. Values kept by the hook outlive a mount, so
 * they are cleared before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetFirstScreenReads, useFirstScreenRead } from './first_screen_read';
import { readKeys } from './read_keys';
import type { ReadOptions } from './read_types';

/** A read whose answers the test gives, one per call, in the order of the calls. */
function controlled<T>() {
  // Holds unanswered reads only: answering or failing one shifts it off, so `calls()` counts reads
  // still waiting, not reads made. Settling with nothing waiting throws.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const read = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return {
    read,
    answer: (value: T) =>
      act(() => {
        // Settling inside an `act` that returns a promise lets the hook's `then` callback and its
        // state update run before the awaiting test goes on.
        pending.shift()!.resolve(value);
        return Promise.resolve();
      }),
    fail: (error: unknown) =>
      act(() => {
        pending.shift()!.reject(error);
        return Promise.resolve();
      }),
    calls: () => pending.length,
  };
}

beforeEach(() => forgetFirstScreenReads());

describe('useFirstScreenRead', () => {
  it("'read' shows a spinner at every opening until that opening's answer", async () => {
    const source = controlled<string | null>();
    const options: ReadOptions<string> = { key: readKeys.of('session', 'branchName'), read: source.read };
    const first = renderHook(() => useFirstScreenRead(options));
    expect(first.result.current.status).toBe('pending');
    await source.answer('Little Acorns');
    expect(first.result.current).toMatchObject({ status: 'done', value: 'Little Acorns' });
    first.unmount();
    const again = renderHook(() => useFirstScreenRead(options));
    expect(again.result.current.status).toBe('pending');
    await source.answer(null);
    // Null is no result unless the read says it is an answer.
    expect(again.result.current.status).toBe('error');
  });

  it("'refresh' shows the last value at once while it reads again; a failure shows the error", async () => {
    const source = controlled<string | null>();
    const options: ReadOptions<string | null> = {
      key: readKeys.of('session', 'branchName'),
      read: source.read,
      nullIs: 'value',
      onOpening: 'refresh',
    };
    const first = renderHook(() => useFirstScreenRead(options));
    await source.answer(null);
    expect(first.result.current).toMatchObject({ status: 'done', value: null });
    first.unmount();
    const again = renderHook(() => useFirstScreenRead(options));
    // Null was stored as a real value, and the hook looks for the key's presence, so the second
    // opening starts at done instead of pending.
    expect(again.result.current).toMatchObject({ status: 'done', value: null });
    await source.answer('Riverside');
    expect(again.result.current).toMatchObject({ status: 'done', value: 'Riverside' });
    act(() => again.result.current.reload());
    // Both earlier reads were answered and left the queue, so the one waiting here is the
    // reload's.
    await waitFor(() => expect(source.calls()).toBe(1));
    await source.fail(new Error('store failed'));
    expect(again.result.current.status).toBe('error');
  });

  it('shows only the read of the key asked for now, and reads nothing while held back', async () => {
    const source = controlled<string>();
    const { result, rerender } = renderHook(
      ({ key, enabled }: { key: string; enabled: boolean }) =>
        useFirstScreenRead({ key: readKeys.of('home', key), read: source.read, enabled }),
      { initialProps: { key: 'a', enabled: false } },
    );
    expect([result.current.status, source.calls()]).toEqual(['pending', 0]);
    rerender({ key: 'a', enabled: true });
    // Changing the key runs the effect's cleanup for 'a' before 'b' is read. Both reads now wait,
    // and the late answer of 'a' is dropped, leaving 'b' pending.
    rerender({ key: 'b', enabled: true });
    expect(source.calls()).toBe(2);
    await source.answer('answer of a, late');
    expect(result.current.status).toBe('pending');
    await source.answer('answer of b');
    expect(result.current).toMatchObject({ status: 'done', value: 'answer of b' });
  });
});
