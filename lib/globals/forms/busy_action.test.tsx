/*
 * Drives useBusyAction through renderHook with actions held open by pending(), so that each test
 * can look at the hook while an action runs, then settle that action and look again.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusyAction, type ActionOutcome } from './busy_action';

/** An action that ends when told to, with the outcome given, or fails. */
function pending() {
  let end: (outcome: ActionOutcome | Error) => void = () => undefined;
  const action = () =>
    new Promise<ActionOutcome>((resolve, reject) => {
      end = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  // Goes through a wrapper because the variable is reassigned when action() runs; returning it
  // directly would hand out the initial no-op.
  return { action, end: (outcome: ActionOutcome | Error) => end(outcome) };
}

describe('useBusyAction', () => {
  it.each([
    ['ends', undefined, false, false],
    ['fails', new Error('boom'), false, false],
    ['is done (its screen closes)', 'done' as const, true, true],
    ['opened a page over its screen', 'leaving' as const, true, false],
  ])(
    'ignores presses while its action runs; when the action %s, busy stays %s and presses stay ignored: %s',
    async (_n, outcome, staysBusy, staysLocked) => {
      const { result } = renderHook(() => useBusyAction());
      const first = pending();
      let runs = 0;
      let running: Promise<void> = Promise.resolve();
      act(() => {
        running = result.current.run(() => {
          runs += 1;
          return first.action();
        });
      });
      expect(result.current.busy).toBe(true);
      await act(() => result.current.run(() => Promise.resolve(void (runs += 1))));
      expect(runs).toBe(1);
      await act(async () => {
        first.end(outcome);
        // run has a finally but no catch, so a failing action rejects here too; the rejection is
        // swallowed so that the state after it can be checked.
        await running.catch(() => undefined);
      });
      expect(result.current.busy).toBe(staysBusy);
      await act(() => result.current.run(() => Promise.resolve(void (runs += 1))));
      // A released lock lets this last press count, giving 2; after 'done' it is dropped and the
      // count stays 1. 'leaving' gives 2 although busy is still true.
      expect(runs).toBe(staysLocked ? 1 : 2);
    },
  );

  it('tells the action once its screen has gone', async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const first = pending();
    const seen: boolean[] = [];
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.run(async (live) => {
        seen.push(live());
        await first.action();
        seen.push(live());
      });
    });
    // Unmounting before the action settles runs the cleanup in useMounted, so the second live()
    // reads false.
    unmount();
    first.end(undefined);
    await running;
    expect(seen).toEqual([true, false]);
  });
});
