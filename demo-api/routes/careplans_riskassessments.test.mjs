// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// Both groups of routes add, change and delete rows, and the exact lists of ids below hold only
// for the starting data.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
/**
 * The fixture's risk assessments 501 and 502 are listed for the current day, so the tests follow
 * the clock and do not use a fixed date.
 */
const today = dayText(new Date());
const q = (path, query) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, query) => app.inject({ method: 'GET', url: q(path, query), headers });
const post = (path, body) =>
  app.inject({ method: 'POST', url: q(path, { UserID: '201' }), headers, payload: body });
const del = (path, query) => app.inject({ method: 'DELETE', url: q(path, query), headers });

/**
 * Plan id 0 and detail id 0 ask for a new entry, and the server gives it both ids. Every key has
 * to be present, even the two names that are null and are dropped before storing. The responsible
 * person is 202 while the saver in the query is 201, so a returned StaffName shows which of the
 * two it comes from.
 */
const newEntry = {
  CarePlanPupilID: 106,
  CarePlanID: 0,
  CarePlanDetailID: 0,
  CarePlanDate: today,
  CarePlanTime: '00:00',
  CarePlanEventDetail: 'Bites when frustrated',
  CarePlanSourceOfInformation: '',
  CarePlanImpactOnChild: '',
  CarePlanActionTaken: '',
  CarePlanAgencyContacted: '',
  CarePlanCategoryID: 2,
  CarePlanNextAction: '',
  CarePlanReviewDate: 'null',
  CarePlanParentNotifiedDate: 'null',
  CarePlanParentSignature: null,
  CarePlanStaffSignature: null,
  StaffResponsibleID: 202,
  StaffName: null,
  PupilFullName: null,
};

/**
 * Id 0 marks a new assessment here too. The question is sent by its id with a null text, and an
 * open resolved date is the text 'null', not a JSON null, which one of the refused cases below
 * relies on.
 */
const newAssessment = {
  RiskAssessmentID: 0,
  RiskAssessmentTypeID: 1,
  RiskAssessmentDate: today,
  RiskAssessmentTime: '11:05',
  RiskAssessmentStaffInitials: '{"lines":[]}',
  RiskAssessmentManagerInitials: null,
  RiskAssessmentIssuesIdentified: true,
  RiskAssessmentReportedTo: 0,
  RiskAssessmentIssuesComment: null,
  RiskAssessmentResolved: false,
  RiskAssessmentResolvedComment: null,
  RiskAssessmentResolvedDateTime: 'null',
  RiskAssessmentGeneralComment: null,
  RiskAssessmentClassID: 2,
  RiskAssessmentDetail: [
    {
      RiskAssessmentID: 0,
      RiskAssessmentDetailID: 0,
      RiskAssessmentDetailQuestionID: 14,
      RiskAssessmentDetailQuestionStr: null,
      RiskAssessmentDetailAnswer: false,
    },
  ],
};

describe('care-plan routes', () => {
  it('add a new entry to a child, list it with the staff name, change it and delete it', async () => {
    expect((await post('/savecareplan', newEntry)).statusCode).toBe(200);
    let [entry] = (await get('/getcareplanactivity', { PupilID: '106' })).json().CarePlanActivities;
    // The values differ from those sent: the date gains a midnight time, the text 'null' becomes a
    // real null, and both names are looked up when the entry is read.
    expect(entry).toMatchObject({
      CarePlanEventDetail: 'Bites when frustrated',
      CarePlanDate: `${today}T00:00:00`,
      CarePlanReviewDate: null,
      StaffName: 'Sam Reyes',
      PupilFullName: 'Mateo Núñez',
    });
    expect(entry.CarePlanDetailID).toBeGreaterThan(0);
    // A change replaces the whole stored entry with the body, so both ids from the first save must
    // be sent along. With detail id 0 the same body would add a second entry.
    const changed = { ...newEntry, CarePlanID: entry.CarePlanID, CarePlanDetailID: entry.CarePlanDetailID };
    expect((await post('/savecareplan', { ...changed, CarePlanReviewDate: '2027-02-01' })).statusCode).toBe(
      200,
    );
    [entry] = (await get('/getcareplanactivity', { PupilID: '106' })).json().CarePlanActivities;
    expect(entry.CarePlanReviewDate).toBe('2027-02-01T00:00:00');
    expect(
      (await del('/deletecareplan', { CarePlanDetailID: String(entry.CarePlanDetailID) })).statusCode,
    ).toBe(200);
    // Child 106 has no entries in the starting data, so an empty list shows that the change did
    // not leave a second one behind.
    expect((await get('/getcareplanactivity', { PupilID: '106' })).json().CarePlanActivities).toEqual([]);
  });

  // undefined removes StaffName from the JSON, so its key is missing and not null. The unknown
  // child gets its 404 from the access check: with detail id 0, the route's own 404 cannot be
  // reached.
  it.each([
    ['a key left out', { ...newEntry, StaffName: undefined }, 400],
    ['a date that is not yyyy-MM-dd', { ...newEntry, CarePlanReviewDate: '01/02/2027' }, 400],
    ['an unknown child', { ...newEntry, CarePlanPupilID: 999 }, 404],
  ])('refuse %s', async (_, body, status) => {
    expect((await post('/savecareplan', body)).statusCode).toBe(status);
  });
});

describe('risk-assessment routes', () => {
  it("list the day's assessments with their names and question texts", async () => {
    const list = (await get('/getriskassessmentlist', { FetchDate: `${today} 00:00:00.000` })).json()
      .RiskAssessmentList;
    // Each row is cut down to its id and the two names the server adds, and compared in order.
    expect(list.map((a) => [a.RiskAssessmentID, a.RiskAssessmentTypeStr, a.RiskAssessmentClassStr])).toEqual([
      [501, 'Daily room check', 'Caterpillars'],
      [502, 'Garden', 'Butterflies'],
    ]);
    expect(list[1].RiskAssessmentDetail[0].RiskAssessmentDetailQuestionStr).toBe('Gate locked?');
  });

  it('ask the questions of the type for every room and those of the room alone', async () => {
    // The helper keeps just the question ids, so the room is the only thing that differs between
    // the two calls.
    const ids = async (room) =>
      (await get('/getriskassessmentquestions', { TypeID: '1', ClassID: room }))
        .json()
        .RiskAssessmentQuestions.map((x) => x.RiskAssessmentQuestionID);
    expect(await ids('1')).toEqual([11, 12, 13]);
    // Question 14 belongs to room 2 alone and comes on top of the three that room 1 gets as well.
    expect(await ids('2')).toEqual([11, 12, 13, 14]);
    // An id that is not a number is refused with 400 and does not give an empty list.
    expect((await get('/getriskassessmentquestions', { TypeID: 'x', ClassID: '1' })).statusCode).toBe(400);
  });

  it('save a new assessment, resolve it, and delete it', async () => {
    expect((await post('/saveriskassessment', newAssessment)).statusCode).toBe(200);
    const day = async () =>
      (await get('/getriskassessmentlist', { FetchDate: `${today} 00:00:00.000` })).json().RiskAssessmentList;
    // The save answers without the new id, so the row is found by its time. 11:05 was sent and
    // comes back with seconds, so the search text has to be 11:05:00.
    const added = (await day()).find((a) => a.RiskAssessmentTime === '11:05:00');
    // The text was sent as null; the server finds it through question id 14, the one for room 2,
    // which is also the room of this assessment.
    expect(added.RiskAssessmentDetail[0]).toMatchObject({
      RiskAssessmentDetailQuestionStr: 'Craft scissors stored out of reach?',
      RiskAssessmentDetailAnswer: false,
    });
    // The id comes after the spread so that it replaces the 0, which makes this save a change to
    // the stored assessment.
    const resolved = {
      ...newAssessment,
      RiskAssessmentID: added.RiskAssessmentID,
      RiskAssessmentResolved: true,
      RiskAssessmentResolvedDateTime: today,
    };
    expect((await post('/saveriskassessment', resolved)).statusCode).toBe(200);
    const again = (await day()).find((a) => a.RiskAssessmentID === added.RiskAssessmentID);
    // The resolved date is sent as a plain day and comes back with a midnight time, like the
    // care-plan dates.
    expect(again).toMatchObject({
      RiskAssessmentResolved: true,
      RiskAssessmentResolvedDateTime: `${today}T00:00:00`,
    });
    const removed = await del('/deleteriskassessment', { RiskAssessmentID: String(added.RiskAssessmentID) });
    expect(removed.statusCode).toBe(200);
    // The day's list still holds the fixture's assessments, so the test looks for the deleted id
    // and does not expect an empty list.
    expect((await day()).some((a) => a.RiskAssessmentID === added.RiskAssessmentID)).toBe(false);
  });

  it.each([
    ['a null question list', { ...newAssessment, RiskAssessmentDetail: null }],
    ['no room', { ...newAssessment, RiskAssessmentClassID: 0 }],
    ['a resolved date as JSON null', { ...newAssessment, RiskAssessmentResolvedDateTime: null }],
    ['an unknown id', { ...newAssessment, RiskAssessmentID: 4242 }],
  ])('refuse %s', async (_, body) => {
    // The malformed bodies and the unknown id share this test, so either status is accepted; what
    // counts is that none of them is saved with 200.
    expect([400, 404]).toContain((await post('/saveriskassessment', body)).statusCode);
  });
});

describe("each branch's own rooms, look-ups and risk assessments", () => {
  // Sam works in both branches: the demo nursery and Riverside.
  const form = { username: 'sam.reyes@example.com', password: 'Nursery123!', grant_type: 'password' };
  // Sam signs in with a real password grant, because the account has to be one that belongs to
  // both branches.
  const sam = async () => {
    const payload = new URLSearchParams(form).toString();
    const type = { 'content-type': 'application/x-www-form-urlencoded' };
    const res = await app.inject({ method: 'POST', url: '/token', headers: type, payload });
    return { authorization: `Bearer ${res.json().access_token}` };
  };
  // Each read signs in again and takes its branch as an argument, so the same account can be
  // compared across branches. The status is checked here, which lets the tests use the parsed body
  // straight away.
  const read = async (path, branchKey, query = {}) => {
    const url = `${path}?${new URLSearchParams({ BranchKey: branchKey, ...query })}`;
    const res = await app.inject({ method: 'GET', url, headers: await sam() });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  // Each row gives a branch key, its room names in order, the first risk-assessment type and the
  // number of assessments today. Riverside has none, so a count above 0 there would mean that rows
  // of the other branch came through.
  it.each([
    ['demo-branch-key', ['Caterpillars', 'Butterflies'], 'Daily room check', 2],
    ['riverside-branch-key', ['Otters', 'Kingfishers'], 'River walk', 0],
  ])('%s', async (branchKey, rooms, firstType, assessments) => {
    const { Rooms } = await read('/getrooms', branchKey);
    expect(Rooms.map((r) => r.Class_Name)).toEqual(rooms);
    // The joined key list fixes names and order, so a further field kept on a stored room, if sent
    // by mistake, would fail here.
    expect(Rooms.every((r) => Object.keys(r).join() === 'Class_ID,Class_Name')).toBe(true);
    const lookups = await read('/getlookupdatatables', branchKey);
    expect(lookups.RiskAssessmentTypeLookups[0].RiskAssessmentTypes[0].RiskAssessmentTypeStr).toBe(firstType);
    expect(Object.keys(lookups)).toHaveLength(8);
    // The day alone is accepted as FetchDate, just as the form with a time used further up.
    const { RiskAssessmentList } = await read('/getriskassessmentlist', branchKey, { FetchDate: today });
    expect(RiskAssessmentList).toHaveLength(assessments);
    const names = Rooms.map((r) => r.Class_Name);
    // Every assessment must name a room of its own branch. This is true for an empty list as well,
    // so for Riverside the length above is the check that tells.
    expect(RiskAssessmentList.every((a) => names.includes(a.RiskAssessmentClassStr))).toBe(true);
  });
});
