// Attendance: the day's register and actual count, a child's records of a day, the current
// status, whether the child may leave, the quick mark, and saving and deleting records.
import { records, staff } from '../access.mjs';
import { recordBodyError, registerDeleteRoute, requireDay } from './wellbeing.mjs';
import { isoWeekday } from '../fixtures/attendance.mjs';
import { departureAllowed } from './dailysummary.mjs';

/** Status of a child on a day from its records: 3 away, 2 left, 1 here, 0 nothing recorded. */
export function statusOf(records) {
  // The last record in stored order decides, not the one with the latest time; new records are
  // pushed at the end. An empty list gives undefined and so status 0.
  const latest = records.at(-1);
  if (!latest) return 0;
  // The order of these checks matters. An away flag wins over any times on the record, and
  // departure is looked at before arrival because a child who has left normally has both times and
  // would otherwise count as here.
  if (latest.IsAbsent || latest.IsSick || latest.IsHoliday) return 3;
  if (latest.DepartureTime) return 2;
  if (latest.ArrivalTime) return 1;
  return 0;
}

/**
 * The day is compared as yyyy-MM-dd text. The array is new but holds the stored record objects
 * themselves, so a caller that changes one of them changes the state, as the quick mark does.
 */
export function recordsOf(state, pupilId, day) {
  return state.data.attendance.filter((r) => r.PupilID === pupilId && r.AttendanceDate === day);
}

export function childrenOf(state, branch) {
  return (state.data.pupils ?? []).filter((p) => p.branchId === branch.id);
}

/** The booked hours of a child on a weekday: the earliest start and the latest end; "" for none. */
export function expectedHours(state, pupilId, weekday) {
  // The weekday must be a number in the numbering of isoWeekday, which weekdayOf gives; the strict
  // comparison would not match the same number as text.
  const booked = state.data.sessions.filter((s) => s.PupilID === pupilId && s.AttendanceDay_ID === weekday);
  if (booked.length === 0) return { StartTime: '', EndTime: '' };
  // The times are sorted as text, which is time order as long as hours have two digits. Start and
  // end are picked separately, so 08:00 to 12:00 and 13:00 to 17:30 give 08:00 and 17:30 without
  // the gap.
  const from = booked.map((s) => s.TimeFrom_TM).sort()[0];
  const to = booked
    .map((s) => s.TimeTo_TM)
    .sort()
    .at(-1);
  return { StartTime: from, EndTime: to };
}

export function weekdayOf(day) {
  const [y, m, d] = day.split('-').map(Number);
  // The date is built from its parts in local time, with months counted from 0: '2026-12-21'
  // becomes (2026, 11, 21), a Monday. Parsing the text directly would read it as UTC midnight,
  // which is still the day before in time zones west of UTC.
  return isoWeekday(new Date(y, m - 1, d));
}

/**
 * These are the keys and types that recordBodyError checks a body against. PupilFullName belongs
 * to the body although it is never stored; the save route removes it.
 */
const recordKeys = {
  PupilID: 'number',
  PupilAttendanceID: 'number',
  AttendanceDate: 'string',
  ArrivalTime: 'string',
  ArrivalSignature: 'string',
  DepartureTime: 'string',
  DepartureSignature: 'string',
  PublicComment: 'string',
  PrivateComment: 'string',
  SicknessComment: 'string',
  IsAbsent: 'boolean',
  IsSick: 'boolean',
  IsHoliday: 'boolean',
  PupilFullName: 'string',
};

/** The saved record, or a text saying what is wrong with the body. */
export function readRecord(body) {
  // The shape is checked first. An error is returned as text and a good body as an object, so the
  // caller tells them apart with typeof.
  const wrong = recordBodyError(body, recordKeys);
  if (wrong) return wrong;
  // A null date becomes an empty text here and fails the pattern, so a record cannot be saved
  // without its day.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(body.AttendanceDate ?? '')) return 'AttendanceDate must be yyyy-MM-dd';
  for (const key of ['ArrivalSignature', 'DepartureSignature']) {
    if (body[key] === null) continue;
    try {
      // A signature is JSON text with a lines array, and null means unsigned. Text that does not
      // parse, such as 'scribble', throws, and so does the text 'null' when its lines are read;
      // the catch turns both into the same message as a missing array.
      const lines = JSON.parse(body[key]).lines;
      if (!Array.isArray(lines)) return `${key} is not a signature`;
    } catch {
      return `${key} is not a signature`;
    }
  }
  return body;
}

/** The attendance records, each of one child's day. */
export const attendanceRecords = records({
  rows: 'attendance',
  id: 'PupilAttendanceID',
  query: 'AttendanceID',
  child: 'PupilID',
});

export function registerAttendanceRoutes(app, state) {
  app.get('/getattendancelist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    // When there is no usable day, requireDay has already answered, and returning reply tells
    // Fastify not to send anything more. The other day routes here stop in the same way.
    if (!day) return reply;
    const weekday = weekdayOf(day);
    return {
      AttendanceList: childrenOf(state, branch).map((p) => {
        const records = recordsOf(state, p.PupilID, day);
        const latest = records.at(-1);
        // A child without a record still gets a row, with id 0, the same id that marks a new
        // record in a save. The latest time is the departure, else the arrival, else an empty
        // text.
        const row = {
          PupilAttendanceID: latest?.PupilAttendanceID ?? 0,
          PupilID: p.PupilID,
          PupilLastName: p.PupilLastName,
          PupilFullName: p.PupilFullName,
          PupilDOB: p.PupilDOB,
          PupilThumbnail: p.PupilThumbnail,
          ClassID: p.ClassID,
          ClassName: p.ClassName,
          ...expectedHours(state, p.PupilID, weekday),
          LatestAttendanceTime: latest?.DepartureTime ?? latest?.ArrivalTime ?? '',
          AttendanceStatus: statusOf(records),
        };
        // Keys the child has no value for, such as the room of a child without one, are left out
        // of the row instead of being sent empty.
        for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
        return row;
      }),
    };
  });

  app.get('/getattendanceactualcount', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    // Unlike the register, which leaves ClassID out, this reply gives a child without a room the
    // RoomID 0.
    return {
      AttendanceActualCount: childrenOf(state, branch).map((p) => ({
        PupilID: p.PupilID,
        RoomID: p.ClassID ?? 0,
        AttendanceStatus: statusOf(recordsOf(state, p.PupilID, day)),
      })),
    };
  });

  app.get('/getattendanceactivitybydate', staff({ child: 'PupilID' }), async (request, reply) => {
    const pupilId = request.access.child.PupilID;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const child = request.access.child;
    // Each record is copied before the name is added, so the stored records stay without it and a
    // renamed child shows the current name.
    return {
      AttendanceActivities: recordsOf(state, pupilId, day).map((r) => ({
        ...r,
        PupilFullName: child.PupilFullName,
      })),
    };
  });

  app.get('/getcurrentattendancestatus', staff({ child: 'PupilID' }), async (request, reply) => {
    const pupilId = request.access.child.PupilID;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return { AttendanceStatus: statusOf(recordsOf(state, pupilId, day)) };
  });

  app.get('/getdepartureallowed', staff({ child: 'PupilID' }), async (request, reply) => {
    const pupilId = request.access.child.PupilID;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return { DepartureAllowed: departureAllowed(state, pupilId, day) };
  });

  // The server decides: a child who is here leaves, any other child arrives.
  app.post('/markquickattendance', staff({ child: 'PupilID', savedBy: 'UserID' }), async (request, reply) => {
    const pupilId = request.access.child.PupilID;
    const day = requireDay(request, reply, 'AttendanceDate');
    if (!day) return reply;
    const time = request.query.AttendanceTime ?? '';
    if (!/^\d{2}:\d{2}$/.test(time)) return reply.code(400).send({ Message: 'AttendanceTime is required' });
    const records = recordsOf(state, pupilId, day);
    // Status 1 implies at least one record, so at(-1) is there to be changed in place. With status
    // 0, 2 or 3 a new record is pushed, so a third mark on one day starts a second record and the
    // child is here again.
    if (statusOf(records) === 1) {
      // The query carries HH:mm and the record keeps seconds, so 09:31 is stored as 09:31:00.
      records.at(-1).DepartureTime = `${time}:00`;
    } else {
      state.data.attendance.push({
        PupilAttendanceID: state.data.nextAttendanceId++,
        PupilID: pupilId,
        AttendanceDate: day,
        ArrivalTime: `${time}:00`,
        ArrivalSignature: null,
        DepartureTime: null,
        DepartureSignature: null,
        PublicComment: null,
        PrivateComment: null,
        SicknessComment: null,
        IsAbsent: false,
        IsSick: false,
        IsHoliday: false,
      });
    }
    return reply.code(200).send();
  });

  app.post(
    '/saveattendance',
    staff({ saves: attendanceRecords, savedBy: 'UserID' }),
    async (request, reply) => {
      const body = readRecord(request.body);
      if (typeof body === 'string') return reply.code(400).send({ Message: body });
      // The copy lets the name be dropped without touching the request body; the read routes take
      // the name from the child instead.
      const fields = { ...body };
      delete fields.PupilFullName;
      const stored = request.access.record;
      // A found record is changed in place, which keeps its position in the list and so which
      // record of the day counts as the latest. Without one, id 0 means insert, and any other id
      // is unknown and gets 404.
      if (stored) Object.assign(stored, fields);
      else if (fields.PupilAttendanceID === 0) {
        // The new id is written after the spread so that it replaces the 0 from the body.
        state.data.attendance.push({ ...fields, PupilAttendanceID: state.data.nextAttendanceId++ });
      } else return reply.code(404).send({ Message: 'No such attendance record' });
      return reply.code(200).send();
    },
  );

  // Deleting uses the same record description as saving, so both find a record by the same id and
  // child keys.
  registerDeleteRoute(app, state, '/deleteattendance', attendanceRecords);
}
