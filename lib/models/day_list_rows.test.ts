/*
 * Checks the reading rules of the list replies for moments, care plans, allergies and daily
 * summaries, then the reading and writing of single moments. `child` builds a row that the strict
 * lists accept and `text` wraps rows in a reply under the list's key; a test changes one key and
 * looks at the result. Moments, care plans and allergies refuse a row without its child fields,
 * whereas the daily summary accepts gaps and refuses only wrong types.
 */
import { describe, expect, it } from 'vitest';
import { AllergyMedicalConditionList } from './allergy_medical_condition_model';
import { CarePlanList } from './careplan_model';
import { DailySummaryList } from './dailysummary_model';
import { MomentsActivityList, MomentsActivityModel, MomentsList } from './moments_model';

/**
 * `extra` is spread last, so it can replace a base key as well as add one.
 */
const child = (extra: Record<string, unknown> = {}) => ({
  PupilID: 7,
  PupilLastName: 'Okafor',
  PupilFullName: 'Amara Okafor',
  PupilDOB: '18/12/2022',
  ...extra,
});

/**
 * Serialising removes keys whose value is undefined, which is how a case such as `PupilID:
 * undefined` becomes a missing key.
 */
const text = (key: string, rows: unknown[]) => JSON.stringify({ [key]: rows });

describe('the rows of the day lists', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without PupilID', { PupilID: undefined }],
    ['with PupilFullName null', { PupilFullName: null }],
    ['with a text id', { PupilID: '7' }],
    ['with a fraction room', { ClassID: 1.5 }],
  ])('a strict row %s makes the whole list unreadable', (_name, change) => {
    const row = { ...child(), ...change };
    // A valid row comes first, to show that one bad row discards the good ones too.
    expect(() => MomentsList.fromJson(text('MomentsList', [child(), row]))).toThrow();
    expect(() => CarePlanList.fromJson(text('CarePlanList', [row]))).toThrow();
    expect(() => AllergyMedicalConditionList.fromJson(text('AllergyMedicalConditionsList', [row]))).toThrow();
  });

  it('reads the optional child fields and the counts with their defaults', () => {
    const [moment] = MomentsList.fromJson(text('MomentsList', [child()])).momentsList;
    // The defaults differ by field: a missing thumbnail becomes "", a missing room number 0, but a
    // missing room name null.
    expect(moment).toMatchObject({ pupilThumbnail: '', classID: 0, className: null, latestMomentTime: '' });
    const [allergy] = AllergyMedicalConditionList.fromJson(
      text('AllergyMedicalConditionsList', [child({ AllergyCount: 2 })]),
    ).allergyMedicalConditionsList;
    expect(allergy).toMatchObject({ allergyCount: 2, medicalConditionCount: 0 });
    const [plan] = CarePlanList.fromJson(text('CarePlanList', [child()])).carePlanList;
    expect(plan.carePlanCount).toBe(0);
  });

  it('keeps a null latest moment time as none and a missing one as the empty text', () => {
    const rows = MomentsList.fromJson(
      text('MomentsList', [child({ LatestMomentTime: null }), child({ LatestMomentTime: '10:05:00' })]),
    ).momentsList;
    // Null has to survive as null here; the "" asserted in the test above belongs to a row without
    // the key.
    expect(rows.map((r) => r.latestMomentTime)).toEqual([null, '10:05:00']);
  });

  it('reads a daily-summary row with gaps, but not one with a value of another type', () => {
    const [row] = DailySummaryList.fromJson(
      text('DailySummaryList', [{ PupilFullName: null, AttendanceStatus: 1 }]),
    ).dailySummaryList;
    // The row has no `PupilID`, which the strict lists refuse; here it reads as null. The missing
    // thumbnail is null too, not the "" of a moments row.
    expect(row).toMatchObject({
      pupilID: null,
      pupilFullName: null,
      pupilThumbnail: null,
      classID: 0,
      startTime: '',
      endTime: '',
      attendanceStatus: 1,
    });
    // 900 is a number where a text is expected; tolerance for gaps does not extend to converting
    // values.
    expect(() => DailySummaryList.fromJson(text('DailySummaryList', [{ StartTime: 900 }]))).toThrow();
  });

  it.each([['{}'], ['{"MomentsList": null}'], ['{"MomentsList": [1]}'], ['[]']])(
    'a reply %s is unreadable',
    (body) => {
      expect(() => MomentsList.fromJson(body)).toThrow();
    },
  );
});

describe('MomentsActivityModel', () => {
  it('reads missing keys as 0 or "" and keeps nulls', () => {
    const [moment] = MomentsActivityList.fromJson(
      JSON.stringify({ MomentsActivities: [{ MomentTime: '09:41:00', MomentImageBytes: null }] }),
    ).momentsActivities;
    // Of these six fields only the time and the image bytes were in the reply. The bytes stay null
    // because the key was present, while the missing image URL becomes "".
    expect(moment).toMatchObject({
      momentID: 0,
      momentPupilID: 0,
      momentTime: '09:41:00',
      momentImageBytes: null,
      momentImageUrl: '',
      staffName: '',
    });
  });

  it.each([
    ['{"MomentsActivities": [{"MomentID": 1.5}]}'],
    ['{"MomentsActivities": [{"MomentID": "3"}]}'],
    ['{"MomentsActivities": null}'],
    ['{}'],
  ])('%s fails the whole reply', (body) => {
    expect(() => MomentsActivityList.fromJson(body)).toThrow();
  });

  it('writes all nine keys in order, nulls included', () => {
    // Fields not given to the constructor stay null, unlike missing keys in `fromJson`, which
    // become 0 or "". Comparing entries rather than objects also fixes the key order.
    const json = new MomentsActivityModel({ momentPupilID: 7, momentID: 0, momentImageUrl: '' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['MomentPupilID', 7],
      ['MomentID', 0],
      ['MomentDate', null],
      ['MomentTime', null],
      ['MomentComment', null],
      ['MomentImageUrl', ''],
      ['MomentImageBytes', null],
      ['StaffName', null],
      ['PupilFullName', null],
    ]);
  });
});
