import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { FormTextField, SwitchRow, TimeField } from '@/globals/forms/fields';
import { ToiletingActivityModel } from '@/models/toileting_model';
import { toiletingService } from '@/services/toileting_service';
import {
  DailyCareFormPage,
  StaffNameField,
  initialTime,
  textOrNull,
  type DailyCareForm,
} from '@/screens/dailywellbeing/kit/daily_care_form';
import type { ReportCallback } from '@/screens/dailywellbeing/kit/daily_care';

export interface ToiletingValues {
  time: string;
  notes: string;
  creamApplied: boolean;
  checked: boolean;
  toilet: boolean;
  dry: boolean;
  wet: boolean;
  soiled: boolean;
}

const statuses = ['checked', 'toilet', 'dry', 'wet', 'soiled'] as const;

export const toiletingForm: DailyCareForm<ToiletingActivityModel, ToiletingValues> = {
  titleKey: 'toileting',
  texts: {
    validation: 'toileting_validation',
    saveError: 'toileting_save_error',
    deleteError: 'toileting_delete_error',
    deleteTitle: 'delete_toileting',
  },
  values: (record) => ({
    time: initialTime(record.toiletTime),
    notes: record.toiletComment ?? '',
    creamApplied: record.toiletCreamApplied ?? false,
    checked: record.statusChecked ?? false,
    toilet: record.statusToilet ?? false,
    dry: record.statusDry ?? false,
    wet: record.statusWet ?? false,
    soiled: record.statusSoiled ?? false,
  }),
  // Cream alone is not a check.
  isValid: (v) => v.time !== '' && statuses.some((status) => v[status]),
  build: (record, v) =>
    new ToiletingActivityModel({
      pupilID: record.pupilID,
      toiletID: record.toiletID ?? 0,
      toiletDetailID: record.toiletDetailID ?? 0,
      toiletDate: record.toiletDate,
      toiletTime: v.time,
      toiletComment: textOrNull(v.notes),
      toiletCreamApplied: v.creamApplied,
      toiletChangeUserID: null,
      staffName: null,
      statusChecked: v.checked,
      statusToilet: v.toilet,
      statusDry: v.dry,
      statusWet: v.wet,
      statusSoiled: v.soiled,
      pupilFullName: null,
    }),
  save: (record) => toiletingService().saveToileting(record),
  detailId: (record) => record.toiletDetailID,
  remove: (id) => toiletingService().deleteToileting(id),
  reported: (v) => v.time,
  childName: (record) => record.pupilFullName,
};

export interface ToiletingFormProps {
  /** The check to change, or a new one of the card's child and day. */
  toileting: ToiletingActivityModel;
  /** Told the check's time after a save or a delete. */
  onUpdate: ReportCallback;
}

/** One toileting check: the time, what was found, the notes and the barrier cream. */
export function ToiletingForm({ toileting, onUpdate }: ToiletingFormProps) {
  const { t } = useTranslation();
  return (
    <DailyCareFormPage form={toiletingForm} record={toileting} onUpdate={onUpdate}>
      {(control) => (
        <>
          <TimeField control={control} name="time" label={t('time')} />
          <Typography sx={{ mt: 2 }}>{t('toilet_status_check_note')}</Typography>
          {statuses.map((status) => (
            <SwitchRow
              key={status}
              control={control}
              name={status}
              label={t(`toiletstatus_${status}`)}
              scale={1.5}
            />
          ))}
          <FormTextField
            control={control}
            name="notes"
            hint={t('toilet_comment_entry')}
            lines={3}
            sx={{ mt: 2 }}
          />
          <SwitchRow control={control} name="creamApplied" label={t('cream_applied')} scale={1.5} />
          <StaffNameField label="added_by" name={toileting.staffName} />
        </>
      )}
    </DailyCareFormPage>
  );
}
