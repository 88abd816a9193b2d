import HowToRegIcon from '@mui/icons-material/HowToReg';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { orange, red } from '@mui/material/colors';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { Helpers } from '@/globals/helpers/helper';
import { readKeys, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { SignatureSheet } from '@/globals/widgets/signature_widget';
import { formatTimeOfDay, showTimePicker } from '@/globals/widgets/time_picker_dialog';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { attendanceService } from '@/services/attendance_service';
import { wellbeingService } from '@/services/wellbeing_service';
import { useMounted } from '@/screens/dailywellbeing/shared/card_rules';
import {
  ConfirmDialog,
  FloatingSaveButton,
  FormRemoveButton,
  FormSaveButton,
  SignatureButton,
  TimeField,
} from '@/screens/dailywellbeing/shared/form_parts';
import {
  missingFieldMessage,
  useBusyAction,
  type ActionOutcome,
} from '@/screens/dailywellbeing/shared/form_rules';
import { attendanceProblems } from './attendance_validation';
import { CollectorsSheet } from './collectors_sheet';

export interface AttendanceFormProps {
  /** The record to edit, or a new one (its fields unset) to fill in. */
  attendance: AttendanceActivityModel;
  /**
   * Told after a save or delete, so the opener reads the day's records again: after a success,
   * before the form closes, and after a failure too, since a request whose reply was lost may
   * still have been carried out.
   */
  onUpdate: () => void;
}

const text = (value: string | null | undefined) => value ?? '';
const orNull = (value: string) => (value === '' ? null : value);

interface InitialState {
  arrivalTime: string;
  arrivalSignature: string;
  departureTime: string;
  departureSignature: string;
  publicComment: string;
  privateComment: string;
  sicknessComment: string;
  isAbsent: boolean;
  isSick: boolean;
  isHoliday: boolean;
}

/** The form's first values from the record it was given. */
export function initialAttendanceState(
  record: AttendanceActivityModel,
  now: Date = new Date(),
): InitialState {
  const isAbsent = record.isAbsent ?? false;
  const isSick = record.isSick ?? false;
  let arrivalTime =
    record.arrivalTime === null || record.arrivalTime === undefined
      ? format(now, 'HH:mm')
      : record.arrivalTime.slice(0, 5);
  // An absent or sick child shows no arrival time.
  if (isAbsent || isSick) arrivalTime = '';
  return {
    arrivalTime,
    arrivalSignature: text(record.arrivalSignature),
    departureTime: text(record.departureTime).slice(0, 5),
    departureSignature: text(record.departureSignature),
    publicComment: text(record.publicComment),
    privateComment: text(record.privateComment),
    sicknessComment: text(record.sicknessComment),
    isAbsent,
    isSick,
    isHoliday: record.isHoliday ?? false,
  };
}

function SwitchRow({
  label,
  checked,
  onChange,
  colour,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  colour: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
      <Typography sx={{ fontSize: 16 }}>{label} &gt;</Typography>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: colour },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colour },
        }}
      />
    </Box>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 16, fontWeight: 500, mt: 2 }}>{children}</Typography>;
}

/**
 * One child's attendance of one day: arrival with the arriving adult's signature, departure
 * (when the server allows it) with the collecting adult's signature, the absent, sick and
 * holiday marks, and the comments. It saves or deletes through the server and then tells its
 * opener.
 */
export function AttendanceForm({ attendance, onUpdate }: AttendanceFormProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [helpers] = useState(() => new Helpers());
  const [initial] = useState(() => initialAttendanceState(attendance));
  const [arrivalTime, setArrivalTime] = useState(initial.arrivalTime);
  const [departureTime, setDepartureTime] = useState(initial.departureTime);
  const [arrivalSignature, setArrivalSignature] = useState(initial.arrivalSignature);
  const [departureSignature, setDepartureSignature] = useState(initial.departureSignature);
  const [publicComment, setPublicComment] = useState(initial.publicComment);
  const [privateComment, setPrivateComment] = useState(initial.privateComment);
  const [sicknessComment, setSicknessComment] = useState(initial.sicknessComment);
  const [isAbsent, setAbsent] = useState(initial.isAbsent);
  const [isSick, setSick] = useState(initial.isSick);
  const [isHoliday, setHoliday] = useState(initial.isHoliday);
  const [signing, setSigning] = useState<'arrival' | 'departure' | null>(null);
  const [collectorsOpen, setCollectorsOpen] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [alert, setAlert] = useState<{ title: string; message: string } | null>(null);
  const save = useBusyAction();
  const remove = useBusyAction();

  const pupilId = attendance.pupilID ?? null;
  const attendanceId = attendance.pupilAttendanceID ?? null;
  const attendanceDate = attendance.attendanceDate ?? null;

  // Unknown until the server answers; only a plain "yes" shows the departure part.
  const departure = useRead({
    key: readKeys.of('attendance', 'departureAllowed', pupilId ?? 0, text(attendanceDate)),
    read: () => attendanceService().getDepartureAllowed(pupilId ?? 0, text(attendanceDate)),
  });
  const departureAllowed = departure.status === 'done' ? departure.value : null;

  const pickTime = async (current: string, set: (value: string) => void) => {
    let start;
    try {
      start = helpers.getTimeOfDayFromString(current);
    } catch {
      start = helpers.getTimeOfDayFromString('');
    }
    const picked = await showTimePicker(start);
    if (picked && mounted.current) set(formatTimeOfDay(picked));
  };

  const submitForm = async (): Promise<ActionOutcome> => {
    const record = new AttendanceActivityModel({
      pupilID: pupilId,
      pupilAttendanceID: attendanceId ?? 0,
      attendanceDate,
      arrivalTime: orNull(arrivalTime),
      arrivalSignature: orNull(arrivalSignature),
      departureTime: orNull(departureTime),
      departureSignature: orNull(departureSignature),
      publicComment: orNull(publicComment),
      privateComment: orNull(privateComment),
      sicknessComment: orNull(sicknessComment),
      isAbsent,
      isSick,
      isHoliday,
      pupilFullName: null,
    });
    const ok = await attendanceService().saveAttendance(record);
    if (ok) {
      onUpdate();
      if (mounted.current) navigator.pop();
      return 'done';
    }
    onUpdate();
    if (mounted.current) setAlert({ title: t('error'), message: t('attendance_save_error') });
  };

  /** Both save buttons: the same check, then the record goes out; presses while it runs are ignored. */
  const onSave = () =>
    save.run(async () => {
      const problems = attendanceProblems({ arrivalTime, departureTime, isAbsent, isSick, isHoliday });
      if (problems.length > 0) {
        setAlert({ title: t('error'), message: missingFieldMessage(t, problems) });
        return;
      }
      return submitForm();
    });

  const deleteAttendance = () =>
    remove.run(async () => {
      const ok = await attendanceService().deleteAttendance(attendanceId);
      if (ok) {
        onUpdate();
        if (mounted.current) {
          setConfirmingDelete(false);
          navigator.pop();
        }
        return 'done';
      }
      onUpdate();
      if (mounted.current) setAlert({ title: t('error'), message: t('attendance_delete_error') });
    });

  const canDelete = attendanceId !== null && attendanceId !== 0;

  return (
    <Background transparent>
      <CustomAppBar title={t('attendance')} showBack showMenu />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pb: 12 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="form-child-name">
          {text(attendance.pupilFullName)}
        </Typography>

        <Label>{t('arrival_time_signature')}</Label>
        <TimeField
          value={arrivalTime}
          label={t('arrival_time_signature')}
          onOpen={() => void pickTime(arrivalTime, setArrivalTime)}
        />
        <SignatureButton
          signed={arrivalSignature !== ''}
          label={`${t('arrival')}: ${arrivalSignature !== '' ? t('signed') : t('tap_to_sign')}`}
          onClick={() => setSigning('arrival')}
        />

        <SwitchRow label={t('mark_as_absent')} checked={isAbsent} onChange={setAbsent} colour={red[500]} />
        <SwitchRow label={t('mark_as_sick')} checked={isSick} onChange={setSick} colour={red[500]} />
        <TextField
          value={sicknessComment}
          onChange={(e) => setSicknessComment(e.target.value)}
          placeholder={t('absence_reason_entry')}
          multiline
          minRows={3}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': t('absence_reason_entry') } }}
        />
        <SwitchRow label={t('on_holiday')} checked={isHoliday} onChange={setHoliday} colour={orange[500]} />

        <Label>
          {t('public_comment_entry')} ({t('public_comment_note')})
        </Label>
        <TextField
          value={publicComment}
          onChange={(e) => setPublicComment(e.target.value)}
          placeholder={t('public_comment_entry')}
          multiline
          minRows={3}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': t('public_comment_entry') } }}
        />
        <Label>{t('private_comment_entry')}</Label>
        <TextField
          value={privateComment}
          onChange={(e) => setPrivateComment(e.target.value)}
          placeholder={t('private_comment_entry')}
          multiline
          minRows={3}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': t('private_comment_entry') } }}
        />

        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{t('departure_time_signature')}</Typography>
          <IconButton aria-label={t('collectors')} onClick={() => setCollectorsOpen(true)} sx={{ ml: 1 }}>
            <HowToRegIcon sx={{ fontSize: 36 }} color="primary" />
          </IconButton>
        </Box>
        {departureAllowed === true ? (
          <>
            <TimeField
              value={departureTime}
              label={t('departure_time_signature')}
              onOpen={() => void pickTime(departureTime, setDepartureTime)}
            />
            <SignatureButton
              signed={departureSignature !== ''}
              label={`${t('departure')}: ${departureSignature !== '' ? t('signed') : t('tap_to_sign')}`}
              onClick={() => setSigning('departure')}
            />
          </>
        ) : (
          <Typography sx={{ color: 'red', fontSize: 16, mt: 1 }} data-testid="departure-hidden">
            {t('departure_visibility')}
          </Typography>
        )}

        <FormSaveButton busy={save.busy} onClick={() => void onSave()} />
        {canDelete ? <FormRemoveButton busy={remove.busy} onClick={() => setConfirmingDelete(true)} /> : null}
      </Box>
      <FloatingSaveButton onClick={() => void onSave()} />

      <SignatureSheet
        key={signing === 'departure' ? 'DepartureSignatureKey' : 'ArrivalSignatureKey'}
        open={signing !== null}
        signature={signing === 'departure' ? departureSignature : arrivalSignature}
        onSave={(value) =>
          signing === 'departure' ? setDepartureSignature(value) : setArrivalSignature(value)
        }
        onClose={() => setSigning(null)}
      />
      <CollectorsSheet
        open={collectorsOpen}
        onClose={() => setCollectorsOpen(false)}
        helpers={helpers}
        read={{
          key: readKeys.of('attendance', 'collectors', pupilId),
          read: async () => (await wellbeingService().getCollectionData(pupilId))?.parentCarers ?? null,
        }}
      />
      <ConfirmDialog
        open={confirmingDelete}
        title={t('delete_attendance')}
        message={t('delete_confirmation')}
        onCancel={() => setConfirmingDelete(false)}
        onOk={() => void deleteAttendance()}
      />
      <CustomAlertDialog
        open={alert !== null}
        title={alert?.title ?? ''}
        message={alert?.message ?? ''}
        onClose={() => setAlert(null)}
      />
    </Background>
  );
}
