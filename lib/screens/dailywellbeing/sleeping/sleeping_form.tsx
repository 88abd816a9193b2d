import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useController, type Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormLabel, FormTextField, TimeField } from '@/globals/forms/fields';
import { SleepingActivityModel } from '@/models/sleeping_model';
import { sleepingService } from '@/services/sleeping_service';
import type { ReportCallback } from '@/screens/dailywellbeing/kit/daily_care';
import {
  DailyCareFormPage,
  StaffNameField,
  initialTime,
  textOrNull,
  type DailyCareForm,
} from '@/screens/dailywellbeing/kit/daily_care_form';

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

export const sleepingForm: DailyCareForm<SleepingActivityModel, SleepingValues> = {
  titleKey: 'sleeping',
  texts: {
    validation: 'sleeping_validation',
    saveError: 'sleeping_save_error',
    deleteError: 'sleeping_delete_error',
    deleteTitle: 'delete_sleeping',
  },
  values: (record) => initialSleepingValues(record),
  isValid: (v) => v.sleepTime !== '',
  build: (record, v) =>
    new SleepingActivityModel({
      pupilID: record.pupilID,
      sleepID: record.sleepID ?? 0,
      sleepDetailID: record.sleepDetailID ?? 0,
      sleepDate: record.sleepDate,
      sleepFromTime: v.sleepTime,
      sleepToTime: textOrNull(v.awakeTime),
      sleepComment: textOrNull(v.comment),
      staffName: null,
      pupilFullName: null,
    }),
  save: (record) => sleepingService().saveSleeping(record),
  detailId: (record) => record.sleepDetailID,
  remove: (id) => sleepingService().deleteSleeping(id),
  reported: (v) => v.sleepTime,
  // Still asleep while no wake-up time is given.
  ongoing: (v) => v.awakeTime === '',
  childName: (record) => record.pupilFullName,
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
  return (
    <DailyCareFormPage form={sleepingForm} record={sleeping} onUpdate={onUpdate}>
      {(control) => (
        <>
          <FormLabel>{t('sleep_time')}</FormLabel>
          <TimeField control={control} name="sleepTime" label={t('sleep_time')} />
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
        </>
      )}
    </DailyCareFormPage>
  );
}
