// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// Each test adds the day's incidents and doses it needs to a day that starts without any.
beforeEach(() => {
  // The lists are emptied after the reset, so that records the reset brings back cannot block a
  // departure or change a count.
  state.reset();
  state.data.incidents = [];
  state.data.administrations = [];
});

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
const today = dayText(new Date());
const at = `${today} 00:00:00.000`;
const q = (path, query) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, query) => app.inject({ method: 'GET', url: q(path, query), headers });
const fixture = (payload) => app.inject({ method: 'POST', url: '/__fixture', payload });
const allowed = async (pupilId) =>
  (await get('/getdepartureallowed', { PupilID: pupilId, FetchDate: at })).json().DepartureAllowed;

/**
 * The null signature is what blocks the departure: signed() accepts a non-empty string only. An
 * incident names its child by IncidentPupilID, not PupilID.
 */
const accident = {
  IncidentPupilID: 102,
  IncidentDetailID: 1,
  IncidentDate: today,
  IncidentDetailParentSignature: null,
};

describe('daily summary routes', () => {
  it("give a child's day in seven sections, each list under its own member", async () => {
    await fixture({ addRecords: { incidents: [accident] } });
    const body = (await get('/getdailysummarydetail', { PupilID: 102, FetchDate: at })).json();
    const sections = body.DailySummarySections[0].Sections;
    expect(sections.map((s) => s.SectionTitle)).toEqual([
      'attendance',
      'toileting',
      'sleeping',
      'food',
      'bottlefeeds',
      'accidents',
      'medications',
    ]);
    // The inner key is the member name without its DailySummary prefix, so DailySummaryAttendance
    // holds one object with the list under Attendance.
    expect(body.DailySummaryAttendance[0].Attendance.map((r) => r.PupilAttendanceID)).toEqual([9001]);
    expect(body.DailySummaryIncidents[0].Incidents).toHaveLength(1);
    expect(body.DailySummaryMedications[0].Medications).toEqual([]);
    expect(sections.find((s) => s.SectionTitle === 'accidents').SectionCount).toBe(1);
  });

  it('let a child leave only once a parent has signed the day, unless switched', async () => {
    // With no incidents and no doses there is nothing to sign, and every() on an empty list is
    // true.
    expect(await allowed(102)).toBe(true);
    await fixture({ addRecords: { incidents: [accident] } });
    expect(await allowed(102)).toBe(false);
    // This rule is answered before signatures are looked at, so the incident still unsigned no
    // longer counts.
    await fixture({ departureRule: 'always' });
    expect(await allowed(102)).toBe(true);
    // The rule goes back to signed in the same request; left at always, the next check would pass
    // without any signature.
    await fixture({ departureRule: 'signed', parentSigns: 102 });
    expect(await allowed(102)).toBe(true);
    // Child 106 has no incident or dose here, so under the signed rule the refusal comes from
    // departureBlocked.
    expect(await allowed(106)).toBe(false);
  });

  it('save the departure time and signature into the stored record only', async () => {
    const save = (body) =>
      app.inject({ method: 'POST', url: q('/savedailysummary', { UserID: 201 }), headers, payload: body });
    // The arrival and comment go as null, so a save that copied the whole body would wipe the
    // stored values checked below.
    const departure = {
      PupilID: 102,
      PupilAttendanceID: 9001,
      AttendanceDate: today,
      ArrivalTime: null,
      ArrivalSignature: null,
      DepartureTime: '16:45',
      DepartureSignature: null,
      PublicComment: null,
      PrivateComment: null,
      SicknessComment: null,
      IsAbsent: null,
      IsSick: null,
      IsHoliday: null,
      PupilFullName: null,
    };
    expect((await save({ ...departure, AttendanceDate: null })).statusCode).toBe(400);
    expect((await save({ ...departure, PupilID: null })).statusCode).toBe(404);
    expect((await save({ ...departure, PupilAttendanceID: 0 })).statusCode).toBe(404);
    // Passes the departure check because both lists are empty; an unsigned incident today would
    // give 409.
    expect((await save(departure)).statusCode).toBe(200);
    const stored = state.data.attendance.find((r) => r.PupilAttendanceID === 9001);
    expect(stored).toMatchObject({
      ArrivalTime: '08:15:00',
      DepartureTime: '16:45:00',
      PublicComment: 'Happy drop-off',
    });
    expect(
      (await get('/getcurrentattendancestatus', { PupilID: 102, FetchDate: at })).json().AttendanceStatus,
    ).toBe(2);
  });
});
