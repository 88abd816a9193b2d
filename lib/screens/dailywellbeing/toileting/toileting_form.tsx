import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { FormTextField, SwitchRow, TimeField } from '@/globals/forms/fields';
import { ToiletingActivityModel } from '@/models/toileting_model';
import { toiletingService } from '@/services/toileting_service';
import {
  initialTime,
  readBackAmong,
  type ReportCallback,
  StaffNameField,
  textOrNull,
} from '@/screens/dailywellbeing/kit';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import type { StoredMatch } from '@/globals/forms/read_back';
import type { StringKey } from '@/i18n';
import { toiletingReads } from './toileting_reads';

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

/** The form's first values from the check. */
export function toiletingValues(record: ToiletingActivityModel): ToiletingValues {
  return {
    time: initialTime(record.toiletTime),
    notes: record.toiletComment ?? '',
    creamApplied: record.toiletCreamApplied ?? false,
    checked: record.statusChecked ?? false,
    toilet: record.statusToilet ?? false,
    dry: record.statusDry ?? false,
    wet: record.statusWet ?? false,
    soiled: record.statusSoiled ?? false,
  };
}

/** What stops a save: no time, or nothing found (cream alone is not a check). */
export function toiletingProblems(v: ToiletingValues): StringKey[] {
  return v.time !== '' && statuses.some((status) => v[status]) ? [] : ['toileting_validation'];
}

/** The check a save sends: the ids and day of the check opened, the form's values. */
export function toiletingRecord(record: ToiletingActivityModel, v: ToiletingValues): ToiletingActivityModel {
  return new ToiletingActivityModel({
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
  });
}

/** What a stored check keeps of the one sent. */
const sentCheck: StoredMatch<ToiletingActivityModel> = {
  id: 'toiletDetailID',
  fields: [
    'toiletTime',
    'toiletComment',
    'toiletCreamApplied',
    'statusChecked',
    'statusToilet',
    'statusDry',
    'statusWet',
    'statusSoiled',
  ],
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
  const readBack = readBackAmong(toiletingReads.records, toileting.pupilID, toileting.toiletDate, sentCheck);
  const form = useRecordForm({
    values: toiletingValues(toileting),
    check: toiletingProblems,
    checkDialog: 'single',
    save: (v) => toiletingService().saveToileting(toiletingRecord(toileting, v)),
    readBack: (v) => readBack(toiletingRecord(toileting, v)),
    saveError: 'toileting_save_error',
    storedId: toileting.toiletDetailID,
    remove: {
      send: (id) => toiletingService().deleteToileting(id),
      title: 'delete_toileting',
      error: 'toileting_delete_error',
    },
    onDone: (v) => onUpdate(v.time),
  });
  const { control } = form;
  return (
    <RecordFormPage form={form} title={t('toileting')} childName={toileting.pupilFullName}>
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
    </RecordFormPage>
  );
}
