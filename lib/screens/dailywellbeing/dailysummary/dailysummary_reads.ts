// What the daily summary reads: the day's children with their booked hours and status, a child's
// attendance status (read again after the details page reports a departure), the child's day in
// sections, and the attendance records the departure is saved into.
import { readKeys, type ReadOptions } from '@/globals/reads';
import type { DailySummaryModel } from '@/models/dailysummary_model';
import { attendanceService } from '@/services/attendance_service';
import { dailySummaryService } from '@/services/dailysummary_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';
import { latestArrival } from './dailysummary_rules';

export const dailySummaryReads = {
  feature: 'dailysummary',
  rows: async (date) => (await dailySummaryService().getDailySummaryList(date))?.dailySummaryList ?? null,
} satisfies DailyCareReads<DailySummaryModel, object>;

/** The child's attendance status now (as the card shows it after a departure). */
export const attendanceStatusRead = (pupilId: number, date: Date): ReadOptions<number> => ({
  key: readKeys.day('dailysummary', 'status', date, pupilId),
  read: () => dailySummaryService().getCurrentAttendanceStatus(pupilId, date),
  nullIs: 'value',
});

/** The child's day in sections. A form opened from a row makes it stale. */
export const sectionsRead = (pupilId: number, date: Date) => ({
  key: readKeys.day('dailysummary', 'detail', date, pupilId),
  read: () => dailySummaryService().getDailySummaryDetail(pupilId, date),
});

/** The day's attendance record the departure goes into (the latest arrival; null for none). */
export const departureRecordRead = (pupilId: number, date: Date) => ({
  key: readKeys.day('dailysummary', 'attendance', date, pupilId),
  read: async () => {
    const list = await attendanceService().getAttendanceActivitiesByDate(pupilId, date);
    return list === null ? null : { record: latestArrival(list.attendanceActivities) };
  },
});
