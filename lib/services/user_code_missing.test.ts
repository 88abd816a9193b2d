/*
 * Pins down what callers get when a module loaded on demand cannot be fetched. Both mock factories
 * throw, so the dynamic import rejects, and the service has to turn that into an ordinary result.
 * Staff presence calls resolve to their own failure value, while choosing a branch still succeeds
 * and only logs the push failure. Each test starts from an emptied store with a token, a branch id
 * and one account.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel } from '@/models/auth_user_model';
import { StaffMovementLocationModel } from '@/models/staff_movement_model';
import { replaceDevices } from '@/platform';
import { FakePush } from '@/platform/push';
import { clearAllCollections, IsarService, putModels } from './isar_service';
import { StorageService } from './secure_storage';
import { installFakeServer, type FakeServer } from './testing/fake_api';
import { userService } from './user_service';

// The code that staff presence and the push registration load at their first use is not there
// (an update replaced the files, the connection dropped).
vi.mock('./user/staff_presence', () => {
  // The factory runs when the module is imported, so this throw rejects the import and userService
  // takes the second callback of its then.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./push_notification_service', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

let server: FakeServer;

beforeEach(async () => {
  const db = await IsarService.openIsar();
  await clearAllCollections(db);
  server = installFakeServer();
  await new StorageService().writeAll({ token: 'tok-1', branchID: '14' });
  await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'acc-1' })]);
  replaceDevices({ push: new FakePush() });
});

describe('user operations whose code cannot load', () => {
  it.each([
    ['getStaffAttendanceUserByPin', () => userService().getStaffAttendanceUserByPin('1234'), null],
    ['saveStaffAttendance', () => userService().saveStaffAttendance('guid-1'), -1],
    ['getStaffMovementLocations', () => userService().getStaffMovementLocations('guid-1'), null],
    ['saveStaffMovement', () => userService().saveStaffMovement(new StaffMovementLocationModel()), false],
  ])('%s gives its failure value and sends nothing', async (_name, call, failed) => {
    await expect(call()).resolves.toBe(failed);
    // An empty request list shows that the failure value comes from the failed load and not from a
    // failed server call.
    expect(server.requests).toEqual([]);
  });

  it('the branch is still stored; the push registration is logged as failed, not raised', async () => {
    await expect(
      userService().saveUserBranchDetailsToSecureStorage('k14', 14, 'Riverside', 2, 2),
    ).resolves.toBeUndefined();
    // The key is readable although registration failed, so a failed push load must not undo or
    // block the branch choice.
    expect(await new StorageService().readSecureData('branchKey')).toBe('k14');
    expect(server.to('/savefcm')).toEqual([]);
    expect(server.reported()).toEqual([[expect.any(String), 'Error registering FCM token for k14']]);
  });
});
