import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useController, type Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormTextField, TimeField } from '@/globals/forms/fields';
import { SleepingActivityModel } from '@/models/sleeping_model';
import { sleepingService } from '@/services/sleeping_service';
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
import { sleepingReads } from './sleeping_reads';

export interface SleepingValues {
  sleepTime: string;
  awakeTime: string;
  comment: string;
}

/** The form's first values: a period without a usable start opens at the current time. */
export function initialSleepingValues(record: SleepingActivityModel, now: Date = new Date()): SleepingValues {
  return {
    sleepTime: initialTime(record.sleepFromTime, now),
    awakeTime: (record.sleepToTime ?? '').slice(0, 5),
    comment: record.sleepComment ?? '',
  };
}

/** What stops a save: no time the child fell asleep. */
export function sleepingProblems(v: SleepingValues): StringKey[] {
  return v.sleepTime !== '' ? [] : ['sleeping_validation'];
}

/** The period a save sends: the ids and day of the period opened, the form's values. */
export function sleepingRecord(record: SleepingActivityModel, v: SleepingValues): SleepingActivityModel {
  return new SleepingActivityModel({
    pupilID: record.pupilID,
    sleepID: record.sleepID ?? 0,
    sleepDetailID: record.sleepDetailID ?? 0,
    sleepDate: record.sleepDate,
    sleepFromTime: v.sleepTime,
    sleepToTime: textOrNull(v.awakeTime),
    sleepComment: textOrNull(v.comment),
    staffName: null,
    pupilFullName: null,
  });
}

/** Still asleep while no wake-up time is given. */
const stillAsleep = (v: SleepingValues) => v.awakeTime === '';

/** What a stored period keeps of the one sent. */
const sentPeriod: StoredMatch<SleepingActivityModel> = {
  id: 'sleepDetailID',
  fields: ['sleepFromTime', 'sleepToTime', 'sleepComment'],
};

/** The line over the wake-up time, with the icon that empties it (the child sleeps on). */
function AwakeTimeLabel({ control }: { control: Control<SleepingValues> }) {
  const { t } = useTranslation();
  const { field } = useController({ control, name: 'awakeTime' });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', mt: 2 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{t('awake_time')}&nbsp;&nbsp;</Typography>
      <IconButton
        aria-label={t('clear_sleep_awake_time')}
        onClick={() => field.onChange('')}
        sx={{ width: 48, height: 48 }}
        data-testid="clear-awake-time"
      >
        <ClearIcon sx={{ fontSize: 30 }} />
      </IconButton>
      <Typography sx={{ fontSize: 14 }}>({t('clear_sleep_awake_time')})</Typography>
    </Box>
  );
}

export interface SleepingFormProps {
  /** The period to change, or a new one of the card's child and day. */
  sleeping: SleepingActivityModel;
  /**
   * Told after a save with the sleep time and whether the child is still asleep (no wake-up
   * time), and after a delete with the sleep time and false.
   */
  onUpdate: ReportCallback;
}

/**
 * One sleep period of a child: when the child fell asleep, when it woke (left empty while it
 * sleeps) and a comment.
 */
export function SleepingForm({ sleeping, onUpdate }: SleepingFormProps) {
  const { t } = useTranslation();
  const readBack = readBackAmong(sleepingReads.records, sleeping.pupilID, sleeping.sleepDate, sentPeriod);
  const form = useRecordForm({
    values: initialSleepingValues(sleeping),
    check: sleepingProblems,
    checkDialog: 'single',
    save: (v) => sleepingService().saveSleeping(sleepingRecord(sleeping, v)),
    readBack: (v) => readBack(sleepingRecord(sleeping, v)),
    saveError: 'sleeping_save_error',
    storedId: sleeping.sleepDetailID,
    remove: {
      send: (id) => sleepingService().deleteSleeping(id),
      title: 'delete_sleeping',
      error: 'sleeping_delete_error',
    },
    onDone: (v) => onUpdate(v.sleepTime, stillAsleep(v)),
    onDeleted: (v) => onUpdate(v.sleepTime, false),
  });
  const { control } = form;
  return (
    <RecordFormPage form={form} title={t('sleeping')} childName={sleeping.pupilFullName}>
      <TimeField heading={t('sleep_time')} control={control} name="sleepTime" />
      <AwakeTimeLabel control={control} />
      <TimeField control={control} name="awakeTime" label={t('awake_time')} />
      <FormTextField
        control={control}
        name="comment"
        hint={t('sleep_comment_entry')}
        lines={3}
        sx={{ mt: 2 }}
      />
      <StaffNameField label="added_by" name={sleeping.staffName} />
    </RecordFormPage>
  );
}
