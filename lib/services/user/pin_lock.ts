// The PIN lock: unlocking with a PIN, locking, and changing a PIN (the forgotten-PIN reset and the
// profile's own change), which must leave the new PIN unlocking on this device.
import { pinUserUnlocked } from '@/globals/providers/session_changes';
import { authUserModelFromJson, type AuthUserModel, type BranchModel } from '@/models/auth_user_model';
import { replyObject, JsonShapeError } from '@/models/fields';
import {
  EmbeddedDashboardItemModel,
  UserModel,
  UserModelQueryWhere,
  type DashboardItemModel,
} from '@/models/user_model';
import { session } from '@/services/api';
import { putModel } from '@/services/isar_service';
import { parseDecimal, StorageService } from '@/services/secure_storage';
import { roleBoth } from './session_queries';
import { getDashboardItemsByUser, pinDigests, refreshUsersByBranch } from './user_downloads';
import type { UserStore } from './user_store';

/** The integer under `key` of a JSON object reply; -1 without the key; another type throws. */
export function resultCode(text: string, key: string): number {
  const json = replyObject(text);
  if (!(key in json)) return -1;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonShapeError(`reply.${key}: expected int`);
  }
  return value;
}

function embeddedCopy(item: DashboardItemModel): EmbeddedDashboardItemModel {
  return new EmbeddedDashboardItemModel({
    userGuid: item.userGuid,
    menuItem: item.menuItem,
    subMenuItem: item.subMenuItem,
    itemName: item.itemName,
    itemDescription: item.itemDescription,
    routing: item.routing,
    icon: item.icon,
    productID: item.productID,
    sortOrder: item.sortOrder,
  });
}

/**
 * Unlocks with a PIN: finds the local user whose PIN it is, downloads their dashboard items and
 * makes them the acting user ("currentPinUserGuid", "currentUserId"). The acting user is written
 * only once everything else has succeeded; an empty PIN, an unknown PIN, a role not yet chosen
 * (selection 3) or any failure gives null and leaves no acting user behind.
 */
export async function getUserByPin(store: UserStore, pin: string): Promise<UserModel | null> {
  if (typeof pin !== 'string' || pin === '') return null;
  let writing = false;
  const storage = new StorageService();
  try {
    const db = await store.db;
    const { userPinCodeEqualTo } = await pinDigests();
    const matches = await userPinCodeEqualTo(db.userModels, pin);
    const user = await matches.first();
    if (!user) return null;

    const branchKey = await storage.readSecureData('branchKey');
    const selection = parseDecimal(await storage.readSecureData('currentUserRoleIdentifierSelection'));
    if (branchKey === null || selection === null || selection === roleBoth) return null;

    // A failed download is not a failed unlock: the home page shows the items stored before.
    const items = await getDashboardItemsByUser(store, branchKey, selection, user.userGuidId);
    user.dashboardItems = (items ?? []).map(embeddedCopy);

    // What the app holds of another user goes before this one acts.
    await pinUserUnlocked(user.userGuidId);
    writing = true;
    await storage.writeAll({ currentPinUserGuid: user.userGuidId, currentUserId: String(user.userId) });
    return user;
  } catch {
    if (writing) await lockPinCode().catch(() => undefined);
    return null;
  }
}

/** Locks the app: the acting user is forgotten until the next PIN entry. */
export async function lockPinCode(): Promise<void> {
  const storage = new StorageService();
  await storage.deleteSecureData('currentPinUserGuid');
  await storage.deleteSecureData('currentUserId');
}

/**
 * The account behind the stored "pinResetToken" (the person who proved their password on the
 * forgot-PIN form), read from "/mobilelogin" with that token. Not stored; null on any failure.
 */
export function getPinResetUser(store: UserStore): Promise<AuthUserModel | null> {
  return store.api.read({ path: '/mobilelogin', auth: 'pinResetToken', parse: authUserModelFromJson });
}

/** True when some branch of the list has the id (a branch without an id never matches). */
export function doesBranchIdExist(branches: readonly BranchModel[], branchId: number): boolean {
  return branches.some((branch) => branch.branchID !== null && branch.branchID === branchId);
}

/**
 * Forgets the proof of a forgotten-PIN check. The token belongs to another person's account, so
 * it is kept only for the one reset it was asked for. Never raises.
 */
export async function discardPinResetToken(): Promise<void> {
  try {
    await new StorageService().deleteSecureData('pinResetToken');
  } catch {
    // Sign-out and the next sign-in delete every key.
  }
}

/**
 * Sets a new PIN for the person behind "pinResetToken", when their account belongs to the chosen
 * branch ("branchID"), through "/updatepin" authorised by the device's own token. Gives the
 * server's "ResultCode" (1 or more: changed; 0: PIN in use), -2 when the branch is not theirs and
 * -1 for every failure; an empty PIN is refused without a request. On success the person's local
 * PIN is replaced at once (see `changePin`). The reset token is deleted after the attempt,
 * whatever its outcome.
 */
export async function resetPin(store: UserStore, newPin: string): Promise<number> {
  if (typeof newPin !== 'string' || newPin === '') return -1;
  try {
    const account = await getPinResetUser(store);
    if (!account) return -1;
    const branchId = parseDecimal(await new StorageService().readSecureData('branchID'));
    if (branchId === null) return -1;
    if (!doesBranchIdExist(account.branches, branchId)) return -2;
    return await changePin(store, account.userGuid, newPin);
  } catch {
    return -1;
  } finally {
    await discardPinResetToken();
  }
}

/**
 * Sets the current PIN user's PIN ("/updatepin"). Gives the server's "ResultCode" (1 or more:
 * changed, 0: in use, below: refused) or -1 on any failure; an empty PIN or no current PIN user
 * gives -1 without a request. On success the local PIN is replaced at once (see `changePin`).
 */
export async function updateUserPin(store: UserStore, newPin: string): Promise<number> {
  if (typeof newPin !== 'string' || newPin === '') return -1;
  try {
    const userGuid = await new StorageService().readSecureData('currentPinUserGuid');
    if (userGuid === null) return -1;
    return await changePin(store, userGuid, newPin);
  } catch {
    return -1;
  }
}

/**
 * Posts a person's new PIN to "/updatepin" and, once the server has changed it, makes it unlock
 * on this device, so the old PIN no longer does. Gives the server's "ResultCode", or -1 for a
 * status other than 200, a reply without the code or any failure; -1 too when the new PIN cannot
 * be made to unlock here, although the server has changed it. Nothing is logged.
 */
async function changePin(store: UserStore, userGuid: string, newPin: string): Promise<number> {
  const code =
    (await store.api.saveWithReply({
      path: '/updatepin',
      query: [['BranchKey', session.branchKey]],
      body: { UserGuid: userGuid, NewPin: newPin },
      parse: (text) => resultCode(text, 'ResultCode'),
    })) ?? -1;
  if (code >= 1 && !(await applyNewPinLocally(store, userGuid, newPin))) return -1;
  return code;
}

/**
 * After the server has changed a PIN: makes the new PIN unlock on this device. The person's
 * local PIN digest is replaced; when the device has no row for them (or the store fails) the
 * branch's users are downloaded again and the new PIN is set on the row that came. False when
 * the download fails or still holds no row for them: the new PIN would not unlock. Never raises.
 */
async function applyNewPinLocally(store: UserStore, userGuid: string, pin: string): Promise<boolean> {
  const setPin = () => setLocalPin(store, userGuid, pin).catch(() => false);
  if (await setPin()) return true;
  return (await refreshUsersByBranch(store)) && (await setPin());
}

/**
 * Replaces the PIN digest of the first local user with the GUID, in one write transaction.
 * False when the device has no such user.
 */
async function setLocalPin(store: UserStore, userGuid: string, pin: string): Promise<boolean> {
  const db = await store.db;
  const user = await UserModelQueryWhere.userGuidIdEqualTo(db.userModels, userGuid).first();
  if (!user) return false;
  // The digest is WebCrypto work: made before the transaction.
  const sealed = new UserModel();
  await (await pinDigests()).setUserPin(sealed, pin);
  return db.transaction('rw', db.userModels, async () => {
    const row = await db.userModels.get(user.id);
    if (!row) return false;
    row.userPinCode = sealed.userPinCode;
    await putModel(db.userModels, row);
    return true;
  });
}
