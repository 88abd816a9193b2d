// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';

/**
 * Both are set once, in beforeAll, and shared by the tests below. "state" is the server's own
 * data, so resetting it changes what "app" answers.
 */
let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The save, edit and delete tests change the data. Without the reset, a moment saved for pupil 103
// would still be there when a later test expects the fixtures.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
const today = dayText(new Date());
/**
 * The time here does not cut the day short: a moment saved at 13:05 is still listed for a
 * FetchDate of 09:30.
 */
const at = `${today} 09:30:00.000`;
/**
 * URLSearchParams escapes the space and colons of "at" and turns numbers into text. "path" must
 * carry no query of its own, since the "?" is added here.
 */
const q = (path, query) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, query) => app.inject({ method: 'GET', url: q(path, query), headers });

/**
 * The defaults form a record that is accepted as a new moment, with MomentID 0. "extra" is spread
 * last, so a test names just the fields it changes.
 */
const moment = (extra = {}) => ({
  MomentPupilID: 103,
  MomentID: 0,
  MomentDate: today,
  MomentTime: '13:05',
  MomentComment: 'Planted seeds',
  MomentImageUrl: '',
  MomentImageBytes: null,
  StaffName: null,
  PupilFullName: null,
  ...extra,
});

/** Posts a multipart save as the app sends it: "body", then the photo when given. */
async function save(record, photo) {
  const form = new FormData();
  form.append('body', JSON.stringify(record));
  if (photo)
    form.append('imageFile', new Blob([photo.bytes], { type: 'application/octet-stream' }), photo.name);
  // The Request is never sent. It turns the form into bytes and picks the multipart boundary, so
  // the content type and the payload must both be read from this one object.
  const request = new Request('http://demo.test/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: q('/savemoment', { UserID: 201 }),
    headers: { ...headers, 'content-type': request.headers.get('content-type') },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

const momentsOf = async (pupilId) =>
  (await get('/getmomentsactivitybydate', { PupilID: pupilId, FetchDate: at })).json().MomentsActivities;
/**
 * A pupil without moments must still be in the list, with a null time. If the pupil were missing,
 * find would give undefined and reading the time would throw.
 */
const latestOf = async (pupilId) =>
  (await get('/getmomentslist', { FetchDate: at })).json().MomentsList.find((r) => r.PupilID === pupilId)
    .LatestMomentTime;

describe('moment routes', () => {
  it('store a new moment with its photo, and record the parts as they came', async () => {
    expect(await latestOf(103)).toBeNull();
    // The JPEG start and end markers, four bytes in all, which the recorded size below must match.
    // As base64 they are "/9j/2Q==".
    const photo = { name: '20240501130509123.jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
    expect((await save(moment({ MomentImageUrl: photo.name }), photo)).statusCode).toBe(200);
    expect(await latestOf(103)).toBe('13:05:00');
    const [stored] = await momentsOf(103);
    // The record was sent with StaffName and PupilFullName null, so the names come from the
    // server, for UserID 201 and pupil 103.
    expect(stored).toMatchObject({
      MomentComment: 'Planted seeds',
      MomentImageUrl: photo.name,
      MomentImageBytes: Buffer.from(photo.bytes).toString('base64'),
      StaffName: 'Anna Morgan',
      PupilFullName: 'Zoé Lefèvre',
    });
    const [sent] = (await app.inject({ method: 'GET', url: '/__requests?path=/savemoment' })).json();
    expect(sent.body.parts.map((p) => p.name)).toEqual(['body', 'imageFile']);
    expect(sent.body.parts[1]).toMatchObject({
      filename: photo.name,
      mimetype: 'application/octet-stream',
      size: 4,
    });
  });

  it('keep the photo of a moment saved again without one', async () => {
    const [first] = await momentsOf(101);
    // MomentImageUrl stays empty and MomentImageBytes null, as the defaults have them, and no
    // photo part goes along. The existing MomentID makes this an edit.
    const edit = moment({
      MomentPupilID: 101,
      MomentID: first.MomentID,
      MomentTime: '09:15',
      MomentComment: 'A tower',
    });
    expect((await save(edit)).statusCode).toBe(200);
    const [again] = await momentsOf(101);
    expect(again).toMatchObject({ MomentComment: 'A tower', MomentImageBytes: first.MomentImageBytes });
  });

  // In the folder row the two names agree, so a mismatch cannot be what refuses it.
  it.each([
    ['a photo named otherwise than MomentImageUrl', moment({ MomentImageUrl: 'a.jpeg' }), { name: 'b.jpeg' }],
    ['a photo name with a folder', moment({ MomentImageUrl: '../a.jpeg' }), { name: '../a.jpeg' }],
    ['an unknown moment', moment({ MomentID: 99 }), null],
    ['a record without a time', moment({ MomentTime: null }), null],
  ])('refuse %s', async (_name, record, photo) => {
    // A null photo stays null, and save then leaves out the "imageFile" part.
    const file = photo && { ...photo, bytes: new Uint8Array([1]) };
    expect((await save(record, file)).statusCode).not.toBe(200);
  });

  it('delete a moment once', async () => {
    // A function, so that each call sends a new request: the first removes the moment, the second
    // finds nothing and gets 404.
    const del = () => app.inject({ method: 'DELETE', url: q('/deletemoment', { MomentID: 7002 }), headers });
    expect((await del()).statusCode).toBe(200);
    expect((await del()).statusCode).toBe(404);
    expect(await latestOf(101)).toBe('09:15:00');
  });

  it('list the other three day lists with their counts and hours', async () => {
    const allergies = (await get('/getallergymedicalconditionslist', { FetchDate: at })).json()
      .AllergyMedicalConditionsList;
    expect(allergies.find((r) => r.PupilID === 105)).toMatchObject({
      AllergyCount: 2,
      MedicalConditionCount: 0,
    });
    const plans = (await get('/getcareplanlist', { FetchDate: at })).json().CarePlanList;
    expect(plans.find((r) => r.PupilID === 104).CarePlanCount).toBe(2);
    const summary = (await get('/getdailysummarylist', { FetchDate: at })).json().DailySummaryList;
    // toMatchObject compares just the fields named here, so a row may hold more.
    expect(summary.find((r) => r.PupilID === 102)).toMatchObject({
      StartTime: '08:00:00',
      AttendanceStatus: 1,
    });
  });
});
