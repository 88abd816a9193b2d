/*
 * Checks the room filter on hand-made rows, and the list read against a fake server. The read is
 * driven through a hook whose range is changed by rerendering, and the requests the server has
 * counted show whether a range was read again or answered from what was already there.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useRead } from '@/globals/reads';
import { renderHookWithReads } from '@/globals/reads/testing/render_with_reads';
import { ObservationClassModel, ObservationModel } from '@/models/observation_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { observationListRead, observationsInRoom } from './observation_reads';

/**
 * A row as the list read gives it, for an observation in the given rooms; with no rooms its class
 * list is empty.
 */
const inRooms = (id: number, ...rooms: number[]) => ({
  observation: new ObservationModel({
    obsID: id,
    observationClass: rooms.map((r) => new ObservationClassModel({ obsClassClassID: r })),
  }),
  readStamp: 1,
});

describe('the room filter', () => {
  const both = inRooms(1, 1, 2);
  const first = inRooms(2, 1);
  const none = inRooms(3);
  const second = inRooms(4, 2);
  // Observation 3, without a room, sits in the middle, so the expected IDs show both that it drops
  // out for a single room and that the order is kept.
  const list = [both, first, none, second];
  it.each([
    [0, [1, 2, 3, 4]],
    [1, [1, 2]],
    [2, [1, 4]],
    [3, []],
  ])('room %i shows %j, in the order read', (room, ids) => {
    expect(observationsInRoom(list, room).map((row) => row.observation.obsID)).toEqual(ids);
  });
});

describe('the list read', () => {
  let server: FakeServer;
  // A new server for each test, so the request counts start from zero.
  beforeEach(async () => {
    server = installFakeServer();
    await signInSession();
    server.on('GET /getobservationlist', { json: { ObservationList: [{ Obs_ID: 5001 }] } });
  });

  // The milliseconds are there on purpose: they must arrive in the query unchanged.
  const start = new Date(2025, 2, 1, 9, 30, 0, 123);
  const end = new Date(2025, 2, 8, 9, 30, 0, 123);

  it('reads a range once while it stays picked, and again for a range that differs in either end', async () => {
    const { result, rerender } = renderHookWithReads(
      (range: { start: Date; end: Date }) => useRead(observationListRead(range)),
      { initialProps: { start, end } },
    );
    await waitFor(() => expect(result.current.status).toBe('done'));
    // The same instants picked again, as new dates.
    rerender({ start: new Date(start), end: new Date(end) });
    // Checked without waiting: equal instants give the same key, so the result is there at once.
    expect(result.current.status).toBe('done');
    expect(server.to('/getobservationlist')).toHaveLength(1);
    // One millisecond is enough to make another range, because the key holds the exact times.
    rerender({ start, end: new Date(end.getTime() + 1) });
    await waitFor(() => expect(server.to('/getobservationlist')).toHaveLength(2));
    // Now the start alone differs from the first range, by 86,400,000 ms, which is one day.
    rerender({ start: new Date(start.getTime() - 86_400_000), end });
    await waitFor(() => expect(server.to('/getobservationlist')).toHaveLength(3));
    const sent = server.to('/getobservationlist')[0].query;
    expect([sent.get('FetchStartDate'), sent.get('FetchEndDate')]).toEqual([
      '2025-03-01 09:30:00.123',
      '2025-03-08 09:30:00.123',
    ]);
  });

  it('stamps each reply later than the one before', async () => {
    const { result, rerender } = renderHookWithReads(
      (range: { start: Date; end: Date }) => useRead(observationListRead(range)),
      { initialProps: { start, end } },
    );
    await waitFor(() => expect(result.current.status).toBe('done'));
    // The 0 only satisfies the type checker, as the status was just seen to be 'done'.
    const first = result.current.status === 'done' ? result.current.value[0].readStamp : 0;
    // A different end forces a second reply; the same range would keep the first stamp.
    rerender({ start, end: new Date(2025, 2, 9) });
    await waitFor(() =>
      expect(result.current.status === 'done' && result.current.value[0].readStamp).toBeGreaterThan(first),
    );
  });
});
