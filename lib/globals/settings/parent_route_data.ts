// What the parent routes read before they show anything: the parent's children of each area. A
// list that arrived is kept for the run (until the reads are forgotten: sign-out, another
// branch), so a parent with one child still goes straight to that child's page while the server
// cannot be reached. The service loads with the first parent route, not with the first screen;
// the route declarations load with the first screen, so this takes the read kit's keys alone.
import { readKeys } from '@/globals/reads/read_keys';
import type { ReadOptions } from '@/globals/reads/use_read';
import type { ParentService } from '@/services/parent_service';

function parentList<T>(
  what: string,
  read: (service: ParentService) => Promise<readonly T[] | null>,
): ReadOptions<readonly T[]> {
  return {
    key: readKeys.of('parent', what),
    read: async () => {
      const { parentService } = await import('@/services/parent_service');
      return read(parentService());
    },
    nullIs: 'last',
    none: [],
  };
}

/** The children of each parent area (statements and invoices share the accounts). */
export const parentReads = {
  accounts: parentList('accounts', async (s) => (await s.getParentAccountList())?.accountList ?? null),
  consents: parentList('consents', async (s) => (await s.getParentConsentList())?.consentList ?? null),
  pupils: parentList('pupils', async (s) => (await s.getParentChildList())?.pupilList ?? null),
  timeline: parentList('timeline', async (s) => (await s.getParentTimelineList())?.timelineList ?? null),
  dailySummaries: parentList(
    'dailySummaries',
    async (s) => (await s.getParentDailySummaryList())?.dailySummaryList ?? null,
  ),
};
