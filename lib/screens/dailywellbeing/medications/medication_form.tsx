/*
 * Draws the page on which a consent form is filled in, edited or deleted. The opened record is
 * turned into plain text, number and switch values, the fields edit those through one shared
 * `control`, and a save builds a new record from the opened one and the values. `useRecordForm` is
 * handed the check, the save, the read-back and the delete, while the rules behind them live in
 * `medication_form_rules`. The result goes back to the caller as a change in the number of active
 * forms, not as the saved record.
 */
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
import { isStored, recordDay } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { selectedDayText, selectedRecordDate } from '@/globals/helpers/selection_helpers';
import { readKeys } from '@/globals/reads';
import { tk } from '@/i18n';
import type { MedicationFormModel } from '@/models/medication_model';
import { StaffNameField } from '@/screens/dailywellbeing/kit';
import { medicationService } from '@/services/medication_service';
import {
  activeCountChange,
  consentProblems,
  consentRecordFrom,
  initialConsentState,
  sentConsent,
  type ConsentValues,
} from './medication_form_rules';
import { consentForms } from './medication_reads';

/**
 * Both props arrive as route parameters from the card. `change` is a difference to add to the
 * caller's count (1, 0 or -1), not a new total.
 */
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

  // The selected day fills in for dates the record lacks, so a new form opens with some days
  // already set. `record` keeps the values it was opened with: saving builds a separate record,
  // and the count change below relies on that.
  const form = useRecordForm<ConsentValues>({
    values: initialConsentState(record, selectedDayText()),
    check: consentProblems,
    // The child and the form id come from `record`, the rest from the typed values. The read-back
    // builds the same record again from the same values, so what is looked for in the stored list
    // is what was sent, compared on the id and fields named in `sentConsent`.
    save: (v) => medicationService().saveMedicationForm(consentRecordFrom(record, v)),
    // The forms of the day the form was opened for (its record holds no day of its own).
    readBack: async (v) =>
      isStored(
        await consentForms(record.pupilID ?? 0, recordDay(null)),
        consentRecordFrom(record, v),
        sentConsent,
      ),
    saveError: tk('medication_save_error'),
    storedId: record.medicationFormID,
    remove: {
      // `id` is the stored id given above as `storedId`; a new form has none, and then the page
      // offers no remove button.
      send: (id) => medicationService().deleteMedicationForm(id),
      title: tk('delete_medication_form'),
      error: tk('medication_delete_error'),
    },
    // The count change is worked out from the record as opened. A new form gives 1 and a stored
    // one 0; deleting a form that ends on 2025-04-01 while 2025-03-05 is selected gives -1, and an
    // end date typed but not saved has no effect on that. The day must be "yyyy-MM-dd", because
    // the end is compared with it as text.
    onDone: () => onFormUpdate(activeCountChange(record, 'save', selectedRecordDate())),
    onDeleted: () => onFormUpdate(activeCountChange(record, 'delete', selectedRecordDate())),
  });
  const { control } = form;

  // The key holds neither child nor day, so the same list serves whichever child's form is open.
  // The value 0 stands for no prescriber chosen.
  const prescribers = useLookupOptions(
    readKeys.of('medication', 'prescribers'),
    () => medicationService().getLocalPrescribers(),
    (r) => ({ id: r.prescribedByID, text: r.prescribedByDescription }),
  );

  const selectDate = `[${t('select_date')}]`;
  type Text = FieldPathByValue<ConsentValues, string>;
  // These helpers are called as functions, not used as components. A component declared in here
  // would be a new type on each render, and React would remount its input and drop the focus.
  // `Text` admits just the fields that hold strings, so passing a switch such as `labelled` does
  // not compile.
  const date = (name: Text, heading: string) => (
    <DateField control={control} name={name} hint={selectDate} heading={heading} />
  );
  // Single-line text is capped at 255 characters; the `notes` helper passes no such cap.
  const text = (name: Text, hint: string, heading?: string) => (
    <FormTextField
      control={control}
      name={name}
      hint={hint}
      heading={heading}
      maxLength={255}
      sx={{ mt: 1 }}
    />
  );
  const notes = (name: Text, hint: string, heading?: string) => (
    <FormTextField control={control} name={name} hint={hint} heading={heading} lines={3} sx={{ mt: 1 }} />
  );
  /** A day and a time side by side under one heading. */
  const dayAndTime = (day: Text, time: Text, heading: string) => (
    <>
      <FormLabel>{heading}</FormLabel>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <DateField control={control} name={day} hint={selectDate} label={heading} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <TimeField control={control} name={time} label={heading} />
        </Box>
      </Box>
    </>
  );

  // The parent's initials and signature stay on the page when "parent not present" is on; the
  // switch changes what `consentProblems` demands, not what is shown. The names given to the
  // signature blocks must match the signer fields of `ConsentValues`. The staff name is display
  // only: it has no `control` and is not part of the record a save builds.
  return (
    <RecordFormPage form={form} title={t('medication_forms')} childName={record.pupilFullName}>
      {date('formExpiryDate', t('medication_expiry_date_label'))}
      {text('medicationName', t('medication_name_hint'), t('medication_detail_label'))}
      <SwitchRow control={control} name="lifeSaving" label={t('life_saving')} />
      <SwitchRow control={control} name="prescription" label={t('prescription')} />
      <LookupSelect
        heading={t('prescription_label')}
        control={control}
        name="prescriberId"
        placeholder={tk('please_select')}
        options={prescribers}
      />
      {text('dosage', t('dosage_hint'), t('dosage_label'))}
      <SignatureField
        heading={t('capture_parent_initials_label')}
        control={control}
        name="initials"
        signer={t('capture_parent_initials_label')}
        initials
      />
      <SwitchRow
        heading={t('parent_notpresent_label')}
        control={control}
        name="parentNotPresent"
        label={t('parent_not_present')}
      />
      {notes('reason', t('comment'), t('medication_reason_label'))}
      {notes('symptoms', t('comment'), t('medication_symptoms_label'))}
      {date('medicineExpiry', t('medication_expiry_label'))}
      {date('firstAdministered', t('medication_first_administered_label'))}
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
      {text('storeLocation', t('medication_storage_location_hint'), t('medication_storage_label'))}
      <SwitchRow control={control} name="labelled" label={t('medication_labelled_correctly')} />
      {date('receivedDate', t('medication_receivedon_label'))}
      <SignatureBlock
        control={control}
        label={t('manager_sign_date_label')}
        names={{ printedName: 'managerPrint', signDate: 'managerDate', signature: 'managerSignature' }}
      />
      {dayAndTime('returnedDate', 'returnedTime', t('medication_returned_label'))}
      {notes('notAdministeredReason', t('comment'), t('reason_notadministered_label'))}
      <StaffNameField label="form_added_by" name={record.staffName} />
    </RecordFormPage>
  );
}
