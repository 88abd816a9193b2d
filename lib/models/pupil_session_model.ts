import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** One session a child is booked for. A missing key takes its type's empty value; null stays null. */
export class PupilSessionModel {
  pupilID: number | null = 0;
  /** The booking ("ID"). */
  bookingID: number | null = 0;
  /** The weekday of the session, 1 Monday to 7 Sunday. */
  attendanceDayID: number | null = 0;
  /** The weekday's name as the server gives it. */
  attendanceDayVC: string | null = '';
  attendanceSessionID: number | null = 0;
  attendanceSessionVC: string | null = '';
  attendanceSessionTypeID: number | null = 0;
  timeFromTM: string | null = '';
  timeToTM: string | null = '';

  constructor(init: Partial<ModelData<PupilSessionModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PupilSessionModel {
    return fromJson(pupilSessionModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(pupilSessionModelCodec, this);
  }
}

export const pupilSessionModelCodec = defineModel<PupilSessionModel>(
  'PupilSessionModel',
  () => new PupilSessionModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    bookingID: { type: 'int', nullable: true, json: 'ID', absent: 0 },
    attendanceDayID: { type: 'int', nullable: true, json: 'AttendanceDay_ID', absent: 0 },
    attendanceDayVC: { type: 'string', nullable: true, json: 'AttendanceDay_VC', absent: '' },
    attendanceSessionID: { type: 'int', nullable: true, json: 'AttendanceSession_ID', absent: 0 },
    attendanceSessionVC: { type: 'string', nullable: true, json: 'AttendanceSession_VC', absent: '' },
    attendanceSessionTypeID: { type: 'int', nullable: true, json: 'AttendanceSessionType_ID', absent: 0 },
    timeFromTM: { type: 'string', nullable: true, json: 'TimeFrom_TM', absent: '' },
    timeToTM: { type: 'string', nullable: true, json: 'TimeTo_TM', absent: '' },
  },
  { keyed: false },
);

/** A child's sessions; "/getsessions" holds them under "Sessions". */
export class PupilSessionList {
  constructor(public sessions: PupilSessionModel[] = []) {}

  static fromJson(text: string): PupilSessionList {
    return new PupilSessionList(listFromJsonText(pupilSessionModelCodec, text, 'Sessions'));
  }
}
