// Writing observations: the class and group sections the children are chosen from
// ("/getobservationpupilclass"), and the multipart uploads of a new observation ("/saveobservation")
// and of a change to one ("/editobservation"): the JSON document first, then its media files and
// their thumbnails, each part typed as the server expects. The files are kept, so that the
// observation's media can be viewed afterwards.
import { staff } from '../access.mjs';
import { observation } from '../fixtures/observations.mjs';
import { childrenOf } from './attendance.mjs';
import { readParts } from '../multipart.mjs';
import { pupilReply } from './pupils.mjs';
import {
  nextRecordId,
  refuse,
  requireObservation,
  requireStaffBranch,
  requireStaffName,
} from './observations.mjs';

export function registerObservationUploadRoutes(app, state) {
  app.get('/getobservationpupilclass', staff(), async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch || requireStaffName(state, branch, request, reply) === null) return reply;
    return pupilClassReply(state, branch);
  });

  app.post('/saveobservation', staff(), async (request, reply) => {
    const upload = await readUpload(state, request, reply, addKeys);
    if (!upload) return reply;
    const { branch, author, record, files } = upload;
    if (record.ObsID !== 0) return reply.code(400).send({ Message: 'A new observation has ObsID 0' });
    const id = state.data.nextObservationId++;
    state.data.observations.push(
      observation(id, {
        branchId: branch.id,
        Obs_Date: `${record.ObsDate}T00:00:00`,
        Obs_Title: record.ObsTitle,
        Obs_Author: author,
        Obs_IsDraft: record.IsDraft,
        Obs_SourceID: record.ObsSource,
        details: [detail(state, record)],
        pupilIds: record.Pupils.map((p) => p.PupilID),
        media: storedMedia(state, record.MediaFiles, files),
      }),
    );
    return reply.code(201).send();
  });

  app.post('/editobservation', staff(), async (request, reply) => {
    const upload = await readUpload(state, request, reply, editKeys);
    if (!upload) return reply;
    const { branch, record, files } = upload;
    const stored = requireObservation(state, branch, record.ObsID, reply);
    if (!stored) return reply;
    const refused = removalError(stored, record, files);
    if (refused) return reply.code(refused[0]).send({ Message: refused[1] });
    const removed = new Set(record.DeleteFiles.map((d) => d.MediaID));
    stored.Obs_Date = `${record.ObsDate}T00:00:00`;
    stored.Obs_Title = record.ObsTitle;
    stored.Obs_IsDraft = record.IsDraft;
    // The form sends the observation's one text back; it goes into the first text part.
    if (stored.details.length === 0) stored.details.push(detail(state, record));
    else stored.details[0].ObsDetail_Text = record.ObsComment;
    stored.pupilIds = record.Pupils.map((p) => p.PupilID);
    stored.media = [
      ...stored.media.filter((m) => !removed.has(m.MediaID)),
      ...storedMedia(state, record.MediaFiles, files),
    ];
    return reply.code(200).send();
  });
}

// ---------------------------------------------------------------------------------------------
// Sections

/** The branch's rooms with their children, then its groups with their members. */
function pupilClassReply(state, branch) {
  const children = childrenOf(state, branch);
  const rooms = state.data.rooms.filter((r) => children.some((p) => p.ClassID === r.Class_ID));
  const groups = state.data.observationGroups.filter((g) => g.branchId === branch.id);
  const members = groups.flatMap((g) =>
    g.members
      .filter((id) => children.some((p) => p.PupilID === id))
      .map((id) => ({ GroupID: g.SectionID, PupilID: id })),
  );
  const section = (id, title, count, isGroup, i) => ({
    SectionID: id,
    SectionTitle: title,
    SectionIcon: isGroup ? 'groups' : 'meeting_room',
    SectionExpanded: i === 0,
    SectionCount: count,
    SectionIsGroup: isGroup,
  });
  return {
    PupilClassSections: [
      {
        Sections: [
          ...rooms.map((r, i) =>
            section(
              r.Class_ID,
              r.Class_Name,
              children.filter((p) => p.ClassID === r.Class_ID).length,
              false,
              i,
            ),
          ),
          ...groups.map((g) =>
            section(
              g.SectionID,
              g.SectionTitle,
              members.filter((m) => m.GroupID === g.SectionID).length,
              true,
              -1,
            ),
          ),
        ],
      },
    ],
    Groups: [{ Groups: members }],
    Pupils: [{ Pupils: children.map(pupilReply) }],
  };
}

// ---------------------------------------------------------------------------------------------
// Uploads

const addKeys = [
  'ObsID',
  'ObsDate',
  'ObsTitle',
  'ObsComment',
  'IsDraft',
  'ObsSource',
  'MediaFiles',
  'Pupils',
];
const editKeys = [
  'ObsID',
  'ObsDate',
  'ObsTitle',
  'ObsComment',
  'IsDraft',
  'MediaFiles',
  'Pupils',
  'DeleteFiles',
];

const partTypes = { 1: 'image/jpeg', 2: 'audio/mp3', 3: 'video/mp4' };
const folders = { 1: 'photo', 2: 'audio', 3: 'video' };

/** A file name the server may store: a plain name, no folders, nothing hidden. */
export const safeName = /^[A-Za-z0-9][A-Za-z0-9 ._-]{0,127}$/;

const isInt = (v) => Number.isSafeInteger(v);
const isText = (v) => typeof v === 'string';

/**
 * What is wrong with a document's "MediaFiles" entries, or null: each holds exactly FilePath,
 * ThumbnailFilePath and FileType, its type is one of `types`, and its names are plain file names.
 */
export function mediaEntriesError(entries, types) {
  for (const m of entries) {
    if (Object.keys(m ?? {}).join() !== 'FilePath,ThumbnailFilePath,FileType')
      return 'A MediaFiles entry holds FilePath, ThumbnailFilePath and FileType';
    if (!types[m.FileType]) return `FileType is one of ${Object.keys(types).join(', ')}`;
    if (!safeName.test(m.FilePath ?? '') || !safeName.test(m.ThumbnailFilePath ?? ''))
      return 'Not a file name';
  }
  return null;
}

/** What is wrong with the JSON document, or null. Its keys must be exactly `keys`, in order. */
function documentError(state, branch, doc, keys) {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return 'jsonContent is not a JSON object';
  if (Object.keys(doc).join() !== keys.join())
    return `jsonContent must hold ${keys.join(', ')} in this order`;
  if (
    !isInt(doc.ObsID) ||
    !isText(doc.ObsTitle) ||
    !isText(doc.ObsComment) ||
    typeof doc.IsDraft !== 'boolean'
  )
    return 'ObsID, ObsTitle, ObsComment or IsDraft has the wrong type';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(doc.ObsDate ?? '')) return 'ObsDate must be yyyy-MM-dd';
  if ('ObsSource' in doc && !isInt(doc.ObsSource)) return 'ObsSource must be a whole number';
  if (!Array.isArray(doc.MediaFiles) || !Array.isArray(doc.Pupils)) return 'MediaFiles and Pupils are lists';
  const entries = mediaEntriesError(doc.MediaFiles, partTypes);
  if (entries) return entries;
  const children = childrenOf(state, branch);
  if (!doc.Pupils.every((p) => children.some((c) => c.PupilID === p?.PupilID))) return 'Unknown child';
  if (keys.includes('DeleteFiles')) {
    if (!Array.isArray(doc.DeleteFiles)) return 'DeleteFiles is a list';
    for (const d of doc.DeleteFiles) {
      if (Object.keys(d ?? {}).join() !== 'MediaID,FolderType,FileName' || !isInt(d.MediaID))
        return 'A DeleteFiles entry holds MediaID, FolderType and FileName';
    }
  }
  return null;
}

/**
 * The files the document names, in order: each media file, then its thumbnail unless it is audio
 * (whose "audio_clip.jpg" stays on the device), each typed by its item's type.
 */
function expectedFiles(doc) {
  return doc.MediaFiles.flatMap((m) => [
    [m.FilePath, partTypes[m.FileType]],
    ...(m.FileType === 2 ? [] : [[m.ThumbnailFilePath, partTypes[m.FileType]]]),
  ]);
}

/**
 * The parts of a multipart upload whose first part is the JSON document ("jsonContent",
 * "jsonData.json", application/json): the document read, and the file parts after it. Null when
 * the body is not such an upload (a 400 sent).
 */
export async function readDocumentUpload(request, reply) {
  if (!request.isMultipart()) return refuse(reply, 400, 'A multipart body is expected');
  const [json, ...files] = await readParts(request);
  if (
    json?.name !== 'jsonContent' ||
    json.filename !== 'jsonData.json' ||
    json.mimetype !== 'application/json'
  )
    return refuse(reply, 400, 'The first part must be "jsonContent", "jsonData.json", application/json');
  try {
    return { record: JSON.parse(json.bytes.toString('utf8')), files };
  } catch {
    return refuse(reply, 400, 'jsonContent is not JSON');
  }
}

/**
 * What is wrong with the file parts of an upload, or null: they must be exactly the `expected`
 * [file name, content type] pairs, in order, each named "media".
 */
export function mediaPartsError(files, expected) {
  const sent = files.map((f) => [f.name, f.filename, f.mimetype]);
  const matches =
    sent.length === expected.length &&
    sent.every(
      ([name, file, type], i) => name === 'media' && file === expected[i][0] && type === expected[i][1],
    );
  return matches ? null : `The media parts must be ${JSON.stringify(expected)}, each named "media"`;
}

/**
 * Reads and checks an upload: the staff branch and user, "jsonContent" ("jsonData.json") first
 * with the document, then exactly the files it names. Null when a check failed (its error sent).
 */
async function readUpload(state, request, reply, keys) {
  const branch = requireStaffBranch(state, request, reply);
  if (!branch) return null;
  const author = requireStaffName(state, branch, request, reply);
  if (author === null) return null;
  const upload = await readDocumentUpload(request, reply);
  if (!upload) return null;
  const { record, files } = upload;
  const problem = documentError(state, branch, record, keys) ?? mediaPartsError(files, expectedFiles(record));
  if (problem) return refuse(reply, 400, problem);
  return { branch, author, record, files };
}

/** The one text part of a new observation, about its first child. */
function detail(state, record) {
  return {
    ObsDetail_ID: nextRecordId(state),
    ObsDetail_Text: record.ObsComment,
    ObsDetail_PupilID: record.Pupils[0]?.PupilID ?? 0,
  };
}

/** The media items of an upload as stored (thumbnails are not listed as media). */
export function storedMedia(state, mediaFiles, files) {
  return mediaFiles.map((m) => {
    const file = files.find((f) => f.filename === m.FilePath);
    const size = m.FileType === 1 ? jpegSize(file.bytes) : null;
    return {
      MediaID: nextRecordId(state),
      MediaTypeID: m.FileType,
      MediaContentType: partTypes[m.FileType],
      MediaFileName: m.FilePath,
      MediaWidth: size?.width ?? null,
      MediaHeight: size?.height ?? null,
      data: file.bytes.toString('base64'),
    };
  });
}

/**
 * Removals name stored media of the observation by id, folder and stored name; new files may not
 * carry the name of a stored item that stays (a stored item is never uploaded again). The status
 * and message of the first fault, or null.
 */
function removalError(observation, record, files) {
  for (const d of record.DeleteFiles) {
    const stored = observation.media.find((m) => m.MediaID === d.MediaID);
    if (!stored) return [404, `No stored media ${d.MediaID} on this observation`];
    if (d.FolderType !== folders[stored.MediaTypeID] || d.FileName !== stored.MediaFileName)
      return [400, `DeleteFiles ${d.MediaID}: FolderType or FileName does not match`];
  }
  const removed = new Set(record.DeleteFiles.map((d) => d.MediaID));
  const kept = observation.media.filter((m) => !removed.has(m.MediaID)).map((m) => m.MediaFileName);
  const again = files.find((f) => kept.includes(f.filename));
  return again ? [400, `${again.filename} is stored already`] : null;
}

/** A JPEG's width and height from its frame header, or null. */
export function jpegSize(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return null;
}
