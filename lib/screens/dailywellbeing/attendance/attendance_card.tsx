import Box from '@mui/material/Box';
import { green, grey, orange, red } from '@mui/material/colors';
import { format } from 'date-fns';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { LtrValue } from '@/globals/components/ltr_value';
import { useBusyAction, useMounted } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { readRoot, useNotifier } from '@/globals/providers/root_registry';
import { readKeys } from '@/globals/reads';
import { AttendanceStatusProvider } from '@/globals/providers/wellbeing_providers';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { appColors } from '@/globals/theme/app_theme';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { AttendanceActivityModel, AttendanceStatus, type AttendanceModel } from '@/models/attendance_model';
import { attendanceService } from '@/services/attendance_service';
import { attendanceRecordsRead } from './attendance_reads';
import { errorLogService } from '@/services/errorlog_service';
import { wellbeingService } from '@/services/wellbeing_service';
import {
  CardButton,
  CardIcon,
  childAge,
  ChildCardFrame,
  ChildPicture,
  isWideCard,
  RecordsSheet,
  shortTime,
  useCardRead,
  useCardText,
  useContentWidth,
  usePageLayer,
} from '@/globals/lists';
import { EmergencyContactsSheet, SessionsSheet } from './attendance_sheets';

/**
 * The colours of a status: 1 green, 2 orange, 3 red, anything else none (grey icons, black name).
 * The name, a text that carries the status by its colour, takes a darker shade of the green and
 * the orange so that it keeps a contrast of at least 3:1 on the white card.
 */
export function statusColours(status: number): { ring: string | undefined; icon: string; name: string } {
  switch (status) {
    case AttendanceStatus.signedIn:
      return { ring: green[500], icon: green[500], name: green[700] };
    case AttendanceStatus.signedOut:
      return { ring: orange[500], icon: orange[500], name: orange[900] };
    case AttendanceStatus.flagged:
      return { ring: red[500], icon: red[500], name: red[500] };
    default:
      return { ring: undefined, icon: grey[500], name: '#000000' };
  }
}

/** The status a quick mark leads to: a signed-in child is signed out, any other child signed in. */
export function quickMarkTarget(status: number): number {
  return status === AttendanceStatus.signedIn ? AttendanceStatus.signedOut : AttendanceStatus.signedIn;
}

/** The expected hours: "08:00-16:00" from the first five characters of each time. */
function expectedHours(row: AttendanceModel): string {
  const start = (row.startTime ?? '').slice(0, 5);
  const end = (row.endTime ?? '').slice(0, 5);
  return start === '' && end === '' ? '-' : `${start}-${end}`;
}

type Sheet = 'records' | 'sessions' | 'contacts' | null;

// Where the card's buttons sit: made once for every card.
const tightButton = { padding: 2 } as const;
const tightButtonAfter = { padding: 2, marginInlineStart: 20 } as const;
const contactsButton = { marginInlineStart: 4 } as const;
const sessionsButton = { padding: 4 } as const;

export interface AttendanceCardProps {
  row: AttendanceModel;
  /** The date of the list's rows: every request and the status key use it. */
  date: Date;
  /** Told the child's new status after a quick mark or a change in the form. */
  onStatusChanged: (status: number) => void;
}

/**
 * One child of the register, in the colours of the child's status: the quick sign-in or
 * sign-out, the day's records with the way into the form, the sessions and the emergency contacts.
 */
export function AttendanceCard({ row, date, onStatusChanged }: AttendanceCardProps) {
  const t = useCardText();
  const navigator = useNavigator();
  const layer = usePageLayer();
  const mounted = useMounted();
  const statuses = useNotifier(AttendanceStatusProvider);
  const status = statuses.getAttendanceStatus(row.pupilID, date);
  // The status when the card started showing this date (a card keeps its child across dates).
  const [initial, setInitial] = useState(() => ({
    date,
    status: readRoot(AttendanceStatusProvider).getAttendanceStatus(row.pupilID, date),
  }));
  if (initial.date.getTime() !== date.getTime()) setInitial({ date, status });
  const initialStatus = initial.status;
  const [sheet, setSheet] = useState<Sheet>(null);
  const client = useQueryClient();
  const recordsRead = attendanceRecordsRead(row.pupilID, date);
  const [confirming, setConfirmingState] = useState(false);
  const confirmOpen = useRef(false);
  const setConfirming = (open: boolean) => {
    confirmOpen.current = open;
    setConfirmingState(open);
  };
  const [alert, setAlert] = useState<{ title: string; message: string } | null>(null);
  const quickMark = useBusyAction();
  const [contentRef, width] = useContentWidth<HTMLDivElement>();
  const wide = isWideCard(width);
  const colours = statusColours(status);

  // Unknown until the server answers; only a plain "yes" offers the quick mark. Asked once the
  // card is in view, a few cards at a time.
  const departure = useCardRead({
    key: readKeys.day('attendance', 'departureAllowed', date, row.pupilID),
    read: () => attendanceService().getDepartureAllowed(row.pupilID, date),
  });
  const departureAllowed = departure.status === 'done' ? departure.value : null;

  const updateParent = (newStatus: number) => onStatusChanged(newStatus);

  /**
   * The form saved or deleted a record, or a save failed and may still have been carried out:
   * the child's status and records are read back from the server.
   */
  const onUpdate = async () => {
    const now = await attendanceService().readCurrentAttendanceStatus(row.pupilID, date);
    // A status that cannot be read leaves the card and the counts as they were.
    if (now === null) return;
    if (mounted.current) {
      try {
        readRoot(AttendanceStatusProvider).updateAttendanceStatus(row.pupilID, date, now);
      } catch (error) {
        void errorLogService()
          .insertLog(String(error), 'Update attendance status error!')
          .catch(() => undefined);
      }
      // The child's records are stale: the open sheet reads them again.
      void client.invalidateQueries({ queryKey: recordsRead.key });
    }
    updateParent(now);
  };

  const openRecord = (record: AttendanceActivityModel) => {
    record.pupilID = row.pupilID;
    navigator.push(routes.attendanceForm, { attendance: record, onUpdate });
  };

  const attendanceNavigator = () => {
    const record = new AttendanceActivityModel({
      pupilID: row.pupilID,
      attendanceDate: format(date, 'yyyy-MM-dd'),
      pupilFullName: row.pupilFullName,
    });
    navigator.push(routes.attendanceForm, { attendance: record, onUpdate });
  };

  const onQuickMark = () => {
    if (departureAllowed === true) setConfirming(true);
    else if (departureAllowed === false)
      setAlert({ title: t('information'), message: t('departure_visibility') });
  };

  const markQuickAttendance = (newStatus: number) =>
    quickMark.run(async () => {
      const ok = await attendanceService().markQuickAttendance(row.pupilID, date);
      if (!mounted.current) return;
      if (ok) {
        readRoot(AttendanceStatusProvider).updateAttendanceStatus(row.pupilID, date, newStatus);
        setConfirming(false);
        updateParent(newStatus);
      } else {
        if (confirmOpen.current) setAlert({ title: t('error'), message: t('attendance_save_error') });
        // A mark whose reply was lost may have been carried out: the card shows what the server has.
        void onUpdate();
      }
    });

  const target = quickMarkTarget(status);
  const quickActive = departureAllowed === true;
  const recordsButton = (
    <CardButton
      label={t('more_options')}
      testId="records-button"
      onClick={() => setSheet('records')}
      style={wide ? tightButtonAfter : tightButton}
    >
      <CardIcon name="FormatListBulletedOutlined" size={35} color={wide ? undefined : colours.icon} />
    </CardButton>
  );

  return (
    <>
      <ChildCardFrame contentRef={contentRef} testId={`attendance-card-${row.pupilID}`}>
        {wide ? (
          <ChildPicture
            thumbnail={row.pupilThumbnail}
            name={row.pupilFullName}
            color={colours.ring}
            iconColor={colours.icon}
          />
        ) : null}
        <div className="kit-grow">
          <div className="kit-row">
            <p
              className="kit-name"
              style={{ color: colours.name }}
              data-testid="child-name"
              data-status={status}
            >
              {row.pupilFullName}
            </p>
            <CardButton
              label={t('emergency_contacts')}
              onClick={() => setSheet('contacts')}
              style={contactsButton}
            >
              <CardIcon name="People" color={appColors.primary} />
            </CardButton>
          </div>
          <div className="kit-row-between">
            <p className="kit-text">
              <bdi>{childAge(row.pupilDOB)}</bdi>
            </p>
            <div className="kit-row">
              {wide ? (
                <CardButton
                  label={t('quick_mark_attendance')}
                  aria-disabled={departureAllowed === null}
                  data-allowed={departureAllowed === null ? 'unknown' : String(departureAllowed)}
                  onClick={onQuickMark}
                  style={tightButton}
                >
                  <CardIcon
                    name="LibraryAddCheckOutlined"
                    size={35}
                    color={quickActive ? colours.icon : grey[200]}
                  />
                </CardButton>
              ) : null}
              {recordsButton}
            </div>
          </div>
          <div className="kit-row-wrap">
            <p className="kit-text">
              <b>{t('expected_attendance')}: </b>
              <LtrValue>{expectedHours(row)}</LtrValue>
            </p>
            <CardButton label={t('sessions')} onClick={() => setSheet('sessions')} style={sessionsButton}>
              <CardIcon name="Schedule" />
            </CardButton>
          </div>
        </div>
      </ChildCardFrame>

      <RecordsSheet<AttendanceActivityModel>
        open={sheet === 'records'}
        onClose={() => setSheet(null)}
        childName={row.pupilFullName}
        read={recordsRead}
        showAddTile={(records) => records.length === 0 || initialStatus !== AttendanceStatus.signedIn}
        onAdd={attendanceNavigator}
        onOpenRecord={openRecord}
        renderRecord={(record) => (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', fontSize: 16 }}>
            <span>
              {t('arrival')}: <LtrValue>{shortTime(record.arrivalTime)}</LtrValue>
            </span>
            <span>
              {t('departure')}: <LtrValue>{shortTime(record.departureTime)}</LtrValue>
            </span>
          </Box>
        )}
        testId="records-sheet"
      />
      <SessionsSheet
        open={sheet === 'sessions'}
        onClose={() => setSheet(null)}
        childName={row.pupilFullName}
        date={date}
        read={{
          key: readKeys.day('attendance', 'sessions', date, row.pupilID),
          read: async () => (await wellbeingService().getSessions(row.pupilID, date))?.sessions ?? null,
        }}
      />
      <EmergencyContactsSheet
        open={sheet === 'contacts'}
        onClose={() => setSheet(null)}
        childName={row.pupilFullName}
        read={{
          key: readKeys.of('attendance', 'emergencyContacts', row.pupilID),
          read: async () =>
            (await wellbeingService().getEmergencyContacts(row.pupilID))?.emergencyContacts ?? null,
        }}
      />
      <ConfirmDialog
        open={confirming}
        container={layer}
        message={
          <Box
            component="span"
            sx={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {target === AttendanceStatus.signedOut ? t('signout_confirmation') : t('signin_confirmation')}:{' '}
            <b>{row.pupilFullName}</b>
          </Box>
        }
        onCancel={() => setConfirming(false)}
        onOk={() => void markQuickAttendance(target)}
      />
      <CustomAlertDialog
        open={alert !== null}
        title={alert?.title ?? ''}
        message={alert?.message ?? ''}
        onClose={() => setAlert(null)}
      />
    </>
  );
}
