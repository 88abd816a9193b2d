// Toileting: the day's children with the time of each one's latest check, the checks of a child
// in the card's sheet, and the form for a new check or a stored one.
import { orange } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
import { listText } from '@/globals/helpers/text_helpers';
import { routes } from '@/globals/settings/routes';
import { ToiletingActivityModel, type ToiletingModel } from '@/models/toileting_model';
import {
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  formRoute,
  TimedRecordRow,
  ActivityType,
} from '@/screens/dailywellbeing/kit';
import type { StringKey } from '@/i18n';
import { toiletingReads } from './toileting_reads';

/** The status texts of a check, in the order checked, toilet, dry, wet, soiled. */
export function toiletStatusTexts(record: ToiletingActivityModel): StringKey[] {
  const flags: [boolean | null, StringKey][] = [
    [record.statusChecked, 'toilet_checked'],
    [record.statusToilet, 'toilet_toilet'],
    [record.statusDry, 'toilet_dry'],
    [record.statusWet, 'toilet_wet'],
    [record.statusSoiled, 'toilet_soiled'],
  ];
  return flags.filter(([on]) => on === true).map(([, key]) => key);
}

/** A check in the sheet: its time and the statuses found (the language's list separator between them), over the notes. */
function ToiletingRecordRow({ record }: { record: ToiletingActivityModel }) {
  const { t } = useTranslation();
  return (
    <TimedRecordRow
      time={record.toiletTime}
      beside={
        <span data-testid="record-statuses">
          {listText(
            toiletStatusTexts(record).map((key) => t(key)),
            t,
          )}
        </span>
      }
      note={record.toiletComment}
    />
  );
}

export const toileting: DailyCareFeature<ToiletingModel, ToiletingActivityModel> = {
  reads: toiletingReads,
  titleKey: 'toileting',
  latestTime: (row) => row.latestToiletTime,
  activityType: ActivityType.toileting,
  badgeColour: orange[500],
  records: {
    Row: ToiletingRecordRow,
    timeOf: (record) => record.toiletTime,
  },
  form: formRoute(routes.toiletingForm, { record: 'toileting', callback: 'onUpdate' }),
  newRecord: (row, day) =>
    new ToiletingActivityModel({ pupilID: row.pupilID, toiletDate: day, pupilFullName: row.pupilFullName }),
};

/** The toileting list of the selected room and day. */
export function ToiletingChildList() {
  return <DailyCareList feature={toileting} />;
}

/** One child of the toileting list. */
export function ToiletingCard({ row, date }: { row: ToiletingModel; date: Date }) {
  return <DailyCareCard feature={toileting} row={row} date={date} />;
}
