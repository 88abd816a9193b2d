/*
 * Checks weekday names and picker texts in English, Spanish and Arabic. The weekday cases pass a
 * date-fns locale straight in, while the picker cases first switch the shared i18next instance,
 * because the `t` they hand to `pickerLocaleText` reads whatever language is current.
 */
import { ar, enGB, es } from 'date-fns/locale';
import { afterEach, describe, expect, it } from 'vitest';
import { i18next } from '@/i18n';
import { dateFnsLocale, pickerLocaleText, weekdayName } from './locale_helpers';

// The language belongs to the one i18next instance, so a case that ends in Arabic would otherwise
// leave the next test reading Arabic.
afterEach(async () => {
  await i18next.changeLanguage('en');
});

describe('weekdayName', () => {
  // Sunday is 7 here but 0 in date-fns: 7 % 7 gives 0, while 1 to 6 pass through unchanged.
  it.each([
    [1, enGB, 'Monday'],
    [6, enGB, 'Saturday'],
    [7, enGB, 'Sunday'],
    [1, es, 'lunes'],
    [7, ar, 'الأحد'],
    [5, ar, 'الجمعة'],
  ])('day %d in %s is %s', (day, locale, name) => {
    expect(weekdayName(day, locale)).toBe(name);
  });

  it.each([0, 8, null, undefined, 2.5])('gives null for %s', (day) => {
    expect(weekdayName(day, enGB)).toBeNull();
  });
});

describe('pickerLocaleText', () => {
  it.each([
    ['en', 'Select a time', 'Cancel', 'Next month', 'Select hours. The selected time is 09:05'],
    [
      'es',
      'Selecciona una hora',
      'Cancelar',
      'Mes siguiente',
      'Selecciona las horas. La hora seleccionada es 09:05',
    ],
    ['ar', 'اختر الوقت', 'إلغاء', 'الشهر التالي', 'اختر الساعة. الوقت المختار هو 09:05'],
  ])('%s: the pickers speak the app language', async (language, title, cancel, next, clock) => {
    await i18next.changeLanguage(language);
    const texts = pickerLocaleText(i18next.t, language);
    expect(texts.timePickerToolbarTitle).toBe(title);
    expect(texts.cancelButtonLabel).toBe(cancel);
    expect(texts.nextMonth).toBe(next);
    expect(texts.clockLabelText?.('hours', '09:05')).toBe(clock);
    expect(dateFnsLocale(language).code).toBe({ en: 'en-GB', es: 'es', ar: 'ar' }[language]);
  });

  // `pickerLocaleText` sets no `todayButtonLabel` of its own, so the shipped Spanish text spread
  // in first stays visible.
  it("keeps the pickers' own Spanish texts for what the app does not name", () => {
    expect(pickerLocaleText(i18next.t, 'es').todayButtonLabel).toBe('Hoy');
  });
});
