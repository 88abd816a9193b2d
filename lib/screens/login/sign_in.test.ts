/*
 * Runs `signIn` with the authentication, user and storage services over a scripted fetch, and
 * checks the outcome, the requests sent and what is left in storage and database. `beforeEach`
 * builds the services and an old session; a test then changes `replies` or `sleep`, which the fake
 * server reads on each call, before it signs in. Every request is logged in `sent` before its
 * reply is chosen, so failed and hanging calls show up too. The last group swaps in fake timers to
 * step through the 60-second limit.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel } from '@/models/auth_user_model';
import { replaceDevices } from '@/platform';
import { FakePush } from '@/platform/push';
import { createApi } from '@/services/api';
import { AuthenticationService } from '@/services/authentication_service';
import { ErrorLogService } from '@/services/errorlog_service';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from '@/services/isar_service';
import { StorageService, type SecureKey } from '@/services/secure_storage';
import { UserService } from '@/services/user_service';
import { signIn } from './sign_in';

/** A reply; 'hang' never answers (the request ends only when aborted), 'late' answers 200 after 70 s. */
type Reply = { status: number; body: unknown } | 'down' | 'hang' | 'late';

let db: AppDatabase;
/**
 * Set anew by `beforeEach`, so a test may overwrite an entry without affecting the next one.
 */
let replies: Record<string, Reply>;
let sent: { url: string; init: RequestInit }[];
let sleep: (ms: number) => Promise<void>;
let auth: AuthenticationService;
let users: UserService;

/**
 * Without a role the property is left out altogether, not sent as null: `branch(12, 'k12')` has an
 * id, a key and a name only.
 */
const branch = (id: number | null, key: string | null, role?: number) => ({
  BranchID: id,
  BranchKey: key,
  BranchFriendlyName: `Branch ${id}`,
  ...(role === undefined ? {} : { BranchUserRoleIdentifier: role }),
});

const tokenReply = { access_token: 'tok-new', token_type: 'bearer', expires_in: 1209599, refresh_token: 'r' };
const usersReply = {
  Users: [
    { User_ID: 1, User_UserId: 'g1', User_PINCode: '1234', UserFirstName: 'Anna', UserLastName: 'Morgan' },
  ],
};

function account(...branches: unknown[]) {
  return { UserGUID: 'acc', UserFirstName: 'Anna', UserLastName: 'Morgan', Branches: branches };
}

const storage = () => new StorageService();
/**
 * `session` reports these keys only; `currentPinUserGuid` and `pinResetToken` are outside the
 * list, so tests read them one by one.
 */
const keys: SecureKey[] = [
  'token',
  'tokenExpiry',
  'branchKey',
  'branchID',
  'branchName',
  'userRoleIdentifier',
  'currentUserRoleIdentifierSelection',
];
/**
 * Keys with nothing stored are dropped, so a `toEqual` on the result also proves that the other
 * listed keys are empty.
 */
const session = async () =>
  Object.fromEntries(
    (await Promise.all(keys.map(async (k) => [k, await storage().readSecureData(k)] as const))).filter(
      ([, v]) => v !== null,
    ),
  );
/**
 * Path and query in the order sent, so an exact match also proves that no further request went
 * out.
 */
const paths = () => sent.map((s) => new URL(s.url).pathname + new URL(s.url).search);

beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  vi.spyOn(ErrorLogService.prototype, 'insertLog').mockResolvedValue();
  replaceDevices({ push: new FakePush() });
  sent = [];
  sleep = () => Promise.resolve();
  replies = {
    '/token': { status: 200, body: tokenReply },
    '/getmobileusers': { status: 200, body: usersReply },
    '/savefcm': { status: 200, body: {} },
  };
  const api = createApi({
    base: () => 'https://api.example.test',
    fetch: (url, init) => {
      sent.push({ url, init });
      // Looked up by path alone, so one entry answers whatever the query is; a path without an
      // entry gets a 404.
      const r = replies[new URL(url).pathname];
      if (!r) return Promise.resolve(new Response('', { status: 404 }));
      if (r === 'down') return Promise.reject(new TypeError('Failed to fetch'));
      // Settles only through the abort signal; a request without one would stay pending for good.
      if (r === 'hang') {
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      // This reply ignores the abort signal and always carries the token body, so it fits only
      // "/token". At 70 s it lands 10 s after the limit.
      if (r === 'late') {
        const body = JSON.stringify(tokenReply);
        return new Promise((resolve) => setTimeout(() => resolve(new Response(body)), 70_000));
      }
      return Promise.resolve(
        new Response(typeof r.body === 'string' ? r.body : JSON.stringify(r.body), {
          status: r.status,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    },
    // The wrapper looks up `sleep` at each call; passing the variable itself would fix the instant
    // version and ignore a test's later replacement.
    sleep: (ms) => sleep(ms),
    log: () => undefined,
  });
  auth = new AuthenticationService(api);
  users = new UserService(api);
  // What an earlier session left behind.
  await storage().writeAll({ token: 'tok-old', currentPinUserGuid: 'someone', pinResetToken: 'p' });
});

afterEach(() => vi.restoreAllMocks());

describe('the token request', () => {
  it('posts the form fields in order with no header of its own, then replaces the whole session', async () => {
    replies['/mobilelogin'] = { status: 200, body: account(branch(12, 'k12', 2)) };
    await signIn(auth, users, 'anna@example.com', 'p&ss=wörd');
    const token = sent[0];
    expect(token.url).toBe('https://api.example.test/token');
    expect(token.init.method).toBe('POST');
    expect(token.init.body).toBeInstanceOf(URLSearchParams);
    // Form encoding keeps the password's own `&` and `=` from splitting the fields: they become
    // %26 and %3D, and ö its two UTF-8 bytes, %C3%B6.
    expect((token.init.body as URLSearchParams).toString()).toBe(
      'username=anna%40example.com&password=p%26ss%3Dw%C3%B6rd&grant_type=password',
    );
    // `fetch` sets the form content type by itself for a `URLSearchParams` body.
    expect(token.init.headers).toBeUndefined();
    expect(await storage().readSecureData('currentPinUserGuid')).toBeNull();
    expect(await storage().readSecureData('pinResetToken')).toBeNull();
  });

  it('confirmAccessToken keeps the token only as the PIN-reset token', async () => {
    expect(await auth.confirmAccessToken('a', 'b')).toBe(true);
    expect(await storage().readSecureData('pinResetToken')).toBe('tok-new');
    expect(await storage().readSecureData('token')).toBe('tok-old');
  });
});

describe('signIn', () => {
  it('one branch of one role: downloads its users, stores the branch and ends at the PIN screen', async () => {
    replies['/mobilelogin'] = { status: 200, body: account(branch(12, 'k12', 1)) };
    expect(await signIn(auth, users, 'a', 'b')).toBe('pin');
    expect(paths()).toEqual([
      '/token',
      '/mobilelogin',
      '/getmobileusers?BranchKey=k12&RoleIdentifier=1',
      '/savefcm?BranchKey=k12',
    ]);
    expect(await session()).toEqual({
      token: 'tok-new',
      tokenExpiry: '1209599',
      branchKey: 'k12',
      branchID: '12',
      branchName: 'Branch 12',
      userRoleIdentifier: '1',
      currentUserRoleIdentifierSelection: '1',
    });
    expect(await db.userModels.count()).toBe(1);
  });

  it('a branch without a role identifier is asked for with role 0', async () => {
    replies['/mobilelogin'] = { status: 200, body: account(branch(12, 'k12')) };
    expect(await signIn(auth, users, 'a', 'b')).toBe('pin');
    expect(paths()[2]).toBe('/getmobileusers?BranchKey=k12&RoleIdentifier=0');
  });

  it('one branch of both roles: stores it with the role pending and ends at the role choice', async () => {
    replies['/mobilelogin'] = { status: 200, body: account(branch(14, 'k14', 3)) };
    expect(await signIn(auth, users, 'a', 'b')).toBe('role');
    // Role 3 leaves the users download out: which role to ask for is not settled yet.
    expect(paths()).toEqual(['/token', '/mobilelogin', '/savefcm?BranchKey=k14']);
    expect(await session()).toMatchObject({
      userRoleIdentifier: '3',
      currentUserRoleIdentifierSelection: '3',
    });
  });

  it('several branches: the branch list, nothing of a branch stored or downloaded', async () => {
    replies['/mobilelogin'] = { status: 200, body: account(branch(12, 'k12', 2), branch(14, 'k14', 3)) };
    expect(await signIn(auth, users, 'a', 'b')).toBe('branch');
    expect(paths()).toEqual(['/token', '/mobilelogin']);
    expect(await session()).toEqual({ token: 'tok-new', tokenExpiry: '1209599' });
    // The account itself is kept with both branches, though neither is chosen.
    expect((await db.authUserModels.toArray()).map((a) => a.branches.length)).toEqual([2]);
  });

  // `JSON.stringify` drops undefined properties, so the third case sends a reply with no
  // `refresh_token` at all.
  it.each<[string, Reply]>([
    ['a wrong password (400)', { status: 400, body: { error: 'invalid_grant' } }],
    ['a server that is down', 'down'],
    [
      'a token reply without refresh_token',
      { status: 200, body: { ...tokenReply, refresh_token: undefined } },
    ],
    ['a token reply with a text lifetime', { status: 200, body: { ...tokenReply, expires_in: '3600' } }],
  ])('%s: login_error, the old session untouched', async (_case, tokenAnswer) => {
    replies['/token'] = tokenAnswer;
    expect(await signIn(auth, users, 'a', 'b')).toBe('login_error');
    expect(await storage().readSecureData('token')).toBe('tok-old');
    expect(paths()).toEqual(['/token']);
  });

  it.each<[string, Reply]>([
    ['another status', { status: 500, body: '' }],
    ['a reply of another shape', { status: 200, body: { UserGUID: 5 } }],
  ])('/mobilelogin with %s: login_error, only the new token stored, the old account kept', async (_c, r) => {
    // An account from before, to show that a failed fetch does not clear the table.
    await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'older' })]);
    replies['/mobilelogin'] = r;
    expect(await signIn(auth, users, 'a', 'b')).toBe('login_error');
    expect(await session()).toEqual({ token: 'tok-new', tokenExpiry: '1209599' });
    expect((await db.authUserModels.toArray()).map((a) => a.userGuid)).toEqual(['older']);
  });

  // The last two cases differ in role only: 2 would go on to the download and 3 to the role
  // choice, and both are stopped before that split.
  it.each([
    ['no branch at all', account()],
    ['a branch without key', account(branch(12, null, 2))],
    ['a branch with an empty key', account(branch(12, '', 2))],
    ['a branch without id', account(branch(null, 'k12', 2))],
    ['a both-roles branch without id', account(branch(null, 'k12', 3))],
  ])('%s: user_branch_error, nothing of a branch stored or asked for', async (_case, body) => {
    replies['/mobilelogin'] = { status: 200, body };
    expect(await signIn(auth, users, 'a', 'b')).toBe('branch_error');
    expect(paths()).toEqual(['/token', '/mobilelogin']);
    expect(await session()).toEqual({ token: 'tok-new', tokenExpiry: '1209599' });
  });

  it('a failed users download: user_branch_error and the branch is not stored', async () => {
    replies['/mobilelogin'] = { status: 200, body: account(branch(12, 'k12', 2)) };
    // The branch passes the check and the failure comes later, at the download; a branch key
    // stored before it would leave a half-finished login.
    replies['/getmobileusers'] = { status: 500, body: '' };
    expect(await signIn(auth, users, 'a', 'b')).toBe('branch_error');
    expect(await storage().readSecureData('branchKey')).toBeNull();
    expect(await users.isUserLoggedIn()).toBe(false);
  });
});

describe('signIn with a server that does not answer', () => {
  // Runs after a failed test too, so fake timers do not reach the next one.
  afterEach(() => vi.useRealTimers());
  // Timers only: the store under test schedules its own work with setImmediate.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

  // Whether each request to the path was aborted, in the order sent; undefined means it carried no
  // signal.
  const signals = (path: string) =>
    sent.filter((s) => new URL(s.url).pathname === path).map((s) => s.init.signal?.aborted);

  it('a hung "/token" gives login_timeout after 60 s, aborted, with the session untouched', async () => {
    // Installed before `signIn` starts, or the limit would run on the real clock and advancing
    // would not move it.
    fakeTimers();
    replies['/token'] = 'hang';
    let outcome: string | null = null;
    void signIn(auth, users, 'anna@example.com', 'pw').then((o) => (outcome = o));
    // One millisecond short of the limit nothing is decided; the next one brings the total to
    // 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBeNull();
    expect(signals('/token')).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('login_timeout');
    expect(signals('/token')).toEqual([true]);
    expect(paths()).toEqual(['/token']);
    expect(await storage().readSecureData('token')).toBe('tok-old');
  });

  it('a "/mobilelogin" whose attempts keep timing out gives login_timeout at 60 s, and no attempt follows', async () => {
    fakeTimers();
    replies['/mobilelogin'] = 'hang';
    // Pauses between attempts now use the fake clock, so they count towards the 60 s; with the
    // instant sleep they would cost nothing.
    sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    let outcome: string | null = null;
    void signIn(auth, users, 'anna@example.com', 'pw').then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe('login_timeout');
    const attempts = signals('/mobilelogin').length;
    expect(attempts).toBeGreaterThan(1);
    // Another two minutes on the fake clock would let a leftover retry run; the count must stay as
    // it was.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(signals('/mobilelogin')).toHaveLength(attempts);
    expect(await db.authUserModels.count()).toBe(0);
  });

  it('a token that arrives after the time limit is not stored', async () => {
    fakeTimers();
    replies['/token'] = 'late';
    const outcome = signIn(auth, users, 'anna@example.com', 'pw');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBe('login_timeout');
    // 60 s + 10 s = 70 s, the moment the late token arrives; the old session must still stand.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await session()).toEqual({ token: 'tok-old' });
    expect(await storage().readSecureData('pinResetToken')).toBe('p');
  });
});
