// The rules of the account forms: the PIN fields and what stops a new PIN or password.
import type { Translate } from '@/i18n';

/**
 * What stops a new PIN or password before it is sent: a text shown under the empty field, or a
 * dialog. Null when it may be sent.
 */
export type Refusal = { field: string } | { dialog: string } | null;

/** What a PIN field keeps of a typed or pasted text: its digits, four at most. */
export function pinFieldValue(text: string): string {
  return (text.match(/[0-9]{1,4}/g) ?? []).join('').slice(0, 4);
}

/** A new PIN, in the order the forms check: an empty field, then a confirmation that differs. */
export function pinRefusal(pin: string, confirmation: string, t: Translate): Refusal {
  if (pin === '') return { field: t('pin_entry') };
  if (confirmation !== pin) return { dialog: t('pin_entry_match_error') };
  return null;
}
