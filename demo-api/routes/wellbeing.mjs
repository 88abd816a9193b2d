// The daily-wellbeing shell: "/getrooms", "/getlookupdatatables", a child's "/getsessions",
// "/getemergencycontacts" and "/getparentcarers", and the contacts' photos under
// "/portal/Media/<branch>/Files/PupilContacts/<id>/Photos/<file>".
import { open, staff } from '../access.mjs';
import { requireBranch } from '../auth.mjs';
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
 * A DELETE route of a practitioner's record: the query names a record of `table` (access.mjs's
 * `records`) of the branch, which is removed; `after` runs once it is gone.
 */
export function registerDeleteRoute(app, state, path, table, after) {
  app.delete(path, staff({ stored: table }), async (request, reply) => {
    const rows = state.data[table.rows];
    rows.splice(rows.indexOf(request.access.record), 1);
    after?.(request.access.record);
    return reply.code(200).send();
  });
}

/** For routes written before their rule was declared: the request's branch (see ../auth.mjs). */
export function requireSession(state, request, reply) {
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
  app.get('/getrooms', staff(), async (request) => ({ Rooms: branchRooms(state, request.access.branch) }));

  app.get('/getlookupdatatables', staff(), async (request) => branchLookups(state, request.access.branch));

  app.get('/getsessions', staff({ child: 'PupilID' }), async (request, reply) => {
    if (!requireDay(request, reply)) return reply;
    const pupilId = request.access.child.PupilID;
    // Every session of the child: the app keeps those of the date's weekday.
    return { Sessions: state.data.sessions.filter((s) => s.PupilID === pupilId) };
  });

  app.get('/getemergencycontacts', staff({ child: 'PupilID' }), async (request) => {
    const pupilId = request.access.child.PupilID;
    return { EmergencyContacts: state.data.emergencyContacts.filter((c) => c.PupilID === pupilId) };
  });

  app.get('/getparentcarers', staff({ child: 'PupilID' }), async (request) => {
    const pupilId = request.access.child.PupilID;
    return { ParentCarers: state.data.parentCarers.filter((c) => c.Pupil_ID === pupilId) };
  });

  // Photos are plain image addresses (an <img> sends no token), as on the parent portal.
  app.get(
    '/portal/Media/:branch/Files/PupilContacts/:contact/Photos/:file',
    open(),
    async (request, reply) => {
      const { branch, contact, file } = request.params;
      const known = state.data.branches.some((b) => String(b.id).padStart(8, '0') === branch);
      const colour = contactPhotoColours[`${contact}/${file}`];
      if (!known || !colour) return reply.code(404).send();
      return reply.type('image/png').header('Cache-Control', 'no-store').send(portraitPng(colour));
    },
  );
}
