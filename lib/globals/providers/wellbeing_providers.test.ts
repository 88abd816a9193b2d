import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from './root_registry';
import {
  AttendanceCountProvider,
  AttendanceStatusProvider,
  dayKey,
  DepartureAllowedProvider,
  LatestActivityTimeProvider,
  RoomSelectionProvider,
} from './wellbeing_providers';

afterEach(() => {
  disposeRootNotifiers();
  vi.unstubAllEnvs();
});

describe('daily wellbeing notifiers', () => {
  it('start with all rooms, no counts and empty maps', () => {
    const room = new RoomSelectionProvider().selectedRoom;
    expect([room.classID, room.className]).toEqual([0, 'All Rooms']);
    const counts = new AttendanceCountProvider();
    expect([counts.expectedCount, counts.actualCount]).toEqual([0, 0]);
    expect(new AttendanceStatusProvider().getAttendanceStatus(1, new Date())).toBe(0);
    expect(new DepartureAllowedProvider().isDepartureAllowed(1, new Date())).toBe(false);
  });

  it('notify once per count set', () => {
    const counts = new AttendanceCountProvider();
    const listener = vi.fn();
    counts.addListener(listener);
    counts.expectedCount = 5;
    counts.actualCount = 2;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('find a status only under the same instant', () => {
    const statuses = new AttendanceStatusProvider();
    const d = new Date(2025, 5, 15, 10, 0, 0, 0);
    statuses.updateAttendanceStatus(7, d, 1);
    expect(statuses.getAttendanceStatus(7, new Date(d.getTime()))).toBe(1);
    expect(statuses.getAttendanceStatus(7, new Date(2025, 5, 15, 10, 0, 0, 1))).toBe(0);
    expect(statuses.getAttendanceStatus(8, d)).toBe(0);
  });

  it('file latest times per UTC day and type, and clear them without notifying', () => {
    const times = new LatestActivityTimeProvider();
    const listener = vi.fn();
    times.addListener(listener);
    times.updateActivityTime(12, new Date(Date.UTC(2025, 5, 15, 10, 0)), 2, '09:05');
    expect(times.getActivityTime(12, new Date(Date.UTC(2025, 5, 15, 23, 59)), 2)).toBe('09:05');
    expect(times.getActivityTime(12, new Date(Date.UTC(2025, 5, 16, 0, 0)), 2)).toBe('-');
    expect(times.getActivityTime(12, new Date(Date.UTC(2025, 5, 15, 10, 0)), 3)).toBe('-');
    expect(listener).toHaveBeenCalledTimes(1);
    times.clearActivityTimeMap();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(times.getActivityTime(12, new Date(Date.UTC(2025, 5, 15, 10, 0)), 2)).toBe('-');
  });

  it.each([
    [Date.UTC(1970, 0, 1, 0, 0), 0],
    [Date.UTC(1970, 0, 1, 23, 59, 59, 999), 0],
    [Date.UTC(1970, 0, 2), 1],
    [Date.UTC(1969, 11, 31, 12), -0],
  ])('day key of %d is %d (rounded towards zero)', (ms, key) => {
    expect(dayKey(new Date(ms))).toBe(key);
  });
});
