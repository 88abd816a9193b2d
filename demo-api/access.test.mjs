// @vitest-environment node
// A token reaches only its own account's data: each attack below is refused and changes nothing.
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parent, registerAccess } from './access.mjs';
import { guids, riversideBranchKey } from './fixtures/accounts.mjs';
import { dayText } from './fixtures/attendance.mjs';
import { createServer } from './server.mjs';
import { createState } from './state.mjs';
import { bearerOf } from './test_support.mjs';

/**
 * Runs the demo server in process through `app.inject` and checks what each signed-in account's
 * token may read or change. One server and its state serve most of the file; before each test the
 * state is reset, Riverside's records are added and new tokens are fetched, so a test may change
 * data without affecting the next. The refusal table compares the data before and after a call,
 * the route tests walk the rules recorded in `app.accessRules`, and the last block builds a small
 * Fastify app of its own to try the parent rule.
 */
let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

afterAll(() => app.close());

const today = dayText(new Date());
const at = `${today} 09:30:00.000`;
/**
 * The branch is named in the query, apart from the token, so a test can pair Anna's token with
 * Riverside's key and expect 403.
 */
const demo = 'BranchKey=demo-branch-key';
const riverside = `BranchKey=${riversideBranchKey}`;

/**
 * Gives the whole authorization header value, or null when the sign-in is refused; the password
 * test relies on that null.
 */
const tokenOf = (email, password) => bearerOf(app, email, password);

/**
 * Keyed by the short names in the tables' `who` column and refilled before each test.
 */
const tokens = {};

/**
 * A child of Riverside with a record of each kind that the attacks aim at, and a message of
 * Riverside: the demo branch's token must reach none of them.
 */
function addRiverside() {
  const d = state.data;
  d.pupils.push({
    branchId: 14,
    PupilID: 401,
    PupilLastName: 'Kaur',
    PupilFullName: 'Asha Kaur',
    PupilDOB: '01/02/2022',
  });
  // The copies keep every field of a demo record and change just the ids, so child 401, whose
  // branch is 14, is what ties this moment and the toileting check to Riverside.
  d.moments.push({ ...d.moments[0], MomentID: 7401, MomentPupilID: 401 });
  d.toileting.push({ ...d.toileting[0], ToiletDetailID: 6401, PupilID: 401 });
  d.riskAssessments.push({ ...d.riskAssessments[0], RiskAssessmentID: 5401, branchId: 14 });
  // The two ids serve different attacks: deleting names the message (5402), marking as read names
  // the message's user entry (95402).
  d.messages.push({
    ...d.messages[2],
    branchKey: riversideBranchKey,
    MobileMessage_ID: 5402,
    MobileMessageUser_ID: 95402,
  });
}

beforeEach(async () => {
  // The order matters: Riverside's records go onto the reset data, and tokens are kept in
  // `state.data` too, so signing in follows the reset.
  state.reset();
  addRiverside();
  tokens.anna = await tokenOf('anna.morgan@example.com');
  tokens.layla = await tokenOf('layla.haddad@example.com');
  tokens.sam = await tokenOf('sam.reyes@example.com');
});

/**
 * A body that saves as it stands. `ToiletDetailID` 0 adds a new record, while 6001 or 6401 aims at
 * an existing one; `over` is spread last, so a case changes only the field it is about.
 */
const toilet = (over = {}) => ({
  PupilID: 101,
  ToiletID: 0,
  ToiletDetailID: 0,
  ToiletDate: today,
  ToiletTime: '10:05',
  ToiletComment: null,
  ToiletCreamApplied: false,
  ToiletChangeUserID: null,
  StaffName: null,
  StatusCheck: true,
  StatusToilet: false,
  StatusDry: true,
  StatusWet: false,
  StatusSoiled: false,
  PupilFullName: null,
  ...over,
});

/**
 * A name with no entry in `tokens` sends no authorization header at all, rather than the text
 * "undefined".
 */
const call = (who, method, url, payload) =>
  app.inject({ method, url, payload, headers: tokens[who] ? { authorization: tokens[who] } : {} });

describe('what a token reaches', () => {
  // Columns: case, account, method, URL, body, expected status. 403 means the account may not do
  // this or use that branch; 404 means the record or child is not in its branch, the same answer
  // as for the unknown child 999; 400 means a named user or child does not fit the branch or the
  // record.
  it.each([
    [
      "a parent sets a practitioner's password",
      'layla',
      'POST',
      '/updatepassword',
      { UserGuid: guids.anna, NewPassword: 'Taken#2025' },
      403,
    ],
    [
      "a practitioner sets another practitioner's password",
      'anna',
      'POST',
      '/updatepassword',
      { UserGuid: guids.sam, NewPassword: 'Taken#2025' },
      403,
    ],
    [
      "a parent changes a practitioner's profile",
      'layla',
      'POST',
      '/updateuserprofile',
      {
        UserGuid: guids.anna,
        Title: '',
        FirstName: 'X',
        LastName: 'Y',
        EmailAddress: 'layla.haddad@example.com',
      },
      403,
    ],
    [
      "a PIN for a user outside the token's branch",
      'anna',
      'POST',
      `/updatepin?${demo}`,
      { UserGuid: guids.priya, NewPin: '1357' },
      200,
    ],
    ['a parent reads the children of the branch', 'layla', 'GET', `/getpupillist?${demo}`, undefined, 403],
    ['a parent saves a toileting check', 'layla', 'POST', `/savetoileting?${demo}&UserID=201`, toilet(), 403],
    ['a parent deletes a moment', 'layla', 'DELETE', `/deletemoment?${demo}&MomentID=7001`, undefined, 403],
    ["a branch that is not the account's", 'anna', 'GET', `/getpupillist?${riverside}`, undefined, 403],
    [
      "another branch's moment deleted",
      'anna',
      'DELETE',
      `/deletemoment?${demo}&MomentID=7401`,
      undefined,
      404,
    ],
    [
      "another branch's toileting check changed",
      'anna',
      'POST',
      `/savetoileting?${demo}&UserID=201`,
      toilet({ ToiletDetailID: 6401 }),
      404,
    ],
    [
      'a record moved to another child',
      'anna',
      'POST',
      `/savetoileting?${demo}&UserID=201`,
      toilet({ ToiletDetailID: 6001, PupilID: 102 }),
      400,
    ],
    [
      'a save for an unknown child',
      'anna',
      'POST',
      `/savetoileting?${demo}&UserID=201`,
      toilet({ PupilID: 999 }),
      404,
    ],
    [
      "a save for another branch's child",
      'anna',
      'POST',
      `/savetoileting?${demo}&UserID=201`,
      toilet({ PupilID: 401 }),
      404,
    ],
    [
      "a save in the name of another branch's practitioner",
      'anna',
      'POST',
      `/savetoileting?${demo}&UserID=205`,
      toilet(),
      400,
    ],
    [
      "another branch's child read",
      'anna',
      'GET',
      `/gettoiletingactivitybydate?${demo}&PupilID=401&FetchDate=${at}`,
      undefined,
      404,
    ],
    [
      "another branch's risk assessment deleted",
      'anna',
      'DELETE',
      `/deleteriskassessment?${demo}&RiskAssessmentID=5401`,
      undefined,
      404,
    ],
    [
      "another branch's message deleted",
      'anna',
      'POST',
      '/deletemobilemessage?MessageID=5402',
      undefined,
      404,
    ],
    [
      "another branch's message marked read",
      'anna',
      'POST',
      '/markmessageasread?MessageUserID=95402',
      undefined,
      404,
    ],
    [
      "the messages of another branch's user",
      'anna',
      'GET',
      `/getmobileparentmessages?${demo}&UserGuid=${guids.priya}`,
      undefined,
      400,
    ],
    [
      'a message into another branch',
      'anna',
      'POST',
      '/insertmobilemessage',
      {
        MobileMessage_Text: 'Hi',
        MobileMessageUser_SenderUserGuid: guids.anna,
        MobileMessageUser_BranchID: 14,
        MobilePupilList: [],
      },
      403,
    ],
  ])('refuses %s', async (_case, who, method, url, payload, status) => {
    // A deep copy, because the server changes `state.data` in place and a shallow copy would
    // change along with it. Tokens are blanked on both sides, so only the records are compared.
    const before = structuredClone({ ...state.data, tokens: undefined });
    const res = await call(who, method, url, payload);
    expect(res.statusCode).toBe(status);
    // The PIN route answers 200 even when it refuses, so the refusal shows only in the body.
    if (url.startsWith('/updatepin')) expect(res.json()).toEqual({ ResultCode: -2 });
    expect({ ...state.data, tokens: undefined }).toEqual(before);
  });

  it('keeps the password of a practitioner a parent tried to set, so the parent cannot sign in as her', async () => {
    await call('layla', 'POST', '/updatepassword', { UserGuid: guids.anna, NewPassword: 'Taken#2025' });
    expect(await tokenOf('anna.morgan@example.com', 'Taken#2025')).toBeNull();
    // The old password must still work as well; otherwise a password wiped by the refused call
    // would pass the check above.
    expect(await tokenOf('anna.morgan@example.com')).not.toBeNull();
  });

  it("lets each branch's own token do what another branch's may not", async () => {
    // The same moment 7401 answers 404 to Anna in the table above, so that refusal comes from the
    // branch and not from a broken record.
    expect((await call('sam', 'DELETE', `/deletemoment?${riverside}&MomentID=7401`)).statusCode).toBe(200);
    const assessments = async (who, branch) =>
      (await call(who, 'GET', `/getriskassessmentlist?${branch}&FetchDate=${at}`))
        .json()
        .RiskAssessmentList.map((a) => a.RiskAssessmentID);
    expect(await assessments('anna', demo)).toEqual([501, 502]);
    expect(await assessments('sam', riverside)).toEqual([5401]);
    // A both-roles account may act as a practitioner in that branch.
    expect(
      (await call('sam', 'GET', `/getpupillist?${riverside}`)).json().PupilList.map((p) => p.PupilID),
    ).toEqual([401]);
  });

  // The `UserID` in the query, not the token, names the practitioner: Anna's token files one check
  // under 201 and one under 203. The body sends the staff name and id as null, so the server fills
  // in both.
  it('files each record under the practitioner who saved it', async () => {
    expect((await call('anna', 'POST', `/savetoileting?${demo}&UserID=201`, toilet())).statusCode).toBe(200);
    expect(
      (await call('anna', 'POST', `/savetoileting?${demo}&UserID=203`, toilet({ PupilID: 102 }))).statusCode,
    ).toBe(200);
    // Relies on new records being appended in the order they were saved.
    const saved = state.data.toileting.slice(-2).map((r) => [r.PupilID, r.StaffName, r.ToiletChangeUserID]);
    expect(saved).toEqual([
      [101, 'Anna Morgan', 201],
      [102, 'Ben Okafor', 203],
    ]);
  });
});

describe('every route', () => {
  const open = new Set(['/token', '/forgotpassword', '/insertlog', '/web/privacy-policy/']);

  it('declares who may call it', () => {
    // Comparing the filtered list with an empty one prints the offending routes on failure. It
    // also has to come first, since the next filter reads `r.rule.who`.
    expect(app.accessRules.filter((r) => r.rule === undefined)).toEqual([]);
    // `arrayContaining` requires the listed routes to be open and lets other routes be open too.
    expect(app.accessRules.filter((r) => r.rule.who === 'open').map((r) => r.url)).toEqual(
      expect.arrayContaining([...open]),
    );
  });

  it('needs a token unless it is open', async () => {
    const guarded = app.accessRules.filter((r) => r.rule.who !== 'open');
    // Without a minimum, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(guarded.length).toBeGreaterThan(60);
    for (const { method, url } of guarded) {
      const res = await app.inject({
        method,
        url: `${url}?${demo}`,
        payload: method === 'GET' ? undefined : {},
      });
      // The method and URL are compared with themselves so that a failure names the route.
      expect([method, url, res.statusCode]).toEqual([method, url, 401]);
    }
  });

  it("refuses a parent's token on every practitioners' route", async () => {
    const staffRoutes = app.accessRules.filter((r) => r.rule.who === 'staff');
    expect(staffRoutes.length).toBeGreaterThan(50);
    for (const { method, url } of staffRoutes) {
      // Layla's token is valid, so 403 here, unlike the 401 above, shows that her role is what is
      // refused.
      const res = await call('layla', method, `${url}?${demo}`, method === 'GET' ? undefined : {});
      expect([method, url, res.statusCode]).toEqual([method, url, 403]);
    }
  });
});

describe("a parent's routes", () => {
  // A route of the kind the parent portal declares, on the demo data.
  let portal;
  beforeAll(async () => {
    portal = Fastify();
    const data = createState({ testing: true });
    registerAccess(portal, data);
    // Signing in is the demo server's own route; here the test gives the tokens.
    data.data.tokens.set('layla', { UserGUID: guids.layla });
    data.data.tokens.set('anna', { UserGUID: guids.anna });
    // The rule names the query fields that hold the user and the child; the handler reads the
    // child the rule found, so a 200 also shows that `request.access.child` was filled in.
    portal.get('/childday', parent({ user: 'UserGuid', ownChild: 'PupilID' }), async (request) => ({
      child: request.access.child.PupilID,
    }));
    await portal.ready();
  });
  afterAll(() => portal.close());

  // Child 102 is Layla's and 101 is not. In the third row the child is hers but `UserGuid` is
  // Anna's, which is refused as well: the guid must match the token.
  it.each([
    ['her own child', 'layla', guids.layla, 102, 200],
    ["another family's child", 'layla', guids.layla, 101, 404],
    ["another user's children", 'layla', guids.anna, 102, 404],
    ['a practitioner', 'anna', guids.layla, 102, 403],
  ])('%s answers %i', async (_case, who, guid, pupilId, status) => {
    const res = await portal.inject({
      method: 'GET',
      url: `/childday?${demo}&UserGuid=${guid}&PupilID=${pupilId}`,
      headers: { authorization: `Bearer ${who}` },
    });
    expect(res.statusCode).toBe(status);
  });
});
