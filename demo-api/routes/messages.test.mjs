// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guids } from '../fixtures/accounts.mjs';
import { createServer } from '../server.mjs';
import { bearerOf } from '../test_support.mjs';

let app;
/**
 * The same object the routes work on, so a test can add tokens straight into its data without
 * signing in.
 */
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

beforeEach(() => {
  state.reset();
  state.data.tokens.set('layla-token', { UserGUID: guids.layla });
});

afterAll(() => app.close());

const auth = { authorization: 'Bearer demo-token' };
const asLayla = { authorization: 'Bearer layla-token' };
const branch = 'BranchKey=demo-branch-key';

/**
 * Leaving out the headers means the demo practitioner's token; a call without any token has to
 * pass {} explicitly.
 */
const call = (method, url, payload, headers = auth) => app.inject({ method, url, payload, headers });
/**
 * The list belongs to the user named by UserGuid, not to the token's account, so the
 * practitioner's token can fetch a parent's list here.
 */
const messagesOf = async (guid) =>
  (await call('GET', `/getmobileparentmessages?${branch}&UserGuid=${guid}`)).json().MobileMessageList;

function newMessage(extra = {}) {
  return {
    MobileMessage_ID: 0,
    MobileMessage_Text: 'Omar has a cold today.',
    MobileMessageUser_SenderUserGuid: guids.layla,
    MobileMessageUser_BranchID: 12,
    SenderFirstName: 'Layla',
    SenderLastName: 'Haddad',
    MobilePupilList: [{ PupilID: 102 }],
    ...extra,
  };
}

describe('a parent’s messages', () => {
  it('lists the setting’s messages (two unread) and her own, newest first', async () => {
    const list = await messagesOf(guids.layla);
    // The route filters without sorting, so this order is the stored one. 502 is her own message,
    // having no recipient; the other three are addressed to her and so outbound.
    expect(list.map((m) => [m.MobileMessage_ID, m.MobileMessage_Outbound, m.MobileMessageUser_Read])).toEqual(
      [
        [504, true, false],
        [503, true, false],
        [502, false, false],
        [501, true, true],
      ],
    );
    expect(list[0]).toMatchObject({
      Branch_FriendlyName: 'Solvarin Demo Nursery',
      MobileMessageUser_BranchID: 12,
    });
    // A sender's own list holds only messages without a recipient, so what a practitioner sends to
    // parents does not show up in hers.
    expect(await messagesOf(guids.anna)).toEqual([]);
  });

  it('a sent message comes first in the sender’s list as her own, about the child named', async () => {
    expect((await call('POST', '/insertmobilemessage', newMessage())).statusCode).toBe(200);
    const [first] = await messagesOf(guids.layla);
    // The body names the child only by PupilID; the name in the reply comes from the stored pupil.
    expect(first).toMatchObject({
      MobileMessage_Text: 'Omar has a cold today.',
      MobileMessage_Outbound: false,
      MobileMessage_PupilID: 102,
      MobileMessage_PupilName: 'عمر الرشيد',
    });
  });

  // A text of one space counts as empty because it is trimmed first. With a null child list the
  // route's children lookup gives undefined instead of throwing, so the answer is a 400.
  it.each([
    ['no token', newMessage(), {}, 401],
    ['an empty text', newMessage({ MobileMessage_Text: ' ' }), auth, 400],
    ['another branch’s child', newMessage({ MobilePupilList: [{ PupilID: 999 }] }), auth, 404],
    ['a sender outside the branch', newMessage({ MobileMessageUser_SenderUserGuid: 'nobody' }), auth, 400],
    ['children not listed', newMessage({ MobilePupilList: null }), auth, 400],
  ])('refuses a message with %s', async (_case, body, headers, status) => {
    expect((await call('POST', '/insertmobilemessage', body, headers)).statusCode).toBe(status);
  });

  it('a parent deletes only her own messages', async () => {
    // 504 has a recipient, so only practitioners may delete it; 502 has none and can go with her
    // token. The last check shows that the refused delete left 504 in place.
    expect((await call('POST', '/deletemobilemessage?MessageID=504', undefined, asLayla)).statusCode).toBe(
      403,
    );
    expect((await call('POST', '/deletemobilemessage?MessageID=999')).statusCode).toBe(404);
    expect((await call('POST', '/deletemobilemessage?MessageID=502', undefined, asLayla)).statusCode).toBe(
      200,
    );
    expect((await messagesOf(guids.layla)).map((m) => m.MobileMessage_ID)).toEqual([504, 503, 501]);
  });

  it('a read mark names the recipient’s row and marks it read', async () => {
    // The mark takes the row id 9504, not the message id 504. Marking does not move the message,
    // so it is still first in the list below.
    expect((await call('POST', '/markmessageasread?MessageUserID=9504')).statusCode).toBe(200);
    expect((await call('POST', '/markmessageasread?MessageUserID=1')).statusCode).toBe(404);
    const [first] = await messagesOf(guids.layla);
    expect(first.MobileMessageUser_Read).toBe(true);
    expect(first.MobileMessageUser_ReadDateTime).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  });
});

describe('configuration, notices and children', () => {
  it.each([
    ['demo-branch-key', { MessageAllowed: true }],
    ['riverside-branch-key', {}],
  ])('%s answers %j', async (key, config) => {
    // The account signed in here has to belong to both branches, since the route answers members
    // only. A branch with no stored configuration gets an empty object.
    const headers = { authorization: await bearerOf(app, 'sam.reyes@example.com') };
    expect((await call('GET', `/getmessageconfig?BranchKey=${key}`, undefined, headers)).json()).toEqual(
      config,
    );
  });

  it('the notices need a token but no branch', async () => {
    expect((await call('GET', '/getwhatsnew', undefined, {})).statusCode).toBe(401);
    const notices = (await call('GET', '/getwhatsnew')).json().WhatsNewList;
    // The priorities are out of order on purpose of the check: the route returns the notices as
    // stored and does not sort them.
    expect(notices.map((n) => n.MobileWhatsNew_Priority)).toEqual([1, 5, 3]);
  });

  it('a parent’s children, and none for anyone else', async () => {
    const children = async (guid) =>
      (await call('GET', `/getparentpupillist?${branch}&UserGuid=${guid}`)).json().PupilList;
    // The ids come from parentChildren by branch and user; a user without an entry there gets an
    // empty list, not an error.
    expect((await children(guids.layla)).map((p) => p.PupilID)).toEqual([102, 105]);
    expect(await children(guids.anna)).toEqual([]);
  });
});
