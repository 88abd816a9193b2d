// The attendance register's module-level state: kept for the whole run of the app.
import type { DayListOptions } from '@/globals/reads';
import type { AttendanceModel } from '@/models/attendance_model';
import { attendanceService } from '@/services/attendance_service';

/**
 * The children of the last date read. Read on the first opening of the run and when the date
 * changes; a change of room filters them on the device.
 */
export const attendanceRows: DayListOptions<AttendanceModel> = {
  feature: 'attendance',
  read: async (date) => (await attendanceService().getAttendanceList(date))?.attendanceList ?? null,
  roomOf: (row) => row.classID,
};
