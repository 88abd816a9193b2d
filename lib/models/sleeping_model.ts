// Sleeping: the rows of the day's sleeping list, one sleep period of a child, and the rows of the
// sleep-check list (which are also the body of a new check). Keys are spelled as the server spells
// them, "SlepPosition" included.
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** One child of the day's sleeping list, with the start and end of the child's latest sleep. */
export class SleepingModel {
  pupilID = 0;
  pupilLastName = '';
  pupilFullName = '';
  /** Date of birth, day first ("dd/MM/yyyy"). */
  pupilDOB = '';
  /** The child's picture, Base64; the local pupil's picture replaces it where there is one. */
  pupilThumbnail: string | null = '';
  /** The child's room; 0 for a child without one. */
  classID: number | null = 0;
  className: string | null = null;
  /** When the child's latest sleep of the day began; null when there is none. */
  latestSleepTime: string | null = '';
  /** When that sleep ended; null while the child is still asleep, "" when the server left it out. */
  latestWakeTime: string | null = '';

  constructor(init: Partial<ModelData<SleepingModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SleepingModel {
    return fromJson(sleepingModelCodec, json);
  }

  /** The row as JSON: the latest sleep goes under "LatestActivityTime". */
  toJson(): Record<string, unknown> {
    return toJson(sleepingModelCodec, this);
  }
}

export const sleepingModelCodec = defineModel<SleepingModel>('SleepingModel', () => new SleepingModel(), {
  pupilID: { type: 'int', json: 'PupilID', required: true },
  pupilLastName: { type: 'string', json: 'PupilLastName', required: true },
  pupilFullName: { type: 'string', json: 'PupilFullName', required: true },
  pupilDOB: { type: 'string', json: 'PupilDOB', required: true },
  pupilThumbnail: { type: 'string', nullable: true, json: 'PupilThumbnail', absent: '' },
  classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
  className: { type: 'string', nullable: true, json: 'ClassName' },
  latestSleepTime: {
    type: 'string',
    nullable: true,
    json: 'LatestSleepTime',
    writeJson: 'LatestActivityTime',
    absent: '',
  },
  latestWakeTime: { type: 'string', nullable: true, json: 'LatestWakeTime', absent: '' },
});

/**
 * Whether the row's child is still asleep: the latest sleep has begun and the server said, with a
 * JSON null, that it has not ended. A wake time the server left out counts as awake.
 */
export function isStillAsleep(row: Pick<SleepingModel, 'latestSleepTime' | 'latestWakeTime'>): boolean {
  return row.latestSleepTime !== null && row.latestWakeTime === null;
}

/** Whether a sleep period runs on: it has no wake-up time (none, or an empty one). */
export function isSleepRunning(period: Pick<SleepingActivityModel, 'sleepToTime'>): boolean {
  return (period.sleepToTime ?? '').trim() === '';
}

/** The "/getsleepinglist" reply: the day's children, in the server's order. */
export class SleepingList {
  constructor(public sleepingList: SleepingModel[] = []) {}

  static fromJson(text: string): SleepingList {
    return new SleepingList(listFromJsonText(sleepingModelCodec, text, 'SleepingList'));
  }
}

/**
 * One sleep period of a child. A period made in the app starts with every field unset (null); a
 * key missing from a reply takes its type's empty value, a null stays null.
 */
export class SleepingActivityModel {
  pupilID: number | null = null;
  /** A second server id of the record, sent back as read; 0 for a new period. */
  sleepID: number | null = null;
  /** The id of this period, by which it is deleted and checked; 0 or null for a new one. */
  sleepDetailID: number | null = null;
  /** The day of the period, "yyyy-MM-dd" for a new one. */
  sleepDate: string | null = null;
  /** When the child fell asleep: "HH:mm" as the form writes it ("HH:mm:ss" from the server). */
  sleepFromTime: string | null = null;
  /** When the child woke; null while the child is still asleep. */
  sleepToTime: string | null = null;
  sleepComment: string | null = null;
  /** Who recorded the period (read only; the app sends null). */
  staffName: string | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<SleepingActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SleepingActivityModel {
    return fromJson(sleepingActivityModelCodec, json);
  }

  /** The nine keys in the server's order, each value as held. */
  toJson(): Record<string, unknown> {
    return toJson(sleepingActivityModelCodec, this);
  }
}

export const sleepingActivityModelCodec = defineModel<SleepingActivityModel>(
  'SleepingActivityModel',
  () => new SleepingActivityModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    sleepID: { type: 'int', nullable: true, json: 'SleepID', absent: 0 },
    sleepDetailID: { type: 'int', nullable: true, json: 'SleepDetailID', absent: 0 },
    sleepDate: { type: 'string', nullable: true, json: 'SleepDate', absent: '' },
    sleepFromTime: { type: 'string', nullable: true, json: 'SleepFromTime', absent: '' },
    sleepToTime: { type: 'string', nullable: true, json: 'SleepToTime', absent: '' },
    sleepComment: { type: 'string', nullable: true, json: 'SleepComment', absent: '' },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getsleepingactivitybydate" reply: a child's sleep periods of a day, in the server's order. */
export class SleepingActivityList {
  constructor(public sleepActivities: SleepingActivityModel[] = []) {}

  static fromJson(text: string): SleepingActivityList {
    return new SleepingActivityList(listFromJsonText(sleepingActivityModelCodec, text, 'SleepActivities'));
  }
}

/**
 * A row of the sleep-check list (a sleep period with its latest check), and the body of a new
 * check. The position's name is read as "SleepPosition" and written as "SlepPosition", as the
 * server spells each.
 */
export class SleepCheckModel {
  /** The sleep period that is checked. */
  sleepDetailID: number | null = null;
  sleepFromTime: string | null = null;
  /** The period's latest check; null when the period has none. */
  sleepCheckID: number | null = null;
  /** The child's room; 0 for a child without one. */
  classID: number | null = null;
  /** The time of the latest check ("HH:mm" for a new one). */
  timeChecked: string | null = null;
  sleepPositionID: number | null = null;
  sleepPosition: string | null = null;
  /** The room's temperature at the check; 0 when none was typed. */
  roomTemperature: number | null = null;
  staffName: string | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<SleepCheckModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SleepCheckModel {
    return fromJson(sleepCheckModelCodec, json);
  }

  /** The ten keys in the server's order, each value as held. */
  toJson(): Record<string, unknown> {
    return toJson(sleepCheckModelCodec, this);
  }
}

export const sleepCheckModelCodec = defineModel<SleepCheckModel>(
  'SleepCheckModel',
  () => new SleepCheckModel(),
  {
    sleepDetailID: { type: 'int', nullable: true, json: 'SleepDetailID', absent: 0 },
    sleepFromTime: { type: 'string', nullable: true, json: 'SleepFromTime', absent: '' },
    sleepCheckID: { type: 'int', nullable: true, json: 'SleepCheckID', absent: 0 },
    classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
    timeChecked: { type: 'string', nullable: true, json: 'TimeChecked', absent: '' },
    sleepPositionID: { type: 'int', nullable: true, json: 'SleepPositionID', absent: 0 },
    sleepPosition: {
      type: 'string',
      nullable: true,
      json: 'SleepPosition',
      writeJson: 'SlepPosition',
      absent: '',
    },
    roomTemperature: { type: 'double', nullable: true, json: 'RoomTemperature', absent: 0 },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getsleepchecklist" reply: the day's sleep periods to check, in the server's order. */
export class SleepCheckList {
  constructor(public sleepCheckList: SleepCheckModel[] = []) {}

  static fromJson(text: string): SleepCheckList {
    return new SleepCheckList(listFromJsonText(sleepCheckModelCodec, text, 'SleepCheckList'));
  }
}
