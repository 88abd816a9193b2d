// Sleeping: the day's children with the start of each one's latest sleep, the sleep periods of a
// child in the card's sheet, and the form for a new period or a stored one. A child still asleep
// is offered no new sleep until the form says it woke.
import VisibilityIcon from '@mui/icons-material/Visibility';
import { pink } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
import { routes } from '@/globals/settings/routes';
import { isStillAsleep, SleepingActivityModel, type SleepingModel } from '@/models/sleeping_model';
import {
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  defaultLegend,
  formRoute,
  TimedRecordRow,
  ActivityType,
} from '@/screens/dailywellbeing/kit';
import { shortTime } from '@/globals/lists';
import { sleepingReads } from './sleeping_reads';

/** A sleep period in the sheet: when it began and when it ended, over the comment. */
function SleepingRecordRow({ record }: { record: SleepingActivityModel }) {
  const { t } = useTranslation();
  return (
    <TimedRecordRow
      time={record.sleepFromTime}
      beside={
        <span data-testid="record-until">
          {t('until')}: <bdi>{shortTime(record.sleepToTime)}</bdi>
        </span>
      }
      note={record.sleepComment}
    />
  );
}

export const sleeping: DailyCareFeature<SleepingModel, SleepingActivityModel> = {
  reads: sleepingReads,
  titleKey: 'sleeping',
  latestTime: (row) => row.latestSleepTime,
  activityType: ActivityType.sleeping,
  badgeColour: pink[300],
  records: {
    Row: SleepingRecordRow,
    timeOf: (record) => record.sleepFromTime,
  },
  form: formRoute(routes.sleepingForm, { record: 'sleeping', callback: 'onUpdate' }),
  newRecord: (row, day) =>
    new SleepingActivityModel({ pupilID: row.pupilID, sleepDate: day, pupilFullName: row.pupilFullName }),
  ongoing: isStillAsleep,
  legend: [...defaultLegend, { icon: <VisibilityIcon fontSize="small" />, label: 'sleep_checks' }],
};

/** The sleeping list of the selected room and day. */
export function SleepingChildList() {
  return <DailyCareList feature={sleeping} />;
}

/** One child of the sleeping list. */
export function SleepingCard({ row, date }: { row: SleepingModel; date: Date }) {
  return <DailyCareCard feature={sleeping} row={row} date={date} />;
}
