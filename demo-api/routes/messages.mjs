// Messages between the setting and its users, the what's-new notices and the children of a parent:
// "/getmessageconfig", "/getmobileparentmessages", "/insertmobilemessage", "/deletemobilemessage",
// "/markmessageasread", "/markmessageasunread", "/getwhatsnew" and "/getparentpupillist". The marks
// and the delete name a message by its id alone: it must be a message of one of the token's
// branches.
import { requireBranch, requireToken } from '../auth.mjs';
import { isStaffRole, roleOf } from './account.mjs';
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
export function newMessageProblem(body) {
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

/** The branch's children a new message's "MobilePupilList" names; undefined for one it does not have. */
export function namedPupils(state, branch, body) {
  return body.MobilePupilList.map(({ PupilID }) =>
    state.data.pupils.find((p) => p.PupilID === PupilID && p.branchId === branch.id),
  );
}

/** Keeps a new message, sent now and unread, at the head of the list; gives its id. */
export function storeNewMessage(state, { branchKey, text, sender, recipient, pupil }) {
  const id = state.data.nextMessageId++;
  state.data.messages.unshift({
    branchKey,
    MobileMessage_ID: id,
    MobileMessageUser_ID: 9000 + id,
    MobileMessage_DateTime: nowText(),
    MobileMessage_Text: text,
    sender,
    recipient,
    read: false,
    readAt: null,
    urlLinks: null,
    pupil,
  });
  return id;
}

/**
 * The message whose `field` the query's `key` names, with the token account's role in its branch;
 * null when a check already answered: 401 without a token, 404 for no such message, 403 for a
 * message of a branch the account does not belong to.
 */
function requireMessage(state, request, reply, key, field) {
  const tokenAccount = requireToken(state, request, reply);
  if (!tokenAccount) return null;
  const id = idOf(request.query[key]);
  const message = state.data.messages.find((m) => m[field] === id);
  if (!message) {
    reply.code(404).send({ Message: 'No such message' });
    return null;
  }
  const role = roleOf(state, tokenAccount, message.branchKey);
  if (role === null) {
    reply.code(403).send({ Message: 'The message is not of your branch.' });
    return null;
  }
  return { message, role };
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
    const pupils = namedPupils(state, branch, body);
    if (pupils.some((p) => !p)) return reply.code(400).send({ Message: 'Unknown child' });
    const id = storeNewMessage(state, {
      branchKey: branch.key,
      text: body.MobileMessage_Text,
      sender: { guid, first: body.SenderFirstName ?? null, last: body.SenderLastName ?? null },
      recipient: null,
      pupil:
        pupils.length === 0
          ? null
          : { id: pupils[0].PupilID, name: pupils.map((p) => p.PupilFullName).join(', ') },
    });
    return { MobileMessage_ID: id };
  });

  app.post('/deletemobilemessage', async (request, reply) => {
    const found = requireMessage(state, request, reply, 'MessageID', 'MobileMessage_ID');
    if (!found) return reply;
    const { message, role } = found;
    // A user's own message can be deleted; one the setting sent, only by the setting's staff.
    if (message.recipient !== null && !isStaffRole(role)) {
      return reply.code(403).send({ Message: 'Only your own messages can be deleted' });
    }
    state.data.messages.splice(state.data.messages.indexOf(message), 1);
    return { Success: true };
  });

  // The recipient reads a message of the setting; the staff read a parent's message.
  app.post('/markmessageasread', async (request, reply) => {
    const found = requireMessage(state, request, reply, 'MessageUserID', 'MobileMessageUser_ID');
    if (!found) return reply;
    const { message, role } = found;
    if (message.recipient === null && !isStaffRole(role)) {
      return reply.code(403).send({ Message: 'Only the staff read the parents’ messages' });
    }
    if (!message.read) {
      message.read = true;
      message.readAt = nowText();
    }
    return { Success: true };
  });

  // Only the staff mark a parent's message unread again.
  app.post('/markmessageasunread', async (request, reply) => {
    const found = requireMessage(state, request, reply, 'MessageUserID', 'MobileMessageUser_ID');
    if (!found) return reply;
    const { message, role } = found;
    if (!isStaffRole(role)) return reply.code(403).send({ Message: 'Only the staff mark messages unread' });
    if (message.recipient !== null) {
      return reply.code(400).send({ Message: 'Only a parent’s message can be marked unread' });
    }
    message.read = false;
    message.readAt = null;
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
