// What risk assessments read: the day's assessments of every room (the list, the form's
// read-back), kept for the run of the app and filtered by room on the device.
import type { DayListOptions } from '@/globals/reads';
import type { RiskAssessmentModel } from '@/models/riskassessment_model';
import { riskAssessmentService } from '@/services/riskassessment_service';

/** The day's assessments of every room, kept for the run of the app and filtered on the device. */
export const riskAssessmentRows: DayListOptions<RiskAssessmentModel> = {
  feature: 'riskassessments',
  read: async (date) =>
    (await riskAssessmentService().getRiskAssessmentList(date))?.riskAssessmentList ?? null,
  roomOf: (row) => row.riskAssessmentClassID,
  readOnOpening: true,
};
