// The seven note sections of the observation detail page: tags, next steps, assessments, focus,
// comments, reflections and likes. Each is a bar in its colour with its entries under it; a press
// asks the page (through its callback) to open the matching editor, for a new note, one note, or
// the whole list. The assessments section deletes an assessment itself, after asking; the likes
// section offers the user's own likes for withdrawal.
import AddIcon from '@mui/icons-material/Add';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import CommentIcon from '@mui/icons-material/Comment';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import UpdateIcon from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { StringKey } from '@/i18n';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { sessionReads, useRead } from '@/globals/reads';
import type {
  NextStepModel,
  ObservationAssessmentModel,
  ObservationFocusModel,
  ObservationLikeModel,
  ObservationModel,
  ObservationReflectionModel,
  ObservationTagsModel,
  VoiceCommentsModel,
} from '@/models/observation_model';
import { observationService } from '@/services/observation_service';
import { assessmentHeadings } from '@/screens/learningjournals/observationmanager/observation_card_model';
import {
  AssessmentLevel,
  AssessmentLine,
  TagLine,
  LikeLine,
  Note,
  NoteDay,
  NoteHeading,
} from '@/screens/learningjournals/observationmanager/components/observation_notes';
import { assessmentRemoval, isOwnLike, newNotes } from './detail_model';

/** What the sections ask of the page; a section whose page cannot be opened from here has none. */
export interface SectionCallbacks {
  /**
   * Takes a list because the editor works on the tags together: adding passes a list with one new
   * tag, editing passes all the tags of the observation. When it is not given, the section shows
   * neither an add nor an edit control.
   */
  onTags?: (tags: ObservationTagsModel[]) => void;
  /**
   * Used both for adding and for editing. A new note arrives with id 0 and a stored one with its
   * own id, so the page can tell them apart by the id.
   */
  onNextStep: (nextStep: NextStepModel) => void;
  /**
   * Same rule as for tags: a list with one new assessment, or the whole list. Deleting does not go
   * through it and works without it.
   */
  onAssessments?: (assessments: ObservationAssessmentModel[]) => void;
  onFocus: (focus: ObservationFocusModel) => void;
  onComment: (comment: VoiceCommentsModel) => void;
  onReflection: (reflection: ObservationReflectionModel) => void;
  /**
   * Serves both directions: a like with id 0 is a new one, and a like with a stored id is to be
   * withdrawn.
   */
  onLike: (like: ObservationLikeModel) => void;
  /** After an assessment was deleted: the page reads the observation again. */
  onAssessmentDeleted: () => void;
}

/**
 * Each colour fills the bar of its section and borders the cards under it, so the two stay the
 * same.
 */
const colours = {
  tags: '#1E3A8A',
  nextSteps: '#FF9800',
  assessments: '#1E88E5',
  focus: '#E91E63',
  comments: '#66BB6A',
  reflections: '#9C27B0',
  likes: '#388E3C',
};

/** The seven sections in page order, each drawn from the observation the page shows now. */
export function DetailSections({
  observation,
  callbacks,
}: {
  observation: ObservationModel;
  callbacks: SectionCallbacks;
}) {
  const { t } = useTranslation();
  // The new notes below are built inside the press handlers, so they carry this id and the time of
  // the press, not the time the page was drawn. Likes are the exception and make theirs once.
  const obsId = observation.obsID;
  // `callbacks.onTags && ...` gives undefined when the page offers no tag editor, and `Section`
  // and `EntryCard` then leave out their controls. Tags share one card with one edit icon, and an
  // empty list draws no card; next steps, focus, comments and reflections get a card per note,
  // each opening that note. A next step is marked complete on true alone, so null leaves the mark
  // out.
  return (
    <>
      <Section
        name="tags"
        label={t('tags')}
        icon={<BookmarkIcon />}
        colour={colours.tags}
        onAdd={callbacks.onTags && (() => callbacks.onTags?.([newNotes.tag(obsId)]))}
      >
        {observation.observationTags.length > 0 ? (
          <EntryCard
            colour={colours.tags}
            onEdit={callbacks.onTags && (() => callbacks.onTags?.(observation.observationTags))}
          >
            {observation.observationTags.map((tag, i) => (
              <TagLine key={i} tag={tag} />
            ))}
          </EntryCard>
        ) : null}
      </Section>
      <Section
        name="nextsteps"
        label={t('next_steps')}
        icon={<UpdateIcon />}
        colour={colours.nextSteps}
        onAdd={() => callbacks.onNextStep(newNotes.nextStep(obsId))}
      >
        {observation.nextSteps.map((step, i) => (
          <EntryCard key={i} colour={colours.nextSteps} onEdit={() => callbacks.onNextStep(step)}>
            <Note
              pupil={step.obsNextStepPupilName}
              text={step.obsNextStepText}
              author={step.obsNextStepUsername}
              after={
                step.obsNextStepComplete === true ? <span>[{t('complete').toLocaleUpperCase()}]</span> : null
              }
            >
              <NoteDay value={step.obsNextStepDate} />
            </Note>
          </EntryCard>
        ))}
      </Section>
      <AssessmentsSection observation={observation} callbacks={callbacks} />
      <Section
        name="focus"
        label={t('focus_requirements')}
        icon={<SearchIcon />}
        colour={colours.focus}
        onAdd={() => callbacks.onFocus(newNotes.focus(obsId))}
      >
        {observation.observationFocus.map((focus, i) => (
          <EntryCard key={i} colour={colours.focus} onEdit={() => callbacks.onFocus(focus)}>
            <Note
              pupil={focus.focusPupilName}
              text={focus.focusComment}
              author={focus.focusUsername}
              more={
                focus.focusIntervention ? (
                  <Typography>
                    <u>{t('intervention')}</u>: <bdi>{focus.focusIntervention}</bdi>
                  </Typography>
                ) : null
              }
            >
              <span>
                <NoteDay value={focus.focusStartDate} /> - <NoteDay value={focus.focusEndDate} />
              </span>
            </Note>
          </EntryCard>
        ))}
      </Section>
      <Section
        name="comments"
        label={t('comments')}
        icon={<CommentIcon />}
        colour={colours.comments}
        onAdd={() => callbacks.onComment(newNotes.comment(obsId))}
      >
        {observation.voiceComments.map((comment, i) => (
          <EntryCard key={i} colour={colours.comments} onEdit={() => callbacks.onComment(comment)}>
            <Note
              pupil={comment.voicePupilName}
              text={comment.voiceDescription}
              author={comment.voiceUsername}
            >
              <NoteDay value={comment.voiceDateTime} />
            </Note>
          </EntryCard>
        ))}
      </Section>
      <Section
        name="reflections"
        label={t('reflections')}
        icon={<QuestionAnswerIcon />}
        colour={colours.reflections}
        onAdd={() => callbacks.onReflection(newNotes.reflection(obsId))}
      >
        {observation.observationReflection.map((reflection, i) => (
          <EntryCard key={i} colour={colours.reflections} onEdit={() => callbacks.onReflection(reflection)}>
            <Note
              pupil={reflection.reflectionPupilName}
              text={reflection.reflectionBody}
              author={reflection.reflectionUsername}
            >
              <NoteDay value={reflection.reflectionDate} />
            </Note>
          </EntryCard>
        ))}
      </Section>
      <LikesSection observation={observation} onLike={callbacks.onLike} />
    </>
  );
}

/**
 * A section: its bar (icon and label at the start, the add icon at the end) and its entries. The
 * whole bar adds, unless `addIconOnly`; without `onAdd` the bar only heads the entries.
 */
function Section({
  name,
  label,
  icon,
  colour,
  onAdd,
  addIconOnly = false,
  children,
}: {
  /**
   * Goes into the test ids: "tags" gives `section-tags` for the section and `add-tags` for its add
   * control, whichever form that control takes.
   */
  name: string;
  label: string;
  icon: ReactNode;
  colour: string;
  /**
   * When undefined, no add control is drawn and the bar is plain.
   */
  onAdd?: () => void;
  addIconOnly?: boolean;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // Shared by both forms of the bar. The plus drawn here is decoration, hidden from screen
  // readers, because the whole bar is then the button and has its own label. With `addIconOnly` it
  // is left out, since a real icon button takes its place.
  const inner = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, '& svg': { color: '#FFFFFF' } }}>
        {icon}
        <Typography sx={{ color: '#FFFFFF', fontWeight: 600 }}>{label}</Typography>
      </Box>
      {onAdd && !addIconOnly ? <AddIcon sx={{ color: '#FFFFFF' }} aria-hidden /> : null}
    </>
  );
  // Kept in one object so that the pressable and the plain bar have the same size and colour.
  const bar = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    px: 1.5,
    bgcolor: colour,
  };
  // The bar is either one large button or a plain box that may hold an icon button. A button is
  // not put inside another button, which HTML does not allow. Both forms give the add control the
  // same label and test id.
  return (
    <Box component="section" data-testid={`section-${name}`} sx={{ mt: 2 }} aria-label={label}>
      {onAdd && !addIconOnly ? (
        <ButtonBase
          onClick={onAdd}
          sx={{ ...bar, justifyContent: 'flex-start', textAlign: 'start' }}
          aria-label={`${label}: ${t('add_new_entry')}`}
          data-testid={`add-${name}`}
        >
          {inner}
        </ButtonBase>
      ) : (
        <Box sx={bar}>
          {inner}
          {onAdd ? (
            <IconButton
              onClick={onAdd}
              aria-label={`${label}: ${t('add_new_entry')}`}
              data-testid={`add-${name}`}
              sx={{ color: '#FFFFFF' }}
            >
              <AddIcon />
            </IconButton>
          ) : null}
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * A white card bordered in its section's colour, with an edit icon at the top end when it can be
 * edited (`editKey` names the icon; the page's own cards name it "edit observation").
 */
export function EntryCard({
  colour,
  onEdit,
  action,
  editKey = 'edit_entry',
  testId = 'detail-entry',
  editTestId = 'entry-edit',
  children,
}: {
  colour: string;
  /**
   * Without it no edit icon is drawn, as for the likes, which can be withdrawn but not edited.
   */
  onEdit?: () => void;
  /**
   * Drawn as given, so the caller places it itself. The likes put their remove icon in the same
   * corner as the edit icon, so a card should be given one of the two.
   */
  action?: ReactNode;
  editKey?: StringKey;
  /**
   * The test ids have defaults for the note sections and can be replaced where a card stands for
   * something else.
   */
  testId?: string;
  editTestId?: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // The card is positioned relatively so that the icons, which are positioned absolutely, take
  // their corner from it. `insetInlineEnd` follows the reading direction: the corner is on the
  // right in left-to-right text and on the left in right-to-left text.
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        border: `1px solid ${colour}`,
        mt: 1,
        p: 1.5,
        pe: 7,
      }}
    >
      {onEdit ? (
        <IconButton
          onClick={onEdit}
          aria-label={t(editKey)}
          data-testid={editTestId}
          sx={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}
        >
          <EditIcon />
        </IconButton>
      ) : null}
      {action}
      {children}
    </Box>
  );
}

/** The assessments: a heading at each change of child, two lines each, and a delete icon each. */
function AssessmentsSection({
  observation,
  callbacks,
}: {
  observation: ObservationModel;
  callbacks: SectionCallbacks;
}) {
  const { t } = useTranslation();
  const list = observation.observationAssessments;
  // Runs parallel to `list`: entry i is the name to put above assessment i, or null for no
  // heading. For Ana, Ana, Ben there is a heading at 0 and at 2, and null at 1. The two arrays
  // must therefore be walked with the same index.
  const headings = assessmentHeadings(list);
  // Holds both the assessment in question and whether the question is open: null means closed. The
  // delete icon sets it, and cancelling or a finished request clears it.
  const [asking, setAsking] = useState<ObservationAssessmentModel | null>(null);
  const deleting = useBusyAction();
  const alert = useAlertDialog();
  const { onAssessments, onAssessmentDeleted } = callbacks;

  // The question stays open and busy while the request runs, because `asking` is cleared after the
  // answer. The entry is not taken out of the list here; it goes when the page has read the
  // observation again and passes the new one down.
  const confirm = () =>
    void deleting.run(async (live) => {
      // Nothing is chosen, so there is nothing to send; the check also narrows the type for the
      // call below.
      if (!asking) return;
      // The service takes a list, here with one record that holds the id and the removal mark, not
      // the assessment's own contents.
      const done = await observationService().deleteAssessment([assessmentRemoval(asking)]);
      // Checked after the wait, because the section may have gone in the meantime; then neither
      // the state nor the page is touched.
      if (!live()) return;
      // Cleared for success and failure alike, so the question is gone before the error message
      // shows. After a failure the user starts again from the delete icon.
      setAsking(null);
      if (done) onAssessmentDeleted();
      else alert.show({ title: t('error'), message: t('observation_assessment_delete_error') });
    });

  // Without `onAssessments` the add and edit controls go, but the delete icons stay, since
  // deleting is done here. One question serves all the rows, as `asking` remembers which one was
  // pressed.
  return (
    <Section
      name="assessments"
      label={t('assessments')}
      icon={<StarIcon />}
      colour={colours.assessments}
      onAdd={onAssessments && (() => onAssessments([newNotes.assessment(observation.obsID)]))}
    >
      {list.length > 0 ? (
        <EntryCard colour={colours.assessments} onEdit={onAssessments && (() => onAssessments(list))}>
          {list.map((a, i) => (
            <Fragment key={i}>
              {headings[i] !== null ? <NoteHeading name={headings[i]} /> : null}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Box sx={{ flex: 1 }}>
                  <AssessmentLine assessment={a} />
                </Box>
                <IconButton
                  onClick={() => setAsking(a)}
                  aria-label={t('remove')}
                  data-testid="assessment-delete"
                  sx={{ color: '#F44336' }}
                >
                  <DeleteIcon />
                </IconButton>
              </Box>
              <AssessmentLevel assessment={a} />
            </Fragment>
          ))}
        </EntryCard>
      ) : null}
      <ConfirmDialog
        open={asking !== null}
        title={t('observation_assessment_delete_confirmation')}
        message={t('delete_confirmation')}
        onCancel={() => setAsking(null)}
        onOk={confirm}
        busy={deleting.busy}
      />
      {alert.view}
    </Section>
  );
}

/** The likes: who liked it when; the user's own likes can be withdrawn, and the add icon likes. */
function LikesSection({
  observation,
  onLike,
}: {
  observation: ObservationModel;
  onLike: (like: ObservationLikeModel) => void;
}) {
  const { t } = useTranslation();
  const user = useRead({ ...sessionReads.currentUserId, onOpening: 'keep' });
  // Null while the id is being read and also when that read did not succeed. `isOwnLike` answers
  // false for null, so no remove icon shows until the user is known.
  const userId = user.status === 'done' ? user.value : null;
  // One new like for the page's life, as the section first showed.
  const [newLike] = useState(() => newNotes.like(observation.obsID));
  // Only the plus icon adds a like here, so a press elsewhere on the bar does nothing. The remove
  // icon passes the stored like through the same `onLike`, and its id tells the page that it is a
  // withdrawal.
  return (
    <Section
      name="likes"
      label={t('likes')}
      icon={<ThumbUpIcon />}
      colour={colours.likes}
      onAdd={() => onLike(newLike)}
      addIconOnly
    >
      {observation.observationLikes.map((like, i) => (
        <EntryCard
          key={i}
          colour={colours.likes}
          action={
            isOwnLike(like, userId) ? (
              <IconButton
                onClick={() => onLike(like)}
                aria-label={t('remove')}
                data-testid="like-withdraw"
                sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, color: '#F44336' }}
              >
                <DeleteIcon />
              </IconButton>
            ) : null
          }
        >
          <LikeLine like={like} />
        </EntryCard>
      ))}
    </Section>
  );
}
