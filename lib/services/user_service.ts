// Who is signed in, in which branch and role, which users the branch has, who is acting now and
// which menu entries they see. Values of the session live in secure storage, records in the local
// store; nothing is cached here, every answer is read afresh.
import { format } from 'date-fns';
import Dexie from 'dexie';
import { Helpers } from '@/globals/helpers/helper';
import { AuthUserModel, authUserModelFromJson, type BranchModel } from '@/models/auth_user_model';
import { AUTO_INCREMENT, isStoreKey, JsonShapeError, parseJsonText } from '@/models/fields';
import { StaffMovementLocationModel, StaffMovementModel } from '@/models/staff_movement_model';
import {
  DashboardItemList,
  DashboardItemModel,
  DashboardItemModelQueryWhere,
  EmbeddedDashboardItemModel,
  UserList,
  UserModel,
  UserModelQueryWhere,
} from '@/models/user_model';
import type { UserProfileUpdateModel } from '@/models/user_profile_update_model';
import { devices } from '@/platform';
import { api as sharedApi, session, type Api, type QueryEntry } from './api';
import { ErrorLogService } from './errorlog_service';
import {
  clearAllCollections,
  clearCollection,
  IsarService,
  putModel,
  putModels,
  replaceAll,
  STORE_NAME,
  type AppDatabase,
} from './isar_service';
import { retireEarlierPinKey, sealPinCodes, setUserPin, userPinCodeEqualTo } from './pin_digest';
import { PupilService } from './pupil_service';
import { StorageService, type SecureKey } from './secure_storage';
import { WellbeingService } from './wellbeing_service';
import { serviceSlot } from './registry';

/** Role identifiers of a branch: 1 parent, 2 professional, 3 both (the user picks 1 or 2). */
export const roleParent = 1;
export const roleProfessional = 2;
export const roleBoth = 3;

/** A stored decimal text as an integer; anything but plain decimal digits (with a sign) is none. */
export function parseDecimal(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A branch can be chosen only with a key and an id: every later request and the error log need them. */
export function isUsableBranch(
  branch: BranchModel | null | undefined,
): branch is BranchModel & { branchKey: string; branchID: number } {
  return (
    !!branch &&
    typeof branch.branchKey === 'string' &&
    branch.branchKey.trim() !== '' &&
    typeof branch.branchID === 'number' &&
    Number.isSafeInteger(branch.branchID)
  );
}

/** Every key of the session; deleted at sign-out even when the store cannot list its keys. */
const secureKeys: readonly SecureKey[] = [
  'token',
  'tokenExpiry',
  'branchKey',
  'branchID',
  'branchName',
  'userRoleIdentifier',
  'currentUserRoleIdentifierSelection',
  'currentPinUserGuid',
  'currentUserId',
  'pinResetToken',
];

/** The local date and time the staff presence requests carry, to the minute. */
export const staffDateTimeFormat = 'yyyy-MM-dd HH:mm';

/** The integer under `key` of a JSON object reply; -1 without the key; another type throws. */
export function resultCode(text: string, key: string): number {
  const json = parseJsonText(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonShapeError('reply: expected object');
  }
  if (!(key in json)) return -1;
  const value = (json as Record<string, unknown>)[key];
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

export class UserService {
  private readonly _db: Promise<AppDatabase>;
  readonly errorLogService: ErrorLogService;
  readonly helpers: Helpers;

  constructor(private readonly api: Api = sharedApi) {
    this.errorLogService = new ErrorLogService();
    this.helpers = new Helpers();
    this._db = this.openIsar();
    // A failed opening shows in the operations that wait for it.
    this._db.catch(() => undefined);
  }

  openIsar(): Promise<AppDatabase> {
    return IsarService.openIsar();
  }

  // -------------------------------------------------------------------------------------------
  // The current sign-in

  /** The stored account (the lowest store id), or null when none is stored. */
  async getLocalAuthenticatedUser(): Promise<AuthUserModel | null> {
    const db = await this._db;
    return (await db.authUserModels.orderBy('id').first()) ?? null;
  }

  /** True when an account is stored and a branch has been chosen ("branchKey"). */
  async isUserLoggedIn(): Promise<boolean> {
    const account = await this.getLocalAuthenticatedUser();
    if (!account) return false;
    return new StorageService().containsKeyInSecureData();
  }

  /** The stored account's branch whose key is the stored "branchKey", or null. */
  async getLocalUserBranch(): Promise<BranchModel | null> {
    const key = await new StorageService().readSecureData('branchKey');
    if (key === null) return null;
    const account = await this.getLocalAuthenticatedUser();
    return account?.branches.find((b) => b.branchKey === key) ?? null;
  }

  /** The branch's role identifier as stored ("1", "2" or "3"), or null before a branch is chosen. */
  getCurrentUserRoleIdentifier(): Promise<string | null> {
    return new StorageService().readSecureData('userRoleIdentifier');
  }

  /** The role the user works in (1 parent, 2 professional; 3 while the choice is pending), or null. */
  async getUserRoleIdentifier(): Promise<number | null> {
    return parseDecimal(await new StorageService().readSecureData('currentUserRoleIdentifierSelection'));
  }

  /** The chosen branch's friendly name, or null. */
  getCurrentBranchName(): Promise<string | null> {
    return new StorageService().readSecureData('branchName');
  }

  /** The user who last unlocked with a PIN, or null (none stored, no such user, store failure). */
  async getCurrentPinUserProfile(): Promise<UserModel | null> {
    try {
      const guid = await new StorageService().readSecureData('currentPinUserGuid');
      if (guid === null) return null;
      const db = await this._db;
      return (await UserModelQueryWhere.userGuidIdEqualTo(db.userModels, guid).first()) ?? null;
    } catch {
      return null;
    }
  }

  /** Every local user in store order, or null when the store fails. */
  async getLocalUsers(): Promise<UserModel[] | null> {
    try {
      const db = await this._db;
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
  async getUserMenuItems(menu: number): Promise<DashboardItemModel[] | null> {
    try {
      const wellbeingService = new WellbeingService();
      const pupilService = new PupilService(this.api);
      const db = await this._db;
      const items = await DashboardItemModelQueryWhere.menuItemEqualTo(
        db.dashboardItemModels,
        menu,
      ).toArray();
      const entries = items.filter((item) => item.subMenuItem !== 0);
      if (menu === 1) {
        void pupilService.getPupilList();
        void wellbeingService.getMobileLookupDataTables();
      }
      return entries;
    } catch {
      return null;
    }
  }

  /** The home page's tiles: the stored items whose sub-menu item is 0; null when the store fails. */
  async getUserDashboardItems(): Promise<DashboardItemModel[] | null> {
    try {
      const db = await this._db;
      return await DashboardItemModelQueryWhere.subMenuItemEqualTo(db.dashboardItemModels, 0).toArray();
    } catch {
      return null;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in, branch and role

  /**
   * Downloads the signed-in account with its branches ("/mobilelogin") and stores it in place of
   * any account stored before. Null on any failure; nothing is logged. `signal` ends it early.
   */
  getAuthenticatedUser(signal?: AbortSignal): Promise<AuthUserModel | null> {
    return this.api.read({
      path: '/mobilelogin',
      signal,
      parse: async (text) => {
        const account = authUserModelFromJson(text);
        const copy = Object.assign(new AuthUserModel(), account, { id: AUTO_INCREMENT });
        const db = await this._db;
        await replaceAll(db.authUserModels, [copy]);
        return account;
      },
    });
  }

  /**
   * Stores the chosen branch and role, then registers the device for push messages. Whoever was
   * acting before must unlock again in the new branch or role, so the acting user is forgotten.
   */
  async saveUserBranchDetailsToSecureStorage(
    branchKey: string,
    branchId: number,
    branchName: string,
    roleIdentifier: number,
    roleSelection: number,
  ): Promise<void> {
    const storage = new StorageService();
    await storage.deleteSecureData('currentPinUserGuid');
    await storage.deleteSecureData('currentUserId');
    await storage.writeAll({
      branchKey,
      branchID: String(branchId),
      branchName,
      userRoleIdentifier: String(roleIdentifier),
      currentUserRoleIdentifierSelection: String(roleSelection),
    });
    await this.initialseFCM(branchKey);
  }

  // -------------------------------------------------------------------------------------------
  // Users and dashboard items

  /**
   * Downloads the branch's users for a role ("/getmobileusers") and puts them in place of the local
   * users; the local children are emptied with them. The whole reply is read first: a reply of
   * another shape changes nothing. Null on any failure; nothing is logged.
   */
  getUsersByBranch(branchKey: string, roleIdentifier: number): Promise<UserModel[] | null> {
    return this.downloadUsers(branchKey, roleIdentifier, true);
  }

  /** Downloads the users again for the stored branch and role selection; the children stay. */
  async refreshUsersByBranch(): Promise<boolean> {
    try {
      const storage = new StorageService();
      const selection = parseDecimal(await storage.readSecureData('currentUserRoleIdentifierSelection'));
      if (selection === null) return false;
      const branchKey = await storage.readSecureData('branchKey');
      const users = await this.downloadUsers(branchKey ?? 'null', selection, false);
      return users !== null;
    } catch {
      return false;
    }
  }

  private downloadUsers(
    branchKey: string,
    roleIdentifier: number,
    clearPupils: boolean,
  ): Promise<UserModel[] | null> {
    return this.api.read({
      path: '/getmobileusers',
      query: [
        ['BranchKey', branchKey],
        ['RoleIdentifier', roleIdentifier],
      ],
      parse: async (text) => {
        const { users } = UserList.fromJson(text);
        // Digests are WebCrypto work: done before the store transaction.
        await sealPinCodes(users);
        const db = await this._db;
        const tables = clearPupils ? [db.userModels, db.pupilModels] : [db.userModels];
        try {
          await db.transaction('rw', tables, async () => {
            await db.userModels.clear();
            if (clearPupils) await db.pupilModels.clear();
            await putModels(db.userModels, users);
          });
        } catch (error) {
          for (const user of users) user.id = AUTO_INCREMENT;
          throw error;
        }
        // Every stored digest is now one of the current device key.
        await retireEarlierPinKey();
        return users;
      },
    });
  }

  /**
   * Downloads the items of one user ("/getdashboarditemsbyuser") and puts them in place of the
   * local items. A reply of another shape changes nothing. Null on any failure; nothing is logged.
   */
  getDashboardItemsByUser(
    branchKey: string,
    roleIdentifier: number,
    userGuid: string,
  ): Promise<DashboardItemModel[] | null> {
    return this.api.read({
      path: '/getdashboarditemsbyuser',
      query: [
        ['BranchKey', branchKey],
        ['RoleIdentifier', roleIdentifier],
        ['UserGuid', userGuid],
      ],
      parse: async (text) => {
        const { dashboardItems } = DashboardItemList.fromJson(text);
        const db = await this._db;
        await replaceAll(db.dashboardItemModels, dashboardItems);
        return dashboardItems;
      },
    });
  }

  async cleanLocalUserDb(): Promise<void> {
    const db = await this._db;
    await clearCollection(db.userModels);
  }

  async cleanLocalPupilDb(): Promise<void> {
    const db = await this._db;
    await clearCollection(db.pupilModels);
  }

  async cleanLocalDashboardDb(): Promise<void> {
    const db = await this._db;
    await clearCollection(db.dashboardItemModels);
  }

  // -------------------------------------------------------------------------------------------
  // PIN lock

  /**
   * Unlocks with a PIN: finds the local user whose PIN it is, downloads their dashboard items and
   * makes them the acting user ("currentPinUserGuid", "currentUserId"). The acting user is written
   * only once everything else has succeeded; an empty PIN, an unknown PIN, a role not yet chosen
   * (selection 3) or any failure gives null and leaves no acting user behind.
   */
  async getUserByPin(pin: string): Promise<UserModel | null> {
    if (typeof pin !== 'string' || pin === '') return null;
    let writing = false;
    const storage = new StorageService();
    try {
      const db = await this._db;
      const matches = await userPinCodeEqualTo(db.userModels, pin);
      const user = await matches.first();
      if (!user) return null;

      const branchKey = await storage.readSecureData('branchKey');
      const selection = parseDecimal(await storage.readSecureData('currentUserRoleIdentifierSelection'));
      if (branchKey === null || selection === null || selection === roleBoth) return null;

      // A failed download is not a failed unlock: the home page shows the items stored before.
      const items = await this.getDashboardItemsByUser(branchKey, selection, user.userGuidId);
      user.dashboardItems = (items ?? []).map(embeddedCopy);

      writing = true;
      await storage.writeAll({ currentPinUserGuid: user.userGuidId, currentUserId: String(user.userId) });
      return user;
    } catch {
      if (writing) await this.lockPinCode().catch(() => undefined);
      return null;
    }
  }

  /** Locks the app: the acting user is forgotten until the next PIN entry. */
  async lockPinCode(): Promise<void> {
    const storage = new StorageService();
    await storage.deleteSecureData('currentPinUserGuid');
    await storage.deleteSecureData('currentUserId');
  }

  // -------------------------------------------------------------------------------------------
  // Forgotten password

  /**
   * Asks the server to start a password reset for an e-mail address (a form post of
   * "EmailAddress", as typed). True only on 200; nothing is logged or stored. `signal` aborts it.
   */
  async resetPassword(emailAddress: string, signal?: AbortSignal): Promise<boolean> {
    const reply = await this.api.formPost('/forgotpassword', [['EmailAddress', emailAddress]], signal);
    return reply?.status === 200;
  }

  // -------------------------------------------------------------------------------------------
  // Forgotten PIN

  /**
   * The account behind the stored "pinResetToken" (the person who proved their password on the
   * forgot-PIN form), read from "/mobilelogin" with that token. Not stored; null on any failure.
   */
  getPinResetUser(): Promise<AuthUserModel | null> {
    return this.api.read({ path: '/mobilelogin', auth: 'pinResetToken', parse: authUserModelFromJson });
  }

  /** True when some branch of the list has the id (a branch without an id never matches). */
  doesBranchIdExist(branches: readonly BranchModel[], branchId: number): boolean {
    return branches.some((branch) => branch.branchID !== null && branch.branchID === branchId);
  }

  /**
   * Forgets the proof of a forgotten-PIN check. The token belongs to another person's account, so
   * it is kept only for the one reset it was asked for. Never raises.
   */
  async discardPinResetToken(): Promise<void> {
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
   * PIN is replaced at once (see `applyNewPinLocally`); when the new PIN cannot be made to unlock
   * on this device the result is -1, although the server has changed it.
   * The reset token is deleted after the attempt, whatever its outcome.
   */
  async resetPin(newPin: string): Promise<number> {
    if (typeof newPin !== 'string' || newPin === '') return -1;
    try {
      const account = await this.getPinResetUser();
      if (!account) return -1;
      const branchId = parseDecimal(await new StorageService().readSecureData('branchID'));
      if (branchId === null) return -1;
      if (!this.doesBranchIdExist(account.branches, branchId)) return -2;

      const code = await this.postForResultCode('/updatepin', [['BranchKey', session.branchKey]], {
        UserGuid: account.userGuid,
        NewPin: newPin,
      });
      if (code >= 1 && !(await this.applyNewPinLocally(account.userGuid, newPin))) return -1;
      return code;
    } catch {
      return -1;
    } finally {
      await this.discardPinResetToken();
    }
  }

  /**
   * After the server has changed a PIN: makes the new PIN unlock on this device. The person's
   * local PIN digest is replaced; when the device has no row for them (or the store fails) the
   * branch's users are downloaded again and the new PIN is set on the row that came. False when
   * the download fails or still holds no row for them: the new PIN would not unlock. Never raises.
   */
  private async applyNewPinLocally(userGuid: string, pin: string): Promise<boolean> {
    const setPin = () => this.setLocalPin(userGuid, pin).catch(() => false);
    if (await setPin()) return true;
    return (await this.refreshUsersByBranch()) && (await setPin());
  }

  /**
   * Replaces the PIN digest of the first local user with the GUID, in one write transaction.
   * False when the device has no such user.
   */
  private async setLocalPin(userGuid: string, pin: string): Promise<boolean> {
    const db = await this._db;
    const user = await UserModelQueryWhere.userGuidIdEqualTo(db.userModels, userGuid).first();
    if (!user) return false;
    // The digest is WebCrypto work: made before the transaction.
    const sealed = new UserModel();
    await setUserPin(sealed, pin);
    return db.transaction('rw', db.userModels, async () => {
      const row = await db.userModels.get(user.id);
      if (!row) return false;
      row.userPinCode = sealed.userPinCode;
      await putModel(db.userModels, row);
      return true;
    });
  }

  /**
   * The JSON POST shared by the PIN and profile updates whose reply carries an integer result:
   * the value under `key`, or -1 for a status other than 200, a reply without the key or any
   * failure. Nothing is logged.
   */
  private async postForResultCode(
    path: string,
    query: readonly QueryEntry[],
    body: Record<string, unknown>,
    key = 'ResultCode',
  ): Promise<number> {
    const code = await this.api.saveWithReply({ path, query, body, parse: (text) => resultCode(text, key) });
    return code ?? -1;
  }

  // -------------------------------------------------------------------------------------------
  // Staff presence

  /**
   * The first local user whose PIN is the typed text (any role). Writes no key and downloads
   * nothing; an empty PIN or a store failure gives null.
   */
  async getStaffAttendanceUserByPin(pin: string): Promise<UserModel | null> {
    try {
      const db = await this._db;
      const matches = await userPinCodeEqualTo(db.userModels, pin);
      return (await matches.first()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Clocks a person in or out ("/savestaffattendance", an empty POST; the server decides which):
   * 1 clocked in, 2 or more clocked out, -1 on any failure (the server may send 0 or less too).
   */
  saveStaffAttendance(userGuid: string): Promise<number> {
    return this.api
      .saveWithReply({
        path: '/savestaffattendance',
        query: [
          ['BranchKey', session.branchKey],
          ['UserGuid', userGuid],
          ['LocalDateTime', format(new Date(), staffDateTimeFormat)],
        ],
        parse: (text) => resultCode(text, 'StaffAttendanceResult'),
      })
      .then((code) => code ?? -1);
  }

  /** Where the person is and where they may move to; null on any failure. Nothing is logged. */
  getStaffMovementLocations(userGuid: string): Promise<StaffMovementModel | null> {
    return this.api.read({
      path: '/getstaffmovementlocations',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', userGuid],
      ],
      parse: (text) => StaffMovementModel.fromJson(text),
    });
  }

  /** Records a movement ("/savestaffmovementlocation"); true only on 200. The reply is not read. */
  saveStaffMovement(model: StaffMovementLocationModel): Promise<boolean> {
    return this.api.save({
      path: '/savestaffmovementlocation',
      query: [
        ['BranchKey', session.branchKey],
        ['LocalDateTime', format(new Date(), staffDateTimeFormat)],
      ],
      body: () => model.toJson(),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Sign-out and account removal

  /**
   * Ends the sign-in on the device: the whole local store is emptied (and, should that fail, the
   * local database is deleted) and every secure-storage key is deleted, one after another. It
   * completes only when both are done, so nothing of the account is left when the caller moves on.
   * Never raises: a key that cannot be deleted does not stop the others.
   */
  async signOut(): Promise<void> {
    const cleared = this.cleanLocalDb().then(
      () => true,
      () => false,
    );
    const storage = new StorageService();
    let keys: string[];
    try {
      keys = (await storage.readAllSecureData()).map((item) => item.key);
    } catch {
      keys = [...secureKeys];
    }
    for (const key of keys) {
      try {
        await storage.deleteSecureData(key);
      } catch {
        // The next key is still worth deleting.
      }
    }
    if (!(await cleared)) await this.deleteLocalDb();
  }

  /** Empties every collection of the local store in one write transaction. */
  async cleanLocalDb(): Promise<void> {
    await clearAllCollections(await this._db);
  }

  /** Deletes the local database (it opens again, empty, at its next use). Never raises. */
  private async deleteLocalDb(): Promise<void> {
    try {
      const db = await this._db;
      await db.delete({ disableAutoOpen: false });
    } catch {
      try {
        await Dexie.delete(STORE_NAME);
      } catch {
        // Nothing more can be done from here.
      }
    }
  }

  /**
   * Asks the server to remove the account of the current PIN user ("/removeaccount"). On 200 the
   * device is signed out (waited for) and the result is true; any other outcome gives false and
   * changes nothing. Without a current PIN user nothing is sent. Nothing is logged.
   */
  async removeAccount(): Promise<boolean> {
    try {
      const userGuid = await new StorageService().readSecureData('currentPinUserGuid');
      if (userGuid === null) return false;
      const removed = await this.api.save({ path: '/removeaccount', body: { UserGuid: userGuid } });
      if (!removed) return false;
      await this.signOut();
      return true;
    } catch {
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Profile, password and PIN

  /**
   * Saves the details ("/updateuserprofile") and, once the server has accepted them, writes them
   * into the user's local row. False when the server refuses, on any failure, when the local row
   * is gone, or when the model names no user (then nothing is sent). Nothing is logged.
   */
  async saveUserProfile(model: UserProfileUpdateModel): Promise<boolean> {
    try {
      if (model.userGuid === '' || !isStoreKey(model.id)) return false;
      const saved = await this.api.save({ path: '/updateuserprofile', body: () => model.toJson() });
      if (!saved) return false;
      const db = await this._db;
      return await db.transaction('rw', db.userModels, async () => {
        const row = await db.userModels.get(model.id);
        if (!row) return false;
        row.userTitle = model.title;
        row.userFirstName = model.firstName;
        row.userLastName = model.lastName;
        row.userName = model.emailAddress;
        await putModel(db.userModels, row);
        return true;
      });
    } catch {
      return false;
    }
  }

  /**
   * Sets the current PIN user's sign-in password ("/updatepassword"); true only on 200. The device
   * keeps nothing of it. Without a current PIN user nothing is sent. Nothing is logged.
   */
  async updateUserPassword(newPassword: string): Promise<boolean> {
    try {
      const userGuid = await new StorageService().readSecureData('currentPinUserGuid');
      if (userGuid === null) return false;
      return await this.api.save({
        path: '/updatepassword',
        body: { UserGuid: userGuid, NewPassword: newPassword },
      });
    } catch {
      return false;
    }
  }

  /**
   * Sets the current PIN user's PIN ("/updatepin"). Gives the server's "ResultCode" (1 or more:
   * changed, 0: in use, below: refused) or -1 on any failure; an empty PIN or no current PIN user
   * gives -1 without a request. On success the local PIN is replaced at once, so the new PIN
   * unlocks and the old one no longer does (see `applyNewPinLocally`); when it cannot be made to
   * unlock on this device the result is -1, although the server has changed it.
   */
  async updateUserPin(newPin: string): Promise<number> {
    if (typeof newPin !== 'string' || newPin === '') return -1;
    try {
      const userGuid = await new StorageService().readSecureData('currentPinUserGuid');
      if (userGuid === null) return -1;
      const code = await this.postForResultCode('/updatepin', [['BranchKey', session.branchKey]], {
        UserGuid: userGuid,
        NewPin: newPin,
      });
      if (code >= 1 && !(await this.applyNewPinLocally(userGuid, newPin))) return -1;
      return code;
    } catch {
      return -1;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Push registration

  /** Registers this device's push token for the account in the branch. Never raises; logs failures. */
  async initialseFCM(branchKey: string): Promise<void> {
    const failure = `Error registering FCM token for ${branchKey}`;
    try {
      const account = await this.getLocalAuthenticatedUser();
      if (!account) {
        await this.errorLogService.insertLog('FCM Registration', failure);
        return;
      }
      const token = await devices.push.getToken();
      const saved = token !== null && (await this.saveFCMToken(token, account.userGuid));
      if (!saved) {
        await this.errorLogService.insertLog('FCM Registration', `${failure} and user: ${account.userGuid}`);
      }
    } catch (error) {
      await this.errorLogService.insertLog(error instanceof Error ? error.message : String(error), failure);
    }
  }

  /** Posts the push token to "/savefcm" for the stored branch; true only on 200. */
  saveFCMToken(token: string, userGuid: string): Promise<boolean> {
    return this.api.save({
      path: '/savefcm',
      query: [['BranchKey', session.branchKey]],
      body: { FCMCode: token, FCMPlatform: 'android', FCMUserGuid: userGuid },
    });
  }
}

/** The app's UserService. */
export const userService = serviceSlot((api) => new UserService(api));
