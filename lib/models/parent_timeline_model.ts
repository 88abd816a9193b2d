// A parent's view of a child's development: the children that have a timeline, one page of a
// child's timeline entries with everything nested in them (observation details and their media,
// face markers, likes, tags, checkpoint and two-year-check rows, answers, moments), the content of
// one media item, and what a parent sends back (a comment or reply, a checkpoint review, a
// two-year-check review). Keys are spelled as the server spells them, trailing blanks included.
import { format, subDays } from 'date-fns';
import { OptionalChildRowModel, optionalChildRowFields } from './child_row_model';
import {
  defineModel,
  fromJson,
  listFromJsonText,
  orNull,
  replyObject,
  toJson,
  type ModelData,
} from './fields';

/** The standard text form of a local date-time, as the server reads it: 2024-05-01 14:03:09.120. */
const localDateTimeText = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');

// ---------------------------------------------------------------------------------------------
// The children on the timeline: "/getparenttimelinelist"

/** One of the parent's children on the timeline child list. */
export class TimelineChildModel extends OptionalChildRowModel {
  constructor(init: Partial<ModelData<TimelineChildModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimelineChildModel {
    return fromJson(timelineChildModelCodec, json);
  }
}

export const timelineChildModelCodec = defineModel<TimelineChildModel>(
  'TimelineChildModel',
  () => new TimelineChildModel(),
  optionalChildRowFields,
);

/** The "/getparenttimelinelist" reply; its "TimelineList" array is required. */
export class TimelineChildList {
  constructor(public timelineList: TimelineChildModel[] = []) {}

  static fromJson(text: string): TimelineChildList {
    return new TimelineChildList(listFromJsonText(timelineChildModelCodec, text, 'TimelineList'));
  }
}

// ---------------------------------------------------------------------------------------------
// The parts of a timeline entry

/** A marked face on a media item; sent back with its media item. */
export class MediaFaceMarkerModel {
  mediaFaceMarkerID: number | null = 0;
  mediaFaceMarkerMediaID: number | null = 0;
  mediaFaceMarkerPupilID: number | null = 0;
  mediaFaceMarkerDateCreated: string | null = null;
  mediaFaceMarkerLeft: number | null = 0;
  mediaFaceMarkerTop: number | null = 0;
  mediaFaceMarkerWidth: number | null = 0;
  mediaFaceMarkerHeight: number | null = 0;
  mediaFaceMarkerPicWidth: number | null = 0;
  mediaFaceMarkerPicHeight: number | null = 0;

  constructor(init: Partial<ModelData<MediaFaceMarkerModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MediaFaceMarkerModel {
    return fromJson(mediaFaceMarkerModelCodec, json);
  }

  /** The ten keys in order; the picture's height goes back without the blank it came with. */
  toJson(): Record<string, unknown> {
    return toJson(mediaFaceMarkerModelCodec, this);
  }
}

const { int: intOrNull, text: textOrNull, bool: boolOrNull } = orNull;

export const mediaFaceMarkerModelCodec = defineModel<MediaFaceMarkerModel>(
  'MediaFaceMarkerModel',
  () => new MediaFaceMarkerModel(),
  {
    mediaFaceMarkerID: intOrNull('MediaFaceMarker_ID'),
    mediaFaceMarkerMediaID: intOrNull('MediaFaceMarker_MediaID'),
    mediaFaceMarkerPupilID: intOrNull('MediaFaceMarker_PupilID'),
    mediaFaceMarkerDateCreated: textOrNull('MediaFaceMarker_DateCreated', null),
    mediaFaceMarkerLeft: intOrNull('MediaFaceMarker_Left'),
    mediaFaceMarkerTop: intOrNull('MediaFaceMarker_Top'),
    mediaFaceMarkerWidth: intOrNull('MediaFaceMarker_Width'),
    mediaFaceMarkerHeight: intOrNull('MediaFaceMarker_Height'),
    mediaFaceMarkerPicWidth: intOrNull('MediaFaceMarker_PicWidth'),
    // The server sends this key with a trailing blank and reads it back without one.
    mediaFaceMarkerPicHeight: {
      ...intOrNull('MediaFaceMarker_PicHeight '),
      writeJson: 'MediaFaceMarker_PicHeight',
    },
  },
);

/** One media item of an observation detail, without its content; sent back to fetch that. */
export class MediaModel {
  mediaID: number | null = 0;
  mediaObservationDetailID: number | null = 0;
  mediaFilePath: string | null = '';
  mediaDateTime: string | null = null;
  mediaContentType: string | null = '';
  /** A small picture of the item, Base64; "" when there is none. */
  mediaImageThumbnail: string | null = '';
  /** 1 photo, 2 audio, 3 video. */
  mediaTypeID: number | null = 0;
  mediaThumbnailPath: string | null = '';
  mediaWidth: number | null = 0;
  mediaHeight: number | null = 0;
  /** Whether the item is shown on the observation's card. */
  mediaSummaryThumbnail: boolean | null = false;
  mediaFaceMarkers: MediaFaceMarkerModel[] = [];

  constructor(init: Partial<ModelData<MediaModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MediaModel {
    return fromJson(mediaModelCodec, json);
  }

  /** The twelve keys in order, each as held, the face markers as their objects. */
  toJson(): Record<string, unknown> {
    return toJson(mediaModelCodec, this);
  }
}

export const mediaModelCodec = defineModel<MediaModel>('MediaModel', () => new MediaModel(), {
  mediaID: intOrNull('Media_ID'),
  mediaObservationDetailID: intOrNull('Media_ObservationDetailID'),
  mediaFilePath: textOrNull('Media_FilePath'),
  mediaDateTime: textOrNull('Media_DateTime', null),
  mediaContentType: textOrNull('Media_ContentType'),
  mediaImageThumbnail: textOrNull('Media_ImageThumbnail'),
  mediaTypeID: intOrNull('Media_TypeID'),
  mediaThumbnailPath: textOrNull('Media_ThumbnailPath'),
  mediaWidth: intOrNull('Media_Width'),
  mediaHeight: intOrNull('Media_Height'),
  mediaSummaryThumbnail: boolOrNull('Media_SummaryThumbnail'),
  mediaFaceMarkers: { type: 'list', of: mediaFaceMarkerModelCodec, json: 'MediaFaceMarkers' },
});

/** One observation detail of an entry: its text and its media. */
export class ObservationDetailModel {
  observationDetailID: number | null = 0;
  observationDetailObservationID: number | null = 0;
  observationDetailText: string | null = '';
  observationDetailPupilID: number | null = 0;
  /** How many media the detail has (more than the card may show). */
  observationDetailMediaCount: number | null = 0;
  media: MediaModel[] = [];

  constructor(init: Partial<ModelData<ObservationDetailModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationDetailModel {
    return fromJson(observationDetailModelCodec, json);
  }
}

export const observationDetailModelCodec = defineModel<ObservationDetailModel>(
  'ObservationDetailModel',
  () => new ObservationDetailModel(),
  {
    observationDetailID: intOrNull('ObservationDetail_ID'),
    observationDetailObservationID: intOrNull('ObservationDetail_ObservationID'),
    observationDetailText: textOrNull('ObservationDetail_Text'),
    observationDetailPupilID: intOrNull('ObservationDetail_PupilID'),
    observationDetailMediaCount: intOrNull('ObservationDetail_MediaCount'),
    media: { type: 'list', of: mediaModelCodec, json: 'Media' },
  },
);

/** A like of an observation entry; only its id is kept, the rest of it is only checked. */
export class LikeModel {
  likeID: number | null = 0;

  constructor(init: Partial<ModelData<LikeModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LikeModel {
    return fromJson(likeModelCodec, json);
  }
}

export const likeModelCodec = defineModel<LikeModel>(
  'LikeModel',
  () => new LikeModel(),
  { likeID: intOrNull('Like_ID') },
  {
    checked: {
      Like_ObservationID: { type: 'int', nullable: true },
      Like_PupilID: { type: 'int', nullable: true },
      Like_UserID: { type: 'int', nullable: true },
      Like_UserName: { type: 'string', nullable: true },
      Like_Date: { type: 'string', nullable: true },
    },
  },
);

/** A curriculum tag of an observation entry. */
export class ObservationTagModel {
  pupilProfileID: number | null = 0;
  pupilProfileAreaAbbr: string | null = '';
  pupilProfileAreaDescription: string | null = '';
  /** The area's colour, hexadecimal RGB with or without "#". */
  pupilProfileAreaColour: string | null = '';
  pupilProfileCategoryDescription: string | null = '';

  constructor(init: Partial<ModelData<ObservationTagModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationTagModel {
    return fromJson(observationTagModelCodec, json);
  }
}

export const observationTagModelCodec = defineModel<ObservationTagModel>(
  'ObservationTagModel',
  () => new ObservationTagModel(),
  {
    pupilProfileID: intOrNull('PupilProfile_ID'),
    pupilProfileAreaAbbr: textOrNull('PupilProfile_AreaAbbr'),
    pupilProfileAreaDescription: textOrNull('PupilProfile_AreaDescription'),
    pupilProfileAreaColour: textOrNull('PupilProfile_AreaColour'),
    pupilProfileCategoryDescription: textOrNull('PupilProfile_CategoryDescription'),
  },
  {
    checked: {
      PupilProfile_ObservationID: { type: 'int', nullable: true },
      PupilProfile_PupilID: { type: 'int', nullable: true },
      PupilProfile_DateTime: { type: 'string', nullable: true },
      PupilProfile_UserID: { type: 'int', nullable: true },
      PupilProfile_AreaID: { type: 'int', nullable: true },
      PupilProfile_CategoryID: { type: 'int', nullable: true },
      PupilProfile_CategoryAbbr: { type: 'string', nullable: true },
    },
  },
);

/** One area row of a two-year check. */
export class TwoYearCheckDetailModel {
  checkPointDetailID: number | null = 0;
  checkPointDetailCheckPointID: number | null = 0;
  checkPointDetailAreaID: number | null = 0;
  checkPointDetailAreaDescription: string | null = '';
  checkPointDetailAreaComment: string | null = '';
  checkPointDetailWhatNext: string | null = '';
  checkPointDetailLevelID: number | null = 0;
  checkPointDetailLevelDescription: string | null = '';
  /** 1 working towards, 2 on track, 3 working above; anything else is unknown. */
  checkPointDetailScore: number | null = 0;
  checkPointDetailAreaColourCode: string | null = '';
  checkPointDetailPriority: number | null = 0;

  constructor(init: Partial<ModelData<TwoYearCheckDetailModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TwoYearCheckDetailModel {
    return fromJson(twoYearCheckDetailModelCodec, json);
  }
}

const areaRowFields = {
  checkPointDetailID: intOrNull('CheckPointDetail_ID'),
  checkPointDetailCheckPointID: intOrNull('CheckPointDetail_CheckPointID'),
  checkPointDetailAreaID: intOrNull('CheckPointDetail_AreaID'),
  checkPointDetailAreaDescription: textOrNull('CheckPointDetail_AreaDescription'),
  checkPointDetailAreaComment: textOrNull('CheckPointDetail_AreaComment'),
  checkPointDetailWhatNext: textOrNull('CheckPointDetail_WhatNext'),
  checkPointDetailLevelID: intOrNull('CheckPointDetail_LevelID'),
  checkPointDetailLevelDescription: textOrNull('CheckPointDetail_LevelDescription'),
  checkPointDetailScore: intOrNull('CheckPointDetail_Score'),
  checkPointDetailAreaColourCode: textOrNull('CheckPointDetail_AreaColourCode'),
  checkPointDetailPriority: intOrNull('CheckPointDetail_Priority'),
} as const;

export const twoYearCheckDetailModelCodec = defineModel<TwoYearCheckDetailModel>(
  'TwoYearCheckDetailModel',
  () => new TwoYearCheckDetailModel(),
  areaRowFields,
);

/** One area row of a checkpoint: a two-year-check row with its milestone and question. */
export class CheckpointDetailModel extends TwoYearCheckDetailModel {
  checkPointDetailMilestoneID: number | null = 0;
  checkPointDetailQuestion: string | null = '';

  constructor(init: Partial<ModelData<CheckpointDetailModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: unknown): CheckpointDetailModel {
    return fromJson(checkpointDetailModelCodec, json);
  }
}

export const checkpointDetailModelCodec = defineModel<CheckpointDetailModel>(
  'CheckpointDetailModel',
  () => new CheckpointDetailModel(),
  {
    ...areaRowFields,
    checkPointDetailMilestoneID: intOrNull('CheckPointDetail_MilestoneID'),
    checkPointDetailQuestion: textOrNull('CheckPointDetail_Question'),
  },
);

/** One question of a two-year check with the parent's stored answer. */
export class TwoYearCheckAnswerModel {
  checkPointElementID: number | null = 0;
  checkPointElementCheckPointTypeID: number | null = 0;
  checkPointElementDescription: string | null = '';
  checkPointElementPriority: number | null = 0;
  checkPointElementVisible: boolean | null = false;
  checkPointAnswer: string | null = '';
  checkPointAnswerCheckPointID: number | null = 0;

  constructor(init: Partial<ModelData<TwoYearCheckAnswerModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TwoYearCheckAnswerModel {
    return fromJson(twoYearCheckAnswerModelCodec, json);
  }
}

export const twoYearCheckAnswerModelCodec = defineModel<TwoYearCheckAnswerModel>(
  'TwoYearCheckAnswerModel',
  () => new TwoYearCheckAnswerModel(),
  {
    checkPointElementID: intOrNull('CheckPointElement_ID'),
    checkPointElementCheckPointTypeID: intOrNull('CheckPointElement_CheckPointTypeID'),
    checkPointElementDescription: textOrNull('CheckPointElement_Description'),
    // The server sends this key with a trailing blank.
    checkPointElementPriority: intOrNull('CheckPointElement_Priority '),
    checkPointElementVisible: boolOrNull('CheckPointElement_Visible'),
    checkPointAnswer: textOrNull('CheckPointAnswer'),
    checkPointAnswerCheckPointID: intOrNull('CheckPointAnswer_CheckPointID'),
  },
);

/** A moment in a moment entry: a photo of the child with a comment. */
export class MomentModel {
  momentID: number | null = 0;
  momentDateTime: string | null = null;
  momentPupilID: number | null = 0;
  momentComment: string | null = '';
  momentImageUrl: string | null = '';
  /** The photo, Base64; "" when there is none. */
  momentImageBytes: string | null = '';

  constructor(init: Partial<ModelData<MomentModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MomentModel {
    return fromJson(momentModelCodec, json);
  }
}

export const momentModelCodec = defineModel<MomentModel>('MomentModel', () => new MomentModel(), {
  momentID: intOrNull('Moment_ID'),
  momentDateTime: textOrNull('Moment_DateTime', null),
  momentPupilID: intOrNull('Moment_PupilID'),
  momentComment: textOrNull('Moment_Comment'),
  momentImageUrl: textOrNull('Moment_ImageUrl'),
  momentImageBytes: textOrNull('MomentImageBytes'),
});

// ---------------------------------------------------------------------------------------------
// A page of a child's timeline: "/getparenttimelinedetail"

/** Kinds of timeline entry ("Timeline_TypeID"). */
export const TimelineType = {
  observation: 1,
  assessment: 2,
  nextStep: 3,
  reflection: 4,
  comment: 5,
  focusOn: 6,
  focusOff: 7,
  twoYearCheck: 8,
  endOfYearReport: 9,
  learningZone: 10,
  checkpoint: 11,
  moment: 12,
  empowerment: 13,
} as const;

/** One entry of a child's timeline. */
export class TimelineModel {
  /** The entry's identity across pages. */
  timelineUniqueID = 0;
  /** The id of the record behind the entry (a checkpoint's id for its review). */
  timelineID = 0;
  timelineTypeID = 0;
  timelinePupilID = 0;
  /** ISO 8601; local time when it names no zone. */
  timelineDateTime = '';
  timelineUserID: number | null = 0;
  timelineUserName: string | null = '';
  timelineBody: string | null = '';
  timelineTitle: string | null = '';
  timelineCompletedDate: string | null = '';
  timelineAreaID: number | null = 0;
  /** For a checkpoint or two-year check: the setting's review. */
  timelineAreaDescription: string | null = '';
  timelineAreaAbbr: string | null = '';
  timelineCategoryID: number | null = 0;
  timelineCategoryDescription: string | null = '';
  timelineCategoryAbbr: string | null = '';
  timelineLevel: number | null = 0;
  timelineLevelDescription: string | null = '';
  timelineOutcomeID: number | null = 0;
  /** For a checkpoint or two-year check: the parent's review as last stored. */
  timelineOutcomeDescription: string | null = '';
  timelineOutcomeCode: string | null = '';
  timelineAchievement: number | null = 0;
  timelineScreenAlignment: number | null = 0;
  timelineIntervention: string | null = '';
  timelinePublished: boolean | null = false;
  timelineObservationID: number | null = 0;
  /** The card's colour, hexadecimal RGB with or without "#". */
  timelineColourCode: string | null = '';
  /** True or null: no comment may be posted on the entry. */
  timelineHideComments: boolean | null = false;
  observationDetails: ObservationDetailModel[] = [];
  likes: LikeModel[] = [];
  observationTags: ObservationTagModel[] = [];
  checkPointDetails: CheckpointDetailModel[] = [];
  twoYearCheckDetails: TwoYearCheckDetailModel[] = [];
  twoYearCheckAnswers: TwoYearCheckAnswerModel[] = [];
  moments: MomentModel[] = [];

  constructor(init: Partial<ModelData<TimelineModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimelineModel {
    return fromJson(timelineModelCodec, json);
  }
}

export const timelineModelCodec = defineModel<TimelineModel>('TimelineModel', () => new TimelineModel(), {
  timelineUniqueID: { type: 'int', json: 'Timeline_UniqueID' },
  timelineID: { type: 'int', json: 'Timeline_ID' },
  timelineTypeID: { type: 'int', json: 'Timeline_TypeID' },
  timelinePupilID: { type: 'int', json: 'Timeline_PupilID' },
  timelineDateTime: { type: 'string', json: 'Timeline_DateTime' },
  timelineUserID: intOrNull('Timeline_UserID'),
  timelineUserName: textOrNull('Timeline_UserName'),
  timelineBody: textOrNull('Timeline_Body'),
  timelineTitle: textOrNull('Timeline_Title'),
  timelineCompletedDate: textOrNull('Timeline_CompletedDate'),
  timelineAreaID: intOrNull('Timeline_AreaID'),
  timelineAreaDescription: textOrNull('Timeline_AreaDescription'),
  timelineAreaAbbr: textOrNull('Timeline_AreaAbbr'),
  timelineCategoryID: intOrNull('Timeline_CategoryID'),
  timelineCategoryDescription: textOrNull('Timeline_CategoryDescription'),
  timelineCategoryAbbr: textOrNull('Timeline_CategoryAbbr'),
  timelineLevel: intOrNull('Timeline_Level'),
  timelineLevelDescription: textOrNull('Timeline_LevelDescription'),
  timelineOutcomeID: intOrNull('Timeline_OutcomeID'),
  timelineOutcomeDescription: textOrNull('Timeline_OutcomeDescription'),
  timelineOutcomeCode: textOrNull('Timeline_OutcomeCode'),
  timelineAchievement: intOrNull('Timeline_Achievement'),
  timelineScreenAlignment: intOrNull('Timeline_ScreenAlignment'),
  timelineIntervention: textOrNull('Timeline_Intervention'),
  timelinePublished: boolOrNull('Timeline_Published'),
  timelineObservationID: intOrNull('Timeline_ObservationID'),
  timelineColourCode: textOrNull('Timeline_ColourCode'),
  timelineHideComments: boolOrNull('Timeline_HideComments'),
  observationDetails: { type: 'list', of: observationDetailModelCodec, json: 'ObservationDetails' },
  likes: { type: 'list', of: likeModelCodec, json: 'Likes' },
  observationTags: { type: 'list', of: observationTagModelCodec, json: 'ObservationTags' },
  checkPointDetails: { type: 'list', of: checkpointDetailModelCodec, json: 'CheckPointDetails' },
  twoYearCheckDetails: { type: 'list', of: twoYearCheckDetailModelCodec, json: 'TwoYearCheckDetails' },
  twoYearCheckAnswers: { type: 'list', of: twoYearCheckAnswerModelCodec, json: 'TwoYearCheckAnswers' },
  moments: { type: 'list', of: momentModelCodec, json: 'Moments' },
});

/** The "/getparenttimelinedetail" reply: one page of entries, in the server's order. */
export class TimelineList {
  constructor(public parentTimeline: TimelineModel[] = []) {}

  static fromJson(text: string): TimelineList {
    return new TimelineList(listFromJsonText(timelineModelCodec, text, 'ParentTimeline'));
  }
}

// ---------------------------------------------------------------------------------------------
// A media item's content: "/getparentobservationmedia"

/** One media item's content, the object under "Media" of the reply. */
export class MediaDataModel {
  /** The file, Base64. */
  mediaData: string | null = '';
  /** "video/mp4", "audio/mp3", "audio/mpeg" or an image type. */
  mediaContentType: string | null = '';
  /** The picture's size in pixels; null when the reply does not say. */
  mediaHeight: number | null = null;
  mediaWidth: number | null = null;

  constructor(init: Partial<ModelData<MediaDataModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MediaDataModel {
    return fromJson(mediaDataModelCodec, json);
  }

  /** Reads the reply text: its "Media" object is required. */
  static fromReply(text: string): MediaDataModel {
    return fromJson(mediaDataModelCodec, replyObject(text)['Media']);
  }
}

export const mediaDataModelCodec = defineModel<MediaDataModel>('MediaDataModel', () => new MediaDataModel(), {
  mediaData: textOrNull('MediaData'),
  mediaContentType: textOrNull('MediaContentType'),
  mediaHeight: orNull.double('MediaHeight', null),
  mediaWidth: orNull.double('MediaWidth', null),
});

// ---------------------------------------------------------------------------------------------
// What a parent sends back

/** A comment on an entry or a reply to one (the body of "/saveparentvoice"). */
export class VoiceModel {
  voicePupilID = 0;
  /** When it was written, in the standard date-time text form ("2024-05-01 14:03:09.120"). */
  voiceDate = '';
  /** 2 for comments and replies alike. */
  voiceTypeID = 2;
  voiceComment = '';
  /** The unlocked user's GUID; the service puts it in. */
  voiceUserGuid = '';
  voiceObsID: number | null = null;

  constructor(init: Partial<ModelData<VoiceModel>> = {}) {
    Object.assign(this, init);
  }

  /** A comment (or reply) on `entry` with the text as typed, written now. */
  static forEntry(entry: TimelineModel, comment: string, now: Date = new Date()): VoiceModel {
    return new VoiceModel({
      voicePupilID: entry.timelinePupilID,
      voiceDate: localDateTimeText(now),
      voiceTypeID: 2,
      voiceComment: comment,
      voiceObsID: entry.timelineObservationID,
    });
  }

  toJson(): Record<string, unknown> {
    return toJson(voiceModelCodec, this);
  }
}

export const voiceModelCodec = defineModel<VoiceModel>('VoiceModel', () => new VoiceModel(), {
  voicePupilID: { type: 'int', json: 'VoicePupilID' },
  voiceDate: { type: 'string', json: 'VoiceDate' },
  voiceTypeID: { type: 'int', json: 'VoiceTypeID' },
  voiceComment: { type: 'string', json: 'VoiceComment' },
  voiceUserGuid: { type: 'string', json: 'VoiceUserGuid' },
  voiceObsID: { type: 'int', nullable: true, json: 'VoiceObsID' },
});

/** A parent's review of a checkpoint (the body of "/saveparentcheckpointreview"). */
export class CheckpointReviewModel {
  /** The entry's "Timeline_ID". */
  checkPointID = 0;
  checkPointReview = '';

  constructor(init: Partial<ModelData<CheckpointReviewModel>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(checkpointReviewModelCodec, this);
  }
}

export const checkpointReviewModelCodec = defineModel<CheckpointReviewModel>(
  'CheckpointReviewModel',
  () => new CheckpointReviewModel(),
  {
    checkPointID: { type: 'int', json: 'CheckPointID' },
    checkPointReview: { type: 'string', json: 'CheckPointReview' },
  },
);

/** A parent's answer to one question of a two-year check. */
export class TwoYearCheckAnswerReviewModel {
  checkPointID = 0;
  /** The question's "CheckPointElement_ID" (0 when it has none). */
  elementID = 0;
  elementAnswer = '';

  constructor(init: Partial<ModelData<TwoYearCheckAnswerReviewModel>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(twoYearCheckAnswerReviewModelCodec, this);
  }
}

export const twoYearCheckAnswerReviewModelCodec = defineModel<TwoYearCheckAnswerReviewModel>(
  'TwoYearCheckAnswerReviewModel',
  () => new TwoYearCheckAnswerReviewModel(),
  {
    checkPointID: { type: 'int', json: 'CheckPointID' },
    elementID: { type: 'int', json: 'ElementID' },
    elementAnswer: { type: 'string', json: 'ElementAnswer' },
  },
);

/** A parent's review of a two-year check with the answers (the body of its save). */
export class TwoYearCheckReviewModel {
  checkPointID = 0;
  checkPointReview = '';
  /** One per question, in the entry's order. */
  elementAnswers: TwoYearCheckAnswerReviewModel[] = [];

  constructor(init: Partial<ModelData<TwoYearCheckReviewModel>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return toJson(twoYearCheckReviewModelCodec, this);
  }
}

export const twoYearCheckReviewModelCodec = defineModel<TwoYearCheckReviewModel>(
  'TwoYearCheckReviewModel',
  () => new TwoYearCheckReviewModel(),
  {
    checkPointID: { type: 'int', json: 'CheckPointID' },
    checkPointReview: { type: 'string', json: 'CheckPointReview' },
    elementAnswers: { type: 'list', of: twoYearCheckAnswerReviewModelCodec, json: 'ElementAnswers' },
  },
);

// ---------------------------------------------------------------------------------------------
// Paging back

/**
 * The date-time a timeline page is asked for: an instant, and whether it goes out in UTC (with
 * "Z", as for an entry date that named a zone) or in local time.
 */
export interface TimelineFetchDate {
  at: Date;
  utc: boolean;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an entry's "Timeline_DateTime" (ISO 8601): local time when it names no zone; with "Z" or
 * an offset it is the instant it names, kept in UTC. Null when the text is not a date-time.
 */
export function parseTimelineDateTime(text: string): TimelineFetchDate | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let at: Date;
  if (zone === undefined) {
    at = new Date(year, month - 1, day, hour, minute, second, ms);
    if (at.getDate() !== day) return null;
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      offsetMinutes =
        (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    at = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  }
  return { at, utc: zone !== undefined };
}

/**
 * The fetch date of the page before `page`: a day before the earliest entry date of the page. Entries whose date is
 * not a date-time are passed over. Null when no entry is earlier than the fetch date: the server
 * has nothing older to give.
 */
export function olderPageDate(
  page: readonly TimelineModel[],
  fetchDate: TimelineFetchDate,
): TimelineFetchDate | null {
  let earliest = fetchDate;
  for (const entry of page) {
    const date = parseTimelineDateTime(entry.timelineDateTime);
    if (date && date.at.getTime() < earliest.at.getTime()) earliest = date;
  }
  if (earliest === fetchDate) return null;
  // A local date goes back one calendar day at the same time of day: across the night the clocks go
  // forward, 24 hours back would land two days back and skip a day of entries. UTC has no such night.
  const at = earliest.utc ? new Date(earliest.at.getTime() - 86_400_000) : subDays(earliest.at, 1);
  return { at, utc: earliest.utc };
}

/** The "&FetchDate=" text of a fetch date: "2024-05-01 14:03:09.120", in UTC followed by "Z". */
export function fetchDateText(date: TimelineFetchDate): string {
  if (!date.utc) return localDateTimeText(date.at);
  return date.at.toISOString().replace('T', ' ');
}
