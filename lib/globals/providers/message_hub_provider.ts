import { format } from 'date-fns';
import { ChangeNotifier } from './change_notifier';
import { onSessionChange } from './session_scope';

/** The local calendar day of a date-time ("yyyy-MM-dd" in the device's zone). */
function dayOf(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * How many of the parents' messages about each child are still unread, for one day per child:
 * the day the hub list was last loaded for. Emptied when the branch, role or unlocked user
 * changes.
 */
export class MessageHubProvider extends ChangeNotifier {
  /** Pupil id -> local day -> count; each child holds one day only. */
  readonly counts = new Map<number, Map<string, number>>();
  private readonly stopForgetting = onSessionChange(() => this.clear());

  /** Replaces the child's count by this one for the day of `date` (never below 0), and tells. */
  updateUnreadMessageCount(pupilID: number, date: Date, count: number): void {
    this.counts.set(pupilID, new Map([[dayOf(date), Math.max(0, count)]]));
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
    const day = dayOf(date);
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
    return this.counts.get(pupilID)?.get(dayOf(date)) ?? 0;
  }

  /** Forgets every count and tells. */
  clear(): void {
    if (this.counts.size === 0) return;
    this.counts.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopForgetting();
    super.dispose();
  }
}
