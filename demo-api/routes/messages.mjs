// Messages between the setting and its users, the what's-new notices and the children of a parent:
// "/getmessageconfig", "/getmobileparentmessages", "/insertmobilemessage", "/deletemobilemessage",
// "/markmessageasread", "/markmessageasunread", "/getwhatsnew" and "/getparentpupillist". The marks
// and the delete name a message by its id alone: it must be a message of a branch of the token's
// account.
import { inBody, member, records, signedIn } from '../access.mjs';
import { pupilReply } from './pupils.mjs';

const branchOfMessage = (message, data) => data.branches.find((b) => b.key === message.branchKey)?.id;
/** Messages by the id the app deletes them with, and by the id of their recipient's row. */
const messagesById = records({
  rows: 'messages',
  id: 'MobileMessage_ID',
  query: 'MessageID',
  branch: branchOfMessage,
});
const messagesByRow = records({
  rows: 'messages',
  id: 'MobileMessageUser_ID',
  query: 'MessageUserID',
  branch: branchOfMessage,
});

/** Whether the account works as a practitioner in the message's branch. */
function isStaffOf(account, message) {
  const role = account?.branches.find((b) => b.key === message.branchKey)?.role;
  return role === 2 || role === 3;
}

/** "dd/MM/yyyy HH:mm" of now, as the server writes message times. */
function nowText() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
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

export function registerMessageRoutes(app, state) {
  app.get(
    '/getmessageconfig',
    member(),
    async (request) => state.data.messageConfig[request.access.branch.key] ?? {},
  );

  app.get('/getmobileparentmessages', member({ user: 'UserGuid' }), async (request) => {
    const { branch } = request.access;
    const guid = request.access.user.User_UserId;
    const mine = state.data.messages.filter(
      (m) =>
        m.branchKey === branch.key &&
        (m.recipient?.guid === guid || (m.recipient === null && m.sender.guid === guid)),
    );
    return { MobileMessageList: mine.map((m) => messageReply(state, m, guid)) };
  });

  // From a user of a branch of the account, about children of that branch.
  const sends = member({
    branch: inBody('MobileMessageUser_BranchID'),
    user: inBody('MobileMessageUser_SenderUserGuid'),
    children: (request) => request.body?.MobilePupilList?.map?.((p) => p?.PupilID),
  });
  app.post('/insertmobilemessage', sends, async (request, reply) => {
    const body = request.body;
    const problem = newMessageProblem(body);
    if (problem) return reply.code(400).send({ Message: problem });
    const { branch, children: pupils } = request.access;
    const guid = request.access.user.User_UserId;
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

  // The message must be of a branch of the account. A user's own message can be deleted; one the
  // setting sent, only by the practitioners of its branch.
  app.post('/deletemobilemessage', signedIn({ stored: messagesById }), async (request, reply) => {
    const message = request.access.record;
    if (message.recipient !== null && !isStaffOf(request.access.account, message)) {
      return reply.code(403).send({ Message: 'Only your own messages can be deleted' });
    }
    state.data.messages.splice(state.data.messages.indexOf(message), 1);
    return { Success: true };
  });

  // The recipient reads a message of the setting; the practitioners read a parent's message.
  app.post('/markmessageasread', signedIn({ stored: messagesByRow }), async (request, reply) => {
    const message = request.access.record;
    if (message.recipient === null && !isStaffOf(request.access.account, message)) {
      return reply.code(403).send({ Message: 'Only the practitioners read the parents’ messages' });
    }
    if (!message.read) {
      message.read = true;
      message.readAt = nowText();
    }
    return { Success: true };
  });

  // Only the practitioners mark a parent's message unread again.
  app.post('/markmessageasunread', signedIn({ stored: messagesByRow }), async (request, reply) => {
    const message = request.access.record;
    if (!isStaffOf(request.access.account, message)) {
      return reply.code(403).send({ Message: 'Only the practitioners mark messages unread' });
    }
    if (message.recipient !== null) {
      return reply.code(400).send({ Message: 'Only a parent’s message can be marked unread' });
    }
    message.read = false;
    message.readAt = null;
    return { Success: true };
  });

  app.get('/getwhatsnew', signedIn(), async () => ({ WhatsNewList: state.data.whatsNew }));

  app.get('/getparentpupillist', member({ user: 'UserGuid' }), async (request) => {
    const { branch, user } = request.access;
    const ids = state.data.parentChildren[branch.key]?.[user.User_UserId] ?? [];
    const pupils = state.data.pupils.filter((p) => p.branchId === branch.id && ids.includes(p.PupilID));
    return { PupilList: pupils.map(pupilReply) };
  });
}
