/*
 * Pins down the date helpers with tables of inputs, covering text conversion, strict parsing,
 * times of day, ages and range limits. The strict parser is compared with date-fns, while the
 * other helpers are held to written-out results. Cases that depend on the current day or time pass
 * in a fixed date, so their results do not change with the clock. Months in `new Date(year, month,
 * day)` count from 0, so 5 is June throughout.
 */
import { format, isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { i18next } from '@/i18n';
import {
  ageFromDob,
  parseStrict,
  isoToUkDate,
  isSelectableDay,
  isWithinMaxRange,
  quickDateRanges,
  timeOfDayFromString,
  toRecordDate,
  toUkDate,
} from './date_helpers';

describe('date texts', () => {
  it('converts between the screen and the record formats', () => {
    expect(toRecordDate('05/03/2024')).toBe('2024-03-05');
    expect(toUkDate('2024-03-05')).toBe('05/03/2024');
    expect(toUkDate(toRecordDate('29/02/2024'))).toBe('29/02/2024');
  });

  // The first two rows hand each converter its own output format, so a converter must refuse text
  // that is already converted. 31/02/2024 has the right shape but names no real day.
  it.each([
    ['05/03/2024', toUkDate],
    ['2024-03-05', toRecordDate],
    ['31/02/2024', toRecordDate],
    ['', toRecordDate],
  ])('throws on %j that does not fit the pattern', (text, convert) => {
    expect(() => convert(text)).toThrow(RangeError);
  });
});

describe('parseStrict', () => {
  // date-fns `parse` is the reference: every text must give the same day, or fail as it does.
  const reference = (text: string, pattern: string) => {
    // The pattern sets day, month and year, so date-fns puts the time at midnight and the current
    // date passed here does not leak into the result.
    const date = parse(text, pattern, new Date());
    return isValid(date) ? date.getTime() : 'misfit';
  };
  const ours = (text: string, pattern: string) => {
    try {
      return parseStrict(text, pattern).getTime();
    } catch (error) {
      // Only a RangeError counts as a misfit; any other error fails the test here instead of
      // matching an invalid reference date.
      expect(error).toBeInstanceOf(RangeError);
      return 'misfit';
    }
  };

  it.each([
    ...['05/03/2024', '5/3/2024', '31/12/1999', '29/02/2024', '29/02/2023', '31/04/2024', '30/04/2024']
      .concat(['00/01/2024', '01/00/2024', '01/13/2024', '32/01/2024', '01/01/0000', '01/01/0001'])
      .concat(['01/01/99', '01/01/20245', '123/01/2024', '01/001/2024', '05/03/2024  ', ' 05/03/2024'])
      .concat(['05/03/2024x', '05-03-2024', '', '/', '05/03/', '+5/03/2024', '٠٥/٠٣/٢٠٢٤', '05/03/2024\n'])
      .map((text) => [text, 'dd/MM/yyyy']),
    ...['2024-03-05', '2024-3-5', '2024-02-30', '0-01-01', '10000-01-01', '2024-03-05T00:00:00']
      .concat(['2024/03/05', '2024-03-05 '])
      .map((text) => [text, 'yyyy-MM-dd']),
    ...['05-03-2024', '29-02-2000', '29-02-1900', '29-02-0004', '29-02-0100', '5-3-24'].map((text) => [
      text,
      'dd-MM-yyyy',
    ]),
  ])('%j with %s reads as date-fns parse reads it', (text, pattern) => {
    expect(ours(text, pattern)).toBe(reference(text, pattern));
  });

  it('gives local midnight of the day', () => {
    const date = parseStrict('05/03/2024', 'dd/MM/yyyy');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 2, 5, 0, 0],
    );
  });
});

describe('isoToUkDate', () => {
  // Unlike `toUkDate`, which throws on a misfit, this one gives an empty text. The time part never
  // shifts the day: 23:59:59.997 on the 10th still shows the 10th.
  it.each<[string | null | undefined, string]>([
    ['2024-05-10T00:00:00', '10/05/2024'],
    ['2024-05-10T23:59:59.997', '10/05/2024'],
    ['2024-05-10', '10/05/2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['10/05/2024', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(isoToUkDate(text)).toBe(shown);
  });
});

describe('timeOfDayFromString', () => {
  it.each([
    ['07:30', { hour: 7, minute: 30 }],
    ['07:30:15', { hour: 7, minute: 30 }],
    ['23:05', { hour: 23, minute: 5 }],
  ])('reads %j', (text, expected) => {
    expect(timeOfDayFromString(text)).toEqual(expected);
  });

  it('gives the current time of day for the empty text', () => {
    expect(timeOfDayFromString('', new Date(2024, 5, 14, 16, 42))).toEqual({ hour: 16, minute: 42 });
  });

  // '07:3x' guards against lenient number reading, since `parseInt` would take its minutes as 3.
  it.each(['7', 'ab:cd', '07:', '07:3x'])('throws on %j', (text) => {
    expect(() => timeOfDayFromString(text)).toThrow();
  });
});

describe('ageFromDob', () => {
  // Only completed months count: a birth on 15/06/2020 is 3 years 11 months on 14 June 2024 and 4
  // years a day later. Zero months are left out, but zero years are still written.
  it.each([
    ['15/06/2020', new Date(2024, 5, 14), '3 years 11 months'],
    ['15/06/2020', new Date(2024, 5, 15), '4 years'],
    ['15-06-2020', new Date(2024, 5, 15), '4 years'],
    ['31/01/2023', new Date(2024, 2, 1), '1 year 1 month'],
    ['10/12/2023', new Date(2024, 0, 9), '0 years'],
    ['14/06/2024', new Date(2024, 5, 14), '0 years'],
    ['14/01/2024', new Date(2024, 5, 14), '0 years 5 months'],
  ])('%s on %s gives %j', (dob, today, expected) => {
    expect(ageFromDob(dob, today)).toBe(expected);
  });

  // Arabic has six plural forms: zero, one, two, few (3-10), many (11-99) and other.
  it.each<[string, number, number, string]>([
    ['es', 4, 9, '4 años y 9 meses'],
    ['es', 1, 1, '1 año y 1 mes'],
    ['es', 2, 0, '2 años'],
    ['ar', 1, 0, 'سنة واحدة'],
    ['ar', 2, 1, 'سنتان وشهر واحد'],
    ['ar', 3, 2, '3 سنوات وشهران'],
    ['ar', 4, 11, '4 سنوات و11 شهرًا'],
    ['ar', 0, 5, '0 سنة و5 أشهر'],
    ['ar', 12, 0, '12 سنة'],
  ])('in %s, %i years and %i months read %j', async (language, years, months, expected) => {
    // The language's texts must be loaded before `getFixedT` is used. That function binds to one
    // language without switching the active one, so the other tests keep theirs.
    await i18next.loadLanguages(language);
    const today = new Date(2024, 5, 15);
    // A negative month rolls back into the previous year: 4 years and 9 months gives month -4 of
    // 2020, which is September 2019. Day 15 exists in every month, so the day never spills over.
    const dob = format(new Date(2024 - years, 5 - months, 15), 'dd/MM/yyyy');
    expect(ageFromDob(dob, today, i18next.getFixedT(language))).toBe(expected);
  });

  // The last row is one day after the fixed today, so a birth in the future also gives an empty
  // text.
  it.each(['', 'not a date', '2020-06-15', '31/02/2020', '15/13/2020', '16/06/2024'])(
    'gives "" for the bad date of birth %j',
    (dob) => {
      expect(ageFromDob(dob, new Date(2024, 5, 15))).toBe('');
    },
  );
});

describe('day and range rules', () => {
  it('never offers a Saturday or a Sunday', () => {
    // 13 to 19 January 2025: Monday to Sunday.
    const week = [13, 14, 15, 16, 17, 18, 19].map((d) => isSelectableDay(new Date(2025, 0, d)));
    expect(week).toEqual([true, true, true, true, true, false, false]);
  });

  // Both ends count: 1 January to 29 June 2025 is 179 days apart and holds 180 days, the largest
  // range accepted.
  it('lets a range hold 180 days at most', () => {
    const start = new Date(2025, 0, 1);
    expect(isWithinMaxRange(start, new Date(2025, 0, 1))).toBe(true);
    expect(isWithinMaxRange(start, new Date(2025, 5, 29))).toBe(true); // 179 days later
    expect(isWithinMaxRange(start, new Date(2025, 5, 30))).toBe(false); // 180 days later
  });

  it('computes the quick choices in whole days back from today, both ends at local midnight', () => {
    const now = new Date(2025, 2, 10, 15, 30);
    const choices = quickDateRanges(now);
    expect(choices.map((c) => c.key)).toEqual([
      'remove_date_range',
      'last_3_days',
      'last_7_days',
      'last_30_days',
      'last_90_days',
      'last_180_days',
    ]);
    expect(choices[0].range).toBeNull();
    const today = new Date(2025, 2, 10);
    // Dates are compared to the millisecond, so a start or end that kept the 15:30 of `now` would
    // fail. Each start is today minus the number in its key: 30 days back from 10 March 2025 is 8
    // February.
    expect(choices.slice(1).map((c) => c.range)).toEqual([
      { start: new Date(2025, 2, 7), end: today },
      { start: new Date(2025, 2, 3), end: today },
      { start: new Date(2025, 1, 8), end: today },
      { start: new Date(2024, 11, 10), end: today },
      { start: new Date(2024, 8, 11), end: today },
    ]);
  });
});
