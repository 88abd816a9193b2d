// What the timeline screens read: a child's timeline, a page at a time back from now.
import { readKeys, type PagedReadOptions } from '@/globals/reads';
import type { TimelineFetchDate, TimelineModel } from '@/models/parent_timeline_model';
import { parentService } from '@/services/parent_service';
import { firstTimelinePage, nextTimelinePage } from './timeline_paging';

/** The pages of one child's timeline; each opening starts again from now. */
export function timelinePages(pupilId: number): PagedReadOptions<TimelineModel[], TimelineFetchDate> {
  return {
    key: readKeys.of('parents', 'timeline', pupilId),
    first: () => firstTimelinePage(),
    read: async (date) => (await parentService().getParentTimeline(pupilId, date))?.parentTimeline ?? null,
    next: nextTimelinePage,
  };
}
