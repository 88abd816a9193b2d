// What risk assessments read: the day's assessments of every room (the list, the form's
// read-back), kept for the run of the app and filtered by room on the device, and the questions
// of a type and room.
import { readKeys, type DayListOptions, type ReadOptions } from '@/globals/reads';
import type { RiskAssessmentModel, RiskAssessmentQuestionsModel } from '@/models/riskassessment_model';
import { riskAssessmentService } from '@/services/riskassessment_service';

/** The day's assessments of every room, kept for the run of the app and filtered on the device. */
export const riskAssessmentRows: DayListOptions<RiskAssessmentModel> = {
  feature: 'riskassessments',
  read: async (date) =>
    (await riskAssessmentService().getRiskAssessmentList(date))?.riskAssessmentList ?? null,
  roomOf: (row) => row.riskAssessmentClassID,
  readOnOpening: true,
};

/** The questions of an assessment's type and room, each pair under its own key. */
export const questionsRead = (
  typeId: number,
  roomId: number,
): ReadOptions<readonly RiskAssessmentQuestionsModel[]> => ({
  key: readKeys.of('riskassessments', 'questions', typeId, roomId),
  read: async () =>
    (await riskAssessmentService().getRiskAssessmentQuestions(typeId, roomId))?.riskAssessmentQuestions ??
    null,
});
