/*
 * Shows the observations of the selected date range, filtered to the selected room. The range
 * decides what is read, and the room is applied afterwards in memory, so the read's state and the
 * room id together are turned into the one view the list screen draws. The cards get their
 * navigation through a context whose value stays the same object for the page's life. A help line
 * above the list opens a sheet explaining the marks.
 */
import HelpIcon from '@mui/icons-material/Help';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { CardIcon, ChildListScreen, SheetFrame } from '@/globals/lists';
import { DateRangeSelectionProvider } from '@/globals/providers/app_state_provider';
import { useNotifier } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { useRead, type DayListView } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomLearningJournalAppBar } from '@/globals/widgets/custom_learning_journal_app_bar';
import { DateRangeText } from '@/globals/widgets/date_text';
import type { StringKey } from '@/i18n';
import {
  observationListRead,
  observationsInRoom,
  type ReadObservation,
} from '@/screens/learningjournals/observation_reads';
import {
  ObservationCard,
  ObservationCardActionsContext,
  type ObservationCardActions,
} from './components/observation_card';

const rowKey = (row: ReadObservation) => row.observation.obsID;
/** A narrow card with three lines of text and one row of chips, with its margin. */
const cardHeight = 250;
/**
 * Defined outside the component, like the row key, so the list receives the same function at each
 * render.
 */
const renderCard = (row: ReadObservation) => <ObservationCard row={row} />;

/**
 * "/home/learningjournals/observationmanager": the observations of the range chosen in the bar,
 * narrowed to the chosen room. Each opening reads the range; a new range reads again, a new room
 * only filters what was read (after a failed read it tries again).
 */
export function ObservationManagerList() {
  const { t } = useTranslation();
  const { selectedDateRange } = useNotifier(DateRangeSelectionProvider);
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  // A selection without a class id counts as 0, which lets the observations of all rooms through.
  const roomId = selectedRoom.classID ?? 0;
  // The room is no part of this read, which is why changing it sends no request while the data is
  // there.
  const list = useRead(observationListRead(selectedDateRange));

  // Sees the current read without being a dependency of the effect below. If the effect followed
  // the read's status, a failing server would be asked again after each failure.
  const retryFailed = useEffectEvent(() => {
    if (list.status === 'error') list.reload();
  });
  // Also runs when the page opens, where it does nothing unless the read has already failed.
  useEffect(() => {
    retryFailed();
  }, [roomId]);

  // The read is taken apart into plain values, so that the memo below depends on what it uses and
  // not on the identity of the whole read object.
  const shown = list.status === 'done' ? list.value : null;
  const failed = list.status === 'error';
  const error = list.status === 'error' ? list.error : null;
  const start = selectedDateRange.start;
  const view: DayListView<ReadObservation> = useMemo(() => {
    // An empty array is not null, so a range or room without observations still counts as done and
    // leads to the empty text. The date passed on is the start of the range, even when it spans
    // several days.
    if (shown !== null)
      return { status: 'done', value: { rows: observationsInRoom(shown, roomId), date: start } };
    // Neither a value nor a failure means the read is still running.
    return failed ? { status: 'error', error } : { status: 'pending' };
  }, [shown, failed, error, roomId, start]);

  return (
    <ObservationCardActionsContext.Provider value={useCardActions()}>
      <ChildListScreen
        bar={<CustomLearningJournalAppBar title={t('observationmanager')} />}
        legend={<HelpLine />}
        dateText={<DateRangeText />}
        view={view}
        emptyText={t('no_observation_data_available')}
        rowKey={rowKey}
        renderCard={renderCard}
        rowHeight={cardHeight}
      />
    </ObservationCardActionsContext.Provider>
  );
}

/** Where the cards lead, made once for the page (the cards do not follow the location). */
function useCardActions(): ObservationCardActions {
  const navigator = useNavigator();
  // Holds the navigator of the latest render, because the actions are created only once and would
  // otherwise keep the first one.
  const latest = useRef(navigator);
  // Has no dependency list, so it runs after each commit, and before the browser paints; a tap on
  // a card then finds the current navigator.
  useLayoutEffect(() => {
    latest.current = navigator;
  });
  // The state's initialiser runs once and its setter is dropped, which gives one lasting object.
  // With a new object at each render, every card reading the context would render again. The
  // navigator is looked up in the ref at the time of the call.
  return useState<ObservationCardActions>(() => ({
    openDetail: (observation, refresh) =>
      latest.current.push(routes.observationDetail, { observation, refreshobservation: refresh }),
    openMedia: (observationID) => latest.current.push(routes.observationMedia, { observationID }),
  }))[0];
}

/** What each mark of the cards means, one row each. */
const helpRows: readonly { icon: ReactNode; text: StringKey }[] = [
  { icon: <CardIcon name="AccountCircle" size={35} color="#9E9E9E" />, text: 'observation_viewpupils_label' },
  { icon: <CardIcon name="EditNote" size={35} color="#9E9E9E" />, text: 'observation_edit_label' },
  { icon: <CardIcon name="PermMedia" size={35} color="#FFA726" />, text: 'observation_elements_label' },
  { icon: <CardIcon name="People" size={35} color="#2E4F85" />, text: 'observation_source_label' },
  { icon: <Box sx={{ width: 35, flexShrink: 0 }} />, text: 'observation_approval_label' },
];

/** The help line above the list; a tap explains the cards' marks in a sheet. */
function HelpLine() {
  // The open state lives here and not in the page, so opening the sheet does not render the list
  // again.
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        data-testid="observation-help"
        sx={{ minHeight: 48, gap: 0.5, justifyContent: 'flex-start', borderRadius: 1 }}
      >
        <HelpIcon fontSize="small" color="primary" aria-hidden />
        <Typography component="span" sx={{ fontSize: 14 }}>
          {t('observation_pagelabel')}{' '}
        </Typography>
      </ButtonBase>
      <SheetFrame
        open={open}
        onClose={close}
        label={t('observation_pagelabel')}
        height="80vh"
        testId="observation-help-sheet"
      >
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {helpRows.map((row) => (
            <Box component="li" key={row.text} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              {row.icon}
              <Typography>{t(row.text)}</Typography>
            </Box>
          ))}
        </Box>
      </SheetFrame>
    </>
  );
}
