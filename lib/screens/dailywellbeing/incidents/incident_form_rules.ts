// What the incident form starts with, what stops its save, and the record it sends.
import { format } from 'date-fns';
import {
  signerStart,
  textOrNull,
  writeSigners,
  type SignerKeys,
  type SignerValues,
} from '@/globals/forms/form_rules';
import { timeFormat } from '@/globals/helpers/date_helpers';
import { tk, type StringKey } from '@/i18n';
import type { StoredMatch } from '@/globals/forms/read_back';
import { IncidentActivityModel } from '@/models/incident_model';

type Texts<K extends string> = { [P in K]: string };

export type IncidentSigner = 'staff' | 'witness' | 'manager' | 'parent';

export type IncidentValues = Texts<
  | 'time'
  | 'typeOther'
  | 'details'
  | 'treatment'
  | 'followUp'
  | 'actionComments'
  | 'notificationComment'
  | 'witnessesPresent'
  | 'addedBy'
> &
  SignerValues<IncidentSigner> & {
    type: number;
    incidentTypeId: number;
    locationId: number;
    bodyPartId: number;
    classificationId: number;
    headInjury: boolean;
    emergencyDepartment: boolean;
    parentsInformed: boolean;
    actionRequired: boolean;
    managerNotified: boolean;
    ownerNotified: boolean;
    agencyNotified: boolean;
  };

/** Each signer: the block's heading and the record's three fields. */
export const incidentSigners: readonly (SignerKeys<IncidentSigner, IncidentActivityModel> & {
  label: StringKey;
})[] = [
  {
    signer: 'staff',
    label: tk('incident_staff_signature_label'),
    signature: 'incidentDetailStaffSignature',
    date: 'incidentDetailStaffSignatureDate',
    print: 'incidentDetailStaffSignaturePrint',
  },
  {
    signer: 'witness',
    label: tk('incident_witness_signature_label'),
    signature: 'incidentDetailWitnessSignature',
    date: 'incidentDetailWitnessSignatureDate',
    print: 'incidentDetailWitnessSignaturePrint',
  },
  {
    signer: 'manager',
    label: tk('incident_witness_manager_label'),
    signature: 'incidentDetailManagerSignature',
    date: 'incidentDetailManagerSignatureDate',
    print: 'incidentDetailManagerSignaturePrint',
  },
  {
    signer: 'parent',
    label: tk('incident_parent_signature_label'),
    signature: 'incidentDetailParentSignature',
    date: 'incidentDetailParentSignatureDate',
    print: 'incidentDetailParentSignaturePrint',
  },
];

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const id = (value: number | null) => value ?? 0;
const flag = (value: boolean | null) => value ?? false;

/**
 * The form's first values from the record: the time cut to "HH:mm" (now for none), the texts
 * and switches (empty and off for none), each signer's values, and for a signer's day the stored
 * day, or `selectedDay` ("dd/MM/yyyy") when the record holds none.
 */
export function initialIncidentState(
  record: IncidentActivityModel,
  selectedDay: string,
  now: Date = new Date(),
): IncidentValues {
  return {
    time:
      record.incidentDetailTime === null ? format(now, timeFormat) : record.incidentDetailTime.slice(0, 5),
    type: id(record.incidentTypeID),
    incidentTypeId: id(record.incidentDetailTypeID),
    locationId: id(record.incidentDetailLocationID),
    bodyPartId: id(record.incidentDetailBodyPartID),
    classificationId: id(record.incidentDetailClassificationID),
    typeOther: text(record.incidentDetailTypeOther),
    details: text(record.incidentDetails),
    treatment: text(record.incidentDetailTreatment),
    followUp: text(record.incidentDetailFollowupAssessment),
    actionComments: text(record.incidentDetailActionComments),
    notificationComment: text(record.incidentDetailComments),
    witnessesPresent: text(record.incidentDetailEmployeesPresent),
    addedBy: text(record.staffName),
    headInjury: flag(record.incidentDetailHeadInjury),
    emergencyDepartment: flag(record.incidentDetailED),
    parentsInformed: flag(record.incidentDetailParentsInformed),
    actionRequired: flag(record.incidentDetailActionRequired),
    managerNotified: flag(record.incidentDetailManagerNotified),
    ownerNotified: flag(record.incidentDetailOwnerNotified),
    agencyNotified: flag(record.incidentDetailAgencyNotified),
    ...signerStart(record, incidentSigners, () => selectedDay),
  };
}

/**
 * What stops a save, in order: the time, the accident-or-incident choice, what happened, and the
 * practitioner's signature, or once signed the practitioner's day and printed name.
 */
export function incidentProblems(v: IncidentValues): StringKey[] {
  const problems: StringKey[] = [];
  if (v.time === '') problems.push(tk('incident_time_error'));
  if (v.type === 0) problems.push(tk('incident_type_error'));
  if (v.details === '') problems.push(tk('incident_detail_error'));
  if (v.staffSignature === '') problems.push(tk('staff_signature_label'));
  else {
    if (v.staffDate === '') problems.push(tk('staff_signature_date_error'));
    if (v.staffPrint === '') problems.push(tk('staff_name_error'));
  }
  return problems;
}

/**
 * The record a save sends, built afresh from the values: the child, the day and the ids of the
 * record opened (0 for none), empty texts (printed names too) and signatures as null, each
 * signer's day as "yyyy-MM-dd" only when that signer signed (an empty day is the text "null"),
 * and none of what the server keeps.
 */
export function incidentRecordFrom(record: IncidentActivityModel, v: IncidentValues): IncidentActivityModel {
  const saved = new IncidentActivityModel({
    incidentPupilID: record.incidentPupilID,
    incidentID: record.incidentID ?? 0,
    incidentDetailID: record.incidentDetailID ?? 0,
    incidentTypeID: v.type,
    incidentDate: record.incidentDate,
    incidentDetailTime: v.time,
    incidentDetailLocationID: v.locationId,
    incidentDetails: textOrNull(v.details),
    incidentDetailTreatment: textOrNull(v.treatment),
    incidentDetailED: v.emergencyDepartment,
    incidentDetailParentsInformed: v.parentsInformed,
    incidentDetailActionRequired: v.actionRequired,
    incidentDetailActionComments: textOrNull(v.actionComments),
    incidentDetailManagerNotified: v.managerNotified,
    incidentDetailOwnerNotified: v.ownerNotified,
    incidentDetailAgencyNotified: v.agencyNotified,
    incidentDetailComments: textOrNull(v.notificationComment),
    incidentDetailBodyPartID: v.bodyPartId,
    incidentDetailHeadInjury: v.headInjury,
    incidentDetailTypeID: v.incidentTypeId,
    incidentDetailTypeOther: textOrNull(v.typeOther),
    incidentDetailFollowupAssessment: textOrNull(v.followUp),
    incidentDetailEmployeesPresent: textOrNull(v.witnessesPresent),
    incidentDetailClassificationID: v.classificationId,
  });
  return writeSigners(saved, incidentSigners, v, { emptyPrint: 'null' });
}

/** What a stored record keeps of the one sent. */
export const sentIncident: StoredMatch<IncidentActivityModel> = {
  id: 'incidentDetailID',
  fields: [
    'incidentTypeID',
    'incidentDetailTime',
    'incidentDetailLocationID',
    'incidentDetails',
    'incidentDetailTreatment',
    'incidentDetailBodyPartID',
    'incidentDetailTypeID',
    'incidentDetailClassificationID',
    'incidentDetailStaffSignaturePrint',
  ],
};
