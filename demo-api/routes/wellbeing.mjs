// The daily-wellbeing shell: "/getrooms", "/getlookupdatatables", a child's "/getsessions",
// "/getemergencycontacts" and "/getparentcarers", and the contacts' photos under
// "/portal/Media/<branch>/Files/PupilContacts/<id>/Photos/<file>".
import { requireBranch, requireToken } from '../auth.mjs';
import { contactPhotoColours, portraitPng } from '../fixtures/attendance.mjs';

/** The "PupilID" of the query as a whole number, or null (and a 400 sent). */
export function requirePupilId(request, reply) {
  const text = request.query?.PupilID ?? '';
  if (!/^\d+$/.test(text)) {
    reply.code(400).send({ Message: 'PupilID must be a whole number' });
    return null;
  }
  return Number(text);
}

/** The day of a "FetchDate" ("yyyy-MM-dd HH:mm:ss.SSS" or "yyyy-MM-dd"), or null (and a 400 sent). */
export function requireDay(request, reply, key = 'FetchDate') {
  const text = request.query?.[key] ?? '';
  const match = /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?)?$/.exec(text);
  if (!match) {
    reply.code(400).send({ Message: `${key} is not a date` });
    return null;
  }
  return match[1];
}

/**
 * A child of a day's list: the child's fields as the lists send them, then the list's own; a value
 * left undefined is left out of the reply.
 */
export function dayListRow(pupil, extra = {}) {
  const row = {
    PupilID: pupil.PupilID,
    PupilLastName: pupil.PupilLastName,
    PupilFullName: pupil.PupilFullName,
    PupilDOB: pupil.PupilDOB,
    PupilThumbnail: pupil.PupilThumbnail,
    ClassID: pupil.ClassID,
    ClassName: pupil.ClassName,
    ...extra,
  };
  for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
  return row;
}

/**
 * What is wrong with a record sent as a JSON body: not an object, or a key of `keys` missing or
 * of another type than `keys` gives it (null is allowed everywhere); null when nothing is.
 */
export function recordBodyError(body, keys) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is not a record';
  for (const [key, type] of Object.entries(keys)) {
    if (!(key in body)) return `${key} is missing`;
    const value = body[key];
    if (value !== null && typeof value !== type) return `${key} must be a ${type}`;
  }
  return null;
}

/**
 * A DELETE route of a daily record: the query's `idKey` names the record whose `recordIdKey` it
 * is in `state.data[table]`; an unknown id answers 404.
 */
export function registerDeleteRoute(app, state, { path, idKey, table, recordIdKey, what }) {
  app.delete(path, async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const id = Number(request.query[idKey]);
    const records = state.data[table];
    const at = records.findIndex((r) => r[recordIdKey] === id);
    if (at < 0) return reply.code(404).send({ Message: `No such ${what}` });
    records.splice(at, 1);
    return reply.code(200).send();
  });
}

/** Token and branch of a request; null when either check already answered. */
export function requireSession(state, request, reply) {
  if (!requireToken(state, request, reply)) return null;
  return requireBranch(state, request, reply);
}

/** The rooms of a branch, as "/getrooms" sends them. */
export function branchRooms(state, branch) {
  return (state.data.rooms ?? [])
    .filter((room) => room.branchId === branch.id)
    .map((room) => ({ Class_ID: room.Class_ID, Class_Name: room.Class_Name }));
}

/** The look-up lists of a branch (each branch keeps its own); none for a branch without. */
export function branchLookups(state, branch) {
  return state.data.branchLookups?.[branch.key] ?? {};
}

export function registerWellbeingRoutes(app, state) {
  app.get('/getrooms', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    return { Rooms: branchRooms(state, branch) };
  });

  app.get('/getlookupdatatables', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    return branchLookups(state, branch);
  });

  app.get('/getsessions', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const pupilId = requirePupilId(request, reply);
    if (pupilId === null || !requireDay(request, reply)) return reply;
    // Every session of the child: the app keeps those of the date's weekday.
    return { Sessions: state.data.sessions.filter((s) => s.PupilID === pupilId) };
  });

  app.get('/getemergencycontacts', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const pupilId = requirePupilId(request, reply);
    if (pupilId === null) return reply;
    return { EmergencyContacts: state.data.emergencyContacts.filter((c) => c.PupilID === pupilId) };
  });

  app.get('/getparentcarers', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const pupilId = requirePupilId(request, reply);
    if (pupilId === null) return reply;
    return { ParentCarers: state.data.parentCarers.filter((c) => c.Pupil_ID === pupilId) };
  });

  // Photos are plain image addresses (an <img> sends no token), as on the parent portal.
  app.get('/portal/Media/:branch/Files/PupilContacts/:contact/Photos/:file', async (request, reply) => {
    const { branch, contact, file } = request.params;
    const known = state.data.branches.some((b) => String(b.id).padStart(8, '0') === branch);
    const colour = contactPhotoColours[`${contact}/${file}`];
    if (!known || !colour) return reply.code(404).send();
    return reply.type('image/png').header('Cache-Control', 'no-store').send(portraitPng(colour));
  });
}
