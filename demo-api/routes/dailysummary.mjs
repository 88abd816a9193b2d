// The daily summary: the day's children with their booked hours and attendance status, one
// child's whole day in sections (built from the records the other features keep), the departure
// save, and whether a child may leave: only once a parent has signed every incident and every
// medication given that day (the `departureRule` switch of /__fixture can say 'always' or 'never').
import { staff } from '../access.mjs';
import {
  attendanceRecords,
  childrenOf,
  expectedHours,
  readRecord,
  recordsOf,
  statusOf,
  weekdayOf,
} from './attendance.mjs';
import { dayListRow, requireDay } from './wellbeing.mjs';

/** The sections in the order the summary shows them: title, icon name, the day's list. */
const sections = [
  ['attendance', 'attendance', 'DailySummaryAttendance'],
  ['toileting', 'toileting', 'DailySummaryToileting'],
  ['sleeping', 'sleeping', 'DailySummarySleeping'],
  ['food', 'fooddrink', 'DailySummaryFood'],
  ['bottlefeeds', 'bottles', 'DailySummaryBottles'],
  ['accidents', 'accidents', 'DailySummaryIncidents'],
  ['medications', 'medication', 'DailySummaryMedications'],
];

const sameDay = (value, day) => typeof value === 'string' && value.slice(0, 10) === day;

/** A child's records of a day, per member of the reply; a feature with no records kept gives none. */
function dayOf(state, pupilId, day) {
  const d = state.data;
  const child = d.pupils.find((p) => p.PupilID === pupilId);
  // Each record names its child, as the features' own reads do.
  const of = (list, pupilKey, dateKey) =>
    (list ?? [])
      .filter((r) => r[pupilKey] === pupilId && sameDay(r[dateKey], day))
      .map((r) => ({ ...r, PupilFullName: child?.PupilFullName ?? '' }));
  return {
    DailySummaryAttendance: recordsOf(state, pupilId, day).map((r) => ({
      ...r,
      PupilFullName: child?.PupilFullName ?? '',
    })),
    DailySummaryToileting: of(d.toileting, 'PupilID', 'ToiletDate'),
    DailySummarySleeping: of(d.sleeps, 'PupilID', 'SleepDate'),
    DailySummaryFood: of(d.foodDrink, 'PupilID', 'FoodDrinkDate'),
    DailySummaryBottles: of(d.bottleFeeds, 'PupilID', 'BottleFeedDate'),
    DailySummaryIncidents: of(d.incidents, 'IncidentPupilID', 'IncidentDate'),
    DailySummaryMedications: of(d.administrations, 'PupilID', 'DateAdministered'),
  };
}

const signed = (signature) => typeof signature === 'string' && signature !== '';

/** Whether the child may leave on the day, by the server's rule and the demo switch. */
export function departureAllowed(state, pupilId, day) {
  const rule = state.data.departureRule ?? 'signed';
  if (rule !== 'signed') return rule === 'always';
  if ((state.data.departureBlocked ?? []).includes(pupilId)) return false;
  const records = dayOf(state, pupilId, day);
  return (
    records.DailySummaryIncidents.every((r) => signed(r.IncidentDetailParentSignature)) &&
    records.DailySummaryMedications.every((r) => signed(r.ParentSignature))
  );
}

/** The "/getdailysummarydetail" reply of a child's day: the sections and every list of records. */
export function dailySummaryDetailReply(state, pupilId, day) {
  const records = dayOf(state, pupilId, day);
  const body = {
    DailySummarySections: [
      {
        Sections: sections.map(([title, icon, member], i) => ({
          SectionID: i + 1,
          SectionTitle: title,
          SectionIcon: icon,
          SectionExpanded: false,
          SectionCount: records[member].length,
        })),
      },
    ],
  };
  for (const [, , member] of sections) {
    body[member] = [{ [member.slice('DailySummary'.length)]: records[member] }];
  }
  return body;
}

export function registerDailySummaryRoutes(app, state) {
  app.get('/getdailysummarylist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const weekday = weekdayOf(day);
    return {
      DailySummaryList: childrenOf(state, branch).map((p) =>
        dayListRow(p, {
          ...expectedHours(state, p.PupilID, weekday),
          AttendanceStatus: statusOf(recordsOf(state, p.PupilID, day)),
        }),
      ),
    };
  });

  app.get('/getdailysummarydetail', staff({ child: 'PupilID' }), async (request, reply) => {
    const pupilId = request.access.child.PupilID;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return dailySummaryDetailReply(state, pupilId, day);
  });

  // The departure goes into the stored attendance record: its time and signature, nothing else.
  app.post(
    '/savedailysummary',
    staff({ saves: attendanceRecords, savedBy: 'UserID' }),
    async (request, reply) => {
      const body = readRecord(request.body);
      if (typeof body === 'string') return reply.code(400).send({ Message: body });
      if (!/^\d{2}:\d{2}(:\d{2})?$/.test(body.DepartureTime ?? ''))
        return reply.code(400).send({ Message: 'DepartureTime must be HH:mm' });
      const stored = request.access.record;
      if (stored?.AttendanceDate !== body.AttendanceDate)
        return reply.code(404).send({ Message: 'No such attendance record' });
      if (!departureAllowed(state, body.PupilID, body.AttendanceDate))
        return reply.code(409).send({ Message: 'Departure is not allowed yet' });
      stored.DepartureTime =
        body.DepartureTime.length === 5 ? `${body.DepartureTime}:00` : body.DepartureTime;
      stored.DepartureSignature = body.DepartureSignature;
      return reply.code(200).send();
    },
  );
}
