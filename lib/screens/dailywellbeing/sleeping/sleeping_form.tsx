import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { FormLabel, FormTextField, TimeField } from '@/globals/forms/fields';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { SleepingActivityModel } from '@/models/sleeping_model';
import { sleepingService } from '@/services/sleeping_service';

export interface SleepingFormProps {
  /** The period to edit, or a new one (its fields unset) to fill in. */
  sleeping: SleepingActivityModel;
  /**
   * Told after a save with the sleep time and whether the child is still asleep (no wake-up
   * time), and after a delete with the sleep time and false; before the form closes.
   */
  onUpdate: (sleepTime: string, stillAsleep: boolean) => void;
}

export interface SleepingValues {
  sleepTime: string;
  awakeTime: string;
  comment: string;
}

/** The form's first values: a period without a usable start opens at the current time. */
export function initialSleepingValues(record: SleepingActivityModel, now: Date = new Date()): SleepingValues {
  const from = record.sleepFromTime ?? '';
  return {
    sleepTime: from.length >= 5 ? from.slice(0, 5) : format(now, 'HH:mm'),
    awakeTime: (record.sleepToTime ?? '').slice(0, 5),
    comment: record.sleepComment ?? '',
  };
}

/** The period the save sends: the record's ids and day with the typed times and comment. */
export function sleepingRecordFrom(
  record: SleepingActivityModel,
  values: SleepingValues,
): SleepingActivityModel {
  return new SleepingActivityModel({
    pupilID: record.pupilID,
    sleepID: record.sleepID ?? 0,
    sleepDetailID: record.sleepDetailID ?? 0,
    sleepDate: record.sleepDate,
    sleepFromTime: values.sleepTime,
    sleepToTime: values.awakeTime === '' ? null : values.awakeTime,
    sleepComment: values.comment === '' ? null : values.comment,
    staffName: null,
    pupilFullName: null,
  });
}

/**
 * One sleep period of a child: when the child fell asleep, when it woke (left empty while it
 * sleeps) and a comment. It saves or deletes through the server and then tells its opener
 * whether the child is still asleep.
 */
export function SleepingForm({ sleeping, onUpdate }: SleepingFormProps) {
  const { t } = useTranslation();
  const detailId = sleeping.sleepDetailID;
  const form = useRecordForm<SleepingValues>({
    values: initialSleepingValues(sleeping),
    check: (v) => (v.sleepTime === '' ? ['sleeping_validation'] : []),
    checkDialog: 'single',
    save: (v) => sleepingService().saveSleeping(sleepingRecordFrom(sleeping, v)),
    saveError: 'sleeping_save_error',
    remove:
      detailId === null
        ? null
        : {
            send: () => sleepingService().deleteSleeping(detailId),
            title: 'delete_sleeping',
            error: 'sleeping_delete_error',
          },
    onDone: (v) => onUpdate(v.sleepTime, v.awakeTime === ''),
    onDeleted: (v) => onUpdate(v.sleepTime, false),
  });

  return (
    <RecordFormPage form={form} title={t('sleeping')} childName={sleeping.pupilFullName}>
      <FormLabel>{t('sleep_time')}</FormLabel>
      <TimeField control={form.control} name="sleepTime" label={t('sleep_time')} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', mt: 2 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{t('awake_time')}&nbsp;&nbsp;</Typography>
        <IconButton
          aria-label={t('clear_sleep_awake_time')}
          onClick={() => form.form.setValue('awakeTime', '')}
          sx={{ width: 48, height: 48 }}
        >
          <ClearIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <Typography sx={{ fontSize: 14 }}>({t('clear_sleep_awake_time')})</Typography>
      </Box>
      <TimeField control={form.control} name="awakeTime" label={t('awake_time')} />
      <FormTextField
        control={form.control}
        name="comment"
        hint={t('sleep_comment_entry')}
        lines={3}
        sx={{ mt: 2 }}
      />
      <FormLabel>{t('added_by')}</FormLabel>
      <TextField
        value={sleeping.staffName ?? ''}
        placeholder={`[${t('set_by_pin_user')}]`}
        fullWidth
        sx={{ mt: 1, mb: 3 }}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('added_by') } }}
      />
    </RecordFormPage>
  );
}
