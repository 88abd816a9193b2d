// The locale data of dates and of the date and time pickers, for the language of the string tables.
import { enUS, esES, type PickersLocaleText } from '@mui/x-date-pickers/locales';
import type { Day } from 'date-fns';
import { ar, enGB, es, type Locale } from 'date-fns/locale';
import type { TFunction } from 'i18next';

/** The date-fns locale of a language of the app (English dates are British). */
export function dateFnsLocale(language: string): Locale {
  if (language === 'es') return es;
  if (language === 'ar') return ar;
  return enGB;
}

/** The picker texts that ship with the pickers: Spanish, else English (there are none in Arabic). */
function shippedPickerTexts(language: string): Partial<PickersLocaleText> {
  const pack = language === 'es' ? esES : enUS;
  return pack.components.MuiLocalizationProvider.defaultProps.localeText;
}

/**
 * The texts of the day and time pickers in the app's language: what the calendar, the clock, the
 * toolbars and the buttons show or announce comes from the string tables; anything else from the
 * pickers' own Spanish or English texts.
 */
export function pickerLocaleText(t: TFunction, language: string): Partial<PickersLocaleText> {
  const viewName = (view: string) =>
    view === 'hours' ? t('picker_hours') : view === 'minutes' ? t('picker_minutes') : view;
  return {
    ...shippedPickerTexts(language),
    previousMonth: t('picker_previous_month'),
    nextMonth: t('picker_next_month'),
    openPreviousView: t('picker_previous_view'),
    openNextView: t('picker_next_view'),
    calendarViewSwitchingButtonAriaLabel: (view) =>
      view === 'year' ? t('picker_year_view_open') : t('picker_calendar_view_open'),
    cancelButtonLabel: t('cancel'),
    okButtonLabel: t('ok'),
    datePickerToolbarTitle: t('select_date'),
    timePickerToolbarTitle: t('select_time_entry'),
    clockLabelText: (view, time) =>
      t('picker_clock_label', {
        view: viewName(view),
        selected: time ? t('picker_time_selected', { time }) : t('picker_no_time_selected'),
      }),
    hoursClockNumberText: (hours) => t('picker_hours_number', { hours }),
    minutesClockNumberText: (minutes) => t('picker_minutes_number', { minutes }),
    selectViewText: (view) => t('picker_select_view', { view: viewName(view) }),
    dateTableLabel: t('picker_date_table'),
    timeTableLabel: t('picker_time_table'),
    hours: t('picker_hours'),
    minutes: t('picker_minutes'),
    empty: t('picker_empty'),
  };
}

/** The name of a weekday, 1 Monday to 7 Sunday, in the locale; null for another number. */
export function weekdayName(weekday: number | null | undefined, locale: Locale): string | null {
  if (weekday === null || weekday === undefined || !Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
    return null;
  }
  return locale.localize.day((weekday % 7) as Day, { width: 'wide' });
}
