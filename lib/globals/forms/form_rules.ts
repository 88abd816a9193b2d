// Rules shared by the record forms and the cards that open them.
import { recordDateOrNull } from '@/globals/helpers/date_helpers';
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
 * The day a signer signed, as a record sends it: null while the block holds no signature (its
 * day field is prefilled, but nobody signed), else the day field as "yyyy-MM-dd" (null when empty).
 */
export function signedDate(signature: string, ukDate: string): string | null {
  return signature === '' ? null : recordDateOrNull(ukDate);
}

/** A field's text as a record sends it: null for the empty text. */
export function textOrNull(value: string): string | null {
  return value === '' ? null : value;
}
