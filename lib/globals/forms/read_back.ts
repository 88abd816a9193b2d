// Whether a record a form sent is stored: the answer a form's `readBack` gives after a save that
// may have reached the server (record_form.tsx). The form reads the records the sent one would be
// among (the child's records of the day) and looks for it:
//
//   readBack: async (v) =>
//     isStored(await toiletingReads.records(pupilId, day), toiletingRecord(record, v), {
//       id: 'toiletDetailID',
//       fields: ['toiletTime', 'toiletComment', 'statusWet', ...],
//     }),
import { parseISO, isValid } from 'date-fns';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { readRoot } from '@/globals/providers/root_registry';

export interface StoredMatch<R> {
  /** The record's own id: a sent record with an id above 0 is found only under that id. */
  id?: keyof R;
  /** The values the form sent that the server keeps as sent. */
  fields: readonly (keyof R)[];
}

const timeText = /^(\d{1,2}):(\d{2})/;
const dayText = /^\d{4}-\d{2}-\d{2}/;

/**
 * A value as two records are compared on it: unset, the empty text, the text "null" (an empty
 * date as it is sent), 0 and false are all none.
 */
function comparable(value: unknown): unknown {
  const none = [null, undefined, '', 'null', 0, false];
  if (none.includes(value as never)) return null;
  if (typeof value !== 'string') return value;
  // Times and days as the server may write them back: "09:05:00" is "09:05", a day with its time
  // ("2024-03-05T00:00:00") is the day.
  const time = timeText.exec(value);
  if (time && value.length <= 8) return `${time[1].padStart(2, '0')}:${time[2]}`;
  if (dayText.test(value)) return value.slice(0, 10);
  return value;
}

/** Whether a stored record holds what was sent: the same id (when sent with one) and fields. */
export function holdsSent<R extends object>(stored: R, sent: R, match: StoredMatch<R>): boolean {
  const field = (record: R, key: keyof R): unknown => record[key];
  if (match.id !== undefined) {
    const sentId = field(sent, match.id);
    if (typeof sentId === 'number' && sentId > 0 && field(stored, match.id) !== sentId) return false;
  }
  return match.fields.every((key) => comparable(field(stored, key)) === comparable(field(sent, key)));
}

/**
 * Whether the records read hold the one sent; null when they could not be read (the answer is not
 * known, so the form must not send the record again as if it were not stored).
 */
export function isStored<R extends object>(
  records: readonly R[] | null,
  sent: R,
  match: StoredMatch<R>,
): boolean | null {
  if (records === null) return null;
  return records.some((stored) => holdsSent(stored, sent, match));
}

/**
 * The local day of a record's date text ("yyyy-MM-dd", with or without a time), at midnight; the
 * day selected in the app when the record holds no readable day.
 */
export function recordDay(text: string | null | undefined): Date {
  const day = typeof text === 'string' && dayText.test(text) ? parseISO(text.slice(0, 10)) : null;
  if (day && isValid(day)) return day;
  const selected = readRoot(DateSelectionProvider).selectedDate;
  return new Date(selected.getFullYear(), selected.getMonth(), selected.getDate());
}
