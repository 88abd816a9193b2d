// What sleeping reads: the day's children with each one's latest sleep, and a child's sleep
// periods of a day (the card's sheet, the form's read-back).
import type { SleepingActivityModel, SleepingModel } from '@/models/sleeping_model';
import { sleepingService } from '@/services/sleeping_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const sleepingReads = {
  feature: 'sleeping',
  rows: async (date) => (await sleepingService().getSleepingList(date))?.sleepingList ?? null,
  records: async (pupilId, date) =>
    (await sleepingService().getSleepingActivitiesByDate(pupilId, date))?.sleepActivities ?? null,
} satisfies DailyCareReads<SleepingModel, SleepingActivityModel>;
