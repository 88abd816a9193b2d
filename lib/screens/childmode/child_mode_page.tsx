import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { FormTextField } from '@/globals/forms/fields';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { ChildModeAppBar } from '@/globals/widgets/child_mode_app_bar';
import { showSnackbar } from '@/globals/widgets/snackbar';
import { enterChildMode } from '@/services/child_mode_lock';
import { pupilService } from '@/services/pupil_service';
import { CaptureSheets, type CaptureChoice } from '@/screens/shared/observationform/capture_sheets';
import type { SlotLayout } from '@/screens/shared/observationform/media_slots';
import { MediaArea } from '@/screens/shared/observationform/media_tiles';
import { useObservationCapture } from '@/screens/shared/observationform/observation_form';
import { childModeUpload } from './child_mode_record';
import { promptAssets, useSpokenPrompt } from './spoken_prompt';

/** The add tile and three slots: a child adds at most three items. */
export const childModeSlots: SlotLayout = { count: 4, first: 1 };
/** What the add tile offers a child: the camera and the microphone, nothing from the device's files. */
const childChoices: readonly CaptureChoice[] = ['takePhoto', 'recordVideo', 'recordAudio'];
/** The widest a child's tile gets. */
const childTileSide = 250;

interface ChildModeValues {
  text: string;
}

/** What stops NEXT: no text at all (spaces are a text; media are optional). */
export function childModeProblems(values: ChildModeValues) {
  return values.text === '' ? (['observation_activity'] as const) : [];
}

/**
 * Child mode's first page: a child says what they are doing and adds up to three photos, videos
 * or recordings; NEXT leads to choosing themself. Once the friends' page has uploaded the
 * observation, the page empties itself for the next child. Entering it puts the device in child
 * mode, which only a staff PIN (the bar's menu) leaves.
 */
export function ChildModePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { slots, capture } = useObservationCapture({}, childModeSlots);
  const [choosing, setChoosing] = useState(false);
  const describe = useSpokenPrompt(promptAssets.describe);
  const addMedia = useSpokenPrompt(promptAssets.addMedia);

  useEffect(() => {
    void enterChildMode().catch(() => undefined);
    // The choosers take the children's pictures from the local list.
    void pupilService()
      .getPupilList()
      .catch(() => null);
  }, []);

  /** After the upload: empty, back from the two choosers, and say so. */
  const onUpdate = () => {
    form.form.reset({ text: '' });
    slots.reset();
    navigator.pop(2);
    if (mounted.current) void showSnackbar(t('observation_success'), 'success');
  };

  const form = useRecordForm<ChildModeValues>({
    values: { text: '' },
    check: childModeProblems,
    next: (values) => {
      const { obs, files } = childModeUpload(
        values.text,
        slots.filled.map((slot) => slot.selection),
      );
      navigator.push(routes.childModePupil, { obs, files, onUpdate });
    },
  });

  return (
    <RecordFormPage
      form={form}
      title={t('child_mode')}
      appBar={<ChildModeAppBar title={t('child_mode')} showBack={false} />}
      submitLabel="next"
      submitDisabled={slots.processing}
    >
      <Prompt text="Describe what are you doing? " onListen={describe} />
      <FormTextField
        control={form.control}
        name="text"
        hint="Write about your activity here..."
        lines={3}
        fontSize={20}
      />
      <Prompt
        text="Press + to add a photo, video or audio clip. You can add up to 3 items. "
        onListen={addMedia}
      />
      <MediaArea slots={slots} onAdd={() => setChoosing(true)} maxSide={childTileSide} />
      <CaptureSheets
        capture={capture}
        open={choosing}
        onClose={() => setChoosing(false)}
        choices={childChoices}
      />
    </RecordFormPage>
  );
}

/**
 * A bold sentence for the child with its speaker, which plays the sentence aloud. The sentences are
 * the ones the recordings speak, so they stay in English whatever the app's language.
 */
export function Prompt({ text, onListen }: { text: string; onListen: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1 }}>
      <Typography lang="en" dir="ltr" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
        {text}
      </Typography>
      <IconButton color="primary" aria-label={t('listen_prompt')} onClick={onListen} sx={{ minWidth: 48 }}>
        <VolumeUpIcon />
      </IconButton>
    </Box>
  );
}
