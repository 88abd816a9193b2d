// What a daily-care feature reads: the day's rows of its list and a child's records of a day.
// Each feature declares them once, in its reads module beside its screens, and its list, cards,
// sheets and forms all read through that declaration:
//
//   export const toiletingReads: DailyCareReads<ToiletingModel, ToiletingActivityModel> = {
//     feature: 'toileting',
//     rows: async (date) => (await toiletingService().getToiletingList(date))?.toiletingList ?? null,
//     records: async (pupilId, date) =>
//       (await toiletingService().getToiletingActivitiesByDate(pupilId, date))?.toiletActivities ?? null,
//   };
import type { QueryKey } from '@tanstack/react-query';
import { isStored, recordDay, type StoredMatch } from '@/globals/forms/read_back';
import { readKeys, type ReadFeature, type ReadOptions } from '@/globals/reads';

export interface DailyCareReads<Row, Rec> {
  /** The first part of the feature's read keys. */
  feature: ReadFeature;
  /** The day's rows in the server's order; null when the read fails. */
  rows: (date: Date) => Promise<readonly Row[] | null>;
  /** A child's records of a day, in the server's order; null when the read fails. */
  records?: (pupilId: number, date: Date) => Promise<readonly Rec[] | null>;
}

/**
 * The key of a child's records of a day. A saved or deleted record of the child makes it stale:
 * the card invalidates it, and whatever shows those records reads them again.
 */
export function recordsKey(feature: ReadFeature, pupilId: number, date: Date): QueryKey {
  return readKeys.day(feature, 'records', date, pupilId);
}

/** The read of a child's records of a day, under `recordsKey`. */
export function recordsRead<Rec>(
  reads: DailyCareReads<unknown, Rec>,
  pupilId: number,
  date: Date,
): ReadOptions<readonly Rec[]> {
  const read = reads.records ?? (() => Promise.resolve(null));
  return { key: recordsKey(reads.feature, pupilId, date), read: () => read(pupilId, date) };
}

/**
 * A form's read-back: whether the record sent is among the child's records of its day (`day` as
 * the record holds it). Null when they cannot be read.
 */
export function readBackAmong<Rec extends object>(
  records: (pupilId: number, date: Date) => Promise<readonly Rec[] | null>,
  pupilId: number | null | undefined,
  day: string | null | undefined,
  match: StoredMatch<Rec>,
): (sent: Rec) => Promise<boolean | null> {
  return async (sent) => isStored(await records(pupilId ?? 0, recordDay(day)), sent, match);
}
