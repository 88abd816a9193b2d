import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FieldPathByValue } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  DateField,
  FormLabel,
  FormTextField,
  LookupSelect,
  SignatureBlock,
  SignatureField,
  SwitchRow,
  TimeField,
} from '@/globals/forms/fields';
import { useLookupOptions } from '@/globals/forms/lookup_options';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { selectedDayText, selectedRecordDate } from '@/globals/helpers/selection_helpers';
import { readKeys } from '@/globals/reads';
import { tk } from '@/i18n';
import type { MedicationFormModel } from '@/models/medication_model';
import { StaffNameField } from '@/screens/dailywellbeing/kit/daily_care_form';
import { medicationService } from '@/services/medication_service';
import {
  activeCountChange,
  consentProblems,
  consentRecordFrom,
  initialConsentState,
  type ConsentValues,
} from './medication_form_rules';

export interface MedicationFormProps {
  /** The consent form to edit, or a new one holding the child and the child's name. */
  medicationform: MedicationFormModel;
  /** Told how the child's count of active consent forms changed, after a save or a delete. */
  onFormUpdate: (change: number) => void;
}

/**
 * A parent's consent for the setting to give a child a medicine: the medicine, dose, reason and
 * dates, the parent's initials and signature (unless the parent is not present), and the
 * setting's part: storage, label, receipt, return and the manager's signature.
 */
export function MedicationForm({ medicationform: record, onFormUpdate }: MedicationFormProps) {
  const { t } = useTranslation();
  const formId = record.medicationFormID;

  const form = useRecordForm<ConsentValues>({
    values: initialConsentState(record, selectedDayText()),
    check: consentProblems,
    save: (v) => medicationService().saveMedicationForm(consentRecordFrom(record, v)),
    saveError: tk('medication_save_error'),
    remove:
      formId === null || formId === 0
        ? null
        : {
            send: () => medicationService().deleteMedicationForm(formId),
            title: tk('delete_medication_form'),
            error: tk('medication_delete_error'),
          },
    onDone: () => onFormUpdate(activeCountChange(record, 'save', selectedRecordDate())),
    onDeleted: () => onFormUpdate(activeCountChange(record, 'delete', selectedRecordDate())),
  });
  const { control } = form;

  const prescribers = useLookupOptions(
    readKeys.of('medication', 'prescribers'),
    () => medicationService().getLocalPrescribers(),
    (r) => ({ id: r.prescribedByID, text: r.prescribedByDescription }),
  );

  const selectDate = `[${t('select_date')}]`;
  const date = (name: FieldPathByValue<ConsentValues, string>, label: string) => (
    <DateField control={control} name={name} hint={selectDate} label={label} />
  );
  const text = (name: FieldPathByValue<ConsentValues, string>, hint: string) => (
    <FormTextField control={control} name={name} hint={hint} maxLength={255} sx={{ mt: 1 }} />
  );
  const notes = (name: FieldPathByValue<ConsentValues, string>, hint: string) => (
    <FormTextField control={control} name={name} hint={hint} lines={3} sx={{ mt: 1 }} />
  );
  const dayAndTime = (
    day: FieldPathByValue<ConsentValues, string>,
    time: FieldPathByValue<ConsentValues, string>,
    label: string,
  ) => (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Box sx={{ flex: 1 }}>{date(day, label)}</Box>
      <Box sx={{ flex: 1 }}>
        <TimeField control={control} name={time} label={label} />
      </Box>
    </Box>
  );

  return (
    <RecordFormPage form={form} title={t('medication_forms')} childName={record.pupilFullName}>
      <FormLabel>{t('medication_expiry_date_label')}</FormLabel>
      {date('formExpiryDate', t('medication_expiry_date_label'))}
      <FormLabel>{t('medication_detail_label')}</FormLabel>
      {text('medicationName', t('medication_name_hint'))}
      <SwitchRow control={control} name="lifeSaving" label={t('life_saving')} />
      <SwitchRow control={control} name="prescription" label={t('prescription')} />
      <FormLabel>{t('prescription_label')}</FormLabel>
      <LookupSelect
        control={control}
        name="prescriberId"
        label={t('prescription_label')}
        placeholder={tk('please_select')}
        options={prescribers}
      />
      <FormLabel>{t('dosage_label')}</FormLabel>
      {text('dosage', t('dosage_hint'))}
      <FormLabel>{t('capture_parent_initials_label')}</FormLabel>
      <SignatureField
        control={control}
        name="initials"
        signer={t('capture_parent_initials_label')}
        initials
      />
      <FormLabel>{t('parent_notpresent_label')}</FormLabel>
      <SwitchRow control={control} name="parentNotPresent" label={t('parent_not_present')} />
      <FormLabel>{t('medication_reason_label')}</FormLabel>
      {notes('reason', t('comment'))}
      <FormLabel>{t('medication_symptoms_label')}</FormLabel>
      {notes('symptoms', t('comment'))}
      <FormLabel>{t('medication_expiry_label')}</FormLabel>
      {date('medicineExpiry', t('medication_expiry_label'))}
      <FormLabel>{t('medication_first_administered_label')}</FormLabel>
      {date('firstAdministered', t('medication_first_administered_label'))}
      <FormLabel>{t('medication_last_administered_label')}</FormLabel>
      {dayAndTime('lastGivenDate', 'lastGivenTime', t('medication_last_administered_label'))}
      {notes('specialInstructions', t('medication_special_instructions_hint'))}
      <SignatureBlock
        control={control}
        label={t('medication_parwnt_sign_label')}
        names={{ printedName: 'parentPrint', signDate: 'parentDate', signature: 'parentSignature' }}
      />

      <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 3 }}>
        {t('medication_manager_section_label')}
      </Typography>
      <FormLabel>{t('medication_storage_label')}</FormLabel>
      {text('storeLocation', t('medication_storage_location_hint'))}
      <SwitchRow control={control} name="labelled" label={t('medication_labelled_correctly')} />
      <FormLabel>{t('medication_receivedon_label')}</FormLabel>
      {date('receivedDate', t('medication_receivedon_label'))}
      <SignatureBlock
        control={control}
        label={t('manager_sign_date_label')}
        names={{ printedName: 'managerPrint', signDate: 'managerDate', signature: 'managerSignature' }}
      />
      <FormLabel>{t('medication_returned_label')}</FormLabel>
      {dayAndTime('returnedDate', 'returnedTime', t('medication_returned_label'))}
      <FormLabel>{t('reason_notadministered_label')}</FormLabel>
      {notes('notAdministeredReason', t('comment'))}
      <StaffNameField label="form_added_by" name={record.staffName} />
    </RecordFormPage>
  );
}
