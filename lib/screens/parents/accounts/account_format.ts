// How the accounts pages write what the server sent: amounts with exactly two decimals and no
// grouping, days as "dd/MM/yyyy", labels with the account's currency symbol after them.
import { isoToUkDate } from '@/globals/helpers/date_helpers';

/**
 * An amount with exactly two decimals and no grouping ("1234.50", "-3.25", "0.00"); "" for an
 * amount the server sent as null or that is no finite number.
 */
export function moneyText(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  // Rounded to the cent first, so that -0.001 shows as 0.00 and not as -0.00.
  const cents = Math.round(amount * 100);
  return (cents === 0 ? 0 : cents / 100).toFixed(2);
}

/** A date or date-time the server sent, as the day it names ("05/03/2024"); "" when it names none. */
export function accountDate(text: string | null | undefined): string {
  return isoToUkDate(text);
}

/** A label followed by a blank and the currency symbol as it stands ("Total £"); the label alone without one. */
export function withSymbol(label: string, symbol: string | null | undefined): string {
  return symbol ? `${label} ${symbol}` : label;
}
