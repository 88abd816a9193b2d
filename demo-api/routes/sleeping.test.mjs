// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The tests add, change and delete records, so each one begins from the reset state.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
const today = dayText(new Date());
const at = `${today} 00:00:00.000`;
/**
 * URLSearchParams encodes the values, which matters for FetchDate because its text contains a
 * space.
 */
const q = (path, query = {}) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
/**
 * Returns the parsed body without the status, while post and remove return the whole response so
 * that a test can check its status code.
 */
const get = async (path, query) => (await app.inject({ method: 'GET', url: q(path, query), headers })).json();
const post = (path, body) =>
  app.inject({ method: 'POST', url: q(path, { UserID: 201 }), headers, payload: body });
const remove = (path, query) => app.inject({ method: 'DELETE', url: q(path, query), headers });

/**
 * The id 0 asks for a new period, and the null end means that the child is still asleep. Overrides
 * are spread last, so they replace these defaults.
 */
const newPeriod = (extra = {}) => ({
  PupilID: 106,
  SleepID: 0,
  SleepDetailID: 0,
  SleepDate: today,
  SleepFromTime: '13:20',
  SleepToTime: null,
  SleepComment: null,
  StaffName: null,
  PupilFullName: null,
  ...extra,
});

/**
 * The keys held at null must still be present, or the body would be refused as incomplete. The
 * temperature has two decimals to show that it comes back unrounded.
 */
const newCheck = (detailId, extra = {}) => ({
  SleepDetailID: detailId,
  SleepFromTime: null,
  SleepCheckID: null,
  ClassID: null,
  TimeChecked: '13:40',
  SleepPositionID: 2,
  SlepPosition: null,
  RoomTemperature: 21.56,
  StaffName: null,
  PupilFullName: null,
  ...extra,
});

const rowOf = async (pupilId) =>
  (await get('/getsleepinglist', { FetchDate: at })).SleepingList.find((r) => r.PupilID === pupilId);

describe('sleeping routes', () => {
  it('list who is asleep, who woke, who did not sleep, and a row without the sleep keys', async () => {
    // The four children cover the four cases: 101 still asleep, 102 awake again, 106 without a
    // sleep that day, and 109 without a room.
    expect(await rowOf(101)).toMatchObject({ LatestSleepTime: '12:30:00', LatestWakeTime: null });
    expect(await rowOf(102)).toMatchObject({ LatestSleepTime: '09:30:00', LatestWakeTime: '10:15:00' });
    expect(await rowOf(106)).toMatchObject({ LatestSleepTime: null, LatestWakeTime: null });
    const noRoom = await rowOf(109);
    // Tests for the keys themselves, because a null value would mean a child who has not slept, as
    // with 106.
    expect('LatestSleepTime' in noRoom || 'LatestWakeTime' in noRoom).toBe(false);
  });

  it('start a sleep, check it, delete the check twice and end the sleep', async () => {
    expect((await post('/savesleeping', newPeriod())).statusCode).toBe(200);
    // Taking the first entry is enough, since pupil 106 has no period that day before this one is
    // saved.
    const [period] = (await get('/getsleepingactivitybydate', { PupilID: 106, FetchDate: at }))
      .SleepActivities;
    expect(period).toMatchObject({
      SleepFromTime: '13:20:00',
      SleepToTime: null,
      PupilFullName: 'Mateo Núñez',
    });

    // Fetches the list anew at each call, so the same helper shows the row before the check, after
    // it and once the sleep has ended.
    const rowFor = async () =>
      (await get('/getsleepchecklist', { FetchDate: at })).SleepCheckList.find(
        (r) => r.SleepDetailID === period.SleepDetailID,
      );
    // A period is listed from the moment it starts, with nulls in place of a check.
    expect(await rowFor()).toMatchObject({ SleepCheckID: null, TimeChecked: null, ClassID: 1 });
    expect((await post('/savesleepcheck', newCheck(period.SleepDetailID))).statusCode).toBe(200);
    const checked = await rowFor();
    expect(checked).toMatchObject({
      TimeChecked: '13:40:00',
      SleepPosition: 'On front',
      RoomTemperature: 21.56,
    });
    const latest = () => get('/getlatestsleepchecktime', { SleepDetailID: period.SleepDetailID });
    expect(await latest()).toEqual({ TimeChecked: '13:40:00' });

    expect((await remove('/deletesleepcheck', { SleepCheckID: checked.SleepCheckID })).statusCode).toBe(200);
    // The second deletion finds no record and gets a 404, not a repeated success.
    expect((await remove('/deletesleepcheck', { SleepCheckID: checked.SleepCheckID })).statusCode).toBe(404);
    expect(await latest()).toEqual({ TimeChecked: null });

    // Carries the ids of the stored period, so the save changes it instead of adding a second one.
    const woke = newPeriod({
      SleepID: period.SleepID,
      SleepDetailID: period.SleepDetailID,
      SleepToTime: '14:00',
    });
    expect((await post('/savesleeping', woke)).statusCode).toBe(200);
    expect(await rowOf(106)).toMatchObject({ LatestWakeTime: '14:00:00' });
    // With an end time set, the period drops out of the check list.
    expect(await rowFor()).toBeUndefined();
  });

  // Each row breaks one rule of an otherwise valid body, so the 400 points to that rule.
  it.each([
    [
      'a period without its comment key',
      '/savesleeping',
      () => ({ ...newPeriod(), SleepComment: undefined }),
    ],
    ['a period with a start that is not a time', '/savesleeping', () => newPeriod({ SleepFromTime: '1pm' })],
    ['a check of an unknown position', '/savesleepcheck', () => newCheck(31, { SleepPositionID: 9 })],
    [
      'a check with the temperature as text',
      '/savesleepcheck',
      () => newCheck(31, { RoomTemperature: '21' }),
    ],
  ])('refuse %s', async (_case, path, body) => {
    // The round trip through JSON drops undefined values, which turns the undefined SleepComment
    // into a missing key.
    expect((await post(path, JSON.parse(JSON.stringify(body())))).statusCode).toBe(400);
  });

  it('give the positions and the latest check of a checked period', async () => {
    expect((await get('/getsleepingpositions')).SleepPositionsList).toHaveLength(4);
    expect(await get('/getlatestsleepchecktime', { SleepDetailID: 31 })).toEqual({ TimeChecked: '12:45:00' });
  });
});
