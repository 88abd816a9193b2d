import type { Control, FieldPathByValue } from 'react-hook-form';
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
import type { ReportCallback } from '@/screens/dailywellbeing/kit/daily_care';
import {
  DailyCareFormPage,
  StaffNameField,
  type DailyCareForm,
} from '@/screens/dailywellbeing/kit/daily_care_form';
import { IncidentEventType, type IncidentActivityModel } from '@/models/incident_model';
import { incidentService } from '@/services/incident_service';
import {
  incidentProblems,
  incidentRecordFrom,
  incidentSigners,
  initialIncidentState,
  type IncidentValues,
} from './incident_form_rules';

export interface IncidentFormProps {
  /** The record to edit, or a new one holding the child, the day and the child's name. */
  incident: IncidentActivityModel;
  /** Told the incident's time ("HH:mm") after a save or a delete. */
  onUpdate: ReportCallback;
}

export const incidentForm: DailyCareForm<IncidentActivityModel, IncidentValues> = {
  titleKey: 'incidents',
  texts: {
    saveError: 'incident_save_error',
    deleteError: 'incident_delete_error',
    deleteTitle: 'delete_incident',
  },
  values: (record) => initialIncidentState(record, selectedDayText()),
  problems: incidentProblems,
  build: incidentRecordFrom,
  save: (record) => incidentService().saveIncident(record),
  detailId: (record) => record.incidentDetailID,
  remove: (id) => incidentService().deleteIncident(id),
  reported: (v) => v.time,
  childName: (record) => record.pupilFullName,
};

/**
 * One incident or accident of a child: when, what and where, the body part, treatment and
 * follow-up, what followed and who was told, the staff present, the classification and four
 * signatures. It saves or deletes through the server and then tells its opener.
 */
export function IncidentForm({ incident, onUpdate }: IncidentFormProps) {
  const { t } = useTranslation();

  const typeOptions: LookupOption[] = [
    { id: IncidentEventType.accident, text: t('accident') },
    { id: IncidentEventType.incident, text: t('incident') },
  ];
  const incidentTypes = useLookupOptions(
    readKeys.of('incidents', 'types'),
    () => incidentService().getLocalIncidentTypes(),
    (r) => ({ id: r.incidentTypeID, text: r.incidentTypeDescription }),
  );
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

  const fields = (control: Control<IncidentValues>) => {
    const notes = (name: FieldPathByValue<IncidentValues, string>, hint: string) => (
      <FormTextField control={control} name={name} hint={hint} lines={3} sx={{ mt: 1 }} />
    );
    const switchRow = (name: FieldPathByValue<IncidentValues, boolean>, label: string) => (
      <SwitchRow control={control} name={name} label={label} scale={1.5} />
    );
    return (
      <>
        <FormLabel>{t('incident_time_label')}</FormLabel>
        <TimeField control={control} name="time" label={t('incident_time_label')} />

        <FormLabel>{t('incident_event_type_label')}</FormLabel>
        <LookupSelect
          control={control}
          name="type"
          label={t('incident_event_type_label')}
          placeholder={tk('select_type')}
          options={typeOptions}
        />
        <FormLabel>{t('incident_type_label')}</FormLabel>
        <LookupSelect
          control={control}
          name="incidentTypeId"
          label={t('incident_type_label')}
          placeholder={tk('select_incident_type')}
          options={incidentTypes}
        />
        {notes('typeOther', t('incident_type_other_hint'))}
        <FormLabel>{t('incident_location_label')}</FormLabel>
        <LookupSelect
          control={control}
          name="locationId"
          label={t('incident_location_label')}
          placeholder={tk('select_location')}
          options={locations}
        />
        <FormLabel>{t('body_part_label')}</FormLabel>
        <LookupSelect
          control={control}
          name="bodyPartId"
          label={t('body_part_label')}
          placeholder={tk('select_body_part')}
          options={bodyParts}
        />

        <FormLabel>{t('incident_detail_label')}</FormLabel>
        {notes('details', t('incident_detail_hint'))}
        <FormLabel>{t('incident_treatment_label')}</FormLabel>
        {notes('treatment', t('incident_treatment_hint'))}
        <FormLabel>{t('incident_followup_label')}</FormLabel>
        {notes('followUp', t('incident_followup_hint'))}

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

        <FormLabel>{t('incident_witness_label')}</FormLabel>
        {notes('witnessesPresent', t('incident_witness_hint'))}
        <FormLabel>{t('incident_classification_label')}</FormLabel>
        <LookupSelect
          control={control}
          name="classificationId"
          label={t('incident_classification_label')}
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
      </>
    );
  };

  return (
    <DailyCareFormPage form={incidentForm} record={incident} onUpdate={onUpdate}>
      {fields}
    </DailyCareFormPage>
  );
}
