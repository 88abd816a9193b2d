// The medication records: one administration of a medicine, the consent forms it is given under,
// a child's administrations of a day, and the rows of the day's medication list. Keys are spelled
// as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** Writes the given keys as `value` where the record holds none. */
function fillNulls(json: Record<string, unknown>, keys: readonly string[], value: unknown) {
  // The test is strict, so 0, "" and false stay as they are, and so does an absent key, since it
  // reads undefined. A key misspelt against the codec's `json` names is therefore passed over
  // silently and its null goes out. The record is changed in place and handed back: {
  // MedicationFormID: null, PupilID: null } with the key MedicationFormID and the value 0 becomes
  // { MedicationFormID: 0, PupilID: null }.
  for (const key of keys) if (json[key] === null) json[key] = value;
  return json;
}

/**
 * One administration of a medicine to a child, under one consent form. Every value may be null;
 * a key missing from a reply takes its type's empty value, except the three signatures and the
 * witness's and parent's sign dates, which stay null.
 */
export class MedicationActivityModel {
  pupilID: number | null = null;
  /**
   * Null in a freshly built record and 0 when a reply lacks the key; both leave through toJson as
   * 0, so the two states can't be told apart in what is sent.
   */
  medicationFormID: number | null = null;
  medicationFormDetailID: number | null = null;
  medicationName: string | null = null;
  dateAdministered: string | null = null;
  medicationAdministrationID: number | null = null;
  timeGiven: string | null = null;
  checkedByUserID: number | null = null;
  childTemperature: string | null = null;
  childTemperatureRetake: string | null = null;
  amountAdministered: string | null = null;
  /**
   * A reply without either key gives null here but "" in staffSignaturePrint, so code that tests
   * both for emptiness must accept null and "" alike.
   */
  staffSignature: string | null = null;
  parentSignature: string | null = null;
  witnessSignature: string | null = null;
  staffSignaturePrint: string | null = null;
  witnessSignaturePrint: string | null = null;
  parentSignaturePrint: string | null = null;
  staffSignDate: string | null = null;
  witnessSignDate: string | null = null;
  parentSignDate: string | null = null;
  staffName: string | null = null;
  pupilFullName: string | null = null;

  /**
   * Field initialisers run first, so fields not named in init keep null. Object.assign also copies
   * a key whose value is undefined, which replaces the null; leave a key out rather than passing
   * undefined, because fillNulls matches null alone.
   */
  constructor(init: Partial<ModelData<MedicationActivityModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The bare name calls the imported reader, not this static method, so there is no recursion. The
   * codec is a const declared further down; that works because it is looked up when the method is
   * called, after the module has loaded.
   */
  static fromJson(json: unknown): MedicationActivityModel {
    return fromJson(medicationActivityModelCodec, json);
  }

  /** The 22 keys in the server's order; the three ids go out as 0 when unset. */
  toJson(): Record<string, unknown> {
    // The codec encodes first and the gaps are filled in the result, under the server's key names,
    // so the record itself keeps its nulls. A new administration with pupilID 7 and no ids thus
    // goes out with three ids of 0, while an unset checkedByUserID stays null.
    return fillNulls(
      toJson(medicationActivityModelCodec, this),
      ['MedicationFormID', 'MedicationFormDetailID', 'MedicationAdministrationID'],
      0,
    );
  }
}

/**
 * Reading and writing both go through this table, so a new field needs its entry here. `nullable`
 * lets a null through as null, and `absent` is the value for a key the reply lacks: {"PupilID":
 * null} reads as null, {} as 0.
 */
export const medicationActivityModelCodec = defineModel<MedicationActivityModel>(
  'MedicationActivityModel',
  () => new MedicationActivityModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    medicationFormID: { type: 'int', nullable: true, json: 'MedicationFormID', absent: 0 },
    medicationFormDetailID: { type: 'int', nullable: true, json: 'MedicationFormDetailID', absent: 0 },
    medicationName: { type: 'string', nullable: true, json: 'MedicationName', absent: '' },
    dateAdministered: { type: 'string', nullable: true, json: 'DateAdministered', absent: '' },
    medicationAdministrationID: {
      type: 'int',
      nullable: true,
      json: 'MedicationAdministrationID',
      absent: 0,
    },
    timeGiven: { type: 'string', nullable: true, json: 'TimeGiven', absent: '' },
    checkedByUserID: { type: 'int', nullable: true, json: 'CheckedByUserID', absent: 0 },
    childTemperature: { type: 'string', nullable: true, json: 'ChildTemperature', absent: '' },
    childTemperatureRetake: { type: 'string', nullable: true, json: 'ChildTemperatureRetake', absent: '' },
    amountAdministered: { type: 'string', nullable: true, json: 'AmountAdministered', absent: '' },
    staffSignature: { type: 'string', nullable: true, json: 'StaffSignature' },
    parentSignature: { type: 'string', nullable: true, json: 'ParentSignature' },
    witnessSignature: { type: 'string', nullable: true, json: 'WitnessSignature' },
    staffSignaturePrint: { type: 'string', nullable: true, json: 'StaffSignaturePrint', absent: '' },
    witnessSignaturePrint: { type: 'string', nullable: true, json: 'WitnessSignaturePrint', absent: '' },
    parentSignaturePrint: { type: 'string', nullable: true, json: 'ParentSignaturePrint', absent: '' },
    staffSignDate: { type: 'string', nullable: true, json: 'StaffSignDate', absent: '' },
    witnessSignDate: { type: 'string', nullable: true, json: 'WitnessSignDate' },
    parentSignDate: { type: 'string', nullable: true, json: 'ParentSignDate' },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getmedicationactivitybydate" reply: a child's administrations of a day. */
export class MedicationActivityList {
  /**
   * The default array is created anew on each call, so two empty lists don't share one.
   */
  constructor(public medicationActivities: MedicationActivityModel[] = []) {}

  /**
   * Takes the raw reply text, while the record's own fromJson takes an already parsed value. A
   * reply without the "MedicationActivities" array, or with a row the codec can't read, throws
   * instead of giving a shorter list, so callers must be ready for that.
   */
  static fromJson(text: string): MedicationActivityList {
    return new MedicationActivityList(
      listFromJsonText(medicationActivityModelCodec, text, 'MedicationActivities'),
    );
  }
}

/**
 * One consent form, filled in with a parent for one medicine. Every value may be null; a key
 * missing from a reply takes its type's empty value.
 */
export class MedicationFormModel {
  pupilID: number | null = null;
  medicationFormID: number | null = null;
  medicationFormDetailID: number | null = null;
  medicationName: string | null = null;
  confirmationInitials: string | null = null;
  dosage: string | null = null;
  medicationReason: string | null = null;
  specialInstructions: string | null = null;
  medicineExpiry: string | null = null;
  firstAdministeredDate: string | null = null;
  lastAdministeredByParentDate: string | null = null;
  lastAdministeredByParentTime: string | null = null;
  /**
   * A reply without this key gives "" here, whereas the same key missing from an administration
   * gives null, so a signature check shared by both records must cover both values.
   */
  parentSignature: string | null = null;
  parentSignDate: string | null = null;
  supervisorSignature: string | null = null;
  supervisorSignDate: string | null = null;
  /**
   * Three states: true, false for an explicit no or a reply without the key, and null for a fresh
   * form or a null in the reply. A plain truth test folds null into false; the same goes for
   * prescription, parentNotPresent, lifeSaving and status.
   */
  medicineHasLabel: boolean | null = null;
  medicineStoreLocation: string | null = null;
  receivedDate: string | null = null;
  returnedDate: string | null = null;
  returnedTime: string | null = null;
  notAdministeredReason: string | null = null;
  lastUpdateID: number | null = null;
  lastUpdateDate: string | null = null;
  parentSignaturePrint: string | null = null;
  managerSignaturePrint: string | null = null;
  prescription: boolean | null = null;
  prescribedByID: number | null = null;
  symptoms: string | null = null;
  parentNotPresent: boolean | null = null;
  formCreatedDate: string | null = null;
  formExpiryDate: string | null = null;
  lifeSaving: boolean | null = null;
  status: boolean | null = null;
  staffName: string | null = null;
  pupilFullName: string | null = null;

  /**
   * A form built here differs from one read out of an empty record: dosage is null in the first
   * and "" in the second, medicineHasLabel null and false.
   */
  constructor(init: Partial<ModelData<MedicationFormModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MedicationFormModel {
    return fromJson(medicationFormModelCodec, json);
  }

  /** The 36 keys in the server's order; the initials and the two signatures go out as "" when unset. */
  toJson(): Record<string, unknown> {
    // These keys hold texts, so the filler is "" and not the 0 used for an administration's ids. A
    // missing key already reads as ""; the step matters for forms built with these fields unset
    // and for replies that held null. The form's ids aren't listed, so an unset medicationFormID
    // goes out as null.
    return fillNulls(
      toJson(medicationFormModelCodec, this),
      ['ConfirmationInitials', 'ParentSignature', 'SupervisorSignature'],
      '',
    );
  }
}

/**
 * Each entry here has an `absent`: 0 for ints, "" for texts and false for flags, so a null in a
 * form just read means the server sent null. From {"LifeSaving": null}, lifeSaving is null and
 * status is false. Dates and times are typed as strings, so this table doesn't turn them into Date
 * objects.
 */
export const medicationFormModelCodec = defineModel<MedicationFormModel>(
  'MedicationFormModel',
  () => new MedicationFormModel(),
  {
    pupilID: { type: 'int', nullable: true, json: 'PupilID', absent: 0 },
    medicationFormID: { type: 'int', nullable: true, json: 'MedicationFormID', absent: 0 },
    medicationFormDetailID: { type: 'int', nullable: true, json: 'MedicationFormDetailID', absent: 0 },
    medicationName: { type: 'string', nullable: true, json: 'MedicationName', absent: '' },
    confirmationInitials: { type: 'string', nullable: true, json: 'ConfirmationInitials', absent: '' },
    dosage: { type: 'string', nullable: true, json: 'Dosage', absent: '' },
    medicationReason: { type: 'string', nullable: true, json: 'MedicationReason', absent: '' },
    specialInstructions: { type: 'string', nullable: true, json: 'SpecialInstructions', absent: '' },
    medicineExpiry: { type: 'string', nullable: true, json: 'MedicineExpiry', absent: '' },
    firstAdministeredDate: { type: 'string', nullable: true, json: 'FirstAdministeredDate', absent: '' },
    lastAdministeredByParentDate: {
      type: 'string',
      nullable: true,
      json: 'LastAdministeredByParentDate',
      absent: '',
    },
    lastAdministeredByParentTime: {
      type: 'string',
      nullable: true,
      json: 'LastAdministeredByParentTime',
      absent: '',
    },
    parentSignature: { type: 'string', nullable: true, json: 'ParentSignature', absent: '' },
    parentSignDate: { type: 'string', nullable: true, json: 'ParentSignDate', absent: '' },
    supervisorSignature: { type: 'string', nullable: true, json: 'SupervisorSignature', absent: '' },
    supervisorSignDate: { type: 'string', nullable: true, json: 'SupervisorSignDate', absent: '' },
    medicineHasLabel: { type: 'bool', nullable: true, json: 'MedicineHasLabel', absent: false },
    medicineStoreLocation: { type: 'string', nullable: true, json: 'MedicineStoreLocation', absent: '' },
    receivedDate: { type: 'string', nullable: true, json: 'ReceivedDate', absent: '' },
    returnedDate: { type: 'string', nullable: true, json: 'ReturnedDate', absent: '' },
    returnedTime: { type: 'string', nullable: true, json: 'ReturnedTime', absent: '' },
    notAdministeredReason: { type: 'string', nullable: true, json: 'NotAdministeredReason', absent: '' },
    lastUpdateID: { type: 'int', nullable: true, json: 'LastUpdateID', absent: 0 },
    lastUpdateDate: { type: 'string', nullable: true, json: 'LastUpdateDate', absent: '' },
    parentSignaturePrint: { type: 'string', nullable: true, json: 'ParentSignaturePrint', absent: '' },
    managerSignaturePrint: { type: 'string', nullable: true, json: 'ManagerSignaturePrint', absent: '' },
    prescription: { type: 'bool', nullable: true, json: 'Prescription', absent: false },
    prescribedByID: { type: 'int', nullable: true, json: 'PrescribedByID', absent: 0 },
    symptoms: { type: 'string', nullable: true, json: 'Symptoms', absent: '' },
    parentNotPresent: { type: 'bool', nullable: true, json: 'ParentNotPresent', absent: false },
    formCreatedDate: { type: 'string', nullable: true, json: 'FormCreatedDate', absent: '' },
    formExpiryDate: { type: 'string', nullable: true, json: 'FormExpiryDate', absent: '' },
    lifeSaving: { type: 'bool', nullable: true, json: 'LifeSaving', absent: false },
    status: { type: 'bool', nullable: true, json: 'Status', absent: false },
    staffName: { type: 'string', nullable: true, json: 'StaffName', absent: '' },
    pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName', absent: '' },
  },
);

/** The "/getmedicationforms" reply: a child's consent forms, in the server's order. */
export class MedicationFormList {
  constructor(public medicationForms: MedicationFormModel[] = []) {}

  /**
   * One form the codec rejects, say with a number under "Dosage", makes the whole reply throw.
   */
  static fromJson(text: string): MedicationFormList {
    return new MedicationFormList(listFromJsonText(medicationFormModelCodec, text, 'MedicationForms'));
  }
}

/** One child of the day's medication list, with the child's consent-form counts. */
export class MedicationModel extends ChildRowModel {
  /** The time of the child's latest administration of the day; null files nothing. */
  latestMedicationTime: string | null = '';
  /**
   * Starts at 0 rather than null, unlike the ids of the records above, so null appears here when
   * the reply or init holds it; arithmetic on the count has to handle that case.
   */
  activeMedicationFormCount: number | null = 0;
  expiredMedicationFormCount: number | null = 0;

  /**
   * init isn't handed to super(), because this class's own field initialisers run after super()
   * returns and would overwrite what the parent had assigned: with { activeMedicationFormCount: 2
   * } the count would be back at 0. Assigning afterwards covers inherited and own fields alike.
   */
  constructor(init: Partial<ModelData<MedicationModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MedicationModel {
    return fromJson(medicationModelCodec, json);
  }
}

/**
 * The shared child-row entries are spread first, so an entry here with the same name would replace
 * the shared one. The `absent` values equal the class's initial values, so a row without these
 * three keys matches a fresh record in them, while {"LatestMedicationTime": null} gives null and
 * not "".
 */
export const medicationModelCodec = defineModel<MedicationModel>(
  'MedicationModel',
  () => new MedicationModel(),
  {
    ...childRowFields,
    latestMedicationTime: { type: 'string', nullable: true, json: 'LatestMedicationTime', absent: '' },
    activeMedicationFormCount: { type: 'int', nullable: true, json: 'ActiveMedicationFormCount', absent: 0 },
    expiredMedicationFormCount: {
      type: 'int',
      nullable: true,
      json: 'ExpiredMedicationFormCount',
      absent: 0,
    },
  },
);

/** The "/getmedicationlist" reply: the children of the day, in the server's order. */
export class MedicationList {
  constructor(public medicationList: MedicationModel[] = []) {}

  /**
   * A single unreadable child fails the whole day's list, so a partial list is never returned.
   */
  static fromJson(text: string): MedicationList {
    return new MedicationList(listFromJsonText(medicationModelCodec, text, 'MedicationList'));
  }
}
