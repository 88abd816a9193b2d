// What the medication administration form starts with, which consent forms it offers, what stops
// its save, and the record it sends.
import { format } from 'date-fns';
import { signerStart, writeSigners, type SignerKeys, type SignerValues } from '@/globals/forms/form_rules';
import type { StoredMatch } from '@/globals/forms/read_back';
import { timeFormat } from '@/globals/helpers/date_helpers';
import { tk, type StringKey } from '@/i18n';
import { MedicationActivityModel, type MedicationFormModel } from '@/models/medication_model';
import { isActiveForm } from './medication_form_rules';

export type AdministrationSigner = 'staff' | 'witness' | 'parent';

export type AdministrationValues = SignerValues<AdministrationSigner> & {
  time: string;
  medicationFormId: number;
  amount: string;
  temperature: string;
  temperatureRetake: string;
};

export const administrationSigners: readonly (SignerKeys<AdministrationSigner, MedicationActivityModel> & {
  label: StringKey;
})[] = [
  {
    signer: 'staff',
    label: tk('staff_signature_label'),
    signature: 'staffSignature',
    date: 'staffSignDate',
    print: 'staffSignaturePrint',
  },
  {
    signer: 'witness',
    label: tk('witness_signature_label'),
    signature: 'witnessSignature',
    date: 'witnessSignDate',
    print: 'witnessSignaturePrint',
  },
  {
    signer: 'parent',
    label: tk('parent_signature_label'),
    signature: 'parentSignature',
    date: 'parentSignDate',
    print: 'parentSignaturePrint',
  },
];

/**
 * The form's first values: the time cut to "HH:mm" (now for none), the consent form chosen (0
 * for none), the amount and temperatures as stored, and each signer's values; the staff's and
 * witness's day is `selectedDay` when the record holds none, the parent's stays empty.
 */
export function initialAdministrationState(
  record: MedicationActivityModel,
  selectedDay: string,
  now: Date = new Date(),
): AdministrationValues {
  return {
    time: record.timeGiven === null ? format(now, timeFormat) : record.timeGiven.slice(0, 5),
    medicationFormId: record.medicationFormID ?? 0,
    amount: record.amountAdministered ?? '',
    temperature: record.childTemperature ?? '',
    temperatureRetake: record.childTemperatureRetake ?? '',
    ...signerStart(record, administrationSigners, (signer) => (signer === 'parent' ? '' : selectedDay)),
  };
}

/**
 * Whether a consent form may be chosen for the day of the administration: while it has no end,
 * or ends on that day or later.
 */
export function isFormChoosable(form: MedicationFormModel, dateAdministered: string | null): boolean {
  const day = dateAdministered ?? '';
  return !/^\d{4}-\d{2}-\d{2}/.test(day) || isActiveForm(form, day.slice(0, 10));
}

/**
 * What stops a save, in order: the time, the medicine, the amount, the staff's and the witness's
 * printed names, the staff's and the witness's signatures. The temperatures, the days and all of
 * the parent are optional.
 */
export function administrationProblems(v: AdministrationValues): StringKey[] {
  const rules: [boolean, StringKey][] = [
    [v.time === '', tk('time_administered_error')],
    [v.medicationFormId === 0, tk('medication_administered_error')],
    [v.amount === '', tk('amount_given_error')],
    [v.staffPrint === '', tk('staff_name_error')],
    [v.witnessPrint === '', tk('checkedby_witness_name_error')],
    [v.staffSignature === '', tk('staff_signature_label')],
    [v.witnessSignature === '', tk('checkedby_witness_signature_error')],
  ];
  return rules.filter(([missing]) => missing).map(([, key]) => key);
}

/**
 * The record a save sends, built afresh: the child, day and id of the record opened, the chosen
 * consent form, the texts as typed, the signatures (null for none) with their days (an empty or
 * unsigned one as the text "null"), and none of what the server keeps.
 */
export function administrationRecordFrom(
  record: MedicationActivityModel,
  v: AdministrationValues,
): MedicationActivityModel {
  const saved = new MedicationActivityModel({
    pupilID: record.pupilID,
    medicationFormID: v.medicationFormId,
    dateAdministered: record.dateAdministered,
    medicationAdministrationID: record.medicationAdministrationID,
    timeGiven: v.time,
    amountAdministered: v.amount,
    childTemperature: v.temperature,
    childTemperatureRetake: v.temperatureRetake,
  });
  return writeSigners(saved, administrationSigners, v);
}

/** What a stored administration keeps of the one sent. */
export const sentDose: StoredMatch<MedicationActivityModel> = {
  id: 'medicationAdministrationID',
  fields: [
    'medicationFormID',
    'timeGiven',
    'amountAdministered',
    'childTemperature',
    'childTemperatureRetake',
    'staffSignaturePrint',
    'witnessSignaturePrint',
  ],
};
