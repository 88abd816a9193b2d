import { useTranslation } from 'react-i18next';
import { FormLabel, FormTextField, LookupSelect, SignatureBlock, TimeField } from '@/globals/forms/fields';
import { selectedDayText } from '@/globals/helpers/selection_helpers';
import { readKeys, useRead } from '@/globals/reads';
import { tk } from '@/i18n';
import type { MedicationActivityModel } from '@/models/medication_model';
import type { ReportCallback } from '@/screens/dailywellbeing/kit/daily_care';
import {
  DailyCareFormPage,
  StaffNameField,
  type DailyCareForm,
} from '@/screens/dailywellbeing/kit/daily_care_form';
import { medicationService } from '@/services/medication_service';
import {
  administrationProblems,
  administrationRecordFrom,
  administrationSigners,
  initialAdministrationState,
  isFormChoosable,
  type AdministrationValues,
} from './medication_administration_rules';

export interface MedicationAdministrationFormProps {
  /** The administration to edit, or a new one holding the child, the day and the child's name. */
  medication_administration: MedicationActivityModel;
  /** Told the time given ("HH:mm") after a save or a delete. */
  onUpdate: ReportCallback;
}

export const administrationForm: DailyCareForm<MedicationActivityModel, AdministrationValues> = {
  titleKey: 'medications',
  texts: {
    saveError: 'medication_adminitration_save_error',
    deleteError: 'medication_adminitration_delete_error',
    deleteTitle: 'delete_medication_adminitration',
  },
  values: (record) => initialAdministrationState(record, selectedDayText()),
  problems: administrationProblems,
  build: administrationRecordFrom,
  save: (record) => medicationService().saveMedicationAdministration(record),
  detailId: (record) => record.medicationAdministrationID,
  remove: (id) => medicationService().deleteMedicationAdministration(id),
  reported: (v) => v.time,
  childName: (record) => record.pupilFullName,
};

/**
 * One dose of a medicine given to a child under one of the child's consent forms: the time, the
 * medicine, the amount, the temperatures and the staff's, witness's and parent's signatures.
 */
export function MedicationAdministrationForm({
  medication_administration: record,
  onUpdate,
}: MedicationAdministrationFormProps) {
  const { t } = useTranslation();
  const pupilId = record.pupilID ?? 0;

  // The child's consent forms for the day; those that ended before it are shown greyed.
  const forms = useRead({
    key: readKeys.of('medication', 'forms', pupilId, record.dateAdministered),
    read: async () =>
      (await medicationService().getMedictionForms(pupilId, record.dateAdministered))?.medicationForms ?? [],
    nullIs: 'value',
  });
  const listed = forms.status === 'done' ? forms.value : null;
  const options = (listed ?? []).map((f) => ({
    id: f.medicationFormID ?? 0,
    text: f.medicationName ?? '',
    disabled: !isFormChoosable(f, record.dateAdministered),
  }));

  return (
    <DailyCareFormPage form={administrationForm} record={record} onUpdate={onUpdate}>
      {(control) => (
        <>
          <FormLabel>{t('medication_time_label')}</FormLabel>
          <TimeField control={control} name="time" label={t('medication_time_label')} />
          <LookupSelect
            control={control}
            name="medicationFormId"
            label={t('medication_detail_label')}
            placeholder={
              listed !== null && listed.length === 0 ? tk('medications_no_data') : tk('please_select')
            }
            options={options}
          />
          <FormTextField
            control={control}
            name="amount"
            hint={t('medication_amount_given_hint')}
            maxLength={200}
            sx={{ mt: 1 }}
          />
          <FormLabel>{t('medication_temperature_label')}</FormLabel>
          <FormTextField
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
        </>
      )}
    </DailyCareFormPage>
  );
}
