// The learning journal's observations: the list of a period, one observation, its media, the
// approval toggle, and the notes staff add (likes, curriculum tags and assessments, focus notes,
// next steps, reflections, comments) with their deletes. Only the branch's staff reach them; every
// observation, note and child named must belong to the request's branch.
import { staff } from '../access.mjs';
import { requireBranch, requireToken } from '../auth.mjs';
import { assessmentRecord, levelsOf, tagRecord } from '../fixtures/observations.mjs';
import { recordBodyError, requireDay } from './wellbeing.mjs';

/** "yyyy-MM-ddTHH:mm:ss" in the server's local time. */
export function localDateTime(date = new Date()) {
  const two = (n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The branch of a request made by a practitioner of that branch, or null (an error sent). */
export function requireStaffBranch(state, request, reply) {
  const tokenAccount = requireToken(state, request, reply);
  if (!tokenAccount) return null;
  const branch = requireBranch(state, request, reply);
  if (!branch) return null;
  const role = tokenAccount?.branches.find((b) => b.key === branch.key)?.role;
  if (role !== 2 && role !== 3) {
    reply.code(403).send({ Message: 'Only the staff of this branch may do this.' });
    return null;
  }
  return branch;
}

/** The query value under `key` as a whole number, or null (and a 400 sent). */
export function requireId(request, reply, key) {
  const text = request.query?.[key] ?? '';
  if (!/^\d+$/.test(text)) {
    reply.code(400).send({ Message: `${key} must be a whole number` });
    return null;
  }
  return Number(text);
}

/** The staff member named by "&UserID=", as "First Last", or null (and a 400 sent). */
export function requireStaffName(state, branch, request, reply) {
  const id = requireId(request, reply, 'UserID');
  if (id === null) return null;
  const user = (state.data.branchUsers?.[branch.key]?.[2] ?? []).find((u) => u.User_ID === id);
  if (!user) {
    reply.code(400).send({ Message: 'Unknown user' });
    return null;
  }
  return `${user.UserFirstName} ${user.UserLastName}`;
}

/** The branch's observation with this id, or null (and a 404 sent). */
export function requireObservation(state, branch, id, reply) {
  const found = state.data.observations.find((o) => o.Obs_ID === id && o.branchId === branch.id) ?? null;
  if (!found) reply.code(404).send({ Message: 'No such observation' });
  return found;
}

/** Answers `code` with the message; gives null, for the checks that give a value or null. */
export function refuse(reply, code, message) {
  reply.code(code).send({ Message: message });
  return null;
}

export function nextRecordId(state) {
  return state.data.nextObservationRecordId++;
}

function pupilOf(state, id) {
  return state.data.pupils.find((p) => p.PupilID === id);
}

/** An observation as the server sends it: children's names and rooms, counters, media counts. */
export function observationReply(state, o) {
  const pupils = o.pupilIds.map((id) => pupilOf(state, id)).filter(Boolean);
  const classes = [];
  for (const p of pupils) {
    if (p.ClassID !== undefined && !classes.some((c) => c.ObsClass_ClassID === p.ClassID))
      classes.push({ ObsClass_ClassID: p.ClassID, ObsClass_ObsID: o.Obs_ID, ObsClass_Name: p.ClassName });
  }
  const reply = {
    Obs_ID: o.Obs_ID,
    Obs_Date: o.Obs_Date,
    Obs_Title: o.Obs_Title,
    Obs_Author: o.Obs_Author,
    Obs_TagCount: o.ObservationTags.length,
    Obs_CommentCount: o.VoiceComments.length,
    Obs_LikeCount: o.ObservationLikes.length,
    Obs_NextStepCount: o.NextSteps.length,
    Obs_ReflectionCount: o.ObservationReflection?.length ?? 0,
    Obs_AssessmentCount: o.ObservationAssessments.length,
    Obs_FocusCount: o.ObservationFocus?.length ?? 0,
    Obs_IsDraft: o.Obs_IsDraft,
    Obs_IsApproved: o.Obs_IsApproved,
    Obs_SourceID: o.Obs_SourceID,
    // The media belong to the observation as a whole; the first text part counts them.
    ObservationDetails: o.details.map((d, i) => ({
      ObsDetail_ID: d.ObsDetail_ID,
      ObsDetail_ObservationID: o.Obs_ID,
      ObsDetail_Text: d.ObsDetail_Text,
      ObsDetail_PupilID: d.ObsDetail_PupilID,
      ObsDetail_MediaCount: i === 0 ? o.media.length : 0,
    })),
    ObservationPupils: pupils.map((p) => ({
      ObsPupil_ObservationID: o.Obs_ID,
      ObsPupil_PupilID: p.PupilID,
      ObsPupil_FullName: p.PupilFullName,
    })),
    ObservationClass: classes,
    VoiceComments: o.VoiceComments,
    ObservationLikes: o.ObservationLikes,
    NextSteps: o.NextSteps,
    ObservationTags: o.ObservationTags,
    ObservationFocus: o.ObservationFocus,
    ObservationReflection: o.ObservationReflection,
    ObservationAssessments: o.ObservationAssessments,
  };
  // A list the record lacks is left out of the reply, as the server does for some records.
  for (const key of Object.keys(reply)) if (reply[key] === undefined) delete reply[key];
  return reply;
}

const dayOf = (dateTime) => String(dateTime ?? '').slice(0, 10);

// ---------------------------------------------------------------------------------------------
// The notes staff add to an observation, one declaration each

const text = 'string';
const int = 'number';
const flag = 'boolean';

/**
 * Focus notes, next steps, reflections and comments: where each is saved and deleted, the key of
 * the saved body, the observation's list, the record's keys (in the reply's order) and which of
 * them a save changes. A new note (id 0) is stored once per child sent, with that child's name.
 */
const notes = [
  {
    save: '/saveobservationfocus',
    remove: '/deleteobservationfocus',
    bodyKey: 'focus',
    list: 'ObservationFocus',
    idKey: 'Focus_ID',
    queryKey: 'FocusID',
    obsKey: 'Focus_ObservationID',
    userKey: 'Focus_Username',
    pupilKey: 'Focus_PupilName',
    keys: {
      Focus_ID: int,
      Focus_StartDate: text,
      Focus_EndDate: text,
      Focus_Comment: text,
      Focus_Username: text,
      Focus_ObservationID: int,
      Focus_PupilName: text,
      Focus_Intervention: text,
      Focus_AreaID: int,
    },
    // The server keeps the area's curriculum type and reads the text "null" as no end date.
    take: (state, sent) => ({
      Focus_StartDate: sent.Focus_StartDate,
      Focus_EndDate: sent.Focus_EndDate === 'null' ? null : sent.Focus_EndDate,
      Focus_Comment: sent.Focus_Comment,
      Focus_Intervention: sent.Focus_Intervention,
      Focus_AreaID: sent.Focus_AreaID,
      Focus_CurriculumTypeID:
        state.data.curriculum.areas.find((a) => a.CurriculumAreaID === sent.Focus_AreaID)?.typeId ?? 0,
    }),
  },
  {
    save: '/saveobservationnextstep',
    remove: '/deleteobservationnextstep',
    bodyKey: 'nextstep',
    list: 'NextSteps',
    idKey: 'ObsNextStep_ID',
    queryKey: 'NextStepID',
    obsKey: 'ObsNextStep_ObservationID',
    userKey: 'ObsNextStep_Username',
    pupilKey: 'ObsNextStep_PupilName',
    keys: {
      ObsNextStep_ID: int,
      ObsNextStep_Date: text,
      ObsNextStep_Text: text,
      ObsNextStep_Username: text,
      ObsNextStep_ObservationID: int,
      ObsNextStep_PupilName: text,
      ObsNextStep_Complete: flag,
    },
    // Whatever completion is sent is stored: a null clears it.
    take: (_state, sent) => ({
      ObsNextStep_Date: sent.ObsNextStep_Date,
      ObsNextStep_Text: sent.ObsNextStep_Text,
      ObsNextStep_Complete: sent.ObsNextStep_Complete === true,
    }),
  },
  {
    save: '/saveobservationreflection',
    remove: '/deleteobservationreflection',
    bodyKey: 'reflection',
    list: 'ObservationReflection',
    idKey: 'Reflection_ID',
    queryKey: 'ReflectionID',
    obsKey: 'Reflection_ObsID',
    userKey: 'Reflection_Username',
    pupilKey: 'Reflection_PupilName',
    keys: {
      Reflection_ID: int,
      Reflection_Date: text,
      Reflection_Body: text,
      Reflection_Username: text,
      Reflection_ObsID: int,
      Reflection_PupilName: text,
    },
    take: (_state, sent) => ({
      Reflection_Date: sent.Reflection_Date,
      Reflection_Body: sent.Reflection_Body,
    }),
  },
  {
    save: '/saveobservationcomment',
    remove: '/deleteobservationcomment',
    bodyKey: 'voice',
    list: 'VoiceComments',
    idKey: 'Voice_ID',
    queryKey: 'VoiceID',
    obsKey: 'Voice_ObsID',
    userKey: 'Voice_Username',
    pupilKey: 'Voice_PupilName',
    pupilIdKey: 'Voice_PupilID',
    keys: {
      Voice_ID: int,
      Voice_DateTime: text,
      Voice_Description: text,
      Voice_Username: text,
      Voice_ObsID: int,
      Voice_PupilID: int,
      Voice_PupilName: text,
    },
    take: (_state, sent) => ({
      Voice_DateTime: sent.Voice_DateTime,
      Voice_Description: sent.Voice_Description,
    }),
  },
];

const pupilKeys = { ObsPupil_ObservationID: int, ObsPupil_PupilID: int, ObsPupil_FullName: text };

/** What is wrong with a note's body `{ "<bodyKey>": note, "pupils": [...] }`, or null. */
function noteBodyError(note, body) {
  if (!body || typeof body !== 'object' || Object.keys(body).join() !== `${note.bodyKey},pupils`)
    return `The body must be {"${note.bodyKey}": ..., "pupils": [...]}`;
  const wrong = recordBodyError(body[note.bodyKey], note.keys);
  if (wrong) return wrong;
  if (!Array.isArray(body.pupils)) return 'pupils must be a list';
  for (const p of body.pupils) {
    const bad = recordBodyError(p, pupilKeys);
    if (bad) return `pupils: ${bad}`;
  }
  return null;
}

/** A note's save: a new one per child sent (one without a child when none is), or a change of one. */
function saveNote(state, request, reply, note) {
  const branch = requireStaffBranch(state, request, reply);
  if (!branch) return reply;
  const author = requireStaffName(state, branch, request, reply);
  if (author === null) return reply;
  const problem = noteBodyError(note, request.body);
  if (problem) return reply.code(400).send({ Message: problem });
  const sent = request.body[note.bodyKey];
  const observation = requireObservation(state, branch, sent[note.obsKey], reply);
  if (!observation) return reply;
  const list = (observation[note.list] ??= []);
  if (sent[note.idKey] !== 0) {
    const stored = list.find((n) => n[note.idKey] === sent[note.idKey]);
    if (!stored) return reply.code(404).send({ Message: 'No such note on this observation' });
    Object.assign(stored, note.take(state, sent));
    return reply.code(200).send();
  }
  const children = request.body.pupils.map((p) => p.ObsPupil_PupilID);
  if (children.some((id) => !observation.pupilIds.includes(id)))
    return reply.code(400).send({ Message: 'A child is not on this observation' });
  for (const childId of children.length === 0 ? [null] : children) {
    const record = Object.fromEntries(Object.keys(note.keys).map((k) => [k, null]));
    Object.assign(record, note.take(state, sent), {
      [note.idKey]: nextRecordId(state),
      [note.obsKey]: observation.Obs_ID,
      [note.userKey]: author,
      [note.pupilKey]: childId === null ? '' : (pupilOf(state, childId)?.PupilFullName ?? ''),
    });
    if (note.pupilIdKey) record[note.pupilIdKey] = childId ?? 0;
    list.push(record);
  }
  return reply.code(200).send();
}

function deleteNote(state, request, reply, note) {
  const branch = requireStaffBranch(state, request, reply);
  if (!branch) return reply;
  const id = requireId(request, reply, note.queryKey);
  if (id === null) return reply;
  for (const o of state.data.observations.filter((x) => x.branchId === branch.id)) {
    const at = (o[note.list] ?? []).findIndex((n) => n[note.idKey] === id);
    if (at >= 0) {
      o[note.list].splice(at, 1);
      return reply.code(200).send();
    }
  }
  return reply.code(404).send({ Message: 'No such note' });
}

// ---------------------------------------------------------------------------------------------
// Likes, tags and assessments

const likeKeys = {
  ObsLike_ID: int,
  ObsLike_ObservationID: int,
  ObsLike_Date: text,
  ObsLike_PupilName: text,
  ObsLike_Username: text,
  ObsLike_UserID: int,
};

/** Id 0 adds a like by the user; the id of the user's own like withdraws it. */
function saveLike(state, request, reply) {
  const branch = requireStaffBranch(state, request, reply);
  if (!branch) return reply;
  const author = requireStaffName(state, branch, request, reply);
  if (author === null) return reply;
  const wrong = recordBodyError(request.body, likeKeys);
  if (wrong) return reply.code(400).send({ Message: wrong });
  const observation = requireObservation(state, branch, request.body.ObsLike_ObservationID, reply);
  if (!observation) return reply;
  const userId = Number(request.query.UserID);
  if (request.body.ObsLike_ID === 0) {
    observation.ObservationLikes.push({
      ObsLike_ID: nextRecordId(state),
      ObsLike_ObservationID: observation.Obs_ID,
      ObsLike_Date: localDateTime(),
      ObsLike_PupilName: pupilOf(state, observation.pupilIds[0])?.PupilFullName ?? '',
      ObsLike_Username: author,
      ObsLike_UserID: userId,
    });
    return reply.code(200).send();
  }
  const at = observation.ObservationLikes.findIndex((l) => l.ObsLike_ID === request.body.ObsLike_ID);
  if (at < 0) return reply.code(404).send({ Message: 'No such like' });
  if (observation.ObservationLikes[at].ObsLike_UserID !== userId)
    return reply.code(403).send({ Message: 'Only your own like can be withdrawn' });
  observation.ObservationLikes.splice(at, 1);
  return reply.code(200).send();
}

const tagKeys = {
  ObsTag_ID: int,
  ObsTag_ObservationID: int,
  ObsTag_Date: text,
  ObsTag_TypeID: int,
  ObsTag_AreaID: int,
  ObsTag_AreaAbbr: text,
  ObsTag_AreaDescription: text,
  ObsTag_AreaColourCode: text,
  ObsTag_AreaPriority: int,
  ObsTag_CategoryID: int,
  ObsTag_CategoryAbbr: text,
  ObsTag_CategoryDescription: text,
  ObsTag_CategoryPriority: int,
  ObsTag_IsRemove: flag,
};

/** Adds the tag of an area (category 0) or of one of its categories, or removes it. */
function saveTag(state, request, reply) {
  const branch = requireStaffBranch(state, request, reply);
  if (!branch) return reply;
  if (requireStaffName(state, branch, request, reply) === null) return reply;
  const sent = request.body?.tags;
  const wrong = recordBodyError(sent, tagKeys);
  if (wrong) return reply.code(400).send({ Message: `tags: ${wrong}` });
  const observation = requireObservation(state, branch, sent.ObsTag_ObservationID, reply);
  if (!observation) return reply;
  const { areas, categories } = state.data.curriculum;
  const area = areas.find((a) => a.CurriculumAreaID === sent.ObsTag_AreaID);
  const categoryId = sent.ObsTag_CategoryID ?? 0;
  const category =
    categoryId === 0 ? undefined : categories.find((c) => c.CurriculumCategoryID === categoryId);
  if (!area || (categoryId !== 0 && category?.areaId !== area.CurriculumAreaID))
    return reply.code(400).send({ Message: 'No such curriculum area or category' });
  const same = (t) => t.ObsTag_AreaID === area.CurriculumAreaID && (t.ObsTag_CategoryID ?? 0) === categoryId;
  const at = observation.ObservationTags.findIndex(same);
  if (sent.ObsTag_IsRemove === true) {
    if (at >= 0) observation.ObservationTags.splice(at, 1);
  } else if (at < 0) {
    observation.ObservationTags.push(
      tagRecord(nextRecordId(state), observation.Obs_ID, localDateTime(), area, category ?? null),
    );
  }
  return reply.code(200).send();
}

const assessmentKeys = {
  ObsAssessment_ID: int,
  ObsAssessment_ObservationID: int,
  ObsAssessment_Date: text,
  ObsAssessment_TypeID: int,
  ObsAssessment_AreaID: int,
  ObsAssessment_AreaAbbr: text,
  ObsAssessment_AreaDescription: text,
  ObsAssessment_AreaColourCode: text,
  ObsAssessment_AreaPriority: int,
  ObsAssessment_CategoryID: int,
  ObsAssessment_CategoryAbbr: text,
  ObsAssessment_CategoryDescription: text,
  ObsAssessment_CategoryPriority: int,
  ObsAssessment_LevelLevel: int,
  ObsAssessment_LevelDescription: text,
  ObsAssessment_OutcomeID: int,
  ObsAssessment_Outcome: text,
  ObsAssessment_PartialAchievement: int,
  ObsAssessment_PupilID: int,
  ObsAssessment_PupilName: text,
  ObsAssessment_IsRemove: flag,
};

/**
 * What an assessment sent asks for: a removal (by its id, wherever it is in the branch) or a new
 * assessment of one child of the observation against a level (outcome 0) or one of its outcomes.
 * Null with a 4xx sent when it is not possible; nothing is changed before every one is checked.
 */
function assessmentChange(state, branch, sent, reply) {
  if (sent.ObsAssessment_IsRemove === true) {
    const owner = state.data.observations.find(
      (o) =>
        o.branchId === branch.id &&
        o.ObservationAssessments.some((a) => a.ObsAssessment_ID === sent.ObsAssessment_ID),
    );
    if (!owner) return refuse(reply, 404, 'No such assessment');
    return { remove: true, owner, id: sent.ObsAssessment_ID };
  }
  const observation = requireObservation(state, branch, sent.ObsAssessment_ObservationID, reply);
  if (!observation) return null;
  const levels = levelsOf(sent.ObsAssessment_CategoryID ?? 0);
  const level = state.data.curriculum.categories.some(
    (c) => c.CurriculumCategoryID === sent.ObsAssessment_CategoryID,
  )
    ? levels.find((l) => l.LevelLevel === sent.ObsAssessment_LevelLevel)
    : undefined;
  const outcome = sent.ObsAssessment_OutcomeID ?? 0;
  if (!level || (outcome !== 0 && !level.outcomes.some((o) => o.EYFSOutcome_ID === outcome)))
    return refuse(reply, 400, 'No such category, level or outcome');
  if (![1, 2, 3, 4].includes(sent.ObsAssessment_PartialAchievement))
    return refuse(reply, 400, 'The achievement is 1 to 4');
  if (!observation.pupilIds.includes(sent.ObsAssessment_PupilID))
    return refuse(reply, 400, 'The child is not on this observation');
  return { remove: false, observation, sent };
}

function saveAssessments(state, request, reply) {
  const branch = requireStaffBranch(state, request, reply);
  if (!branch) return reply;
  if (requireStaffName(state, branch, request, reply) === null) return reply;
  const list = request.body?.assessments;
  if (!Array.isArray(list) || list.length === 0)
    return reply.code(400).send({ Message: 'The body must be {"assessments": [...]}' });
  const changes = [];
  for (const sent of list) {
    const wrong = recordBodyError(sent, assessmentKeys);
    if (wrong) return reply.code(400).send({ Message: `assessments: ${wrong}` });
    const change = assessmentChange(state, branch, sent, reply);
    if (!change) return reply;
    changes.push(change);
  }
  for (const c of changes) {
    if (c.remove) {
      c.owner.ObservationAssessments = c.owner.ObservationAssessments.filter(
        (a) => a.ObsAssessment_ID !== c.id,
      );
      continue;
    }
    const pupil = pupilOf(state, c.sent.ObsAssessment_PupilID);
    c.observation.ObservationAssessments.push(
      assessmentRecord(
        nextRecordId(state),
        c.observation.Obs_ID,
        localDateTime(),
        c.sent.ObsAssessment_CategoryID,
        c.sent.ObsAssessment_LevelLevel,
        c.sent.ObsAssessment_OutcomeID ?? 0,
        c.sent.ObsAssessment_PartialAchievement,
        [pupil.PupilID, pupil.PupilFullName],
      ),
    );
  }
  return reply.code(200).send();
}

// ---------------------------------------------------------------------------------------------

export function registerObservationRoutes(app, state) {
  app.get('/getobservationlist', staff(), async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const from = requireDay(request, reply, 'FetchStartDate');
    if (!from) return reply;
    const to = requireDay(request, reply, 'FetchEndDate');
    if (!to || requireStaffName(state, branch, request, reply) === null) return reply;
    // Whole days from the start's to the end's, newest first.
    const list = state.data.observations
      .filter((o) => o.branchId === branch.id && dayOf(o.Obs_Date) >= from && dayOf(o.Obs_Date) <= to)
      .sort((a, b) => String(b.Obs_Date).localeCompare(String(a.Obs_Date)));
    return { ObservationList: list.map((o) => observationReply(state, o)) };
  });

  app.get('/getobservationdetail', staff(), async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const id = requireId(request, reply, 'ObservationID');
    const observation = id === null ? null : requireObservation(state, branch, id, reply);
    if (!observation) return reply;
    return { ObservationDetail: [observationReply(state, observation)] };
  });

  app.get('/getobservationmedia', staff(), async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const id = requireId(request, reply, 'ObservationID');
    const observation = id === null ? null : requireObservation(state, branch, id, reply);
    if (!observation) return reply;
    return {
      Media: observation.media.map((m) => ({
        MediaData: m.data,
        MediaContentType: m.MediaContentType,
        MediaHeight: m.MediaHeight,
        MediaWidth: m.MediaWidth,
        MediaID: m.MediaID,
        MediaTypeID: m.MediaTypeID,
        MediaFileName: m.MediaFileName,
      })),
    };
  });

  // An empty POST: the server flips the approval and answers with the new status.
  app.post('/updateobservationstatus', staff(), async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const id = requireId(request, reply, 'ObservationID');
    const observation = id === null ? null : requireObservation(state, branch, id, reply);
    if (!observation || requireStaffName(state, branch, request, reply) === null) return reply;
    observation.Obs_IsApproved = observation.Obs_IsApproved !== true;
    return { UpdateObservationStatus: observation.Obs_IsApproved ? 1 : 0 };
  });

  app.post('/saveobservationlike', staff(), async (request, reply) => saveLike(state, request, reply));
  app.post('/saveobservationtag', staff(), async (request, reply) => saveTag(state, request, reply));
  app.post('/saveobservationassessment', staff(), async (request, reply) =>
    saveAssessments(state, request, reply),
  );
  for (const note of notes) {
    app.post(note.save, staff(), async (request, reply) => saveNote(state, request, reply, note));
    app.delete(note.remove, staff(), async (request, reply) => deleteNote(state, request, reply, note));
  }
}
