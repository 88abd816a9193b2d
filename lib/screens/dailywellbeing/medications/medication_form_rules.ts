// What the medication consent form starts with, what stops its save, the record it sends, and
// what its save or delete does to the count of the child's active consent forms.
import {
  sentDay,
  signerStart,
  textOrNull,
  writeSigners,
  type SignerKeys,
  type SignerValues,
} from '@/globals/forms/form_rules';
import type { StoredMatch } from '@/globals/forms/read_back';
import { ukDateFromRecord } from '@/globals/helpers/date_helpers';
import { tk, type StringKey } from '@/i18n';
import { MedicationFormModel } from '@/models/medication_model';

export type ConsentSigner = 'parent' | 'manager';

export type ConsentValues = SignerValues<ConsentSigner> & {
  formExpiryDate: string;
  medicationName: string;
  lifeSaving: boolean;
  prescription: boolean;
  prescriberId: number;
  dosage: string;
  initials: string;
  parentNotPresent: boolean;
  reason: string;
  symptoms: string;
  medicineExpiry: string;
  firstAdministered: string;
  lastGivenDate: string;
  lastGivenTime: string;
  specialInstructions: string;
  storeLocation: string;
  labelled: boolean;
  receivedDate: string;
  returnedDate: string;
  returnedTime: string;
  notAdministeredReason: string;
};

export const consentSigners: readonly SignerKeys<ConsentSigner, MedicationFormModel>[] = [
  { signer: 'parent', signature: 'parentSignature', date: 'parentSignDate', print: 'parentSignaturePrint' },
  {
    signer: 'manager',
    signature: 'supervisorSignature',
    date: 'supervisorSignDate',
    print: 'managerSignaturePrint',
  },
];

const time = (value: string | null) => (value ?? '').slice(0, 5);

/**
 * The form's first values from the record: texts, switches and the prescriber as stored (empty,
 * off, 0 for none); times cut to "HH:mm"; dates as "dd/MM/yyyy", where the form's end, the day
 * last given, the received day and the two days signed take `selectedDay` when the record holds
 * none, and the medicine's expiry, the first day given and the returned day stay empty.
 */
export function initialConsentState(record: MedicationFormModel, selectedDay: string): ConsentValues {
  return {
    formExpiryDate: ukDateFromRecord(record.formExpiryDate, selectedDay),
    medicationName: record.medicationName ?? '',
    lifeSaving: record.lifeSaving ?? false,
    prescription: record.prescription ?? false,
    prescriberId: record.prescribedByID ?? 0,
    dosage: record.dosage ?? '',
    initials: record.confirmationInitials ?? '',
    parentNotPresent: record.parentNotPresent ?? false,
    reason: record.medicationReason ?? '',
    symptoms: record.symptoms ?? '',
    medicineExpiry: ukDateFromRecord(record.medicineExpiry, ''),
    firstAdministered: ukDateFromRecord(record.firstAdministeredDate, ''),
    lastGivenDate: ukDateFromRecord(record.lastAdministeredByParentDate, selectedDay),
    lastGivenTime: time(record.lastAdministeredByParentTime),
    specialInstructions: record.specialInstructions ?? '',
    storeLocation: record.medicineStoreLocation ?? '',
    labelled: record.medicineHasLabel ?? false,
    receivedDate: ukDateFromRecord(record.receivedDate, selectedDay),
    returnedDate: ukDateFromRecord(record.returnedDate, ''),
    returnedTime: time(record.returnedTime),
    notAdministeredReason: record.notAdministeredReason ?? '',
    ...signerStart(record, consentSigners, () => selectedDay),
  };
}

/**
 * What stops a save, in order: the medicine and dose; the parent's initials, printed name, day
 * and signature unless the parent was not present; where it is kept and that it is labelled
 * correctly; the manager's printed name, day and signature.
 */
export function consentProblems(v: ConsentValues): StringKey[] {
  const parent = !v.parentNotPresent;
  const rules: [boolean, StringKey][] = [
    [v.medicationName === '', tk('medication_name_error')],
    [v.dosage === '', tk('medication_dosage_error')],
    [parent && v.initials === '', tk('medication_parentinitials_error')],
    [parent && v.parentPrint === '', tk('medication_parentname_error')],
    [parent && v.parentDate === '', tk('medication_parent_signdate_error')],
    [parent && v.parentSignature === '', tk('medication_parentsign_error')],
    [v.storeLocation === '', tk('medication_storage_location_error')],
    [!v.labelled, tk('medication_labelled_error')],
    [v.managerPrint === '', tk('medication_managername_error')],
    [v.managerDate === '', tk('medication_manager_signdate_error')],
    [v.managerSignature === '', tk('medication_manager_sign_error')],
  ];
  return rules.filter(([missing]) => missing).map(([, key]) => key);
}

/**
 * The record a save sends: the child and form id of the record opened (null for a new form),
 * texts as typed, dates as "yyyy-MM-dd" (the four-letter text "null" when empty, as the server
 * takes an empty date), empty times null, the signatures ("" for none, as the record writes them)
 * with the day only of a signer who signed, and none of what the server keeps.
 */
export function consentRecordFrom(record: MedicationFormModel, v: ConsentValues): MedicationFormModel {
  const saved = new MedicationFormModel({
    pupilID: record.pupilID,
    medicationFormID: record.medicationFormID,
    medicationName: v.medicationName,
    confirmationInitials: v.initials,
    dosage: v.dosage,
    medicationReason: v.reason,
    specialInstructions: v.specialInstructions,
    medicineExpiry: sentDay(v.medicineExpiry),
    firstAdministeredDate: sentDay(v.firstAdministered),
    lastAdministeredByParentDate: sentDay(v.lastGivenDate),
    lastAdministeredByParentTime: textOrNull(v.lastGivenTime),
    medicineHasLabel: v.labelled,
    medicineStoreLocation: v.storeLocation,
    receivedDate: sentDay(v.receivedDate),
    returnedDate: sentDay(v.returnedDate),
    returnedTime: textOrNull(v.returnedTime),
    notAdministeredReason: v.notAdministeredReason,
    prescription: v.prescription,
    prescribedByID: v.prescriberId,
    symptoms: v.symptoms,
    parentNotPresent: v.parentNotPresent,
    formExpiryDate: sentDay(v.formExpiryDate),
    lifeSaving: v.lifeSaving,
  });
  return writeSigners(saved, consentSigners, v);
}

/** What a stored consent form keeps of the one sent. */
export const sentConsent: StoredMatch<MedicationFormModel> = {
  id: 'medicationFormID',
  fields: [
    'medicationName',
    'dosage',
    'medicationReason',
    'medicineStoreLocation',
    'formExpiryDate',
    'parentSignaturePrint',
    'managerSignaturePrint',
  ],
};

/** Whether a consent form counts as active on a day ("yyyy-MM-dd"): no end, or an end on or after it. */
export function isActiveForm(form: MedicationFormModel, day: string): boolean {
  const end = form.formExpiryDate;
  if (end === null || end === '') return true;
  return /^\d{4}-\d{2}-\d{2}/.test(end) && end.slice(0, 10) >= day;
}

/**
 * What a successful save or delete does to the card's count of active forms: a new form adds
 * one, an edit nothing; removing a form takes one off only when it was active on `day`.
 */
export function activeCountChange(form: MedicationFormModel, action: 'save' | 'delete', day: string): number {
  const stored = form.medicationFormID !== null && form.medicationFormID !== 0;
  if (action === 'save') return stored ? 0 : 1;
  return isActiveForm(form, day) ? -1 : 0;
}
