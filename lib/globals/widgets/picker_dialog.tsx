import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { dateFnsLocale, pickerLocaleText } from '@/globals/helpers/locale_helpers';
import { pickerTheme } from '@/globals/theme/app_theme';

/** The dialog a date or time picker is shown in: the picker colours and the app's language. */
export function PickerDialog({
  label,
  onClose,
  children,
}: {
  /** Already translated: what the dialog is named. */
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { t, i18n } = useTranslation();
  return (
    <ThemeProvider theme={pickerTheme}>
      <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': label } as object }}>
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={dateFnsLocale(i18n.language)}
          localeText={pickerLocaleText(t, i18n.language)}
        >
          {children}
        </LocalizationProvider>
      </Dialog>
    </ThemeProvider>
  );
}
