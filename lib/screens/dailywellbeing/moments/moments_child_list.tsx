// Moments: the day's children with the time of each one's latest moment, a child's moments in the
// card's sheet, and the form for a new moment or a stored one.
import ImageIcon from '@mui/icons-material/Image';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { green } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
import { routes } from '@/globals/settings/routes';
import { MomentsActivityModel, type MomentsModel } from '@/models/moments_model';
import { thumbnailSource } from '@/globals/lists';
import {
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  formRoute,
  TimedRecordRow,
  ActivityType,
} from '@/screens/dailywellbeing/kit';
import { momentsReads } from './moments_reads';

/** A moment in the sheet: its photo (or the image icon), its time over the comment. */
function MomentRecordRow({ record }: { record: MomentsActivityModel }) {
  const { t } = useTranslation();
  const photo = thumbnailSource(record.momentImageBytes);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%' }}>
      {photo ? (
        <Avatar src={photo} alt={t('moment_photo')} sx={{ width: 45, height: 45 }} />
      ) : (
        <ImageIcon sx={{ fontSize: 45, color: 'grey.500' }} data-testid="moment-no-photo" />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TimedRecordRow time={record.momentTime} note={record.momentComment} />
      </Box>
    </Box>
  );
}

export const moments: DailyCareFeature<MomentsModel, MomentsActivityModel> = {
  reads: momentsReads,
  titleKey: 'moments',
  latestTime: (row) => row.latestMomentTime,
  activityType: ActivityType.moments,
  badgeColour: green[500],
  records: {
    Row: MomentRecordRow,
    timeOf: (record) => record.momentTime,
  },
  form: formRoute(routes.momentForm, { record: 'moment', callback: 'onUpdate' }),
  newRecord: (row, day) =>
    new MomentsActivityModel({
      momentPupilID: row.pupilID,
      momentDate: day,
      pupilFullName: row.pupilFullName,
    }),
  setChild: (record, pupilId) => {
    record.momentPupilID = pupilId;
  },
};

/** The moments list of the selected room and day. */
export function MomentsChildList() {
  return <DailyCareList feature={moments} />;
}

/** One child of the moments list. */
export function MomentsCard({ row, date }: { row: MomentsModel; date: Date }) {
  return <DailyCareCard feature={moments} row={row} date={date} />;
}
