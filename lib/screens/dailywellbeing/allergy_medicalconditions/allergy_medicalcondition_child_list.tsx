// Allergies and medical conditions: the day's children, each with the number of recorded allergies
// and medical conditions.
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import SentimentDissatisfiedOutlinedIcon from '@mui/icons-material/SentimentDissatisfiedOutlined';
import type { AllergyMedicalConditionModel } from '@/models/allergy_medical_condition_model';
import { DailyCareList, type DailyCareFeature } from '@/screens/dailywellbeing/kit/daily_care';
import { allergyMedicalConditionService } from '@/services/allergy_medical_conditions_service';

export const allergiesMedicalConditions: DailyCareFeature<AllergyMedicalConditionModel, object> = {
  feature: 'allergies',
  titleKey: 'allergy_medicalcondition',
  list: async (date) =>
    (await allergyMedicalConditionService().getAllergyMedicalConditionsList(date))
      ?.allergyMedicalConditionsList ?? null,
  legend: [
    { icon: <SentimentDissatisfiedOutlinedIcon fontSize="small" />, label: 'view_allergies' },
    { icon: <LocalHospitalOutlinedIcon fontSize="small" />, label: 'view_medical_conditions' },
  ],
};

/** The allergies and medical conditions list of the selected room and day. */
export function AllergyMedicalConditionChildList() {
  return <DailyCareList feature={allergiesMedicalConditions} />;
}
