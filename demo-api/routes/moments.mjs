// Moments: the day's children with their latest moment time, a child's moments of a day, the
// multipart save of a moment (the record, and a new photo when one was taken) and the delete.
import { checkSave, records, staff } from '../access.mjs';
import { childrenOf } from './attendance.mjs';
import { readParts } from '../multipart.mjs';
import { dayListRow, registerDeleteRoute, requireDay } from './wellbeing.mjs';

const momentRecords = records({ rows: 'moments', id: 'MomentID', child: 'MomentPupilID' });

const recordKeys = {
  MomentPupilID: 'number',
  MomentID: 'number',
  MomentDate: 'string',
  MomentTime: 'string',
  MomentComment: 'string',
  MomentImageUrl: 'string',
  MomentImageBytes: 'string',
  StaffName: 'string',
  PupilFullName: 'string',
};

function momentsOf(state, pupilId, day) {
  return state.data.moments
    .filter((m) => m.MomentPupilID === pupilId && m.MomentDate === day)
    .sort((a, b) => a.MomentTime.localeCompare(b.MomentTime));
}

/** The moment sent in "body", or a text saying what is wrong with it. */
function readMoment(text) {
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return 'The body is not JSON';
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is not a moment';
  for (const [key, type] of Object.entries(recordKeys)) {
    if (!(key in body)) return `${key} is missing`;
    if (body[key] !== null && typeof body[key] !== type) return `${key} must be a ${type}`;
  }
  if (!Number.isSafeInteger(body.MomentPupilID)) return 'MomentPupilID must be a child';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(body.MomentDate ?? '')) return 'MomentDate must be yyyy-MM-dd';
  if (!/^\d{2}:\d{2}(:\d{2})?$/.test(body.MomentTime ?? '')) return 'MomentTime must be HH:mm';
  return body;
}

/** A photo's file name as the app names it: a stamp and ".jpeg", no folders. */
const photoName = /^[A-Za-z0-9_-]{1,64}\.jpe?g$/;

export function registerMomentRoutes(app, state) {
  app.get('/getmomentslist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      MomentsList: childrenOf(state, branch).map((p) =>
        dayListRow(p, { LatestMomentTime: momentsOf(state, p.PupilID, day).at(-1)?.MomentTime ?? null }),
      ),
    };
  });

  app.get('/getmomentsactivitybydate', staff({ child: 'PupilID' }), async (request, reply) => {
    const day = requireDay(request, reply);
    if (!day) return reply;
    return { MomentsActivities: momentsOf(state, request.access.child.PupilID, day) };
  });

  // The record comes in the first part of the upload, so it is checked once read (checkSave).
  app.post('/savemoment', staff({ savedBy: 'UserID' }), async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ Message: 'A multipart body is expected' });
    const parts = await readParts(request);
    if (parts[0]?.name !== 'body' || parts[0].value === undefined)
      return reply.code(400).send({ Message: 'The first part must be the field "body"' });
    const moment = readMoment(parts[0].value);
    if (typeof moment === 'string') return reply.code(400).send({ Message: moment });
    if (!checkSave(state, request, reply, momentRecords, moment)) return reply;
    const photo = parts[1];
    if (parts.length > 2 || (photo && (photo.name !== 'imageFile' || photo.bytes === undefined)))
      return reply.code(400).send({ Message: 'Only one file part, "imageFile", may follow' });
    if (photo && (!photoName.test(photo.filename) || photo.filename !== moment.MomentImageUrl))
      return reply.code(400).send({ Message: 'The photo must be named as MomentImageUrl says' });

    const { record: stored, child: pupil, savedBy } = request.access;
    if (moment.MomentID !== 0 && !stored) return reply.code(404).send({ Message: 'No such moment' });
    const record = {
      ...(stored ?? {}),
      MomentPupilID: moment.MomentPupilID,
      MomentID: stored ? stored.MomentID : state.data.nextMomentId++,
      MomentDate: moment.MomentDate,
      MomentTime: moment.MomentTime.length === 5 ? `${moment.MomentTime}:00` : moment.MomentTime,
      MomentComment: moment.MomentComment ?? '',
      // Without a new photo the moment keeps the one it has.
      MomentImageUrl: photo ? photo.filename : (stored?.MomentImageUrl ?? ''),
      MomentImageBytes: photo ? photo.bytes.toString('base64') : (stored?.MomentImageBytes ?? null),
      StaffName: stored?.StaffName ?? savedBy.name,
      PupilFullName: pupil.PupilFullName,
    };
    if (stored) Object.assign(stored, record);
    else state.data.moments.push(record);
    return reply.code(200).send();
  });

  registerDeleteRoute(app, state, '/deletemoment', momentRecords);
}
