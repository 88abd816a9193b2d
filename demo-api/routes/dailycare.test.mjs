// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The save test adds a check and the delete test removes feed 7002, so without this the results
// would hang on the order of the tests.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
const today = dayText(new Date());
const at = `${today} 00:00:00.000`;
const q = (path, query) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, query) => app.inject({ method: 'GET', url: q(path, query), headers });
const post = (path, body) =>
  app.inject({ method: 'POST', url: q(path, { UserID: '201' }), headers, payload: body });

/**
 * ToiletDetailID 0 asks the save route for a new record. The null values pass because bodyProblem
 * wants the key present and checks the type of non-null values only.
 */
const newCheck = {
  PupilID: 102,
  ToiletID: 0,
  ToiletDetailID: 0,
  ToiletDate: today,
  ToiletTime: '13:40',
  ToiletComment: null,
  ToiletCreamApplied: false,
  ToiletChangeUserID: null,
  StaffName: null,
  StatusCheck: true,
  StatusToilet: false,
  StatusDry: false,
  StatusWet: true,
  StatusSoiled: false,
  PupilFullName: null,
};

describe('daily-care routes', () => {
  it('list the day with each child latest time: a time, null for none, no key for a child without a room', async () => {
    const rows = (await get('/gettoiletinglist', { FetchDate: at })).json().ToiletingList;
    const byId = new Map(rows.map((r) => [r.PupilID, r]));
    expect(byId.get(101).LatestToiletTime).toBe('09:05:00');
    expect(byId.get(102).LatestToiletTime).toBeNull();
    // Asked with "in", since the route leaves the key out when ClassID is undefined, while null
    // means a child with a room but no time that day.
    expect('LatestToiletTime' in byId.get(109)).toBe(false);
  });

  it('store a new check written with "StatusCheck" and give it back read as "StatusChecked"', async () => {
    expect((await post('/savetoileting', newCheck)).statusCode).toBe(200);
    const [check] = (await get('/gettoiletingactivitybydate', { PupilID: '102', FetchDate: at })).json()
      .ToiletActivities;
    // storedTime turns 13:40 into 13:40:00, and flag turns the booleans sent into 1 and 0.
    expect(check).toMatchObject({ ToiletTime: '13:40:00', StatusChecked: 1, StatusWet: 1, StatusDry: 0 });
    expect(check.ToiletDetailID).toBeGreaterThan(0);
  });

  it.each([
    ['the read name of the checked flag', { ...newCheck, StatusCheck: undefined, StatusChecked: true }],
    ['a time that is not HH:mm', { ...newCheck, ToiletTime: '1:4' }],
    ['a missing key', { ...newCheck, PupilFullName: undefined }],
  ])('refuse a save with %s', async (_, body) => {
    // Going through JSON drops the keys set to undefined, so the route sees them as missing; 1:4
    // is a string and passes bodyProblem, then fails the time pattern.
    expect((await post('/savetoileting', JSON.parse(JSON.stringify(body)))).statusCode).toBe(400);
  });

  it('delete a feed by its detail id only, and answer 404 for one it does not hold', async () => {
    const remove = (id) =>
      app.inject({ method: 'DELETE', url: q('/deletebottlefeed', { BottleFeedDetailID: id }), headers });
    expect((await remove('7002')).statusCode).toBe(200);
    expect((await remove('7002')).statusCode).toBe(404);
    const feeds = (await get('/getbottlefeedactivitybydate', { PupilID: '106', FetchDate: at })).json()
      .BottleFeedActivities;
    expect(feeds.map((f) => f.BottleFeedDetailID)).toEqual([7001]);
    // The amount text is not in what a save stores: readExtra looks it up by BottleFeedAmountID
    // and would give an empty text without a match.
    expect(feeds[0].BottleFeedAmount).toBe('90 ml');
  });
});
