/*
 * Lets the user pick children for an observation and sends the picked ones through the caller's
 * upload. The sections are read first, and when they arrive the body is mounted afresh, so that
 * its ticks and open sections start from the real data. Those two pieces of state are then
 * flattened into one list of rows; the rows report taps and long presses by section number, and
 * each state change builds the list again. Sending takes the ticks, not the visible rows, so
 * children in a closed section count too. An empty choice or a refused upload ends in an alert
 * with the ticks kept.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import HomeIcon from '@mui/icons-material/Home';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { buttonLabel, useBusyAction, type ActionOutcome } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { CardWindow } from '@/globals/lists';
import { ReadView, useRead, type ReadOptions } from '@/globals/reads';
import { appColors } from '@/globals/theme/app_theme';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { useLongPress } from '@/globals/widgets/long_press';
import type { PupilClassSections, PupilIDModel } from '@/models/add_observation_model';
import type { PupilModel } from '@/models/pupil_model';
import {
  initialSelection,
  selectedPupils,
  tickPupil,
  toggleSection,
  type PupilSelection,
} from './pupil_selection';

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

/** The lighter blue of an open section's house, and the primary blue of a closed one. */
const openColour = '#3F77C7';

/** A row of the windowed list: a section's heading, or one child of an open section. */
type Row =
  | { kind: 'section'; section: number; title: string; count: number; open: boolean; flag: boolean }
  | { kind: 'child'; section: number; place: number; pupil: PupilModel; ticked: boolean };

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
  // The key changes from 'waiting' to 'ready' when the sections arrive, which throws the old body
  // away and mounts a new one. Without it the body would keep the ticks and houses it worked out
  // from the empty list, and the lookup of a house by section number would fail on the first real
  // section.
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

/**
 * Holds the state of the page: the ticks, the open sections and the progress of a send. It works
 * out its first state from `sections` once, at mounting, so it relies on the key given by its
 * parent to start again with new data.
 */
function PupilsBody({
  sections,
  preselected,
  upload,
  onUploaded,
  draftButton,
  status,
  ready,
}: Omit<ObservationPupilsProps, 'sections'> & {
  /**
   * Empty as long as the read has given no result.
   */
  sections: PupilClassSections[];
  /**
   * What the read has to say for itself; its content function gives null, because the sections are
   * drawn as rows here instead.
   */
  status: ReactNode;
  /**
   * False only while the read is pending. It is also true after a read that ended without
   * sections, and the list is then empty.
   */
  ready: boolean;
}) {
  const { t } = useTranslation();
  // One map per section, from pupil ID to ticked or not. The function form runs at mounting only,
  // so a later change of `preselected` does not overwrite what the user has ticked.
  const [selection, setSelection] = useState<PupilSelection>(() => initialSelection(sections, preselected));
  // Every section starts closed; its house takes the server's flag until it is first opened or closed.
  const [houses, setHouses] = useState(() => sections.map((s) => ({ open: false, flag: s.sectionExpanded })));
  // Kept as state, not as a ref, because setting it renders again: the list needs the element
  // itself, which does not exist during the first render.
  const [legend, setLegend] = useState<HTMLElement | null>(null);
  // Made once, so that the list gets the same Date object on every render.
  const [day] = useState(() => new Date());
  const busy = useBusyAction();
  // Which of the two ways of sending was started last. The submit button shows its busy label only
  // for 'submit', so saving a draft leaves that label alone.
  const [path, setPath] = useState<'submit' | 'draft' | null>(null);
  const [askingDraft, setAskingDraft] = useState(false);
  const alert = useAlertDialog();

  // Flattens the sections into rows: each heading, followed by its children if it is open. With
  // sections of 2, 3 and 4 children and only the second open, the list is heading, heading, three
  // children, heading: 6 rows. Houses and ticks are looked up by the section's place, so both must
  // keep the order of `sections`.
  const rows = useMemo(() => {
    const list: Row[] = [];
    sections.forEach((section, index) => {
      list.push({
        kind: 'section',
        section: index,
        title: section.sectionTitle,
        count: section.sectionCount,
        open: houses[index].open,
        flag: houses[index].flag,
      });
      // A closed section gives its heading only. Its ticks stay in `selection` and show again when
      // it is reopened.
      if (!houses[index].open) return;
      // The place goes into the row's key along with section and ID, so a child listed under two
      // sections still has distinct keys. A child missing from the section's map counts as not
      // ticked.
      section.pupils.forEach((pupil, place) =>
        list.push({
          kind: 'child',
          section: index,
          place,
          pupil,
          ticked: selection[index]?.get(pupil.pupilID) === true,
        }),
      );
    });
    return list;
  }, [sections, houses, selection]);

  // Sets the flag to the new open state, which drops the server's flag. A closed section flagged
  // true goes to open and true, then to closed and false, so its house changes colour only at the
  // second press. Working from the previous state lets the callback keep one identity.
  const toggleOpen = useCallback(
    (section: number) =>
      setHouses((was) =>
        was.map((house, i) => (i === section ? { open: !house.open, flag: !house.open } : house)),
      ),
    [],
  );
  // The row passes the wanted state rather than asking for a flip, so the same call made twice
  // asks for the same result.
  const tick = useCallback(
    (section: number, pupilID: number, ticked: boolean) =>
      setSelection((was) => tickPupil(was, section, pupilID, ticked)),
    [],
  );
  const toggleAll = useCallback((section: number) => setSelection((was) => toggleSection(was, section)), []);

  // Depends only on callbacks that do not change, so a tick alters the rows but not the function
  // that draws them.
  const renderRow = useCallback(
    (row: Row) =>
      row.kind === 'section' ? (
        <SectionRow row={row} onToggle={toggleOpen} />
      ) : (
        <ChildRow row={row} onTick={tick} onToggleAll={toggleAll} />
      ),
    [toggleOpen, tick, toggleAll],
  );

  // Runs one upload, for SUBMIT or for a draft. Only a true answer from `upload` counts as done;
  // with no child ticked nothing is uploaded.
  const send = (isDraft: boolean) =>
    busy.run(async (live): Promise<ActionOutcome> => {
      // Set inside the run, so that a press ignored during an upload does not change which button
      // shows as busy.
      setPath(isDraft ? 'draft' : 'submit');
      const pupils = selectedPupils(selection);
      let outcome: ActionOutcome = undefined;
      if (pupils.length === 0) {
        alert.show({ title: t('error'), message: t('observation_child_validation') });
      } else if (await upload(pupils, isDraft)) {
        // Called without asking `live()` first: the caller has its own work to do after a success,
        // such as emptying the form and closing this page.
        onUploaded();
        outcome = 'done';
      } else if (live()) {
        alert.show({ title: t('error'), message: t('observation_error') });
      }
      // After an alert the button goes back to its normal label. After a success the path is left
      // as it is, since the caller closes the page.
      if (live() && outcome !== 'done') setPath(null);
      return outcome;
    });

  // The bottom padding is doubled when there is a draft button, because that button is fixed over
  // the page and would otherwise cover the end of the content.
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
        <CardWindow
          rows={rows}
          date={day}
          rowKey={(row) =>
            row.kind === 'section' ? `s${row.section}` : `c${row.section}-${row.place}-${row.pupil.pupilID}`
          }
          renderCard={renderRow}
          above={legend}
          opening={1}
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
            // A press during an upload does not even open the question.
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
          // The question closes before the upload starts, so an alert from the upload does not
          // appear together with it.
          setAskingDraft(false);
          void send(true);
        }}
      />
      {alert.view}
    </Box>
  );
}

/**
 * A section's heading. The house follows `flag` and the arrow follows `open`, so a section the
 * server flagged shows the lighter house while still closed. The number in brackets is the
 * server's count, not the length of the list of children.
 */
function SectionRow({
  row,
  onToggle,
}: {
  row: Extract<Row, { kind: 'section' }>;
  onToggle: (section: number) => void;
}) {
  return (
    <ListItemButton
      onClick={() => onToggle(row.section)}
      aria-expanded={row.open}
      data-testid={`pupil-section-${row.section}`}
      sx={{ minHeight: 56, gap: 2, borderTop: row.section === 0 ? 'none' : '1px solid #E0E0E0' }}
    >
      <HomeIcon sx={{ color: row.flag ? openColour : appColors.primary }} data-testid="section-house" />
      <Typography sx={{ flex: 1, color: '#000000' }}>
        <bdi>{row.title}</bdi>
        {' ('}
        <bdi>{row.count}</bdi>
        {')'}
      </Typography>
      {row.open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
    </ListItemButton>
  );
}

/**
 * One child. The whole row acts as the checkbox; the drawn box has no change handler, is hidden
 * from screen readers and is left out of the tab order, so that the child is announced and reached
 * once.
 */
function ChildRow({
  row,
  onTick,
  onToggleAll,
}: {
  row: Extract<Row, { kind: 'child' }>;
  onTick: (section: number, pupilID: number, ticked: boolean) => void;
  onToggleAll: (section: number) => void;
}) {
  // The first callback is the long press, the second the tap. A tap asks for the opposite of what
  // the row shows: a child with `ticked` false is sent on as true.
  const { handlers } = useLongPress(
    () => onToggleAll(row.section),
    () => onTick(row.section, row.pupil.pupilID, !row.ticked),
  );
  return (
    <ListItemButton
      {...handlers}
      role="checkbox"
      aria-checked={row.ticked}
      data-testid={`pupil-${row.section}-${row.pupil.pupilID}`}
      sx={{ minHeight: 48, pl: 4, userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Typography sx={{ flex: 1 }}>
        <bdi>{row.pupil.pupilFullName}</bdi>
      </Typography>
      <Checkbox
        checked={row.ticked}
        tabIndex={-1}
        disableRipple
        slotProps={{ input: { 'aria-hidden': true, tabIndex: -1 } }}
      />
    </ListItemButton>
  );
}
