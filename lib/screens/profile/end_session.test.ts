/*
 * Fills the shared read client and the kept child selection as a signed-in account would, calls
 * forgetSessionCaches, and checks that none of it can be read afterwards.
 */
import { expect, it } from 'vitest';
import { keptChildSelection } from '@/globals/providers/child_selection';
import { appReadClient, readKeys } from '@/globals/reads';
import { roomsRead } from '@/globals/widgets/room_selector';
import { RoomModel } from '@/models/room_model';
import { forgetSessionCaches } from './end_session';

it('forgets what the screens read, so the next account never sees it', () => {
  const rows = readKeys.day('attendance', 'rows', new Date(2025, 5, 2));
  appReadClient().setQueryData(rows, [{ pupilID: 1 }]);
  appReadClient().setQueryData(readKeys.of('session', 'roleIdentifier'), '1');
  forgetSessionCaches();
  expect(appReadClient().getQueryCache().getAll()).toEqual([]);
});

it('forgets the ticked children and the rooms offered, so the next account ticks none', () => {
  const ticks = keptChildSelection();
  const day = new Date(2025, 5, 2);
  ticks.setTicked(101, true, day);
  appReadClient().setQueryData(roomsRead.key, [new RoomModel(1, 'Caterpillars')]);
  forgetSessionCaches();
  // The same `ticks` object is asked about the same child and day as before, so an empty answer
  // comes from the forgetting and not from a change of day.
  expect(ticks.tickedAmong([101], day)).toEqual([]);
  expect(appReadClient().getQueryData(roomsRead.key) ?? []).toEqual([]);
});
