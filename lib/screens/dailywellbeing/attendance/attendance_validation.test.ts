/*
 * Checks attendanceProblems as a table: each row changes a blank entry and lists the exact keys
 * expected back.
 */
import { describe, expect, it } from 'vitest';
import { attendanceProblems, type AttendanceEntry } from './attendance_validation';

/**
 * The base is a child marked present with no times, which already fails the check, so a row passes
 * only through what it overrides.
 */
const entry = (over: Partial<AttendanceEntry>): AttendanceEntry => ({
  arrivalTime: '',
  departureTime: '',
  isAbsent: false,
  isSick: false,
  isHoliday: false,
  ...over,
});

describe('attendance save check', () => {
  // As text '9:05' sorts after '10:00', so that row passes only if the times are compared as
  // numbers. The last row shows that being absent lifts the need for an arrival but not the order
  // of the two times.
  it.each<[string, Partial<AttendanceEntry>, string[]]>([
    ['present without arrival', {}, ['attendance_arrival_validation']],
    ['present with arrival', { arrivalTime: '08:15' }, []],
    ['absent without arrival', { isAbsent: true }, []],
    ['sick without arrival', { isSick: true }, []],
    ['on holiday without arrival', { isHoliday: true }, []],
    ['departure without arrival', { departureTime: '15:00' }, ['attendance_arrival_validation']],
    ['departure equal to arrival', { arrivalTime: '09:00', departureTime: '09:00' }, ['times_validation']],
    ['departure one minute later', { arrivalTime: '09:00', departureTime: '09:01' }, []],
    ['departure before arrival', { arrivalTime: '13:30', departureTime: '09:45' }, ['times_validation']],
    ['times compared as numbers', { arrivalTime: '9:05', departureTime: '10:00' }, []],
    [
      'absent child who left before arriving',
      { isAbsent: true, arrivalTime: '11:00', departureTime: '10:00' },
      ['times_validation'],
    ],
  ])('%s', (_name, over, problems) => {
    expect(attendanceProblems(entry(over))).toEqual(problems);
  });
});
