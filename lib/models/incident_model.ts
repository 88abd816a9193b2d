// The incident and accident records: one record of a child's day, a child's records of a day, the
// rows of the day's incident list, and the accident-or-incident choice of the form. Keys are
// spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/**
 * One incident or accident. Every value may be null: a record made in the app starts with every
 * field unset; a key missing from a reply takes its type's empty value, a null stays null.
 */
export class IncidentActivityModel {
  incidentPupilID: number | null = null;
  /**
   * "No id yet" has two forms: null in a record made in the app, and 0 in one read from a reply
   * without the key. A check for just one of them misses the other.
   */
  incidentID: number | null = null;
  incidentDetailID: number | null = null;
  /**
   * Takes the codes of IncidentEventType, so 1 is an accident and 2 an incident.
   * incidentDetailTypeID is a separate number under its own key.
   */
  incidentTypeID: number | null = null;
  incidentDate: string | null = null;
  /**
   * Dates and times are plain text in this class, which neither parses nor formats them:
   * '14:20:00' is read and written back as '14:20:00'.
   */
  incidentDetailTime: string | null = null;
  incidentDetailLocationID: number | null = null;
  incidentDetails: string | null = null;
  incidentDetailTreatment: string | null = null;
  /**
   * The flags have three states: true, false and null for unset. A plain truth test treats null
   * and false alike, so compare with null where "not answered" matters.
   */
  incidentDetailED: boolean | null = null;
  incidentDetailParentsInformed: boolean | null = null;
  incidentDetailActionRequired: boolean | null = null;
  incidentDetailActionComments: string | null = null;
  incidentDetailManagerNotified: boolean | null = null;
  incidentDetailOwnerNotified: boolean | null = null;
  incidentDetailAgencyNotified: boolean | null = null;
  incidentDetailComments: string | null = null;
  /**
   * First of four groups of three texts (staff, parent, manager, witness), each a signature, its
   * date and its print. A signature missing from a reply is read as '' and one sent as null stays
   * null, so a check for "not signed" has to cover both.
   */
  incidentDetailStaffSignature: string | null = null;
  incidentDetailStaffSignatureDate: string | null = null;
  incidentDetailStaffSignaturePrint: string | null = null;
  incidentDetailParentSignature: string | null = null;
  incidentDetailParentSignatureDate: string | null = null;
  incidentDetailParentSignaturePrint: string | null = null;
  incidentDetailManagerSignature: string | null = null;
  incidentDetailManagerSignatureDate: string | null = null;
  incidentDetailManagerSignaturePrint: string | null = null;
  incidentDetailWitnessSignature: string | null = null;
  incidentDetailWitnessSignatureDate: string | null = null;
  incidentDetailWitnessSignaturePrint: string | null = null;
  incidentDetailBodyPartID: number | null = null;
  incidentDetailHeadInjury: boolean | null = null;
  incidentDetailTypeID: number | null = null;
  /**
   * Nothing here ties this text to incidentDetailTypeID; each is read and written on its own, so
   * keeping the two consistent is up to the caller.
   */
  incidentDetailTypeOther: string | null = null;
  incidentDetailFollowupAssessment: string | null = null;
  incidentDetailEmployeesPresent: string | null = null;
  incidentDetailClassificationID: number | null = null;
  incidentDetailLastUpdateID: number | null = null;
  incidentDetailLastUpdateDate: string | null = null;
  /**
   * Both names travel with the record: toJson writes them as the last two of the 40 keys.
   */
  staffName: string | null = null;
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<IncidentActivityModel>> = {}) {
    // Field initialisers run before the constructor body, so the given values replace the nulls. A
    // key passed explicitly as undefined is copied as well and leaves undefined where the type
    // promises null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IncidentActivityModel {
    // The codec constant is declared below the class, which works because this body runs only when
    // called. A call made while the module is still loading, before that constant is set, would
    // throw a ReferenceError.
    return fromJson(incidentActivityModelCodec, json);
  }

  /** The 40 keys in the server's order, each with the value as held. */
  toJson(): Record<string, unknown> {
    // The bare name is the imported function, not this method, so there is no recursion.
    // JSON.stringify looks for `toJSON`, not `toJson`; stringifying a record directly would
    // therefore give property names such as incidentID instead of the server's IncidentID.
    return toJson(incidentActivityModelCodec, this);
  }
}

/**
 * Ties each property to its server key, its type and the value taken when the key is missing. The
 * order of the entries is the order in which the keys are written, so a new field belongs at its
 * place in the server's order, not simply at the end. It also needs a property in the class, and
 * the test's key list and counts of 40 and 37 change with it. Example: {} gives incidentID 0,
 * {"IncidentID": null} gives null, and {"IncidentID": "5"} fails.
 */
export const incidentActivityModelCodec = defineModel<IncidentActivityModel>(
  'IncidentActivityModel',
  () => new IncidentActivityModel(),
  {
    incidentPupilID: { type: 'int', nullable: true, json: 'IncidentPupilID', absent: 0 },
    incidentID: { type: 'int', nullable: true, json: 'IncidentID', absent: 0 },
    incidentDetailID: { type: 'int', nullable: true, json: 'IncidentDetailID', absent: 0 },
    incidentTypeID: { type: 'int', nullable: true, json: 'IncidentTypeID', absent: 0 },
    incidentDate: { type: 'string', nullable: true, json: 'IncidentDate', absent: '' },
    incidentDetailTime: { type: 'string', nullable: true, json: 'IncidentDetailTime', absent: '' },
    incidentDetailLocationID: { type: 'int', nullable: true, json: 'IncidentDetailLocationID', absent: 0 },
    incidentDetails: { type: 'string', nullable: true, json: 'IncidentDetails', absent: '' },
    incidentDetailTreatment: { type: 'string', nullable: true, json: 'IncidentDetailTreatment', absent: '' },
    incidentDetailED: { type: 'bool', nullable: true, json: 'IncidentDetailED', absent: false },
    incidentDetailParentsInformed: {
      type: 'bool',
      nullable: true,
      json: 'IncidentDetailParentsInformed',
      absent: false,
    },
    incidentDetailActionRequired: {
      type: 'bool',
      nullable: true,
      json: 'IncidentDetailActionRequired',
      absent: false,
    },
    incidentDetailActionComments: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailActionComments',
      absent: '',
    },
    incidentDetailManagerNotified: {
      type: 'bool',
      nullable: true,
      json: 'IncidentDetailManagerNotified',
      absent: false,
    },
    incidentDetailOwnerNotified: {
      type: 'bool',
      nullable: true,
      json: 'IncidentDetailOwnerNotified',
      absent: false,
    },
    incidentDetailAgencyNotified: {
      type: 'bool',
      nullable: true,
      json: 'IncidentDetailAgencyNotified',
      absent: false,
    },
    incidentDetailComments: { type: 'string', nullable: true, json: 'IncidentDetailComments', absent: '' },
    incidentDetailStaffSignature: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailStaffSignature',
      absent: '',
    },
    incidentDetailStaffSignatureDate: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailStaffSignatureDate',
      absent: '',
    },
    incidentDetailStaffSignaturePrint: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailStaffSignaturePrint',
      absent: '',
    },
    incidentDetailParentSignature: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailParentSignature',
      absent: '',
    },
    incidentDetailParentSignatureDate: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailParentSignatureDate',
      absent: '',
    },
    incidentDetailParentSignaturePrint: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailParentSignaturePrint',
      absent: '',
    },
    incidentDetailManagerSignature: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailManagerSignature',
      absent: '',
    },
    incidentDetailManagerSignatureDate: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailManagerSignatureDate',
      absent: '',
    },
    incidentDetailManagerSignaturePrint: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailManagerSignaturePrint',
      absent: '',
    },
    incidentDetailWitnessSignature: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailWitnessSignature',
      absent: '',
    },
    incidentDetailWitnessSignatureDate: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailWitnessSignatureDate',
      absent: '',
    },
    incidentDetailWitnessSignaturePrint: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailWitnessSignaturePrint',
      absent: '',
    },
    incidentDetailBodyPartID: { type: 'int', nullable: true, json: 'IncidentDetailBodyPartID', absent: 0 },
    incidentDetailHeadInjury: {
      type: 'bool',
      nullable: true,
      json: 'IncidentDetailHeadInjury',
      absent: false,
    },
    incidentDetailTypeID: { type: 'int', nullable: true, json: 'IncidentDetailTypeID', absent: 0 },
    incidentDetailTypeOther: { type: 'string', nullable: true, json: 'IncidentDetailTypeOther', absent: '' },
    incidentDetailFollowupAssessment: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailFollowupAssessment',
      absent: '',
    },
    incidentDetailEmployeesPresent: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailEmployeesPresent',
      absent: '',
    },
    incidentDetailClassificationID: {
      type: 'int',
      nullable: true,
      json: 'IncidentDetailClassificationID',
      absent: 0,
    },
    incidentDetailLastUpdateID: {
      type: 'int',
      nullable: true,
      json: 'IncidentDetailLastUpdateID',
      absent: 0,
    },
    incidentDetailLastUpdateDate: {
      type: 'string',
      nullable: true,
      json: 'IncidentDetailLastUpdateDate',
      absent: '',
    },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getincidentactivitybydate" reply: a child's records of a day, in the server's order. */
export class IncidentActivityList {
  /**
   * The array is kept as passed, not copied, so a caller that goes on changing it changes this
   * list too.
   */
  constructor(public incidentActivities: IncidentActivityModel[] = []) {}

  /**
   * Takes the raw reply text, unlike the record's fromJson, which takes a value already parsed. An
   * empty array gives an empty list, but a reply without "IncidentActivities" throws a
   * JsonShapeError, so "no records" and "wrong reply" stay distinct.
   */
  static fromJson(text: string): IncidentActivityList {
    return new IncidentActivityList(listFromJsonText(incidentActivityModelCodec, text, 'IncidentActivities'));
  }
}

/** One child of the day's incident list. */
export class IncidentModel extends ChildRowModel {
  /** The time of the child's latest record of the day; null files nothing. */
  latestIncidentTime: string | null = '';

  constructor(init: Partial<ModelData<IncidentModel>> = {}) {
    // The base class gets no values because this class's own initialiser runs right after super()
    // returns: a latestIncidentTime set by the base would be overwritten with ''. Assigning
    // afterwards lets the given values win for inherited and own fields alike.
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IncidentModel {
    return fromJson(incidentModelCodec, json);
  }
}

/**
 * Adds one entry to the shared child row fields. An entry written after the spread would replace a
 * shared one of the same name. The pupil's id, last name, full name and date of birth must be
 * present in a row, whereas a missing latest time becomes ''.
 */
export const incidentModelCodec = defineModel<IncidentModel>('IncidentModel', () => new IncidentModel(), {
  ...childRowFields,
  latestIncidentTime: { type: 'string', nullable: true, json: 'LatestIncidentTime', absent: '' },
});

/** The "/getincidentlist" reply: the children of the day, in the server's order. */
export class IncidentList {
  constructor(public incidentList: IncidentModel[] = []) {}

  /**
   * One row that fails, for example for want of "PupilDOB", fails the whole reply; no shortened
   * list is returned.
   */
  static fromJson(text: string): IncidentList {
    return new IncidentList(listFromJsonText(incidentModelCodec, text, 'IncidentList'));
  }
}

/** One entry of the form's accident-or-incident choice: 0 not chosen, 1 accident, 2 incident. */
export class IncidentAccidentTypeModel {
  /**
   * The parameter properties declare and fill both fields, so the argument order counts: id first,
   * then text, as in (1, 'Accident'). The ids need to agree with IncidentEventType below.
   */
  constructor(
    public typeId: number,
    public typeText: string,
  ) {}
}

/** What "IncidentTypeID" holds. */
export const IncidentEventType = { none: 0, accident: 1, incident: 2 } as const;
