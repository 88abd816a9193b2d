// Bottle feeds: one feed of a child and the rows of the day's child list. Keys are spelled as the
// server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/**
 * One bottle feed. A feed made in the app starts with every field unset (null); a key missing
 * from a reply takes its type's empty value, a null stays null. The amount's text is read only:
 * the server is sent the amount's id.
 */
export class BottleFeedActivityModel {
  pupilID: number | null = null;
  /** The server's record id, sent back as received; 0 for a new feed. */
  bottleFeedID: number | null = null;
  /** The id of this feed, by which it is deleted; 0 for a new feed. */
  bottleFeedDetailID: number | null = null;
  /** The day of the feed, "yyyy-MM-dd" for a new one. */
  bottleFeedDate: string | null = null;
  /** "HH:mm" as the form writes it ("HH:mm:ss" from the server). */
  bottleFeedTime: string | null = null;
  bottleFeedComment: string | null = null;
  /** Who gave the feed (read, never set by the app). */
  bottleFeedGivenByUserID: number | null = null;
  /** An `amountID` of the stored amounts; 0 is none. */
  bottleFeedAmountID: number | null = null;
  /** The amount's text as the server gives it (never sent back). */
  bottleFeedAmount: string | null = null;
  staffName: string | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<BottleFeedActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BottleFeedActivityModel {
    return fromJson(bottleFeedActivityModelCodec, json);
  }

  /** The ten keys in the server's order ("BottleFeedAmount" is not sent), each value as held. */
  toJson(): Record<string, unknown> {
    return toJson(bottleFeedActivityModelCodec, this);
  }
}

export const bottleFeedActivityModelCodec = defineModel<BottleFeedActivityModel>(
  'BottleFeedActivityModel',
  () => new BottleFeedActivityModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    bottleFeedID: { type: 'int', nullable: true, json: 'BottleFeedID', absent: 0 },
    bottleFeedDetailID: { type: 'int', nullable: true, json: 'BottleFeedDetailID', absent: 0 },
    bottleFeedDate: { type: 'string', nullable: true, json: 'BottleFeedDate', absent: '' },
    bottleFeedTime: { type: 'string', nullable: true, json: 'BottleFeedTime', absent: '' },
    bottleFeedComment: { type: 'string', nullable: true, json: 'BottleFeedComment', absent: '' },
    bottleFeedGivenByUserID: { type: 'int', nullable: true, json: 'BottleFeedGivenByUserID', absent: 0 },
    bottleFeedAmountID: { type: 'int', nullable: true, json: 'BottleFeedAmountID', absent: 0 },
    bottleFeedAmount: { type: 'string', nullable: true, json: 'BottleFeedAmount', absent: '', write: false },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getbottlefeedactivitybydate" reply: a child's feeds of a day, in the server's order. */
export class BottleFeedActivityList {
  constructor(public bottleFeedActivities: BottleFeedActivityModel[] = []) {}

  static fromJson(text: string): BottleFeedActivityList {
    return new BottleFeedActivityList(
      listFromJsonText(bottleFeedActivityModelCodec, text, 'BottleFeedActivities'),
    );
  }
}

/** One child of the day's bottle-feed list, with the time of the child's latest feed. */
export class BottleFeedsModel extends ChildRowModel {
  /** The latest feed's time of the day; null files nothing, "" files the empty text. */
  latestBottleFeedTime: string | null = '';

  constructor(init: Partial<ModelData<BottleFeedsModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BottleFeedsModel {
    return fromJson(bottleFeedsModelCodec, json);
  }
}

export const bottleFeedsModelCodec = defineModel<BottleFeedsModel>(
  'BottleFeedsModel',
  () => new BottleFeedsModel(),
  {
    ...childRowFields,
    latestBottleFeedTime: { type: 'string', nullable: true, json: 'LatestBottleFeedTime', absent: '' },
  },
);

/** The "/getbottlefeedlist" reply: the day's children, in the server's order. */
export class BottleFeedList {
  constructor(public bottleFeedList: BottleFeedsModel[] = []) {}

  static fromJson(text: string): BottleFeedList {
    return new BottleFeedList(listFromJsonText(bottleFeedsModelCodec, text, 'BottleFeedList'));
  }
}
