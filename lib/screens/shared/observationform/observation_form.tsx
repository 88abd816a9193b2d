import { format } from 'date-fns';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DateField, FormTextField } from '@/globals/forms/fields';
import { RecordFormPage, type RecordForm } from '@/globals/forms/record_form';
import { useListen } from '@/globals/providers/change_notifier';
import { showSnackbar } from '@/globals/widgets/snackbar';
import { i18next, type StringKey } from '@/i18n';
import { ukDateFormat } from '@/globals/helpers/date_helpers';
import type { MediaSelection } from '@/platform/media_files';
import { CaptureSheets } from './capture_sheets';
import { MediaArea } from './media_tiles';
import { MediaSlots, observationSlots, type SlotLayout } from './media_slots';
import { ObservationCapture, type CaptureHost, type CaptureOptions } from './observation_capture';

/** The fields of an observation form. */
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

/** The capture routines' snackbars and texts, in the language shown. */
const captureHost: CaptureHost = {
  notify: (key, tone) => void showSnackbar(i18next.t(key), tone),
  recorderLabels: () => ({
    start: i18next.t('start_recording'),
    stop: i18next.t('stop_recording'),
    close: i18next.t('close'),
  }),
};

/**
 * A form's media slots (the observation forms' eleven unless told) and capture routines: the
 * temporary files older than a day are cleared when it opens, and its own conversions stop when
 * it closes.
 */
export function useObservationCapture<T extends MediaSelection = MediaSelection>(
  options: CaptureOptions<T> = {},
  layout: SlotLayout = observationSlots,
) {
  const [slots] = useState(() => new MediaSlots<T>(layout));
  const [capture] = useState(() => new ObservationCapture(slots, captureHost, options));
  useEffect(() => {
    capture.open();
    capture.cleanUp();
    return () => capture.dispose();
  }, [capture]);
  return { slots, capture };
}

/**
 * The page of an observation form (a new one, or an edit): the legend, the date, title and text,
 * the media tiles with their capture sheets, and NEXT, which waits while a slot is being prepared.
 */
export function ObservationFormPage<T extends MediaSelection>({
  form,
  title,
  legend,
  slots,
  capture,
  onRemoved,
}: {
  form: RecordForm<ObservationValues>;
  /** Already translated. */
  title: string;
  /** Already translated. */
  legend: string;
  slots: MediaSlots<T>;
  capture: ObservationCapture<T>;
  /** Told of each item removed from its slot. */
  onRemoved?: (selection: T, index: number) => void;
}) {
  const { t } = useTranslation();
  useListen(slots);
  const [choosing, setChoosing] = useState(false);
  return (
    <RecordFormPage form={form} title={title} submitLabel="next" submitDisabled={slots.processing}>
      <Typography sx={{ fontSize: 14, display: 'flex', alignItems: 'center', gap: '4px', mt: 1 }}>
        <ZoomInIcon fontSize="small" />
        {legend}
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
      <MediaArea slots={slots} onAdd={() => setChoosing(true)} onRemoved={onRemoved} />
      <Typography sx={{ fontSize: 14, mt: 1 }}>{t('video_trim_label')}</Typography>
      <CaptureSheets capture={capture} open={choosing} onClose={() => setChoosing(false)} />
    </RecordFormPage>
  );
}
