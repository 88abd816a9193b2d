import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import LibraryAddCheckOutlinedIcon from '@mui/icons-material/LibraryAddCheckOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useDayList, type ShowingStep } from '@/globals/reads';
import { readRoot, useNotifier } from '@/globals/providers/root_registry';
import {
  AttendanceCountProvider,
  AttendanceStatusProvider,
  RoomSelectionProvider,
} from '@/globals/providers/wellbeing_providers';
import type { AttendanceCountModel, AttendanceModel } from '@/models/attendance_model';
import { useMounted } from '@/globals/forms/busy_action';
import { ChildListScreen, type LegendEntry, ListLegend } from '@/globals/lists';
import { AttendanceCard } from './attendance_card';
import { actualCount, statusesOfShown, withChildStatus } from './attendance_counts';
import { attendanceService } from '@/services/attendance_service';
import { attendanceRows } from './attendance_shared';

const legend: readonly LegendEntry[] = [
  { icon: <LibraryAddCheckOutlinedIcon fontSize="small" />, label: 'quick_mark_attendance' },
  { icon: <FormatListBulletedOutlinedIcon fontSize="small" />, label: 'more_options' },
];

interface CountState {
  date: number;
  roomId: number;
  rows: readonly AttendanceCountModel[];
  /** The children shown, whose statuses the counts give. */
  shown: readonly AttendanceModel[];
  /** Whether the counts and statuses of this read have been written out. */
  written: boolean;
}

/** "Expected: 12  Actual: 9" for the shown room and day. */
function CountsLine() {
  const { t } = useTranslation();
  const counts = useNotifier(AttendanceCountProvider);
  const number = { fontSize: 24, fontWeight: 700, mx: 0.5 } as const;
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', px: 2 }}
      data-testid="counts"
    >
      <Typography component="span">{t('expected')}: </Typography>
      <Typography component="span" sx={{ ...number, color: grey[600] }} data-testid="expected-count">
        {counts.expectedCount}
      </Typography>
      <Box component="span" sx={{ width: 16 }} />
      <Typography component="span">{t('actual')}: </Typography>
      <Typography component="span" sx={{ ...number, color: green[700] }} data-testid="actual-count">
        {counts.actualCount}
      </Typography>
    </Box>
  );
}

/**
 * The attendance register of the selected day and room: how many children are expected and
 * present, and one card per expected child.
 */
export function AttendanceChildList() {
  const { selectedDate } = useNotifier(DateSelectionProvider);
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  const roomId = selectedRoom.classID ?? 0;
  const counts = useRef<CountState | null>(null);
  const mounted = useMounted();

  // The counts are read at every showing, beside the children's read (the day's counts need
  // nothing from it); only the latest showing keeps them, once it has its children too.
  const fetchCounts: ShowingStep<AttendanceModel> = async (children, date, room, isLatest) => {
    const reply = await attendanceService().getAttendanceActualCount(date);
    if (reply === null) return false;
    const shown = await children();
    if (!isLatest()) return true;
    counts.current = {
      date: date.getTime(),
      roomId: room,
      rows: reply.attendanceActualCount,
      shown,
      written: false,
    };
    return true;
  };

  const view = useDayList(attendanceRows, selectedDate, roomId, fetchCounts);

  // Once the list shows a read, its counts and statuses are written out (never from the read).
  useLayoutEffect(() => {
    const current = counts.current;
    if (view.status !== 'done' || current === null || current.written) return;
    current.written = true;
    const provider = readRoot(AttendanceCountProvider);
    provider.expectedCount = current.shown.length;
    provider.actualCount = actualCount(current.rows, current.roomId);
    // All the shown children's statuses at once: the cards are told once, not once per child.
    readRoot(AttendanceStatusProvider).updateAttendanceStatuses(
      new Date(current.date),
      statusesOfShown(current.shown, current.rows),
    );
  });

  /** A card's child has a new status: the present count is worked out again from the statuses. */
  const refreshAttendanceCount = (child: AttendanceModel, date: Date, status: number) => {
    const current = counts.current;
    if (!mounted.current || current === null || current.date !== date.getTime()) return;
    const rows = withChildStatus(current.rows, child, status);
    counts.current = { ...current, rows };
    readRoot(AttendanceCountProvider).actualCount = actualCount(rows, current.roomId);
  };

  return (
    <ChildListScreen
      titleKey="attendance"
      legend={<ListLegend entries={legend} />}
      summary={<CountsLine />}
      view={view}
      rowKey={(row) => row.pupilID}
      renderCard={(row, date) => (
        <AttendanceCard
          row={row}
          date={date}
          onStatusChanged={(status) => refreshAttendanceCount(row, date, status)}
        />
      )}
    />
  );
}
