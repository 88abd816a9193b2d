// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The /savefcm test compares the whole list of registrations, which works only if nothing from an
// earlier run is left in it.
beforeEach(() => state.reset());

afterAll(() => app.close());

/**
 * The body is turned into form text by hand to match the content type. The default password fits
 * the accounts used here, so most callers give just the user name.
 */
async function token(username, password = 'Nursery123!') {
  return app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, grant_type: 'password' }).toString(),
  });
}

/**
 * Each call signs in afresh through /token, so the tests that use it also show that the token
 * given out there is accepted by the other routes.
 */
async function bearer(username) {
  return { authorization: `Bearer ${(await token(username)).json().access_token}` };
}

describe('/token', () => {
  it('gives the four keys of the token record for the right password', async () => {
    const res = await token('anna.morgan@example.com');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Comparing the key list as an array fixes the order as well as the names, and fails if a key
    // is added.
    expect(Object.keys(body)).toEqual(['access_token', 'token_type', 'expires_in', 'refresh_token']);
    expect(Number.isInteger(body.expires_in)).toBe(true);
  });

  // The wrong password differs from the right one only in the case of its first letter, which
  // shows that passwords, unlike user names, are not lower-cased.
  it.each([
    ['a wrong password', 'anna.morgan@example.com', 'nursery123!'],
    ['an unknown account', 'nobody@example.com', 'Nursery123!'],
  ])('answers 400 for %s', async (_case, user, password) => {
    const res = await token(user, password);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('invalid_grant');
  });

  it('takes only a form-encoded password grant', async () => {
    // The credentials are right, but inject sends a plain object as JSON, so the content type
    // alone causes the 400.
    const json = await app.inject({
      method: 'POST',
      url: '/token',
      payload: { username: 'anna.morgan@example.com', password: 'Nursery123!', grant_type: 'password' },
    });
    expect(json.statusCode).toBe(400);
  });
});

describe('/mobilelogin', () => {
  it('gives the account with its branches for the token', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/mobilelogin',
      headers: await bearer('sam.reyes@example.com'),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.UserFirstName).toBe('Sam');
    // Sam has two branches with a different role in each, 2 in the first and 3 in the second; the
    // /getmobileusers cases below build on this.
    expect(body.Branches.map((b) => [b.BranchKey, b.BranchID, b.BranchUserRoleIdentifier])).toEqual([
      ['demo-branch-key', 12, 2],
      ['riverside-branch-key', 14, 3],
    ]);
  });

  it('refuses a request without a valid token', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/mobilelogin',
      headers: { authorization: 'Bearer x' },
    });
    // A token that was never given out gets 401, while a known account asking for something it
    // does not hold gets 403 further down.
    expect(res.statusCode).toBe(401);
  });
});

describe('/getmobileusers', () => {
  // Sam's role 3 at Riverside opens both the role 1 and the role 2 list there, so role 3 stands
  // for holding both. The names are compared in order.
  it.each([
    ['anna.morgan@example.com', 'demo-branch-key', 2, ['Anna', 'Sam', 'Ben', 'José']],
    ['layla.haddad@example.com', 'demo-branch-key', 1, ['Layla', 'Carmen']],
    ['sam.reyes@example.com', 'riverside-branch-key', 1, ['Sam']],
    ['sam.reyes@example.com', 'riverside-branch-key', 2, ['Sam', 'Priya']],
  ])('%s in %s as role %s gets that role’s users', async (user, key, role, names) => {
    const res = await app.inject({
      method: 'GET',
      url: `/getmobileusers?BranchKey=${key}&RoleIdentifier=${role}`,
      headers: await bearer(user),
    });
    expect(res.statusCode).toBe(200);
    const { Users } = res.json();
    expect(Users.map((u) => u.UserFirstName)).toEqual(names);
    // Every user must bring a PIN as text and an items array, so a number or a missing key would
    // fail even if the names are right.
    expect(Users.every((u) => typeof u.User_PINCode === 'string' && Array.isArray(u.DashboardItems))).toBe(
      true,
    );
  });

  // Two kinds of refusal are kept apart: a real branch or role that the account does not hold
  // gives 403, while a value that cannot be asked for gives 400. Role 3 is in the second group
  // although Sam's account carries it, because a request must name role 1 or 2.
  it.each([
    ['a branch of another account', 'anna.morgan@example.com', 'riverside-branch-key', 2, 403],
    ['a role the account does not hold', 'layla.haddad@example.com', 'demo-branch-key', 2, 403],
    ['role 3', 'sam.reyes@example.com', 'riverside-branch-key', 3, 400],
    ['an unknown branch', 'anna.morgan@example.com', 'nope', 2, 400],
  ])('refuses %s', async (_case, user, key, role, status) => {
    const res = await app.inject({
      method: 'GET',
      url: `/getmobileusers?BranchKey=${key}&RoleIdentifier=${role}`,
      headers: await bearer(user),
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('/getdashboarditemsbyuser', () => {
  it('gives the items of the role, home tiles and menu entries, for the user', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/getdashboarditemsbyuser?BranchKey=demo-branch-key&RoleIdentifier=2&UserGuid=5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60',
      headers: await bearer('anna.morgan@example.com'),
    });
    expect(res.statusCode).toBe(200);
    const items = res.json().DashboardItems;
    // The entries with SubMenuItem 0 are compared as an ordered list, so moving one in the fixture
    // breaks this test as well as removing one.
    expect(items.filter((i) => i.SubMenuItem === 0).map((i) => i.Routing)).toEqual([
      '/home/dailywellbeing',
      '/home/learningjournals',
      '/home/staffattendance',
      '/home/staffmovements',
      '/home/parentcommunicationhub',
    ]);
    // The remaining menu entries are only counted, so adding or removing one in the fixture means
    // changing the 12.
    expect(items.filter((i) => i.MenuItem === 1 && i.SubMenuItem !== 0)).toHaveLength(12);
    // The stored items belong to the role, not to a user; the id from the query is put on each
    // item when the reply is built.
    expect(items.every((i) => i.UserGuid === '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60')).toBe(true);
  });
});

describe('/savefcm', () => {
  it('keeps the registration of the branch', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/savefcm?BranchKey=demo-branch-key',
      headers: await bearer('anna.morgan@example.com'),
      payload: { FCMCode: 'web-1', FCMPlatform: 'android', FCMUserGuid: 'g-1' },
    });
    expect(res.statusCode).toBe(200);
    // The branch key is not in the body that was sent; it comes from the branch in the query, next
    // to the three values as given.
    expect(state.data.fcmRegistrations).toEqual([
      { branchKey: 'demo-branch-key', FCMCode: 'web-1', FCMPlatform: 'android', FCMUserGuid: 'g-1' },
    ]);
  });
});
