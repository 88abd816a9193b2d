// A child's attendance records of a day, which attendance and the daily summary both read (the
// card's sheet, the forms' read-back, the departure's read-back).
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
