// The practitioners' message hub: "/getmessagehublist" (the day's children with their message
// counts), "/getmessagehubactivity" (one child's messages of a day) and
// "/insertmobilemessagehubmessage" (one message about several children, one stored message per
// parent of each child). Only the practitioners of the request's branch may ask.
import { inBody, staff } from '../access.mjs';
import { newMessageProblem, storeNewMessage } from './messages.mjs';
import { dayListRow, requireDay } from './wellbeing.mjs';

/** "dd/MM/yyyy HH:mm" -> "yyyy-MM-ddTHH:mm:00", the hub's form of a message time. */
function isoTime(text) {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(text ?? '');
  return m ? `${m[3]}-${m[2]}-${m[1]}T${m[4]}:${m[5]}:00` : null;
}

/** The branch's messages about a child on a day ("yyyy-MM-dd"), oldest first. */
function messagesOfDay(state, branch, pupilId, day) {
  return state.data.messages
    .filter((m) => m.branchKey === branch.key && m.pupil?.id === pupilId)
    .map((m) => ({ m, iso: isoTime(m.MobileMessage_DateTime) }))
    .filter(({ iso }) => iso?.slice(0, 10) === day)
    .sort((a, b) => a.iso.localeCompare(b.iso) || a.m.MobileMessage_ID - b.m.MobileMessage_ID);
}

function activityReply(branch, { m, iso }) {
  return {
    MobileMessage_ID: m.MobileMessage_ID,
    MobileMessageUser_ID: m.MobileMessageUser_ID,
    MobileMessage_DateTime: iso,
    MobileMessage_Text: m.MobileMessage_Text,
    MobileMessageUser_SenderUserGuid: m.sender.guid,
    MobileMessageUser_RecipientUserGuid: m.recipient?.guid ?? null,
    MobileMessageUser_Read: m.read,
    MobileMessageUser_ReadDateTime: m.readAt,
    MobileMessageUser_BranchID: branch.id,
    Branch_FriendlyName: branch.name,
    SenderFirstName: m.sender.first,
    SenderLastName: m.sender.last,
    RecipientFirstName: m.recipient?.first ?? null,
    RecipientLastName: m.recipient?.last ?? null,
    // From the setting when it went to a parent; a parent's message has no recipient.
    MobileMessage_Outbound: m.recipient !== null,
    MobileMessage_URLLinks: m.urlLinks,
    MobileMessage_PupilID: m.pupil.id,
    PupilFullName: m.pupil.name,
  };
}

export function registerMessageHubRoutes(app, state) {
  app.get('/getmessagehublist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const children = state.data.pupils.filter((p) => p.branchId === branch.id);
    return {
      MessageHubList: children.map((p) => {
        // A child with no parents listed has no counts (the server sends null).
        if (!state.data.hubParents[p.PupilID]) {
          return dayListRow(p, { NewMessageCount: null, UnreadMessageCount: null });
        }
        const ofDay = messagesOfDay(state, branch, p.PupilID, day);
        return dayListRow(p, {
          NewMessageCount: ofDay.length,
          UnreadMessageCount: ofDay.filter(({ m }) => m.recipient === null && !m.read).length,
        });
      }),
    };
  });

  app.get('/getmessagehubactivity', staff({ child: 'PupilID' }), async (request, reply) => {
    const { branch, child } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      MessageHubActivity: messagesOfDay(state, branch, child.PupilID, day).map((entry) =>
        activityReply(branch, entry),
      ),
    };
  });

  // From a practitioner of the branch, about children of that branch.
  const sends = staff({
    user: inBody('MobileMessageUser_SenderUserGuid'),
    children: (request) => request.body?.MobilePupilList?.map?.((p) => p?.PupilID),
  });
  app.post('/insertmobilemessagehubmessage', sends, async (request, reply) => {
    const { branch, children: pupils } = request.access;
    const body = request.body;
    const problem = newMessageProblem(body);
    if (problem) return reply.code(400).send({ Message: problem });
    if (body.MobileMessageUser_BranchID !== branch.id) {
      return reply.code(400).send({ Message: 'MobileMessageUser_BranchID is not the branch asked for' });
    }
    const staffUser = (state.data.branchUsers[branch.key]?.[2] ?? []).find(
      (u) => u.User_UserId === request.access.user.User_UserId,
    );
    if (!staffUser)
      return reply.code(400).send({ Message: 'The sender is not a practitioner of the branch' });
    if (pupils.length === 0) return reply.code(400).send({ Message: 'No child is named' });
    const sender = {
      guid: staffUser.User_UserId,
      first: staffUser.UserFirstName,
      last: staffUser.UserLastName,
    };
    const ids = [];
    for (const pupil of pupils) {
      // A child without parents listed still keeps the message, addressed to no one by name.
      const recipients = state.data.hubParents[pupil.PupilID] ?? [{ guid: null, first: null, last: null }];
      for (const recipient of recipients) {
        ids.push(
          storeNewMessage(state, {
            branchKey: branch.key,
            text: body.MobileMessage_Text,
            sender,
            recipient,
            pupil: { id: pupil.PupilID, name: pupil.PupilFullName },
          }),
        );
      }
    }
    return { MobileMessage_IDs: ids };
  });
}
