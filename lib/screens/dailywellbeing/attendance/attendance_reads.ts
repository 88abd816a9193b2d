// What attendance reads of a child's day: the child's attendance records of a day (the card's
// sheet, the forms' read-back, the daily summary's departure).
import type { StoredMatch } from '@/globals/forms/read_back';
import { readKeys, type ReadOptions } from '@/globals/reads';
import type { AttendanceActivityModel } from '@/models/attendance_model';
import { attendanceService } from '@/services/attendance_service';

/** A child's attendance records of a day; null when the read fails. */
export async function attendanceRecords(
  pupilId: number,
  date: Date,
): Promise<readonly AttendanceActivityModel[] | null> {
  return (
    (await attendanceService().getAttendanceActivitiesByDate(pupilId, date))?.attendanceActivities ?? null
  );
}

/** The read of a child's attendance records of a day (the card's sheet). */
export const attendanceRecordsRead = (
  pupilId: number,
  date: Date,
): ReadOptions<readonly AttendanceActivityModel[]> => ({
  key: readKeys.day('attendance', 'records', date, pupilId),
  read: () => attendanceRecords(pupilId, date),
});

/** What a stored attendance record keeps of the one the attendance form sent. */
export const sentAttendance: StoredMatch<AttendanceActivityModel> = {
  id: 'pupilAttendanceID',
  fields: [
    'arrivalTime',
    'departureTime',
    'publicComment',
    'privateComment',
    'sicknessComment',
    'isAbsent',
    'isSick',
    'isHoliday',
  ],
};
