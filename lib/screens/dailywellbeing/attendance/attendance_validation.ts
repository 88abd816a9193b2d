// The attendance form's save check.
import { minutesOfDay } from '@/globals/forms/form_rules';
import type { StringKey } from '@/i18n';

export interface AttendanceEntry {
  arrivalTime: string;
  departureTime: string;
  isAbsent: boolean;
  isSick: boolean;
  isHoliday: boolean;
}

/**
 * The problems that stop a save, as string-table keys, in order: a child who came needs an
 * arrival time (an absent, sick or on-holiday child needs none), and a departure must come
 * strictly after the arrival. Both save buttons use this check.
 */
export function attendanceProblems(entry: AttendanceEntry): StringKey[] {
  const problems: StringKey[] = [];
  const away = entry.isAbsent || entry.isSick || entry.isHoliday;
  if (entry.arrivalTime === '' && !away) problems.push('attendance_arrival_validation');
  if (entry.arrivalTime !== '' && entry.departureTime !== '') {
    const arrival = minutesOfDay(entry.arrivalTime);
    const departure = minutesOfDay(entry.departureTime);
    if (arrival === null || departure === null || departure <= arrival) problems.push('times_validation');
  }
  return problems;
}
