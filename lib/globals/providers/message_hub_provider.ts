import { localDay } from '@/globals/helpers/date_helpers';
import { ChangeNotifier } from './change_notifier';

/**
 * How many of the parents' messages about each child are still unread, for one day per child:
 * the day the hub list was last loaded for, as the device's calendar has it. Emptied when the
 * device changes hands (session_changes.ts).
 */
export class MessageHubProvider extends ChangeNotifier {
  /** Pupil id -> local day ("yyyy-MM-dd") -> count; each child holds one day only. */
  readonly counts = new Map<number, Map<string, number>>();

  /** Replaces the child's count by this one for the day of `date` (never below 0), and tells. */
  updateUnreadMessageCount(pupilID: number, date: Date, count: number): void {
    this.counts.set(pupilID, new Map([[localDay(date), Math.max(0, count)]]));
    this.notifyListeners();
  }

  /**
   * Files the counts of a loaded list for the day of `date` and tells once: a row whose count is
   * null leaves its child's count as it was.
   */
  updateUnreadMessageCounts(
    date: Date,
    rows: Iterable<{ pupilID: number; unreadMessageCount: number | null }>,
  ): void {
    const day = localDay(date);
    let any = false;
    for (const row of rows) {
      if (row.unreadMessageCount === null) continue;
      this.counts.set(row.pupilID, new Map([[day, Math.max(0, row.unreadMessageCount)]]));
      any = true;
    }
    if (any) this.notifyListeners();
  }

  /** The child's count for the day of `date`; 0 when none is held for that day. */
  getMessageHubUnreadCount(pupilID: number, date: Date): number {
    return this.counts.get(pupilID)?.get(localDay(date)) ?? 0;
  }

  /** Forgets every count, and tells when there were any. */
  clear(): void {
    if (this.counts.size === 0) return;
    this.counts.clear();
    this.notifyListeners();
  }
}
