// A child's timeline: one card per entry in the server's order, read a page at a time back from
// now while the end of the list is in view. The parent comments on observations and replies to
// comments from here.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText } from '@/globals/components/ltr_value';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { CardTextContext, CardWindow, onceEachKey, PageLayerContext, SheetFrame } from '@/globals/lists';
import { CentredText, sessionReads, usePagedRead, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { showSnackbar } from '@/globals/widgets/snackbar';
import {
  TimelineType,
  VoiceModel,
  type ObservationDetailModel,
  type TimelineChildModel,
  type TimelineModel,
} from '@/models/parent_timeline_model';
import { parentService } from '@/services/parent_service';
import { CustomParentAppBar } from '@/screens/parents/custom_parent_app_bar';
import { tagLine } from './observation_card';
import { TimelineActionsContext, type TimelineActions, type VoiceKind } from './timeline_actions';
import { TimelineEntryCard } from './timeline_cards';
import { timelineEntriesOf } from './timeline_paging';
import { timelinePages } from './timeline_reads';
import { VoiceSheet } from './voice_sheet';

/** The space above the cards, and on each side of them. */
const listInset = { top: 8, side: 16 };
/** The cards' list has no day of its own; the windowed list is given this one. */
const noDay = new Date(0);
let openings = 0;

const entryKey = (entry: TimelineModel, _day: Date, index: number) =>
  entry.timelineUniqueID !== 0 ? entry.timelineUniqueID : `at-${index}`;
const renderEntry = (entry: TimelineModel) => <TimelineEntryCard entry={entry} />;

interface OpenVoice {
  entry: TimelineModel;
  kind: VoiceKind;
  /** Each opening draws the sheet anew, with the draft of its entry. */
  opening: number;
}

/** The comment and reply sheet of the page: one draft per entry, one send at a time. */
function useVoice() {
  const { t } = useTranslation();
  const [voice, setVoice] = useState<OpenVoice | null>(null);
  const [open, setOpen] = useState(false);
  // What was typed for each entry, kept while the page lives; only a successful send clears it.
  const [drafts] = useState(() => new WeakMap<TimelineModel, string>());
  const shown = useRef<OpenVoice | null>(null);
  useLayoutEffect(() => {
    shown.current = open ? voice : null;
  });
  const sending = useBusyAction();
  const alert = useAlertDialog();

  const openVoice = useCallback((entry: TimelineModel, kind: VoiceKind) => {
    setVoice((was) => ({ entry, kind, opening: (was?.opening ?? 0) + 1 }));
    setOpen(true);
  }, []);

  const close = (text: string) => {
    if (voice) drafts.set(voice.entry, text);
    setOpen(false);
  };

  const send = (text: string) => {
    if (!voice) return;
    const { entry } = voice;
    drafts.set(entry, text);
    void sending.run(async (live) => {
      const saved = await parentService().saveParentVoice(VoiceModel.forEntry(entry, text));
      if (saved) {
        drafts.delete(entry);
        if (live() && shown.current?.entry === entry) setOpen(false);
        void showSnackbar(t('comment_success'), 'success');
      } else if (live()) {
        alert.show({ title: t('error'), message: t('comment_error') });
      }
    });
  };

  const view = (
    <>
      {voice ? (
        <VoiceSheet
          key={voice.opening}
          kind={voice.kind}
          open={open}
          draft={drafts.get(voice.entry) ?? ''}
          onClose={close}
          onSend={send}
          busy={sending.busy}
        />
      ) : null}
      {alert.view}
    </>
  );
  return { openVoice, view };
}

/** The tags sheet of an observation: every tag of the entry, one line each. */
function useTags() {
  const { t } = useTranslation();
  const [entry, setEntry] = useState<TimelineModel | null>(null);
  const [open, setOpen] = useState(false);
  const openTags = useCallback((of: TimelineModel) => {
    setEntry(of);
    setOpen(true);
  }, []);
  const view = (
    <SheetFrame open={open} onClose={() => setOpen(false)} label={t('observation_tags')} testId="tags-sheet">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pb: 2 }}>
        {(entry?.observationTags ?? []).map((tag, i) => (
          <Typography component="li" key={i} sx={{ py: 1, fontSize: 16 }}>
            <bdi>{tagLine(tag)}</bdi>
          </Typography>
        ))}
      </Box>
    </SheetFrame>
  );
  return { openTags, view };
}

/** The line after the last card: the spinner while a page is read, or why no more came. */
function TimelineEnd({ loading, failed }: { loading: boolean; failed: boolean }) {
  const { t } = useTranslation();
  if (loading) {
    return (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}
        data-testid="timeline-loading"
      >
        <CircularProgress aria-label={t('loading')} />
        <Typography sx={{ fontSize: 15 }}>{t('fetching_data')}</Typography>
      </Box>
    );
  }
  if (failed) {
    return (
      <Typography sx={{ textAlign: 'center', fontSize: 15, py: 3 }} data-testid="timeline-more-failed">
        {t('data_error')}
      </Typography>
    );
  }
  return null;
}

/** The timeline page of one child ("/home/timeline/timelinedetail", or the route of an only child). */
export function ParentTimelineDetailsPage({ timelinechild }: { timelinechild: TimelineChildModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cardText = useMemo(() => onceEachKey(t), [t]);
  const [head, setHead] = useState<HTMLElement | null>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const [opening] = useState(() => ++openings);
  const [pagesRead] = useState(() => timelinePages(timelinechild.pupilID ?? 0));
  const timeline = usePagedRead(pagesRead);
  const { pages } = timeline;
  const entries = useMemo(() => timelineEntriesOf(pages), [pages]);
  const user = useRead(sessionReads.currentUserId);
  const userId = user.status === 'done' ? user.value : null;
  const voice = useVoice();
  const tags = useTags();

  // The cards' actions stay the same for the page's life (the cards are drawn once each).
  const opener = useRef(navigator);
  useLayoutEffect(() => {
    opener.current = navigator;
  });
  const openMedia = useCallback((detail: ObservationDetailModel) => {
    opener.current.push(routes.timelineMediaViewer, { obsdetail: detail });
  }, []);
  const openReview = useCallback((entry: TimelineModel) => {
    if (entry.timelineTypeID === TimelineType.checkpoint) {
      opener.current.push(routes.checkpointDetail, { timeline: entry });
    } else {
      opener.current.push(routes.twoYearCheckDetail, { timeline: entry });
    }
  }, []);
  const actions = useMemo<TimelineActions>(
    () => ({ userId, openVoice: voice.openVoice, openTags: tags.openTags, openMedia, openReview }),
    [userId, voice.openVoice, tags.openTags, openMedia, openReview],
  );

  const { loadMore } = timeline;
  const loading = timeline.status === 'pending' || timeline.loadingMore;
  return (
    <PageLayerContext.Provider value={layer}>
      <Background transparent>
        <Box ref={setHead}>
          <CustomParentAppBar titleKey="timeline" />
          <Typography
            component="h2"
            sx={{ width: '50%', px: 2, fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}
            data-testid="timeline-child"
          >
            <IsolatedText>{timelinechild.pupilFullName ?? ''}</IsolatedText>
          </Typography>
        </Box>
        <TimelineActionsContext.Provider value={actions}>
          <CardTextContext.Provider value={cardText}>
            <Box sx={{ px: `${listInset.side}px`, pt: `${listInset.top}px` }} data-testid="timeline-list">
              {timeline.status === 'error' ? (
                <CentredText text={t('data_error')} />
              ) : (
                <CardWindow
                  rows={entries}
                  date={noDay}
                  rowKey={entryKey}
                  renderCard={renderEntry}
                  above={head}
                  opening={opening}
                  inset={listInset}
                  onEndInView={loadMore}
                />
              )}
              <TimelineEnd loading={loading} failed={timeline.moreFailed && !loading} />
            </Box>
          </CardTextContext.Provider>
        </TimelineActionsContext.Provider>
        {voice.view}
        {tags.view}
      </Background>
      <div ref={setLayer} />
    </PageLayerContext.Provider>
  );
}
