// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The quick mark test needs child 101 without a record and leaves one behind, so the state is put
// back before each test.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
/**
 * The register test expects child 102 to be here today, so requests use the current day and not a
 * fixed date.
 */
const today = dayText(new Date());
const at = `${today} 09:30:00.000`;
const q = (path, query) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, query) => app.inject({ method: 'GET', url: q(path, query), headers });

/**
 * This asks the route, so it checks the whole request and not just the function of the same name
 * in attendance.mjs.
 */
async function statusOf(pupilId) {
  return (await get('/getcurrentattendancestatus', { PupilID: pupilId, FetchDate: at })).json()
    .AttendanceStatus;
}

describe('attendance routes', () => {
  it('list the register of a day with the children of both rooms and the counts that go with it', async () => {
    const list = (await get('/getattendancelist', { FetchDate: at })).json().AttendanceList;
    // One child has no room and its ClassID is left out of the JSON, which reads back as
    // undefined. The sets ignore order and repeats.
    expect(new Set(list.map((r) => r.ClassID))).toEqual(new Set([1, 2, undefined]));
    const counts = (await get('/getattendanceactualcount', { FetchDate: at })).json().AttendanceActualCount;
    expect(counts.filter((r) => r.AttendanceStatus === 1).map((r) => r.PupilID)).toEqual([102]);
    // Child 108 has no booked session, so both hours are empty texts and the row is still listed.
    expect(list.find((r) => r.PupilID === 108)).toMatchObject({ StartTime: '', EndTime: '' });
  });

  it('sign a child in and then out with the quick mark', async () => {
    // Both marks send exactly the same request; arrival or departure depends on the stored status
    // alone.
    const mark = () =>
      app.inject({
        method: 'POST',
        url: q('/markquickattendance', {
          UserID: 201,
          PupilID: 101,
          AttendanceDate: at,
          AttendanceTime: '09:31',
        }),
        headers,
      });
    expect(await statusOf(101)).toBe(0);
    expect((await mark()).statusCode).toBe(200);
    expect(await statusOf(101)).toBe(1);
    // The second mark finds status 1 and sets the departure on the record made by the first, which
    // gives status 2.
    await mark();
    expect(await statusOf(101)).toBe(2);
  });

  // The first body lacks most keys, the second has a signature that is not JSON, and the third has
  // a valid one with a lines array. blank can be called here because function declarations are
  // hoisted, and today is already set.
  it.each([
    [{ PupilID: 101 }, 400],
    [{ ...blank(), ArrivalSignature: 'scribble' }, 400],
    [{ ...blank(), ArrivalTime: '09:00', ArrivalSignature: '{"lines":[[[1,2]]]}' }, 200],
  ])('check a saved record before keeping it (%#)', async (body, status) => {
    const res = await app.inject({
      method: 'POST',
      url: q('/saveattendance', { UserID: 201 }),
      headers,
      payload: body,
    });
    expect(res.statusCode).toBe(status);
  });

  it('serve a known contact photo as a PNG and nothing else', async () => {
    const photo = await app.inject({
      url: '/portal/Media/00000012/Files/PupilContacts/801/Photos/carmen.png',
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // A PNG file starts with one byte outside ASCII followed by the letters PNG, so bytes 1 to 3
    // are compared; this checks the content as well as the header.
    expect(photo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const other = await app.inject({ url: '/portal/Media/00000012/Files/PupilContacts/801/Photos/x.png' });
    expect(other.statusCode).toBe(404);
  });
});

function blank() {
  // Id 0 makes this a new record. The unused keys are sent as null and not left out, since a body
  // with missing keys is refused.
  return {
    PupilID: 101,
    PupilAttendanceID: 0,
    AttendanceDate: today,
    ArrivalTime: null,
    ArrivalSignature: null,
    DepartureTime: null,
    DepartureSignature: null,
    PublicComment: null,
    PrivateComment: null,
    SicknessComment: null,
    IsAbsent: false,
    IsSick: false,
    IsHoliday: false,
    PupilFullName: null,
  };
}
