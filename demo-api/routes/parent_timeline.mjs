// A parent's view of their children's development: "/getparenttimelinelist",
// "/getparenttimelinedetail" (paged by day), "/getparentobservationmedia",
// "/getmediadownloadallowed", "/saveparentvoice", "/saveparentcheckpointreview" and
// "/saveparenttwoyearcheckreview".
import { parent } from '../access.mjs';
import { timelineEntry } from '../fixtures/parent_timeline.mjs';
import {
  childrenOfParent,
  requireOwnChild,
  requireParent,
  requireParentAndChild,
  requireParentBody,
} from './parent_access.mjs';
import { pupilReply } from './pupils.mjs';

/** How many days that have entries one timeline page holds. */
export const daysPerPage = 3;

/** The day of a "FetchDate" ("yyyy-MM-dd HH:mm:ss.SSS", optionally with more digits and "Z"). */
function fetchDay(request, reply) {
  const match = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?Z?$/.exec(
    request.query?.FetchDate ?? '',
  );
  if (!match) {
    reply.code(400).send({ Message: 'FetchDate is not a date-time' });
    return null;
  }
  return match[1];
}

/**
 * One page of a child's timeline: the entries of the latest `daysPerPage` days that have any, on
 * or before the fetch date's day, newest first. The app asks for the next page a day before the
 * earliest entry it got, so no day is left out and none comes twice.
 */
function timelinePage(state, pupilId, day) {
  const entries = state.data.timelines
    .filter((e) => e.Timeline_PupilID === pupilId && e.Timeline_DateTime.slice(0, 10) <= day)
    .sort((a, b) => b.Timeline_DateTime.localeCompare(a.Timeline_DateTime));
  const days = [...new Set(entries.map((e) => e.Timeline_DateTime.slice(0, 10)))].slice(0, daysPerPage);
  return entries.filter((e) => days.includes(e.Timeline_DateTime.slice(0, 10)));
}

/** The parent's entry of one of their children with this "Timeline_ID" and kind, or null (404/403). */
function requireOwnEntry(state, request, reply, parent, id, typeId) {
  const entry = state.data.timelines.find((e) => e.Timeline_ID === id && e.Timeline_TypeID === typeId);
  if (!entry) {
    reply.code(404).send({ Message: 'No such entry' });
    return null;
  }
  return requireOwnChild(state, parent, entry.Timeline_PupilID, reply) ? entry : null;
}

export function registerParentTimelineRoutes(app, state) {
  app.get('/getparenttimelinelist', parent(), async (request, reply) => {
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    return { TimelineList: childrenOfParent(state, parent).map(pupilReply) };
  });

  app.get('/getparenttimelinedetail', parent(), async (request, reply) => {
    const found = requireParentAndChild(state, request, reply);
    if (!found) return reply;
    const day = fetchDay(request, reply);
    if (!day) return reply;
    return { ParentTimeline: timelinePage(state, found.pupil.PupilID, day) };
  });

  // A media item comes back whole; only its id matters here.
  app.post('/getparentobservationmedia', parent(), async (request, reply) => {
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    const id = request.body?.Media_ID;
    if (!Number.isSafeInteger(id)) return reply.code(400).send({ Message: 'Media_ID is required' });
    const entry = state.data.timelines.find((e) =>
      e.ObservationDetails.some((d) => d.Media.some((m) => m.Media_ID === id)),
    );
    const content = state.data.timelineMedia[id];
    if (!entry || !content) return reply.code(404).send({ Message: 'No such media' });
    if (!requireOwnChild(state, parent, entry.Timeline_PupilID, reply)) return reply;
    return { Media: content };
  });

  app.get('/getmediadownloadallowed', parent(), async (request, reply) => {
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    const allowed = state.data.mediaDownloadAllowed[parent.branch.key];
    return allowed === undefined ? {} : { MediaDownloadAllowed: allowed };
  });

  // A comment or reply becomes an entry of the child's timeline, written by the parent.
  app.post('/saveparentvoice', parent(), async (request, reply) => {
    const found = requireParentBody(state, request, reply, {
      VoicePupilID: 'number',
      VoiceDate: 'string',
      VoiceTypeID: 'number',
      VoiceComment: 'string',
      VoiceUserGuid: 'string',
      VoiceObsID: 'number',
    });
    if (!found) return reply;
    const { parent, body } = found;
    if (body.VoiceUserGuid !== parent.account.UserGUID)
      return reply.code(403).send({ Message: 'VoiceUserGuid is not the signed-in parent.' });
    if (body.VoiceComment === '') return reply.code(400).send({ Message: 'VoiceComment is empty' });
    if (!requireOwnChild(state, parent, body.VoicePupilID, reply)) return reply;
    state.data.parentVoices.push({ ...body });
    const about = state.data.timelines.find(
      (e) => e.Timeline_ObservationID !== null && e.Timeline_ObservationID === body.VoiceObsID,
    );
    const id = ++state.data.nextTimelineUniqueId;
    state.data.timelines.push(
      timelineEntry({
        Timeline_UniqueID: id,
        Timeline_ID: id,
        Timeline_TypeID: 5,
        Timeline_PupilID: body.VoicePupilID,
        Timeline_DateTime: body.VoiceDate.slice(0, 19).replace(' ', 'T'),
        Timeline_UserID: parent.user.User_ID,
        Timeline_UserName: `${parent.user.UserFirstName} ${parent.user.UserLastName}`,
        Timeline_Title: about?.Timeline_Title ?? '',
        Timeline_Body: body.VoiceComment,
        Timeline_ObservationID: body.VoiceObsID,
        Timeline_ColourCode: '#6d4c41',
      }),
    );
    return reply.code(200).send();
  });

  // The parent's review is kept on the entry, where the next timeline read shows it.
  app.post('/saveparentcheckpointreview', parent(), async (request, reply) => {
    const found = requireParentBody(state, request, reply, {
      CheckPointID: 'number',
      CheckPointReview: 'string',
    });
    if (!found) return reply;
    const { parent, body } = found;
    const entry = requireOwnEntry(state, request, reply, parent, body.CheckPointID, 11);
    if (!entry) return reply;
    entry.Timeline_OutcomeDescription = body.CheckPointReview;
    return reply.code(200).send();
  });

  app.post('/saveparenttwoyearcheckreview', parent(), async (request, reply) => {
    const found = requireParentBody(state, request, reply, {
      CheckPointID: 'number',
      CheckPointReview: 'string',
    });
    if (!found) return reply;
    const { parent, body } = found;
    const answers = body.ElementAnswers;
    if (
      !Array.isArray(answers) ||
      !answers.every(
        (a) =>
          a?.CheckPointID === body.CheckPointID &&
          Number.isSafeInteger(a.ElementID) &&
          typeof a.ElementAnswer === 'string',
      )
    ) {
      return reply.code(400).send({ Message: 'ElementAnswers must list the answers of this check' });
    }
    const entry = requireOwnEntry(state, request, reply, parent, body.CheckPointID, 8);
    if (!entry) return reply;
    entry.Timeline_OutcomeDescription = body.CheckPointReview;
    for (const answer of answers) {
      for (const question of entry.TwoYearCheckAnswers) {
        if ((question.CheckPointElement_ID ?? 0) === answer.ElementID) {
          question.CheckPointAnswer = answer.ElementAnswer;
          question.CheckPointAnswer_CheckPointID = body.CheckPointID;
        }
      }
    }
    return reply.code(200).send();
  });
}
