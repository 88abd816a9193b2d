// One child's whole day and the departure: the day's sections, the comments of the attendance
// record with the latest arrival, who may collect the child, and the departure time and signature,
// which can be saved only while the server allows the child to leave.
import DrawIcon from '@mui/icons-material/Draw';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FormLabel, SignatureField, TimeField } from '@/globals/forms/fields';
import { FormSaveButton } from '@/globals/forms/form_buttons';
import { isStored, type StoredMatch } from '@/globals/forms/read_back';
import { useRecordForm } from '@/globals/forms/record_form';
import { Background } from '@/globals/components/background';
import { useNotifier } from '@/globals/providers/root_registry';
import { DepartureAllowedProvider } from '@/globals/providers/wellbeing_providers';
import { ReadView, readKeys, useRead } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { AttendanceActivityModel } from '@/models/attendance_model';
import type { DailySummaryModel } from '@/models/dailysummary_model';
import { dailySummaryService } from '@/services/dailysummary_service';
import { wellbeingService } from '@/services/wellbeing_service';
import { attendanceRecords } from '@/screens/dailywellbeing/attendance/attendance_reads';
import { CollectorsSheet } from '@/screens/dailywellbeing/attendance/collectors_sheet';
import { departureRecordRead } from './dailysummary_reads';
import { DailySummaryListView, refreshDepartureAllowed } from './dailysummary_sections';

/**
 * Of the row, the page uses only the child's ID and full name; the attendance record, the sections
 * and the departure answer are each asked for by that ID and currentDate.
 */
export interface DailySummaryDetailsPageProps {
  /** The child's row of the day's list. */
  dailysummary: DailySummaryModel;
  /** The day of the list. */
  currentDate: Date;
  /** Told after the departure is saved. */
  onUpdate: () => void;
}

interface DepartureValues {
  /**
   * "HH:mm", such as "16:45"; "" while no time is chosen, which stops the save.
   */
  departureTime: string;
  /**
   * The signature as text; "" for none, sent as null.
   */
  departureSignature: string;
}

/** What the day's attendance record keeps of a departure sent. */
const sentDeparture: StoredMatch<AttendanceActivityModel> = {
  id: 'pupilAttendanceID',
  fields: ['departureTime'],
};

/** A comment of the day, shown read-only. */
function CommentField({ label, value }: { label: string; value: string | null }) {
  // A null comment becomes "", so the field keeps a string value and shows its label as the
  // placeholder.
  return (
    <>
      <FormLabel>{label}</FormLabel>
      <TextField
        value={value ?? ''}
        placeholder={label}
        multiline
        minRows={3}
        fullWidth
        sx={{ mt: 1, '& .MuiOutlinedInput-root': { bgcolor: '#F5F5F5', borderRadius: '10px' } }}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': label } }}
      />
    </>
  );
}

/** The departure part, made once the day's attendance record is known (null: the day has none). */
function DepartureForm({
  row,
  currentDate,
  record,
  onUpdate,
}: {
  row: DailySummaryModel;
  currentDate: Date;
  /**
   * Null still shows the whole form, with empty comments, but the save is then refused.
   */
  record: AttendanceActivityModel | null;
  onUpdate: () => void;
}) {
  const { t } = useTranslation();
  const [collectorsOpen, setCollectorsOpen] = useState(false);
  const pupilId = row.pupilID ?? 0;
  // The answer comes from the shared notifier, not from this component: refreshDepartureAllowed
  // files it when the page opens and again after a section's form reports. A new answer therefore
  // swaps the save button in or out while the form is open.
  const allowed = useNotifier(DepartureAllowedProvider).isDepartureAllowed(pupilId, currentDate);
  // Builds a partial record: the IDs and date of the stored one plus the departure. The arrival is
  // left unset and goes out as null. Both save and readBack use this function, so what is looked
  // for afterwards is what was sent.
  const sent = (v: DepartureValues, stored: AttendanceActivityModel) =>
    new AttendanceActivityModel({
      pupilID: stored.pupilID,
      pupilAttendanceID: stored.pupilAttendanceID ?? 0,
      attendanceDate: stored.attendanceDate,
      departureTime: v.departureTime,
      departureSignature: v.departureSignature === '' ? null : v.departureSignature,
    });
  // The stored time is cut to "HH:mm" to match the field, so "16:45:00" becomes "16:45"; a missing
  // time or record gives "". The form also guards against repeated presses: while one save is
  // running, further presses send nothing.
  const form = useRecordForm<DepartureValues>({
    values: {
      departureTime: (record?.departureTime ?? '').slice(0, 5),
      departureSignature: record?.departureSignature ?? '',
    },
    // A missing time is the one thing refused here, before any request. A departure without a
    // signature passes.
    check: (v) => (v.departureTime === '' ? ['departure_time_save_error'] : []),
    // False counts as a failed save: the saveError text is shown and onDone does not run, so the
    // list's card is not told.
    save: async (v) => {
      // Without an attendance record of the day there is nothing to sign the child out of.
      if (record === null) return false;
      // The departure goes into the record with the latest arrival. With arrivals at 08:00 (record
      // 9001) and 13:15 (record 9002), the save carries 9002.
      return dailySummaryService().saveDailySummary(sent(v, record));
    },
    // Tells whether the departure is stored, by looking among the day's records for the same
    // pupilAttendanceID with the same departure time. The signature is not compared, so a match
    // says nothing about it.
    readBack: async (v) =>
      record === null
        ? false
        : isStored(await attendanceRecords(pupilId, currentDate), sent(v, record), sentDeparture),
    saveError: 'attendance_save_error',
    // Reaches the card that opened the page, which then reads the child's status again and
    // recolours its icon.
    onDone: () => onUpdate(),
  });
  const { control } = form;
  // Only the save button depends on the departure answer. The comments, time and signature fields
  // are rendered either way, with a notice in place of the button while leaving is not allowed.
  return (
    <>
      <CommentField label={t('public_comment_entry')} value={record?.publicComment ?? null} />
      <CommentField label={t('private_comment_entry')} value={record?.privateComment ?? null} />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{t('departure_time_signature')}</Typography>
        <IconButton aria-label={t('collectors')} onClick={() => setCollectorsOpen(true)} sx={{ ml: 1 }}>
          <HowToRegIcon sx={{ fontSize: 36 }} color="primary" />
        </IconButton>
      </Box>
      <TimeField control={control} name="departureTime" label={t('departure_time_signature')} />
      <SignatureField control={control} name="departureSignature" signer={t('departure')} />
      {allowed ? (
        <FormSaveButton busy={form.saving} onClick={form.save} />
      ) : (
        <Typography
          sx={{ color: 'red', textAlign: 'center', fontSize: 16, mt: 2 }}
          data-testid="departure-hidden"
        >
          {t('departure_visibility')}
        </Typography>
      )}
      <CollectorsSheet
        open={collectorsOpen}
        onClose={() => setCollectorsOpen(false)}
        read={{
          key: readKeys.of('dailysummary', 'collectors', pupilId),
          // A missing reply and a reply without carers both end as null. The key holds the child
          // but no day, so the same list serves every date.
          read: async () => (await wellbeingService().getCollectionData(pupilId))?.parentCarers ?? null,
        }}
      />
      {form.dialogs}
    </>
  );
}

/**
 * The body waits for the attendance record, because DepartureForm takes its starting values from
 * it. The departure answer is asked for separately and may arrive before or after; until it allows
 * the child to leave, the form shows the notice instead of the save button.
 */
export function DailySummaryDetailsPage({
  dailysummary,
  currentDate,
  onUpdate,
}: DailySummaryDetailsPageProps) {
  const { t } = useTranslation();
  const pupilId = dailysummary.pupilID ?? 0;
  // The record comes wrapped in an object: a day without attendance is { record: null } and still
  // shows the page, while a list that could not be had is plain null.
  const attendance = useRead(departureRecordRead(pupilId, currentDate));
  // The answer goes to the notifier, so nothing is awaited or kept here. Dates are compared by
  // identity: a new Date object for the same day would ask the server again.
  useEffect(() => {
    void refreshDepartureAllowed(pupilId, currentDate);
  }, [pupilId, currentDate]);

  return (
    <Background transparent>
      <CustomAppBar title={t('dailysummary')} showBack showMenu />
      <ReadView read={attendance}>
        {({ record }) => (
          <Box sx={{ px: 2, pb: 6 }}>
            <Typography sx={{ fontSize: 14, display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <DrawIcon fontSize="small" /> {t('parent_signature_message')}
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 1 }} data-testid="form-child-name">
              {dailysummary.pupilFullName ?? ''}
            </Typography>
            <DailySummaryListView pupilId={pupilId} currentDate={currentDate} />
            <DepartureForm row={dailysummary} currentDate={currentDate} record={record} onUpdate={onUpdate} />
          </Box>
        )}
      </ReadView>
    </Background>
  );
}
