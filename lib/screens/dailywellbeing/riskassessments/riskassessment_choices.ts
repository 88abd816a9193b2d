import type { LookupOption } from '@/globals/forms/fields';
import { readKeys, type ReadSpec } from '@/globals/reads';
import { riskAssessmentService } from '@/services/riskassessment_service';

/** The stored assessment types in store order; none when the store cannot be read. */
export const typeChoices: ReadSpec<readonly LookupOption[]> = {
  key: readKeys.of('riskassessments', 'types'),
  read: async () =>
    ((await riskAssessmentService().getLocalRiskAssessmentTypes()) ?? []).map((row) => ({
      id: row.riskAssessmentTypeID,
      text: row.riskAssessmentTypeStr,
    })),
};
