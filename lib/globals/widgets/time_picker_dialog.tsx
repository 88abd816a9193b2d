import { StaticTimePicker, type StaticTimePickerProps } from '@mui/x-date-pickers/StaticTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { createElement, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimeOfDay } from '@/globals/helpers/date_helpers';
import { showDialog } from './dialog_store';
import { PickerDialog } from './picker_dialog';

type TimeViewRenderer = NonNullable<NonNullable<StaticTimePickerProps['viewRenderers']>['hours']>;

/**
 * Hours and minutes as columns of numbers a finger can tap (each 48 px square, the picker theme),
 * every minute offered, in place of the clock's dial.
 */
const numberColumns: TimeViewRenderer = ({ onViewChange, ...props }) =>
  renderMultiSectionDigitalClockTimeView({
    ...props,
    timeSteps: { hours: 1, minutes: 1 },
    onViewChange: (view) => {
      if (view !== 'meridiem') onViewChange?.(view);
    },
  });

interface TimePickerDialogProps {
  initial: TimeOfDay;
  onPicked: (time: TimeOfDay) => void;
  onClose: () => void;
}

function TimePickerDialog({ initial, onPicked, onClose }: TimePickerDialogProps) {
  const { t } = useTranslation();
  const [start] = useState(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  return (
    <PickerDialog label={t('select_time_entry')} onClose={onClose}>
      <StaticTimePicker
        defaultValue={start}
        ampm={false}
        viewRenderers={{ hours: numberColumns, minutes: numberColumns }}
        onAccept={(value) => {
          if (value && !Number.isNaN(value.getTime())) {
            onPicked({ hour: value.getHours(), minute: value.getMinutes() });
          }
          onClose();
        }}
        onCancel={onClose}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </PickerDialog>
  );
}

/** "09:05": two-digit hour (24-hour) and minute. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** Opens the 24-hour time picker at `initial`; gives the picked time, or null when cancelled. */
export function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  let picked: TimeOfDay | null = null;
  return showDialog((close) =>
    createElement(TimePickerDialog, {
      initial,
      onPicked: (time: TimeOfDay) => {
        picked = time;
      },
      onClose: close,
    }),
  ).then(() => picked);
}
