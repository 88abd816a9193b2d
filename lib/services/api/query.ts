// The query of a call and the address it goes to: session values, how each value is written and
// escaped, and the address checked as a whole.
import { format } from 'date-fns';
import { secureKeys, type SecureKey } from '@/services/secure_storage';

/** A query value taken from secure storage when the call runs (a missing one is the text null). */
export interface SessionValue {
  readonly sessionKey: SecureKey;
}

/** `session.branchKey` and friends: stand-ins for the stored session values in a query. */
export const session = Object.freeze(
  Object.fromEntries(secureKeys.map((k) => [k, Object.freeze({ sessionKey: k })])),
) as { readonly [K in SecureKey]: SessionValue };

/**
 * A query value: text as it is, an integer in decimal, a date-time in local time as
 * "yyyy-MM-dd HH:mm:ss.SSS", true/false, a stored session value; null and undefined are "null".
 */
export type QueryValue = string | number | bigint | boolean | Date | SessionValue | null | undefined;

/** One query key with its value; keys go out in the order given. */
export type QueryEntry = readonly [key: string, value: QueryValue];

/** A date-time in its default text form, in local time: 2024-03-05 14:22:31.123. */
export function formatDateTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

export function queryValueText(value: Exclude<QueryValue, SessionValue>): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatDateTime(value);
  return String(value);
}

/**
 * Escapes a query value so it can never add or change a key: the delimiters & = # + %, the
 * blank and whatever may not stand in a query are percent-encoded (UTF-8); letters, digits and
 * the other marks a query allows (- . _ ~ : @ / ? ! $ ' ( ) * , ;) stay as they are.
 */
export function escapeQueryValue(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~:@/?!$'()*,;]/gu, (c) => encodeURIComponent(c));
}

/** Base + path + "?K1=v1&K2=v2...", checked as an absolute address. */
export function buildAddress(
  base: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  let text = base + path;
  query.forEach(([key, value], i) => {
    text += (i === 0 ? '?' : '&') + key + '=' + escapeQueryValue(value);
  });
  return new URL(text).href;
}
