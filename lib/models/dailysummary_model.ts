// The daily summary: the rows of the day's list, each child with the expected hours and the
// attendance status. The parents' portal reads the same format. Keys are spelled as the server
// spells them.
import { defineModel, fromJson, listFromJsonText, type ModelData } from './fields';

/**
 * One child of the daily-summary list. Every key may be missing (the field is then null, or 0 for
 * the room and "" for the hours); a value of another type makes the reply unreadable.
 */
export class DailySummaryModel {
  pupilID: number | null = null;
  pupilLastName: string | null = null;
  pupilFullName: string | null = null;
  /** Date of birth as the server writes it ("dd/MM/yyyy"). */
  pupilDOB: string | null = null;
  /** The child's picture, Base64; the local pupil's picture replaces it where there is one. */
  pupilThumbnail: string | null = null;
  /** The child's room; 0 for a child without one. */
  classID: number | null = 0;
  className: string | null = null;
  /** Expected arrival and departure of the day ("HH:mm:ss"). */
  startTime: string | null = '';
  endTime: string | null = '';
  /** The attendance status code (1 signed in, 2 signed out, others as the server says). */
  attendanceStatus: number | null = null;

  constructor(init: Partial<ModelData<DailySummaryModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DailySummaryModel {
    return fromJson(dailySummaryModelCodec, json);
  }
}

export const dailySummaryModelCodec = defineModel<DailySummaryModel>(
  'DailySummaryModel',
  () => new DailySummaryModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID' },
    pupilLastName: { type: 'string', nullable: true, json: 'PupilLastName' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName' },
    pupilDOB: { type: 'string', nullable: true, json: 'PupilDOB' },
    pupilThumbnail: { type: 'string', nullable: true, json: 'PupilThumbnail' },
    classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
    className: { type: 'string', nullable: true, json: 'ClassName' },
    startTime: { type: 'string', nullable: true, json: 'StartTime', absent: '' },
    endTime: { type: 'string', nullable: true, json: 'EndTime', absent: '' },
    attendanceStatus: { type: 'int', nullable: true, json: 'AttendanceStatus' },
  },
);

/** The "/getdailysummarylist" reply: the day's children, in the server's order. */
export class DailySummaryList {
  constructor(public dailySummaryList: DailySummaryModel[] = []) {}

  static fromJson(text: string): DailySummaryList {
    return new DailySummaryList(listFromJsonText(dailySummaryModelCodec, text, 'DailySummaryList'));
  }
}
