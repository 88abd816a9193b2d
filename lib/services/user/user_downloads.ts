// The downloads that fill the local store at sign-in and PIN entry: the account with its branches,
// the branch's users (with PIN digests only) and the dashboard items of one user. Each reply is
// read whole before anything is stored; a reply of another shape changes nothing. Nothing is logged.
import { AuthUserModel, authUserModelFromJson } from '@/models/auth_user_model';
import { AUTO_INCREMENT } from '@/models/fields';
import { DashboardItemList, UserList, type DashboardItemModel, type UserModel } from '@/models/user_model';
import type { Table } from 'dexie';
import { clearCollection, replaceAll, type AppDatabase } from '@/services/isar_service';
import { parseDecimal, StorageService } from '@/services/secure_storage';
import type { UserStore } from './user_store';

/** The PIN digest routines, loaded with the first PIN work (not with the first screen). */
export const pinDigests = () => import('@/services/pin_digest');

/**
 * Downloads the signed-in account with its branches ("/mobilelogin") and stores it in place of
 * any account stored before. Null on any failure; nothing is logged. `signal` ends it early.
 */
export function getAuthenticatedUser(store: UserStore, signal?: AbortSignal): Promise<AuthUserModel | null> {
  return store.api.read({
    path: '/mobilelogin',
    signal,
    parse: async (text) => {
      const account = authUserModelFromJson(text);
      const copy = Object.assign(new AuthUserModel(), account, { id: AUTO_INCREMENT });
      const db = await store.db;
      await replaceAll(db.authUserModels, [copy]);
      return account;
    },
  });
}

/**
 * Downloads the branch's users for a role ("/getmobileusers") and puts them in place of the local
 * users; the local children are emptied with them when `clearPupils` holds. Null on any failure.
 */
export function downloadUsers(
  store: UserStore,
  branchKey: string,
  roleIdentifier: number,
  clearPupils: boolean,
): Promise<UserModel[] | null> {
  // The digest routines and the device key load while the request is under way.
  const digests = pinDigests().then((module) => {
    module.preparePinKey();
    return module;
  });
  digests.catch(() => undefined);
  return store.api.read({
    path: '/getmobileusers',
    query: [
      ['BranchKey', branchKey],
      ['RoleIdentifier', roleIdentifier],
    ],
    parse: async (text) => {
      const { users } = UserList.fromJson(text);
      const { retireEarlierPinKey, sealPinCodes } = await digests;
      // Digests are WebCrypto work: done before the store transaction.
      await sealPinCodes(users);
      const db = await store.db;
      await replaceAll(db.userModels, users, clearPupils ? [db.pupilModels] : []);
      // Every stored digest is now one of the current device key.
      await retireEarlierPinKey();
      return users;
    },
  });
}

/** Downloads the users again for the stored branch and role selection; the children stay. */
export async function refreshUsersByBranch(store: UserStore): Promise<boolean> {
  try {
    const storage = new StorageService();
    const selection = parseDecimal(await storage.readSecureData('currentUserRoleIdentifierSelection'));
    if (selection === null) return false;
    const branchKey = await storage.readSecureData('branchKey');
    const users = await downloadUsers(store, branchKey ?? 'null', selection, false);
    return users !== null;
  } catch {
    return false;
  }
}

/**
 * Downloads the items of one user ("/getdashboarditemsbyuser") and puts them in place of the
 * local items. A reply of another shape changes nothing. Null on any failure; nothing is logged.
 */
export function getDashboardItemsByUser(
  store: UserStore,
  branchKey: string,
  roleIdentifier: number,
  userGuid: string,
): Promise<DashboardItemModel[] | null> {
  return store.api.read({
    path: '/getdashboarditemsbyuser',
    query: [
      ['BranchKey', branchKey],
      ['RoleIdentifier', roleIdentifier],
      ['UserGuid', userGuid],
    ],
    parse: async (text) => {
      const { dashboardItems } = DashboardItemList.fromJson(text);
      const db = await store.db;
      await replaceAll(db.dashboardItemModels, dashboardItems);
      return dashboardItems;
    },
  });
}

/** Empties one of the collections the downloads fill. */
export async function cleanLocalCollection(
  store: UserStore,
  pick: (db: AppDatabase) => Table<object, number>,
): Promise<void> {
  await clearCollection(pick(await store.db));
}
