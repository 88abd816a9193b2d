// "/home/learningjournals/observationmanager/observationdetail": one observation in full (its
// title, text, date, author, children and media) with its note sections. Every page opened from
// here reports back through `onUpdate`, which reads the observation again, shows it, hands it to
// the card that opened the page, and reloads the media after an edit.
import AddIcon from '@mui/icons-material/Add';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { LtrValue } from '@/globals/components/ltr_value';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction, useMounted } from '@/globals/forms/busy_action';
import { readQuery, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type {
  ObservationAssessmentModel,
  ObservationLikeModel,
  ObservationModel,
  ObservationTagsModel,
} from '@/models/observation_model';
import { observationService } from '@/services/observation_service';
import { observationDetailRead } from '@/screens/learningjournals/observationmanager/observation_reads';
import { dayOf } from '@/screens/learningjournals/observationmanager/observation_card_model';
import { detailFactsOf, detailTitleOf, likeToSend } from './detail_model';
import { DetailSections, EntryCard, type SectionCallbacks } from './detail_sections';
import { MediaWidget, type MediaWidgetHandle } from './media_widget';

/** What the page tells its opener about: the observation as read again after a change. */
export type RefreshObservation = (observation: ObservationModel) => void;

/** The page's refresh, handed to every page opened from it: reads the observation again. */
export type DetailUpdate = (observationId: number) => Promise<void>;

/**
 * The pages the detail page leads to that are opened by others' code: the curriculum tag and
 * assessment pages and the edit form. A link not given hides its controls.
 */
export interface ObservationDetailLinks {
  /** The tag pages, with the observation's tags (or a new tag in a list of one). */
  onOpenTags?: (tags: ObservationTagsModel[], observation: ObservationModel, onUpdate: DetailUpdate) => void;
  /** The assessment pages, with the observation's assessments (or a new one in a list of one). */
  onOpenAssessments?: (
    assessments: ObservationAssessmentModel[],
    observation: ObservationModel,
    onUpdate: DetailUpdate,
  ) => void;
  /** The edit form, with the observation as shown now. */
  onEditObservation?: (observation: ObservationModel, onUpdate: DetailUpdate) => void;
}

export interface ObservationDetailPageProps {
  observation: ObservationModel;
  refreshobservation: RefreshObservation;
}

/** The route's page. */
export function ObservationDetailPage(props: ObservationDetailPageProps) {
  return <ObservationDetailView {...props} />;
}

export function ObservationDetailView({
  observation: opened,
  refreshobservation,
  onOpenTags,
  onOpenAssessments,
  onEditObservation,
}: ObservationDetailPageProps & ObservationDetailLinks) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const client = useQueryClient();
  const mounted = useMounted();
  const read = observationDetailRead(opened.obsID);
  // The page shows the record its card had; only a change reads it again.
  useState(() => client.setQueryData(read.key, opened));
  const shown = useRead(read);
  const observation = shown.status === 'done' ? shown.value : opened;
  const facts = detailFactsOf(observation);
  const media = useRef<MediaWidgetHandle>(null);
  // Set when the edit form opens; the next refresh reloads the media, then clears it.
  const mediaStale = useRef(false);
  const liking = useBusyAction();
  const alert = useAlertDialog();

  const onUpdate: DetailUpdate = async (observationId) => {
    if (!mounted.current) return;
    const again = observationDetailRead(observationId);
    let fresh: ObservationModel | null;
    try {
      // A read still running is older than the change just reported: the newest read is shown.
      await client.cancelQueries({ queryKey: again.key, exact: true }, { revert: false });
      fresh = await client.fetchQuery({ ...readQuery(again), staleTime: 0 });
    } catch {
      fresh = null;
    }
    if (fresh === null || !mounted.current) return;
    if (observationId !== opened.obsID) client.setQueryData(read.key, fresh);
    refreshobservation(fresh);
    if (mediaStale.current) {
      void media.current?.reloadMedia();
      mediaStale.current = false;
    }
  };

  const saveObservationLike = (like: ObservationLikeModel) =>
    void liking.run(async (live) => {
      const saved = await observationService().saveObservationLike(likeToSend(like));
      if (!live()) return;
      if (saved) await onUpdate(opened.obsID);
      else alert.show({ title: t('error'), message: t('observation_like_save_error') });
    });

  // The edit form takes one text: it is offered only for an observation of one text part.
  const edit =
    onEditObservation && facts.editable
      ? () => {
          mediaStale.current = true;
          onEditObservation(observation, onUpdate);
        }
      : undefined;

  const pupils = observation.observationPupils;
  const callbacks: SectionCallbacks = {
    onTags: onOpenTags && ((tags) => onOpenTags(tags, observation, onUpdate)),
    onAssessments: onOpenAssessments && ((list) => onOpenAssessments(list, observation, onUpdate)),
    onNextStep: (nextstep) =>
      navigator.push(routes.observationNextStep, { nextstep, pupils, onupdate: onUpdate }),
    onFocus: (focus) => navigator.push(routes.observationFocus, { focus, pupils, onupdate: onUpdate }),
    onComment: (comment) =>
      navigator.push(routes.observationComment, { comment, pupils, onupdate: onUpdate }),
    onReflection: (reflection) =>
      navigator.push(routes.observationReflection, { reflection, pupils, onupdate: onUpdate }),
    onLike: saveObservationLike,
    onAssessmentDeleted: () => void onUpdate(observation.obsID),
  };

  return (
    <Background transparent>
      <CustomAppBar title={`Ref. #${observation.obsID}`} showBack showMenu />
      <Box sx={{ px: 2, pb: '50px' }} data-testid="observation-detail">
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#E0E0E0', px: 1.5, minHeight: 48 }}
        >
          <SearchIcon aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            {t('observation_details')}
          </Typography>
        </Box>
        <DetailCard onEdit={edit} testId="detail-observation">
          <Typography sx={{ fontWeight: 700, color: 'primary.main' }} data-testid="detail-title">
            <bdi>{detailTitleOf(observation, t('untitled'))}</bdi>
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap' }} data-testid="detail-text">
            <bdi>{facts.text}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 14, mt: 1 }}>
            <LtrValue>{dayOf(observation.obsDate)}</LtrValue> <b>{t('written_by')}: </b>
            <bdi>{observation.obsAuthor ?? ''}</bdi>
          </Typography>
        </DetailCard>
        <DetailCard onEdit={edit} testId="detail-children">
          <Typography sx={{ fontWeight: 700 }}>{t('children')}</Typography>
          <Typography data-testid="detail-children-text">
            <bdi>{facts.children}</bdi>
          </Typography>
        </DetailCard>
        <MediaBar onEdit={edit} />
        <DetailCard
          onEdit={facts.mediaCount >= 1 ? edit : undefined}
          border={facts.mediaCount >= 1 ? mediaColour : '#9E9E9E'}
          testId="detail-media"
        >
          {facts.mediaCount >= 1 ? (
            <MediaWidget key={observation.obsID} observationID={observation.obsID} ref={media} />
          ) : (
            <Typography>{t('no_media_included')}</Typography>
          )}
        </DetailCard>
        <DetailSections observation={observation} callbacks={callbacks} />
      </Box>
      {alert.view}
    </Background>
  );
}

const mediaColour = '#DAA520';

/** A card of the page, with its edit icon where the observation can be edited. */
function DetailCard({
  onEdit,
  border = '#E0E0E0',
  testId,
  children,
}: {
  onEdit?: () => void;
  border?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <EntryCard
      colour={border}
      onEdit={onEdit}
      editKey="edit_observation"
      testId={testId}
      editTestId="detail-edit"
    >
      {children}
    </EntryCard>
  );
}

/** The media bar: its tap opens the edit form where the observation can be edited. */
function MediaBar({ onEdit }: { onEdit?: () => void }) {
  const { t } = useTranslation();
  const inner = (
    <>
      <PermMediaIcon sx={{ color: '#FFFFFF' }} aria-hidden />
      <Typography sx={{ color: '#FFFFFF', fontWeight: 600, flex: 1, textAlign: 'start' }}>
        {t('media_items')}
      </Typography>
      {onEdit ? <AddIcon sx={{ color: '#FFFFFF' }} aria-hidden /> : null}
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    width: '100%',
    minHeight: 48,
    px: 1.5,
    mt: 2,
    bgcolor: mediaColour,
  };
  return onEdit ? (
    <ButtonBase
      onClick={onEdit}
      sx={sx}
      data-testid="media-bar"
      aria-label={`${t('media_items')}: ${t('edit_observation')}`}
    >
      {inner}
    </ButtonBase>
  ) : (
    <Box sx={sx} data-testid="media-bar">
      {inner}
    </Box>
  );
}
