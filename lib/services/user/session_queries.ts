// The current sign-in as the device holds it: the account, the chosen branch and role, the
// acting user and the menus of their dashboard. Answers are read afresh at every call.
import type { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import {
  DashboardItemModelQueryWhere,
  UserModelQueryWhere,
  type DashboardItemModel,
  type UserModel,
} from '@/models/user_model';
import { parseDecimal, StorageService } from '@/services/secure_storage';
import type { UserStore } from './user_store';

/** Role identifiers of a branch: 1 parent, 2 professional, 3 both (the user picks 1 or 2). */
export const roleParent = 1;
export const roleProfessional = 2;
export const roleBoth = 3;

/** A branch with the key and id that every later request and the error log need. */
export type UsableBranch = BranchModel & { branchKey: string; branchID: number };

/** A branch can be chosen only with a key and an id: every later request and the error log need them. */
export function isUsableBranch(branch: BranchModel | null | undefined): branch is UsableBranch {
  return (
    !!branch &&
    typeof branch.branchKey === 'string' &&
    branch.branchKey.trim() !== '' &&
    typeof branch.branchID === 'number' &&
    Number.isSafeInteger(branch.branchID)
  );
}

/** The stored account (the lowest store id), or null when none is stored. */
export async function getLocalAuthenticatedUser(store: UserStore): Promise<AuthUserModel | null> {
  const db = await store.db;
  return (await db.authUserModels.orderBy('id').first()) ?? null;
}

/** True when an account is stored and a branch has been chosen ("branchKey"). */
export async function isUserLoggedIn(store: UserStore): Promise<boolean> {
  const account = await getLocalAuthenticatedUser(store);
  if (!account) return false;
  return new StorageService().containsKeyInSecureData();
}

/** The stored account's branch whose key is the stored "branchKey", or null. */
export async function getLocalUserBranch(store: UserStore): Promise<BranchModel | null> {
  const key = await new StorageService().readSecureData('branchKey');
  if (key === null) return null;
  const account = await getLocalAuthenticatedUser(store);
  return account?.branches.find((b) => b.branchKey === key) ?? null;
}

/** The branch's role identifier as stored ("1", "2" or "3"), or null before a branch is chosen. */
export function getCurrentUserRoleIdentifier(): Promise<string | null> {
  return new StorageService().readSecureData('userRoleIdentifier');
}

/** The role the user works in (1 parent, 2 professional; 3 while the choice is pending), or null. */
export async function getUserRoleIdentifier(): Promise<number | null> {
  return parseDecimal(await new StorageService().readSecureData('currentUserRoleIdentifierSelection'));
}

/** The chosen branch's friendly name, or null. */
export function getCurrentBranchName(): Promise<string | null> {
  return new StorageService().readSecureData('branchName');
}

/** The user who last unlocked with a PIN, or null (none stored, no such user, store failure). */
export async function getCurrentPinUserProfile(store: UserStore): Promise<UserModel | null> {
  try {
    const guid = await new StorageService().readSecureData('currentPinUserGuid');
    if (guid === null) return null;
    const db = await store.db;
    return (await UserModelQueryWhere.userGuidIdEqualTo(db.userModels, guid).first()) ?? null;
  } catch {
    return null;
  }
}

/** Every local user in store order, or null when the store fails. */
export async function getLocalUsers(store: UserStore): Promise<UserModel[] | null> {
  try {
    const db = await store.db;
    return await db.userModels.toArray();
  } catch {
    return null;
  }
}

/**
 * The entries of one menu (1 daily wellbeing, 3 learning journals): the stored items of that menu
 * whose sub-menu item is not 0, in the order of the last download; null when the store fails.
 * Opening menu 1 also refreshes the branch's children and the look-up lists (not waited for).
 */
export async function getUserMenuItems(store: UserStore, menu: number): Promise<DashboardItemModel[] | null> {
  try {
    const db = await store.db;
    const items = await DashboardItemModelQueryWhere.menuItemEqualTo(db.dashboardItemModels, menu).toArray();
    const entries = items.filter((item) => item.subMenuItem !== 0);
    // The refreshes are started, not waited for; services that cannot load now load at the next opening.
    if (menu === 1) await startWellbeingRefresh().catch(() => undefined);
    return entries;
  } catch {
    return null;
  }
}

/** Starts reading the children and the look-up lists again (their services load here, not with the first screen). */
async function startWellbeingRefresh(): Promise<void> {
  const [{ pupilService }, { wellbeingService }] = await Promise.all([
    import('@/services/pupil_service'),
    import('@/services/wellbeing_service'),
  ]);
  void pupilService().getPupilList();
  void wellbeingService().getMobileLookupDataTables();
}

/** The home page's tiles: the stored items whose sub-menu item is 0; null when the store fails. */
export async function getUserDashboardItems(store: UserStore): Promise<DashboardItemModel[] | null> {
  try {
    const db = await store.db;
    return await DashboardItemModelQueryWhere.subMenuItemEqualTo(db.dashboardItemModels, 0).toArray();
  } catch {
    return null;
  }
}
