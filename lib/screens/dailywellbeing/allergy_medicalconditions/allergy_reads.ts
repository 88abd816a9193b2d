// What allergies and medical conditions read: the day's children with their counts, and a child's
// allergies or medical conditions for a day (the card's sheets, the forms' read-back).
import type {
  AllergyActivityModel,
  AllergyMedicalConditionModel,
  MedicalConditionActivityModel,
} from '@/models/allergy_medical_condition_model';
import { allergyMedicalConditionService } from '@/services/allergy_medical_conditions_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const allergyReads = {
  feature: 'allergies',
  rows: async (date) =>
    (await allergyMedicalConditionService().getAllergyMedicalConditionsList(date))
      ?.allergyMedicalConditionsList ?? null,
} satisfies DailyCareReads<AllergyMedicalConditionModel, never>;

/** A child's allergies for a day; null when the read fails. */
export async function allergyRecords(
  pupilId: number,
  date: Date,
): Promise<readonly AllergyActivityModel[] | null> {
  return (
    (await allergyMedicalConditionService().getAllergyActivitiesByDate(pupilId, date))?.allergyActivities ??
    null
  );
}

/** A child's medical conditions for a day; null when the read fails. */
export async function medicalConditionRecords(
  pupilId: number,
  date: Date,
): Promise<readonly MedicalConditionActivityModel[] | null> {
  return (
    (await allergyMedicalConditionService().getMedicalConditionActivitiesByDate(pupilId, date))
      ?.medicalConditionActivities ?? null
  );
}
