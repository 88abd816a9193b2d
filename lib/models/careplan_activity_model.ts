// Care plans: the entries of a child's care plan as the server keeps them. Keys are spelled as the
// server spells them.
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/**
 * One entry of a child's care plan. An entry made in the app starts with every field unset (null);
 * a key missing from a reply takes its type's empty value (0 or ""), a null stays null.
 */
export class CarePlanActivityModel {
  /** The child's id ("PupilID"). */
  carePlanPupilID: number | null = null;
  /** The care plan the entry belongs to; 0 for a new entry. */
  carePlanID: number | null = null;
  /** The entry's own id, by which it is deleted; 0 for a new entry. */
  carePlanDetailID: number | null = null;
  /** The `userId` of the member of staff responsible; 0 when none was chosen. */
  staffResponsibleID: number | null = null;
  /** "yyyy-MM-dd" as the app writes it. */
  carePlanDate: string | null = null;
  /** Always "00:00" from the app; shown nowhere. */
  carePlanTime: string | null = null;
  /** The concern. */
  carePlanEventDetail: string | null = null;
  carePlanSourceOfInformation: string | null = null;
  carePlanImpactOnChild: string | null = null;
  carePlanActionTaken: string | null = null;
  carePlanAgencyContacted: string | null = null;
  /** The `categoryID` of a stored care-plan category; 0 when none was chosen. */
  carePlanCategoryID: number | null = null;
  carePlanNextAction: string | null = null;
  /** "yyyy-MM-dd", or the text "null" when none was given. */
  carePlanReviewDate: string | null = null;
  /** The day the parents were told: "yyyy-MM-dd", or the text "null". */
  carePlanParentNotifiedDate: string | null = null;
  /** Signature JSON; null when not signed. */
  carePlanParentSignature: string | null = null;
  carePlanStaffSignature: string | null = null;
  /** The responsible member of staff as the server names them; sent as null. */
  staffName: string | null = null;
  /** Shown at the top of the form; sent as null. */
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<CarePlanActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarePlanActivityModel {
    return fromJson(carePlanActivityModelCodec, json);
  }

  /** The nineteen keys in the server's order (the responsible member of staff after the signatures). */
  toJson(): Record<string, unknown> {
    return toJson(carePlanActivityModelCodec, this);
  }
}

const int = (json: string) => ({ type: 'int', nullable: true, json, absent: 0 }) as const;
const text = (json: string) => ({ type: 'string', nullable: true, json, absent: '' }) as const;

// In the order the server expects the keys written.
export const carePlanActivityModelCodec = defineModel<CarePlanActivityModel>(
  'CarePlanActivityModel',
  () => new CarePlanActivityModel(),
  {
    carePlanPupilID: int('CarePlanPupilID'),
    carePlanID: int('CarePlanID'),
    carePlanDetailID: int('CarePlanDetailID'),
    carePlanDate: text('CarePlanDate'),
    carePlanTime: text('CarePlanTime'),
    carePlanEventDetail: text('CarePlanEventDetail'),
    carePlanSourceOfInformation: text('CarePlanSourceOfInformation'),
    carePlanImpactOnChild: text('CarePlanImpactOnChild'),
    carePlanActionTaken: text('CarePlanActionTaken'),
    carePlanAgencyContacted: text('CarePlanAgencyContacted'),
    carePlanCategoryID: int('CarePlanCategoryID'),
    carePlanNextAction: text('CarePlanNextAction'),
    carePlanReviewDate: text('CarePlanReviewDate'),
    carePlanParentNotifiedDate: text('CarePlanParentNotifiedDate'),
    carePlanParentSignature: text('CarePlanParentSignature'),
    carePlanStaffSignature: text('CarePlanStaffSignature'),
    staffResponsibleID: int('StaffResponsibleID'),
    staffName: text('StaffName'),
    pupilFullName: text('PupilFullName'),
  },
);

/** The "/getcareplanactivity" reply: every entry of a child, in the server's order. */
export class CarePlanActivityList {
  constructor(public carePlanActivities: CarePlanActivityModel[] = []) {}

  static fromJson(text: string): CarePlanActivityList {
    return new CarePlanActivityList(listFromJsonText(carePlanActivityModelCodec, text, 'CarePlanActivities'));
  }
}
