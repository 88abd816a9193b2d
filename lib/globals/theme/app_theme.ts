import { createTheme, type Components, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { CSSProperties } from 'react';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    bodyLarge: true;
    bodyMedium: true;
  }
}

export const appColors = {
  primary: '#2E4F85',
  secondary: '#663399',
  error: '#FF0000',
  fieldFill: '#D2E8FF',
  sliderActive: '#3F77C7',
  grey500: '#9E9E9E',
  blue500: '#2196F3',
  success: '#2E7D32',
  warning: '#ED6C02',
} as const;

/** The bundled stand-in for the brand font, with the system sans fonts behind it. */
export const fontFamily = '"Montserrat", "Helvetica Neue", Arial, sans-serif';

const textStyle = (fontSize: number, fontWeight: number, color: string): CSSProperties => ({
  fontFamily,
  fontSize,
  fontWeight,
  color,
});

const kovarlyTextLightTheme = {
  fontFamily,
  displayLarge: textStyle(30, 500, '#FFFFFF'),
  displayMedium: textStyle(26, 400, '#000000'),
  displaySmall: textStyle(24, 400, '#000000'),
  bodyLarge: textStyle(20, 300, '#000000'),
  bodyMedium: textStyle(18, 300, '#000000'),
  // Plain text takes the body-medium style, as the app's default text does.
  body1: { fontSize: 18, fontWeight: 300 },
};

/** The size of what a finger touches: every button, row and cell is at least this each way. */
export const touchSize = 48;

/** What a finger touches, in the app's theme and in the pickers' alike. */
const touchTargets: Components<Theme> = {
  // At least 48 px square, whatever the icon's size or padding.
  MuiIconButton: {
    styleOverrides: { root: { minWidth: touchSize, minHeight: touchSize } },
  },
  // Menu rows keep 48 px on wide screens too, where the menu's own style makes them lower.
  MuiMenuItem: {
    styleOverrides: { root: { minHeight: touchSize, '@media (min-width:600px)': { minHeight: touchSize } } },
  },
  // The buttons of every dialog (its questions, its messages, the pickers' actions).
  MuiDialogActions: {
    styleOverrides: { root: { '& .MuiButton-root': { minHeight: touchSize, minWidth: 64 } } },
  },
};

const themes = new Map<'ltr' | 'rtl', Theme>();

function buildTheme(direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: appColors.primary, contrastText: '#FFFFFF' },
      secondary: { main: appColors.secondary, contrastText: '#FFFFFF' },
      error: { main: appColors.error },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      text: { primary: '#000000' },
    },
    typography: kovarlyTextLightTheme,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Theme changes fade over 200 ms.
          body: { transition: 'background-color 200ms, color 200ms' },
          // An e-mail address reads left to right, also in an Arabic form, where it keeps to the
          // form's start edge. The right-to-left style pass must not turn these round.
          '[dir="rtl"] input[inputmode="email"], [dir="rtl"] input[type="email"]': {
            direction: '/* @noflip */ ltr',
            textAlign: '/* @noflip */ right',
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            displaySmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: appColors.primary,
            color: '#FFFFFF',
            borderRadius: 28,
            height: 56,
            minHeight: 56,
            width: '100%',
            textTransform: 'none',
            fontSize: 18,
          },
          text: { color: appColors.primary, textTransform: 'none' },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled', fullWidth: true } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: 30,
            backgroundColor: appColors.fieldFill,
            '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: appColors.fieldFill },
            '& .MuiInputAdornment-root, & .MuiSvgIcon-root': { color: appColors.primary },
          },
          input: { padding: 16, paddingTop: 25, paddingBottom: 8 },
        },
      },
      ...touchTargets,
      MuiInputLabel: {
        styleOverrides: { filled: { insetInlineStart: 4 } },
      },
      MuiSlider: {
        styleOverrides: {
          root: { color: appColors.sliderActive, height: 6 },
          rail: { backgroundColor: appColors.grey500, opacity: 1 },
          thumb: {
            '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px rgba(33, 150, 243, ${32 / 255})` },
          },
          valueLabel: { backgroundColor: appColors.blue500, color: '#FFFFFF' },
        },
      },
    },
  });
}

/** The app's one (light) theme, built once per text direction. */
export function kovarlyLightTheme(direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  let theme = themes.get(direction);
  if (!theme) {
    theme = buildTheme(direction);
    themes.set(direction, theme);
  }
  return theme;
}

const pickerBlue = '#2E4F85';

/** Seven days of 48 px side by side: the width of the day picker's calendar. */
const calendarWidth = 7 * touchSize;

/**
 * The theme every date and time picker of the app is shown in: the app's blue on white, its text
 * buttons in the same blue, in the direction and font of `outer`; every day, year and number a
 * finger taps is 48 px square, as are its buttons.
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
    components: {
      ...touchTargets,
      MuiButton: { styleOverrides: { text: { color: pickerBlue } } },
      // A phone's dialog leaves the seven 48 px days room beside its margins.
      MuiDialog: { styleOverrides: { paper: { marginInline: 16 } } },
      MuiDateCalendar: {
        styleOverrides: {
          root: {
            boxSizing: 'border-box',
            width: calendarWidth + 16,
            paddingInline: 8,
            height: 'auto',
            maxHeight: 'none',
          },
        },
      },
      MuiDayCalendar: {
        styleOverrides: {
          weekDayLabel: { width: touchSize, margin: 0 },
          weekContainer: { margin: 0 },
          slideTransition: { minHeight: 6 * touchSize },
          loadingContainer: { minHeight: 6 * touchSize },
        },
      },
      MuiPickerDay: {
        styleOverrides: {
          root: { '--PickerDay-size': `${touchSize}px`, '--PickerDay-horizontalMargin': '0px' },
        },
      },
      MuiYearCalendar: { styleOverrides: { button: { height: touchSize } } },
      MuiMultiSectionDigitalClock: { styleOverrides: { root: { justifyContent: 'center' } } },
      MuiMultiSectionDigitalClockSection: {
        styleOverrides: {
          root: { width: touchSize + 8 },
          item: { width: touchSize, minHeight: touchSize, margin: '0 4px' },
        },
      },
    },
  });
}
