/*
 * Checks how one child's daily summary is read from the server and how an attendance record is
 * saved back. `reply` builds a complete valid body, and each failing case spoils one spot of it,
 * so a null result can be put down to that change alone. `read` then asks for the same child and
 * day every time. The save test looks at the posted body and at which status counts as success.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { DailySummaryService } from './dailysummary_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';

let server: FakeServer;
/**
 * Month 4 is May, counted from zero, and the time is local midnight; the request must carry it as
 * 2024-05-01 00:00:00.000.
 */
const day = new Date(2024, 4, 1, 0, 0, 0, 0);
const failure = 'Error collecting daily summary details!';

beforeEachService(
  (fake) => {
    server = fake;
  },
  { emptyStore: false },
);

/**
 * `extra` is spread last, so it replaces a default: `section(1, 'food', { SectionExpanded: 1 })`
 * carries 1 where false would stand.
 */
const section = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  SectionID: id,
  SectionTitle: title,
  SectionIcon: title,
  SectionExpanded: false,
  SectionCount: 0,
  ...extra,
});

/** A whole reply of one day: two sections, a record in each list; `change` edits it. */
function reply(change: (r: Record<string, unknown>) => void = () => undefined) {
  // Each member is an array whose first element holds the real list under a shorter name, as in
  // `DailySummaryFood: [{ Food: [...] }]`. The object is made anew on each call, so an edit for
  // one case cannot leak into the next.
  const r: Record<string, unknown> = {
    DailySummarySections: [{ Sections: [section(1, 'attendance'), section(2, 'accidents')] }],
    DailySummaryAttendance: [{ Attendance: [{ PupilID: 7, PupilAttendanceID: 3, ArrivalTime: '08:00:00' }] }],
    DailySummaryToileting: [{ Toileting: [{ ToiletTime: '09:00:00', StatusWet: 1 }] }],
    DailySummarySleeping: [{ Sleeping: [{ SleepFromTime: '12:00:00', SleepToTime: null }] }],
    DailySummaryFood: [{ Food: [{ BreakfastPortionID: 1 }] }],
    DailySummaryBottles: [{ Bottles: [{ BottleFeedTime: '10:00:00' }] }],
    DailySummaryIncidents: [
      { Incidents: [{ IncidentDetailID: 5, IncidentDetailParentSignature: null }] },
      { Incidents: [{ IncidentDetailID: 99 }] },
    ],
    DailySummaryMedications: [{ Medications: [{ MedicationAdministrationID: 6, TimeGiven: '11:00' }] }],
  };
  // The edit works on `r` in place and its return value is ignored, which is why the cases can be
  // bare assignments or a `delete`.
  change(r);
  return r;
}

/**
 * The service is made inside the function because `server` is assigned only when the setup hook
 * runs.
 */
const read = () => new DailySummaryService(server.api).getDailySummaryDetail(7, day);

describe('DailySummaryService.getDailySummaryDetail', () => {
  it("asks for the child and day, and gives every section all the day's lists, each its own copy", async () => {
    server.on('GET /getdailysummarydetail', { json: reply() });
    const sections = await read();
    expect(server.requests[0].url).toBe(
      'https://api.example.test/getdailysummarydetail?BranchKey=demo-branch-key&PupilID=7&FetchDate=2024-05-01%2000:00:00.000',
    );
    expect(sections?.map((s) => s.sectionTitle)).toEqual(['attendance', 'accidents']);
    // The non-null mark is sound here: a null result would already have failed the comparison of
    // titles above.
    for (const s of sections!) {
      expect(s.attendance.map((a) => a.pupilAttendanceID)).toEqual([3]);
      // The record sent `StatusWet: 1` and it reads as true. The flag of a section is stricter: a
      // 1 in `SectionExpanded` fails the read in the table below.
      expect(s.toileting[0].statusWet).toBe(true);
      expect(s.sleeping[0].sleepToTime).toBeNull();
      expect(s.food[0].breakfastPortionID).toBe(1);
      expect(s.bottles).toHaveLength(1);
      // Only the first element of a member is read.
      expect(s.incidents.map((i) => i.incidentDetailID)).toEqual([5]);
      // The medication in the reply has no signature key at all; an absent value must come out as
      // null, not undefined.
      expect(s.medications[0].parentSignature).toBeNull();
    }
    // `toBe` compares identity. Equal contents in two separate arrays mean that adding to or
    // removing from one section's list leaves the other section alone.
    expect(sections![0].incidents).not.toBe(sections![1].incidents);
    expect(server.log).not.toHaveBeenCalled();
  });

  it('gives an empty list of sections as a result', async () => {
    server.on('GET /getdailysummarydetail', {
      json: reply((r) => (r.DailySummarySections = [{ Sections: [] }])),
    });
    // An empty array is a good answer with no sections in it; null is kept for a read that failed.
    expect(await read()).toEqual([]);
  });

  // The cases move from the outer shape inwards: the member, its first element, a section's
  // fields, then a single record. One bad spot loses the whole summary, even when the other lists
  // are fine, so a caller never gets a partial day.
  it.each<[string, (r: Record<string, unknown>) => void]>([
    ['a missing member', (r) => delete r.DailySummaryFood],
    ['an empty member array', (r) => (r.DailySummaryIncidents = [])],
    ['a member that is not an array', (r) => (r.DailySummaryBottles = { Bottles: [] })],
    ['a first element without its list', (r) => (r.DailySummaryMedications = [{ Other: [] }])],
    [
      'a section without its count',
      (r) => (r.DailySummarySections = [{ Sections: [{ ...section(1, 'food'), SectionCount: undefined }] }]),
    ],
    [
      'a section expanded as 1',
      (r) => (r.DailySummarySections = [{ Sections: [section(1, 'food', { SectionExpanded: 1 })] }]),
    ],
    [
      'a section title that is a number',
      (r) => (r.DailySummarySections = [{ Sections: [section(1, 'food', { SectionTitle: 3 })] }]),
    ],
    ['a record of the wrong type', (r) => (r.DailySummaryToileting = [{ Toileting: [{ ToiletTime: 900 }] }])],
    ['a record that is not an object', (r) => (r.DailySummaryAttendance = [{ Attendance: ['08:00'] }])],
  ])('fails the whole read on %s, and logs it', async (_case, change) => {
    server.on('GET /getdailysummarydetail', { json: reply(change) });
    expect(await read()).toBeNull();
    // Exactly one entry is expected, however deep in the reply the fault lies. The first argument
    // of the log call is left open.
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([failure]);
  });

  it('gives nothing on a body that is not an object, and silently on another status', async () => {
    // The content is a valid reply, but wrapped in an array, so the outermost value has the wrong
    // type.
    server.on('GET /getdailysummarydetail', { json: [reply()] });
    expect(await read()).toBeNull();
    expect(server.log).toHaveBeenCalledTimes(1);
    server.on('GET /getdailysummarydetail', { status: 404 });
    expect(await read()).toBeNull();
    // The count runs over both reads, so still 1 means that the 404 added nothing.
    expect(server.log).toHaveBeenCalledTimes(1);
  });
});

describe('DailySummaryService.saveDailySummary', () => {
  it('posts all fourteen keys with the user, and logs a refused save with its status', async () => {
    const service = new DailySummaryService(server.api);
    const record = new AttendanceActivityModel({
      pupilID: 7,
      pupilAttendanceID: 3,
      attendanceDate: '2024-05-01',
      departureTime: '16:45',
      departureSignature: null,
    });
    server.on('POST /savedailysummary', { status: 200 });
    expect(await service.saveDailySummary(record)).toBe(true);
    const sent = server.to('/savedailysummary')[0];
    expect(sent.query.get('UserID')).not.toBeNull();
    // The record sets five fields, yet all fourteen keys go out; an unset one such as
    // `ArrivalTime` is sent as null instead of being left out.
    expect(Object.keys(sent.body as object)).toHaveLength(14);
    expect(sent.body).toMatchObject({
      PupilID: 7,
      PupilAttendanceID: 3,
      DepartureTime: '16:45',
      ArrivalTime: null,
    });
    // 201 is a success code in HTTP, but this save accepts nothing except 200.
    server.on('POST /savedailysummary', { status: 201 });
    expect(await service.saveDailySummary(record)).toBe(false);
    // The list covers both saves, so it also proves that the first one, answered 200, logged
    // nothing.
    expect(server.log.mock.calls).toEqual([['201', 'Error saving daily summary, status code NOT 200!']]);
  });
});
