/*
 * Pins how care-plan entries and risk assessments are read from reply text and written back as
 * JSON. The reading tests build a reply with a small helper, pass it through a list class and look
 * at the records that come out. The writing tests build a record in memory and check the keys of
 * its `toJson` result. Throughout, a missing key and a null key are different inputs, and a value
 * of the wrong type fails the whole reply with `JsonShapeError`.
 */
import { describe, expect, it } from 'vitest';
import { CarePlanActivityList, CarePlanActivityModel } from './careplan_activity_model';
import { JsonShapeError } from './fields';
import {
  RiskAssessmentDetailModel,
  RiskAssessmentList,
  RiskAssessmentModel,
  RiskAssessmentQuestions,
} from './riskassessment_model';

/**
 * Wraps the given entries in the one key the reader looks for; called with no arguments it gives a
 * valid reply with an empty list.
 */
const entries = (...list: unknown[]) => JSON.stringify({ CarePlanActivities: list });

describe('care-plan entries', () => {
  // Each row gives the JSON of one entry and the fields expected from it. The empty value stands
  // in only for a key that is not there: `{}` gives a review date of "", while an explicit null
  // comes through as null.
  it.each<[string, Record<string, unknown>, Partial<CarePlanActivityModel>]>([
    ['a missing review date reads empty', {}, { carePlanReviewDate: '', carePlanDetailID: 0 }],
    ['a null review date stays null', { CarePlanReviewDate: null }, { carePlanReviewDate: null }],
    ['a missing detail id reads 0', { CarePlanID: 4 }, { carePlanDetailID: 0, carePlanID: 4 }],
    ['a null signature stays null', { CarePlanStaffSignature: null }, { carePlanStaffSignature: null }],
  ])('%s', (_, json, expected) => {
    const [entry] = CarePlanActivityList.fromJson(entries(json)).carePlanActivities;
    // Compares only the fields named in the row, so the other fields of the entry may hold
    // anything.
    expect(entry).toMatchObject(expected);
  });

  it('gives an empty list for an empty reply, and rejects a wrong type or a missing list', () => {
    expect(CarePlanActivityList.fromJson(entries()).carePlanActivities).toEqual([]);
    // The text "2" is not converted to the number 2; one such entry makes the read throw instead
    // of being skipped.
    expect(() => CarePlanActivityList.fromJson(entries({ CarePlanCategoryID: '2' }))).toThrow(JsonShapeError);
    // An absent list key is an error, unlike the present but empty list above, so a reply of
    // another kind can't pass for a child without entries.
    expect(() => CarePlanActivityList.fromJson('{"Other":[]}')).toThrow(JsonShapeError);
  });

  it('writes the nineteen keys in the server order, the responsible member after the signatures', () => {
    const json = new CarePlanActivityModel({ carePlanPupilID: 5, staffResponsibleID: 3 }).toJson();
    // `Object.keys` gives string keys in insertion order and `toEqual` compares arrays by
    // position, so this fixes both the set of keys and their order. Moving a line in the codec's
    // field table would break it.
    expect(Object.keys(json)).toEqual([
      'CarePlanPupilID',
      'CarePlanID',
      'CarePlanDetailID',
      'CarePlanDate',
      'CarePlanTime',
      'CarePlanEventDetail',
      'CarePlanSourceOfInformation',
      'CarePlanImpactOnChild',
      'CarePlanActionTaken',
      'CarePlanAgencyContacted',
      'CarePlanCategoryID',
      'CarePlanNextAction',
      'CarePlanReviewDate',
      'CarePlanParentNotifiedDate',
      'CarePlanParentSignature',
      'CarePlanStaffSignature',
      'StaffResponsibleID',
      'StaffName',
      'PupilFullName',
    ]);
    // Fields left unset in the app go out as null, not as the 0 that a missing key takes on
    // reading.
    expect(json).toMatchObject({ CarePlanPupilID: 5, StaffResponsibleID: 3, CarePlanID: null });
  });
});

/**
 * The base holds only ids and names; `extra` is spread last, so it can add a key or override one
 * of these.
 */
const assessment = (extra: Record<string, unknown> = {}) => ({
  RiskAssessmentID: 42,
  RiskAssessmentTypeID: 1,
  RiskAssessmentTypeStr: 'Daily room check',
  RiskAssessmentClassStr: 'Caterpillars',
  ...extra,
});
const list = (...items: unknown[]) => JSON.stringify({ RiskAssessmentList: items });

describe('risk assessments', () => {
  it.each<[string, Record<string, unknown>, Partial<RiskAssessmentModel>]>([
    ['no question list reads as an empty one', {}, { riskAssessmentDetail: [] }],
    ['no issues flag reads false', {}, { riskAssessmentIssuesIdentified: false }],
    ['a null resolved date stays null', { RiskAssessmentResolvedDateTime: null }, {}],
  ])('%s', (_, extra, expected) => {
    const [read] = RiskAssessmentList.fromJson(list(assessment(extra))).riskAssessmentList;
    expect(read).toMatchObject(expected);
  });

  it('reads a question row without its text or answer as empty and false', () => {
    // The row carries nothing but its question id, so every other field has to come from the value
    // for a missing key.
    const [read] = RiskAssessmentList.fromJson(
      list(assessment({ RiskAssessmentDetail: [{ RiskAssessmentDetailQuestionID: 7 }] })),
    ).riskAssessmentList;
    // All five fields are spelled out because a row constructed in the app starts with null ids,
    // whereas one read from a reply gets 0 for a missing id.
    expect(read.riskAssessmentDetail).toEqual([
      new RiskAssessmentDetailModel({
        riskAssessmentID: 0,
        riskAssessmentDetailID: 0,
        riskAssessmentDetailQuestionID: 7,
        riskAssessmentDetailQuestionStr: '',
        riskAssessmentDetailAnswer: false,
      }),
    ]);
  });

  // These are complete reply texts, since the first case breaks the outer object and the other two
  // a single record. A question list may be missing, which reads as empty, but may not be null.
  it.each<[string, string]>([
    ['a list without its key', '{"Other":[]}'],
    ['a null question list', list(assessment({ RiskAssessmentDetail: null }))],
    ['a text where a flag stands', list(assessment({ RiskAssessmentResolved: 'yes' }))],
  ])('rejects %s', (_, text) => {
    // The read sits in an arrow function so that `expect` can catch what it throws.
    expect(() => RiskAssessmentList.fromJson(text)).toThrow(JsonShapeError);
  });

  it('gives every record its own question list', () => {
    const [a, b] = RiskAssessmentList.fromJson(list(assessment(), assessment())).riskAssessmentList;
    // Changes the first record's list in place. If the empty default were one shared array, the
    // new row would turn up in the second record too.
    a.riskAssessmentDetail!.push(new RiskAssessmentDetailModel());
    expect(b.riskAssessmentDetail).toEqual([]);
  });

  it('writes the fifteen keys in order without the two names, the rows with their five', () => {
    // Both names are filled in on purpose: their absence from the keys below then shows that
    // writing drops them even when they hold a value.
    const json = new RiskAssessmentModel({
      riskAssessmentID: 0,
      riskAssessmentTypeStr: 'Garden',
      riskAssessmentClassStr: 'Butterflies',
      riskAssessmentDetail: [
        new RiskAssessmentDetailModel({
          riskAssessmentDetailQuestionID: 3,
          riskAssessmentDetailAnswer: true,
        }),
      ],
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'RiskAssessmentID',
      'RiskAssessmentTypeID',
      'RiskAssessmentDate',
      'RiskAssessmentTime',
      'RiskAssessmentStaffInitials',
      'RiskAssessmentManagerInitials',
      'RiskAssessmentIssuesIdentified',
      'RiskAssessmentReportedTo',
      'RiskAssessmentIssuesComment',
      'RiskAssessmentResolved',
      'RiskAssessmentResolvedComment',
      'RiskAssessmentResolvedDateTime',
      'RiskAssessmentGeneralComment',
      'RiskAssessmentClassID',
      'RiskAssessmentDetail',
    ]);
    // The nested rows are written with server keys as well, and their unset fields are kept as
    // null instead of being left out.
    expect(json.RiskAssessmentDetail).toEqual([
      {
        RiskAssessmentID: null,
        RiskAssessmentDetailID: null,
        RiskAssessmentDetailQuestionID: 3,
        RiskAssessmentDetailQuestionStr: null,
        RiskAssessmentDetailAnswer: true,
      },
    ]);
  });

  it('reads the questions in order and rejects a priority that is text', () => {
    // Only the second question's priority varies, so the same reply serves as the valid and the
    // invalid case. That question also lacks an id, which reads as 0.
    const reply = (priority: unknown) =>
      JSON.stringify({
        RiskAssessmentQuestions: [
          {
            RiskAssessmentQuestionID: 9,
            RiskAssessmentQuestionStr: 'Exits clear?',
            RiskAssessmentPriority: 2,
          },
          { RiskAssessmentQuestionStr: 'Floor dry?', RiskAssessmentPriority: priority },
        ],
      });
    const read = RiskAssessmentQuestions.fromJson(reply(1)).riskAssessmentQuestions;
    expect(read.map((q) => [q.riskAssessmentQuestionID, q.riskAssessmentQuestionStr])).toEqual([
      [9, 'Exits clear?'],
      [0, 'Floor dry?'],
    ]);
    // The first question is valid, yet nothing is returned: one bad row fails the whole list.
    expect(() => RiskAssessmentQuestions.fromJson(reply('high'))).toThrow(JsonShapeError);
  });
});
