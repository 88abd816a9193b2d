import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { DateField, FormTextField } from '@/globals/forms/fields';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { toRecordDate, ukDateFormat } from '@/globals/helpers/date_helpers';
import { useListen } from '@/globals/providers/change_notifier';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { showSnackbar } from '@/globals/widgets/snackbar';
import { i18next, type StringKey } from '@/i18n';
import { AddObservationModel } from '@/models/add_observation_model';
import { observationMedia } from '@/services/observation_media';
import { CaptureSheets } from './capture_sheets';
import { MediaArea } from './media_tiles';
import { MediaSlots } from './media_slots';
import { ObservationCapture, type CaptureHost } from './observation_capture';

export interface ObservationValues {
  /** "dd/MM/yyyy". */
  date: string;
  title: string;
  text: string;
}

/** A new observation's first values: today, no title, no text. */
export function newObservationValues(now: Date = new Date()): ObservationValues {
  return { date: format(now, ukDateFormat), title: '', text: '' };
}

/** What stops NEXT, in order: no date, no text (the title may stay empty; spaces are a text). */
export function observationProblems(values: ObservationValues): StringKey[] {
  const problems: StringKey[] = [];
  if (values.date === '') problems.push('home_observation_missing_date_message');
  if (values.text === '') problems.push('observation_activity');
  return problems;
}

/** The upload of the observation: its document (without children yet) and its files, in slot order. */
export function observationUpload(values: ObservationValues, slots: MediaSlots) {
  const { files, entries } = observationMedia(slots.filled.map((slot) => slot.selection));
  const obs = new AddObservationModel({
    obsID: 0,
    obsDate: toRecordDate(values.date),
    obsTitle: values.title,
    obsComment: values.text,
    mediaFiles: entries,
  });
  return { obs, files };
}

/** The capture routines' snackbars and texts, in the language shown. */
const captureHost: CaptureHost = {
  notify: (key, tone) => void showSnackbar(i18next.t(key), tone),
  recorderLabels: () => ({
    start: i18next.t('start_recording'),
    stop: i18next.t('stop_recording'),
    close: i18next.t('close'),
  }),
};

/** The form's slots and capture routines, whose conversions stop when the form closes. */
function useObservationCapture() {
  const [slots] = useState(() => new MediaSlots());
  const [capture] = useState(() => new ObservationCapture(slots, captureHost));
  useEffect(() => {
    capture.open();
    capture.cleanUp();
    return () => capture.dispose();
  }, [capture]);
  return { slots, capture };
}

/**
 * A new observation: its date, title and text and up to ten photos, videos and recordings. NEXT
 * opens the pupil page with the upload; once that has uploaded it, the form empties itself,
 * closes the pupil page and confirms.
 */
export function AddObservationForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { slots, capture } = useObservationCapture();
  useListen(slots);
  const [choosing, setChoosing] = useState(false);

  const onUpdate = () => {
    form.form.reset(newObservationValues());
    slots.reset();
    navigator.pop();
    if (mounted.current) void showSnackbar(t('observation_success'), 'success');
  };

  const form = useRecordForm<ObservationValues>({
    values: newObservationValues(),
    check: observationProblems,
    next: (values) => {
      const { obs, files } = observationUpload(values, slots);
      navigator.push(routes.addObservationPupils, { obs, files, onUpdate });
    },
  });

  return (
    <RecordFormPage
      form={form}
      title={t('addobservation')}
      submitLabel="next"
      submitDisabled={slots.processing}
    >
      <Typography sx={{ fontSize: 14, display: 'flex', alignItems: 'center', gap: '4px', mt: 1 }}>
        <ZoomInIcon fontSize="small" />
        {t('add_observation_page_label')}
      </Typography>
      <DateField
        control={form.control}
        name="date"
        hint={t('last_review_date')}
        label={t('last_review_date')}
        everyDay
      />
      <FormTextField
        control={form.control}
        name="title"
        hint={t('observation_title_hint')}
        sentences
        sx={{ mt: 1 }}
      />
      <FormTextField
        control={form.control}
        name="text"
        hint={t('observation_comment_hint')}
        lines={3}
        sx={{ mt: 1 }}
      />
      <Typography sx={{ fontSize: 14, mt: 2, mb: 1 }}>{t('observation_media_label')}</Typography>
      <MediaArea slots={slots} onAdd={() => setChoosing(true)} />
      <Typography sx={{ fontSize: 14, mt: 1 }}>{t('video_trim_label')}</Typography>
      <CaptureSheets capture={capture} open={choosing} onClose={() => setChoosing(false)} />
    </RecordFormPage>
  );
}
