// What toileting reads: the day's children with each one's latest check, and a child's checks
// of a day (the card's sheet, the form's read-back).
import type { ToiletingActivityModel, ToiletingModel } from '@/models/toileting_model';
import { toiletingService } from '@/services/toileting_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const toiletingReads = {
  feature: 'toileting',
  rows: async (date) => (await toiletingService().getToiletingList(date))?.toiletingList ?? null,
  records: async (pupilId, date) =>
    (await toiletingService().getToiletingActivitiesByDate(pupilId, date))?.toiletActivities ?? null,
} satisfies DailyCareReads<ToiletingModel, ToiletingActivityModel>;
