/*
 * Checks where the route guards send someone, first by asking `redirectFor` about a guard level
 * and then by moving real in-memory routers built from the app's own route table. The answer
 * depends on state kept outside the router: the stored account, the branch key, the PIN user and
 * the child mode flag. Tests that ask for a redirect therefore set the session, then the flag if
 * they need it, and only then ask or navigate. The remaining cases check the table itself and the
 * level found for a path.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel } from '@/models/auth_user_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { enterChildMode, leaveChildMode } from '@/services/child_mode_lock';
import { StorageService } from '@/services/secure_storage';
import { storePeek } from '@/services/store_peek';
import { guardLevelFor, redirectFor, type GuardLevel } from '@/globals/settings/route_guards';
import { buildRoutes, pageRoutesFor, routeTable } from './app_router';

beforeEach(async () => {
  await clearAllCollections(await IsarService.openIsar());
});

// Puts back the spied `storePeek.hasStoredAccount`, so its call count cannot reach into another
// test.
afterEach(() => vi.restoreAllMocks());

/** Stores (or removes) the account, the chosen branch and the acting PIN user. */
async function session(account: boolean, branchKey: boolean, pinUser: boolean) {
  // Each call settles all three parts, deleting what the row says is absent, so no row inherits a
  // value from the one before. The child mode flag is not touched here.
  const db = await IsarService.openIsar();
  await db.authUserModels.clear();
  if (account) await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'acc' })]);
  const storage = new StorageService();
  await (branchKey ? storage.writeAll({ branchKey: 'k12' }) : storage.deleteSecureData('branchKey'));
  await (pinUser
    ? storage.writeAll({ currentPinUserGuid: 'guid-1' })
    : storage.deleteSecureData('currentPinUserGuid'));
}

/**
 * Reads the guard from the table by exact path. A path that is not in the table throws, so a
 * mistyped row fails instead of being tested with some default level.
 */
const levelOf = (path: string): GuardLevel => {
  const route = routeTable.find((r) => r.path === path);
  if (!route?.guard) throw new Error(`no route ${path}`);
  return route.guard;
};

describe('route guards', () => {
  it.each([
    // account, branchKey, PIN user, path -> where you land (null: you stay)
    [false, false, false, '/', '/login'],
    [true, false, false, '/', '/login'],
    [true, true, false, '/', null],
    [false, false, false, '/login', null],
    [false, false, false, '/forgotpin', null],
    [false, false, false, '/resetpin', null],
    [false, false, false, '/signup', null],
    [false, false, false, '/forgotpassword', null],
    [false, false, false, '/branch', '/login'],
    [true, false, false, '/branch', null],
    [true, false, false, '/role', null],
    [false, false, false, '/home', '/login'],
    [true, false, true, '/home', '/login'],
    [true, true, false, '/home', '/'],
    [true, true, true, '/home', null],
    [true, true, false, '/dashboard', '/'],
    [true, true, false, '/messages', '/'],
    [true, true, false, '/new', '/'],
    [true, true, false, '/profile', '/'],
    [true, true, false, '/errorlog', '/'],
    [true, true, false, '/childmode', '/'],
    [true, true, true, '/childmode', null],
  ])('account %s, branch %s, PIN user %s: %s -> %s', async (account, branchKey, pinUser, path, landing) => {
    await session(account, branchKey, pinUser);
    // The order of the checks shows in the `/home` rows: a PIN user without a branch still lands
    // on `/login`, while an account and branch without a PIN user lands on `/`.
    expect(await redirectFor(levelOf(path))).toBe(landing);
  });

  // The comparison covers order as well as content, so adding, removing or moving a top-level
  // route means changing this list too.
  it('every top-level route has a guard level, fifteen routes in all', () => {
    expect(routeTable.map((r) => r.path)).toEqual([
      '/',
      '/login',
      '/forgotpassword',
      '/forgotpin',
      '/resetpin',
      '/signup',
      '/branch',
      '/role',
      '/dashboard',
      '/errorlog',
      '/home',
      '/messages',
      '/new',
      '/profile',
      '/childmode',
    ]);
    expect(routeTable.every((r) => r.guard)).toBe(true);
  });
});

describe('child mode', () => {
  // The flag is separate from the session, so it has to be left after each test or the next one
  // would start in child mode.
  afterEach(() => leaveChildMode());

  // Finds the level through the pages that can show the path, so nested and unknown paths get an
  // answer too, where `levelOf` would throw.
  const levelAt = (path: string) => guardLevelFor(pageRoutesFor(path), path).level;

  it.each([
    // In child mode with a PIN user: every page but child mode's own leads back to it.
    [true, '/childmode', null],
    [true, '/childmode/childmodepupil', null],
    [true, '/childmode/childmodefriends', null],
    [true, '/home', '/childmode'],
    [true, '/home/learningjournals/addobservation', '/childmode'],
    [true, '/dashboard', '/childmode'],
    [true, '/messages', '/childmode'],
    [true, '/profile', '/childmode'],
    [true, '/errorlog', '/childmode'],
    [true, '/', '/childmode'],
    [true, '/branch', '/childmode'],
    [true, '/role', '/childmode'],
    [true, '/login', '/childmode'],
    [true, '/forgotpin', '/childmode'],
    [true, '/nowhere', '/childmode'],
    [true, '/childmodes', '/childmode'],
    // Out of child mode the pages are guarded as ever.
    [false, '/home', null],
    [false, '/login', null],
    [false, '/childmode', null],
  ])('child mode %s: %s -> %s', async (on, path, landing) => {
    // The session is complete in every row, which leaves the flag and the path as the only things
    // that decide the landing.
    await session(true, true, true);
    if (on) await enterChildMode();
    // The path goes in beside the level because child mode depends on the page itself.
    // `/childmodes` merely begins with the same letters and is still sent back to `/childmode`.
    expect(await redirectFor(levelAt(path), path)).toBe(landing);
  });

  it.each([
    // A flag left without the session child mode needs sends nobody round in a circle.
    [true, true, false, '/home', '/'],
    [true, true, false, '/', null],
    [true, true, false, '/childmode', '/'],
    [false, false, false, '/login', null],
    [false, false, false, '/childmode', '/login'],
  ])(
    'in child mode, account %s, branch %s, PIN user %s: %s -> %s',
    async (account, branchKey, pinUser, path, landing) => {
      await session(account, branchKey, pinUser);
      await enterChildMode();
      // Without a PIN user the ordinary guards decide although the flag is set: `/childmode` leads
      // to `/`, and `/` answers null, so the redirect ends after one step. If `/` led back to
      // `/childmode`, the two would send each other round forever.
      expect(await redirectFor(levelAt(path), path)).toBe(landing);
    },
  );

  it('back, a reload or a typed address all land on child mode, until the staff PIN leaves it', async () => {
    await session(true, true, true);
    await enterChildMode();
    // Starts on child mode with `/home` behind it in the history, so going back has a staff page
    // to aim at.
    const router = createMemoryRouter(buildRoutes(), {
      initialEntries: ['/home', '/childmode'],
      initialIndex: 1,
    });
    await vi.waitFor(() => expect(router.state.initialized).toBe(true));
    await router.navigate(-1);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/childmode'));
    await router.navigate('/messages');
    // An awaited `navigate` to a path settles after any redirect it meets, so the location can be
    // read at once.
    expect(router.state.location.pathname).toBe('/childmode');
    await router.navigate('/childmode/childmodepupil');
    expect(router.state.location.pathname).toBe('/childmode/childmodepupil');
    router.dispose();

    // A new router has a history of its own, as after a reload, so what brings it to child mode
    // must be kept outside the router.
    const reloaded = createMemoryRouter(buildRoutes(), { initialEntries: ['/home'] });
    await vi.waitFor(() => expect(reloaded.state.location.pathname).toBe('/childmode'));
    // The same router then reaches `/home`, which shows that the flag is looked up again at each
    // guard run and not remembered from the start.
    await leaveChildMode();
    await reloaded.navigate('/home');
    expect(reloaded.state.location.pathname).toBe('/home');
    reloaded.dispose();
  });
});

describe('the guard of the page shown', () => {
  it.each([
    ['/', 'branch'],
    ['/login', 'open'],
    ['/role', 'account'],
    ['/home/dailywellbeing/attendance/attendance_form', 'pin'],
    ['/messages/message_detail/', 'pin'],
    ['/errorlog', 'pin'],
    ['/home/nope', 'open'],
    ['/nowhere', 'open'],
  ])('%s is guarded as %s', (path, level) => {
    // A path that matches no page is `open` even beneath a guarded area, as `/home/nope` shows,
    // while a trailing slash still finds the guarded message page.
    expect(guardLevelFor(pageRoutesFor(path), path).level).toBe(level);
  });

  it('runs when the top-level route changes, not for a page pushed below it', async () => {
    await session(true, true, true);
    // The spy still calls the real look-up; its call count stands for the number of guard runs.
    const lookUp = vi.spyOn(storePeek, 'hasStoredAccount');
    const router = createMemoryRouter(buildRoutes(), { initialEntries: ['/home'] });
    await vi.waitFor(() => expect(router.state.initialized).toBe(true));
    expect(lookUp).toHaveBeenCalledTimes(1);
    await router.navigate('/home/staffattendance');
    // Still one call: `/home/staffattendance` lies under the same top-level route, so the guard is
    // not run again.
    expect(lookUp).toHaveBeenCalledTimes(1);

    // The PIN user is gone (the app was locked): a push to another area is sent to the PIN screen.
    await session(true, true, false);
    // Changing the stores does not tell the router anything. The missing PIN user is noticed here
    // because moving from `/home` to `/errorlog` changes the top-level route.
    await router.navigate('/errorlog');
    expect(router.state.location.pathname).toBe('/');
    router.dispose();
  });
});
