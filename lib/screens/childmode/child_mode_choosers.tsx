import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction, type ActionOutcome } from '@/globals/forms/busy_action';
import { useLeadOn } from '@/globals/forms/record_form';
import { readKeys, ReadView, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { ChildModeAppBar } from '@/globals/widgets/child_mode_app_bar';
import type { AddMediaFile, AddObservationModel, PupilClassSections } from '@/models/add_observation_model';
import type { PupilModel } from '@/models/pupil_model';
import { addObservationService } from '@/services/add_observation_service';
import { PupilSections } from '@/screens/shared/observationform/pupil_sections';
import {
  chooseOnly,
  initialSelection,
  selectedPupils,
  tickPupil,
  type PupilSelection,
} from '@/screens/shared/observationform/pupil_selection';
import { finishedObservation, withChosenChild } from './child_mode_record';
import { Prompt } from './child_mode_page';
import { promptAssets, useSpokenPrompt, type PromptAsset } from './spoken_prompt';

export interface ChildModeChooserProps {
  /** The observation as the page before built it; it stays as it came. */
  obs: AddObservationModel;
  /** Its media files and thumbnails, in slot order. */
  files: AddMediaFile[];
  /** The observation page's reset after the upload: it empties itself and closes both choosers. */
  onUpdate: () => void;
}

/** The button's fixed text on the friends' page. */
const finishedLabel = 'FINISHED';

/** Finding yourself: one child per section, the last one chosen naming the observation. */
export function ChildModePupilPage({ obs, files, onUpdate }: ChildModeChooserProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const lead = useLeadOn();
  const alert = useAlertDialog();
  const press = (pupils: number[], name: string | null) => {
    if (!lead.ready()) return;
    if (pupils.length === 0) {
      alert.show({ title: t('error'), message: 'Please select yourself from the list!' });
      return;
    }
    lead.leave();
    navigator.push(routes.childModeFriends, { obs: withChosenChild(obs, pupils, name), files, onUpdate });
  };
  return (
    <>
      <Chooser
        which="self"
        prompt="First, find and add yourself from the list below: "
        recording={promptAssets.findYourself}
        single
        label={t('next').toLocaleUpperCase()}
        onPress={press}
      />
      {alert.view}
    </>
  );
}

/** Finding your friends, any number of them; FINISHED uploads the observation. */
export function ChildModeFriendsPage({ obs, files, onUpdate }: ChildModeChooserProps) {
  const { t } = useTranslation();
  const busy = useBusyAction();
  const alert = useAlertDialog();
  const press = (friends: number[]) =>
    void busy.run(async (live): Promise<ActionOutcome> => {
      if (friends.length === 0) {
        alert.show({ title: t('error'), message: t('observation_child_validation') });
        return;
      }
      const sent = await addObservationService().saveObservation(finishedObservation(obs, friends), files);
      if (sent) {
        onUpdate();
        return 'done';
      }
      if (live()) alert.show({ title: t('error'), message: t('observation_error') });
    });
  return (
    <>
      <Chooser
        which="friends"
        prompt="Next, find and add your friends: "
        recording={promptAssets.findFriends}
        single={false}
        label={busy.busy ? `${t('wait').toLocaleUpperCase()}...` : finishedLabel}
        onPress={press}
      />
      {alert.view}
    </>
  );
}

interface ChooserProps {
  /** Which chooser: each reads the class list afresh at its opening. */
  which: 'self' | 'friends';
  /** The sentence its recording speaks. */
  prompt: string;
  recording: PromptAsset;
  /** One child per section (finding yourself), or any number (friends). */
  single: boolean;
  /** Already translated. */
  label: string;
  /** The button: the children chosen (each once, sections in order) and the last one's name. */
  onPress: (pupils: number[], name: string | null) => void;
}

/** A chooser's page: the bar, the spoken sentence, the class list, and the button once it has read. */
function Chooser({ which, prompt, recording, single, label, onPress }: ChooserProps) {
  const { t } = useTranslation();
  const listen = useSpokenPrompt(recording);
  const read = useRead({
    key: readKeys.of('childmode', 'pupilclass', which),
    read: () => addObservationService().getPupilClassData(),
  });
  const sections = read.status === 'done' ? read.value : null;
  return (
    <Background transparent>
      <ChildModeAppBar title={t('child_mode')} showBack />
      <Box sx={{ px: 2, pb: 6 }}>
        <Prompt text={prompt} onListen={listen} />
        <ChooserBody
          key={sections === null ? 'waiting' : 'ready'}
          sections={sections ?? []}
          single={single}
          label={label}
          onPress={onPress}
          ready={read.status !== 'pending'}
        >
          <ReadView read={read}>{() => null}</ReadView>
        </ChooserBody>
      </Box>
    </Background>
  );
}

function ChooserBody({
  sections,
  single,
  label,
  onPress,
  ready,
  children,
}: Pick<ChooserProps, 'single' | 'label' | 'onPress'> & {
  sections: PupilClassSections[];
  ready: boolean;
  children: ReactNode;
}) {
  const [selection, setSelection] = useState<PupilSelection>(() => initialSelection(sections));
  const [name, setName] = useState<string | null>(null);
  const [top, setTop] = useState<HTMLElement | null>(null);
  const ticked = useCallback(
    (section: number, pupilID: number) => selection[section]?.get(pupilID) === true,
    [selection],
  );
  const tap = useCallback(
    (section: number, pupil: PupilModel, was: boolean) => {
      if (single) {
        // A tap never unticks here: tapping the chosen child keeps them chosen.
        setSelection((current) => chooseOnly(current, section, pupil.pupilID));
        setName(pupil.pupilFullName);
      } else {
        setSelection((current) => tickPupil(current, section, pupil.pupilID, !was));
      }
    },
    [single],
  );
  const chosen = () => selectedPupils(selection).flatMap((p) => (p.pupilID === null ? [] : [p.pupilID]));
  return (
    <>
      <div ref={setTop} />
      {ready ? <PupilSections sections={sections} ticked={ticked} onTap={tap} pictures above={top} /> : null}
      {children}
      {ready ? (
        <Button
          variant="contained"
          fullWidth
          onClick={() => onPress(chosen(), name)}
          data-testid="child-mode-chooser-button"
          sx={{ height: 60, borderRadius: 30, fontSize: 20, color: '#FFFFFF', mt: 2 }}
        >
          {label}
        </Button>
      ) : null}
    </>
  );
}
