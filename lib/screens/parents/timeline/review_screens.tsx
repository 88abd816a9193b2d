// The page of a checkpoint or a two-year check: every area in full, the setting's review and the
// parent's own, which the parent writes (with the answers to a two-year check's questions) and
// sends. The page stays open after a send; a page opened again on the entry shows what was sent.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FormTextField } from '@/globals/forms/fields';
import { RecordFormPage, useRecordForm, type RecordForm } from '@/globals/forms/record_form';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { StringKey } from '@/i18n';
import type {
  CheckpointReviewModel,
  TimelineModel,
  TwoYearCheckDetailModel,
  TwoYearCheckReviewModel,
} from '@/models/parent_timeline_model';
import { parentService } from '@/services/parent_service';
import { CustomParentAppBar } from '@/screens/parents/shared/custom_parent_app_bar';
import {
  answerName,
  areasOf,
  checkpointReview,
  rememberReview,
  reviewProblems,
  reviewStart,
  scoreKey,
  settingReview,
  twoYearCheckReview,
  type ReviewValues,
} from './review_rules';
import { serverColour } from './timeline_colours';

const lightGrey = '#f5f5f5';

/** The outlined, light grey look of the page's text fields. */
const fieldLook = {
  '& .MuiOutlinedInput-root': { bgcolor: lightGrey, borderRadius: '10px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000' },
} as const;

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2, mb: 0.5 }}>{children}</Typography>;
}

/** A light grey box with a text of the setting's, in the text's own direction. */
function TextBox({ text, bordered = false, testId }: { text: string; bordered?: boolean; testId?: string }) {
  return (
    <Box
      dir="auto"
      data-testid={testId}
      sx={{
        bgcolor: lightGrey,
        borderRadius: '8px',
        p: 1.5,
        minHeight: 24,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        ...(bordered ? { border: '1px solid #9e9e9e' } : {}),
      }}
    >
      {text}
    </Box>
  );
}

/** One area in full: its name on its colour, the comment, what comes next, the level and score. */
function AreaSection({ area }: { area: TwoYearCheckDetailModel }) {
  const { t } = useTranslation();
  return (
    <Box component="section" data-testid="review-area" sx={{ mt: 2 }}>
      <Box
        dir="auto"
        sx={{
          bgcolor: serverColour(area.checkPointDetailAreaColourCode),
          color: '#FFFFFF',
          borderRadius: '8px',
          p: 1.5,
          fontWeight: 700,
          overflowWrap: 'anywhere',
        }}
      >
        {area.checkPointDetailAreaDescription ?? ''}
      </Box>
      <Heading>{t('comment')}</Heading>
      <TextBox text={area.checkPointDetailAreaComment ?? ''} />
      <Heading>{t('checkpoint_whats_next')}</Heading>
      <TextBox text={area.checkPointDetailWhatNext ?? ''} />
      <Heading>{t('checkpoint_progres_label')}</Heading>
      <Typography data-testid="review-area-progress">
        <bdi>{area.checkPointDetailLevelDescription ?? ''}</bdi>
        <Box component="span" sx={{ color: 'secondary.main', fontWeight: 700 }}>
          {' ('}
          {t(scoreKey(area.checkPointDetailScore))})
        </Box>
      </Typography>
    </Box>
  );
}

interface ReviewPageProps {
  entry: TimelineModel;
  titleKey: StringKey;
  form: RecordForm<ReviewValues>;
  /** Whether the keyboard starts each sentence of the parent's review with a capital. */
  sentences: boolean;
  /** What follows the review (a two-year check's questions). */
  children?: ReactNode;
}

/** The areas, the setting's review and the parent's, and SUBMIT REVIEW. */
function ReviewPage({ entry, titleKey, form, sentences, children }: ReviewPageProps) {
  const { t } = useTranslation();
  return (
    <RecordFormPage
      form={form}
      title={t(titleKey)}
      appBar={<CustomParentAppBar titleKey={titleKey} />}
      submitLabel="submit_review"
    >
      {areasOf(entry).map((area, i) => (
        <AreaSection key={i} area={area} />
      ))}
      <Divider sx={{ mt: 3 }} />
      <Heading>{t('setting_review')}</Heading>
      <TextBox text={settingReview(entry)} bordered testId="setting-review" />
      <Heading>{t('parent_review')}</Heading>
      <FormTextField
        control={form.control}
        name="review"
        hint={t('checkpoint_parent_comment_hint')}
        lines={3}
        sentences={sentences}
        sx={fieldLook}
      />
      {children}
    </RecordFormPage>
  );
}

/** The review form of an entry: it stays open after a send, which the next page opened on it shows. */
function useReviewForm(
  entry: TimelineModel,
  send: (values: ReviewValues) => Promise<boolean>,
): RecordForm<ReviewValues> {
  const { t } = useTranslation();
  return useRecordForm<ReviewValues>({
    values: reviewStart(entry),
    check: reviewProblems,
    save: send,
    saveError: 'checkpoint_review_error',
    afterSave: 'stay',
    onDone: (values) => {
      rememberReview(entry, values);
      void showSnackbar(t('checkpoint_review_success'), 'success');
    },
  });
}

const sendCheckpoint = (review: CheckpointReviewModel) => parentService().saveCheckpointReview(review);
const sendTwoYearCheck = (review: TwoYearCheckReviewModel) => parentService().saveTwoYearCheckReview(review);

/** ".../checkpointdetail": a checkpoint in full and the parent's review of it. */
export function CheckpointDetailScreen({ timeline }: { timeline: TimelineModel }) {
  const form = useReviewForm(timeline, (values) => sendCheckpoint(checkpointReview(timeline, values)));
  return <ReviewPage entry={timeline} titleKey="checkpoints" form={form} sentences={false} />;
}

/**
 * ".../twoyearcheckdetail": a two-year check in full, the parent's review and the answers to its
 * questions (optional; questions of one id share one answer).
 */
export function TwoYearCheckDetailScreen({ timeline }: { timeline: TimelineModel }) {
  const { t } = useTranslation();
  const form = useReviewForm(timeline, (values) => sendTwoYearCheck(twoYearCheckReview(timeline, values)));
  return (
    <ReviewPage entry={timeline} titleKey="twoyrcheck" form={form} sentences>
      <Heading>{t('additional_questions')}</Heading>
      {timeline.twoYearCheckAnswers.map((question, i) => {
        const description = question.checkPointElementDescription ?? '';
        return (
          <Box key={i} data-testid="review-question" sx={{ mt: 1.5 }}>
            <Typography dir="auto" sx={{ mb: 0.5 }}>
              {description}
            </Typography>
            <FormTextField
              control={form.control}
              name={answerName(question.checkPointElementID)}
              hint={description}
              lines={3}
              sx={fieldLook}
            />
          </Box>
        );
      })}
    </ReviewPage>
  );
}
