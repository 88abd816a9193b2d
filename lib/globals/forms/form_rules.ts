// Rules shared by the record forms and the cards that open them.
import type { TFunction } from 'i18next';
import type { AppNavigator } from '@/globals/settings/navigation';

/** The message of the missing-field dialog: the heading, a blank line, one problem a line. */
export function missingFieldMessage(t: TFunction, problemKeys: readonly string[]): string {
  return `${t('missing_field_validation')}:\n\n${problemKeys.map((key) => t(key)).join('\n')}`;
}

/** Opens a feature's form over the page for a record, with the callback the form reports to. */
export function openRecordForm(
  navigator: AppNavigator,
  route: string,
  recordKey: string,
  record: object,
  onUpdate: (...args: never[]) => unknown,
): void {
  navigator.push(route, { [recordKey]: record, onUpdate });
}

/** "HH:mm" texts compared as times of one day; null when either is not such a text. */
export function minutesOfDay(time: string): number | null {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(time.trim());
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}
