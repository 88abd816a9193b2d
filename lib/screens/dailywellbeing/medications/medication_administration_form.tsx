/*
 * Edits or adds one medication administration for a child. The rules module turns the opened
 * record into the form's values, names what stops a save and builds the record to send, while
 * useRecordForm is given the service calls for saving and deleting. A separate read fetches the
 * child's consent forms that fill the medicine select. After a save, the read-back looks for the
 * sent dose among the child's records of that day, and the time given goes back through onUpdate.
 */
import { useTranslation } from 'react-i18next';
import { FormLabel, FormTextField, LookupSelect, SignatureBlock, TimeField } from '@/globals/forms/fields';
import { selectedDayText } from '@/globals/helpers/selection_helpers';
import { readKeys, useRead } from '@/globals/reads';
import { tk } from '@/i18n';
import type { MedicationActivityModel } from '@/models/medication_model';
import { readBackAmong, type ReportCallback, StaffNameField } from '@/screens/dailywellbeing/kit';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { medicationService } from '@/services/medication_service';
import {
  administrationProblems,
  administrationRecordFrom,
  administrationSigners,
  initialAdministrationState,
  isFormChoosable,
  sentDose,
} from './medication_administration_rules';
import { consentForms, medicationReads } from './medication_reads';

export interface MedicationAdministrationFormProps {
  /** The administration to edit, or a new one holding the child, the day and the child's name. */
  medication_administration: MedicationActivityModel;
  /** Told the time given ("HH:mm") after a save or a delete. */
  onUpdate: ReportCallback;
}

/**
 * One dose of a medicine given to a child under one of the child's consent forms: the time, the
 * medicine, the amount, the temperatures and the staff's, witness's and parent's signatures.
 */
export function MedicationAdministrationForm({
  medication_administration: record,
  onUpdate,
}: MedicationAdministrationFormProps) {
  const { t } = useTranslation();
  // A missing child id becomes 0 for the two reads only; the saved record takes record.pupilID as
  // it stands, null included.
  const pupilId = record.pupilID ?? 0;
  const readBack = readBackAmong(medicationReads.records, pupilId, record.dateAdministered, sentDose);
  const form = useRecordForm({
    values: initialAdministrationState(record, selectedDayText()),
    check: administrationProblems,
    // The opened record isn't changed: a new model is built from the typed values and takes over
    // its child, day and administration id.
    save: (v) => medicationService().saveMedicationAdministration(administrationRecordFrom(record, v)),
    // Built from the same values as the save, so like is compared with like. sentDose lists the
    // printed names of staff and witness but not the signatures themselves or anything of the
    // parent.
    readBack: (v) => readBack(administrationRecordFrom(record, v)),
    saveError: 'medication_adminitration_save_error',
    storedId: record.medicationAdministrationID,
    remove: {
      send: (id) => medicationService().deleteMedicationAdministration(id),
      title: 'delete_medication_adminitration',
      error: 'medication_adminitration_delete_error',
    },
    // The form's own text is reported, already cut: a stored "09:30:00" opens as "09:30" and, left
    // unedited, is reported as "09:30".
    onDone: (v) => onUpdate(v.time),
  });
  const { control } = form;

  // The child's consent forms for the day; those that ended before it are shown greyed.
  const forms = useRead({
    key: readKeys.of('medication', 'forms', pupilId, record.dateAdministered),
    // A null result becomes an empty list, so the select then shows the medications_no_data text.
    read: async () => (await consentForms(pupilId, record.dateAdministered)) ?? [],
    nullIs: 'value',
  });
  // Null means not read yet, which keeps the please_select placeholder; an empty list means read
  // with nothing to offer.
  const listed = forms.status === 'done' ? forms.value : null;
  // An id of 0 counts as no medicine chosen in administrationProblems. Without a day starting as
  // yyyy-MM-dd, no option is disabled.
  const options = (listed ?? []).map((f) => ({
    id: f.medicationFormID ?? 0,
    text: f.medicationName ?? '',
    disabled: !isFormChoosable(f, record.dateAdministered),
  }));

  // The signature field names are put together from the signer, as "staff" gives staffPrint,
  // staffDate and staffSignature, and must match the keys of the form's values.
  return (
    <RecordFormPage form={form} title={t('medications')} childName={record.pupilFullName}>
      <TimeField heading={t('medication_time_label')} control={control} name="time" />
      <LookupSelect
        control={control}
        name="medicationFormId"
        label={t('medication_detail_label')}
        placeholder={listed !== null && listed.length === 0 ? tk('medications_no_data') : tk('please_select')}
        options={options}
      />
      <FormTextField
        control={control}
        name="amount"
        hint={t('medication_amount_given_hint')}
        maxLength={200}
        sx={{ mt: 1 }}
      />
      <FormTextField
        heading={t('medication_temperature_label')}
        control={control}
        name="temperature"
        hint={t('temperature_hint')}
        maxLength={10}
        sx={{ mt: 1 }}
      />
      <FormTextField
        control={control}
        name="temperatureRetake"
        hint={t('retake_temperature_hint')}
        maxLength={10}
        sx={{ mt: 1 }}
      />
      <FormLabel>{t('capture_signatures_label')}</FormLabel>
      {administrationSigners.map((s) => (
        <SignatureBlock
          key={s.signer}
          control={control}
          label={t(s.label)}
          names={{
            printedName: `${s.signer}Print`,
            signDate: `${s.signer}Date`,
            signature: `${s.signer}Signature`,
          }}
        />
      ))}
      <StaffNameField label="medication_administered_by_label" name={record.staffName} />
    </RecordFormPage>
  );
}
