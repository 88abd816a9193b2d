import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { createElement, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimeOfDay } from '@/globals/helpers/date_helpers';
import { dateFnsLocale, pickerLocaleText } from '@/globals/helpers/locale_helpers';
import { pickerTheme } from '@/globals/theme/picker_theme';
import { showDialog } from './dialog_store';

interface TimePickerDialogProps {
  initial: TimeOfDay;
  onPicked: (time: TimeOfDay) => void;
  onClose: () => void;
}

function TimePickerDialog({ initial, onPicked, onClose }: TimePickerDialogProps) {
  const { t, i18n } = useTranslation();
  const [start] = useState(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  return (
    <ThemeProvider theme={pickerTheme}>
      <Dialog
        open
        onClose={onClose}
        slotProps={{ paper: { 'aria-label': t('select_time_entry') } as object }}
      >
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={dateFnsLocale(i18n.language)}
          localeText={pickerLocaleText(t, i18n.language)}
        >
          <StaticTimePicker
            defaultValue={start}
            ampm={false}
            onAccept={(value) => {
              if (value && !Number.isNaN(value.getTime())) {
                onPicked({ hour: value.getHours(), minute: value.getMinutes() });
              }
              onClose();
            }}
            onCancel={onClose}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      </Dialog>
    </ThemeProvider>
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
