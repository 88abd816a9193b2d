/*
 * Checks the selection helpers as a chain: a scope string starts an empty selection, ticks and
 * long presses return new copies, and `sendTargets` matches the result with the rows shown. No
 * screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSend,
  emptySelection,
  selectionFor,
  selectionScope,
  sendTargets,
  toggledAll,
  withChoice,
  type HubSelection,
} from './hub_selection';

/**
 * Months count from 0, so this is 5 March 2024.
 */
const day = new Date(2024, 2, 5, 9);
const nextDay = new Date(2024, 2, 6, 9);
const rows = (...ids: number[]) => ids.map((pupilID) => ({ pupilID }));
const roomA = rows(1, 2, 3);
const roomB = rows(4, 5);
const everyone = [...roomA, ...roomB];

describe('what a send goes to', () => {
  const scope = selectionScope(100, day, 0);
  const start = emptySelection(scope);

  it('the children ticked that are shown, in the order they were ticked', () => {
    // The order goes [3], [3, 1], [3, 1, 4] and, with 1 unticked, [3, 4].
    let s = withChoice(start, 3, true);
    s = withChoice(s, 1, true);
    s = withChoice(s, 4, true);
    s = withChoice(s, 1, false);
    expect(sendTargets(s, everyone).map((r) => r.pupilID)).toEqual([3, 4]);
    // A child ticked in a list that no longer shows it is not sent to.
    expect(sendTargets(s, roomA).map((r) => r.pupilID)).toEqual([3]);
  });

  it('the long press ticks every child shown, then none; after a send the toggle stays on', () => {
    let s = toggledAll(
      start,
      roomA.map((r) => r.pupilID),
    );
    expect(s.chosen).toEqual([1, 2, 3]);
    s = afterSend(s);
    expect([s.chosen, s.allSelected]).toEqual([[], true]);
    // The toggle was still on, so this press turns it off and ticks nobody; only the next one
    // ticks all three again.
    s = toggledAll(s, [1, 2, 3]);
    expect([s.chosen, s.allSelected]).toEqual([[], false]);
    expect(toggledAll(s, [1, 2, 3]).chosen).toEqual([1, 2, 3]);
  });
});

describe('a selection belongs to what the list shows', () => {
  const ticked = (scope: string): HubSelection => toggledAll(emptySelection(scope), [1, 2, 3]);

  // Each case changes one part of the kept scope (load 100, this day, room 1), which is enough to
  // drop the ticks.
  it.each([
    ['another load of the same day', selectionScope(200, day, 1)],
    ['another day', selectionScope(100, nextDay, 1)],
    ['another room', selectionScope(100, day, 2)],
    ['all rooms', selectionScope(100, day, 0)],
  ])('%s starts with nothing ticked and the toggle off', (_case, now) => {
    const kept = ticked(selectionScope(100, day, 1));
    expect(selectionFor(kept, now)).toEqual({ scope: now, chosen: [], allSelected: false });
    expect(sendTargets(selectionFor(kept, now), everyone)).toEqual([]);
  });

  it('the same load, day and room keeps it', () => {
    const scope = selectionScope(100, day, 1);
    expect(selectionFor(ticked(scope), scope).chosen).toEqual([1, 2, 3]);
  });
});
