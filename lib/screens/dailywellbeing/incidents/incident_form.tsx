/*
 * Edits one incident record as a set of form values and turns those values back into a record to
 * store. `initialIncidentState` fills the values from the record, and every field on the page
 * binds to them through one `control`. On a save, `incidentProblems` checks the values,
 * `incidentRecordFrom` builds the record for the service, and the read-back looks for that record
 * among the child's records of the day. The opener then gets the time. Four looked-up lists feed
 * the selects, while the accident-or-incident choice is fixed here.
 */
import type { FieldPathByValue } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  FormLabel,
  FormTextField,
  LookupSelect,
  SignatureBlock,
  SwitchRow,
  TimeField,
  type LookupOption,
} from '@/globals/forms/fields';
import { useLookupOptions } from '@/globals/forms/lookup_options';
import { selectedDayText } from '@/globals/helpers/selection_helpers';
import { readKeys } from '@/globals/reads';
import { tk } from '@/i18n';
import { readBackAmong, type ReportCallback, StaffNameField } from '@/screens/dailywellbeing/kit';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { IncidentEventType, type IncidentActivityModel } from '@/models/incident_model';
import { incidentReads } from './incident_reads';
import { incidentService } from '@/services/incident_service';
import {
  incidentProblems,
  incidentRecordFrom,
  incidentSigners,
  initialIncidentState,
  sentIncident,
  type IncidentValues,
} from './incident_form_rules';

export interface IncidentFormProps {
  /** The record to edit, or a new one holding the child, the day and the child's name. */
  incident: IncidentActivityModel;
  /** Told the incident's time ("HH:mm") after a save or a delete. */
  onUpdate: ReportCallback;
}

/**
 * One incident or accident of a child: when, what and where, the body part, treatment and
 * follow-up, what followed and who was told, the staff present, the classification and four
 * signatures. It saves or deletes through the server and then tells its opener.
 */
export function IncidentForm({ incident, onUpdate }: IncidentFormProps) {
  const { t } = useTranslation();
  // `sentIncident` names the id and the fields that identify the sent record among the child's
  // records of that day. The switches are not among those fields.
  const readBack = readBackAmong(
    incidentReads.records,
    incident.incidentPupilID,
    incident.incidentDate,
    sentIncident,
  );
  // Problems are gathered together, not one at a time: with a time and details but type 0 and no
  // staff signature, `incidentProblems` gives the type and signature messages. The staff day and
  // printed name are checked only once staff has signed.
  const form = useRecordForm({
    values: initialIncidentState(incident, selectedDayText()),
    check: incidentProblems,
    // The child, day and ids come from `incident`, since the form cannot change them; everything
    // else comes from `v`. A new record goes out with 0 for both ids.
    save: (v) => incidentService().saveIncident(incidentRecordFrom(incident, v)),
    // Uses the same conversion as the save, so like is compared with like: a cleared treatment is
    // null here too, not ''.
    readBack: (v) => readBack(incidentRecordFrom(incident, v)),
    saveError: 'incident_save_error',
    storedId: incident.incidentDetailID,
    remove: {
      send: (id) => incidentService().deleteIncident(id),
      title: 'delete_incident',
      error: 'incident_delete_error',
    },
    // The time comes from the form's values, not from `incident`: moving 09:00 to 09:30 and saving
    // reports 09:30.
    onDone: (v) => onUpdate(v.time),
  });
  const { control } = form;

  // This choice is stored in the record's `incidentTypeID`. No option stands for 0, the starting
  // value of a record without a type, and `incidentProblems` refuses 0.
  const typeOptions: LookupOption[] = [
    { id: IncidentEventType.accident, text: t('accident') },
    { id: IncidentEventType.incident, text: t('incident') },
  ];
  // Despite the matching name, the id picked here is stored in `incidentDetailTypeID`, not in the
  // record's `incidentTypeID`.
  const incidentTypes = useLookupOptions(
    readKeys.of('incidents', 'types'),
    () => incidentService().getLocalIncidentTypes(),
    (r) => ({ id: r.incidentTypeID, text: r.incidentTypeDescription }),
  );
  // The last key part must differ between the four lists, because the key identifies what was
  // read. A location is optional: left unpicked, it is sent as 0, not null.
  const locations = useLookupOptions(
    readKeys.of('incidents', 'locations'),
    () => incidentService().getLocalBranchLocations(),
    (r) => ({ id: r.locationID, text: r.locationName }),
  );
  const bodyParts = useLookupOptions(
    readKeys.of('incidents', 'bodyParts'),
    () => incidentService().getLocalBodyParts(),
    (r) => ({ id: r.bodyPartID, text: r.bodyPartName }),
  );
  const classifications = useLookupOptions(
    readKeys.of('incidents', 'classifications'),
    () => incidentService().getLocalIncidentClassification(),
    (r) => ({ id: r.incidentClassificationID, text: r.incidentClassificationDescription }),
  );

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its text field would remount and lose focus. The `name`
  // type admits only string fields, so 'headInjury' does not compile.
  const notes = (name: FieldPathByValue<IncidentValues, string>, hint: string, heading?: string) => (
    <FormTextField control={control} name={name} hint={hint} heading={heading} lines={3} sx={{ mt: 1 }} />
  );
  // A switch the record holds as null starts off and is sent as false, so a save does not keep the
  // null.
  const switchRow = (name: FieldPathByValue<IncidentValues, boolean>, label: string) => (
    <SwitchRow control={control} name={name} label={label} scale={1.5} />
  );
  // The signature blocks follow the order of `incidentSigners`, and their field names are built
  // from `signer`: 'staff' gives `staffPrint`, `staffDate` and `staffSignature`, the names
  // `incidentProblems` reads. Renaming a signer must keep these in step.
  return (
    <RecordFormPage form={form} title={t('incidents')} childName={incident.pupilFullName}>
      <TimeField heading={t('incident_time_label')} control={control} name="time" />

      <LookupSelect
        heading={t('incident_event_type_label')}
        control={control}
        name="type"
        placeholder={tk('select_type')}
        options={typeOptions}
      />
      <LookupSelect
        heading={t('incident_type_label')}
        control={control}
        name="incidentTypeId"
        placeholder={tk('select_incident_type')}
        options={incidentTypes}
      />
      {notes('typeOther', t('incident_type_other_hint'))}
      <LookupSelect
        heading={t('incident_location_label')}
        control={control}
        name="locationId"
        placeholder={tk('select_location')}
        options={locations}
      />
      <LookupSelect
        heading={t('body_part_label')}
        control={control}
        name="bodyPartId"
        placeholder={tk('select_body_part')}
        options={bodyParts}
      />

      {notes('details', t('incident_detail_hint'), t('incident_detail_label'))}
      {notes('treatment', t('incident_treatment_hint'), t('incident_treatment_label'))}
      {notes('followUp', t('incident_followup_hint'), t('incident_followup_label'))}

      <FormLabel>{t('incident_result_options_label')}</FormLabel>
      {switchRow('headInjury', t('head_injury'))}
      {switchRow('emergencyDepartment', t('emergency_department'))}
      {switchRow('parentsInformed', t('parents_informed'))}
      {switchRow('actionRequired', t('actions_required'))}
      {notes('actionComments', t('incident_action_hint'))}

      <FormLabel>{t('incident_notifications_label')}</FormLabel>
      {switchRow('managerNotified', t('manager_notified'))}
      {switchRow('ownerNotified', t('owner_notified'))}
      {switchRow('agencyNotified', t('agency_notified'))}
      {notes('notificationComment', t('incident_notification_comment_hint'))}

      {notes('witnessesPresent', t('incident_witness_hint'), t('incident_witness_label'))}
      <LookupSelect
        heading={t('incident_classification_label')}
        control={control}
        name="classificationId"
        placeholder={tk('select_classification')}
        options={classifications}
      />

      {incidentSigners.map((s) => (
        <SignatureBlock
          key={s.signer}
          control={control}
          label={t(s.label)}
          names={{
            printedName: `${s.signer}Print`,
            signDate: `${s.signer}Date`,
            signature: `${s.signer}Signature`,
          }}
          maxNameLength={100}
        />
      ))}

      <StaffNameField label="added_by" name={incident.staffName} />
    </RecordFormPage>
  );
}
