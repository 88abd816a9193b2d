// Observations as the server sends them: the observation with its text parts, children, rooms and
// the notes staff add (comments, likes, next steps, curriculum tags, focus notes, reflections,
// curriculum assessments), its stored media, and the counters a card keeps. Keys are spelled as
// the server spells them. Reading is strict: a value of another type anywhere, or an observation
// without "Obs_ID", makes the whole reply unreadable; an absent key takes its table's value.
import {
  defineModel,
  fromJson,
  JsonShapeError,
  listFromJsonText,
  replyObject,
  requireArray,
  toJson,
  type FieldTable,
  type ModelData,
} from './fields';
import { ObservationCountsModel } from './observation_counts_model';

export { ObservationCountsModel, observationCountKeys } from './observation_counts_model';

/** Media type codes of records, uploads and the forms' slots. */
export const MediaType = { photo: 1, audio: 2, video: 3 } as const;

/** Approval status: 1 is approved, any other value is not. */
export const approvedStatus = 1;

/** Fields of a nullable integer that reads 0 when absent, and of a nullable text that reads "". */
const intOr0 = (json: string) => ({ type: 'int', nullable: true, json, absent: 0 }) as const;
const textOrEmpty = (json: string) => ({ type: 'string', nullable: true, json, absent: '' }) as const;
const flagOrFalse = (json: string) => ({ type: 'bool', nullable: true, json, absent: false }) as const;
/** A record's own id: a whole number (never null), 0 when absent and for a new record. */
const id0 = (json: string) => ({ type: 'int', json }) as const;

/** One text-and-media part of an observation. */
export class ObservationManagerDetailModel {
  obsDetailID = 0;
  obsDetailObservationID: number | null = null;
  /** The observation's text (the detail page joins the texts of all parts). */
  obsDetailText: string | null = null;
  obsDetailPupilID: number | null = null;
  obsDetailMediaCount: number | null = null;

  constructor(init: Partial<ModelData<ObservationManagerDetailModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationManagerDetailModel {
    return fromJson(observationManagerDetailModelCodec, json);
  }
}

export const observationManagerDetailModelCodec = defineModel<ObservationManagerDetailModel>(
  'ObservationManagerDetailModel',
  () => new ObservationManagerDetailModel(),
  {
    obsDetailID: id0('ObsDetail_ID'),
    obsDetailObservationID: intOr0('ObsDetail_ObservationID'),
    obsDetailText: textOrEmpty('ObsDetail_Text'),
    obsDetailPupilID: intOr0('ObsDetail_PupilID'),
    obsDetailMediaCount: intOr0('ObsDetail_MediaCount'),
  },
);

/** One child of an observation; also sent with the saves of focus notes, next steps and so on. */
export class ObservationPupilModel {
  obsPupilObservationID = 0;
  obsPupilPupilID: number | null = null;
  obsPupilFullName: string | null = null;

  constructor(init: Partial<ModelData<ObservationPupilModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationPupilModel {
    return fromJson(observationPupilModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(observationPupilModelCodec, this);
  }
}

export const observationPupilModelCodec = defineModel<ObservationPupilModel>(
  'ObservationPupilModel',
  () => new ObservationPupilModel(),
  {
    obsPupilObservationID: id0('ObsPupil_ObservationID'),
    obsPupilPupilID: intOr0('ObsPupil_PupilID'),
    obsPupilFullName: textOrEmpty('ObsPupil_FullName'),
  },
);

/** One room (class) of an observation's children. */
export class ObservationClassModel {
  obsClassClassID = 0;
  obsClassObsID: number | null = null;
  obsClassName: string | null = null;

  constructor(init: Partial<ModelData<ObservationClassModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationClassModel {
    return fromJson(observationClassModelCodec, json);
  }
}

export const observationClassModelCodec = defineModel<ObservationClassModel>(
  'ObservationClassModel',
  () => new ObservationClassModel(),
  {
    obsClassClassID: id0('ObsClass_ClassID'),
    obsClassObsID: intOr0('ObsClass_ObsID'),
    obsClassName: textOrEmpty('ObsClass_Name'),
  },
);

/** One staff comment. */
export class VoiceCommentsModel {
  /** 0 for a new comment. */
  voiceID: number | null = null;
  voiceDateTime: string | null = null;
  voiceDescription: string | null = null;
  voiceUsername: string | null = null;
  voiceObsID: number | null = null;
  voicePupilID: number | null = null;
  voicePupilName: string | null = null;

  constructor(init: Partial<ModelData<VoiceCommentsModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VoiceCommentsModel {
    return fromJson(voiceCommentsModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(voiceCommentsModelCodec, this);
  }
}

export const voiceCommentsModelCodec = defineModel<VoiceCommentsModel>(
  'VoiceCommentsModel',
  () => new VoiceCommentsModel(),
  {
    voiceID: intOr0('Voice_ID'),
    voiceDateTime: textOrEmpty('Voice_DateTime'),
    voiceDescription: textOrEmpty('Voice_Description'),
    voiceUsername: textOrEmpty('Voice_Username'),
    voiceObsID: intOr0('Voice_ObsID'),
    voicePupilID: intOr0('Voice_PupilID'),
    voicePupilName: textOrEmpty('Voice_PupilName'),
  },
);

/** One like. */
export class ObservationLikeModel {
  /** 0 for a new like. */
  obsLikeID = 0;
  obsLikeObservationID: number | null = null;
  obsLikeDate: string | null = null;
  obsLikePupilName: string | null = null;
  obsLikeUsername: string | null = null;
  /** Who liked it; the likes section compares it with the current user. */
  obsLikeUserID: number | null = null;

  constructor(init: Partial<ModelData<ObservationLikeModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationLikeModel {
    return fromJson(observationLikeModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(observationLikeModelCodec, this);
  }
}

export const observationLikeModelCodec = defineModel<ObservationLikeModel>(
  'ObservationLikeModel',
  () => new ObservationLikeModel(),
  {
    obsLikeID: id0('ObsLike_ID'),
    obsLikeObservationID: intOr0('ObsLike_ObservationID'),
    obsLikeDate: textOrEmpty('ObsLike_Date'),
    obsLikePupilName: textOrEmpty('ObsLike_PupilName'),
    obsLikeUsername: textOrEmpty('ObsLike_Username'),
    obsLikeUserID: intOr0('ObsLike_UserID'),
  },
);

/** One next step for a child. */
export class NextStepModel {
  /** 0 for a new next step. */
  obsNextStepID = 0;
  obsNextStepDate: string | null = null;
  obsNextStepText: string | null = null;
  obsNextStepUsername: string | null = null;
  obsNextStepObservationID: number | null = null;
  obsNextStepPupilName: string | null = null;
  obsNextStepComplete: boolean | null = null;

  constructor(init: Partial<ModelData<NextStepModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NextStepModel {
    return fromJson(nextStepModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(nextStepModelCodec, this);
  }
}

export const nextStepModelCodec = defineModel<NextStepModel>('NextStepModel', () => new NextStepModel(), {
  obsNextStepID: id0('ObsNextStep_ID'),
  obsNextStepDate: textOrEmpty('ObsNextStep_Date'),
  obsNextStepText: textOrEmpty('ObsNextStep_Text'),
  obsNextStepUsername: textOrEmpty('ObsNextStep_Username'),
  obsNextStepObservationID: intOr0('ObsNextStep_ObservationID'),
  obsNextStepPupilName: textOrEmpty('ObsNextStep_PupilName'),
  obsNextStepComplete: flagOrFalse('ObsNextStep_Complete'),
});

/** One curriculum tag: an area of a curriculum type, or a category of such an area. */
export class ObservationTagsModel {
  /** 0 for a new tag. */
  obsTagID = 0;
  obsTagObservationID: number | null = null;
  obsTagDate: string | null = null;
  obsTagTypeID: number | null = null;
  obsTagAreaID: number | null = null;
  obsTagAreaAbbr: string | null = null;
  obsTagAreaDescription: string | null = null;
  /** "#RRGGBB". */
  obsTagAreaColourCode: string | null = null;
  obsTagAreaPriority: number | null = null;
  /** 0 when the tag is an area. */
  obsTagCategoryID: number | null = null;
  obsTagCategoryAbbr: string | null = null;
  obsTagCategoryDescription: string | null = null;
  obsTagCategoryPriority: number | null = null;
  /** Set when the app asks the server to remove the tag. */
  obsTagIsRemove: boolean | null = null;

  constructor(init: Partial<ModelData<ObservationTagsModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationTagsModel {
    return fromJson(observationTagsModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(observationTagsModelCodec, this);
  }
}

export const observationTagsModelCodec = defineModel<ObservationTagsModel>(
  'ObservationTagsModel',
  () => new ObservationTagsModel(),
  {
    obsTagID: id0('ObsTag_ID'),
    obsTagObservationID: intOr0('ObsTag_ObservationID'),
    obsTagDate: textOrEmpty('ObsTag_Date'),
    obsTagTypeID: intOr0('ObsTag_TypeID'),
    obsTagAreaID: intOr0('ObsTag_AreaID'),
    obsTagAreaAbbr: textOrEmpty('ObsTag_AreaAbbr'),
    obsTagAreaDescription: textOrEmpty('ObsTag_AreaDescription'),
    obsTagAreaColourCode: textOrEmpty('ObsTag_AreaColourCode'),
    obsTagAreaPriority: intOr0('ObsTag_AreaPriority'),
    obsTagCategoryID: intOr0('ObsTag_CategoryID'),
    obsTagCategoryAbbr: textOrEmpty('ObsTag_CategoryAbbr'),
    obsTagCategoryDescription: textOrEmpty('ObsTag_CategoryDescription'),
    obsTagCategoryPriority: intOr0('ObsTag_CategoryPriority'),
    obsTagIsRemove: flagOrFalse('ObsTag_IsRemove'),
  },
);

/** One focus note: a planned focus on a child over a period. */
export class ObservationFocusModel {
  /** 0 for a new note. */
  focusID = 0;
  focusStartDate: string | null = null;
  focusEndDate: string | null = null;
  focusComment: string | null = null;
  focusUsername: string | null = null;
  focusObservationID: number | null = null;
  focusPupilName: string | null = null;
  focusIntervention: string | null = null;
  focusAreaID: number | null = null;
  /** Read only: the focus editor preselects it; never sent back. */
  focusCurriculumTypeID: number | null = null;

  constructor(init: Partial<ModelData<ObservationFocusModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationFocusModel {
    return fromJson(observationFocusModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(observationFocusModelCodec, this);
  }
}

export const observationFocusModelCodec = defineModel<ObservationFocusModel>(
  'ObservationFocusModel',
  () => new ObservationFocusModel(),
  {
    focusID: id0('Focus_ID'),
    focusStartDate: textOrEmpty('Focus_StartDate'),
    focusEndDate: textOrEmpty('Focus_EndDate'),
    focusComment: textOrEmpty('Focus_Comment'),
    focusUsername: textOrEmpty('Focus_Username'),
    focusObservationID: intOr0('Focus_ObservationID'),
    focusPupilName: textOrEmpty('Focus_PupilName'),
    focusIntervention: textOrEmpty('Focus_Intervention'),
    focusAreaID: intOr0('Focus_AreaID'),
    focusCurriculumTypeID: { ...intOr0('Focus_CurriculumTypeID'), write: false },
  },
);

/** One reflection. */
export class ObservationReflectionModel {
  /** 0 for a new reflection. */
  reflectionID = 0;
  reflectionDate: string | null = null;
  reflectionBody: string | null = null;
  reflectionUsername: string | null = null;
  reflectionObsID: number | null = null;
  reflectionPupilName: string | null = null;

  constructor(init: Partial<ModelData<ObservationReflectionModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationReflectionModel {
    return fromJson(observationReflectionModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(observationReflectionModelCodec, this);
  }
}

export const observationReflectionModelCodec = defineModel<ObservationReflectionModel>(
  'ObservationReflectionModel',
  () => new ObservationReflectionModel(),
  {
    reflectionID: id0('Reflection_ID'),
    reflectionDate: textOrEmpty('Reflection_Date'),
    reflectionBody: textOrEmpty('Reflection_Body'),
    reflectionUsername: textOrEmpty('Reflection_Username'),
    reflectionObsID: intOr0('Reflection_ObsID'),
    reflectionPupilName: textOrEmpty('Reflection_PupilName'),
  },
);

/** Achievement values of an assessment. */
export const Achievement = { emerging: 1, developing: 2, secure: 3, mastering: 4 } as const;

/** One curriculum assessment of one child. */
export class ObservationAssessmentModel {
  /** 0 for a new assessment. */
  obsAssessmentID = 0;
  obsAssessmentObservationID: number | null = null;
  obsAssessmentDate: string | null = null;
  /**
   * A curriculum type's id when read; a new assessment is sent with 1 when made for one child and 2
   * when made for several.
   */
  obsAssessmentTypeID: number | null = null;
  obsAssessmentAreaID: number | null = null;
  obsAssessmentAreaAbbr: string | null = null;
  obsAssessmentAreaDescription: string | null = null;
  /** "#RRGGBB". */
  obsAssessmentAreaColourCode: string | null = null;
  obsAssessmentAreaPriority: number | null = null;
  obsAssessmentCategoryID: number | null = null;
  obsAssessmentCategoryAbbr: string | null = null;
  obsAssessmentCategoryDescription: string | null = null;
  obsAssessmentCategoryPriority: number | null = null;
  /** The level number within the category. */
  obsAssessmentLevelLevel: number | null = null;
  obsAssessmentLevelDescription: string | null = null;
  obsAssessmentOutcomeID: number | null = null;
  obsAssessmentOutcome: string | null = null;
  /** See `Achievement`. */
  obsAssessmentPartialAchievement: number | null = null;
  obsAssessmentPupilID: number | null = null;
  obsAssessmentPupilName: string | null = null;
  /** Set when the app asks the server to remove the assessment. */
  obsAssessmentIsRemove: boolean | null = null;

  constructor(init: Partial<ModelData<ObservationAssessmentModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationAssessmentModel {
    return fromJson(observationAssessmentModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(observationAssessmentModelCodec, this);
  }
}

export const observationAssessmentModelCodec = defineModel<ObservationAssessmentModel>(
  'ObservationAssessmentModel',
  () => new ObservationAssessmentModel(),
  {
    obsAssessmentID: id0('ObsAssessment_ID'),
    obsAssessmentObservationID: intOr0('ObsAssessment_ObservationID'),
    obsAssessmentDate: textOrEmpty('ObsAssessment_Date'),
    obsAssessmentTypeID: intOr0('ObsAssessment_TypeID'),
    obsAssessmentAreaID: intOr0('ObsAssessment_AreaID'),
    obsAssessmentAreaAbbr: textOrEmpty('ObsAssessment_AreaAbbr'),
    obsAssessmentAreaDescription: textOrEmpty('ObsAssessment_AreaDescription'),
    obsAssessmentAreaColourCode: textOrEmpty('ObsAssessment_AreaColourCode'),
    obsAssessmentAreaPriority: intOr0('ObsAssessment_AreaPriority'),
    obsAssessmentCategoryID: intOr0('ObsAssessment_CategoryID'),
    obsAssessmentCategoryAbbr: textOrEmpty('ObsAssessment_CategoryAbbr'),
    obsAssessmentCategoryDescription: textOrEmpty('ObsAssessment_CategoryDescription'),
    obsAssessmentCategoryPriority: intOr0('ObsAssessment_CategoryPriority'),
    obsAssessmentLevelLevel: intOr0('ObsAssessment_LevelLevel'),
    obsAssessmentLevelDescription: textOrEmpty('ObsAssessment_LevelDescription'),
    obsAssessmentOutcomeID: intOr0('ObsAssessment_OutcomeID'),
    obsAssessmentOutcome: textOrEmpty('ObsAssessment_Outcome'),
    obsAssessmentPartialAchievement: intOr0('ObsAssessment_PartialAchievement'),
    obsAssessmentPupilID: intOr0('ObsAssessment_PupilID'),
    obsAssessmentPupilName: textOrEmpty('ObsAssessment_PupilName'),
    obsAssessmentIsRemove: flagOrFalse('ObsAssessment_IsRemove'),
  },
);

/** One observation, as the list and the detail replies give it. */
export class ObservationModel {
  obsID = 0;
  obsDate: string | null = null;
  obsTitle: string | null = null;
  /** Who wrote it. */
  obsAuthor: string | null = null;
  obsTagCount: number | null = null;
  obsCommentCount: number | null = null;
  obsLikeCount: number | null = null;
  obsNextStepCount: number | null = null;
  obsReflectionCount: number | null = null;
  obsAssessmentCount: number | null = null;
  obsFocusCount: number | null = null;
  /** Anything but true is not a draft. */
  obsIsDraft: boolean | null = null;
  obsIsApproved: boolean | null = null;
  /** Where it was written: 3 the staff form, 4 child mode; 2 is marked with a people icon. */
  obsSourceID: number | null = null;
  observationDetails: ObservationManagerDetailModel[] = [];
  observationPupils: ObservationPupilModel[] = [];
  observationClass: ObservationClassModel[] = [];
  voiceComments: VoiceCommentsModel[] = [];
  observationLikes: ObservationLikeModel[] = [];
  nextSteps: NextStepModel[] = [];
  observationTags: ObservationTagsModel[] = [];
  observationFocus: ObservationFocusModel[] = [];
  observationReflection: ObservationReflectionModel[] = [];
  observationAssessments: ObservationAssessmentModel[] = [];

  constructor(init: Partial<ModelData<ObservationModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObservationModel {
    return fromJson(observationModelCodec, json);
  }
}

const observationFields: FieldTable<ObservationModel> = {
  obsID: { type: 'int', json: 'Obs_ID', required: true },
  obsDate: { type: 'string', nullable: true, json: 'Obs_Date' },
  obsTitle: textOrEmpty('Obs_Title'),
  obsAuthor: textOrEmpty('Obs_Author'),
  obsTagCount: intOr0('Obs_TagCount'),
  obsCommentCount: intOr0('Obs_CommentCount'),
  obsLikeCount: intOr0('Obs_LikeCount'),
  obsNextStepCount: intOr0('Obs_NextStepCount'),
  obsReflectionCount: intOr0('Obs_ReflectionCount'),
  obsAssessmentCount: intOr0('Obs_AssessmentCount'),
  obsFocusCount: intOr0('Obs_FocusCount'),
  obsIsDraft: flagOrFalse('Obs_IsDraft'),
  obsIsApproved: flagOrFalse('Obs_IsApproved'),
  obsSourceID: intOr0('Obs_SourceID'),
  observationDetails: { type: 'list', of: observationManagerDetailModelCodec, json: 'ObservationDetails' },
  observationPupils: { type: 'list', of: observationPupilModelCodec, json: 'ObservationPupils' },
  observationClass: { type: 'list', of: observationClassModelCodec, json: 'ObservationClass' },
  voiceComments: { type: 'list', of: voiceCommentsModelCodec, json: 'VoiceComments' },
  observationLikes: { type: 'list', of: observationLikeModelCodec, json: 'ObservationLikes' },
  nextSteps: { type: 'list', of: nextStepModelCodec, json: 'NextSteps' },
  observationTags: { type: 'list', of: observationTagsModelCodec, json: 'ObservationTags' },
  observationFocus: { type: 'list', of: observationFocusModelCodec, json: 'ObservationFocus' },
  observationReflection: {
    type: 'list',
    of: observationReflectionModelCodec,
    json: 'ObservationReflection',
  },
  observationAssessments: {
    type: 'list',
    of: observationAssessmentModelCodec,
    json: 'ObservationAssessments',
  },
};

export const observationModelCodec = defineModel<ObservationModel>(
  'ObservationModel',
  () => new ObservationModel(),
  observationFields,
);

/** The "/getobservationlist" reply: the observations of a period, in the server's order. */
export class ObservationList {
  constructor(public observationList: ObservationModel[] = []) {}

  static fromJson(text: string): ObservationList {
    return new ObservationList(listFromJsonText(observationModelCodec, text, 'ObservationList'));
  }
}

/**
 * The observation of a "/getobservationdetail" reply: the first of its "ObservationDetail" list;
 * null when the reply has no such list (absent or null). An empty list, or a list of another shape,
 * is unreadable.
 */
export function observationDetailFromJson(text: string): ObservationModel | null {
  const reply = replyObject(text);
  if (reply.ObservationDetail === undefined || reply.ObservationDetail === null) return null;
  const list = requireArray(reply, 'ObservationDetail').map((o) => fromJson(observationModelCodec, o));
  const first = list[0];
  if (!first) throw new JsonShapeError('ObservationDetail: the list is empty');
  return first;
}

/** One stored media item of an observation, with its content. */
export class MediaDataModel {
  /** The file's bytes, Base64. */
  mediaData: string | null = null;
  /** "video/mp4" plays as video, "audio/mp3" and "audio/mpeg" as audio, anything else shows as image. */
  mediaContentType: string | null = null;
  /** The image's size; null when the server does not say. */
  mediaHeight: number | null = null;
  mediaWidth: number | null = null;
  /** The stored item's id; the edit form deletes stored media by it. */
  mediaID: number | null = null;
  /** See `MediaType`; 0 when absent, which is none of them. */
  mediaTypeID: number | null = null;
  mediaFileName: string | null = null;

  constructor(init: Partial<ModelData<MediaDataModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MediaDataModel {
    return fromJson(mediaDataModelCodec, json);
  }
}

export const mediaDataModelCodec = defineModel<MediaDataModel>('MediaDataModel', () => new MediaDataModel(), {
  mediaData: textOrEmpty('MediaData'),
  mediaContentType: textOrEmpty('MediaContentType'),
  // A size the reply leaves out is unknown: the image views then keep to their cell.
  mediaHeight: { type: 'double', nullable: true, json: 'MediaHeight' },
  mediaWidth: { type: 'double', nullable: true, json: 'MediaWidth' },
  mediaID: intOr0('MediaID'),
  mediaTypeID: intOr0('MediaTypeID'),
  mediaFileName: textOrEmpty('MediaFileName'),
});

/** The "/getobservationmedia" reply: an observation's stored media, in the server's order. */
export class MediaDataList {
  constructor(public media: MediaDataModel[] = []) {}

  static fromJson(text: string): MediaDataList {
    return new MediaDataList(listFromJsonText(mediaDataModelCodec, text, 'Media'));
  }
}

/** The seven counters of an observation as read. */
export function countsOf(observation: ObservationModel): ObservationCountsModel {
  return new ObservationCountsModel(
    observation.obsID,
    observation.obsTagCount,
    observation.obsCommentCount,
    observation.obsLikeCount,
    observation.obsNextStepCount,
    observation.obsReflectionCount,
    observation.obsAssessmentCount,
    observation.obsFocusCount,
  );
}
