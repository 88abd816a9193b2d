// The daily summary: the day's children, each with the hours booked and the attendance status.
// The card's icon, coloured by the status, opens the child's day; after a departure is saved
// there, the card reads the child's status again.
import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import { green, grey, orange } from '@mui/material/colors';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useMounted } from '@/globals/forms/busy_action';
import { useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { DailySummaryModel } from '@/models/dailysummary_model';
import { AttendanceStatus } from '@/models/attendance_model';
import { CardButton, CardIcon, useCardText } from '@/globals/lists';
import {
  buttonAfter,
  type CardActionsProps,
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
} from '@/screens/dailywellbeing/kit';
import { attendanceStatusRead, dailySummaryReads } from './dailysummary_reads';

/** Green while signed in, orange once signed out, grey for any other status. */
export function statusColour(status: number | null): string {
  if (status === AttendanceStatus.signedIn) return green[500];
  if (status === AttendanceStatus.signedOut) return orange[500];
  return grey[500];
}

/** "HH:mm" of a booked time; "" for none. */
const hoursOf = (time: string | null) => (time ?? '').slice(0, 5);

/**
 * The card's summary button, coloured by the child's status: the row's at first; once the details
 * page has reported, the status read again under its key (the latest read decides).
 */
function SummaryButton({ row, date }: CardActionsProps<DailySummaryModel>) {
  const t = useCardText();
  const navigator = useNavigator();
  const client = useQueryClient();
  const mounted = useMounted();
  const statusRead = attendanceStatusRead(row.pupilID ?? 0, date);
  const [reported, setReported] = useState(false);
  const reread = useRead({ ...statusRead, enabled: reported });
  const status = reported && reread.status === 'done' ? reread.value : (row.attendanceStatus ?? 0);
  const onUpdate = () => {
    if (!mounted.current) return;
    setReported(true);
    void client.invalidateQueries({ queryKey: statusRead.key });
  };
  return (
    <CardButton
      label={t('view_daily_summary')}
      onClick={() =>
        navigator.push(routes.dailySummaryDetail, { dailysummary: row, currentDate: date, onUpdate })
      }
      style={buttonAfter}
      testId="summary-button"
      data-status={status}
    >
      <CardIcon name="FormatListBulletedOutlined" size={35} color={statusColour(status)} />
    </CardButton>
  );
}

function ExpectedHours({ row }: { row: DailySummaryModel }) {
  const t = useCardText();
  const start = hoursOf(row.startTime);
  const end = hoursOf(row.endTime);
  return (
    <p className="kit-text" data-testid="expected-attendance">
      <b>{t('expected_attendance')}: </b>
      <bdi>{start === '' && end === '' ? '-' : `${start}-${end}`}</bdi>
    </p>
  );
}

export const dailySummary: DailyCareFeature<DailySummaryModel, object> = {
  reads: dailySummaryReads,
  titleKey: 'dailysummary',
  legend: [{ icon: <FormatListBulletedOutlinedIcon fontSize="small" />, label: 'view_daily_summary' }],
};

/** One child of the daily summary: the summary button, and the expected hours at the foot. */
export function DailySummaryCard({ row, date }: { row: DailySummaryModel; date: Date }) {
  return (
    <DailyCareCard
      feature={dailySummary}
      row={row}
      date={date}
      actions={(card) => <SummaryButton {...card} />}
      footer={<ExpectedHours row={row} />}
    />
  );
}

const renderCard = (row: DailySummaryModel, date: Date) => <DailySummaryCard row={row} date={date} />;

/** The daily-summary list of the selected room and day. */
export function DailySummaryChildList() {
  return <DailyCareList feature={dailySummary} renderCard={renderCard} />;
}
