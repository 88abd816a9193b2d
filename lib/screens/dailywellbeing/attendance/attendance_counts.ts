// The register's counts, derived from the children's statuses.
import { AttendanceCountModel, AttendanceStatus, type AttendanceModel } from '@/models/attendance_model';

/** One status per child: the first count row of each pupil. */
function firstRowPerPupil(rows: readonly AttendanceCountModel[]): AttendanceCountModel[] {
  const seen = new Set<number | null>();
  return rows.filter((row) => {
    if (seen.has(row.pupilID)) return false;
    seen.add(row.pupilID);
    return true;
  });
}

/**
 * The children present in a room: those whose status is 1 (signed in); room 0 counts every room.
 * A child listed twice counts once, so the count can never run past the children or below 0.
 */
export function actualCount(rows: readonly AttendanceCountModel[], roomId: number): number {
  return firstRowPerPupil(rows).filter(
    (row) => row.attendanceStatus === AttendanceStatus.signedIn && (roomId === 0 || row.roomID === roomId),
  ).length;
}

/** The status of each shown child that has a count row (a row without a status gives 0). */
export function statusesOfShown(
  shown: readonly AttendanceModel[],
  rows: readonly AttendanceCountModel[],
): [pupilId: number, status: number][] {
  const byPupil = new Map<number | null, AttendanceCountModel>();
  for (const row of firstRowPerPupil(rows)) byPupil.set(row.pupilID, row);
  const out: [number, number][] = [];
  for (const child of shown) {
    const row = byPupil.get(child.pupilID);
    if (row) out.push([child.pupilID, row.attendanceStatus ?? 0]);
  }
  return out;
}

/** The count rows with a child's new status: its row takes it, or a row is added in its room. */
export function withChildStatus(
  rows: readonly AttendanceCountModel[],
  child: AttendanceModel,
  status: number,
): AttendanceCountModel[] {
  let found = false;
  const next = rows.map((row) => {
    if (found || row.pupilID !== child.pupilID) return row;
    found = true;
    return new AttendanceCountModel({ ...row, attendanceStatus: status });
  });
  if (!found) {
    next.push(
      new AttendanceCountModel({
        pupilID: child.pupilID,
        roomID: child.classID ?? 0,
        attendanceStatus: status,
      }),
    );
  }
  return next;
}
