// What the parents' view of the child's day reads: the child's day in sections, for the day chosen.
import { readKeys, type ReadOptions } from '@/globals/reads';
import type { DailySummarySections } from '@/models/dailysummary_model';
import { parentService } from '@/services/parent_service';

/** Every day read of the view; a recorded signature makes them stale. */
export const parentDaysKey = readKeys.of('parents', 'wellbeing');

/**
 * The child's day. Read again after a signature, a read that fails keeps the sections shown; a
 * day that was never read shows none.
 */
export const parentDayRead = (pupilId: number, day: Date): ReadOptions<DailySummarySections[]> => ({
  key: readKeys.day('parents', 'wellbeing', day, pupilId),
  read: () => parentService().getParentDailySummaryDetail(pupilId, day),
  lastOnFailure: true,
});
