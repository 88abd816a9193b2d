// Allergies and medical conditions: the rows of the day's list, each child with the number of
// recorded allergies and medical conditions, and a child's records as the server sends them and as
// the app saves them. Keys are spelled as the server spells them; the medical condition's action
// goes out under "MedicalConditionyDetailAction" and comes back under "MedicalConditionDetailAction".
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** One child of the allergies and medical conditions list. */
export class AllergyMedicalConditionModel extends ChildRowModel {
  /** A missing count reads as 0. */
  allergyCount: number | null = 0;
  medicalConditionCount: number | null = 0;

  constructor(init: Partial<ModelData<AllergyMedicalConditionModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AllergyMedicalConditionModel {
    return fromJson(allergyMedicalConditionModelCodec, json);
  }
}

export const allergyMedicalConditionModelCodec = defineModel<AllergyMedicalConditionModel>(
  'AllergyMedicalConditionModel',
  () => new AllergyMedicalConditionModel(),
  {
    ...childRowFields,
    allergyCount: { type: 'int', nullable: true, json: 'AllergyCount', absent: 0 },
    medicalConditionCount: { type: 'int', nullable: true, json: 'MedicalConditionCount', absent: 0 },
  },
);

/** The "/getallergymedicalconditionslist" reply: the day's children, in the server's order. */
export class AllergyMedicalConditionList {
  constructor(public allergyMedicalConditionsList: AllergyMedicalConditionModel[] = []) {}

  static fromJson(text: string): AllergyMedicalConditionList {
    return new AllergyMedicalConditionList(
      listFromJsonText(allergyMedicalConditionModelCodec, text, 'AllergyMedicalConditionsList'),
    );
  }
}

/**
 * One allergy of one child. Every field may be null: a record made in the app for a new allergy
 * holds only the child's id and name. A key missing from a reply takes its type's empty value.
 */
export class AllergyActivityModel {
  pupilID: number | null = null;
  allergyID: number | null = null;
  /** The stored record's id (what a delete names); none, or 0, for a record not stored yet. */
  allergyDetailID: number | null = null;
  /** ISO date-time from the server; "yyyy-MM-dd", or the text "null" for none, when saved. */
  allergyLastReviewDate: string | null = null;
  allergyLastReviewUserID: number | null = null;
  allergyNextReviewDate: string | null = null;
  allergyParentUpdated: boolean | null = null;
  /** What the child is allergic to. */
  allergyDetailFood: string | null = null;
  allergyDetailSymptoms: string | null = null;
  allergyDetailAction: string | null = null;
  allergyDetailProtocol: string | null = null;
  allergyDetailDietaryNeeds: string | null = null;
  allergyLastUpdateDate: string | null = null;
  /** Who last updated the record. */
  staffName: string | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<AllergyActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AllergyActivityModel {
    return fromJson(allergyActivityModelCodec, json);
  }

  /** The 15 keys in the server's order, each with the value as held. */
  toJson(): Record<string, unknown> {
    return toJson(allergyActivityModelCodec, this);
  }
}

export const allergyActivityModelCodec = defineModel<AllergyActivityModel>(
  'AllergyActivityModel',
  () => new AllergyActivityModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'AllergyPupilID', absent: 0 },
    allergyID: { type: 'int', nullable: true, json: 'AllergyID', absent: 0 },
    allergyDetailID: { type: 'int', nullable: true, json: 'AllergyDetailID', absent: 0 },
    allergyLastReviewDate: { type: 'string', nullable: true, json: 'AllergyLastReviewDate', absent: '' },
    allergyLastReviewUserID: { type: 'int', nullable: true, json: 'AllergyLastReviewUserID', absent: 0 },
    allergyNextReviewDate: { type: 'string', nullable: true, json: 'AllergyNextReviewDate', absent: '' },
    allergyParentUpdated: { type: 'bool', nullable: true, json: 'AllergyParentUpdated', absent: false },
    allergyDetailFood: { type: 'string', nullable: true, json: 'AllergyDetailFood', absent: '' },
    allergyDetailSymptoms: { type: 'string', nullable: true, json: 'AllergyDetailSymptoms', absent: '' },
    allergyDetailAction: { type: 'string', nullable: true, json: 'AllergyDetailAction', absent: '' },
    allergyDetailProtocol: { type: 'string', nullable: true, json: 'AllergyDetailProtocol', absent: '' },
    allergyDetailDietaryNeeds: {
      type: 'string',
      nullable: true,
      json: 'AllergyDetailDietaryNeeds',
      absent: '',
    },
    allergyLastUpdateDate: { type: 'string', nullable: true, json: 'AllergyLastUpdateDate', absent: '' },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** One medical condition of one child: the allergy record's twin with its own two texts. */
export class MedicalConditionActivityModel {
  pupilID: number | null = null;
  medicalConditionID: number | null = null;
  /** The stored record's id (what a delete names); none, or 0, for a record not stored yet. */
  medicalConditionDetailID: number | null = null;
  medicalConditionLastReviewDate: string | null = null;
  medicalConditionLastReviewUserID: number | null = null;
  medicalConditionNextReviewDate: string | null = null;
  medicalConditionParentUpdated: boolean | null = null;
  /** The condition itself. */
  medicalConditionDetailCondition: string | null = null;
  medicalConditionDetailSymptoms: string | null = null;
  medicalConditionDetailAction: string | null = null;
  medicalConditionDetailProtocol: string | null = null;
  /** Any additional needs. */
  medicalConditionDetailOtherNeeds: string | null = null;
  medicalConditionLastUpdateDate: string | null = null;
  staffName: string | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<MedicalConditionActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MedicalConditionActivityModel {
    return fromJson(medicalConditionActivityModelCodec, json);
  }

  /** The 15 keys in the server's order; the action under "MedicalConditionyDetailAction". */
  toJson(): Record<string, unknown> {
    return toJson(medicalConditionActivityModelCodec, this);
  }
}

export const medicalConditionActivityModelCodec = defineModel<MedicalConditionActivityModel>(
  'MedicalConditionActivityModel',
  () => new MedicalConditionActivityModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'MedicalConditionPupilID', absent: 0 },
    medicalConditionID: { type: 'int', nullable: true, json: 'MedicalConditionID', absent: 0 },
    medicalConditionDetailID: { type: 'int', nullable: true, json: 'MedicalConditionDetailID', absent: 0 },
    medicalConditionLastReviewDate: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionLastReviewDate',
      absent: '',
    },
    medicalConditionLastReviewUserID: {
      type: 'int',
      nullable: true,
      json: 'MedicalConditionLastReviewUserID',
      absent: 0,
    },
    medicalConditionNextReviewDate: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionNextReviewDate',
      absent: '',
    },
    medicalConditionParentUpdated: {
      type: 'bool',
      nullable: true,
      json: 'MedicalConditionParentUpdated',
      absent: false,
    },
    medicalConditionDetailCondition: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionDetailCondition',
      absent: '',
    },
    medicalConditionDetailSymptoms: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionDetailSymptoms',
      absent: '',
    },
    medicalConditionDetailAction: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionDetailAction',
      writeJson: 'MedicalConditionyDetailAction',
      absent: '',
    },
    medicalConditionDetailProtocol: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionDetailProtocol',
      absent: '',
    },
    medicalConditionDetailOtherNeeds: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionDetailOtherNeeds',
      absent: '',
    },
    medicalConditionLastUpdateDate: {
      type: 'string',
      nullable: true,
      json: 'MedicalConditionLastUpdateDate',
      absent: '',
    },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getallergyactivity" reply: a child's allergies, in the server's order. */
export class AllergyActivityList {
  constructor(public allergyActivities: AllergyActivityModel[] = []) {}

  static fromJson(text: string): AllergyActivityList {
    return new AllergyActivityList(listFromJsonText(allergyActivityModelCodec, text, 'AllergyActivities'));
  }
}

/** The "/getmedicalconditionactivity" reply: a child's medical conditions, in the server's order. */
export class MedicalConditionActivityList {
  constructor(public medicalConditionActivities: MedicalConditionActivityModel[] = []) {}

  static fromJson(text: string): MedicalConditionActivityList {
    return new MedicalConditionActivityList(
      listFromJsonText(medicalConditionActivityModelCodec, text, 'MedicalConditionActivities'),
    );
  }
}

/** Whether a record's detail id names a stored record: 0 or none is a record not stored yet. */
export function isStoredDetail(detailId: number | null | undefined): detailId is number {
  return typeof detailId === 'number' && detailId > 0;
}
