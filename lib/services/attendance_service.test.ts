/*
 * Runs AttendanceService against a fake server and checks both ends of a call: the request that
 * goes out, and the result and log entries that come back. The hook gives every test a new service
 * bound to that test's server, so replies set with server.on and the recorded requests and log
 * calls belong to one test. The tests go from addresses and bodies, through refused and unreadable
 * replies, to the strict reading of status and departure, and end with the merge of locally stored
 * pictures into the day's list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { PupilModel } from '@/models/pupil_model';
import { AttendanceService } from './attendance_service';
import { IsarService, putModels } from './isar_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';
import { childRow } from '@/services/testing/child_rows';

/**
 * Both are assigned in the hook below, not here. The it.each tables are built while the tests are
 * being collected, before any hook has run, so their rows take the service as the parameter s
 * instead of using this variable.
 */
let server: FakeServer;
let service: AttendanceService;
/**
 * Months count from 0, so 5 is June. The time is local, as is the formatting, so the expected text
 * 2025-06-03 09:05:07.042 holds in any time zone; the single-digit parts and the 42 ms show the
 * zero padding.
 */
const day = new Date(2025, 5, 3, 9, 5, 7, 42);

beforeEachService((fake) => {
  server = fake;
  service = new AttendanceService(fake.api);
});

// Without this, the frozen clock of the quick mark test and the failing toArray of the last test
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AttendanceService requests', () => {
  // The results are ignored here, since just the request matters. A Date is written out to the
  // millisecond, while the record date '2025-06-03' is a text and passes through unchanged, which
  // is why getDepartureAllowed has two rows.
  it.each<[string, (s: AttendanceService) => Promise<unknown>, string, string]>([
    [
      'list',
      (s) => s.getAttendanceList(day),
      'GET',
      `/getattendancelist?BranchKey=demo-branch-key&FetchDate=2025-06-03%2009:05:07.042`,
    ],
    [
      'count',
      (s) => s.getAttendanceActualCount(day),
      'GET',
      `/getattendanceactualcount?BranchKey=demo-branch-key&FetchDate=2025-06-03%2009:05:07.042`,
    ],
    [
      'records',
      (s) => s.getAttendanceActivitiesByDate(5, day),
      'GET',
      `/getattendanceactivitybydate?BranchKey=demo-branch-key&PupilID=5&FetchDate=2025-06-03%2009:05:07.042`,
    ],
    [
      'status',
      (s) => s.getCurrentAttendanceStatus(5, day),
      'GET',
      `/getcurrentattendancestatus?BranchKey=demo-branch-key&PupilID=5&FetchDate=2025-06-03%2009:05:07.042`,
    ],
    [
      'departure (date-time)',
      (s) => s.getDepartureAllowed(5, day),
      'GET',
      `/getdepartureallowed?BranchKey=demo-branch-key&PupilID=5&FetchDate=2025-06-03%2009:05:07.042`,
    ],
    [
      'departure (record date)',
      (s) => s.getDepartureAllowed(5, '2025-06-03'),
      'GET',
      `/getdepartureallowed?BranchKey=demo-branch-key&PupilID=5&FetchDate=2025-06-03`,
    ],
    [
      'save',
      (s) => s.saveAttendance(new AttendanceActivityModel({ pupilID: 5 })),
      'POST',
      `/saveattendance?BranchKey=demo-branch-key&UserID=7`,
    ],
    [
      'delete',
      (s) => s.deleteAttendance(9001),
      'DELETE',
      `/deleteattendance?BranchKey=demo-branch-key&AttendanceID=9001`,
    ],
  ])('%s goes out with exactly its keys', async (_name, call, method, address) => {
    await call(service);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe(method);
    // The whole address is compared as text, so the order of the keys and the escaping count too:
    // the blank in a date-time becomes %20, while its colons stay as they are.
    expect(server.requests[0].url).toBe(`https://api.example.test${address}`);
  });

  it('sends the quick mark as an empty POST with the device time taken when the call starts', async () => {
    // Faking Date alone leaves the real timers running, so awaited work that depends on a timer
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 3, 23, 59, 30));
    // Midnight differs from the faked clock on purpose: AttendanceDate must come from this
    // argument and AttendanceTime from the clock, where 23:59:30 is cut to 23:59 and not rounded
    // up.
    const late = new Date(2025, 5, 3, 0, 0, 0, 0);
    server.on('POST /markquickattendance', { status: 200 });
    expect(await service.markQuickAttendance(8, late)).toBe(true);
    expect(server.requests[0].url).toBe(
      'https://api.example.test/markquickattendance?BranchKey=demo-branch-key&UserID=7&PupilID=8' +
        '&AttendanceDate=2025-06-03%2000:00:00.000&AttendanceTime=23:59',
    );
    expect(server.requests[0].body).toBeNull();
  });

  it('saves the record with its 14 keys in order, nulls included', async () => {
    server.on('POST /saveattendance', { status: 200 });
    // Four of the 14 fields are set. The others must still go out as null, because JSON drops a
    // key whose value is undefined.
    const record = new AttendanceActivityModel({
      pupilID: 5,
      pupilAttendanceID: 0,
      attendanceDate: '2025-06-03',
      isAbsent: true,
    });
    expect(await service.saveAttendance(record)).toBe(true);
    const body = server.requests[0].body as Record<string, unknown>;
    // An array comparison is sensitive to order, so moving a key in toJson fails here even when
    // all the values are right.
    expect(Object.keys(body)).toEqual([
      'PupilID',
      'PupilAttendanceID',
      'AttendanceDate',
      'ArrivalTime',
      'ArrivalSignature',
      'DepartureTime',
      'DepartureSignature',
      'PublicComment',
      'PrivateComment',
      'SicknessComment',
      'IsAbsent',
      'IsSick',
      'IsHoliday',
      'PupilFullName',
    ]);
    expect(body).toMatchObject({
      PupilID: 5,
      PupilAttendanceID: 0,
      ArrivalTime: null,
      IsAbsent: true,
      IsSick: null,
    });
  });
});

describe('AttendanceService failures', () => {
  // These writes use their statusFailure message, which names the status, and not the failure
  // message given beside it.
  it.each<[string, (s: AttendanceService) => Promise<unknown>, string, unknown, string]>([
    [
      'POST /markquickattendance',
      (s) => s.markQuickAttendance(8, day),
      '/markquickattendance',
      false,
      'Error saving QUICK attendance record for pupil: 8, status code NOT 200!',
    ],
    [
      'POST /saveattendance',
      (s) => s.saveAttendance(new AttendanceActivityModel()),
      '/saveattendance',
      false,
      'Error saving attendance record, status code NOT 200!',
    ],
    [
      'DELETE /deleteattendance',
      (s) => s.deleteAttendance(3),
      '/deleteattendance',
      false,
      'Error deleting attendance record, status code NOT 200!',
    ],
  ])('%s answered 500 logs the status and gives false', async (route, call, _path, result, message) => {
    server.on(route, { status: 500 });
    expect(await call(service)).toBe(result);
    // Comparing the full list of calls also proves that a refused write is logged once, with the
    // status as text in first place.
    expect(server.log.mock.calls).toEqual([['500', message]]);
  });

  // The third column is what the caller gets when nothing can be read: null for the lists and the
  // count, 0 for the status and false for the departure.
  it.each<[string, (s: AttendanceService) => Promise<unknown>, unknown, string]>([
    ['GET /getattendancelist', (s) => s.getAttendanceList(day), null, 'Error collecting attendance list!'],
    [
      'GET /getattendanceactualcount',
      (s) => s.getAttendanceActualCount(day),
      null,
      'Error collecting attendance actual count!',
    ],
    [
      'GET /getattendanceactivitybydate',
      (s) => s.getAttendanceActivitiesByDate(4, day),
      null,
      'Error collecting attendance activity data for pupil: 4!',
    ],
    [
      'GET /getcurrentattendancestatus',
      (s) => s.getCurrentAttendanceStatus(4, day),
      0,
      'Error collecting attendance status data for pupil: 4!',
    ],
    [
      'GET /getdepartureallowed',
      (s) => s.getDepartureAllowed(4, day),
      false,
      'Error collecting departure allowed data for pupil: 4!',
    ],
  ])(
    '%s with an unreadable reply logs its message; another status logs nothing',
    async (route, call, empty, message) => {
      server.on(route, { text: 'not json' });
      expect(await call(service)).toEqual(empty);
      expect(server.log).toHaveBeenCalledTimes(1);
      expect(server.log.mock.calls[0][1]).toBe(message);
      // Replaces the reply of the same route. The call count runs on from the first half, so a
      // count still at 1 means the 404 added no entry.
      server.on(route, { status: 404 });
      expect(await call(service)).toEqual(empty);
      expect(server.log).toHaveBeenCalledTimes(1);
    },
  );

  it('reads a list whose row lacks a required key as no list', async () => {
    // One incomplete row costs the whole list: the good row 1 is not returned on its own.
    server.on('GET /getattendancelist', { json: { AttendanceList: [childRow(1), { PupilID: 2 }] } });
    expect(await service.getAttendanceList(day)).toBeNull();
  });
});

describe('AttendanceService.getCurrentAttendanceStatus', () => {
  // A number is turned into text and must then be all digits, so 2 and '2' both give 2, while 1.5
  // fails on its point and true is neither number nor text.
  it.each<[unknown, number | null, boolean]>([
    [{ AttendanceStatus: 2 }, 2, false],
    [{ AttendanceStatus: '2' }, 2, false],
    [{ AttendanceStatus: 1, Other: true }, 1, false],
    [{}, null, true],
    [{ AttendanceStatus: null }, null, true],
    [{ AttendanceStatus: 'two' }, null, true],
    [{ AttendanceStatus: 1.5 }, null, true],
    [{ AttendanceStatus: true }, null, true],
    [[1], null, true],
  ])('%j reads as %s', async (json, status, logged) => {
    server.on('GET /getcurrentattendancestatus', { json });
    expect(await service.readCurrentAttendanceStatus(3, day)).toBe(status);
    // Same request as the line above, but null becomes 0 here, so this caller cannot tell a failed
    // read from a real status 0.
    expect(await service.getCurrentAttendanceStatus(3, day)).toBe(status ?? 0);
    // The count is 2 because both calls above read the same bad reply and log it once each.
    expect(server.log).toHaveBeenCalledTimes(logged ? 2 : 0);
  });
});

describe('AttendanceService.getDepartureAllowed', () => {
  // Nothing but a JSON true allows the departure; 1 and 'true' are refused and logged as
  // malformed. A 500 also gives false, but without a log entry, since the reply is never parsed.
  it.each<[string, FakeReplyLike, boolean, boolean]>([
    ['true', { json: { DepartureAllowed: true } }, true, false],
    ['false', { json: { DepartureAllowed: false } }, false, false],
    ['missing', { json: {} }, false, true],
    ['null', { json: { DepartureAllowed: null } }, false, true],
    ['a number', { json: { DepartureAllowed: 1 } }, false, true],
    ['a text', { json: { DepartureAllowed: 'true' } }, false, true],
    ['status 500', { status: 500 }, false, false],
  ])('%s gives %s', async (_name, reply, allowed, logged) => {
    server.on('GET /getdepartureallowed', reply);
    expect(await service.getDepartureAllowed(6, day)).toBe(allowed);
    expect(server.log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

type FakeReplyLike = { status?: number; json?: unknown };

describe('AttendanceService.getAttendanceList pictures', () => {
  it('takes usable local pictures and keeps the server picture otherwise', async () => {
    const db = await IsarService.openIsar();
    // Pupil 1 has a usable picture, pupil 2 the text 'null', pupil 3 an empty text, and pupil 4 is
    // not stored at all.
    await putModels(db.pupilModels, [
      new PupilModel({ pupilID: 1, pupilFullName: 'a', pupilThumbnail: 'bG9jYWw=' }),
      new PupilModel({ pupilID: 2, pupilFullName: 'b', pupilThumbnail: 'null' }),
      new PupilModel({ pupilID: 3, pupilFullName: 'c', pupilThumbnail: '' }),
    ]);
    server.on('GET /getattendancelist', {
      json: {
        AttendanceList: [
          childRow(1, { PupilThumbnail: 'c2VydmVy' }),
          childRow(2, { PupilThumbnail: 'c2VydmVy' }),
          childRow(3),
          childRow(4, { PupilThumbnail: null }),
        ],
      },
    });
    const list = await service.getAttendanceList(day);
    // Row 1 takes the local picture over the server's. Row 2 keeps the server's, because the
    // stored text 'null' does not count as a picture, and row 4 stays null with nothing local to
    // replace it.
    expect(list?.attendanceList.map((r) => r.pupilThumbnail)).toEqual(['bG9jYWw=', 'c2VydmVy', '', null]);
    expect(list?.attendanceList.map((r) => [r.classID, r.attendanceStatus, r.startTime])).toEqual([
      [0, null, ''],
      [0, null, ''],
      [0, null, ''],
      [0, null, ''],
    ]);
  });

  it('still gives the list when the local pictures cannot be read, and logs that alone', async () => {
    const db = await IsarService.openIsar();
    // The service has to read through this same db object for the spy to take effect; the expected
    // log entry below depends on it.
    vi.spyOn(db.pupilModels, 'toArray').mockRejectedValue(new Error('store closed'));
    server.on('GET /getattendancelist', {
      json: { AttendanceList: [childRow(1, { PupilThumbnail: 'c2VydmVy' })] },
    });
    const list = await service.getAttendanceList(day);
    expect(list?.attendanceList[0].pupilThumbnail).toBe('c2VydmVy');
    // The list's own failure message must be absent: the request succeeded, and the picture error
    // is handled apart from it.
    expect(server.log.mock.calls).toEqual([['Error: store closed', 'Error collecting pupil images!']]);
  });
});
