// What moments read: the day's children with each one's latest moment, and a child's moments of a
// day (the card's sheet, the form's read-back).
import type { MomentsActivityModel, MomentsModel } from '@/models/moments_model';
import { momentsService } from '@/services/moments_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const momentsReads = {
  feature: 'moments',
  rows: async (date) => (await momentsService().getMomentsList(date))?.momentsList ?? null,
  records: async (pupilId, date) =>
    (await momentsService().getMomentsActivitiesByDate(pupilId, date))?.momentsActivities ?? null,
} satisfies DailyCareReads<MomentsModel, MomentsActivityModel>;
