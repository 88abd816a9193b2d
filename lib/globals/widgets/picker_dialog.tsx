import Dialog from '@mui/material/Dialog';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { dateFnsLocale, pickerLocaleText } from '@/globals/helpers/locale_helpers';

const pickerBlue = '#2E4F85';

/**
 * The colours every date and time picker of the app is shown in: the app's blue on white, with
 * its text buttons in the same blue.
 */
function pickerTheme(outer: Theme): Theme {
  return createTheme({
    direction: outer.direction,
    typography: { fontFamily: outer.typography.fontFamily },
    palette: {
      mode: 'light',
      primary: { main: pickerBlue, contrastText: '#FFFFFF' },
      secondary: { main: '#03DAC6', contrastText: '#000000' },
      error: { main: '#B00020', contrastText: '#FFFFFF' },
      text: { primary: pickerBlue },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
    },
    components: { MuiButton: { styleOverrides: { text: { color: pickerBlue } } } },
  });
}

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
