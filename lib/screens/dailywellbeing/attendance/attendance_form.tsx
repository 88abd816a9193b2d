import HowToRegIcon from '@mui/icons-material/HowToReg';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { orange, red } from '@mui/material/colors';
import { format } from 'date-fns';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FormTextField, SignatureField, SwitchRow, TimeField } from '@/globals/forms/fields';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { readKeys, useRead } from '@/globals/reads';
import { tk } from '@/i18n';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { attendanceService } from '@/services/attendance_service';
import { wellbeingService } from '@/services/wellbeing_service';
import { readBackAmong } from '@/screens/dailywellbeing/kit';
import { attendanceRecords, sentAttendance } from './attendance_reads';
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

export interface AttendanceValues {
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
): AttendanceValues {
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

/**
 * One child's attendance of one day: arrival with the arriving adult's signature, departure
 * (when the server allows it) with the collecting adult's signature, the absent, sick and
 * holiday marks, and the comments. It saves or deletes through the server and then tells its
 * opener.
 */
export function AttendanceForm({ attendance, onUpdate }: AttendanceFormProps) {
  const { t } = useTranslation();
  const [collectorsOpen, setCollectorsOpen] = useState(false);

  const pupilId = attendance.pupilID ?? null;
  const attendanceId = attendance.pupilAttendanceID ?? null;
  const attendanceDate = attendance.attendanceDate ?? null;

  const sent = (v: AttendanceValues) =>
    new AttendanceActivityModel({
      pupilID: pupilId,
      pupilAttendanceID: attendanceId ?? 0,
      attendanceDate,
      arrivalTime: orNull(v.arrivalTime),
      arrivalSignature: orNull(v.arrivalSignature),
      departureTime: orNull(v.departureTime),
      departureSignature: orNull(v.departureSignature),
      publicComment: orNull(v.publicComment),
      privateComment: orNull(v.privateComment),
      sicknessComment: orNull(v.sicknessComment),
      isAbsent: v.isAbsent,
      isSick: v.isSick,
      isHoliday: v.isHoliday,
      pupilFullName: null,
    });
  const readBack = readBackAmong(attendanceRecords, pupilId, attendanceDate, sentAttendance);
  const form = useRecordForm({
    values: initialAttendanceState(attendance),
    // Both save buttons run the same check.
    check: attendanceProblems,
    save: (v) => attendanceService().saveAttendance(sent(v)),
    readBack: (v) => readBack(sent(v)),
    saveError: tk('attendance_save_error'),
    storedId: attendanceId,
    remove: {
      send: (id) => attendanceService().deleteAttendance(id),
      title: tk('delete_attendance'),
      error: tk('attendance_delete_error'),
    },
    onDone: () => onUpdate(),
    reportFailures: true,
  });
  const { control } = form;

  // Unknown until the server answers; only a plain "yes" shows the departure part.
  const departure = useRead({
    key: readKeys.of('attendance', 'departureAllowed', pupilId ?? 0, text(attendanceDate)),
    read: () => attendanceService().getDepartureAllowed(pupilId ?? 0, text(attendanceDate)),
  });
  const departureAllowed = departure.status === 'done' ? departure.value : null;

  return (
    <RecordFormPage form={form} title={t('attendance')} childName={attendance.pupilFullName} floatingSave>
      <TimeField heading={t('arrival_time_signature')} control={control} name="arrivalTime" />
      <SignatureField control={control} name="arrivalSignature" signer={t('arrival')} />

      <SwitchRow control={control} name="isAbsent" label={t('mark_as_absent')} colour={red[500]} />
      <SwitchRow control={control} name="isSick" label={t('mark_as_sick')} colour={red[500]} />
      <FormTextField control={control} name="sicknessComment" hint={t('absence_reason_entry')} lines={3} />
      <SwitchRow control={control} name="isHoliday" label={t('on_holiday')} colour={orange[500]} />

      <FormTextField
        heading={`${t('public_comment_entry')} (${t('public_comment_note')})`}
        control={control}
        name="publicComment"
        hint={t('public_comment_entry')}
        lines={3}
        sx={{ mt: 1 }}
      />
      <FormTextField
        heading={t('private_comment_entry')}
        control={control}
        name="privateComment"
        hint={t('private_comment_entry')}
        lines={3}
        sx={{ mt: 1 }}
      />

      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{t('departure_time_signature')}</Typography>
        <IconButton aria-label={t('collectors')} onClick={() => setCollectorsOpen(true)} sx={{ ml: 1 }}>
          <HowToRegIcon sx={{ fontSize: 36 }} color="primary" />
        </IconButton>
      </Box>
      {departureAllowed === true ? (
        <>
          <TimeField control={control} name="departureTime" label={t('departure_time_signature')} />
          <SignatureField control={control} name="departureSignature" signer={t('departure')} />
        </>
      ) : (
        <Typography sx={{ color: 'red', fontSize: 16, mt: 1 }} data-testid="departure-hidden">
          {t('departure_visibility')}
        </Typography>
      )}
      <CollectorsSheet
        open={collectorsOpen}
        onClose={() => setCollectorsOpen(false)}
        read={{
          key: readKeys.of('attendance', 'collectors', pupilId),
          read: async () => (await wellbeingService().getCollectionData(pupilId))?.parentCarers ?? null,
        }}
      />
    </RecordFormPage>
  );
}
