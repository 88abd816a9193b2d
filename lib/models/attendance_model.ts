// The attendance records: a child's attendance of a day, the day's register rows and the rows of
// the actual count. Keys are spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/**
 * One attendance record of a child for a day. A record made in the app starts with every field
 * unset (null); a key missing from a reply takes its type's empty value, a null stays null.
 */
export class AttendanceActivityModel {
  pupilID: number | null = null;
  /** The record's id on the server; none (or 0) until the record is saved. */
  pupilAttendanceID: number | null = null;
  /** The day of the record, "yyyy-MM-dd". */
  attendanceDate: string | null = null;
  arrivalTime: string | null = null;
  /** Signature JSON of the adult who brought the child. */
  arrivalSignature: string | null = null;
  departureTime: string | null = null;
  /** Signature JSON of the adult who collected the child. */
  departureSignature: string | null = null;
  publicComment: string | null = null;
  privateComment: string | null = null;
  /** The reason given with an absence, a sickness or a holiday. */
  sicknessComment: string | null = null;
  isAbsent: boolean | null = null;
  isSick: boolean | null = null;
  isHoliday: boolean | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<AttendanceActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AttendanceActivityModel {
    return fromJson(attendanceActivityModelCodec, json);
  }

  /** The 14 keys in the server's order, each with the value as held. */
  toJson(): Record<string, unknown> {
    return toJson(attendanceActivityModelCodec, this);
  }
}

export const attendanceActivityModelCodec = defineModel<AttendanceActivityModel>(
  'AttendanceActivityModel',
  () => new AttendanceActivityModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    pupilAttendanceID: { type: 'int', nullable: true, json: 'PupilAttendanceID', absent: 0 },
    attendanceDate: { type: 'string', nullable: true, json: 'AttendanceDate', absent: '' },
    arrivalTime: { type: 'string', nullable: true, json: 'ArrivalTime', absent: '' },
    arrivalSignature: { type: 'string', nullable: true, json: 'ArrivalSignature', absent: '' },
    departureTime: { type: 'string', nullable: true, json: 'DepartureTime', absent: '' },
    departureSignature: { type: 'string', nullable: true, json: 'DepartureSignature', absent: '' },
    publicComment: { type: 'string', nullable: true, json: 'PublicComment', absent: '' },
    privateComment: { type: 'string', nullable: true, json: 'PrivateComment', absent: '' },
    sicknessComment: { type: 'string', nullable: true, json: 'SicknessComment', absent: '' },
    isAbsent: { type: 'bool', nullable: true, json: 'IsAbsent', absent: false },
    isSick: { type: 'bool', nullable: true, json: 'IsSick', absent: false },
    isHoliday: { type: 'bool', nullable: true, json: 'IsHoliday', absent: false },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getattendanceactivitybydate" reply: a child's records of a day, in the server's order. */
export class AttendanceActivityList {
  constructor(public attendanceActivities: AttendanceActivityModel[] = []) {}

  static fromJson(text: string): AttendanceActivityList {
    return new AttendanceActivityList(
      listFromJsonText(attendanceActivityModelCodec, text, 'AttendanceActivities'),
    );
  }
}

/** One child of the day's register. */
export class AttendanceModel extends ChildRowModel {
  pupilAttendanceID: number | null = 0;
  /** Expected arrival and departure of the day. */
  startTime: string | null = '';
  endTime: string | null = '';
  latestAttendanceTime: string | null = '';
  /** The status code (1 signed in, 2 signed out, others as the server says); none until counted. */
  attendanceStatus: number | null = null;

  constructor(init: Partial<ModelData<AttendanceModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AttendanceModel {
    return fromJson(attendanceModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(attendanceModelCodec, this);
  }
}

export const attendanceModelCodec = defineModel<AttendanceModel>(
  'AttendanceModel',
  () => new AttendanceModel(),
  {
    pupilAttendanceID: { type: 'int', nullable: true, json: 'PupilAttendanceID', absent: 0 },
    ...childRowFields,
    startTime: { type: 'string', nullable: true, json: 'StartTime', absent: '' },
    endTime: { type: 'string', nullable: true, json: 'EndTime', absent: '' },
    latestAttendanceTime: { type: 'string', nullable: true, json: 'LatestAttendanceTime', absent: '' },
    attendanceStatus: { type: 'int', nullable: true, json: 'AttendanceStatus' },
  },
);

/** The "/getattendancelist" reply: the children expected on the day, in the server's order. */
export class AttendanceList {
  constructor(public attendanceList: AttendanceModel[] = []) {}

  static fromJson(text: string): AttendanceList {
    return new AttendanceList(listFromJsonText(attendanceModelCodec, text, 'AttendanceList'));
  }
}

/** One child's status as the actual count sees it. */
export class AttendanceCountModel {
  pupilID: number | null = 0;
  roomID: number | null = 0;
  attendanceStatus: number | null = 0;

  constructor(init: Partial<ModelData<AttendanceCountModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AttendanceCountModel {
    return fromJson(attendanceCountModelCodec, json);
  }
}

export const attendanceCountModelCodec = defineModel<AttendanceCountModel>(
  'AttendanceCountModel',
  () => new AttendanceCountModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    roomID: { type: 'int', nullable: true, json: 'RoomID', absent: 0 },
    attendanceStatus: { type: 'int', nullable: true, json: 'AttendanceStatus', absent: 0 },
  },
);

/** The "/getattendanceactualcount" reply. */
export class AttendanceCountList {
  constructor(public attendanceActualCount: AttendanceCountModel[] = []) {}

  static fromJson(text: string): AttendanceCountList {
    return new AttendanceCountList(
      listFromJsonText(attendanceCountModelCodec, text, 'AttendanceActualCount'),
    );
  }
}

/** Attendance status codes. */
export const AttendanceStatus = {
  none: 0,
  signedIn: 1,
  signedOut: 2,
  /** The server's third code: shown in red, counted as neither. */
  flagged: 3,
} as const;
