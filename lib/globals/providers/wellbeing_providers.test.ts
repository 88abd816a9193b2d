/*
 * Pins down how the day's notifiers store, find and announce their values. Two ways of filing are
 * set against each other: attendance statuses are found only under the exact instant they were
 * stored with, while latest activity times are shared by the whole local day. The listener counts
 * matter as much as the values: a single update or a filled batch tells once, and an empty batch
 * or a clearing of the times tells no one. Most tests build their own instances, so nothing passes
 * between them through the root registry.
 */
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
    // This is the built-in English name; the 'branch' change in session_changes.ts puts a
    // translated one in its place, so class id 0 is what marks every room.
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
    // Each setter notifies by itself, so a caller that sets both counts causes two notifications.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('find a status only under the same instant', () => {
    const statuses = new AttendanceStatusProvider();
    const d = new Date(2025, 5, 15, 10, 0, 0, 0);
    statuses.updateAttendanceStatus(7, d, 1);
    // A new Date object with the same milliseconds finds the status, because the key is getTime()
    // and not the object. One millisecond later, on the next line, there is nothing under the key
    // and the answer is 0.
    expect(statuses.getAttendanceStatus(7, new Date(d.getTime()))).toBe(1);
    expect(statuses.getAttendanceStatus(7, new Date(2025, 5, 15, 10, 0, 0, 1))).toBe(0);
    expect(statuses.getAttendanceStatus(8, d)).toBe(0);
  });

  it('file latest times per local day and type, and clear them without notifying', () => {
    const times = new LatestActivityTimeProvider();
    const listener = vi.fn();
    times.addListener(listener);
    // Months count from 0, so this is filed under "2025-06-15". The reads at 23:59 and at midnight
    // of that date share the key; midnight of the 16th gives "2025-06-16" and finds nothing.
    times.updateActivityTime(12, new Date(2025, 5, 15, 10, 0), 2, '09:05');
    expect(times.getActivityTime(12, new Date(2025, 5, 15, 23, 59), 2)).toBe('09:05');
    expect(times.getActivityTime(12, new Date(2025, 5, 15), 2)).toBe('09:05');
    expect(times.getActivityTime(12, new Date(2025, 5, 16, 0, 0), 2)).toBe('-');
    expect(times.getActivityTime(12, new Date(2025, 5, 15, 10, 0), 3)).toBe('-');
    expect(listener).toHaveBeenCalledTimes(1);
    times.clearActivityTimeMap();
    // Still 1: the clearing itself is silent, so a component that listens is not rendered again by
    // it.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(times.getActivityTime(12, new Date(2025, 5, 15, 10, 0), 2)).toBe('-');
  });

  // Under a zone east of UTC (Asia/Dubai) an evening and the next local midnight fall on one UTC
  // day; west of it (America/New_York) a late evening and the next midnight do. CI runs these
  // tests in both zones as well as in UTC.
  it.each([
    ['an evening and the next midnight', new Date(2025, 4, 3, 21, 0), new Date(2025, 4, 4)],
    ['a morning and the next midnight', new Date(2025, 4, 3, 10, 0), new Date(2025, 4, 4)],
    ['a midnight and the evening before', new Date(2025, 4, 4), new Date(2025, 4, 3, 23, 30)],
    ['the last and the first minute of a day', new Date(2025, 4, 3, 23, 59), new Date(2025, 4, 4, 0, 0)],
  ])('keep a time filed for one day off the next day: %s', (_, filedAt, readAt) => {
    // In Dubai (UTC+4) 21:00 on 3 May is 17:00 UTC and the next local midnight is 20:00 UTC, both
    // on 3 May. A key cut from the UTC date would show the time on both days.
    const times = new LatestActivityTimeProvider();
    times.updateActivityTime(12, filedAt, 2, '20:30');
    expect(times.getActivityTime(12, readAt, 2)).toBe('-');
    // Shows that the time was really filed, so the "-" above comes from the other day's key and
    // not from a lost write.
    expect(times.getActivityTime(12, filedAt, 2)).toBe('20:30');
  });

  it('store many statuses under one instant with one notification, and none for an empty batch', () => {
    const statuses = new AttendanceStatusProvider();
    const d = new Date(2025, 5, 15, 10, 0, 0, 0);
    statuses.updateAttendanceStatus(7, d, 1);
    // The listener joins after the first status is stored, so it counts only what the batches
    // cause.
    const listener = vi.fn();
    statuses.addListener(listener);
    statuses.updateAttendanceStatuses(d, [
      [7, 2],
      [8, 3],
      [9, 0],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([7, 8, 9, 10].map((id) => statuses.getAttendanceStatus(id, d))).toEqual([2, 3, 0, 0]);
    // Child 9 has a stored 0 and child 10 has nothing. getAttendanceStatus gives 0 for both, and
    // only hasAttendanceStatus tells them apart.
    expect([9, 10].map((id) => statuses.hasAttendanceStatus(id, d))).toEqual([true, false]);
    expect(statuses.getAttendanceStatus(8, new Date(d.getTime() + 1))).toBe(0);
    statuses.updateAttendanceStatuses(d, []);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("file many children's times of a feature and day with one notification, none for an empty batch", () => {
    const times = new LatestActivityTimeProvider();
    const day = new Date(2025, 5, 15, 10, 0);
    times.updateActivityTime(12, day, 2, '08:00');
    times.updateActivityTime(12, day, 3, '07:00');
    const listener = vi.fn();
    times.addListener(listener);
    times.updateActivityTimes(day, 2, [
      [12, '09:05'],
      [13, ''],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    const later = new Date(2025, 5, 15, 23, 59);
    // An empty text is a stored value: the "-" stands in only for undefined, so child 13 reads as
    // '' here.
    expect([times.getActivityTime(12, later, 2), times.getActivityTime(13, later, 2)]).toEqual(['09:05', '']);
    // The other feature's time and the other day stay as they were.
    expect(times.getActivityTime(12, later, 3)).toBe('07:00');
    expect(times.getActivityTime(13, new Date(2025, 5, 16), 2)).toBe('-');
    times.updateActivityTimes(day, 2, []);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The cases cover the first and last moments of a day, the month index that counts from 0 (11 is
  // December), the zero padding and a leap day.
  it.each([
    [new Date(2025, 4, 3), '2025-05-03'],
    [new Date(2025, 4, 3, 23, 59, 59, 999), '2025-05-03'],
    [new Date(2025, 11, 31, 12), '2025-12-31'],
    [new Date(2024, 1, 29, 6), '2024-02-29'],
  ])('day key of %s is its local day %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });
});
