// Care plans: the day's children, each with the number of care-plan entries.
import EditNoteIcon from '@mui/icons-material/EditNote';
import type { CarePlanModel } from '@/models/careplan_model';
import { DailyCareList, type DailyCareFeature } from '@/screens/dailywellbeing/kit/daily_care';
import { carePlanService } from '@/services/careplan_service';

export const carePlans: DailyCareFeature<CarePlanModel, object> = {
  feature: 'careplans',
  titleKey: 'careplan',
  list: async (date) => (await carePlanService().getCarePlanList(date))?.carePlanList ?? null,
  legend: [{ icon: <EditNoteIcon fontSize="small" />, label: 'update_careplan' }],
};

/** The care-plan list of the selected room and day. */
export function CarePlanChildList() {
  return <DailyCareList feature={carePlans} />;
}
