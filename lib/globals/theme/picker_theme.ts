import { createTheme, type Theme } from '@mui/material/styles';

const pickerBlue = '#2E4F85';

/**
 * The colours every date and time picker of the app is shown in: the app's blue on white, with
 * its text buttons in the same blue.
 */
export function pickerTheme(outer: Theme): Theme {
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
