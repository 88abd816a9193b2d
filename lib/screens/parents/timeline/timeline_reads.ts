// What the timeline screens read: a child's timeline, a page at a time back from now.
import { readKeys, type PagedReadOptions } from '@/globals/reads';
import type { MediaModel, TimelineFetchDate, TimelineModel } from '@/models/parent_timeline_model';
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

/**
 * Whether the branch lets parents save media: true only when the server says so (a missing
 * answer, or one that cannot be had, is false). Read again by every view that shows media.
 */
export const mediaDownloadRead = {
  key: readKeys.of('parents', 'mediaDownloadAllowed'),
  read: async () => (await parentService().getMediaDownloadConfig()) === true,
};

/**
 * The content of one media item of an observation, read each time its tile is made; the bytes are
 * let go with the tile.
 */
export const parentMediaRead = (media: MediaModel) => ({
  key: readKeys.of('parents', 'media', media.mediaID ?? 'none'),
  read: () => parentService().getParentObservationMedia(media),
  forgetWhenUnseen: true,
});
