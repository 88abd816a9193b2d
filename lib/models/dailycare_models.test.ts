/*
 * Pins how the toileting and bottle-feed models turn server JSON into fields and back. Single
 * records go through `fromJson` and `toJson` as plain objects, while the list classes take the
 * reply as text, so their inputs are passed through `JSON.stringify` first. The cases keep a
 * missing key, a null and a value of the wrong type apart, because each has a different outcome.
 * `row` is the smallest child row the lists accept here, and tests spread it and override one key
 * at a time.
 */
import { describe, expect, it } from 'vitest';
import { BottleFeedActivityModel, BottleFeedList } from './bottlefeed_model';
import {
  ToiletingActivityList,
  ToiletingActivityModel,
  ToiletingList,
  ToiletingModel,
} from './toileting_model';

const row = { PupilID: 1, PupilLastName: 'Ng', PupilFullName: 'Ana Ng', PupilDOB: '01/02/2022' };

describe('ToiletingActivityModel status flags', () => {
  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    [0, false],
    [false, false],
    [2, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('reads %j as %s', (value, expected) => {
    // `undefined` in the table stands for a missing key, so the record is built without
    // `StatusWet` at all.
    const json = value === undefined ? {} : { StatusWet: value };
    expect(ToiletingActivityModel.fromJson(json).statusWet).toBe(expected);
  });

  it('reads the checked flag from "StatusChecked" and writes it back as "StatusCheck", with booleans', () => {
    const record = ToiletingActivityModel.fromJson({ StatusChecked: 1, StatusWet: 0, StatusToilet: true });
    const json = record.toJson();
    expect(json).toMatchObject({ StatusCheck: true, StatusWet: false, StatusToilet: true });
    expect('StatusChecked' in json).toBe(false);
    // `toMatchObject` ignores order and extra keys; comparing the key array pins both, so adding
    // or moving a field in the table fails here.
    expect(Object.keys(json)).toEqual([
      'PupilID',
      'ToiletID',
      'ToiletDetailID',
      'ToiletDate',
      'ToiletTime',
      'ToiletComment',
      'ToiletCreamApplied',
      'ToiletChangeUserID',
      'StaffName',
      'StatusCheck',
      'StatusToilet',
      'StatusDry',
      'StatusWet',
      'StatusSoiled',
      'PupilFullName',
    ]);
  });
});

describe('daily-care records: missing and null keys', () => {
  it.each([
    ['toileting, missing', () => ToiletingActivityModel.fromJson({}).toiletDetailID, 0],
    ['toileting, null', () => ToiletingActivityModel.fromJson({ ToiletDetailID: null }).toiletDetailID, null],
    ['bottle feed, missing', () => BottleFeedActivityModel.fromJson({}).bottleFeedDetailID, 0],
    [
      'bottle feed amount, null',
      () => BottleFeedActivityModel.fromJson({ BottleFeedAmountID: null }).bottleFeedAmountID,
      null,
    ],
    ['toileting time, missing', () => ToiletingActivityModel.fromJson({}).toiletTime, ''],
  ])('%s', (_, read, expected) => {
    // `toBe` keeps 0, "" and null apart, which a looser check for an empty value would not.
    expect(read()).toBe(expected);
  });

  it('makes the whole reply unreadable for a value of the wrong type', () => {
    // The first record is valid on its own. The number in the second still costs both, since no
    // partial list is returned.
    const text = JSON.stringify({ ToiletActivities: [{ ToiletTime: '09:00' }, { ToiletCreamApplied: 1 }] });
    expect(() => ToiletingActivityList.fromJson(text)).toThrow();
  });

  it('never writes the amount text of a feed back', () => {
    const feed = BottleFeedActivityModel.fromJson({ BottleFeedAmountID: 3, BottleFeedAmount: '90 ml' });
    const json = feed.toJson();
    expect(json.BottleFeedAmountID).toBe(3);
    expect(Object.keys(json)).toHaveLength(10);
    expect('BottleFeedAmount' in json).toBe(false);
  });
});

describe('daily-care child rows', () => {
  it.each([
    ['a missing date of birth', { ...row, PupilDOB: undefined }],
    ['a null child id', { ...row, PupilID: null }],
  ])('refuse the whole list for %s', (_, bad) => {
    // `JSON.stringify` drops keys holding undefined, so the date of birth arrives as missing,
    // while the null id stays in the text as null.
    const text = JSON.stringify({ ToiletingList: [row, bad] });
    expect(() => ToiletingList.fromJson(text)).toThrow();
  });

  it('keep a missing latest time as "" and a null one as null; the row writes it as "LatestActivityTime"', () => {
    const rows = ToiletingList.fromJson(
      JSON.stringify({ ToiletingList: [row, { ...row, PupilID: 2, LatestToiletTime: null }] }),
    ).toiletingList;
    expect(rows.map((r) => r.latestToiletTime)).toEqual(['', null]);
    expect(rows[0].classID).toBe(0);
    // Spreading the row copies its fields into a new model with only the time replaced, so the
    // written value can be told from the "" that was read.
    const json = new ToiletingModel({ ...rows[0], latestToiletTime: '09:05:00' }).toJson();
    expect(json.LatestActivityTime).toBe('09:05:00');
    expect('LatestToiletTime' in json).toBe(false);
  });

  it('reads the bottle-feed list in the server order', () => {
    const list = BottleFeedList.fromJson(
      JSON.stringify({ BottleFeedList: [{ ...row, PupilID: 9 }, row] }),
    ).bottleFeedList;
    // The ids go in as 9, 1 and must come out so; sorting by id would give 1, 9.
    expect(list.map((r) => r.pupilID)).toEqual([9, 1]);
  });
});
