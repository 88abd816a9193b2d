import {
  differenceInCalendarDays,
  format,
  isValid,
  isWeekend,
  parseISO,
  startOfDay,
  subDays,
  subSeconds,
} from 'date-fns';
import type { TFunction } from 'i18next';
import { i18next, type StringKey } from '@/i18n';
import type { DateRange } from '@/globals/providers/app_state_provider';

/** Day shown on screen. */
export const ukDateFormat = 'dd/MM/yyyy';
/** Day sent in records. */
export const recordDateFormat = 'yyyy-MM-dd';
export const timeFormat = 'HH:mm';

/** Now as "dd/MM/yyyy HH:mm". */
export function nowDateTimeText(): string {
  return format(new Date(), `${ukDateFormat} ${timeFormat}`);
}

/** The first and last days the day picker offers. */
export const firstSelectableDate = (): Date => new Date(1970, 0, 1);
export const lastSelectableDate = (): Date => new Date(2055, 0, 1);

/** The longest range the range picker lets one choose, in days (both ends counted). */
export const maxRangeDays = 180;

/** The longest run of digits each field of a day pattern takes ("5" and "05" are both day 5). */
const fieldDigits: Readonly<Record<string, number>> = { dd: 2, MM: 2, yyyy: 4 };

/**
 * Parses `text` with a day pattern of "dd", "MM" and "yyyy" fields between literal separators
 * ("dd/MM/yyyy", "yyyy-MM-dd"), by the rules of date-fns `parse`: each field takes one digit up to
 * its width, separators must stand as written, only blanks may follow, and the day must exist in
 * its month (29 February only in a leap year; no year 0). The result is local midnight. Throws a
 * RangeError when the text does not fit.
 */
export function parseStrict(text: string, pattern: string): Date {
  const misfit = () => new RangeError(`"${text}" does not fit ${pattern}`);
  const fields: Partial<Record<'d' | 'M' | 'y', number>> = {};
  let rest = text;
  for (const token of pattern.match(/d+|M+|y+|[^dMy]+/g) ?? []) {
    const digits = fieldDigits[token];
    if (digits === undefined) {
      if (/[A-Za-z]/.test(token)) throw new Error(`Unsupported day pattern ${pattern}`);
      if (!rest.startsWith(token)) throw misfit();
      rest = rest.slice(token.length);
      continue;
    }
    const found = new RegExp(`^[0-9]{1,${digits}}`).exec(rest);
    if (!found) throw misfit();
    fields[token[0] as 'd' | 'M' | 'y'] = Number(found[0]);
    rest = rest.slice(found[0].length);
  }
  if (/\S/.test(rest)) throw misfit();
  // Fields are applied year, month, day, each checked against what is set before it.
  const date = new Date();
  if (fields.y !== undefined) {
    if (fields.y <= 0) throw misfit();
    date.setFullYear(fields.y, 0, 1);
  }
  if (fields.M !== undefined) {
    if (fields.M < 1 || fields.M > 12) throw misfit();
    date.setMonth(fields.M - 1, 1);
  }
  if (fields.d !== undefined) {
    const lastDay = new Date(date);
    lastDay.setMonth(date.getMonth() + 1, 0);
    if (fields.d < 1 || fields.d > lastDay.getDate()) throw misfit();
    date.setDate(fields.d);
  }
  date.setHours(0, 0, 0, 0);
  return date;
}

export { localDay } from './local_day';

/** "2024-03-05" -> "05/03/2024". */
export function toUkDate(recordDate: string): string {
  return format(parseStrict(recordDate, recordDateFormat), ukDateFormat);
}

/**
 * A date or date-time the server sent ("2024-03-05T00:00:00") as the day shown on screen
 * ("05/03/2024"); none, an empty text or a text that is not such a date gives "".
 */
export function isoToUkDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseISO(text);
  return isValid(date) ? format(date, ukDateFormat) : '';
}

/** "05/03/2024" -> "2024-03-05". */
export function toRecordDate(ukDate: string): string {
  return format(parseStrict(ukDate, ukDateFormat), recordDateFormat);
}

/** Saturdays and Sundays cannot be picked. */
export function isSelectableDay(day: Date): boolean {
  return !isWeekend(day);
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

function parseInteger(part: string | undefined): number {
  const trimmed = part?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) throw new RangeError(`"${part ?? ''}" is not a whole number`);
  return Number.parseInt(trimmed, 10);
}

/** "07:30" (or "07:30:15") -> 7 h 30 min; the empty text gives the time of day of `now`. */
export function timeOfDayFromString(text: string, now: Date = new Date()): TimeOfDay {
  if (text === '') return { hour: now.getHours(), minute: now.getMinutes() };
  const parts = text.split(':');
  return { hour: parseInteger(parts[0]), minute: parseInteger(parts[1]) };
}

/** A child's age: whole years and the months after them. */
export interface Age {
  years: number;
  months: number;
}

/**
 * The age on `today` from a date of birth given as "dd/MM/yyyy" or "dd-MM-yyyy" (a day of the
 * month not yet reached takes one month off). Null when the date cannot be read or lies after
 * today, so that a card never fails on a bad record.
 */
export function ageOf(dob: string, today: Date = new Date()): Age | null {
  let birth: Date;
  try {
    birth = parseStrict(dob.replaceAll('/', '-'), 'dd-MM-yyyy');
  } catch {
    return null;
  }
  if (startOfDay(birth) > startOfDay(today)) return null;
  let years = today.getFullYear() - birth.getFullYear();
  let months = today.getMonth() - birth.getMonth();
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  if (today.getDate() < birth.getDate()) {
    months -= 1;
    if (months < 0) {
      years -= 1;
      months += 12;
    }
  }
  return { years, months };
}

/**
 * The age as the string tables word it, in each language's singular and plural forms ("3 years
 * 11 months", "1 year 1 month", "4 years" on a whole number of years; "4 años y 9 meses",
 * "سنتان و5 أشهر"); "" for a date of birth that cannot be read or lies after today.
 */
export function ageFromDob(dob: string, today: Date = new Date(), t: TFunction = i18next.t): string {
  const age = ageOf(dob, today);
  if (age === null) return '';
  const years = t('age_years', { count: age.years });
  if (age.months === 0) return years;
  return t('age_years_months', { years, months: t('age_months', { count: age.months }) });
}

/** The range from `seconds` before `now` to `now`. */
export function rangeBefore(now: Date, seconds: number): DateRange {
  return { start: subSeconds(now, seconds), end: now };
}

export interface QuickRange {
  /** String-table key of the choice's label. */
  key: StringKey;
  /** Null for the choice that removes the range. */
  range: DateRange | null;
}

/** From the start of the day `days` days before `now` to the start of today. */
function daysBefore(now: Date, days: number): DateRange {
  const today = startOfDay(now);
  return { start: subDays(today, days), end: today };
}

/**
 * The quick choices beside the range calendar, computed from `now`. Like every day the pickers
 * hand on, both ends are local midnight (counted in calendar days, so a change of clock time in
 * between moves nothing).
 */
export function quickDateRanges(now: Date = new Date()): QuickRange[] {
  return [
    { key: 'remove_date_range', range: null },
    { key: 'last_3_days', range: daysBefore(now, 3) },
    { key: 'last_7_days', range: daysBefore(now, 7) },
    { key: 'last_30_days', range: daysBefore(now, 30) },
    { key: 'last_90_days', range: daysBefore(now, 90) },
    { key: 'last_180_days', range: daysBefore(now, 180) },
  ];
}

/** Whether `day` may end a range that starts at `start` (no more than 180 days in all). */
export function isWithinMaxRange(start: Date, day: Date): boolean {
  return Math.abs(differenceInCalendarDays(day, start)) <= maxRangeDays - 1;
}

/**
 * A date a record holds (an ISO 8601 day or date-time: "2024-03-05", "2024-03-05T00:00:00") as
 * "dd/MM/yyyy"; `whenNone` when the record holds none (null); "" for a text that is no date, such
 * as "" or the text "null" an older save stored, so a bad date never breaks a form.
 */
export function ukDateFromRecord(value: string | null | undefined, whenNone: string): string {
  if (value === null || value === undefined) return whenNone;
  if (!/^\d{4}-\d{2}-\d{2}/.test(value)) return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, ukDateFormat) : '';
}

/**
 * A local date-time as new notes carry it: "2024-03-05 09:07:02.123" (the device's wall clock; a
 * Date holds no microseconds, so the milliseconds end it).
 */
export function localDateTimeText(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
