// Sleeping: the day's children with their latest sleep, a child's sleep periods of a day, saving
// and deleting a period, the day's sleep checks (the periods still running, each with its latest
// check), saving and deleting a check, a period's latest check time, and the sleep positions.
import { requireDay, requirePupilId, requireSession } from './wellbeing.mjs';

function childrenOf(state, branch) {
  return (state.data.pupils ?? []).filter((p) => p.branchId === branch.id);
}

const byFromTime = (a, b) => (a.SleepFromTime ?? '').localeCompare(b.SleepFromTime ?? '');

function periodsOf(state, pupilId, day) {
  return state.data.sleeps.filter((s) => s.PupilID === pupilId && s.SleepDate === day).sort(byFromTime);
}

/** The latest check of a period (the latest time, then the latest id), or undefined. */
function latestCheck(state, detailId) {
  return state.data.sleepChecks
    .filter((c) => c.SleepDetailID === detailId)
    .sort((a, b) => a.TimeChecked.localeCompare(b.TimeChecked) || a.SleepCheckID - b.SleepCheckID)
    .at(-1);
}

/** A whole number from the query, or null (and a 400 sent). */
function requireId(request, reply, key) {
  const text = request.query?.[key] ?? '';
  if (!/^\d+$/.test(text)) {
    reply.code(400).send({ Message: `${key} must be a whole number` });
    return null;
  }
  return Number(text);
}

function requireUser(request, reply) {
  if (/^\d+$/.test(request.query?.UserID ?? '')) return true;
  reply.code(400).send({ Message: 'UserID is required' });
  return false;
}

/** The keys of a body and the JSON types they may hold (null is always allowed). */
function bodyProblem(body, keys) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is not a record';
  for (const [key, type] of Object.entries(keys)) {
    if (!(key in body)) return `${key} is missing`;
    if (body[key] !== null && typeof body[key] !== type) return `${key} must be a ${type}`;
  }
  return null;
}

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
const withSeconds = (text) => (text === null ? null : `${text}:00`);

export function registerSleepingRoutes(app, state) {
  const staffName = 'Demo Practitioner';

  app.get('/getsleepinglist', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      SleepingList: childrenOf(state, branch).map((p) => {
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
        for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
        return row;
      }),
    };
  });

  app.get('/getsleepingactivitybydate', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const pupilId = requirePupilId(request, reply);
    if (pupilId === null) return reply;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const child = state.data.pupils.find((p) => p.PupilID === pupilId);
    return {
      SleepActivities: periodsOf(state, pupilId, day).map((s) => ({
        ...s,
        PupilFullName: child?.PupilFullName ?? '',
      })),
    };
  });

  app.post('/savesleeping', async (request, reply) => {
    if (!requireSession(state, request, reply) || !requireUser(request, reply)) return reply;
    const body = request.body;
    const problem = bodyProblem(body, periodKeys);
    if (problem) return reply.code(400).send({ Message: problem });
    if (!/^\d{4}-\d{2}-\d{2}$/.test(body.SleepDate ?? '')) {
      return reply.code(400).send({ Message: 'SleepDate must be yyyy-MM-dd' });
    }
    if (!isTime(body.SleepFromTime) || (body.SleepToTime !== null && !isTime(body.SleepToTime))) {
      return reply.code(400).send({ Message: 'SleepFromTime and SleepToTime must be HH:mm' });
    }
    const fields = {
      PupilID: body.PupilID,
      SleepDate: body.SleepDate,
      SleepFromTime: withSeconds(body.SleepFromTime),
      SleepToTime: withSeconds(body.SleepToTime),
      SleepComment: body.SleepComment,
      StaffName: staffName,
    };
    if (body.SleepDetailID === 0) {
      const id = state.data.nextSleepDetailId++;
      state.data.sleeps.push({ SleepID: 800 + id, SleepDetailID: id, ...fields });
    } else {
      const stored = state.data.sleeps.find((s) => s.SleepDetailID === body.SleepDetailID);
      if (!stored) return reply.code(404).send({ Message: 'No such sleep record' });
      Object.assign(stored, fields);
    }
    return reply.code(200).send();
  });

  app.delete('/deletesleeping', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const id = requireId(request, reply, 'SleepDetailID');
    if (id === null) return reply;
    const at = state.data.sleeps.findIndex((s) => s.SleepDetailID === id);
    if (at < 0) return reply.code(404).send({ Message: 'No such sleep record' });
    state.data.sleeps.splice(at, 1);
    state.data.sleepChecks = state.data.sleepChecks.filter((c) => c.SleepDetailID !== id);
    return reply.code(200).send();
  });

  app.get('/getsleepchecklist', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const rows = [];
    for (const child of childrenOf(state, branch)) {
      for (const sleep of periodsOf(state, child.PupilID, day)) {
        if (sleep.SleepToTime !== null) continue;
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
        for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
        rows.push(row);
      }
    }
    return { SleepCheckList: rows };
  });

  app.post('/savesleepcheck', async (request, reply) => {
    if (!requireSession(state, request, reply) || !requireUser(request, reply)) return reply;
    const body = request.body;
    const problem = bodyProblem(body, checkKeys);
    if (problem) return reply.code(400).send({ Message: problem });
    if (!state.data.sleeps.some((s) => s.SleepDetailID === body.SleepDetailID)) {
      return reply.code(404).send({ Message: 'No such sleep record' });
    }
    if (!isTime(body.TimeChecked)) return reply.code(400).send({ Message: 'TimeChecked must be HH:mm' });
    if (!state.data.sleepPositions.some((p) => p.SleepPositionID === body.SleepPositionID)) {
      return reply.code(400).send({ Message: 'No such sleep position' });
    }
    if (typeof body.RoomTemperature !== 'number') {
      return reply.code(400).send({ Message: 'RoomTemperature must be a number' });
    }
    state.data.sleepChecks.push({
      SleepCheckID: state.data.nextSleepCheckId++,
      SleepDetailID: body.SleepDetailID,
      TimeChecked: withSeconds(body.TimeChecked),
      SleepPositionID: body.SleepPositionID,
      RoomTemperature: body.RoomTemperature,
      StaffName: staffName,
    });
    return reply.code(200).send();
  });

  app.delete('/deletesleepcheck', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const id = requireId(request, reply, 'SleepCheckID');
    if (id === null) return reply;
    const at = state.data.sleepChecks.findIndex((c) => c.SleepCheckID === id);
    if (at < 0) return reply.code(404).send({ Message: 'No such sleep check' });
    state.data.sleepChecks.splice(at, 1);
    return reply.code(200).send();
  });

  app.get('/getlatestsleepchecktime', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const id = requireId(request, reply, 'SleepDetailID');
    if (id === null) return reply;
    return { TimeChecked: latestCheck(state, id)?.TimeChecked ?? null };
  });

  app.get('/getsleepingpositions', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    return { SleepPositionsList: state.data.sleepPositions };
  });
}
