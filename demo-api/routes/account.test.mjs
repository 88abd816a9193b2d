// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guids } from '../fixtures/accounts.mjs';
import { createServer } from '../server.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The tests change PINs, details and passwords and even remove an account, so each starts from the
// untouched demo data.
beforeEach(() => state.reset());

afterAll(() => app.close());

/**
 * Signs in and gives the header for later calls. The status is not checked: a refused sign-in
 * yields "Bearer undefined", which is why some tests match the header against "Bearer tok-".
 */
async function bearer(username, password = 'Nursery123!') {
  const res = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, grant_type: 'password' }).toString(),
  });
  return { authorization: `Bearer ${res.json().access_token}` };
}

const anna = 'anna.morgan@example.com';
const layla = 'layla.haddad@example.com';

function post(url, headers, payload) {
  return app.inject({ method: 'POST', url, headers, payload });
}

describe('/forgotpassword', () => {
  it.each([
    ['a known address', anna, 200],
    ['an unknown address (same answer)', 'nobody@example.com', 200],
    ['an empty address', '', 400],
  ])('answers %s with %i', async (_case, email, status) => {
    const res = await post(
      '/forgotpassword',
      { 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({ EmailAddress: email }).toString(),
    );
    expect(res.statusCode).toBe(status);
  });
});

describe('/updatepin', () => {
  const url = '/updatepin?BranchKey=demo-branch-key';

  // Each row is sent with Anna's sign-in and answered with status 200; the outcome is only in
  // ResultCode. The route looks for the person in the branch before it compares PINs, so Priya
  // gets -2 although 9876 is free.
  it.each([
    ['a free PIN', guids.anna, '9876', 1],
    ["another user's PIN", guids.anna, '5678', 0],
    ['a person outside the branch', guids.priya, '9876', -2],
  ])('gives the result code for %s', async (_case, guid, pin, code) => {
    const res = await post(url, await bearer(anna), { UserGuid: guid, NewPin: pin });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ResultCode: code });
  });

  it('changes the PIN that the users download gives', async () => {
    const auth = await bearer(anna);
    // Anna's sign-in may set Sam's PIN, because this route asks for a member of the branch and not
    // for the person concerned.
    await post(url, auth, { UserGuid: guids.sam, NewPin: '4444' });
    const users = await app.inject({
      method: 'GET',
      url: '/getmobileusers?BranchKey=demo-branch-key&RoleIdentifier=2',
      headers: auth,
    });
    const sam = users.json().Users.find((u) => u.User_UserId === guids.sam);
    expect(sam.User_PINCode).toBe('4444');
  });

  it.each([
    ['no token', {}, 'demo-branch-key', 401],
    ['an unknown branch', null, 'nope', 400],
    ["a branch that is not the account's", null, 'riverside-branch-key', 403],
  ])('refuses %s', async (_case, headers, key, status) => {
    // A null in the table means "sign in as Anna". The empty object is not null, so ?? keeps it
    // and the call goes out without a token.
    const res = await post(`/updatepin?BranchKey=${key}`, headers ?? (await bearer(anna)), {
      UserGuid: guids.anna,
      NewPin: '9876',
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('profile, password and removal', () => {
  it('saves the details into the user records and the account', async () => {
    const res = await post('/updateuserprofile', await bearer(anna), {
      UserGuid: guids.anna,
      Title: 'Dr',
      FirstName: 'Annie',
      LastName: 'Morgan-Lee',
      EmailAddress: 'annie@example.com',
    });
    expect(res.statusCode).toBe(200);
    // The new address works at once with the old password, as the profile route changes the
    // account's e-mail but not its password.
    expect((await bearer('annie@example.com')).authorization).toMatch(/^Bearer tok-/);
    const record = state.data.branchUsers['demo-branch-key'][2].find((u) => u.User_UserId === guids.anna);
    expect(record).toMatchObject({ UserTitle: 'Dr', UserFirstName: 'Annie', UserName: 'annie@example.com' });
  });

  it('takes back every user record of the account as profile details show it, and sign-ins keep working', async () => {
    const sam = 'sam.reyes@example.com';
    const auth = await bearer(sam);
    const records = Object.values(state.data.branchUsers).flatMap((roles) => Object.values(roles).flat());
    // These are the live records, not copies, and the route updates them in place, so the check
    // after the loop sees the new values.
    const own = records.filter((u) => u.User_UserId === guids.sam);
    expect(own).toHaveLength(3);
    for (const u of own) {
      const res = await post('/updateuserprofile', auth, {
        UserGuid: u.User_UserId,
        Title: u.UserTitle ?? '',
        FirstName: u.UserFirstName,
        LastName: u.UserLastName,
        EmailAddress: u.UserName,
      });
      expect(res.statusCode).toBe(200);
    }
    // The records keep the empty title as it was sent, while the account stores it as null.
    expect(own.every((u) => u.UserName === sam && u.UserTitle === '')).toBe(true);
    expect((await bearer(sam)).authorization).toMatch(/^Bearer tok-/);
  });

  it('refuses a weak password and takes a strong one for the next sign-in', async () => {
    const auth = await bearer(anna);
    // Long enough with its 8 characters, but without a capital, a digit or a symbol; 'Better#2025'
    // has them all.
    const weak = await post('/updatepassword', auth, { UserGuid: guids.anna, NewPassword: 'password' });
    expect(weak.statusCode).toBe(400);
    const strong = await post('/updatepassword', auth, { UserGuid: guids.anna, NewPassword: 'Better#2025' });
    expect(strong.statusCode).toBe(200);
    const res = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        username: anna,
        password: 'Better#2025',
        grant_type: 'password',
      }).toString(),
    });
    expect(res.statusCode).toBe(200);
  });

  it("removes only one's own account, and its sign-ins end with it", async () => {
    const auth = await bearer(layla);
    // This has to come before Layla removes herself: afterwards her token is gone and the answer
    // would be 401 instead of 403.
    const other = await post('/removeaccount', auth, { UserGuid: guids.anna });
    expect(other.statusCode).toBe(403);
    const own = await post('/removeaccount', auth, { UserGuid: guids.layla });
    expect(own.statusCode).toBe(200);
    // The same header as before: removal deleted the tokens of the account, so it no longer counts
    // as signed in.
    const login = await app.inject({ method: 'GET', url: '/mobilelogin', headers: auth });
    expect(login.statusCode).toBe(401);
    const again = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        username: layla,
        password: 'Nursery123!',
        grant_type: 'password',
      }).toString(),
    });
    // The account itself is gone too, so the right password no longer helps.
    expect(again.statusCode).toBe(400);
  });
});
