// The parent routes read the parent's children before they show anything; one child opens that
// child's page at once, otherwise the list page reads them again for itself. What was read is kept
// by the read kit, the route's and the list's apart: a read that fails shows the list of the last
// one that did not, so a parent with one child still goes straight to that child's page while the
// server cannot be reached. The lists go with everything else read when the device changes hands
// (another user, branch or role, or sign-out). The service loads with the first parent route, not
// with the first screen.
import type { QueryKey } from '@tanstack/react-query';
import { readKeys } from '@/globals/reads/read_keys';
import type { DailySummaryModel } from '@/models/dailysummary_model';
import type { AccountModel } from '@/models/parent_account_model';
import type { ConsentModel } from '@/models/parent_consent_model';
import type { TimelineChildModel } from '@/models/parent_timeline_model';
import type { PupilModel } from '@/models/pupil_model';
import type { ParentService } from '@/services/parent_service';

/** The read of one of the parent's child lists; null when the server gave none. */
export interface ChildListRead<T> {
  key: QueryKey;
  read: () => Promise<readonly T[] | null>;
}

function childList<T>(
  name: string,
  pick: (s: ParentService) => Promise<readonly T[] | null>,
): ChildListRead<T> {
  return {
    key: readKeys.of('parents', 'children', name),
    read: async () => {
      const { parentService } = await import('@/services/parent_service');
      return pick(parentService());
    },
  };
}

/** The parent's children as each parent route reads them (the invoice and statement routes share one). */
export const parentChildLists = {
  timeline: childList<TimelineChildModel>(
    'timeline',
    async (s) => (await s.getParentTimelineList())?.timelineList ?? null,
  ),
  dailySummary: childList<DailySummaryModel>(
    'dailysummary',
    async (s) => (await s.getParentDailySummaryList())?.dailySummaryList ?? null,
  ),
  consent: childList<ConsentModel>(
    'consent',
    async (s) => (await s.getParentConsentList())?.consentList ?? null,
  ),
  pupil: childList<PupilModel>('pupil', async (s) => (await s.getParentChildList())?.pupilList ?? null),
  account: childList<AccountModel>(
    'account',
    async (s) => (await s.getParentAccountList())?.accountList ?? null,
  ),
};

/** The key under which a route reads a child list, apart from the list page's own read. */
export function routeKey(read: ChildListRead<unknown>): QueryKey {
  return [...read.key, 'route'];
}
