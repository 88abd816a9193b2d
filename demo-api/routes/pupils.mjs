// The branch's children: "/getpupillist".
import { requireBranch, requireToken } from '../auth.mjs';

const wireKeys = [
  'PupilID',
  'PupilLastName',
  'PupilFullName',
  'PupilDOB',
  'PupilThumbnail',
  'ClassID',
  'ClassName',
];

/** A child as the server's reply holds it; keys whose value is undefined are left out. */
export function pupilReply(pupil) {
  const out = {};
  for (const key of wireKeys) if (pupil[key] !== undefined) out[key] = pupil[key];
  return out;
}

export function registerPupilRoutes(app, state) {
  app.get('/getpupillist', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    const branch = requireBranch(state, request, reply);
    if (!branch) return reply;
    const pupils = (state.data.pupils ?? []).filter((p) => p.branchId === branch.id);
    return { PupilList: pupils.map(pupilReply) };
  });
}
