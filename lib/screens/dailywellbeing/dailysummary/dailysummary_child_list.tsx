// The daily summary: the day's children, each with the hours booked and the attendance status.
import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import type { DailySummaryModel } from '@/models/dailysummary_model';
import { DailyCareList, type DailyCareFeature } from '@/screens/dailywellbeing/kit/daily_care';
import { dailySummaryService } from '@/services/dailysummary_service';

export const dailySummary: DailyCareFeature<DailySummaryModel, object> = {
  feature: 'dailysummary',
  titleKey: 'dailysummary',
  list: async (date) => (await dailySummaryService().getDailySummaryList(date))?.dailySummaryList ?? null,
  legend: [{ icon: <FormatListBulletedOutlinedIcon fontSize="small" />, label: 'view_daily_summary' }],
};

/** The daily-summary list of the selected room and day. */
export function DailySummaryChildList() {
  return <DailyCareList feature={dailySummary} />;
}
