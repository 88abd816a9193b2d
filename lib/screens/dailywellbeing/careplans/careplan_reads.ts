// What care plans read: the day's children with each one's number of entries, and a child's
// whole care plan (the card's sheet, the form's read-back), whatever the day.
import type { CarePlanActivityModel } from '@/models/careplan_activity_model';
import type { CarePlanModel } from '@/models/careplan_model';
import { carePlanService } from '@/services/careplan_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const carePlanReads = {
  feature: 'careplans',
  rows: async (date) => (await carePlanService().getCarePlanList(date))?.carePlanList ?? null,
  records: async (pupilId) =>
    (await carePlanService().getCarePlanActivities(pupilId))?.carePlanActivities ?? null,
} satisfies DailyCareReads<CarePlanModel, CarePlanActivityModel>;
