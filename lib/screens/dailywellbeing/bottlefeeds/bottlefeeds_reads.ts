// What bottle feeds read: the day's children with each one's latest feed, and a child's feeds of
// a day (the card's sheet, the form's read-back).
import type { BottleFeedActivityModel, BottleFeedsModel } from '@/models/bottlefeed_model';
import { bottleFeedsService } from '@/services/bottlefeeds_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const bottleFeedsReads = {
  feature: 'bottlefeeds',
  rows: async (date) => (await bottleFeedsService().getBottleFeedList(date))?.bottleFeedList ?? null,
  records: async (pupilId, date) =>
    (await bottleFeedsService().getBottleFeedActivitiesByDate(pupilId, date))?.bottleFeedActivities ?? null,
} satisfies DailyCareReads<BottleFeedsModel, BottleFeedActivityModel>;
