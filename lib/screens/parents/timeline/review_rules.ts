// What the checkpoint and two-year-check cards and pages share: the texts of the scores, the
// reviews a page opens with, and the records a review is sent as.
import type { StringKey } from '@/i18n';
import {
  CheckpointReviewModel,
  TimelineType,
  TwoYearCheckAnswerReviewModel,
  TwoYearCheckReviewModel,
  type TimelineModel,
  type TwoYearCheckDetailModel,
} from '@/models/parent_timeline_model';

const scoreKeys: Readonly<Record<number, StringKey>> = {
  1: 'working_towards',
  2: 'on_track',
  3: 'working_above',
};

/** The key of an area's score text; "unknown_score" for any other score, or none. */
export function scoreKey(score: number | null | undefined): StringKey {
  return score !== null && score !== undefined && Object.hasOwn(scoreKeys, score)
    ? scoreKeys[score]
    : 'unknown_score';
}

/** The areas of a checkpoint or a two-year check, in the server's order. */
export function areasOf(entry: TimelineModel): readonly TwoYearCheckDetailModel[] {
  return entry.timelineTypeID === TimelineType.twoYearCheck
    ? entry.twoYearCheckDetails
    : entry.checkPointDetails;
}

/** The name of a question's answer among the form's values: questions of one id share it. */
export function answerName(elementId: number | null): `answers.${string}` {
  return `answers.q${elementId ?? 0}`;
}

/** What a review page holds: the parent's review and, for a two-year check, the answers by question. */
export interface ReviewValues {
  review: string;
  answers: Record<string, string>;
}

const answerKey = (elementId: number | null) => answerName(elementId).slice('answers.'.length);

// The reviews sent from a page of this run, by entry, until the timeline is read again (which
// gives new entries, with what the server stored).
const saved = new WeakMap<TimelineModel, ReviewValues>();

/**
 * The review a page opens with: the one sent from a page of this run, else the entry's. The
 * entry's review shows only beside its areas (an entry without areas opens with an empty review);
 * each question starts with its stored answer, a later question of the same id with its own.
 */
export function reviewStart(entry: TimelineModel): ReviewValues {
  const sent = saved.get(entry);
  if (sent) return { review: sent.review, answers: { ...sent.answers } };
  const answers: Record<string, string> = {};
  for (const question of entry.twoYearCheckAnswers) {
    answers[answerKey(question.checkPointElementID)] = question.checkPointAnswer ?? '';
  }
  const review = areasOf(entry).length > 0 ? (entry.timelineOutcomeDescription ?? '') : '';
  return { review, answers };
}

/** The setting's review, shown beside the areas only (as the parent's own). */
export function settingReview(entry: TimelineModel): string {
  return areasOf(entry).length > 0 ? (entry.timelineAreaDescription ?? '') : '';
}

/** Keeps what a page sent, for the next page opened on the same entry. */
export function rememberReview(entry: TimelineModel, values: ReviewValues): void {
  saved.set(entry, { review: values.review, answers: { ...values.answers } });
}

/** A checkpoint's review as the parent typed it. */
export function checkpointReview(entry: TimelineModel, values: ReviewValues): CheckpointReviewModel {
  return new CheckpointReviewModel({ checkPointID: entry.timelineID, checkPointReview: values.review });
}

/**
 * A two-year check's review with one answer per question, in the entry's order: each the text of
 * its question's field as typed (empty when left empty; questions of one id share one text).
 */
export function twoYearCheckReview(entry: TimelineModel, values: ReviewValues): TwoYearCheckReviewModel {
  return new TwoYearCheckReviewModel({
    checkPointID: entry.timelineID,
    checkPointReview: values.review,
    elementAnswers: entry.twoYearCheckAnswers.map(
      (question) =>
        new TwoYearCheckAnswerReviewModel({
          checkPointID: entry.timelineID,
          elementID: question.checkPointElementID ?? 0,
          elementAnswer: values.answers[answerKey(question.checkPointElementID)] ?? '',
        }),
    ),
  });
}

/** Why a review cannot be sent: an empty review (a space is a review). */
export function reviewProblems(values: ReviewValues): readonly StringKey[] {
  return values.review === '' ? ['checkpoint_parent_comment_validation'] : [];
}
