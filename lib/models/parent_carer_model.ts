/*
 * Reads a child's parents and carers from a reply and turns a record back into an object with the
 * server's keys. A single codec table serves both directions: each entry ties a field to its
 * server key, its type and the value used when the key is missing. The list reader hands that
 * codec the reply text, and a record's own reader and writer use the same codec, so a changed
 * entry affects reading and writing alike.
 */
import { defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/**
 * One parent or carer of a child. A missing key takes its type's empty value ("PersonalContact_BIT"
 * true); a null stays null, except for "ID", where a null makes the whole reply unreadable.
 */
export class ParentCarerModel {
  /** The contact ("ID"); names the folder of the contact's photo. */
  parentCarerID = 0;
  pupilID: number | null = 0;
  titleVC: string | null = '';
  firstNameVC: string | null = '';
  lastNameVC: string | null = '';
  telephoneVC: string | null = '';
  mobileVC: string | null = '';
  emailAddressVC: string | null = '';
  contactTypeID: number | null = 0;
  /** May collect the child. */
  canPickUpBIT: boolean | null = false;
  /** The password the contact gives when collecting the child. */
  pickupPasswordVC: string | null = '';
  address1VC: string | null = '';
  address2VC: string | null = '';
  townVC: string | null = '';
  postCodeVC: string | null = '';
  /** File name of the contact's photo. */
  profilePhotoPathVC: string | null = '';
  /**
   * Starts true, unlike the other flags. The codec's value for a missing key has to match, so that
   * a new record and one read without the key agree.
   */
  personalContactBIT: boolean | null = true;
  contactTypeVC: string | null = '';
  isBillPayerBIT: boolean | null = false;
  /**
   * Read as a double, like the two amounts, so a fraction such as 33.5 is accepted.
   */
  percentOfBillDC: number | null = 0;
  amountOfBillDC: number | null = 0;
  childCareVoucherBIT: boolean | null = false;
  childCareVoucherAmountDC: number | null = 0;
  paymentReferenceVC: string | null = '';
  workVC: string | null = '';
  priorityID: number | null = 0;
  additionalDetailsVC: string | null = '';
  paymentMethodID: number | null = 0;
  optOutEmailServiceBIT: boolean | null = false;
  vipMemberBIT: boolean | null = false;
  membershipNumberVC: string | null = '';
  userAccountStr: string | null = '';
  uniContactCategoryID: number | null = 0;

  constructor(init: Partial<ModelData<ParentCarerModel>> = {}) {
    // Runs after the field defaults are set, so whatever `init` holds replaces them, an explicit
    // null or undefined included.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ParentCarerModel {
    // The codec is a const declared below the class. This works because the method body runs when
    // called; a call made while the module is still loading, above that const, would throw.
    return fromJson(parentCarerModelCodec, json);
  }

  /** All 33 keys in the server's order. */
  toJson(): Record<string, unknown> {
    return toJson(parentCarerModelCodec, this);
  }
}

/**
 * `as const` keeps `type` as the literal 'string' instead of widening it to any string. `absent`
 * stands in for a missing key, while `nullable` lets a null through unchanged.
 */
const text = (json: string) => ({ type: 'string', nullable: true, json, absent: '' }) as const;
const int = (json: string) => ({ type: 'int', nullable: true, json, absent: 0 }) as const;
const real = (json: string) => ({ type: 'double', nullable: true, json, absent: 0 }) as const;
/**
 * `absent` is a parameter here because one flag needs true: a missing "PersonalContact_BIT" reads
 * as true, a missing "CanPickUp_BIT" as false.
 */
const flag = (json: string, absent = false) => ({ type: 'bool', nullable: true, json, absent }) as const;

/**
 * "ID" is spelled out by hand because the helpers above mark their entries nullable, and
 * parentCarerID has no null in its type.
 */
export const parentCarerModelCodec = defineModel<ParentCarerModel>(
  'ParentCarerModel',
  () => new ParentCarerModel(),
  {
    parentCarerID: { type: 'int', json: 'ID', absent: 0 },
    pupilID: int('Pupil_ID'),
    titleVC: text('Title_VC'),
    firstNameVC: text('FirstName_VC'),
    lastNameVC: text('LastName_VC'),
    telephoneVC: text('Telephone_VC'),
    mobileVC: text('Mobile_VC'),
    emailAddressVC: text('EmailAddress_VC'),
    contactTypeID: int('ContactType_ID'),
    canPickUpBIT: flag('CanPickUp_BIT'),
    pickupPasswordVC: text('PickupPassword_VC'),
    address1VC: text('Address1_VC'),
    address2VC: text('Address2_VC'),
    townVC: text('Town_VC'),
    postCodeVC: text('PostCode_VC'),
    profilePhotoPathVC: text('ProfilePhotoPath_VC'),
    personalContactBIT: flag('PersonalContact_BIT', true),
    contactTypeVC: text('ContactType_VC'),
    isBillPayerBIT: flag('IsBillPayer_BIT'),
    percentOfBillDC: real('PercentOfBill_DC'),
    amountOfBillDC: real('AmountOfBill_DC'),
    childCareVoucherBIT: flag('ChildCareVoucher_BIT'),
    childCareVoucherAmountDC: real('ChildCareVoucherAmount_DC'),
    paymentReferenceVC: text('PaymentReference_VC'),
    workVC: text('Work_VC'),
    priorityID: int('Priority_ID'),
    additionalDetailsVC: text('AdditionalDetails_VC'),
    paymentMethodID: int('PaymentMethod_ID'),
    optOutEmailServiceBIT: flag('OptOutEmailService_BIT'),
    vipMemberBIT: flag('VIPMember_BIT'),
    membershipNumberVC: text('MembershipNumber_VC'),
    userAccountStr: text('UserAccountStr'),
    uniContactCategoryID: int('UniContactCategoryID'),
  },
  { keyed: false },
);

/** A child's parents and carers; "/getparentcarers" holds them under "ParentCarers". */
export class ParentCarerList {
  /**
   * The default array is created anew for each call, so two empty lists never share one.
   */
  constructor(public parentCarers: ParentCarerModel[] = []) {}

  static fromJson(text: string): ParentCarerList {
    // For example, {"ParentCarers":[{"ID":7}]} gives one record with parentCarerID 7, pupilID 0
    // and personalContactBIT true.
    return new ParentCarerList(listFromJsonText(parentCarerModelCodec, text, 'ParentCarers'));
  }
}
