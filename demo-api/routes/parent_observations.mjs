// A parent's own observation of their child at home ("/savehomeobservation"): one multipart upload,
// the JSON document first, then each photo or video followed by its thumbnail, both typed by the
// item's kind (a photo's as image/jpeg, a video's as video/mp4). The observation and its files are
// kept for the setting.
import { parent } from '../access.mjs';
import {
  mediaEntriesError,
  mediaPartsError,
  readDocumentUpload,
  storedMedia,
} from './observation_uploads.mjs';
import { refuse } from './observations.mjs';
import { requireOwnChild, requireParent } from './parent_access.mjs';

const documentKeys = ['HomeObsDate', 'HomeObsPupilID', 'HomeObsTitle', 'HomeObsComment', 'MediaFiles'];
const partTypes = { 1: 'image/jpeg', 3: 'video/mp4' };

/** What is wrong with the document, or null. Its keys must be exactly `documentKeys`, in order. */
function documentError(doc) {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return 'jsonContent is not a JSON object';
  if (Object.keys(doc).join() !== documentKeys.join())
    return `jsonContent must hold ${documentKeys.join(', ')} in this order`;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(doc.HomeObsDate ?? '')) return 'HomeObsDate must be yyyy-MM-dd';
  if (!Number.isSafeInteger(doc.HomeObsPupilID)) return 'HomeObsPupilID must be a whole number';
  if (typeof doc.HomeObsTitle !== 'string' || typeof doc.HomeObsComment !== 'string')
    return 'HomeObsTitle and HomeObsComment are texts';
  if (!Array.isArray(doc.MediaFiles)) return 'MediaFiles is a list';
  if (doc.MediaFiles.length > 3) return 'A home observation holds at most three photos or videos';
  return mediaEntriesError(doc.MediaFiles, partTypes);
}

/** The files the document names, in order: each item, then its thumbnail, both of the item's type. */
const expectedFiles = (doc) =>
  doc.MediaFiles.flatMap((m) => [
    [m.FilePath, partTypes[m.FileType]],
    [m.ThumbnailFilePath, partTypes[m.FileType]],
  ]);

export function registerParentObservationRoutes(app, state) {
  app.post('/savehomeobservation', parent(), async (request, reply) => {
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    if (request.query?.UserID === undefined) {
      refuse(reply, 400, 'UserID is required');
      return reply;
    }
    const upload = await readDocumentUpload(request, reply);
    if (!upload) return reply;
    const { record, files } = upload;
    const problem = documentError(record) ?? mediaPartsError(files, expectedFiles(record));
    if (problem) {
      refuse(reply, 400, problem);
      return reply;
    }
    if (!requireOwnChild(state, parent, record.HomeObsPupilID, reply)) return reply;
    state.data.homeObservations.push({
      HomeObsID: state.data.nextHomeObservationId++,
      branchId: parent.branch.id,
      HomeObsDate: `${record.HomeObsDate}T00:00:00`,
      HomeObsPupilID: record.HomeObsPupilID,
      HomeObsTitle: record.HomeObsTitle,
      HomeObsComment: record.HomeObsComment,
      HomeObsAuthorID: parent.user.User_ID,
      media: storedMedia(state, record.MediaFiles, files),
    });
    return reply.code(200).send();
  });
}
