import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { useRecordForm } from '@/globals/forms/record_form';
import { toRecordDate } from '@/globals/helpers/date_helpers';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { showSnackbar } from '@/globals/widgets/snackbar';
import { AddObservationModel } from '@/models/add_observation_model';
import { observationMedia } from '@/services/observation_media';
import type { MediaSlots } from '@/screens/shared/observationform/media_slots';
import {
  newObservationValues,
  ObservationFormPage,
  observationProblems,
  useObservationCapture,
  type ObservationValues,
} from '@/screens/shared/observationform/observation_form';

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
    <ObservationFormPage
      form={form}
      title={t('addobservation')}
      legend={t('add_observation_page_label')}
      slots={slots}
      capture={capture}
    />
  );
}
