// Bottle feeds: the day's children with the time of each one's latest feed, the feeds of a child
// in the card's sheet, and the form for a new feed or a stored one.
import { green } from '@mui/material/colors';
import { routes } from '@/globals/settings/routes';
import { BottleFeedActivityModel, type BottleFeedsModel } from '@/models/bottlefeed_model';
import {
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  formRoute,
  TimedRecordRow,
  ActivityType,
} from '@/screens/dailywellbeing/kit';
import { bottleFeedsReads } from './bottlefeeds_reads';

/** A feed in the sheet: its time over the comment (the amount is not shown). */
function BottleFeedRecordRow({ record }: { record: BottleFeedActivityModel }) {
  return <TimedRecordRow time={record.bottleFeedTime} note={record.bottleFeedComment} />;
}

export const bottleFeeds: DailyCareFeature<BottleFeedsModel, BottleFeedActivityModel> = {
  reads: bottleFeedsReads,
  titleKey: 'bottle_feeds',
  latestTime: (row) => row.latestBottleFeedTime,
  activityType: ActivityType.bottleFeeds,
  badgeColour: green[500],
  records: {
    Row: BottleFeedRecordRow,
    timeOf: (record) => record.bottleFeedTime,
  },
  form: formRoute(routes.bottleFeedsForm, { record: 'bottlefeeds', callback: 'onUpdate' }),
  newRecord: (row, day) =>
    new BottleFeedActivityModel({
      pupilID: row.pupilID,
      bottleFeedDate: day,
      pupilFullName: row.pupilFullName,
    }),
};

/** The bottle-feed list of the selected room and day. */
export function BottleFeedsChildList() {
  return <DailyCareList feature={bottleFeeds} />;
}

/** One child of the bottle-feed list. */
export function BottleFeedCard({ row, date }: { row: BottleFeedsModel; date: Date }) {
  return <DailyCareCard feature={bottleFeeds} row={row} date={date} />;
}
