/*
 * Runs the user service against an in-memory IndexedDB, a fake server and fake secure storage, and
 * checks returned values, stored rows, stored keys and sent requests together. Before each test
 * the store is emptied and a token is written; nested setups then add the users, items or account
 * a group needs. The recurring rule is that a failed or unreadable download gives null or false
 * and leaves earlier local data in place. Spies on shared objects are restored after each test, so
 * one test's forced failure does not reach the next.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import { DashboardItemModel, UserModel } from '@/models/user_model';
import { digestPin, sealPinCodes } from '@/services/pin_digest';
import { PupilModel } from '@/models/pupil_model';
import { devices, replaceDevices } from '@/platform';
import { FakePush } from '@/platform/push';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from './isar_service';
import { pupilService } from './pupil_service';
import { StorageService, type SecureKey } from './secure_storage';
import { fakeSecureStore, installFakeServer, type FakeServer } from './testing/fake_api';
import { userService, type UserService } from './user_service';
import { wellbeingService } from './wellbeing_service';

let db: AppDatabase;
let server: FakeServer;
let service: UserService;

const storage = () => new StorageService();

/**
 * Reads several secure keys at once. Promise.all keeps the argument order, so the result can be
 * compared with a list written in the same order; a missing key reads as null.
 */
async function stored(...keys: SecureKey[]): Promise<(string | null)[]> {
  return Promise.all(keys.map((k) => storage().readSecureData(k)));
}

/**
 * Builds one user as the server sends it. The PIN is typed unknown so that a test can send null or
 * a number, and extra is spread last so that it can override a default. UserBranch_Active is not
 * among the defaults, so it is absent unless a test adds it.
 */
function userJson(id: number, pin: unknown, extra: Record<string, unknown> = {}) {
  return {
    User_ID: id,
    User_UserId: `guid-${id}`,
    UserName: `user${id}`,
    User_PINCode: pin,
    UserBranch_ID: 12,
    UserBranch_RoleId: '2',
    UserTitle: 'Ms',
    UserFirstName: `First${id}`,
    UserLastName: `Last${id}`,
    RoleName: 'Practitioner',
    DashboardItems: [],
    ...extra,
  };
}

/**
 * Builds one dashboard item as the server sends it. Passing undefined for sub stands for an item
 * without SubMenuItem, which the two downloads treat differently: nested in a user it is stored as
 * null, but in the items download it spoils the reply.
 */
function itemJson(menu: number, sub: number | undefined, name: string, extra: Record<string, unknown> = {}) {
  return { MenuItem: menu, SubMenuItem: sub, ItemName: name, Routing: `/r/${name}`, Icon: name, ...extra };
}

/**
 * Stores users in argument order, which the test with a shared PIN relies on.
 */
async function seedUsers(...users: [id: number, pin: string][]): Promise<void> {
  const rows = users.map(
    ([id, pin]) =>
      new UserModel({ userId: id, userGuidId: `guid-${id}`, pinCode: pin, userFirstName: `First${id}` }),
  );
  // Sealing has to come before the write, and it works on the same row objects that are then
  // stored. Without it the table would hold typed PINs, and a lookup by digest would find nobody.
  await sealPinCodes(rows);
  await putModels(db.userModels, rows);
}

beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  server = installFakeServer();
  service = userService();
  await storage().writeAll({ token: 'tok-1' });
});

// Several spies replace methods of module-level objects such as devices.deviceKeys, which outlive
// a single test. Left in place, a forced rejection would also break the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('local session queries', () => {
  it.each([
    // account stored, branchKey stored -> logged in
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('account %s, branch key %s: isUserLoggedIn %s', async (account, branchKey, expected) => {
    if (account) await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'a' })]);
    if (branchKey) await storage().writeAll({ branchKey: 'k' });
    expect(await service.isUserLoggedIn()).toBe(expected);
  });

  it('finds the current branch by the stored key, and none for a key no branch carries', async () => {
    const branches = [
      new BranchModel({ branchKey: 'a', branchID: 1 }),
      new BranchModel({ branchKey: 'b', branchID: 2 }),
    ];
    // The branches are nested in the account row, so finding the current one takes both the stored
    // account and the stored key.
    await putModels(db.authUserModels, [new AuthUserModel({ branches })]);
    await storage().writeAll({ branchKey: 'b' });
    expect((await service.getLocalUserBranch())?.branchID).toBe(2);
    // A key that matches no branch gives null; there is no fallback to the first branch of the
    // account.
    await storage().writeAll({ branchKey: 'c' });
    expect(await service.getLocalUserBranch()).toBeNull();
  });

  it('gives the current PIN user by the stored GUID, and none after the lock', async () => {
    await seedUsers([1, '1111'], [2, '2222']);
    await storage().writeAll({ currentPinUserGuid: 'guid-2', currentUserId: '2' });
    expect((await service.getCurrentPinUserProfile())?.userId).toBe(2);
    // Locking removes the GUID and the id together, so no reader can find one half of an acting
    // user who is gone.
    await service.lockPinCode();
    expect(await service.getCurrentPinUserProfile()).toBeNull();
    expect(await stored('currentPinUserGuid', 'currentUserId')).toEqual([null, null]);
  });
});

describe('menus from the stored dashboard items', () => {
  beforeEach(async () => {
    // The order of insertion matters here. Toileting (sub-menu 3) is stored before attendance
    // (sub-menu 1), so sorting by sub-menu item would flip the expected list. The rows with
    // sub-menu 0 belong to the home page and must not turn up in a menu.
    await putModels(db.dashboardItemModels, [
      new DashboardItemModel({ menuItem: 1, subMenuItem: 0, itemName: 'home-wellbeing' }),
      new DashboardItemModel({ menuItem: 1, subMenuItem: 3, itemName: 'toileting', sortOrder: 1 }),
      new DashboardItemModel({ menuItem: 3, subMenuItem: 2, itemName: 'observations' }),
      new DashboardItemModel({ menuItem: 1, subMenuItem: 1, itemName: 'attendance', sortOrder: 9 }),
      new DashboardItemModel({ menuItem: 3, subMenuItem: 0, itemName: 'home-journals' }),
      new DashboardItemModel({ menuItem: null, subMenuItem: 0, itemName: 'home-other' }),
    ]);
  });

  // Only menu 1 starts the pupil and lookup refreshes. Menu 7 has no entries and gives an empty
  // array, which differs from the null that stands for a store failure.
  it.each([
    [1, ['toileting', 'attendance'], 1],
    [3, ['observations'], 0],
    [7, [], 0],
  ])('menu %s gives its entries in download order, and starts %s refreshes each', async (menu, names, n) => {
    // Both refreshes are replaced by resolved stubs, so the counts measure only whether they were
    // started and no request goes out.
    const pupils = vi.spyOn(pupilService(), 'getPupilList').mockResolvedValue(null);
    const lookups = vi.spyOn(wellbeingService(), 'getMobileLookupDataTables').mockResolvedValue();
    const items = await service.getUserMenuItems(menu);
    expect(items?.map((i) => i.itemName)).toEqual(names);
    expect(pupils).toHaveBeenCalledTimes(n);
    expect(lookups).toHaveBeenCalledTimes(n);
  });

  it('the home page gets every item whose sub-menu item is 0, whatever its menu', async () => {
    const items = await service.getUserDashboardItems();
    expect(items?.map((i) => i.itemName)).toEqual(['home-wellbeing', 'home-journals', 'home-other']);
  });

  it('a store failure gives no result', async () => {
    // The stub throws at once instead of returning a rejected promise, so the call to where must
    // itself lie inside the guarded part of each query.
    vi.spyOn(db.dashboardItemModels, 'where').mockImplementation(() => {
      throw new Error('store down');
    });
    expect(await service.getUserDashboardItems()).toBeNull();
    expect(await service.getUserMenuItems(1)).toBeNull();
  });
});

describe('getAuthenticatedUser', () => {
  // The null UserTitle is deliberate input: it is accepted and comes out as an empty string,
  // whereas a wrong type in Branches makes the whole reply unreadable.
  const account = {
    UserGUID: 'acc-1',
    UserFirstName: 'Anna',
    UserLastName: 'Morgan',
    UserTitle: null,
    Branches: [{ BranchID: 12, BranchKey: 'k12', BranchFriendlyName: 'Demo', BranchUserRoleIdentifier: 2 }],
  };

  it('sends the bearer token and keeps exactly the latest account', async () => {
    // The older row must go, not just be joined by the new one: the local account is read as the
    // row with the lowest store id, so a leftover would win over the latest sign-in.
    await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'older' })]);
    server.on('GET /mobilelogin', { json: account });
    const got = await service.getAuthenticatedUser();
    expect(got?.branches[0].branchKey).toBe('k12');
    expect(got?.title).toBe('');
    expect(server.requests[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(server.requests[0].url).toBe('https://api.example.test/mobilelogin');
    const rows = await db.authUserModels.toArray();
    expect(rows.map((r) => r.userGuid)).toEqual(['acc-1']);
  });

  // The first case carries a perfectly readable account, so the status alone has to cause the
  // refusal.
  it.each([
    ['another status', { status: 500, json: account }],
    ['a wrong type', { json: { ...account, Branches: 'none' } }],
    ['text that is not JSON', { text: '<html>' }],
  ])('%s gives no result and keeps the stored account', async (_case, answer) => {
    await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'older' })]);
    server.on('GET /mobilelogin', answer);
    expect(await service.getAuthenticatedUser()).toBeNull();
    expect((await db.authUserModels.toArray()).map((r) => r.userGuid)).toEqual(['older']);
  });
});

describe('getUsersByBranch and refreshUsersByBranch', () => {
  beforeEach(async () => {
    // User 9 and one child are the earlier local state. Whether they survive shows if a download
    // replaced the data or left it alone.
    await seedUsers([9, '9999']);
    await putModels(db.pupilModels, [new PupilModel({ pupilID: 5, pupilFullName: 'Kid' })]);
  });

  it('asks for the branch and role, stores PIN digests only, and empties the children', async () => {
    server.on('GET /getmobileusers', {
      json: {
        Users: [
          userJson(1, '1234', { UserTitle: null }),
          userJson(2, '5678', { UserBranch_Active: undefined }),
        ],
      },
    });
    // The ampersand in the key must be sent as %26; unescaped, it would end the BranchKey
    // parameter after k.
    const users = await service.getUsersByBranch('k&12', 1);
    expect(server.requests[0].url).toBe(
      'https://api.example.test/getmobileusers?BranchKey=k%2612&RoleIdentifier=1',
    );
    expect(users?.map((u) => u.userId)).toEqual([1, 2]);
    const rows = await db.userModels.toArray();
    // User 1 was sent with a null title, which is stored as an empty string. Neither user carries
    // UserBranch_Active, and a missing flag counts as active.
    expect(rows.map((r) => [r.userId, r.userTitle, r.userBranchActive])).toEqual([
      [1, '', true],
      [2, 'Ms', true],
    ]);
    // Each stored code must be 64 lowercase hex digits, so a typed PIN such as 1234 could not
    // pass.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.userPinCode))).toBe(true);
    expect(JSON.stringify(rows)).not.toContain('1234');
    expect(await db.pupilModels.count()).toBe(0);
  });

  it('stores each user and its dashboard items as the rows, keys and indexes the store has always had', async () => {
    server.on('GET /getmobileusers', {
      json: {
        Users: [
          userJson(1, '1234', {
            DashboardItems: [
              itemJson(1, 0, 'Toileting', { UserGuid: 'guid-1', ItemDescription: 'Checks', ProductID: 3 }),
              itemJson(3, undefined, 'Journals', { SortOrder: null }),
            ],
          }),
          userJson(2, '', { UserTitle: null, UserBranch_Active: false }),
        ],
      },
    });
    expect(await service.getUsersByBranch('k', 2)).toHaveLength(2);
    // Read past the store's decoder: what IndexedDB itself holds.
    const raw = db.backendDB();
    // A transaction without a mode is read-only, and getAll returns rows by ascending key, so the
    // first row is the first user of the reply.
    const read = raw.transaction('userModels').objectStore('userModels');
    // IndexedDB requests report through events, so the read is wrapped in a promise. A failed read
    // rejects and ends the test instead of leaving it waiting.
    const rows = await new Promise<unknown[]>((resolve, reject) => {
      const all = read.getAll();
      all.onsuccess = () => resolve(all.result as unknown[]);
      all.onerror = () => reject(all.error ?? new Error('getAll failed'));
    });
    // Key path, auto-increment and index names are part of what is pinned down, so a change of the
    // table's schema fails here even if the rows still look right.
    expect([read.keyPath, read.autoIncrement, [...read.indexNames]]).toEqual([
      'id',
      true,
      ['userGuidId', 'userPinCode'],
    ]);
    // Holds the fields that follow directly from the id or from the defaults of userJson. Fields
    // with a conversion of their own are spelled out in each expected row.
    const person = (id: number) => ({
      userId: id,
      userGuidId: `guid-${id}`,
      userName: `user${id}`,
      userBranchID: 12,
      userBranchRole: '2',
      userFirstName: `First${id}`,
      userLastName: `Last${id}`,
      userRoleName: 'Practitioner',
    });
    // The ids are taken from the rows because clearing an object store does not reset its key
    // generator, so the first id depends on earlier tests.
    const [first, second] = rows as { id: number }[];
    // toStrictEqual also rejects extra keys holding undefined, so the exact shape counts. The two
    // items show the difference between missing and null: without SortOrder the first gets 0,
    // while an explicit null stays null in the second. A missing SubMenuItem or UserGuid becomes
    // null, a missing ProductID 0 and a missing description an empty string.
    expect(rows).toStrictEqual([
      {
        ...person(1),
        id: first.id,
        userPinCode: await digestPin('1234'),
        userBranchActive: true,
        userTitle: 'Ms',
        dashboardItems: [
          {
            userGuid: 'guid-1',
            menuItem: 1,
            subMenuItem: 0,
            itemName: 'Toileting',
            itemDescription: 'Checks',
            routing: '/r/Toileting',
            icon: 'Toileting',
            productID: 3,
            sortOrder: 0,
          },
          {
            userGuid: null,
            menuItem: 3,
            subMenuItem: null,
            itemName: 'Journals',
            itemDescription: '',
            routing: '/r/Journals',
            icon: 'Journals',
            productID: 0,
            sortOrder: null,
          },
        ],
      },
      {
        ...person(2),
        id: second.id,
        userPinCode: '',
        userBranchActive: false,
        userTitle: '',
        dashboardItems: [],
      },
    ]);
    // Only the distance between the ids is fixed: the rows are written one after the other in
    // reply order.
    expect(second.id).toBe(first.id + 1);
  });

  // One bad entry rejects the whole reply. In the first case user 1 is valid, yet must not be
  // stored, because user 2 has a null PIN. The last case shows that field names are
  // case-sensitive: users is not Users.
  it.each([
    ['a null PIN', { Users: [userJson(1, '1234'), userJson(2, null)] }],
    ['a numeric PIN', { Users: [userJson(1, 1234)] }],
    ['a text id', { Users: [userJson(1, '1234', { User_ID: '1' })] }],
    ['a bad dashboard item', { Users: [userJson(1, '1234', { DashboardItems: [{ MenuItem: 'one' }] })] }],
    ['no users array', { users: [] }],
  ])('a reply with %s changes nothing locally', async (_case, body) => {
    server.on('GET /getmobileusers', { json: body });
    expect(await service.getUsersByBranch('k', 2)).toBeNull();
    expect((await db.userModels.toArray()).map((u) => u.userId)).toEqual([9]);
    expect(await db.pupilModels.count()).toBe(1);
  });

  // The spies are wrapped in functions because this table is built before beforeEach has assigned
  // db, and because each case needs a fresh spy after the restore.
  it.each([
    ['the device key cannot be had', () => vi.spyOn(devices.deviceKeys, 'pinKey')],
    ['the store refuses the new rows', () => vi.spyOn(db.userModels, 'bulkPut')],
  ])('when %s, the users and children stay as they were', async (_case, spy) => {
    spy().mockRejectedValue(new Error('refused'));
    // Whole rows are compared, ids and digests included, so deleting the old users and writing
    // them back under new ids would be noticed. In the bulkPut case the emptying of users and
    // children must not stand once the write is refused.
    const before = await db.userModels.toArray();
    server.on('GET /getmobileusers', { json: { Users: [userJson(1, '1234'), userJson(2, '5678')] } });
    expect(await service.getUsersByBranch('k', 2)).toBeNull();
    expect(await db.userModels.toArray()).toEqual(before);
    expect(await db.pupilModels.count()).toBe(1);
  });

  it('users without PINs are stored even when the device key cannot be had', async () => {
    // The device key is needed only for digesting a PIN. A reply in which no user has one must
    // therefore not depend on it.
    vi.spyOn(devices.deviceKeys, 'pinKey').mockRejectedValue(new Error('refused'));
    server.on('GET /getmobileusers', { json: { Users: [userJson(1, '')] } });
    expect((await service.getUsersByBranch('k', 2))?.map((u) => u.userId)).toEqual([1]);
    expect((await db.userModels.toArray()).map((u) => [u.userId, u.userPinCode])).toEqual([[1, '']]);
  });

  it('an empty users list is a result: users and children are emptied', async () => {
    server.on('GET /getmobileusers', { json: { Users: [] } });
    expect(await service.getUsersByBranch('k', 2)).toEqual([]);
    // An empty list replaces the local data like any other valid reply, unlike null, which leaves
    // it untouched.
    expect(await db.userModels.count()).toBe(0);
    expect(await db.pupilModels.count()).toBe(0);
  });

  it('a refresh asks with the stored branch and selection and keeps the children', async () => {
    // The role in the request comes from the stored selection, here 1. The branch's own
    // userRoleIdentifier is not set in this test, so the refresh cannot depend on it.
    await storage().writeAll({ branchKey: 'k14', currentUserRoleIdentifierSelection: '1' });
    server.on('GET /getmobileusers', { json: { Users: [userJson(3, '3333')] } });
    expect(await service.refreshUsersByBranch()).toBe(true);
    expect(server.requests[0].url).toBe(
      'https://api.example.test/getmobileusers?BranchKey=k14&RoleIdentifier=1',
    );
    expect((await db.userModels.toArray()).map((u) => u.userId)).toEqual([3]);
    expect(await db.pupilModels.count()).toBe(1);
  });

  // In the first two cases the server would answer with an empty list, which would wipe user 9 if
  // it were applied. User 9 remaining shows that an unusable selection stops the refresh first.
  it.each([
    ['no stored selection', null, { json: { Users: [] } }],
    ['a selection that is not a number', 'x', { json: { Users: [] } }],
    ['a failed request', '2', { status: 503 }],
  ])('a refresh with %s gives false and changes nothing', async (_case, selection, answer) => {
    await storage().writeAll({ branchKey: 'k14' });
    // A null case leaves the key unwritten, which is different from storing some text that is not
    // a number.
    if (selection !== null) await storage().writeAll({ currentUserRoleIdentifierSelection: selection });
    server.on('GET /getmobileusers', answer);
    expect(await service.refreshUsersByBranch()).toBe(false);
    expect((await db.userModels.toArray()).map((u) => u.userId)).toEqual([9]);
  });
});

describe('getDashboardItemsByUser', () => {
  beforeEach(async () => {
    await putModels(db.dashboardItemModels, [new DashboardItemModel({ itemName: 'old', subMenuItem: 0 })]);
  });

  it('replaces the stored items with the reply, in its order, with the defaults', async () => {
    server.on('GET /getdashboarditemsbyuser', {
      json: { DashboardItems: [itemJson(1, 2, 'b'), itemJson(1, 0, 'a', { ProductID: 2, SortOrder: 1 })] },
    });
    // The space in the GUID must arrive as %20, so the value is percent-encoded and not written
    // with a plus sign.
    const items = await service.getDashboardItemsByUser('k', 2, 'g u');
    expect(server.requests[0].url).toBe(
      'https://api.example.test/getdashboarditemsbyuser?BranchKey=k&RoleIdentifier=2&UserGuid=g%20u',
    );
    expect(items?.map((i) => [i.itemName, i.productID, i.sortOrder])).toEqual([
      ['b', 0, 0],
      ['a', 2, 1],
    ]);
    // The reply order is kept: b has sub-menu item 2 and a has 0, so sorting by sub-menu item
    // would swap them. The old item is gone.
    expect((await db.dashboardItemModels.toArray()).map((i) => i.itemName)).toEqual(['b', 'a']);
  });

  // In the first case item a is valid and still not stored, since the reply is taken whole or not
  // at all.
  it.each([
    [
      'an item without a sub-menu item',
      { DashboardItems: [itemJson(1, 0, 'a'), itemJson(1, undefined, 'b')] },
    ],
    ['a text menu item', { DashboardItems: [itemJson('1' as unknown as number, 0, 'a')] }],
  ])('%s makes the whole reply unreadable; the stored items stay', async (_case, body) => {
    server.on('GET /getdashboarditemsbyuser', { json: body });
    expect(await service.getDashboardItemsByUser('k', 2, 'g')).toBeNull();
    expect((await db.dashboardItemModels.toArray()).map((i) => i.itemName)).toEqual(['old']);
  });
});

describe('getUserByPin', () => {
  beforeEach(async () => {
    // Users 2 and 3 share a PIN to test which one wins, and user 4 has a two-digit PIN to test
    // that no prefix matches.
    await seedUsers([1, '1234'], [2, '5678'], [3, '5678'], [4, '12']);
    // Unlocking needs a branch key and a settled role selection; the refusal cases below change
    // only the selection or the PIN.
    await storage().writeAll({ branchKey: 'k12', currentUserRoleIdentifierSelection: '2' });
    server.on('GET /getdashboarditemsbyuser', { json: { DashboardItems: [itemJson(1, 0, 'home')] } });
  });

  it('a known PIN makes its user the acting user, with the downloaded items', async () => {
    const user = await service.getUserByPin('1234');
    expect(user?.userId).toBe(1);
    expect(user?.dashboardItems.map((i) => i.itemName)).toEqual(['home']);
    // The request uses the GUID of the user just matched and the stored selection as the role,
    // which shows that the PIN lookup comes before the download.
    expect(server.requests.map((s) => new URL(s.url).search)).toEqual([
      '?BranchKey=k12&RoleIdentifier=2&UserGuid=guid-1',
    ]);
    expect(await stored('currentPinUserGuid', 'currentUserId')).toEqual(['guid-1', '1']);
  });

  it('of two users with one PIN the first stored wins; a short PIN matches only itself', async () => {
    expect((await service.getUserByPin('5678'))?.userId).toBe(2);
    expect((await service.getUserByPin('12'))?.userId).toBe(4);
    // 123 extends the PIN 12 and is the start of 1234, yet matches neither, because whole codes
    // are compared.
    expect(await service.getUserByPin('123')).toBeNull();
  });

  // Selection 3 means that the choice between the two roles is still pending. It blocks the unlock
  // just as a missing selection does, even for a PIN that belongs to a user.
  it.each([
    ['an unknown PIN', '0000', '2'],
    ['an empty PIN', '', '2'],
    ['a branch whose role is not chosen yet', '1234', '3'],
    ['no role selection', '1234', null],
  ])('%s unlocks nobody, asks nothing and writes no acting user', async (_case, pin, selection) => {
    // The surrounding setup has already stored a selection, so the case without one has to delete
    // it.
    if (selection === null) await storage().deleteSecureData('currentUserRoleIdentifierSelection');
    else await storage().writeAll({ currentUserRoleIdentifierSelection: selection });
    const digests = vi.spyOn(db.userModels, 'where');
    expect(await service.getUserByPin(pin)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(await stored('currentPinUserGuid', 'currentUserId')).toEqual([null, null]);
    // Users may be stored without a PIN, so an empty entry is turned away before the user table is
    // queried at all.
    if (pin === '') expect(digests).not.toHaveBeenCalled();
  });

  it('a failed dashboard download still unlocks, with no items and the stored ones kept', async () => {
    await putModels(db.dashboardItemModels, [new DashboardItemModel({ itemName: 'kept', subMenuItem: 0 })]);
    server.on('GET /getdashboarditemsbyuser', { status: 500 });
    const user = await service.getUserByPin('1234');
    // The returned user has no items although the store still holds one: old items may belong to
    // somebody else and are not handed to the user who just unlocked.
    expect(user?.dashboardItems).toEqual([]);
    expect((await db.dashboardItemModels.toArray()).map((i) => i.itemName)).toEqual(['kept']);
    expect(await stored('currentPinUserGuid')).toEqual(['guid-1']);
  });

  it('a failure while writing the acting user leaves none behind', async () => {
    // The GUID is written, then the id cannot be.
    fakeSecureStore().failing.add('currentUserId');
    // A GUID left behind would make getCurrentPinUserProfile report an acting user although this
    // call returned null, so the half-finished write has to be taken back.
    expect(await service.getUserByPin('1234')).toBeNull();
    fakeSecureStore().failing.clear();
    expect(await stored('currentPinUserGuid', 'currentUserId')).toEqual([null, null]);
  });
});

describe('saveUserBranchDetailsToSecureStorage and push registration', () => {
  let push: FakePush;

  beforeEach(async () => {
    push = new FakePush();
    push.token = 'push-1';
    replaceDevices({ push });
    await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'acc-1' })]);
    // An acting user from an earlier unlock is stored so that the tests can see the branch choice
    // remove it.
    await storage().writeAll({ currentPinUserGuid: 'old-user', currentUserId: '7' });
  });

  it('stores the five keys, forgets the acting user and registers the push token', async () => {
    server.on('POST /savefcm', { json: {} });
    // The last two arguments are the branch's role and the selection, which are kept under
    // separate keys. Numbers are stored as text, so 14 reads back as '14'.
    await service.saveUserBranchDetailsToSecureStorage('k14', 14, 'Riverside', 3, 3);
    expect(
      await stored(
        'branchKey',
        'branchID',
        'branchName',
        'userRoleIdentifier',
        'currentUserRoleIdentifierSelection',
        'currentPinUserGuid',
        'currentUserId',
      ),
    ).toEqual(['k14', '14', 'Riverside', '3', '3', null, null]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('https://api.example.test/savefcm?BranchKey=k14');
    expect(server.requests[0].method).toBe('POST');
    // The registration belongs to the signed-in account, so FCMUserGuid is acc-1 and not the
    // old-user GUID that was stored as the acting user.
    expect(server.requests[0].body).toEqual({
      FCMCode: 'push-1',
      FCMPlatform: 'android',
      FCMUserGuid: 'acc-1',
    });
    expect(server.reported()).toEqual([]);
  });

  it('a refused registration logs the status and the registration, and does not fail the branch choice', async () => {
    server.on('POST /savefcm', { status: 500 });
    await service.saveUserBranchDetailsToSecureStorage('k14', 14, 'Riverside', 2, 2);
    // A refusal leaves two traces: the status with a general message, then the failed
    // registration. The second names acc-1 because the account had been found before the request
    // was refused.
    expect(server.log.mock.calls).toEqual([['500', 'Error saving fcm, status code NOT 200!']]);
    expect(server.reported()).toEqual([
      ['FCM Registration', 'Error registering FCM token for k14 and user: acc-1'],
    ]);
    expect(await stored('branchKey')).toEqual(['k14']);
  });

  it('without a push token the registration still goes out, with a null token; the server decides', async () => {
    push.token = null;
    server.on('POST /savefcm', { json: {} });
    await service.saveUserBranchDetailsToSecureStorage('k14', 14, 'Riverside', 2, 2);
    // A missing push token is not treated as a failure on the device: the field is sent as null
    // and nothing is reported.
    expect(server.to('/savefcm').map((r) => r.body)).toEqual([
      { FCMCode: null, FCMPlatform: 'android', FCMUserGuid: 'acc-1' },
    ]);
    expect(server.reported()).toEqual([]);
  });

  it('asks for permission without waiting, and sets handlers that leave arriving messages alone', async () => {
    server.on('POST /savefcm', { json: {} });
    await service.initialseFCM('k14');
    expect(push.permissionRequests).toBe(1);
    expect(push.foregroundHandler).toBeTypeOf('function');
    // Promise.resolve lets the check cover a handler that returns a plain value as well as one
    // that returns a promise.
    await expect(Promise.resolve(push.backgroundHandler?.({ id: 'm1' }))).resolves.toBeUndefined();
  });

  it('choosing another branch registers again, with that branch key', async () => {
    server.on('POST /savefcm', { json: {} });
    await service.saveUserBranchDetailsToSecureStorage('k14', 14, 'Riverside', 2, 2);
    await service.saveUserBranchDetailsToSecureStorage('k12', 12, 'Demo', 2, 2);
    // Registration is not a one-time step: each branch choice posts again, and the key comes from
    // that choice, not from the first one.
    expect(server.to('/savefcm').map((r) => r.query.get('BranchKey'))).toEqual(['k14', 'k12']);
  });

  it('without a stored account nothing is posted and the failure is logged', async () => {
    await db.authUserModels.clear();
    // A branch has been chosen, so the error log records.
    await storage().writeAll({ branchID: '12' });
    // A bare await is enough to check that the call never raises, as a rejection would fail the
    // test here.
    await service.initialseFCM('k12');
    expect(server.to('/savefcm')).toEqual([]);
    // The message names no user, unlike the one for a refused registration, since no account was
    // there to take a GUID from.
    expect(server.reported()).toEqual([['FCM Registration', 'Error registering FCM token for k12']]);
  });
});
