import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { useRecordForm } from '@/globals/forms/record_form';
import { useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { DeleteMediaFile } from '@/models/add_observation_model';
import type { ObservationModel } from '@/models/observation_model';
import {
  newObservationValues,
  observationProblems,
  ObservationFormPage,
  useObservationCapture,
  type ObservationValues,
} from '@/screens/shared/observationform/observation_form';
import {
  editOpening,
  editUpload,
  newCapture,
  placeStoredMedia,
  removalOf,
  type EditMediaSelection,
} from './edit_observation_media';
import { storedMediaRead } from '@/screens/learningjournals/observationmanager/observation_reads';

export interface EditObservationFormProps {
  /** The observation as the detail page shows it. */
  obs: ObservationModel;
  /** Told the observation's id once the change is uploaded: the detail page reads it again. */
  onupdate: (observationId: number) => void;
}

/**
 * A stored observation changed: its date, title and text, its stored photos, recordings and
 * videos shown in the media slots (a long press removes one), new media added as on a new
 * observation. NEXT opens the pupil page with the change; once that has uploaded it, the form
 * empties itself, tells the detail page and closes with the pupil page.
 */
export function EditObservationForm({ obs, onupdate }: EditObservationFormProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [opening] = useState(() => editOpening(obs));
  const { slots, capture } = useObservationCapture<EditMediaSelection>({ wrap: newCapture });
  const removals = useRef<DeleteMediaFile[]>([]);

  // The stored media are read only when the observation says it has some.
  const media = useRead({ ...storedMediaRead(obs.obsID), enabled: opening.mediaCount > 0 });
  const stored = media.status === 'done' ? media.value.media : null;
  useEffect(() => {
    if (!stored || stored.length === 0) return;
    let live = true;
    void placeStoredMedia(slots, stored, () => live);
    return () => {
      live = false;
    };
  }, [stored, slots]);

  const onUpdate = () => {
    form.form.reset(newObservationValues());
    slots.reset();
    removals.current = [];
    onupdate(obs.obsID);
    // The pupil page has done its work: it closes with this form.
    navigator.pop(2);
    if (mounted.current) void showSnackbar(t('observation_success'), 'success');
  };

  const form = useRecordForm<ObservationValues>({
    values: opening.values,
    check: observationProblems,
    next: (values) => {
      const { obs: change, files } = editUpload(obs.obsID, values, slots, opening.pupils, removals.current);
      navigator.push(routes.editObservationPupils, { obs: change, files, onUpdate });
    },
  });

  return (
    <ObservationFormPage
      form={form}
      title={t('editobservation')}
      legend={t('edit_observation_page_label')}
      slots={slots}
      capture={capture}
      onRemoved={(selection) => {
        const removal = removalOf(selection);
        if (removal) removals.current = [...removals.current, removal];
      }}
    />
  );
}
