// The latest time of each child's day on the daily-care cards: filed from the list's rows, from a
// time a form reported, or from the child's records read back after a change; and the badge that
// shows it.
import { useListenValue } from '@/globals/providers/change_notifier';
import { readRoot } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider } from '@/globals/providers/wellbeing_providers';
import { TimeBadge } from '@/globals/lists/child_card';
import type { BadgeStyle } from '@/globals/lists/card_rules';

/** Whether a time reported by a form should replace the one a card shows: nothing shown, or later. */
export function isLaterActivityTime(shown: string, value: string): boolean {
  return shown.length <= 1 || value > shown;
}

/** Files a time a form reported for a card's child, when it is later than the one shown. */
export function fileReportedTime(pupilId: number, date: Date, activityType: number, value: string): boolean {
  const times = readRoot(LatestActivityTimeProvider);
  if (!isLaterActivityTime(times.getActivityTime(pupilId, date, activityType), value)) return false;
  times.updateActivityTime(pupilId, date, activityType, value);
  return true;
}

/**
 * Files each loaded row's latest time (as sent, also "") under the loaded date's day; a row
 * without one (null) is filed as "-", so nothing kept from an earlier load shows for that day.
 */
export function fileLatestTimes<Row>(
  rows: readonly Row[],
  date: Date,
  pupilOf: (row: Row) => number,
  timeOf: (row: Row) => string | null | undefined,
  activityType: number,
): void {
  const filed: [number, string][] = [];
  for (const row of rows) filed.push([pupilOf(row), timeOf(row) ?? '-']);
  // Told once for the whole list: each card's badge listens.
  readRoot(LatestActivityTimeProvider).updateActivityTimes(date, activityType, filed);
}

/** The latest of the records' times ("HH:mm" and "HH:mm:ss" sort as times); null for none. */
export function latestRecordTime<Rec>(
  records: readonly Rec[],
  timeOf: (record: Rec) => string | null | undefined,
): string | null {
  let latest: string | null = null;
  for (const record of records) {
    const time = timeOf(record);
    if (time && (latest === null || time > latest)) latest = time;
  }
  return latest;
}

/**
 * Files the child's real latest time, read back from the day's records after a save or delete:
 * it replaces whatever is shown (an earlier time included), and none left shows "-".
 */
export function fileRecordsLatest(pupilId: number, date: Date, activityType: number, latest: string | null) {
  const times = readRoot(LatestActivityTimeProvider);
  // "-" is filed, not the time forgotten: the list's row would show again in its place.
  const shown = latest ?? '-';
  if (times.findActivityTime(pupilId, date, activityType) !== shown)
    times.updateActivityTime(pupilId, date, activityType, shown);
}

export interface LatestActivityBadgeProps {
  pupilId: number;
  date: Date;
  activityType: number;
  /** The feature's badge colour. */
  color: string;
  /** 'time' cuts the text to "HH:mm"; 'whole' shows it as it is. */
  style?: BadgeStyle;
  /**
   * The time the list's row gives ("-" for none), shown while nothing is filed for the child and
   * day: the list files it as it shows its rows, so the badge is right from its first drawing.
   */
  listed?: string;
}

/**
 * The time of the child's latest record of the day: "-" (or nothing) plain, a time in white on
 * the feature's colour. Redrawn only when the child's time changes.
 */
export function LatestActivityBadge({
  pupilId,
  date,
  activityType,
  color,
  style,
  listed,
}: LatestActivityBadgeProps) {
  const text = useListenValue(
    readRoot(LatestActivityTimeProvider),
    (times) => times.findActivityTime(pupilId, date, activityType) ?? listed ?? '-',
  );
  return <TimeBadge text={text} color={color} style={style} />;
}
