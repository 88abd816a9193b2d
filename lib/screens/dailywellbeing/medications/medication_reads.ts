// What medication reads: the day's children with each one's latest dose, a child's doses of a day
// (the card's sheet, the administration form's read-back), and a child's consent forms for a day
// (the consent sheet, the medicine choice of the administration form, the consent form's
// read-back).
import type {
  MedicationActivityModel,
  MedicationFormModel,
  MedicationModel,
} from '@/models/medication_model';
import { readKeys, type ReadOptions } from '@/globals/reads';
import { medicationService } from '@/services/medication_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const medicationReads = {
  feature: 'medication',
  rows: async (date) => (await medicationService().getMedicationList(date))?.medicationList ?? null,
  records: async (pupilId, date) =>
    (await medicationService().getMedictionActivitiesByDate(pupilId, date))?.medicationActivities ?? null,
} satisfies DailyCareReads<MedicationModel, MedicationActivityModel>;

/** The read of a child's consent forms for a day (the card's consent sheet). */
export const consentFormsRead = (
  pupilId: number,
  date: Date,
): ReadOptions<readonly MedicationFormModel[]> => ({
  key: readKeys.day('medication', 'consentForms', date, pupilId),
  read: () => consentForms(pupilId, date),
});

/** A child's consent forms for a day (a date-time, or the day's text as a record holds it). */
export async function consentForms(
  pupilId: number,
  date: Date | string | null,
): Promise<readonly MedicationFormModel[] | null> {
  return (await medicationService().getMedictionForms(pupilId, date))?.medicationForms ?? null;
}
