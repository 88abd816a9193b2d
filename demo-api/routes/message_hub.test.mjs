// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText } from '../fixtures/attendance.mjs';
import { guids } from '../fixtures/accounts.mjs';
import { parentServer } from './parent_testing.mjs';

let server;

beforeAll(async () => {
  server = await parentServer();
});

beforeEach(() => {
  // The reset comes before the additions below, so each test starts from the fixtures plus this
  // one extra account and token, whatever the test before it marked, sent or deleted.
  server.reset();
  // A practitioner of the other branch only.
  server.state.data.accounts.push({
    UserGUID: 'riverside-guid',
    branches: [{ key: 'riverside-branch-key', role: 2 }],
  });
  // The token only leads to the account through its UserGUID, so this value must equal the one
  // pushed above.
  server.state.data.tokens.set('riverside-token', { UserGUID: 'riverside-guid' });
});

afterAll(() => server.app.close());

/**
 * Taken once at load, while storeNewMessage stamps messages with the clock at sending; the counts
 * after a send hold only while both fall on the same day.
 */
const today = new Date();
/**
 * Going through the calendar parts lets Date roll over a month's start (day 0 of March is the last
 * of February) and avoids the hour that subtracting 24 hours could gain or lose at a clock change.
 */
const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
const fetchDate = (day) => `${dayText(day)} 09:30:00.000`;

/** A request with a bearer token ("staff" is the demo practitioner). */
function as(who, method, url, payload) {
  // A null "who" finds no token, and the request then goes out with no authorization header at
  // all, which is what the 401 cases need.
  const token = { staff: 'demo-token', layla: 'layla-token', riverside: 'riverside-token' }[who];
  return server.app.inject({
    method,
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Turns the list into an object by child, such as { 103: [3, 2] }: messages of the day first,
 * unread ones from parents second. The status is not checked, so a refused request fails here on
 * the missing MessageHubList.
 */
const counts = async (day = today) => {
  const reply = await as(
    'staff',
    'GET',
    `/getmessagehublist?BranchKey=demo-branch-key&FetchDate=${fetchDate(day)}`,
  );
  return Object.fromEntries(
    reply.json().MessageHubList.map((r) => [r.PupilID, [r.NewMessageCount, r.UnreadMessageCount]]),
  );
};

const activity = async (pupilId, day = today) =>
  (
    await as(
      'staff',
      'GET',
      `/getmessagehubactivity?BranchKey=demo-branch-key&PupilID=${pupilId}&FetchDate=${fetchDate(day)}`,
    )
  ).json().MessageHubActivity;

/**
 * As it stands the body is accepted: 12 is the id of the branch behind demo-branch-key and the
 * sender is one of its practitioners. "extra" is spread last so a case can spoil one field. The
 * hub route stores the names from its own user list, not the two sent here.
 */
function hubMessage(extra = {}) {
  return {
    MobileMessage_ID: 0,
    MobileMessage_Text: 'The trip to the farm is on Friday.',
    MobileMessageUser_SenderUserGuid: guids.anna,
    MobileMessageUser_BranchID: 12,
    SenderFirstName: 'Anna',
    SenderLastName: 'Morgan',
    MobilePupilList: [{ PupilID: 103 }, { PupilID: 108 }],
    ...extra,
  };
}

describe('the day’s list', () => {
  it('gives every child of the branch with the day’s messages and the parents’ unread ones', async () => {
    // toEqual also fails on a child too many or too few. Child 103 has three messages but two
    // unread, because 402 went to a parent and only messages without a recipient count as unread.
    // Child 109 has no entry in hubParents, which gives null rather than 0.
    expect(await counts()).toEqual({
      101: [0, 0],
      102: [0, 0],
      103: [3, 2],
      104: [0, 0],
      105: [0, 0],
      106: [0, 0],
      107: [1, 0],
      108: [2, 1],
      109: [null, null],
    });
    expect(await counts(yesterday)).toMatchObject({ 103: [1, 0], 104: [1, 1] });
  });

  // The first three are stopped by the staff guard before the handler looks at the date; the last
  // passes the guard and is refused by requireDay.
  it.each([
    ['no token', null, 'BranchKey=demo-branch-key&FetchDate=2026-03-05', 401],
    ['a parent', 'layla', 'BranchKey=demo-branch-key&FetchDate=2026-03-05', 403],
    ['staff of another branch', 'riverside', 'BranchKey=demo-branch-key&FetchDate=2026-03-05', 403],
    ['no date', 'staff', 'BranchKey=demo-branch-key', 400],
  ])('refuses %s', async (_case, who, query, status) => {
    expect((await as(who, 'GET', `/getmessagehublist?${query}`)).statusCode).toBe(status);
  });
});

describe('a child’s day', () => {
  it('lists both directions oldest first, with ISO times, the recipient and the links', async () => {
    const list = await activity(103);
    // Outbound is true only for 402, the one with a recipient. The order comes from the sort in
    // messagesOfDay, since new messages are stored at the head of the list.
    expect(list.map((m) => [m.MobileMessage_ID, m.MobileMessage_Outbound, m.MobileMessageUser_Read])).toEqual(
      [
        [401, false, false],
        [402, true, true],
        [403, false, false],
      ],
    );
    // The stored form is "dd/MM/yyyy HH:mm"; isoTime turns "05/03/2026 08:15" into
    // "2026-03-05T08:15:00".
    expect(list[0].MobileMessage_DateTime).toBe(`${dayText(today)}T08:15:00`);
    expect(list[1]).toMatchObject({
      SenderFirstName: 'Anna',
      RecipientFirstName: 'Hannah',
      RecipientLastName: 'Lefèvre',
      MobileMessage_URLLinks: 'https://solvarin.example/menu; mailto:office@solvarin.example',
      MobileMessage_PupilID: 103,
      Branch_FriendlyName: 'Solvarin Demo Nursery',
    });
  });

  it('a child of no branch of the request answers 404', async () => {
    // The account is a practitioner of the branch asked for, so the refusal is about the child,
    // who belongs to the other branch: 404, not 403.
    const url = `/getmessagehubactivity?BranchKey=riverside-branch-key&PupilID=103&FetchDate=${fetchDate(today)}`;
    expect((await as('riverside', 'GET', url)).statusCode).toBe(404);
  });
});

describe('a message about several children', () => {
  const send = (body, who = 'staff') =>
    as(who, 'POST', '/insertmobilemessagehubmessage?BranchKey=demo-branch-key', body);

  it('reaches the parents of each child and counts in each child’s day', async () => {
    expect((await send(hubMessage())).statusCode).toBe(200);
    // One message is stored per listed parent, so each child goes up by one (3 to 4, 2 to 3). The
    // unread counts stay, as these messages have a recipient.
    expect(await counts()).toMatchObject({ 103: [4, 2], 108: [3, 1] });
    const sent = (await activity(108)).find(
      (m) => m.MobileMessage_Text === 'The trip to the farm is on Friday.',
    );
    expect(sent).toMatchObject({
      MobileMessage_Outbound: true,
      RecipientFirstName: 'Chidi',
    });
  });

  it('about a child of a signed-in parent shows in her own messages', async () => {
    await send(hubMessage({ MobilePupilList: [{ PupilID: 102 }] }));
    const mine = await server.call('layla', 'GET', '/getmobileparentmessages', { UserGuid: guids.layla });
    // The newest message is stored at the head, hence index 0. It is outbound here because its
    // recipient is the very user whose list is asked for.
    expect(mine.json().MobileMessageList[0]).toMatchObject({
      MobileMessage_Outbound: true,
      MobileMessage_PupilID: 102,
    });
  });

  // An empty child list passes newMessageProblem and is refused later by the handler's own length
  // check; a child outside the branch is already refused with 404 by the guard.
  it.each([
    ['no child', hubMessage({ MobilePupilList: [] }), 'staff', 400],
    ['another branch’s child', hubMessage({ MobilePupilList: [{ PupilID: 999 }] }), 'staff', 404],
    ['a parent as sender', hubMessage({ MobileMessageUser_SenderUserGuid: guids.layla }), 'staff', 400],
    ['another branch id', hubMessage({ MobileMessageUser_BranchID: 14 }), 'staff', 400],
    ['a parent’s token', hubMessage(), 'layla', 403],
  ])('refuses %s', async (_case, body, who, status) => {
    expect((await send(body, who)).statusCode).toBe(status);
  });
});

describe('marks and deletes name a message of the token’s branch', () => {
  it('the staff mark a parent’s message read and unread again', async () => {
    expect((await as('staff', 'POST', '/markmessageasread?MessageUserID=9401')).statusCode).toBe(200);
    // 9401 is the row id of message 401. Reading it lowers only the unread count, from 2 to 1; the
    // day still has three messages.
    expect((await counts())[103]).toEqual([3, 1]);
    expect((await as('staff', 'POST', '/markmessageasunread?MessageUserID=9404')).statusCode).toBe(200);
    expect((await counts())[107]).toEqual([1, 1]);
  });

  // A parent of the branch gets 403, because the message is found but the role does not suffice.
  // An account outside the branch gets 404, as if the message did not exist.
  it.each([
    ['a read mark by a parent', 'layla', '/markmessageasread?MessageUserID=9401', 403],
    ['an unread mark by a parent', 'layla', '/markmessageasunread?MessageUserID=9401', 403],
    ['an unread mark of the setting’s message', 'staff', '/markmessageasunread?MessageUserID=9402', 400],
    // A message of a branch the account is not in is no message of its own.
    ['a read mark from another branch', 'riverside', '/markmessageasread?MessageUserID=9401', 404],
    ['a delete from another branch', 'riverside', '/deletemobilemessage?MessageID=402', 404],
    ['a parent deleting the setting’s message', 'layla', '/deletemobilemessage?MessageID=402', 403],
    ['an unknown message', 'staff', '/markmessageasunread?MessageUserID=1', 404],
    ['no token', null, '/markmessageasread?MessageUserID=9401', 401],
  ])('refuses %s', async (_case, who, url, status) => {
    expect((await as(who, 'POST', url)).statusCode).toBe(status);
    // The counts must still be the fixtures' own, so a route that changed the message before
    // refusing would fail here.
    expect(await counts()).toMatchObject({ 103: [3, 2], 107: [1, 0] });
  });

  it('the staff delete a message the setting sent', async () => {
    expect((await as('staff', 'POST', '/deletemobilemessage?MessageID=402')).statusCode).toBe(200);
    expect((await activity(103)).map((m) => m.MobileMessage_ID)).toEqual([401, 403]);
  });
});
