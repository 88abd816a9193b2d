// Allergies and medical conditions: the day's children, each card with its two icons, red while the
// child has allergies or medical conditions recorded, each opening its sheet of those records.
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import SentimentDissatisfiedOutlinedIcon from '@mui/icons-material/SentimentDissatisfiedOutlined';
import type { AllergyMedicalConditionModel } from '@/models/allergy_medical_condition_model';
import { DailyCareCard, type DailyCareFeature, DailyCareList } from '@/screens/dailywellbeing/kit';
import { AllergyCardActions } from './components/allergy_card_actions';
import { allergyReads } from './allergy_reads';

export const allergiesMedicalConditions: DailyCareFeature<AllergyMedicalConditionModel, object> = {
  reads: allergyReads,
  titleKey: 'allergy_medicalcondition',
  legend: [
    { icon: <SentimentDissatisfiedOutlinedIcon fontSize="small" />, label: 'view_allergies' },
    { icon: <LocalHospitalOutlinedIcon fontSize="small" />, label: 'view_medical_conditions' },
  ],
};

/** One child of the list: the card with the two icons in the place of its buttons. */
export function AllergyMedicalConditionCard({
  row,
  date,
}: {
  row: AllergyMedicalConditionModel;
  date: Date;
}) {
  return (
    <DailyCareCard
      feature={allergiesMedicalConditions}
      row={row}
      date={date}
      actions={(card) => <AllergyCardActions row={card.row} date={card.date} />}
    />
  );
}

const renderCard = (row: AllergyMedicalConditionModel, date: Date) => (
  <AllergyMedicalConditionCard row={row} date={date} />
);

/** The allergies and medical conditions list of the selected room and day. */
export function AllergyMedicalConditionChildList() {
  return <DailyCareList feature={allergiesMedicalConditions} renderCard={renderCard} />;
}
