import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DateField, FormTextField } from '@/globals/forms/fields';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { toRecordDate, ukDateFormat } from '@/globals/helpers/date_helpers';
import { useListen } from '@/globals/providers/change_notifier';
import { useLongPress } from '@/globals/widgets/long_press';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { StringKey } from '@/i18n';
import { HomeObservationModel, MediaFile, MediaFileList } from '@/models/parent_consent_model';
import type { PupilModel } from '@/models/pupil_model';
import type { MediaSelection } from '@/platform/media_files';
import { observationMedia } from '@/services/observation_media';
import { parentService } from '@/services/parent_service';
import { CaptureSheets, type CaptureChoice } from '@/screens/shared/observationform/capture_sheets';
import type {
  MediaProgressIndicator,
  MediaSlots,
  SlotLayout,
} from '@/screens/shared/observationform/media_slots';
import {
  tileFace,
  tileFrame,
  tileLabels,
  useScreenWidth,
} from '@/screens/shared/observationform/media_tiles';
import { useObservationCapture } from '@/screens/shared/observationform/observation_form';

/** Three slots, each one the parent fills by tapping it: no add tile. */
export const homeSlots: SlotLayout = { count: 3, first: 0 };
/** What a tile offers: a photo or a video from the device's gallery. */
const homeChoices: readonly CaptureChoice[] = ['selectPhoto', 'selectVideo'];

export interface HomeObservationValues {
  /** "dd/MM/yyyy". */
  date: string;
  title: string;
  comment: string;
}

/** A new home observation's first values: today as the device counts it, nothing typed. */
export function newHomeObservationValues(now: Date = new Date()): HomeObservationValues {
  return { date: format(now, ukDateFormat), title: '', comment: '' };
}

/** What stops SUBMIT, in order: no date, no comment (the title may stay empty). */
export function homeObservationProblems(values: HomeObservationValues): StringKey[] {
  const problems: StringKey[] = [];
  if (values.date === '') problems.push('home_observation_missing_date_message');
  if (values.comment === '') problems.push('comment');
  return problems;
}

/**
 * The upload of a home observation: the record with one entry per filled slot, and its files,
 * slot by slot, each medium followed by its thumbnail, both of the slot's kind (1 photo, 3 video).
 */
export function homeObservationUpload(
  values: HomeObservationValues,
  pupil: PupilModel,
  media: readonly MediaSelection[],
): { record: HomeObservationModel; files: MediaFile[] } {
  const { files, entries } = observationMedia(media);
  const record = new HomeObservationModel({
    homeObsDate: toRecordDate(values.date),
    homeObsPupilID: pupil.pupilID,
    homeObsTitle: values.title,
    homeObsComment: values.comment,
    mediaFiles: entries.map((entry) => new MediaFileList({ ...entry })),
  });
  return {
    record,
    files: files.map((file) => new MediaFile(file.mediaType, file.name, file.blob as Blob)),
  };
}

export interface HomeObservationFormProps {
  /** The child the observation is about. */
  pupil: PupilModel;
}

/**
 * A parent's observation of their child at home: its date, title and comment and up to three
 * photos or videos from the gallery (videos re-encoded first). SUBMIT sends it in one upload; once
 * sent the form empties itself for the next one and stays open.
 */
export function HomeObservationForm({ pupil }: HomeObservationFormProps) {
  const { t } = useTranslation();
  const { slots, capture } = useObservationCapture({}, homeSlots);
  // SUBMIT waits while a video is prepared.
  useListen(slots);
  const [choosing, setChoosing] = useState<number | null>(null);

  const form = useRecordForm<HomeObservationValues>({
    values: newHomeObservationValues(),
    check: homeObservationProblems,
    save: (values) => {
      const { record, files } = homeObservationUpload(
        values,
        pupil,
        slots.filled.map((slot) => slot.selection),
      );
      return parentService().saveHomeObservation(record, files);
    },
    saveError: 'home_observation_error',
    afterSave: 'stay',
    onDone: () => {
      form.form.reset(newHomeObservationValues());
      slots.reset();
      void showSnackbar(t('home_observation_success'), 'success');
    },
  });

  return (
    <RecordFormPage
      form={form}
      title={t('homeobs')}
      childName={pupil.pupilFullName}
      submitLabel="submit"
      submitDisabled={slots.processing}
    >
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
        hint={t('home_observation_title_hint')}
        sentences
        sx={{ mt: 1 }}
      />
      <FormTextField
        control={form.control}
        name="comment"
        hint={t('home_observation_comment_hint')}
        lines={3}
        sx={{ mt: 1 }}
      />
      <Typography sx={{ fontSize: 14, mt: 2, mb: 1 }}>{t('home_observation_media_label')}</Typography>
      <HomeMediaTiles slots={slots} onChoose={setChoosing} />
      <Typography sx={{ fontSize: 14, mt: 1 }}>{t('video_trim_label')}</Typography>
      <CaptureSheets
        capture={capture}
        open={choosing !== null}
        onClose={() => setChoosing(null)}
        choices={homeChoices}
        slot={choosing ?? undefined}
        height="calc(40vh - 52px)"
      />
    </RecordFormPage>
  );
}

/** A tile's side on a screen `width` px wide: three to a row with the page's margins. */
export function homeTileSide(width: number): number {
  return Math.max(0, (width - 48 - 32) / 3);
}

/**
 * The three tiles, evenly spaced: a tap offers a photo or a video for that slot (a filled one
 * too: the new item replaces it), a long press empties it. While a video is prepared the row takes
 * no touches.
 */
function HomeMediaTiles({ slots, onChoose }: { slots: MediaSlots; onChoose: (slot: number) => void }) {
  useListen(slots);
  const side = homeTileSide(useScreenWidth());
  const busy = slots.processing;
  return (
    <Box
      data-testid="media-area"
      aria-busy={busy}
      inert={busy}
      sx={{ display: 'flex', justifyContent: 'space-evenly', pointerEvents: busy ? 'none' : undefined }}
    >
      {slots.media.map((selection, index) => (
        <HomeTile
          key={index}
          index={index}
          selection={selection}
          progress={slots.progress[index]}
          side={side}
          onChoose={() => {
            // The keyboard closes before the sheet opens.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            onChoose(index);
          }}
          onClear={() => slots.clear(index)}
        />
      ))}
    </Box>
  );
}

function HomeTile({
  index,
  selection,
  progress,
  side,
  onChoose,
  onClear,
}: {
  index: number;
  selection: MediaSelection | null;
  progress: MediaProgressIndicator | null;
  side: number;
  onChoose: () => void;
  onClear: () => void;
}) {
  const { t } = useTranslation();
  const { handlers } = useLongPress(onClear, onChoose);
  const face = tileFace('add', selection, progress);
  return (
    <ButtonBase
      {...handlers}
      aria-label={t(tileLabels[face.kind])}
      data-testid={`media-tile-${index}`}
      data-kind={face.kind}
      sx={{ ...tileFrame, width: side, height: side, userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {face.content}
    </ButtonBase>
  );
}
