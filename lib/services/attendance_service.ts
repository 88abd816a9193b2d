// Attendance on the server: the day's register, the actual count, a child's records of a day, the
// child's current status and whether the child may leave, the quick mark, and saving and deleting
// records. Nothing raises to the caller.
import { format } from 'date-fns';
import {
  AttendanceActivityList,
  AttendanceCountList,
  AttendanceList,
  type AttendanceActivityModel,
} from '@/models/attendance_model';
import { JsonShapeError, replyObject } from '@/models/fields';
import { api as sharedApi, session, type Api } from './api';
import { readChildDay, readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

/** "AttendanceStatus" as a whole number: a number or a text of decimal digits. */
export function readAttendanceStatus(text: string): number {
  const value = replyObject(text).AttendanceStatus;
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (digits === null || !/^[+-]?\d+$/.test(digits) || !Number.isSafeInteger(Number(digits))) {
    throw new JsonShapeError(
      `reply.AttendanceStatus: expected a whole number, found ${JSON.stringify(value) ?? 'nothing'}`,
    );
  }
  return Number(digits);
}

/** "DepartureAllowed", which must be a JSON boolean. */
export function readDepartureAllowed(text: string): boolean {
  const value = replyObject(text).DepartureAllowed;
  if (typeof value !== 'boolean') {
    throw new JsonShapeError(
      `reply.DepartureAllowed: expected bool, found ${JSON.stringify(value) ?? 'nothing'}`,
    );
  }
  return value;
}

export class AttendanceService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The day's register with the local pictures, or null. */
  getAttendanceList(date: Date): Promise<AttendanceList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getattendancelist',
      date,
      parse: (text) => AttendanceList.fromJson(text),
      rows: (list) => list.attendanceList,
      failure: 'Error collecting attendance list!',
    });
  }

  /** Every child's status of the day as the actual count sees it, or null. */
  getAttendanceActualCount(date: Date): Promise<AttendanceCountList | null> {
    return this.api.read({
      path: '/getattendanceactualcount',
      query: [
        ['BranchKey', session.branchKey],
        ['FetchDate', date],
      ],
      parse: (text) => AttendanceCountList.fromJson(text),
      failure: 'Error collecting attendance actual count!',
    });
  }

  /** The child's attendance records of the day, in the server's order, or null. */
  getAttendanceActivitiesByDate(pupilId: number, date: Date): Promise<AttendanceActivityList | null> {
    return readChildDay(this.api, {
      path: '/getattendanceactivitybydate',
      pupilId,
      date,
      parse: (text) => AttendanceActivityList.fromJson(text),
      failure: `Error collecting attendance activity data for pupil: ${pupilId}!`,
    });
  }

  /** The child's status now, or null when it cannot be had (an unreadable reply is logged). */
  readCurrentAttendanceStatus(pupilId: number, date: Date): Promise<number | null> {
    return this.api.read({
      path: '/getcurrentattendancestatus',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', date],
      ],
      parse: readAttendanceStatus,
      failure: `Error collecting attendance status data for pupil: ${pupilId}!`,
    });
  }

  /** The child's status now; 0 when it cannot be had. */
  async getCurrentAttendanceStatus(pupilId: number, date: Date): Promise<number> {
    return (await this.readCurrentAttendanceStatus(pupilId, date)) ?? 0;
  }

  /**
   * Whether the child may be signed out on the date: true only when the server says so with a
   * JSON true. The date goes out as the caller gives it (a date-time, or a record's date text).
   */
  async getDepartureAllowed(pupilId: number, date: Date | string): Promise<boolean> {
    const allowed = await this.api.read({
      path: '/getdepartureallowed',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', date],
      ],
      parse: readDepartureAllowed,
      failure: `Error collecting departure allowed data for pupil: ${pupilId}!`,
    });
    return allowed === true;
  }

  /** Signs the child in or out (the server decides which) at the device's time of day. */
  markQuickAttendance(pupilId: number, date: Date): Promise<boolean> {
    const time = format(new Date(), 'HH:mm');
    return this.api.save({
      path: '/markquickattendance',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
        ['PupilID', pupilId],
        ['AttendanceDate', date],
        ['AttendanceTime', time],
      ],
      failure: `Error saving QUICK attendance record for pupil: ${pupilId}!`,
      statusFailure: `Error saving QUICK attendance record for pupil: ${pupilId}, status code NOT 200!`,
    });
  }

  /** Saves a record: "PupilAttendanceID" 0 adds one, another id changes that record. */
  saveAttendance(record: AttendanceActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/saveattendance',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving attendance record!',
      statusFailure: 'Error saving attendance record, status code NOT 200!',
    });
  }

  deleteAttendance(attendanceId: number | null): Promise<boolean> {
    return this.api.remove({
      path: '/deleteattendance',
      query: [
        ['BranchKey', session.branchKey],
        ['AttendanceID', attendanceId],
      ],
      failure: 'Error deleting attendance record!',
      statusFailure: 'Error deleting attendance record, status code NOT 200!',
    });
  }
}

/** The app's AttendanceService. */
export const attendanceService = serviceSlot((api) => new AttendanceService(api));
