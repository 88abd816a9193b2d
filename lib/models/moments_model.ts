// Moments: a photo of a child with a comment and a time, and the rows of the day's moments list.
// Keys are spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** One child of the day's moments list, with the time of the child's latest moment. */
export class MomentsModel extends ChildRowModel {
  /** Null files nothing; a row without the key files the empty text. */
  latestMomentTime: string | null = '';

  constructor(init: Partial<ModelData<MomentsModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MomentsModel {
    return fromJson(momentsModelCodec, json);
  }
}

export const momentsModelCodec = defineModel<MomentsModel>('MomentsModel', () => new MomentsModel(), {
  ...childRowFields,
  latestMomentTime: { type: 'string', nullable: true, json: 'LatestMomentTime', absent: '' },
});

/** The "/getmomentslist" reply: the day's children, in the server's order. */
export class MomentsList {
  constructor(public momentsList: MomentsModel[] = []) {}

  static fromJson(text: string): MomentsList {
    return new MomentsList(listFromJsonText(momentsModelCodec, text, 'MomentsList'));
  }
}

/**
 * One moment. A moment made in the app starts with every field unset (null); a key missing from a
 * reply takes its type's empty value (0, ""), a null stays null.
 */
export class MomentsActivityModel {
  momentPupilID: number | null = null;
  /** The moment's id on the server; null or 0 until it is saved. */
  momentID: number | null = null;
  /** The day of the moment, "yyyy-MM-dd". */
  momentDate: string | null = null;
  /** "HH:mm" as the form writes it ("HH:mm:ss" from the server). */
  momentTime: string | null = null;
  momentComment: string | null = null;
  /** The photo's file name. */
  momentImageUrl: string | null = null;
  /** The photo, Base64. */
  momentImageBytes: string | null = null;
  /** Who added the moment. */
  staffName: string | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<MomentsActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MomentsActivityModel {
    return fromJson(momentsActivityModelCodec, json);
  }

  /** The nine keys in the server's order, each value as held (null for none). */
  toJson(): Record<string, unknown> {
    return toJson(momentsActivityModelCodec, this);
  }
}

export const momentsActivityModelCodec = defineModel<MomentsActivityModel>(
  'MomentsActivityModel',
  () => new MomentsActivityModel(),
  {
    momentPupilID: { type: 'int', nullable: true, json: 'MomentPupilID', absent: 0 },
    momentID: { type: 'int', nullable: true, json: 'MomentID', absent: 0 },
    momentDate: { type: 'string', nullable: true, json: 'MomentDate', absent: '' },
    momentTime: { type: 'string', nullable: true, json: 'MomentTime', absent: '' },
    momentComment: { type: 'string', nullable: true, json: 'MomentComment', absent: '' },
    momentImageUrl: { type: 'string', nullable: true, json: 'MomentImageUrl', absent: '' },
    momentImageBytes: { type: 'string', nullable: true, json: 'MomentImageBytes', absent: '' },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getmomentsactivitybydate" reply: a child's moments of a day, in the server's order. */
export class MomentsActivityList {
  constructor(public momentsActivities: MomentsActivityModel[] = []) {}

  static fromJson(text: string): MomentsActivityList {
    return new MomentsActivityList(listFromJsonText(momentsActivityModelCodec, text, 'MomentsActivities'));
  }
}

/** Whether a moment is stored on the server: it has an id other than 0. */
export function isStoredMoment(moment: MomentsActivityModel): boolean {
  return moment.momentID !== null && moment.momentID !== 0;
}
