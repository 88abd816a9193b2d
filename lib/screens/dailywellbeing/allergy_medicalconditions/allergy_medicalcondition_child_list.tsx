// Allergies and medical conditions: the day's children, each card with its two icons, red while the
// child has allergies or medical conditions recorded, each opening its sheet of those records.
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import SentimentDissatisfiedOutlinedIcon from '@mui/icons-material/SentimentDissatisfiedOutlined';
import type { AllergyMedicalConditionModel } from '@/models/allergy_medical_condition_model';
import { DailyCareList, type DailyCareFeature } from '@/screens/dailywellbeing/kit/daily_care';
import { AllergyCardActions } from './components/allergy_card_actions';
import { allergyReads } from './allergy_reads';

export const allergiesMedicalConditions: DailyCareFeature<AllergyMedicalConditionModel, object> = {
  feature: 'allergies',
  titleKey: 'allergy_medicalcondition',
  list: allergyReads.rows,
  legend: [
    { icon: <SentimentDissatisfiedOutlinedIcon fontSize="small" />, label: 'view_allergies' },
    { icon: <LocalHospitalOutlinedIcon fontSize="small" />, label: 'view_medical_conditions' },
  ],
  Actions: AllergyCardActions,
};

/** The allergies and medical conditions list of the selected room and day. */
export function AllergyMedicalConditionChildList() {
  return <DailyCareList feature={allergiesMedicalConditions} />;
}
