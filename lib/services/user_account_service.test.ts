/*
 * Runs the user service against a fake server and an in-memory IndexedDB, and checks what each
 * operation sends, returns and leaves behind in the local store and the secure keys. The fake
 * database is imported first so that its globals exist before the store modules load. The
 * top-level hook prepares a store, server and service for every test, and the hooks inside a suite
 * run after it and add rows, keys and replies. A test then registers replies by route, calls the
 * service and inspects the recorded requests. PIN changes are judged by looking the person up with
 * the old and new PIN, not by the returned code alone.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import { StaffMovementLocationModel, StaffMovementModel } from '@/models/staff_movement_model';
import { DashboardItemModel, UserModel } from '@/models/user_model';
import { sealPinCodes } from '@/services/pin_digest';
import { UserProfileUpdateModel } from '@/models/user_profile_update_model';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from './isar_service';
import { forgetSessionValues, StorageService, type SecureKey } from './secure_storage';
import { createFakeServer, fakeSecureStore, type FakeServer } from './testing/fake_api';
import { resultCode, UserService } from './user_service';

let db: AppDatabase;
let server: FakeServer;
let service: UserService;

/**
 * Tests write through one instance and read through another, so the values must live outside the
 * instance.
 */
const storage = () => new StorageService();
const read = (key: SecureKey) => storage().readSecureData(key);

/**
 * Takes pairs of guid and typed PIN; user ids follow the position, from 1. The returned rows are
 * the stored objects, and the profile suite uses their `id` as the store key.
 */
async function seedUsers(...users: [guid: string, pin: string][]): Promise<UserModel[]> {
  const rows = users.map(
    ([guid, pin], i) =>
      new UserModel({ userId: i + 1, userGuidId: guid, pinCode: pin, userFirstName: `First ${guid}` }),
  );
  // Replaces the typed PINs in the rows themselves, so it must come before the write: look-ups
  // compare digests and would not find a PIN stored as typed.
  await sealPinCodes(rows);
  await putModels(db.userModels, rows);
  return rows;
}

/**
 * Each branch key is made from its id, so 12 gives "k12", the same pair the top-level hook stores
 * as the chosen branch. The ids keep the order given.
 */
const resetAccount = (branchIds: number[]) => ({
  UserGUID: 'guid-reset',
  UserFirstName: 'Ben',
  UserLastName: 'Okafor',
  UserTitle: null,
  Branches: branchIds.map((id) => ({ BranchID: id, BranchKey: `k${id}`, BranchUserRoleIdentifier: 2 })),
});

beforeEach(async () => {
  db = await IsarService.openIsar();
  // The in-memory database outlives a single test, so rows of the previous one must go before
  // anything is seeded.
  await clearAllCollections(db);
  server = createFakeServer();
  service = new UserService(server.api);
  // Branch 12 with role 2 is the chosen branch in all suites. The two tokens differ so that a test
  // can tell which one authorised a request.
  await storage().writeAll({
    token: 'device-token',
    branchKey: 'k12',
    branchID: '12',
    currentUserRoleIdentifierSelection: '2',
    pinResetToken: 'their-token',
  });
});

// Takes the spy off `db.transaction` again. It does not reset a faked clock; the test that fakes
// the date has to do that itself.
afterEach(() => vi.restoreAllMocks());

describe('resetPin', () => {
  beforeEach(() => {
    // Branch 12 comes second, so the branch check has to look beyond the first entry. A test can
    // register the same route again to replace this reply.
    server.on('GET /mobilelogin', { json: resetAccount([14, 12]) });
    server.on('GET /getmobileusers', { json: { Users: [] } });
  });

  // The columns are the reply to the update, whether the person has a local row, the expected
  // code, and whether the new PIN then works here. In the third case the server answers 1, but the
  // users downloaded afterwards are an empty list, so the result is -1. With status 500 the
  // ResultCode of 1 in the body does not count.
  it.each([
    ['success', { json: { ResultCode: 1 } }, true, 1, true],
    ['a PIN in use', { json: { ResultCode: 0 } }, true, 0, false],
    ['no local row, and the users that come again lack it', { json: { ResultCode: 1 } }, false, -1, false],
    ['a reply without ResultCode', { json: { Other: 1 } }, true, -1, false],
    ['a ResultCode that is not an integer', { json: { ResultCode: '1' } }, true, -1, false],
    ['status 500', { status: 500, json: { ResultCode: 1 } }, true, -1, false],
    ['a reply that is not JSON', { text: '<html>' }, true, -1, false],
  ])('%s', async (_case, updateReply, hasRow, code, newPinWorks) => {
    // The other user is stored first, so a change applied to the first row instead of the one with
    // the matching guid would show.
    if (hasRow) await seedUsers(['guid-other', '1111'], ['guid-reset', '2222']);
    server.on('POST /updatepin', updateReply);
    expect(await service.resetPin('9876')).toBe(code);

    const [update] = server.to('/updatepin');
    expect(update.url).toBe('https://api.example.test/updatepin?BranchKey=k12');
    expect(update.body).toEqual({ UserGuid: 'guid-reset', NewPin: '9876' });
    // The users are downloaded only when the person has no local row; a failed update with a row
    // present does not trigger it.
    expect(server.to('/getmobileusers')).toHaveLength(hasRow ? 0 : 1);
    if (hasRow) {
      const found = await service.getStaffAttendanceUserByPin('9876');
      // A look-up without a match gives undefined after `?.`, which `?? null` turns into the null
      // expected here. After a failed change 9876 finds nobody and 2222 still finds the person.
      expect(found?.userGuidId ?? null).toBe(newPinWorks ? 'guid-reset' : null);
      const old = await service.getStaffAttendanceUserByPin('2222');
      expect(old?.userGuidId ?? null).toBe(newPinWorks ? null : 'guid-reset');
    }
    // The reset token is spent by one attempt, whatever its outcome.
    expect(await read('pinResetToken')).toBeNull();
  });

  it('reads the account with the reset token and authorises the update with the device token', async () => {
    server.on('POST /updatepin', { json: { ResultCode: 1 } });
    await seedUsers(['guid-reset', '2222']);
    await service.resetPin('9876');
    // Comparing the whole list fixes the order, account first and update second, and shows that no
    // third request was made; the seeded row makes a download of users unnecessary.
    const auth = server.requests.map((r) => r.headers.get('Authorization') ?? '');
    expect(auth).toEqual(['Bearer their-token', 'Bearer device-token']);
  });

  it('an account outside the chosen branch gives -2 and asks the server nothing', async () => {
    // The account lists only 14 while the stored branch is 12. The separate code -2 lets a caller
    // tell this from the general failure -1.
    server.on('GET /mobilelogin', { json: resetAccount([14]) });
    expect(await service.resetPin('9876')).toBe(-2);
    expect(server.to('/updatepin')).toEqual([]);
    expect(await read('pinResetToken')).toBeNull();
  });

  it.each([
    [
      'the reset account cannot be read',
      () => Promise.resolve(server.on('GET /mobilelogin', { status: 401 })),
    ],
    ['no branch is stored', () => storage().deleteSecureData('branchID')],
    [
      'the store throws',
      () => {
        // A fresh start on a device whose keystore has lost the entry.
        forgetSessionValues();
        // Works only once the values held in memory are forgotten; otherwise branchID could be
        // answered from memory and the failing entry would never be reached.
        fakeSecureStore().failing.add('branchID');
        return Promise.resolve();
      },
    ],
  ])('-1 when %s, and the token is gone all the same', async (_case, arrange: () => Promise<void>) => {
    await arrange();
    expect(await service.resetPin('9876')).toBe(-1);
    expect(server.to('/updatepin')).toEqual([]);
    expect(await read('pinResetToken')).toBeNull();
  });

  it('refuses an empty PIN without a request', async () => {
    expect(await service.resetPin('')).toBe(-1);
    // No request at all, so the PIN is checked before the account is read, not just before the
    // update.
    expect(server.requests).toEqual([]);
  });

  it('doesBranchIdExist matches an id, never a branch without one', () => {
    const branches = [new BranchModel({ branchID: null }), new BranchModel({ branchID: 14 })];
    expect(service.doesBranchIdExist(branches, 14)).toBe(true);
    // Guards against treating a null id as 0: the first branch has no id and must not match.
    expect(service.doesBranchIdExist(branches, 0)).toBe(false);
    expect(service.doesBranchIdExist([], 14)).toBe(false);
  });
});

describe('updateUserPin', () => {
  beforeEach(async () => {
    // The PIN user's guid, stored next, decides whose PIN changes; the second user is there to be
    // left alone. The dashboard reply serves `getUserByPin`, which unlocks and not merely looks
    // up.
    await seedUsers(['guid-me', '1234'], ['guid-other', '5555']);
    await storage().writeAll({ currentPinUserGuid: 'guid-me' });
    server.on('GET /getdashboarditemsbyuser', { json: { DashboardItems: [] } });
  });

  it('after a change the old PIN no longer unlocks and the new one unlocks the same user', async () => {
    // A code of 2 is handed on as it is and counts as a change, just as 1 does.
    server.on('POST /updatepin', { json: { ResultCode: 2 } });
    expect(await service.updateUserPin('987')).toBe(2);
    expect(server.to('/updatepin')[0].body).toEqual({ UserGuid: 'guid-me', NewPin: '987' });
    expect(await service.getUserByPin('1234')).toBeNull();
    expect((await service.getUserByPin('987'))?.userGuidId).toBe('guid-me');
  });

  // Codes the server sends, 0 and -3, are handed on unchanged; a reply without a code and a bad
  // status both become -1.
  it.each([
    ['in use', { json: { ResultCode: 0 } }, 0],
    ['refused', { json: { ResultCode: -3 } }, -3],
    ['without ResultCode', { json: {} }, -1],
    ['status 400', { status: 400 }, -1],
  ])('%s keeps the old PIN', async (_case, reply, code) => {
    server.on('POST /updatepin', reply);
    expect(await service.updateUserPin('9876')).toBe(code);
    expect((await service.getUserByPin('1234'))?.userGuidId).toBe('guid-me');
  });

  it('refuses an empty PIN without a request', async () => {
    expect(await service.updateUserPin('')).toBe(-1);
    expect(server.to('/updatepin')).toEqual([]);
  });
});

/** A user of "/getmobileusers" as the server lists it. */
const listedUser = (id: number, guid: string, pin: string) => ({
  User_ID: id,
  User_UserId: guid,
  UserName: `${guid}@example.com`,
  User_PINCode: pin,
  UserBranch_ID: 12,
  UserBranch_RoleId: '2',
  UserTitle: '',
  UserFirstName: 'First',
  UserLastName: 'Last',
  RoleName: 'Practitioner',
  DashboardItems: [],
});

// A PIN the server has changed counts as changed only when it unlocks this device. Without a local
// row for the person, the users are downloaded again and must bring it.
describe.each([
  ['resetPin', 'guid-reset', (s: UserService, pin: string) => s.resetPin(pin)],
  ['updateUserPin', 'guid-me', (s: UserService, pin: string) => s.updateUserPin(pin)],
])('%s when the device has no row for the person', (_name, guid, change) => {
  // Prepares for both operations at once: `resetPin` learns the person from the account reply,
  // `updateUserPin` from the stored guid. Only guid-other has a row, so neither person is found
  // locally.
  beforeEach(async () => {
    await seedUsers(['guid-other', '5555']);
    await storage().writeAll({ currentPinUserGuid: 'guid-me' });
    server.on('GET /mobilelogin', { json: resetAccount([12]) });
    server.on('POST /updatepin', { json: { ResultCode: 1 } });
  });

  // In the second case the download still carries 2222, yet 9876 must unlock afterwards, so the
  // new PIN has to be written into the downloaded row too. In the last three the server has
  // accepted the change, but no row for the person arrives and the result is -1.
  it.each([
    ['a download that brings the row', 1, { json: { Users: [listedUser(7, guid, '9876')] } }],
    ['a download that brings it with the old PIN', 1, { json: { Users: [listedUser(7, guid, '2222')] } }],
    ['a download without the row', -1, { json: { Users: [listedUser(8, 'guid-other', '5555')] } }],
    ['a failed download', -1, { status: 500 }],
    ['a download of another shape', -1, { json: { Users: [{ User_ID: 7 }] } }],
  ])('%s gives %i', async (_case, code, users) => {
    server.on('GET /getmobileusers', users);
    expect(await change(service, '9876')).toBe(code);
    // Role 2 comes from the stored selection. The `?.` makes an absent request fail as a plain
    // mismatch.
    expect(server.to('/getmobileusers')[0]?.url).toBe(
      'https://api.example.test/getmobileusers?BranchKey=k12&RoleIdentifier=2',
    );
    const unlocked = await service.getStaffAttendanceUserByPin('9876');
    expect(unlocked?.userGuidId ?? null).toBe(code === 1 ? guid : null);
  });
});

describe('staff presence', () => {
  // A 0 from the server must stay 0 and not turn into the failure code, which is why the service
  // falls back with `??` on null only. An absent or non-integer result and a bad status give -1.
  it.each([
    [{ json: { StaffAttendanceResult: 1 } }, 1],
    [{ json: { StaffAttendanceResult: 3 } }, 3],
    [{ json: { StaffAttendanceResult: 0 } }, 0],
    [{ json: {} }, -1],
    [{ json: { StaffAttendanceResult: 'in' } }, -1],
    [{ status: 500 }, -1],
  ])('saveStaffAttendance: %j gives %i', async (reply, code) => {
    server.on('POST /savestaffattendance', reply);
    expect(await service.saveStaffAttendance('guid-a')).toBe(code);
  });

  it('sends the person and the local time to the minute in the query, no body', async () => {
    // Only `Date` is faked; frozen timers could stall the asynchronous work of the request.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The 59 seconds show that the time is cut to the minute,
    // 08:07, and not rounded to 08:08.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 7, 59));
    server.on('POST /savestaffattendance', { json: { StaffAttendanceResult: 1 } });
    await service.saveStaffAttendance('guid a&b');
    // Stands before the assertions so that a failing one cannot leave the clock faked for later
    // tests.
    vi.useRealTimers();
    const [sent] = server.to('/savestaffattendance');
    // The ampersand in the guid must arrive as %26, or it would start a new query parameter.
    expect(sent.url).toBe(
      'https://api.example.test/savestaffattendance?BranchKey=k12&UserGuid=guid%20a%26b&LocalDateTime=2026-03-05%2008:07',
    );
    expect(sent.body).toBeNull();
  });

  it('the PIN look-up finds any local user, the first of equal PINs, and nobody for an empty PIN', async () => {
    await seedUsers(['first', '4321'], ['second', '4321']);
    expect((await service.getStaffAttendanceUserByPin('4321'))?.userGuidId).toBe('first');
    expect(await service.getStaffAttendanceUserByPin('')).toBeNull();
    // The look-up must not make the person the current PIN user.
    expect(await read('currentPinUserGuid')).toBeNull();
  });

  it('saveStaffMovement posts the four keys of the location', async () => {
    // The reply is deliberately not JSON: the status alone decides the result.
    server.on('POST /savestaffmovementlocation', { text: 'not read' });
    const model = new StaffMovementLocationModel({
      staffMovementGuid: 'guid-a',
      locationID: 101,
      classID: 1,
      locationDescription: 'Caterpillars',
      locationType: 1,
    });
    expect(await service.saveStaffMovement(model)).toBe(true);
    const [sent] = server.to('/savestaffmovementlocation');
    expect(sent.query.get('BranchKey')).toBe('k12');
    // The real clock runs here, so only the shape of the time can be checked.
    expect(sent.query.get('LocalDateTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The description is set on the model but must not be sent.
    expect(sent.body).toEqual({
      StaffMovementGuid: 'guid-a',
      StaffMovementLocationID: 101,
      StaffMovementClassID: 1,
      StaffMovementMovementType: 1,
    });
  });
});

describe('StaffMovementModel.fromJson', () => {
  // A choice and the current location use different key names for the same kind of data, so one
  // cannot be read as the other.
  const choice = { LocationID: 1, ClassID: 0, LocationDescription: 'Office', LocationType: 2 };
  const here = {
    MovementLocationID: 101,
    MovementLocationStr: 'Caterpillars',
    MovementClassID: 1,
    MovementLocationType: 1,
  };
  // Both parts are lists of wrapper objects that hold the actual list. An empty inner list is a
  // valid answer, while an empty outer list is refused.
  const reply = (choices: unknown, current: unknown) =>
    JSON.stringify({ MovementLocations: choices, CurrentLocation: current });

  // In the first case the current location has two entries and only the first counts. The second
  // has the key names of a choice and still causes no failure.
  it.each([
    [
      'a current location',
      reply([{ MovementLocation: [choice] }], [{ Location: [here, choice] }]),
      'Caterpillars',
      1,
      1,
    ],
    ['no current location', reply([{ MovementLocation: [choice] }], [{ Location: [] }]), null, null, 1],
    ['no choices', reply([{ MovementLocation: [] }], [{ Location: [here] }]), 'Caterpillars', 1, 0],
  ])('reads %s', (_case, text, where, type, count) => {
    const model = StaffMovementModel.fromJson(text);
    expect([model.movementLocationStr, model.movementLocationType, model.movementLocations.length]).toEqual([
      where,
      type,
      count,
    ]);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the second refusal, after the two
  // empty lists, covers an absent description, not a null one.
  it.each([
    ['an empty MovementLocations', reply([], [{ Location: [] }])],
    ['an empty CurrentLocation', reply([{ MovementLocation: [choice] }], [])],
    [
      'a location without a description',
      reply([{ MovementLocation: [{ ...choice, LocationDescription: undefined }] }], [{ Location: [] }]),
    ],
    [
      'a current location with a text id',
      reply([{ MovementLocation: [] }], [{ Location: [{ ...here, MovementLocationID: '1' }] }]),
    ],
  ])('refuses %s', (_case, text) => {
    expect(() => StaffMovementModel.fromJson(text)).toThrow();
  });
});

describe('signOut and removeAccount', () => {
  beforeEach(async () => {
    // With the account and the dashboard item below, this makes three rows in three tables, the
    // count a refused removal must leave.
    await seedUsers(['guid-me', '1234']);
    await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'acc' })]);
    await putModels(db.dashboardItemModels, [new DashboardItemModel({ menuItem: 1 })]);
    await storage().writeAll({ currentPinUserGuid: 'guid-me', userRoleIdentifier: '1' });
  });

  async function rowCount(): Promise<number> {
    // Opens the store again because signing out may have deleted the database behind the old
    // handle. Counting every table includes ones added later.
    const fresh = await IsarService.openIsar();
    const counts = await Promise.all(fresh.tables.map((table) => table.count()));
    return counts.reduce((a, b) => a + b, 0);
  }

  it('empties the whole store and every secure key before it completes', async () => {
    await service.signOut();
    expect(await rowCount()).toBe(0);
    expect(await storage().readAllSecureData()).toEqual([]);
  });

  it('deletes the local database when clearing it fails', async () => {
    const original = db.transaction.bind(db);
    // Only the first transaction throws, which is enough to break the clearing; an empty store
    // afterwards therefore comes from deleting the database.
    vi.spyOn(db, 'transaction').mockImplementationOnce(() => {
      throw new Error('QuotaExceededError');
    });
    await service.signOut();
    vi.mocked(db.transaction).mockImplementation(original as never);
    expect(await storage().readAllSecureData()).toEqual([]);
    expect(await rowCount()).toBe(0);
    expect(await service.isUserLoggedIn()).toBe(false);
  });

  it('a removal the server accepts sends the PIN user and signs out before it answers', async () => {
    server.on('POST /removeaccount', { json: { Success: true } });
    expect(await service.removeAccount()).toBe(true);
    expect(server.to('/removeaccount')[0].body).toEqual({ UserGuid: 'guid-me' });
    expect(server.to('/removeaccount')[0].url).toBe('https://api.example.test/removeaccount');
    // Checked straight after the answer, so the sign-out must be complete by the time
    // `removeAccount` resolves.
    expect(await rowCount()).toBe(0);
    expect(await storage().readAllSecureData()).toEqual([]);
  });

  it('a refused removal changes nothing', async () => {
    server.on('POST /removeaccount', { status: 403 });
    expect(await service.removeAccount()).toBe(false);
    expect(await rowCount()).toBe(3);
    expect(await read('token')).toBe('device-token');
  });
});

describe('profile and password', () => {
  let me: UserModel;

  beforeEach(async () => {
    [me] = await seedUsers(['guid-me', '1234']);
    await storage().writeAll({ currentPinUserGuid: 'guid-me' });
  });

  // `id` is the key of the local row and `userGuid` names the person to the server. Overrides are
  // spread last and win over the defaults.
  const details = (init: Partial<UserProfileUpdateModel> = {}) =>
    new UserProfileUpdateModel({
      id: me.id,
      userGuid: 'guid-me',
      title: '',
      firstName: 'Annie',
      lastName: 'Lee',
      emailAddress: 'annie@example.com',
      ...init,
    });

  it('a saved profile is sent as five texts and written into the local row', async () => {
    server.on('POST /updateuserprofile', { json: {} });
    expect(await service.saveUserProfile(details({ title: 'Dr' }))).toBe(true);
    expect(server.to('/updateuserprofile')[0].body).toEqual({
      UserGuid: 'guid-me',
      Title: 'Dr',
      FirstName: 'Annie',
      LastName: 'Lee',
      EmailAddress: 'annie@example.com',
    });
    // The e-mail address is stored as the row's `userName`, and the local id is not part of the
    // request.
    const row = await db.userModels.get(me.id);
    expect([row?.userTitle, row?.userFirstName, row?.userLastName, row?.userName]).toEqual([
      'Dr',
      'Annie',
      'Lee',
      'annie@example.com',
    ]);
  });

  // The models are built by functions because `me` is assigned in the hook, after this table is
  // evaluated. Id 999 belongs to no row: the server accepts, the local write finds nothing, and
  // the result is false. The row with the same guid stays as it was, so rows are matched by id.
  it.each([
    ['refused', { status: 400 }, () => details()],
    ['accepted but the local row is gone', { json: {} }, () => details({ id: 999 })],
  ])('%s gives false', async (_case, reply, model) => {
    server.on('POST /updateuserprofile', reply);
    expect(await service.saveUserProfile(model())).toBe(false);
    expect((await db.userModels.get(me.id))?.userFirstName).toBe('First guid-me');
  });

  it('a model that names no user sends nothing', async () => {
    expect(await service.saveUserProfile(details({ userGuid: '', id: 0 }))).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('updateUserPassword sends the PIN user and the password, true only on 200', async () => {
    server.on('POST /updatepassword', { json: {} });
    expect(await service.updateUserPassword('Better#2025')).toBe(true);
    expect(server.to('/updatepassword')[0].body).toEqual({ UserGuid: 'guid-me', NewPassword: 'Better#2025' });
    // Registering the route again replaces the earlier reply, so the same call now fails.
    server.on('POST /updatepassword', { status: 400 });
    expect(await service.updateUserPassword('Better#2025')).toBe(false);
  });

  it('resetPassword posts the form field and is true only on 200', async () => {
    server.on('POST /forgotpassword', { json: {} });
    expect(await service.resetPassword('')).toBe(true);
    // A 201 is a success in HTTP terms but does not count here.
    server.on('POST /forgotpassword', { status: 201 });
    expect(await service.resetPassword('a@b.c')).toBe(false);
  });
});

describe('resultCode', () => {
  // An absent key gives -1, whereas a key whose value is null or not an integer throws, as does
  // text that is not a JSON object. The service's callers see -1 either way.
  it.each([
    ['{"ResultCode":3}', 3],
    ['{"Other":3}', -1],
  ])('%s gives %i', (text, code) => {
    expect(resultCode(text, 'ResultCode')).toBe(code);
  });

  it.each(['[1]', '{"ResultCode":1.5}', '{"ResultCode":null}', 'nope'])('%s throws', (text) => {
    expect(() => resultCode(text, 'ResultCode')).toThrow();
  });
});
