// Moments: the day's children with their latest moment time, a child's moments of a day, the
// multipart save of a moment (the record, and a new photo when one was taken) and the delete.
import { childrenOf } from './attendance.mjs';
import { branchUserRecords } from './account.mjs';
import { readParts } from '../multipart.mjs';
import { dayListRow, requireDay, requirePupilId, requireSession } from './wellbeing.mjs';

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

function staffName(state, request) {
  const id = Number(request.query.UserID);
  const user = branchUserRecords(state, request.query.BranchKey).find((u) => u.User_ID === id);
  return user ? `${user.UserFirstName} ${user.UserLastName}` : '';
}

export function registerMomentRoutes(app, state) {
  app.get('/getmomentslist', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      MomentsList: childrenOf(state, branch).map((p) =>
        dayListRow(p, { LatestMomentTime: momentsOf(state, p.PupilID, day).at(-1)?.MomentTime ?? null }),
      ),
    };
  });

  app.get('/getmomentsactivitybydate', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const pupilId = requirePupilId(request, reply);
    if (pupilId === null) return reply;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return { MomentsActivities: momentsOf(state, pupilId, day) };
  });

  app.post('/savemoment', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    if (!/^\d+$/.test(request.query.UserID ?? ''))
      return reply.code(400).send({ Message: 'UserID is required' });
    if (!request.isMultipart()) return reply.code(400).send({ Message: 'A multipart body is expected' });
    const parts = await readParts(request);
    if (parts[0]?.name !== 'body' || parts[0].value === undefined)
      return reply.code(400).send({ Message: 'The first part must be the field "body"' });
    const moment = readMoment(parts[0].value);
    if (typeof moment === 'string') return reply.code(400).send({ Message: moment });
    const photo = parts[1];
    if (parts.length > 2 || (photo && (photo.name !== 'imageFile' || photo.bytes === undefined)))
      return reply.code(400).send({ Message: 'Only one file part, "imageFile", may follow' });
    if (photo && (!photoName.test(photo.filename) || photo.filename !== moment.MomentImageUrl))
      return reply.code(400).send({ Message: 'The photo must be named as MomentImageUrl says' });

    const stored = state.data.moments.find((m) => m.MomentID === moment.MomentID);
    if (moment.MomentID !== 0 && !stored) return reply.code(404).send({ Message: 'No such moment' });
    const pupil = state.data.pupils.find((p) => p.PupilID === moment.MomentPupilID);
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
      StaffName: stored?.StaffName ?? staffName(state, request),
      PupilFullName: pupil?.PupilFullName ?? '',
    };
    if (stored) Object.assign(stored, record);
    else state.data.moments.push(record);
    return reply.code(200).send();
  });

  app.delete('/deletemoment', async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const id = Number(request.query.MomentID);
    const at = state.data.moments.findIndex((m) => m.MomentID === id);
    if (!Number.isSafeInteger(id) || id === 0 || at < 0)
      return reply.code(404).send({ Message: 'No such moment' });
    state.data.moments.splice(at, 1);
    return reply.code(200).send();
  });
}
