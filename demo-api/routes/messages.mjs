// Messages between the setting and its users, the what's-new notices and the children of a parent:
// "/getmessageconfig", "/getmobileparentmessages", "/insertmobilemessage", "/deletemobilemessage",
// "/markmessageasread", "/getwhatsnew" and "/getparentpupillist".
import { requireBranch, requireToken } from '../auth.mjs';
import { pupilReply } from './pupils.mjs';

/** "dd/MM/yyyy HH:mm" of now, as the server writes message times. */
function nowText() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A whole number from a query value, or null. */
function idOf(text) {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null;
}

/** The message as `guid` receives it: from the setting ("outbound") or the user's own. */
function messageReply(state, message, guid) {
  const branch = state.data.branches.find((b) => b.key === message.branchKey);
  return {
    MobileMessage_ID: message.MobileMessage_ID,
    MobileMessageUser_ID: message.MobileMessageUser_ID,
    MobileMessage_DateTime: message.MobileMessage_DateTime,
    MobileMessage_Text: message.MobileMessage_Text,
    MobileMessageUser_SenderUserGuid: message.sender.guid,
    MobileMessageUser_RecipientUserGuid: message.recipient?.guid ?? null,
    MobileMessageUser_Read: message.read,
    MobileMessageUser_ReadDateTime: message.readAt,
    MobileMessageUser_BranchID: branch?.id ?? 0,
    Branch_FriendlyName: branch?.name ?? null,
    SenderFirstName: message.sender.first,
    SenderLastName: message.sender.last,
    RecipientFirstName: message.recipient?.first ?? null,
    RecipientLastName: message.recipient?.last ?? null,
    MobileMessage_Outbound: message.recipient?.guid === guid,
    MobileMessage_URLLinks: message.urlLinks,
    MobileMessage_PupilName: message.pupil?.name ?? null,
    MobileMessage_PupilID: message.pupil?.id ?? null,
  };
}

/** Whether `guid` is a user of the branch in any role. */
function isBranchUser(state, branchKey, guid) {
  return Object.values(state.data.branchUsers?.[branchKey] ?? {})
    .flat()
    .some((u) => u.User_UserId === guid);
}

/** What is wrong with a new message's body, or null. */
function newMessageProblem(body) {
  if (body === null || typeof body !== 'object') return 'a JSON object is required';
  const text = body.MobileMessage_Text;
  if (typeof text !== 'string' || text.trim() === '') return 'MobileMessage_Text is required';
  if (typeof body.MobileMessageUser_SenderUserGuid !== 'string') {
    return 'MobileMessageUser_SenderUserGuid is required';
  }
  if (!Number.isSafeInteger(body.MobileMessageUser_BranchID)) return 'MobileMessageUser_BranchID is required';
  const pupils = body.MobilePupilList;
  if (!Array.isArray(pupils) || !pupils.every((p) => Number.isSafeInteger(p?.PupilID))) {
    return 'MobilePupilList must list {"PupilID": n}';
  }
  return null;
}

export function registerMessageRoutes(app, state) {
  app.get('/getmessageconfig', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    const branch = requireBranch(state, request, reply);
    if (!branch) return reply;
    return state.data.messageConfig[branch.key] ?? {};
  });

  app.get('/getmobileparentmessages', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    const branch = requireBranch(state, request, reply);
    if (!branch) return reply;
    const guid = request.query.UserGuid;
    const mine = state.data.messages.filter(
      (m) =>
        m.branchKey === branch.key &&
        (m.recipient?.guid === guid || (m.recipient === null && m.sender.guid === guid)),
    );
    return { MobileMessageList: mine.map((m) => messageReply(state, m, guid)) };
  });

  app.post('/insertmobilemessage', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    const body = request.body;
    const problem = newMessageProblem(body);
    if (problem) return reply.code(400).send({ Message: problem });
    const branch = state.data.branches.find((b) => b.id === body.MobileMessageUser_BranchID);
    if (!branch) return reply.code(400).send({ Message: 'Unknown branch' });
    const guid = body.MobileMessageUser_SenderUserGuid;
    if (!isBranchUser(state, branch.key, guid)) return reply.code(400).send({ Message: 'Unknown sender' });
    const pupils = body.MobilePupilList.map(({ PupilID }) =>
      state.data.pupils.find((p) => p.PupilID === PupilID && p.branchId === branch.id),
    );
    if (pupils.some((p) => !p)) return reply.code(400).send({ Message: 'Unknown child' });
    const id = state.data.nextMessageId++;
    state.data.messages.unshift({
      branchKey: branch.key,
      MobileMessage_ID: id,
      MobileMessageUser_ID: 9000 + id,
      MobileMessage_DateTime: nowText(),
      MobileMessage_Text: body.MobileMessage_Text,
      sender: {
        guid,
        first: body.SenderFirstName ?? null,
        last: body.SenderLastName ?? null,
      },
      recipient: null,
      read: false,
      readAt: null,
      urlLinks: null,
      pupil:
        pupils.length === 0
          ? null
          : { id: pupils[0].PupilID, name: pupils.map((p) => p.PupilFullName).join(', ') },
    });
    return { MobileMessage_ID: id };
  });

  app.post('/deletemobilemessage', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    const id = idOf(request.query.MessageID);
    const index = state.data.messages.findIndex((m) => m.MobileMessage_ID === id);
    if (index === -1) return reply.code(404).send({ Message: 'No such message' });
    // Only a user's own message can be deleted, never one the setting sent.
    if (state.data.messages[index].recipient !== null) {
      return reply.code(403).send({ Message: 'Only your own messages can be deleted' });
    }
    state.data.messages.splice(index, 1);
    return { Success: true };
  });

  app.post('/markmessageasread', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    const id = idOf(request.query.MessageUserID);
    const message = state.data.messages.find((m) => m.recipient !== null && m.MobileMessageUser_ID === id);
    if (!message) return reply.code(404).send({ Message: 'No such message' });
    if (!message.read) {
      message.read = true;
      message.readAt = nowText();
    }
    return { Success: true };
  });

  app.get('/getwhatsnew', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    return { WhatsNewList: state.data.whatsNew };
  });

  app.get('/getparentpupillist', async (request, reply) => {
    if (!requireToken(state, request, reply)) return reply;
    const branch = requireBranch(state, request, reply);
    if (!branch) return reply;
    const ids = state.data.parentChildren[branch.key]?.[request.query.UserGuid] ?? [];
    const pupils = state.data.pupils.filter((p) => p.branchId === branch.id && ids.includes(p.PupilID));
    return { PupilList: pupils.map(pupilReply) };
  });
}
