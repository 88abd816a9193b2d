/*
 * Checks the register's counting rules on small hand-built rows, with no rendering and no server.
 * New statuses go through withChildStatus and the result is counted by actualCount, so the number
 * is worked out afresh from the rows and is not a running total.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceCountModel, AttendanceModel } from '@/models/attendance_model';
import { actualCount, statusesOfShown, withChildStatus } from './attendance_counts';

const row = (pupilID: number, roomID: number | null, attendanceStatus: number | null) =>
  new AttendanceCountModel({ pupilID, roomID, attendanceStatus });
const child = (pupilID: number, classID: number | null) =>
  new AttendanceModel({ pupilID, classID, pupilFullName: `Child ${pupilID}` });

describe('actual count', () => {
  const rows = [
    row(1, 1, 1),
    row(2, 1, 2),
    row(3, 2, 1),
    row(4, 2, 3),
    row(5, 0, 1),
    row(6, 1, null),
    row(7, 2, 0),
  ];
  // Room 0 takes pupils 1, 3 and 5; pupil 5, whose own room is 0, appears in no other case. Room 1
  // leaves out pupil 2 (status 2) and pupil 6 (no status).
  it.each([
    [0, 3],
    [1, 1],
    [2, 1],
    [3, 0],
  ])('room %d counts %d signed-in children', (room, count) => {
    expect(actualCount(rows, room)).toBe(count);
  });

  it('counts a child listed twice once, by its first row', () => {
    // Pupil 2's first row has status 2, so its later signed-in row is ignored.
    expect(actualCount([row(1, 1, 1), row(1, 1, 1), row(2, 1, 2), row(2, 1, 1)], 0)).toBe(1);
  });
});

describe('a card reporting a new status', () => {
  it('moves the count by the real change only: a repeated sign-in neither doubles nor a sign-out goes below 0', () => {
    let rows = [row(1, 1, 0), row(2, 1, 2)];
    const lucia = child(1, 1);
    rows = withChildStatus(rows, lucia, 1);
    expect(actualCount(rows, 1)).toBe(1);
    rows = withChildStatus(rows, lucia, 1);
    expect(actualCount(rows, 1)).toBe(1);
    rows = withChildStatus(rows, lucia, 2);
    rows = withChildStatus(rows, child(2, 1), 2);
    expect(actualCount(rows, 1)).toBe(0);
  });

  it('adds a row, in the child room, for a child the count did not know', () => {
    const rows = withChildStatus([row(1, 1, 1)], child(9, 2), 1);
    expect(actualCount(rows, 2)).toBe(1);
    expect(actualCount(rows, 1)).toBe(1);
    expect(actualCount(rows, 0)).toBe(2);
  });
});

describe('statuses of the shown children', () => {
  it('takes each child its first row, a missing status as 0, and skips children without a row', () => {
    const shown = [child(1, 1), child(2, 1), child(3, 1)];
    // The result follows the order of the shown children, not of the rows: pupil 1 comes first
    // with 3, and pupil 8, who is not shown, is dropped.
    expect(statusesOfShown(shown, [row(2, 1, null), row(1, 1, 3), row(1, 1, 1), row(8, 1, 1)])).toEqual([
      [1, 3],
      [2, 0],
    ]);
  });
});
