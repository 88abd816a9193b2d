import type { ParentService } from '@/services/parent_service';

// The parent routes fetch the parent's children before they show anything. The last list that
// arrived is kept, so a parent with one child still goes straight to that child's page while
// the server cannot be reached. The service loads with the first parent route, not with the
// first screen.

function cachedFetch(read: (s: ParentService) => Promise<{ list: readonly unknown[] } | null>) {
  let cached: readonly unknown[] = [];
  const fetch = async (): Promise<readonly unknown[]> => {
    const { parentService } = await import('@/services/parent_service');
    const reply = await read(parentService());
    if (reply) cached = reply.list;
    return cached;
  };
  const reset = () => {
    cached = [];
  };
  return { fetch, reset };
}

const accountList = cachedFetch(async (s) => {
  const reply = await s.getParentAccountList();
  return reply && { list: reply.accountList };
});
const consentList = cachedFetch(async (s) => {
  const reply = await s.getParentConsentList();
  return reply && { list: reply.consentList };
});
const pupilList = cachedFetch(async (s) => {
  const reply = await s.getParentChildList();
  return reply && { list: reply.pupilList };
});
const timelineList = cachedFetch(async (s) => {
  const reply = await s.getParentTimelineList();
  return reply && { list: reply.timelineList };
});
const dailySummaryList = cachedFetch(async (s) => {
  const reply = await s.getParentDailySummaryList();
  return reply && { list: reply.dailySummaryList };
});

export const fetchAccountData = accountList.fetch;
export const fetchConsentData = consentList.fetch;
export const fetchPupilData = pupilList.fetch;
export const fetchTimelineData = timelineList.fetch;
export const fetchDailySummaryData = dailySummaryList.fetch;

/** Forgets the cached lists (sign-out). */
export function resetParentRouteData(): void {
  for (const l of [accountList, consentList, pupilList, timelineList, dailySummaryList]) l.reset();
}
