/*
 * Checks the shared review rules on plain model objects, without a page or a server. The cases
 * follow an entry as it is read into form values by reviewStart and turned into the sent record by
 * twoYearCheckReview. What rememberReview keeps is module state keyed by the entry object, so the
 * cases build their own entries and none sees a review remembered in another.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckpointDetailModel,
  TimelineModel,
  TwoYearCheckAnswerModel,
  TwoYearCheckDetailModel,
} from '@/models/parent_timeline_model';
import {
  rememberReview,
  reviewProblems,
  reviewStart,
  scoreKey,
  settingReview,
  twoYearCheckReview,
} from './review_rules';

describe('scoreKey', () => {
  it.each([
    [1, 'working_towards'],
    [2, 'on_track'],
    [3, 'working_above'],
    [0, 'unknown_score'],
    [4, 'unknown_score'],
    [-1, 'unknown_score'],
    [null, 'unknown_score'],
    [undefined, 'unknown_score'],
  ])('score %s reads "%s"', (score, key) => {
    expect(scoreKey(score)).toBe(key);
  });
});

/**
 * A null id is kept as null here; the rules turn it into 0, for the key "q0" as well as the sent
 * ElementID.
 */
const question = (id: number | null, answer: string | null, description = `Question ${id}`) =>
  new TwoYearCheckAnswerModel({
    checkPointElementID: id,
    checkPointElementDescription: description,
    checkPointAnswer: answer,
  });

/**
 * Has one area, because reviewStart gives the stored review only when there is at least one. The
 * given fields are spread last, so a test can replace the areas with an empty list.
 */
function twoYearCheck(fields: Partial<TimelineModel> = {}) {
  return new TimelineModel({
    timelineID: 4801,
    timelineTypeID: 8,
    timelineAreaDescription: 'A happy child.',
    timelineOutcomeDescription: 'Stored review',
    twoYearCheckDetails: [new TwoYearCheckDetailModel({ checkPointDetailScore: 2 })],
    ...fields,
  });
}

describe('a two-year check review', () => {
  it('answers every question in the entry order, empty ones too; questions of one id share the later stored text', () => {
    const entry = twoYearCheck({
      twoYearCheckAnswers: [
        question(1, 'Reading.'),
        question(2, ''),
        question(3, null),
        question(5, 'first'),
        question(5, 'second'),
        question(null, 'no id'),
      ],
    });
    // The answers are now q1 "Reading.", q2 "", q3 "", q5 "second" and q0 "no id": the loop writes
    // q5 twice and the later text stays.
    const start = reviewStart(entry);
    expect(start.review).toBe('Stored review');
    expect(twoYearCheckReview(entry, start).toJson()).toEqual({
      CheckPointID: 4801,
      CheckPointReview: 'Stored review',
      ElementAnswers: [
        { CheckPointID: 4801, ElementID: 1, ElementAnswer: 'Reading.' },
        { CheckPointID: 4801, ElementID: 2, ElementAnswer: '' },
        { CheckPointID: 4801, ElementID: 3, ElementAnswer: '' },
        { CheckPointID: 4801, ElementID: 5, ElementAnswer: 'second' },
        { CheckPointID: 4801, ElementID: 5, ElementAnswer: 'second' },
        { CheckPointID: 4801, ElementID: 0, ElementAnswer: 'no id' },
      ],
    });
  });

  it('sends the review and answers as typed, not trimmed', () => {
    const entry = twoYearCheck({ twoYearCheckAnswers: [question(1, ''), question(1, '')] });
    const body = twoYearCheckReview(entry, { review: ' ', answers: { q1: '  Both  ' } }).toJson();
    // toMatchObject leaves the ids out of the comparison, but the array must still have exactly
    // two answers, both read from q1.
    expect(body).toMatchObject({
      CheckPointReview: ' ',
      ElementAnswers: [{ ElementAnswer: '  Both  ' }, { ElementAnswer: '  Both  ' }],
    });
  });
});

describe('what a review page opens with', () => {
  it('takes neither review from an entry without areas, but still the stored answers', () => {
    // Both review texts are still on the entry, so the empty results come from the missing areas
    // alone.
    const entry = twoYearCheck({ twoYearCheckDetails: [], twoYearCheckAnswers: [question(1, 'Yes')] });
    expect(reviewStart(entry)).toEqual({ review: '', answers: { q1: 'Yes' } });
    expect(settingReview(entry)).toBe('');
  });

  it("takes a checkpoint's reviews beside its areas; absent ones are empty", () => {
    const areas = [new CheckpointDetailModel()];
    const stored = new TimelineModel({
      timelineTypeID: 11,
      checkPointDetails: areas,
      timelineOutcomeDescription: 'Mine',
    });
    expect(reviewStart(stored).review).toBe('Mine');
    // With an area present, the empty texts come from the null fallback and not from the areas
    // check.
    const none = new TimelineModel({
      timelineTypeID: 11,
      checkPointDetails: areas,
      timelineOutcomeDescription: null,
      timelineAreaDescription: null,
    });
    expect(reviewStart(none).review).toBe('');
    expect(settingReview(none)).toBe('');
  });

  it('shows what was sent from a page of this run, on that entry only', () => {
    const entry = twoYearCheck({ twoYearCheckAnswers: [question(1, 'old')] });
    // Equal in content but another object: the remembered review is found by identity, so this
    // entry keeps its stored texts.
    const other = twoYearCheck({ twoYearCheckAnswers: [question(1, 'old')] });
    const sent = { review: 'New review', answers: { q1: 'new' } };
    rememberReview(entry, sent);
    // rememberReview copies the answers, so a later change to the sent object must not reach what
    // was kept.
    sent.answers.q1 = 'changed after';
    expect(reviewStart(entry)).toEqual({ review: 'New review', answers: { q1: 'new' } });
    expect(reviewStart(other)).toEqual({ review: 'Stored review', answers: { q1: 'old' } });
  });
});

describe('reviewProblems', () => {
  it.each([
    ['', ['checkpoint_parent_comment_validation']],
    [' ', []],
    ['Lovely.', []],
  ])('a review of %j has problems %j', (review, problems) => {
    expect(reviewProblems({ review, answers: {} })).toEqual(problems);
  });
});
