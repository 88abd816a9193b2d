// Paging back through a child's timeline. The first page is asked for as of now; each older page
// as of a day before the earliest entry of the page before it. A page without entries, or one
// with nothing older than the date it was asked for, is the end: the server has nothing older.
// The server may send an entry again on the next page; it is shown once, where it first came.
import { olderPageDate, type TimelineFetchDate, type TimelineModel } from '@/models/parent_timeline_model';

/** The date of the first page: now, in local time. */
export function firstTimelinePage(now: Date = new Date()): TimelineFetchDate {
  return { at: now, utc: false };
}

/** The date of the page older than `page` (asked for as of `fetchDate`), or null at the end. */
export function nextTimelinePage(
  page: readonly TimelineModel[],
  fetchDate: TimelineFetchDate,
): TimelineFetchDate | null {
  if (page.length === 0) return null;
  return olderPageDate(page, fetchDate);
}

/**
 * The entries of the pages in order, each entry once by its "Timeline_UniqueID". An entry without
 * one (0, the value of a missing key) has no identity to compare and is always kept.
 */
export function timelineEntriesOf(pages: readonly (readonly TimelineModel[])[]): TimelineModel[] {
  const seen = new Set<number>();
  const entries: TimelineModel[] = [];
  for (const page of pages) {
    for (const entry of page) {
      const id = entry.timelineUniqueID;
      if (id !== 0) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      entries.push(entry);
    }
  }
  return entries;
}
