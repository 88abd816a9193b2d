import EditNoteIcon from '@mui/icons-material/EditNote';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { buttonLabel, useBusyAction, type ActionOutcome } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { ReadView, useRead, type ReadOptions } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { PupilClassSections, PupilIDModel } from '@/models/add_observation_model';
import type { PupilModel } from '@/models/pupil_model';
import {
  initialSelection,
  pupilsToSend,
  tickPupil,
  toggleSection,
  type PupilSelection,
} from './pupil_selection';
import { openColour, PupilSections } from './pupil_sections';

/** What a pupil page (add or edit) is made of. */
export interface ObservationPupilsProps {
  /** The class and group sections, read once per opening of the page. */
  sections: ReadOptions<PupilClassSections[]>;
  /** The children ticked at first (the edit page: the observation's own). */
  preselected?: readonly number[];
  /** Uploads the observation with these children, as a draft or not; true when the server took it. */
  upload: (pupils: PupilIDModel[], isDraft: boolean) => Promise<boolean>;
  /** Told after a successful upload (the form then closes this page). */
  onUploaded: () => void;
  /** The add page's floating button that saves the observation as a draft. */
  draftButton?: boolean;
}

/**
 * The children an observation is about, ticked by class and group: each section opens to its
 * children, a tap ticks one, a long press ticks (or unticks) the whole section. The sections and
 * their children are one windowed list, so a nursery of hundreds of children scrolls smoothly.
 * SUBMIT (and the add page's draft button) uploads; presses are ignored while an upload runs.
 */
export function ObservationPupils({
  sections: sectionsRead,
  preselected,
  upload,
  onUploaded,
  draftButton = false,
}: ObservationPupilsProps) {
  const { t } = useTranslation();
  const read = useRead(sectionsRead);
  const sections = read.status === 'done' ? read.value : null;
  return (
    <Background transparent>
      <CustomAppBar title={t('addobservation')} showBack showMenu />
      <PupilsBody
        key={sections === null ? 'waiting' : 'ready'}
        sections={sections ?? []}
        preselected={preselected}
        upload={upload}
        onUploaded={onUploaded}
        draftButton={draftButton}
        status={<ReadView read={read}>{() => null}</ReadView>}
        ready={read.status !== 'pending'}
      />
    </Background>
  );
}

function PupilsBody({
  sections,
  preselected,
  upload,
  onUploaded,
  draftButton,
  status,
  ready,
}: Omit<ObservationPupilsProps, 'sections'> & {
  sections: PupilClassSections[];
  status: ReactNode;
  ready: boolean;
}) {
  const { t } = useTranslation();
  const [selection, setSelection] = useState<PupilSelection>(() => initialSelection(sections, preselected));
  const [legend, setLegend] = useState<HTMLElement | null>(null);
  const busy = useBusyAction();
  const [path, setPath] = useState<'submit' | 'draft' | null>(null);
  const [askingDraft, setAskingDraft] = useState(false);
  const alert = useAlertDialog();

  const ticked = useCallback(
    (section: number, pupilID: number) => selection[section]?.get(pupilID) === true,
    [selection],
  );
  const tick = useCallback(
    (section: number, pupil: PupilModel, was: boolean) =>
      setSelection((current) => tickPupil(current, section, pupil.pupilID, !was)),
    [],
  );
  const toggleAll = useCallback((section: number) => setSelection((was) => toggleSection(was, section)), []);

  const send = (isDraft: boolean) =>
    busy.run(async (live): Promise<ActionOutcome> => {
      setPath(isDraft ? 'draft' : 'submit');
      const pupils = pupilsToSend(selection, sections, preselected);
      let outcome: ActionOutcome = undefined;
      if (pupils.length === 0) {
        alert.show({ title: t('error'), message: t('observation_child_validation') });
      } else if (await upload(pupils, isDraft)) {
        onUploaded();
        outcome = 'done';
      } else if (live()) {
        alert.show({ title: t('error'), message: t('observation_error') });
      }
      if (live() && outcome !== 'done') setPath(null);
      return outcome;
    });

  return (
    <Box sx={{ px: 2, pb: draftButton ? 12 : 6 }}>
      <Typography
        ref={setLegend}
        sx={{ fontSize: 14, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px', py: 1 }}
      >
        <HowToRegIcon fontSize="small" />
        <span>{` ${t('observation_child_page_label')} `}</span>
        <EditNoteIcon fontSize="small" />
        <span>{` ${t('observation_draft_page_label')}`}</span>
      </Typography>
      {ready ? (
        <PupilSections
          sections={sections}
          ticked={ticked}
          onTap={tick}
          onLongPress={toggleAll}
          above={legend}
        />
      ) : null}
      {status}
      {ready ? (
        <Button
          variant="contained"
          fullWidth
          onClick={() => void send(false)}
          data-testid="pupils-submit"
          sx={{ height: 56, borderRadius: 28, fontSize: 16, mt: 2 }}
        >
          {buttonLabel(t, 'submit', busy.busy && path === 'submit')}
        </Button>
      ) : null}
      {draftButton ? (
        <Fab
          aria-label={t('save_as_draft')}
          onClick={() => {
            if (!busy.busy) setAskingDraft(true);
          }}
          data-testid="pupils-draft"
          sx={{
            position: 'fixed',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            insetInlineEnd: 16,
            bgcolor: openColour,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#2F67B7' },
          }}
        >
          {busy.busy ? <HourglassEmptyIcon /> : <EditNoteIcon sx={{ fontSize: 30 }} />}
        </Fab>
      ) : null}
      <ConfirmDialog
        open={askingDraft}
        title={t('save_as_draft')}
        message={t('save_as_draft_confirmation')}
        onCancel={() => setAskingDraft(false)}
        onOk={() => {
          setAskingDraft(false);
          void send(true);
        }}
      />
      {alert.view}
    </Box>
  );
}
