/*
 * Pins down how amounts, days and labels with a currency symbol are written, including what
 * missing or unusable values become.
 */
import { describe, expect, it } from 'vitest';
import { accountDate, moneyText, withSymbol } from './account_format';

describe('moneyText', () => {
  // 0.1 + 0.2 is slightly more than 0.3; times 100 it rounds to 30 and shows as '0.30'. Null, NaN
  // and infinity give an empty text, whereas a real 0 still shows as '0.00'.
  it.each<[number | null | undefined, string]>([
    [12.5, '12.50'],
    [1234.5, '1234.50'],
    [1234567.891, '1234567.89'],
    [100, '100.00'],
    [-3.25, '-3.25'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [0.1 + 0.2, '0.30'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j shows as %j', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('accountDate', () => {
  // Dates without a zone name the nursery's day wherever the device is (the tests also run east
  // and west of UTC).
  it.each<[string | null, string]>([
    ['2024-03-05T00:00:00', '05/03/2024'],
    ['2024-03-05T23:59:59', '05/03/2024'],
    ['2024-03-05', '05/03/2024'],
    ['', ''],
    [null, ''],
    ['05/03/2024', ''],
    ['not a date', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(accountDate(text)).toBe(shown);
  });
});

describe('withSymbol', () => {
  // Without a symbol, be it empty or null, the label must come back with no blank after it.
  it.each<[string | null, string]>([
    ['£', 'Total £'],
    ['CHF', 'Total CHF'],
    ['', 'Total'],
    [null, 'Total'],
  ])('%j', (symbol, label) => {
    expect(withSymbol('Total', symbol)).toBe(label);
  });
});
