// The daily summary: the day's children, each with the hours booked and the attendance status.
// The card's icon, coloured by the status, opens the child's day; after a departure is saved
// there, the card reads the child's status again.
import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import { green, grey, orange } from '@mui/material/colors';
import { useRef, useState } from 'react';
import { useMounted } from '@/globals/forms/busy_action';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { DailySummaryModel } from '@/models/dailysummary_model';
import { AttendanceStatus } from '@/models/attendance_model';
import { CardIcon } from '@/screens/dailywellbeing/kit/card_icons';
import { useCardText } from '@/screens/dailywellbeing/kit/card_place';
import { CardButton } from '@/screens/dailywellbeing/kit/child_card';
import {
  buttonAfter,
  DailyCareList,
  type CardActionsProps,
  type DailyCareFeature,
} from '@/screens/dailywellbeing/kit/daily_care';
import { dailySummaryService } from '@/services/dailysummary_service';

/** Green while signed in, orange once signed out, grey for any other status. */
export function statusColour(status: number | null): string {
  if (status === AttendanceStatus.signedIn) return green[500];
  if (status === AttendanceStatus.signedOut) return orange[500];
  return grey[500];
}

/** "HH:mm" of a booked time; "" for none. */
const hoursOf = (time: string | null) => (time ?? '').slice(0, 5);

function SummaryButton({ row, date }: CardActionsProps<DailySummaryModel>) {
  const t = useCardText();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [status, setStatus] = useState(row.attendanceStatus ?? 0);
  const reads = useRef(0);
  const onUpdate = () => {
    const turn = ++reads.current;
    void dailySummaryService()
      .getCurrentAttendanceStatus(row.pupilID ?? 0, date)
      .then((answer) => {
        // The last read started decides.
        if (mounted.current && turn === reads.current) setStatus(answer);
      });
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
  feature: 'dailysummary',
  titleKey: 'dailysummary',
  list: async (date) => (await dailySummaryService().getDailySummaryList(date))?.dailySummaryList ?? null,
  legend: [{ icon: <FormatListBulletedOutlinedIcon fontSize="small" />, label: 'view_daily_summary' }],
  Actions: SummaryButton,
  Footer: ExpectedHours,
};

/** The daily-summary list of the selected room and day. */
export function DailySummaryChildList() {
  return <DailyCareList feature={dailySummary} />;
}
