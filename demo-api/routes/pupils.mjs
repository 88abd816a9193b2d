// The branch's children: "/getpupillist".
import { staff } from '../access.mjs';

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
  app.get('/getpupillist', staff(), async (request) => {
    const { branch } = request.access;
    const pupils = (state.data.pupils ?? []).filter((p) => p.branchId === branch.id);
    return { PupilList: pupils.map(pupilReply) };
  });
}
