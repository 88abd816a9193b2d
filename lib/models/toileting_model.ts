// Toileting: one check of a child (a nappy change or a toilet visit) and the rows of the day's
// child list. Keys are spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/**
 * One toileting check. A check made in the app starts with every field unset (null); a key
 * missing from a reply takes its type's empty value, a null stays null. The five status flags
 * come as numbers (1 is yes) and go back as JSON booleans; the first is read as "StatusChecked"
 * and written as "StatusCheck".
 */
export class ToiletingActivityModel {
  pupilID: number | null = null;
  /** The server's toileting id; 0 for a new check. */
  toiletID: number | null = null;
  /** The id of this check, by which it is deleted; 0 or null for a new check. */
  toiletDetailID: number | null = null;
  /** The day of the check, "yyyy-MM-dd" for a new one. */
  toiletDate: string | null = null;
  /** "HH:mm" as the form writes it ("HH:mm:ss" from the server). */
  toiletTime: string | null = null;
  toiletComment: string | null = null;
  toiletCreamApplied: boolean | null = null;
  /** Who recorded the check (read only). */
  toiletChangeUserID: number | null = null;
  staffName: string | null = null;
  statusChecked: boolean | null = null;
  statusToilet: boolean | null = null;
  statusDry: boolean | null = null;
  statusWet: boolean | null = null;
  statusSoiled: boolean | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<ToiletingActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ToiletingActivityModel {
    return fromJson(toiletingActivityModelCodec, json);
  }

  /** The fifteen keys in the server's order, each value as held. */
  toJson(): Record<string, unknown> {
    return toJson(toiletingActivityModelCodec, this);
  }
}

const status = (json: string, writeJson?: string) =>
  ({ type: 'bool', nullable: true, json, writeJson, flag: true, absent: false }) as const;

export const toiletingActivityModelCodec = defineModel<ToiletingActivityModel>(
  'ToiletingActivityModel',
  () => new ToiletingActivityModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    toiletID: { type: 'int', nullable: true, json: 'ToiletID', absent: 0 },
    toiletDetailID: { type: 'int', nullable: true, json: 'ToiletDetailID', absent: 0 },
    toiletDate: { type: 'string', nullable: true, json: 'ToiletDate', absent: '' },
    toiletTime: { type: 'string', nullable: true, json: 'ToiletTime', absent: '' },
    toiletComment: { type: 'string', nullable: true, json: 'ToiletComment', absent: '' },
    toiletCreamApplied: { type: 'bool', nullable: true, json: 'ToiletCreamApplied', absent: false },
    toiletChangeUserID: { type: 'int', nullable: true, json: 'ToiletChangeUserID', absent: 0 },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    statusChecked: status('StatusChecked', 'StatusCheck'),
    statusToilet: status('StatusToilet'),
    statusDry: status('StatusDry'),
    statusWet: status('StatusWet'),
    statusSoiled: status('StatusSoiled'),
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/gettoiletingactivitybydate" reply: a child's checks of a day, in the server's order. */
export class ToiletingActivityList {
  constructor(public toiletActivities: ToiletingActivityModel[] = []) {}

  static fromJson(text: string): ToiletingActivityList {
    return new ToiletingActivityList(listFromJsonText(toiletingActivityModelCodec, text, 'ToiletActivities'));
  }
}

/** One child of the day's toileting list, with the time of the child's latest check. */
export class ToiletingModel extends ChildRowModel {
  /** The latest check's time of the day; null files nothing, "" files the empty text. */
  latestToiletTime: string | null = '';

  constructor(init: Partial<ModelData<ToiletingModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ToiletingModel {
    return fromJson(toiletingModelCodec, json);
  }

  /** The row as JSON: the latest time goes under "LatestActivityTime". */
  toJson(): Record<string, unknown> {
    return toJson(toiletingModelCodec, this);
  }
}

export const toiletingModelCodec = defineModel<ToiletingModel>('ToiletingModel', () => new ToiletingModel(), {
  ...childRowFields,
  latestToiletTime: {
    type: 'string',
    nullable: true,
    json: 'LatestToiletTime',
    writeJson: 'LatestActivityTime',
    absent: '',
  },
});

/** The "/gettoiletinglist" reply: the day's children, in the server's order. */
export class ToiletingList {
  constructor(public toiletingList: ToiletingModel[] = []) {}

  static fromJson(text: string): ToiletingList {
    return new ToiletingList(listFromJsonText(toiletingModelCodec, text, 'ToiletingList'));
  }
}
