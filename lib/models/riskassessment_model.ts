// Risk assessments: a room's assessment of a day with its questions and answers, and the
// questions offered for a new one. Keys are spelled as the server spells them.
import {
  JsonShapeError,
  defineModel,
  fromJson,
  listFromJsonText,
  parseJsonText,
  requireArray,
  toJson,
  type ModelData,
} from './fields';

/** One question of an assessment with its answer. */
export class RiskAssessmentDetailModel {
  riskAssessmentID: number | null = null;
  /** The row's id; the app always sends 0. */
  riskAssessmentDetailID: number | null = null;
  riskAssessmentDetailQuestionID: number | null = null;
  /** The question's text; the app sends null. */
  riskAssessmentDetailQuestionStr: string | null = null;
  /** True for yes. */
  riskAssessmentDetailAnswer: boolean | null = null;

  constructor(init: Partial<ModelData<RiskAssessmentDetailModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RiskAssessmentDetailModel {
    return fromJson(riskAssessmentDetailModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(riskAssessmentDetailModelCodec, this);
  }
}

export const riskAssessmentDetailModelCodec = defineModel<RiskAssessmentDetailModel>(
  'RiskAssessmentDetailModel',
  () => new RiskAssessmentDetailModel(),
  {
    riskAssessmentID: { type: 'int', nullable: true, json: 'RiskAssessmentID', absent: 0 },
    riskAssessmentDetailID: { type: 'int', nullable: true, json: 'RiskAssessmentDetailID', absent: 0 },
    riskAssessmentDetailQuestionID: {
      type: 'int',
      nullable: true,
      json: 'RiskAssessmentDetailQuestionID',
      absent: 0,
    },
    riskAssessmentDetailQuestionStr: {
      type: 'string',
      nullable: true,
      json: 'RiskAssessmentDetailQuestionStr',
      absent: '',
    },
    riskAssessmentDetailAnswer: {
      type: 'bool',
      nullable: true,
      json: 'RiskAssessmentDetailAnswer',
      absent: false,
    },
  },
);

/**
 * One risk assessment of a room. A record made in the app holds null in every field it was not
 * given; one made by the list's sheet holds only the type, the day and the room, and no question
 * list at all (null), so the form asks for the questions of that type and room.
 */
export class RiskAssessmentModel {
  /** 0 or null for an assessment not saved yet. */
  riskAssessmentID: number | null = null;
  riskAssessmentTypeID: number | null = null;
  /** "yyyy-MM-dd". */
  riskAssessmentDate: string | null = null;
  /** "HH:mm" as the app sends it; the screens show the first five characters. */
  riskAssessmentTime: string | null = null;
  /** The staff signature JSON. */
  riskAssessmentStaffInitials: string | null = null;
  /** The manager signature JSON. */
  riskAssessmentManagerInitials: string | null = null;
  riskAssessmentIssuesIdentified: boolean | null = null;
  /** The `userId` the issues were reported to; 0 for none. */
  riskAssessmentReportedTo: number | null = null;
  riskAssessmentIssuesComment: string | null = null;
  riskAssessmentResolved: boolean | null = null;
  riskAssessmentResolvedComment: string | null = null;
  /** Sent as "yyyy-MM-dd" (or the text "null"), read back as a date-time text. */
  riskAssessmentResolvedDateTime: string | null = null;
  riskAssessmentGeneralComment: string | null = null;
  /** The room (class id). */
  riskAssessmentClassID: number | null = null;
  /** The type's and the room's names; read only. */
  riskAssessmentTypeStr: string | null = null;
  riskAssessmentClassStr: string | null = null;
  riskAssessmentDetail: RiskAssessmentDetailModel[] | null = null;

  constructor(init: Partial<ModelData<RiskAssessmentModel>> = {}) {
    Object.assign(this, init);
  }

  /** Reads one assessment; a question list that is null (rather than missing) is unreadable. */
  static fromJson(json: unknown): RiskAssessmentModel {
    if (
      typeof json === 'object' &&
      json !== null &&
      (json as Record<string, unknown>).RiskAssessmentDetail === null
    ) {
      throw new JsonShapeError('RiskAssessmentModel.RiskAssessmentDetail: expected array, found null');
    }
    const model = fromJson(riskAssessmentModelCodec, json);
    // A list of its own, never the table's shared empty list.
    model.riskAssessmentDetail = [...(model.riskAssessmentDetail ?? [])];
    return model;
  }

  /** The fifteen keys the server takes, in its order; the two names are never sent. */
  toJson(): Record<string, unknown> {
    return toJson(riskAssessmentModelCodec, this);
  }
}

const int = (json: string) => ({ type: 'int', nullable: true, json, absent: 0 }) as const;
const text = (json: string) => ({ type: 'string', nullable: true, json, absent: '' }) as const;
const flag = (json: string) => ({ type: 'bool', nullable: true, json, absent: false }) as const;

export const riskAssessmentModelCodec = defineModel<RiskAssessmentModel>(
  'RiskAssessmentModel',
  () => new RiskAssessmentModel(),
  {
    riskAssessmentID: int('RiskAssessmentID'),
    riskAssessmentTypeID: int('RiskAssessmentTypeID'),
    riskAssessmentDate: text('RiskAssessmentDate'),
    riskAssessmentTime: text('RiskAssessmentTime'),
    riskAssessmentStaffInitials: text('RiskAssessmentStaffInitials'),
    riskAssessmentManagerInitials: text('RiskAssessmentManagerInitials'),
    riskAssessmentIssuesIdentified: flag('RiskAssessmentIssuesIdentified'),
    riskAssessmentReportedTo: int('RiskAssessmentReportedTo'),
    riskAssessmentIssuesComment: text('RiskAssessmentIssuesComment'),
    riskAssessmentResolved: flag('RiskAssessmentResolved'),
    riskAssessmentResolvedComment: text('RiskAssessmentResolvedComment'),
    riskAssessmentResolvedDateTime: text('RiskAssessmentResolvedDateTime'),
    riskAssessmentGeneralComment: text('RiskAssessmentGeneralComment'),
    riskAssessmentClassID: int('RiskAssessmentClassID'),
    riskAssessmentTypeStr: { ...text('RiskAssessmentTypeStr'), write: false },
    riskAssessmentClassStr: { ...text('RiskAssessmentClassStr'), write: false },
    riskAssessmentDetail: {
      type: 'list',
      of: riskAssessmentDetailModelCodec,
      nullable: true,
      json: 'RiskAssessmentDetail',
      absent: [],
    },
  },
);

/** The "/getriskassessmentlist" reply: the day's assessments, in the server's order. */
export class RiskAssessmentList {
  constructor(public riskAssessmentList: RiskAssessmentModel[] = []) {}

  static fromJson(text: string): RiskAssessmentList {
    return new RiskAssessmentList(
      requireArray(parseJsonText(text), 'RiskAssessmentList').map((element) =>
        RiskAssessmentModel.fromJson(element),
      ),
    );
  }
}

/**
 * A question offered for a new assessment. The reply also names each question's type, room and
 * priority; they must be whole numbers, and the app uses none of them (it keeps the server's order).
 */
export class RiskAssessmentQuestionsModel {
  riskAssessmentQuestionID: number | null = null;
  riskAssessmentQuestionStr: string | null = null;
  riskAssessmentTypeID: number | null = null;
  riskAssessmentClassID: number | null = null;
  riskAssessmentPriority: number | null = null;

  constructor(init: Partial<ModelData<RiskAssessmentQuestionsModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RiskAssessmentQuestionsModel {
    return fromJson(riskAssessmentQuestionsModelCodec, json);
  }
}

export const riskAssessmentQuestionsModelCodec = defineModel<RiskAssessmentQuestionsModel>(
  'RiskAssessmentQuestionsModel',
  () => new RiskAssessmentQuestionsModel(),
  {
    riskAssessmentQuestionID: int('RiskAssessmentQuestionID'),
    riskAssessmentQuestionStr: text('RiskAssessmentQuestionStr'),
    riskAssessmentTypeID: { ...int('RiskAssessmentTypeID'), write: false },
    riskAssessmentClassID: { ...int('RiskAssessmentClassID'), write: false },
    riskAssessmentPriority: { ...int('RiskAssessmentPriority'), write: false },
  },
);

/** The "/getriskassessmentquestions" reply: the questions of a type and room, in the server's order. */
export class RiskAssessmentQuestions {
  constructor(public riskAssessmentQuestions: RiskAssessmentQuestionsModel[] = []) {}

  static fromJson(text: string): RiskAssessmentQuestions {
    return new RiskAssessmentQuestions(
      listFromJsonText(riskAssessmentQuestionsModelCodec, text, 'RiskAssessmentQuestions'),
    );
  }
}
