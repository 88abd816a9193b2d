// Sleeping: the day's children with their latest sleep, a child's sleep periods of a day, saving
// and deleting a period, the day's sleep checks (the periods still running, each with its latest
// check), saving and deleting a check, a period's latest check time, and the sleep positions.
import { inBody, records, staff } from '../access.mjs';
import { registerDeleteRoute, requireDay } from './wellbeing.mjs';

const sleepRecords = records({ rows: 'sleeps', id: 'SleepDetailID', child: 'PupilID' });
const checkRecords = records({
  rows: 'sleepChecks',
  id: 'SleepCheckID',
  // A check holds no pupil id, so its child is found through the period it belongs to. Once the
  // period is gone the result is undefined.
  child: (check, data) => data.sleeps.find((s) => s.SleepDetailID === check.SleepDetailID)?.PupilID,
});

function childrenOf(state, branch) {
  return (state.data.pupils ?? []).filter((p) => p.branchId === branch.id);
}

/**
 * Times are zero-padded text, so comparing them as text puts them in time order. A missing start
 * counts as empty and sorts first.
 */
const byFromTime = (a, b) => (a.SleepFromTime ?? '').localeCompare(b.SleepFromTime ?? '');

/**
 * The periods come in order of their start, and the sleeping list relies on this when it takes the
 * last one as the latest. Filtering makes a new array, so sorting leaves the stored order as it
 * is.
 */
function periodsOf(state, pupilId, day) {
  return state.data.sleeps.filter((s) => s.PupilID === pupilId && s.SleepDate === day).sort(byFromTime);
}

/** The latest check of a period (the latest time, then the latest id), or undefined. */
function latestCheck(state, detailId) {
  // The id decides when two checks have the same time: of checks 5 and 6, both at 13:40:00, the
  // last after sorting is 6.
  return state.data.sleepChecks
    .filter((c) => c.SleepDetailID === detailId)
    .sort((a, b) => a.TimeChecked.localeCompare(b.TimeChecked) || a.SleepCheckID - b.SleepCheckID)
    .at(-1);
}

/** The keys of a body and the JSON types they may hold (null is always allowed). */
function bodyProblem(body, keys) {
  // An array is an object to typeof as well, so it is ruled out separately.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is not a record';
  for (const [key, type] of Object.entries(keys)) {
    // A key must be present even if its value is null. One that was undefined at the sender is
    // dropped from the JSON and counts as missing.
    if (!(key in body)) return `${key} is missing`;
    if (body[key] !== null && typeof body[key] !== type) return `${key} must be a ${type}`;
  }
  return null;
}

/**
 * All of these keys must be sent, but SleepID, StaffName and PupilFullName are not stored from the
 * body: the route assigns the first, takes the staff name from the user saving, and adds the
 * child's name when reading.
 */
const periodKeys = {
  PupilID: 'number',
  SleepID: 'number',
  SleepDetailID: 'number',
  SleepDate: 'string',
  SleepFromTime: 'string',
  SleepToTime: 'string',
  SleepComment: 'string',
  StaffName: 'string',
  PupilFullName: 'string',
};

/**
 * The request key is spelled SlepPosition, while the check list replies with SleepPosition. A body
 * without SlepPosition is refused as incomplete.
 */
const checkKeys = {
  SleepDetailID: 'number',
  SleepFromTime: 'string',
  SleepCheckID: 'number',
  ClassID: 'number',
  TimeChecked: 'string',
  SleepPositionID: 'number',
  SlepPosition: 'string',
  RoomTemperature: 'number',
  StaffName: 'string',
  PupilFullName: 'string',
};

const isTime = (text) => typeof text === 'string' && /^\d{2}:\d{2}$/.test(text);
/**
 * Times arrive as HH:mm and are stored with seconds, so 14:00 becomes 14:00:00. A null end stays
 * null, which marks a period as still running.
 */
const withSeconds = (text) => (text === null ? null : `${text}:00`);

export function registerSleepingRoutes(app, state) {
  app.get('/getsleepinglist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      SleepingList: childrenOf(state, branch).map((p) => {
        // Undefined when the child has no period that day. Both times are then null, while a
        // running sleep has a start and a null wake time.
        const latest = periodsOf(state, p.PupilID, day).at(-1);
        const row = {
          PupilID: p.PupilID,
          PupilLastName: p.PupilLastName,
          PupilFullName: p.PupilFullName,
          PupilDOB: p.PupilDOB,
          PupilThumbnail: p.PupilThumbnail,
          ClassID: p.ClassID,
          ClassName: p.ClassName,
          LatestSleepTime: latest?.SleepFromTime ?? null,
          LatestWakeTime: latest ? latest.SleepToTime : null,
        };
        // A child without a room comes without the sleep keys too (they read as awake).
        if (p.ClassID === undefined) {
          delete row.LatestSleepTime;
          delete row.LatestWakeTime;
        }
        // Drops the keys this child has no value for. Null values stay, because they say that
        // there was no sleep or no waking yet.
        for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
        return row;
      }),
    };
  });

  app.get('/getsleepingactivitybydate', staff({ child: 'PupilID' }), async (request, reply) => {
    const { child } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      SleepActivities: periodsOf(state, child.PupilID, day).map((s) => ({
        ...s,
        PupilFullName: child.PupilFullName,
      })),
    };
  });

  app.post('/savesleeping', staff({ saves: sleepRecords, savedBy: 'UserID' }), async (request, reply) => {
    const body = request.body;
    const problem = bodyProblem(body, periodKeys);
    if (problem) return reply.code(400).send({ Message: problem });
    if (!/^\d{4}-\d{2}-\d{2}$/.test(body.SleepDate ?? '')) {
      return reply.code(400).send({ Message: 'SleepDate must be yyyy-MM-dd' });
    }
    // The end may be null for a sleep still going on, but a start time is required.
    if (!isTime(body.SleepFromTime) || (body.SleepToTime !== null && !isTime(body.SleepToTime))) {
      return reply.code(400).send({ Message: 'SleepFromTime and SleepToTime must be HH:mm' });
    }
    // The same fields serve a new period and a changed one. Picking them one by one keeps other
    // keys of the body out of the store, and the staff name is that of the user who saves.
    const fields = {
      PupilID: body.PupilID,
      SleepDate: body.SleepDate,
      SleepFromTime: withSeconds(body.SleepFromTime),
      SleepToTime: withSeconds(body.SleepToTime),
      SleepComment: body.SleepComment,
      StaffName: request.access.savedBy.name,
    };
    const stored = request.access.record;
    // Changes the stored object in place, so SleepID and SleepDetailID remain and the period's
    // checks still point to it.
    if (stored) Object.assign(stored, fields);
    else if (body.SleepDetailID === 0) {
      // Both ids come from one counter value: detail id 41 goes with SleepID 841. A body with an
      // unknown id other than 0 creates nothing and gets a 404.
      const id = state.data.nextSleepDetailId++;
      state.data.sleeps.push({ SleepID: 800 + id, SleepDetailID: id, ...fields });
    } else return reply.code(404).send({ Message: 'No such sleep record' });
    return reply.code(200).send();
  });

  // The period's checks are removed with it, since a check left behind could no longer be traced
  // to a child.
  registerDeleteRoute(app, state, '/deletesleeping', sleepRecords, (sleep) => {
    state.data.sleepChecks = state.data.sleepChecks.filter((c) => c.SleepDetailID !== sleep.SleepDetailID);
  });

  app.get('/getsleepchecklist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const rows = [];
    for (const child of childrenOf(state, branch)) {
      for (const sleep of periodsOf(state, child.PupilID, day)) {
        // A period with an end time is over and needs no more checks, so it is left out.
        if (sleep.SleepToTime !== null) continue;
        // Undefined for a period not checked yet. Its row is still listed, with null for the
        // check's id, time, position and staff name.
        const check = latestCheck(state, sleep.SleepDetailID);
        const position = state.data.sleepPositions.find((p) => p.SleepPositionID === check?.SleepPositionID);
        const row = {
          SleepDetailID: sleep.SleepDetailID,
          SleepFromTime: sleep.SleepFromTime,
          SleepCheckID: check?.SleepCheckID ?? null,
          ClassID: child.ClassID,
          TimeChecked: check?.TimeChecked ?? null,
          SleepPositionID: check?.SleepPositionID ?? null,
          SleepPosition: position?.SleepPositionName ?? null,
          RoomTemperature: check?.RoomTemperature,
          StaffName: check?.StaffName ?? null,
          PupilFullName: child.PupilFullName,
        };
        // RoomTemperature has no null fallback, so an unchecked period loses that key here, as
        // does ClassID for a child without a room.
        for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
        rows.push(row);
      }
    }
    return { SleepCheckList: rows };
  });

  // A check of a period of the branch, added (a check is never changed).
  const checked = staff({ stored: sleepRecords.by(inBody('SleepDetailID')), savedBy: 'UserID' });
  // The period is found from the SleepDetailID in the body, before the handler runs.
  app.post('/savesleepcheck', checked, async (request, reply) => {
    const body = request.body;
    const problem = bodyProblem(body, checkKeys);
    if (problem) return reply.code(400).send({ Message: problem });
    if (!isTime(body.TimeChecked)) return reply.code(400).send({ Message: 'TimeChecked must be HH:mm' });
    // This also refuses a null position, which the type check lets through.
    if (!state.data.sleepPositions.some((p) => p.SleepPositionID === body.SleepPositionID)) {
      return reply.code(400).send({ Message: 'No such sleep position' });
    }
    // The type check accepts null for any key, but a check has to have a temperature.
    if (typeof body.RoomTemperature !== 'number') {
      return reply.code(400).send({ Message: 'RoomTemperature must be a number' });
    }
    // The check gets a fresh id whatever SleepCheckID the body holds. The sent class, start time
    // and names are not stored, as the check list takes them from the period, the child and the
    // saving user.
    state.data.sleepChecks.push({
      SleepCheckID: state.data.nextSleepCheckId++,
      SleepDetailID: body.SleepDetailID,
      TimeChecked: withSeconds(body.TimeChecked),
      SleepPositionID: body.SleepPositionID,
      RoomTemperature: body.RoomTemperature,
      StaffName: request.access.savedBy.name,
    });
    return reply.code(200).send();
  });

  registerDeleteRoute(app, state, '/deletesleepcheck', checkRecords);

  // Replies with a null time, not an error, when the period has no check yet.
  app.get('/getlatestsleepchecktime', staff({ stored: sleepRecords }), async (request) => ({
    TimeChecked: latestCheck(state, request.access.record.SleepDetailID)?.TimeChecked ?? null,
  }));

  app.get('/getsleepingpositions', staff(), async () => ({ SleepPositionsList: state.data.sleepPositions }));
}
