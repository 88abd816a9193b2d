// Rules shared by the record forms and the cards that open them.
import { toRecordDate, ukDateFromRecord } from '@/globals/helpers/date_helpers';
import type { DataKeys } from '@/models/fields';
import type { StringKey, Translate } from '@/i18n';

/** The message of the missing-field dialog: the heading, a blank line, one problem a line. */
export function missingFieldMessage(t: Translate, problemKeys: readonly StringKey[]): string {
  return `${t('missing_field_validation')}:\n\n${problemKeys.map((key) => t(key)).join('\n')}`;
}

/** "HH:mm" texts compared as times of one day; null when either is not such a text. */
export function minutesOfDay(time: string): number | null {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(time.trim());
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * A "dd/MM/yyyy" day as a record sends it: "yyyy-MM-dd", or the four-letter text "null" for an
 * empty field (or one that holds no day), as the server expects an empty date.
 */
export function sentDay(ukDate: string): string {
  if (ukDate === '') return 'null';
  try {
    return toRecordDate(ukDate);
  } catch {
    return 'null';
  }
}

/**
 * The day a signer signed, as a record sends it: an empty date ("null") while the block holds no
 * signature (its day field is prefilled, but nobody signed), else the day field (`sentDay`).
 */
export function signedDate(signature: string, ukDate: string): string {
  return signature === '' ? sentDay('') : sentDay(ukDate);
}

/** A field's text as a record sends it: null for the empty text. */
export function textOrNull(value: string): string | null {
  return value === '' ? null : value;
}

/** A signer's three values in a form: the printed name, the day signed and the signature. */
export type SignerValues<P extends string> = { [K in `${P}Print` | `${P}Date` | `${P}Signature`]: string };

/** Where a signer's values live in a record. */
export interface SignerKeys<P extends string, R> {
  signer: P;
  signature: DataKeys<R>;
  date: DataKeys<R>;
  print: DataKeys<R>;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The signers' first values from a record: the signature and printed name as stored (empty for
 * none), the day signed as "dd/MM/yyyy", or `dayWhenNone(signer)` when the record holds no day.
 */
export function signerStart<P extends string, R extends object>(
  record: R,
  signers: readonly SignerKeys<P, R>[],
  dayWhenNone: (signer: P) => string,
): SignerValues<P> {
  const values = {} as Record<string, string>;
  const fields = record as Record<string, unknown>;
  for (const s of signers) {
    values[`${s.signer}Signature`] = textOf(fields[s.signature as string]);
    values[`${s.signer}Print`] = textOf(fields[s.print as string]);
    const day = fields[s.date as string];
    values[`${s.signer}Date`] = ukDateFromRecord(typeof day === 'string' ? day : null, dayWhenNone(s.signer));
  }
  return values as SignerValues<P>;
}

/**
 * Writes the signers' values into a record to send: the signature (null for none), the day
 * signed only for a signer who signed (`signedDate`), the printed name as typed, or null when
 * empty for a form that sends its empty texts as null (`emptyPrint: 'null'`).
 */
export function writeSigners<P extends string, R extends object>(
  record: R,
  signers: readonly SignerKeys<P, R>[],
  values: SignerValues<P>,
  { emptyPrint = 'text' }: { emptyPrint?: 'text' | 'null' } = {},
): R {
  const fields = record as Record<string, unknown>;
  for (const s of signers) {
    const signature = values[`${s.signer}Signature`];
    const print = values[`${s.signer}Print`];
    fields[s.signature as string] = textOrNull(signature);
    fields[s.date as string] = signedDate(signature, values[`${s.signer}Date`]);
    fields[s.print as string] = emptyPrint === 'null' ? textOrNull(print) : print;
  }
  return record;
}
