/*
 * Exercises the messages service against a fake server and a simulated IndexedDB, so a test can
 * check both the requests sent and the rows left on the device. The first import installs the
 * global indexedDB and stands ahead of the store module that needs it. Setup empties the store,
 * signs a session in and stores a PIN user with a profile. A test then registers replies on
 * `server`, calls the service and reads `db`. Local message rows come from a download, a send or
 * direct seeding, and the unread count is taken from those rows, not from the server.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel, PupilIDList, PupilIDModel } from '@/models/message_model';
import { UserModel } from '@/models/user_model';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from './isar_service';
import { messagesService } from './messages_service';
import { StorageService } from './secure_storage';
import { installFakeServer, signInSession, type FakeServer } from './testing/fake_api';

/**
 * Both variables are assigned afresh in beforeEach, so the helpers below must be called from
 * inside a test, not while the suites are being declared.
 */
let server: FakeServer;
let db: AppDatabase;

/** A message of the reply; `Outbound` left out when given as undefined. */
function wire(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe an unread message from the setting, which counts 1 towards the badge.
  // The user-message id is offset from the message id, so wire(1) has 1 and 1001 and a request
  // that mixed the two up would show.
  const record: Record<string, unknown> = {
    MobileMessage_ID: id,
    MobileMessageUser_ID: 1000 + id,
    MobileMessage_DateTime: '05/03/2024 09:15',
    MobileMessage_Text: `Message ${id}`,
    MobileMessageUser_SenderUserGuid: 'sender',
    MobileMessageUser_Read: false,
    MobileMessageUser_BranchID: 12,
    Branch_FriendlyName: 'Demo Nursery',
    SenderFirstName: 'Anna',
    SenderLastName: 'Morgan',
    MobileMessage_Outbound: true,
    ...extra,
  };
  // An absent key and a null one are different cases: for the outbound mark, absent counts as from
  // the setting and null does not. Removing the key makes the record truly lack it.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * Registering the same route again replaces the earlier reply, which lets a test change the
 * server's answer halfway through.
 */
function answerMessages(list: unknown[]) {
  server.on('GET /getmobileparentmessages', { json: { MobileMessageList: list } });
}

const storedTexts = async () => (await db.messageModels.toArray()).map((m) => m.messageText);

// The GUID in the storage and the one on the profile have to match. An outgoing message takes its
// sender GUID from the storage and its sender name from the profile, and without either one
// nothing is sent.
beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  server = installFakeServer();
  await signInSession();
  await new StorageService().writeAll({ currentPinUserGuid: 'me-guid' });
  await putModels(db.userModels, [
    new UserModel({ userGuidId: 'me-guid', userFirstName: 'Layla', userLastName: 'Haddad' }),
  ]);
});

// This restores spies but not a faked clock, so the test that fakes the date switches back to real
// time itself.
afterEach(() => vi.restoreAllMocks());

describe('the unread count', () => {
  // A row counts when its read mark is false and its outbound mark is exactly true. Null fails the
  // second test and gives 0, while a missing key is parsed as true and gives 1.
  it.each([
    ['unread from the setting', { MobileMessageUser_Read: false, MobileMessage_Outbound: true }, 1],
    ['read from the setting', { MobileMessageUser_Read: true, MobileMessage_Outbound: true }, 0],
    ['the user’s own, unread', { MobileMessageUser_Read: false, MobileMessage_Outbound: false }, 0],
    ['outbound null', { MobileMessageUser_Read: false, MobileMessage_Outbound: null }, 0],
    ['no outbound key (counts as from the setting)', { MobileMessage_Outbound: undefined }, 1],
  ])('%s counts %i', async (_case, extra, count) => {
    // The download has to come first, because the count reads nothing but local rows.
    answerMessages([wire(1, extra)]);
    await messagesService().getMessages();
    expect(await messagesService().getUnreadMessageCount()).toBe(count);
  });

  // newOutgoingMessage sets the read mark to false but gives no outbound mark. The row is
  // therefore unread and still fails the outbound filter.
  it('a message sent from the device is kept without an outbound mark and never counts', async () => {
    server.on('POST /insertmobilemessage', { json: {} });
    expect(await messagesService().sendMessage('Hello', new PupilIDList())).toBe(true);
    const [row] = await db.messageModels.toArray();
    expect(row.messageOutbound).toBeNull();
    expect(await messagesService().getUnreadMessageCount()).toBe(0);
  });
});

describe('getMessages', () => {
  it('a 200 reply replaces the local copy in the reply’s order; the records carry their new ids', async () => {
    // The seeded row would survive if the download added to the local copy instead of replacing
    // it.
    await putModels(db.messageModels, [new MessageModel({ messageText: 'old' })]);
    answerMessages([wire(1), wire(2, { MobileMessageUser_RecipientUserGuid: undefined })]);
    const list = await messagesService().getMessages();
    const [request] = server.to('/getmobileparentmessages');
    // Spreading the query gives its pairs in sequence, so the order of the parameters is checked
    // along with their values.
    expect([...request.query]).toEqual([
      ['BranchKey', 'demo-branch-key'],
      ['UserGuid', 'me-guid'],
    ]);
    expect(await storedTexts()).toEqual(['Message 1', 'Message 2']);
    // Storing the rows writes the new local ids onto the returned records. markAsRead and
    // deleteMessage depend on those ids to find the row again.
    expect(list?.messageList.map((m) => m.id)).toEqual((await db.messageModels.toArray()).map((m) => m.id));
    expect(list?.messageList[1].messageRecipientGuid).toBe('');
  });

  // An empty list is a successful read, distinct from null: it clears the local copy, where a
  // failure would keep it.
  it('an empty list empties the local copy and is given back', async () => {
    await putModels(db.messageModels, [new MessageModel({ messageText: 'old' })]);
    answerMessages([]);
    expect((await messagesService().getMessages())?.messageList).toEqual([]);
    expect(await storedTexts()).toEqual([]);
  });

  // The badge is counted from the local copy: a failed download must not clear it.
  it.each([
    ['a 500', () => ({ status: 500 })],
    ['a reply of another shape', () => ({ json: { Messages: [] } })],
    [
      'a record of the wrong type',
      () => ({ json: { MobileMessageList: [wire(1, { MobileMessage_ID: '1' })] } }),
    ],
    [
      'no reply at all',
      () => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('%s gives nothing and leaves the local copy and the badge as they were', async (_case, reply) => {
    // A good download first leaves two unread rows, which is where the count of 2 at the end comes
    // from.
    answerMessages([wire(1), wire(2)]);
    await messagesService().getMessages();
    server.on('GET /getmobileparentmessages', reply);
    expect(await messagesService().getMessages()).toBeNull();
    expect(await storedTexts()).toEqual(['Message 1', 'Message 2']);
    expect(await messagesService().getUnreadMessageCount()).toBe(2);
    // getMessages passes no failure text to the read, unlike getMessageConfig, and even an
    // unreadable reply goes unlogged.
    expect(server.log).not.toHaveBeenCalled();
  });
});

describe('sendMessage', () => {
  it('posts the new record, without a query, in the server’s key order', async () => {
    // Only Date is faked, so the timers that the store and the request may wait on keep running.
    // Months count from 0, so month 2 is March and the text becomes 05/03/2024 14:07.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7), toFake: ['Date'] });
    server.on('POST /insertmobilemessage', { json: {} });
    const pupils = new PupilIDList([new PupilIDModel({ pupilID: 101 }), new PupilIDModel({ pupilID: 105 })]);
    expect(await messagesService().sendMessage('See you at 3', pupils)).toBe(true);
    vi.useRealTimers();
    const [request] = server.to('/insertmobilemessage');
    expect(request.url).toBe('https://api.example.test/insertmobilemessage');
    // Comparing entries instead of the object makes key order matter, which toEqual ignores on
    // plain objects. The list also shows that no outbound key is posted.
    expect(Object.entries(request.body as object)).toEqual([
      ['MobileMessage_ID', 0],
      ['MobileMessageUser_ID', 0],
      ['MobileMessage_DateTime', '05/03/2024 14:07'],
      ['MobileMessage_Text', 'See you at 3'],
      ['MobileMessageUser_SenderUserGuid', 'me-guid'],
      ['MobileMessageUser_RecipientUserGuid', null],
      ['MobileMessageUser_Read', false],
      ['MobileMessageUser_ReadDateTime', null],
      ['MobileMessageUser_BranchID', 12],
      ['Branch_FriendlyName', null],
      ['SenderFirstName', 'Layla'],
      ['SenderLastName', 'Haddad'],
      ['RecipientFirstName', null],
      ['RecipientLastName', null],
      ['MobileMessage_URLLinks', null],
      ['MobileMessage_PupilName', null],
      ['MobileMessage_PupilID', null],
      ['MobilePupilList', [{ PupilID: 101 }, { PupilID: 105 }]],
    ]);
    expect(await storedTexts()).toEqual(['See you at 3']);
  });

  // These are two separate early exits of newOutgoingMessage: a missing branch ends it before the
  // profile is looked up, a missing profile after.
  it.each([
    ['no stored branch', async () => new StorageService().deleteSecureData('branchID')],
    ['no profile for the PIN user', async () => db.userModels.clear()],
  ])('with %s nothing is sent and the answer is false', async (_case, arrange) => {
    await arrange();
    expect(await messagesService().sendMessage('Hello', new PupilIDList())).toBe(false);
    expect(server.to('/insertmobilemessage')).toEqual([]);
  });

  // The local row is written after the server accepts, so a refusal returns before the store is
  // touched.
  it('a refused send gives false and keeps nothing locally', async () => {
    server.on('POST /insertmobilemessage', { status: 500 });
    expect(await messagesService().sendMessage('Hello', new PupilIDList())).toBe(false);
    expect(await storedTexts()).toEqual([]);
    expect(server.log).not.toHaveBeenCalled();
  });
});

describe('markAsRead and deleteMessage', () => {
  // Going through a real download gives the records their local ids, which the mark and delete
  // calls below need.
  async function download(...records: Record<string, unknown>[]) {
    answerMessages(records);
    return (await messagesService().getMessages())!.messageList;
  }

  it('marks a message from the setting on the server, then its local row', async () => {
    const [message] = await download(wire(1));
    server.on('POST /markmessageasread', { json: {} });
    await messagesService().markAsRead(message);
    // The mark is addressed by the user-message id, 1001 for wire(1), not by the message id 1.
    expect(server.to('/markmessageasread').map((r) => r.url)).toEqual([
      'https://api.example.test/markmessageasread?MessageUserID=1001',
    ]);
    expect((await db.messageModels.get(message.id))?.messageRead).toBe(true);
    expect(await messagesService().getUnreadMessageCount()).toBe(0);
  });

  // The outbound check stops the first call before any request. The second passes it and posts
  // 1002, then returns before the local write because the record was already read.
  it('the user’s own message sends no mark; one already read is marked again on the server only', async () => {
    const [own, read] = await download(
      wire(1, { MobileMessage_Outbound: false }),
      wire(2, { MobileMessageUser_Read: true }),
    );
    server.on('POST /markmessageasread', { json: {} });
    await messagesService().markAsRead(own);
    await messagesService().markAsRead(read);
    expect(server.to('/markmessageasread').map((r) => r.query.get('MessageUserID'))).toEqual(['1002']);
  });

  it('a refused mark changes nothing locally and tells nothing', async () => {
    const [message] = await download(wire(1));
    server.on('POST /markmessageasread', { status: 500 });
    // The method resolves to undefined whether or not the mark was taken, so the unread count is
    // the sign that nothing changed.
    await expect(messagesService().markAsRead(message)).resolves.toBeUndefined();
    expect(await messagesService().getUnreadMessageCount()).toBe(1);
  });

  it('a delete removes the local row only after the server did', async () => {
    const [mine] = await download(wire(7, { MobileMessage_Outbound: false }));
    server.on('POST /deletemobilemessage', { status: 500 });
    // Two ids are passed: 7 goes to the server, and the local key picks the row to remove.
    expect(await messagesService().deleteMessage(mine.messageID, mine.id)).toBe(false);
    expect(await storedTexts()).toEqual(['Message 7']);
    server.on('POST /deletemobilemessage', { json: {} });
    expect(await messagesService().deleteMessage(mine.messageID, mine.id)).toBe(true);
    expect(await storedTexts()).toEqual([]);
    // The refused attempt and the accepted one both reached the server, hence two equal entries.
    // The id travels in the query and the body stays null.
    expect(server.to('/deletemobilemessage').map((r) => [r.url, r.body])).toEqual([
      ['https://api.example.test/deletemobilemessage?MessageID=7', null],
      ['https://api.example.test/deletemobilemessage?MessageID=7', null],
    ]);
  });
});

describe('getMessageConfig', () => {
  // The last two columns are the answer and whether a log is expected. Null means the server gave
  // no setting, while false covers both a refusal and a failed read. A 500 is not logged; a reply
  // that cannot be parsed is.
  it.each([
    ['true', { json: { MessageAllowed: true } }, true, false],
    ['false', { json: { MessageAllowed: false } }, false, false],
    ['null', { json: { MessageAllowed: null } }, null, false],
    ['absent', { json: {} }, null, false],
    ['a 500', { status: 500 }, false, false],
    ['a text', { json: { MessageAllowed: 'yes' } }, false, true],
    ['not JSON', { text: '<html>' }, false, true],
  ])('%s gives %j', async (_case, reply, allowed, logged) => {
    server.on('GET /getmessageconfig', reply);
    expect(await messagesService().getMessageConfig()).toBe(allowed);
    expect(server.to('/getmessageconfig')[0].query.get('BranchKey')).toBe('demo-branch-key');
    expect(server.log.mock.calls.map(([, message]) => message)).toEqual(
      logged ? ['Error collecting message config!'] : [],
    );
  });
});
