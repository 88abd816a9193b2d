/*
 * These tests check MessageHubService from both ends: the requests it sends to a fake server, and
 * the results and log entries it makes of the answers. Sending a message also draws on local data,
 * namely the stored branch id, the PIN user's id and that user's profile, so the setup prepares
 * all of it and single tests take one piece away. The day's list combines server rows with
 * pictures from the local store, and the two sources can fail separately. Stored data and session
 * must be in place before a call is made.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHubActivityModel } from '@/models/message_hub_model';
import { PupilIDList, PupilIDModel } from '@/models/message_model';
import { PupilModel } from '@/models/pupil_model';
import { UserModel } from '@/models/user_model';
import { childRow } from './testing/child_rows';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from './isar_service';
import { MessageHubService } from './message_hub_service';
import { StorageService } from './secure_storage';
import { createFakeServer, signInSession, type FakeServer } from './testing/fake_api';

let server: FakeServer;
let service: MessageHubService;
let db: AppDatabase;
/**
 * The time of day is kept on purpose: the requests carry 14:30 as given and do not cut the date to
 * midnight.
 */
const day = new Date(2024, 2, 5, 14, 30, 0, 0);
const dayText = '2024-03-05%2014:30:00.000';
/**
 * The two ids differ so that a mix-up shows: the read and unread marks must send 9040, while a
 * delete sends the message's own id, 40.
 */
const parentMessage = new MessageHubActivityModel({
  messageID: 40,
  messageUserID: 9040,
  messageOutbound: false,
});
/**
 * A function gives each send its own list, so no test can see changes made to another's.
 */
const twoChildren = () =>
  new PupilIDList([new PupilIDModel({ pupilID: 102 }), new PupilIDModel({ pupilID: 105 })]);

// The stored guid and the profile's userGuidId must match, because a send finds the sender's name
// through them. The collections are cleared before the profile is put, or it would be wiped again.
beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  await signInSession();
  await new StorageService().writeAll({ currentPinUserGuid: 'anna-guid' });
  await putModels(db.userModels, [
    new UserModel({ userGuidId: 'anna-guid', userFirstName: 'Anna', userLastName: 'Morgan' }),
  ]);
  server = createFakeServer();
  service = new MessageHubService(server.api);
});

// One test below fakes the clock. Resetting it here works even when that test fails, so later
// tests see the real date.
afterEach(() => vi.useRealTimers());

describe('MessageHubService: what goes over the wire', () => {
  // The functions read service when they are called, not when the table is built; at that point
  // the hook has not run yet.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the day’s list',
      () => service.getMessageHubList(day),
      `GET /getmessagehublist?BranchKey=demo-branch-key&FetchDate=${dayText}`,
    ],
    [
      'a child’s day',
      () => service.getMessageHubActivity(102, day),
      `GET /getmessagehubactivity?BranchKey=demo-branch-key&PupilID=102&FetchDate=${dayText}`,
    ],
    [
      'a read mark',
      () => service.markAsReadMessageHub(parentMessage),
      'POST /markmessageasread?MessageUserID=9040',
    ],
    [
      'an unread mark',
      () => service.markAsUnReadMessageHub(parentMessage),
      'POST /markmessageasunread?MessageUserID=9040',
    ],
    ['a delete', () => service.deleteMessageHubMessage(40), 'POST /deletemobilemessage?MessageID=40'],
  ])('%s', async (_case, call, request) => {
    await call();
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.url.replace('https://api.example.test', '')}`).toBe(request);
    expect(sent.headers.get('Authorization')).toBe('Bearer demo-token');
    // The POST calls in this table carry their id in the query alone, so they have no body either.
    expect(sent.body).toBeNull();
  });

  it('a send to two children is one POST naming both, in their order, as a message record', async () => {
    // Only Date is faked. The in-memory IndexedDB needs working timers to finish its requests, so
    // faking them all would leave the awaited store reads hanging. Minute 7 shows the padding: the
    // record must say 14:07.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7), toFake: ['Date'] });
    server.on('POST /insertmobilemessagehubmessage', { json: {} });
    expect(await service.sendMessageHubMessage('Trip on Friday', twoChildren())).toBe(true);
    const [request] = server.requests;
    expect(request.url).toBe(
      'https://api.example.test/insertmobilemessagehubmessage?BranchKey=demo-branch-key',
    );
    // The full record is compared, so fields that a send does not fill must be present as null and
    // not left out. The children go into MobilePupilList only, while MobileMessage_PupilID stays
    // null. The sender's names come from the profile put in the setup.
    expect(request.body).toEqual({
      MobileMessage_ID: 0,
      MobileMessageUser_ID: 0,
      MobileMessage_DateTime: '05/03/2024 14:07',
      MobileMessage_Text: 'Trip on Friday',
      MobileMessageUser_SenderUserGuid: 'anna-guid',
      MobileMessageUser_RecipientUserGuid: null,
      MobileMessageUser_Read: false,
      MobileMessageUser_ReadDateTime: null,
      MobileMessageUser_BranchID: 12,
      Branch_FriendlyName: null,
      SenderFirstName: 'Anna',
      SenderLastName: 'Morgan',
      RecipientFirstName: null,
      RecipientLastName: null,
      MobileMessage_URLLinks: null,
      MobileMessage_PupilName: null,
      MobileMessage_PupilID: null,
      MobilePupilList: [{ PupilID: 102 }, { PupilID: 105 }],
    });
  });

  // Each row undoes one piece of the setup and leaves the rest, so every requirement of a send is
  // tested alone.
  it.each([
    ['no stored branch id', () => new StorageService().deleteSecureData('branchID')],
    ['a branch id that is not a number', () => new StorageService().writeAll({ branchID: 'twelve' })],
    ['no PIN user', () => new StorageService().deleteSecureData('currentPinUserGuid')],
    ['no profile of the PIN user', () => db.userModels.clear()],
  ])('a send with %s gives false and sends nothing', async (_case, arrange) => {
    await arrange();
    expect(await service.sendMessageHubMessage('Hello', twoChildren())).toBe(false);
    // An empty request list shows that the local data is checked before anything goes out, and
    // that false here is not the result of a refused request.
    expect(server.requests).toEqual([]);
  });
});

describe('MessageHubService: answers', () => {
  it.each<[string, (s: MessageHubService) => Promise<boolean>, string]>([
    ['send', (s) => s.sendMessageHubMessage('Hi', twoChildren()), 'POST /insertmobilemessagehubmessage'],
    ['read mark', (s) => s.markAsReadMessageHub(parentMessage), 'POST /markmessageasread'],
    ['unread mark', (s) => s.markAsUnReadMessageHub(parentMessage), 'POST /markmessageasunread'],
    ['delete', (s) => s.deleteMessageHubMessage(40), 'POST /deletemobilemessage'],
  ])(
    'a %s is true on 200 only, false on another status or no reply, and logs nothing',
    async (_case, call, route) => {
      // Setting the same route again replaces its answer, so one test walks through success, a bad
      // status and no reply at all.
      server.on(route, { json: {} });
      expect(await call(service)).toBe(true);
      server.on(route, { status: 500 });
      expect(await call(service)).toBe(false);
      // fetch rejects with a TypeError when the network fails, and throwing one here imitates that
      // case.
      server.on(route, () => {
        throw new TypeError('fetch failed');
      });
      expect(await call(service)).toBe(false);
      expect(server.log).not.toHaveBeenCalled();
    },
  );

  it('the list lays usable local pictures over the rows and keeps the server’s otherwise', async () => {
    // Pupil 1 has a usable local picture, which wins. Pupil 2 holds the text 'null', which counts
    // as no picture, so the server's value stays.
    await putModels(db.pupilModels, [
      new PupilModel({ pupilID: 1, pupilThumbnail: 'bG9jYWw=' }),
      new PupilModel({ pupilID: 2, pupilThumbnail: 'null' }),
      new PupilModel({ pupilID: 3, pupilThumbnail: '' }),
    ]);
    server.on('GET /getmessagehublist', {
      json: { MessageHubList: [childRow(1), childRow(2, { PupilThumbnail: 'c2VydmVy' }), childRow(3)] },
    });
    const list = await service.getMessageHubList(day);
    expect(list?.messageHubList.map((r) => r.pupilThumbnail)).toEqual(['bG9jYWw=', 'c2VydmVy', '']);
  });

  it('a failure of the pictures alone is logged as the hub’s and the list still comes', async () => {
    // Only the read of the pictures fails; the server still answers the list normally.
    vi.spyOn(db.pupilModels, 'toArray').mockRejectedValue(new Error('store closed'));
    server.on('GET /getmessagehublist', {
      json: { MessageHubList: [childRow(1, { PupilThumbnail: 'c2VydmVy' })] },
    });
    const list = await service.getMessageHubList(day);
    expect(list?.messageHubList[0].pupilThumbnail).toBe('c2VydmVy');
    // The single entry names the pictures and not the list, so the two failures can be told apart
    // in the log.
    expect(server.log.mock.calls).toEqual([
      ['Error: store closed', 'Error collecting message hub pupil images!'],
    ]);
  });

  // All three cases give null, but the log differs: a bad status is silent, while a reply that
  // arrives and can't be read logs the list's message.
  it.each([
    ['a 500', { status: 500 }, []],
    [
      'a row without "PupilID"',
      { json: { MessageHubList: [{ PupilFullName: 'x' }] } },
      ['Error collecting message hub list!'],
    ],
    ['not JSON', { text: '<html>' }, ['Error collecting message hub list!']],
  ])('the list after %s gives no result', async (_case, reply, logged) => {
    server.on('GET /getmessagehublist', reply);
    expect(await service.getMessageHubList(day)).toBeNull();
    expect(server.log.mock.calls.map(([, message]) => message)).toEqual(logged);
  });

  it('a child’s day that cannot be read is logged with the child’s id', async () => {
    // The id is text where a number is expected, so parsing the row fails although the JSON itself
    // is valid.
    server.on('GET /getmessagehubactivity', { json: { MessageHubActivity: [{ MobileMessage_ID: 'x' }] } });
    expect(await service.getMessageHubActivity(102, day)).toBeNull();
    expect(server.log.mock.calls.map(([, message]) => message)).toEqual([
      'Error collecting message hub activity data for pupil: 102!',
    ]);
    server.on('GET /getmessagehubactivity', { status: 404 });
    expect(await service.getMessageHubActivity(102, day)).toBeNull();
    // Still one entry, the one from the unreadable reply: a 404 gives null without logging.
    expect(server.log).toHaveBeenCalledTimes(1);
  });
});
