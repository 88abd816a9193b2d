// The daily summary on the server: the day's children with their expected hours and attendance
// status, one child's whole day in sections, the departure save and the child's current status.
// Nothing raises to the caller.
import type { AttendanceActivityModel } from '@/models/attendance_model';
import { DailySummaryList, DailySummarySections } from '@/models/dailysummary_model';
import { api as sharedApi, session, type Api } from './api';
import { AttendanceService } from './attendance_service';
import { readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

export class DailySummaryService {
  private readonly pupilService: PupilService;

  private readonly attendance: AttendanceService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
    this.attendance = new AttendanceService(api);
  }

  /** The day's children with the local pictures, or null. */
  getDailySummaryList(date: Date): Promise<DailySummaryList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getdailysummarylist',
      date,
      parse: (text) => DailySummaryList.fromJson(text),
      rows: (list) => list.dailySummaryList,
      failure: 'Error collecting daily summary list!',
    });
  }

  /**
   * The child's day as the server lists its sections, each with all the day's records; null when
   * the reply is missing anything (nothing is given in part).
   */
  getDailySummaryDetail(pupilId: number, date: Date): Promise<DailySummarySections[] | null> {
    return this.api.read({
      path: '/getdailysummarydetail',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', date],
      ],
      parse: (text) => DailySummarySections.listFromJson(text),
      failure: 'Error collecting daily summary details!',
    });
  }

  /** Saves the child's departure into the day's attendance record; true when stored. */
  saveDailySummary(record: AttendanceActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savedailysummary',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving daily summary!',
      statusFailure: 'Error saving daily summary, status code NOT 200!',
    });
  }

  /** The child's attendance status now (1 signed in, 2 signed out); 0 when it cannot be had. */
  getCurrentAttendanceStatus(pupilId: number, date: Date): Promise<number> {
    return this.attendance.getCurrentAttendanceStatus(pupilId, date);
  }
}

/** The app's DailySummaryService. */
export const dailySummaryService = serviceSlot((api) => new DailySummaryService(api));
