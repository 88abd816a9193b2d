/*
 * Pins how the sleeping replies are read and which keys are written back. Replies go in as JSON
 * text through the list classes, so key spelling, missing keys and nulls are exercised together
 * with the codecs. The recurring distinction is between a missing key, which takes the codec's
 * `absent` value, and an explicit null, which is kept in a nullable field.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './fields';
import {
  isStillAsleep,
  SleepCheckList,
  SleepCheckModel,
  SleepingActivityList,
  SleepingActivityModel,
  SleepingList,
} from './sleeping_model';

/**
 * Holds just the four required keys of a sleeping row, so each test adds only the optional keys it
 * is about.
 */
const child = { PupilID: 7, PupilLastName: 'Núñez', PupilFullName: 'Mateo Núñez', PupilDOB: '30/01/2023' };

/**
 * Wraps one row in a full reply and reads it back, so a key left out of `extra` is truly missing
 * from the text.
 */
const sleepingRow = (extra: Record<string, unknown>) =>
  SleepingList.fromJson(JSON.stringify({ SleepingList: [{ ...child, ...extra }] })).sleepingList[0];

describe('the sleeping list rows', () => {
  // Only a JSON null wake time can mean asleep. In the second case the missing key is read as "",
  // which is not null, so the child counts as awake.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'asleep: a sleep time and a null wake time',
      { LatestSleepTime: '13:05:00', LatestWakeTime: null },
      true,
    ],
    ['awake: the wake time is missing', { LatestSleepTime: '13:05:00' }, false],
    ['awake: a wake time', { LatestSleepTime: '13:05:00', LatestWakeTime: '14:10:00' }, false],
    ['no sleep: both null', { LatestSleepTime: null, LatestWakeTime: null }, false],
  ])('%s', (_case, extra, asleep) => {
    expect(isStillAsleep(sleepingRow(extra))).toBe(asleep);
  });

  it('gives a row without a room name none, and writes the sleep time as the latest activity', () => {
    const row = sleepingRow({ LatestSleepTime: '13:05:00', LatestWakeTime: null });
    expect(row.className).toBeNull();
    expect(row.classID).toBe(0);
    expect(row.pupilThumbnail).toBe('');
    // Comparing entries rather than the object makes key order part of the check, which `toEqual`
    // on a plain object would ignore.
    expect(Object.entries(row.toJson())).toEqual([
      ['PupilID', 7],
      ['PupilLastName', 'Núñez'],
      ['PupilFullName', 'Mateo Núñez'],
      ['PupilDOB', '30/01/2023'],
      ['PupilThumbnail', ''],
      ['ClassID', 0],
      ['ClassName', null],
      ['LatestActivityTime', '13:05:00'],
      ['LatestWakeTime', null],
    ]);
  });

  it('makes the whole list unreadable when one row lacks its child id', () => {
    // `JSON.stringify` drops a key whose value is undefined, so the second row lacks "PupilID"
    // altogether. The first row is valid, which shows that one bad row fails the whole reply.
    const reply = { SleepingList: [child, { ...child, PupilID: undefined }] };
    expect(() => SleepingList.fromJson(JSON.stringify(reply))).toThrow(JsonShapeError);
  });
});

describe('a sleep period', () => {
  it('reads missing ids as 0 and keeps nulls, and writes its nine keys in order', () => {
    const [missing, nulls] = SleepingActivityList.fromJson(
      JSON.stringify({
        SleepActivities: [
          { PupilID: 7, SleepFromTime: '21:05:00' },
          { SleepDetailID: null, SleepToTime: null, SleepComment: null },
        ],
      }),
    ).sleepActivities;
    expect(missing).toMatchObject({ sleepID: 0, sleepDetailID: 0, sleepToTime: '', staffName: '' });
    expect(nulls).toMatchObject({ pupilID: 0, sleepDetailID: null, sleepToTime: null, sleepComment: null });
    // A new period holds null in its fields, yet every key is still written.
    expect(Object.keys(new SleepingActivityModel().toJson())).toEqual([
      'PupilID',
      'SleepID',
      'SleepDetailID',
      'SleepDate',
      'SleepFromTime',
      'SleepToTime',
      'SleepComment',
      'StaffName',
      'PupilFullName',
    ]);
  });

  it('makes the reply unreadable for a value of another type', () => {
    // The id is digits in a text; it is rejected, not converted to 12.
    const reply = { SleepActivities: [{ SleepDetailID: '12' }] };
    expect(() => SleepingActivityList.fromJson(JSON.stringify(reply))).toThrow(JsonShapeError);
  });
});

describe('a sleep check', () => {
  it('reads a missing temperature as 0, a null check id as none and a missing one as 0', () => {
    const [nullCheck, missing] = SleepCheckList.fromJson(
      JSON.stringify({
        SleepCheckList: [
          { SleepDetailID: 3, SleepCheckID: null, TimeChecked: null, SleepPosition: 'Back' },
          { SleepDetailID: 4, RoomTemperature: 21.5 },
        ],
      }),
    ).sleepCheckList;
    // The first row has no "RoomTemperature" key and so gets 0, while its null check id stays
    // null.
    expect(nullCheck).toMatchObject({ sleepCheckID: null, timeChecked: null, roomTemperature: 0 });
    expect(nullCheck.sleepPosition).toBe('Back');
    expect(missing).toMatchObject({ sleepCheckID: 0, timeChecked: '', roomTemperature: 21.5 });
  });

  it('sends a new check with the position name under "SlepPosition" and every unset key as null', () => {
    const check = new SleepCheckModel({
      sleepDetailID: 3,
      timeChecked: '10:15',
      sleepPositionID: 2,
      roomTemperature: 21.56,
    });
    // The nulls come from the model's own defaults: `absent` values such as 0 and "" fill in on
    // reading, not on a record built in the app. The temperature goes out as 21.56, unrounded.
    expect(Object.entries(check.toJson())).toEqual([
      ['SleepDetailID', 3],
      ['SleepFromTime', null],
      ['SleepCheckID', null],
      ['ClassID', null],
      ['TimeChecked', '10:15'],
      ['SleepPositionID', 2],
      ['SlepPosition', null],
      ['RoomTemperature', 21.56],
      ['StaffName', null],
      ['PupilFullName', null],
    ]);
  });
});
