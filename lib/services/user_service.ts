// Who is signed in, in which branch and role, which users the branch has, who is acting now and
// which menu entries they see. Values of the session live in secure storage (held in memory by
// StorageService once read), records in the local store; nothing is cached here. The operations live by concern in
// services/user/; this class is the one way screens reach them:
//
//   const user = await userService().getUserByPin(pin);
//   const branch = await userService().getLocalUserBranch();
import type { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import type { FCMModel } from '@/models/fcm_model';
import type { StaffMovementLocationModel, StaffMovementModel } from '@/models/staff_movement_model';
import type { DashboardItemModel, UserModel } from '@/models/user_model';
import type { UserProfileUpdateModel } from '@/models/user_profile_update_model';
import { api as sharedApi, type Api } from './api';
import { errorLogService, type ErrorLogService } from './errorlog_service';
import { StoreService } from './isar_service';
import { serviceSlot } from './registry';
import * as account from './user/account';
import * as branchStore from './user/branch_store';
import * as pinLock from './user/pin_lock';
import * as sessionQueries from './user/session_queries';
import * as downloads from './user/user_downloads';
import type { UserStore } from './user/user_store';

export { parseDecimal } from './secure_storage';
export { resultCode } from './user/pin_lock';
export { isUsableBranch, roleBoth, roleParent, roleProfessional } from './user/session_queries';
export type { UsableBranch } from './user/session_queries';

// Staff presence is used only by its own screens: its code loads at the first call. A module
// that cannot load gives the operation's own failure value.
const staffPresence = () => import('./user/staff_presence');

export class UserService extends StoreService {
  private readonly store: UserStore;
  readonly errorLogService: ErrorLogService;

  constructor(api: Api = sharedApi) {
    super();
    this.errorLogService = errorLogService();
    this.store = { api, db: this._db, errorLog: this.errorLogService };
  }

  // -------------------------------------------------------------------------------------------
  // The current sign-in (user/session_queries.ts)

  /** The stored account (the lowest store id), or null when none is stored. */
  getLocalAuthenticatedUser(): Promise<AuthUserModel | null> {
    return sessionQueries.getLocalAuthenticatedUser(this.store);
  }

  /** True when an account is stored and a branch has been chosen ("branchKey"). */
  isUserLoggedIn(): Promise<boolean> {
    return sessionQueries.isUserLoggedIn(this.store);
  }

  /** The stored account's branch whose key is the stored "branchKey", or null. */
  getLocalUserBranch(): Promise<BranchModel | null> {
    return sessionQueries.getLocalUserBranch(this.store);
  }

  /** The branch's role identifier as stored ("1", "2" or "3"), or null before a branch is chosen. */
  getCurrentUserRoleIdentifier(): Promise<string | null> {
    return sessionQueries.getCurrentUserRoleIdentifier();
  }

  /** The role the user works in (1 parent, 2 professional; 3 while the choice is pending), or null. */
  getUserRoleIdentifier(): Promise<number | null> {
    return sessionQueries.getUserRoleIdentifier();
  }

  /** The chosen branch's friendly name, or null. */
  getCurrentBranchName(): Promise<string | null> {
    return sessionQueries.getCurrentBranchName();
  }

  /** The user who last unlocked with a PIN, or null (none stored, no such user, store failure). */
  getCurrentPinUserProfile(): Promise<UserModel | null> {
    return sessionQueries.getCurrentPinUserProfile(this.store);
  }

  /** Every local user in store order, or null when the store fails. */
  getLocalUsers(): Promise<UserModel[] | null> {
    return sessionQueries.getLocalUsers(this.store);
  }

  /** The entries of one menu (1 daily wellbeing, 3 learning journals); null when the store fails. */
  getUserMenuItems(menu: number): Promise<DashboardItemModel[] | null> {
    return sessionQueries.getUserMenuItems(this.store, menu);
  }

  /** The home page's tiles: the stored items whose sub-menu item is 0; null when the store fails. */
  getUserDashboardItems(): Promise<DashboardItemModel[] | null> {
    return sessionQueries.getUserDashboardItems(this.store);
  }

  // -------------------------------------------------------------------------------------------
  // Downloads of the account, the users and the dashboard items (user/user_downloads.ts)

  /** Downloads the signed-in account with its branches ("/mobilelogin") and stores it. Null on any failure. */
  getAuthenticatedUser(signal?: AbortSignal): Promise<AuthUserModel | null> {
    return downloads.getAuthenticatedUser(this.store, signal);
  }

  /** Downloads the branch's users for a role in place of the local users; the children are emptied too. */
  getUsersByBranch(branchKey: string, roleIdentifier: number): Promise<UserModel[] | null> {
    return downloads.downloadUsers(this.store, branchKey, roleIdentifier, true);
  }

  /** Downloads the users again for the stored branch and role selection; the children stay. */
  refreshUsersByBranch(): Promise<boolean> {
    return downloads.refreshUsersByBranch(this.store);
  }

  /** Downloads the items of one user ("/getdashboarditemsbyuser") in place of the local items. */
  getDashboardItemsByUser(
    branchKey: string,
    roleIdentifier: number,
    userGuid: string,
  ): Promise<DashboardItemModel[] | null> {
    return downloads.getDashboardItemsByUser(this.store, branchKey, roleIdentifier, userGuid);
  }

  cleanLocalUserDb(): Promise<void> {
    return downloads.cleanLocalCollection(this.store, (db) => db.userModels);
  }

  cleanLocalPupilDb(): Promise<void> {
    return downloads.cleanLocalCollection(this.store, (db) => db.pupilModels);
  }

  cleanLocalDashboardDb(): Promise<void> {
    return downloads.cleanLocalCollection(this.store, (db) => db.dashboardItemModels);
  }

  // -------------------------------------------------------------------------------------------
  // Branch and role, push registration (user/branch_store.ts)

  /** Stores the chosen branch and role, forgets the acting user, then registers for push messages. */
  saveUserBranchDetailsToSecureStorage(
    branchKey: string,
    branchId: number,
    branchName: string,
    roleIdentifier: number,
    roleSelection: number,
  ): Promise<void> {
    return branchStore.saveUserBranchDetailsToSecureStorage(
      this.store,
      branchKey,
      branchId,
      branchName,
      roleIdentifier,
      roleSelection,
    );
  }

  /** Registers this device's push token for the account in the branch. Never raises; logs failures. */
  initialseFCM(branchKey: string): Promise<void> {
    return branchStore.initialseFCM(this.store, branchKey);
  }

  /** Posts the push registration to "/savefcm" for the stored branch; true only on 200. */
  saveFCMToken(model: FCMModel): Promise<boolean> {
    return branchStore.saveFCMToken(this.store, model);
  }

  // -------------------------------------------------------------------------------------------
  // PIN lock, forgotten PIN and PIN change (user/pin_lock.ts)

  /** Unlocks with a PIN: the user whose PIN it is becomes the acting user; null leaves none. */
  getUserByPin(pin: string): Promise<UserModel | null> {
    return pinLock.getUserByPin(this.store, pin);
  }

  /** Locks the app: the acting user is forgotten until the next PIN entry. */
  lockPinCode(): Promise<void> {
    return pinLock.lockPinCode();
  }

  /** The account behind the stored "pinResetToken", read from "/mobilelogin"; null on any failure. */
  getPinResetUser(): Promise<AuthUserModel | null> {
    return pinLock.getPinResetUser(this.store);
  }

  /** True when some branch of the list has the id (a branch without an id never matches). */
  doesBranchIdExist(branches: readonly BranchModel[], branchId: number): boolean {
    return pinLock.doesBranchIdExist(branches, branchId);
  }

  /** Forgets the proof of a forgotten-PIN check. Never raises. */
  discardPinResetToken(): Promise<void> {
    return pinLock.discardPinResetToken();
  }

  /** Sets a new PIN for the person behind "pinResetToken": the server's "ResultCode", -2 or -1. */
  resetPin(newPin: string): Promise<number> {
    return pinLock.resetPin(this.store, newPin);
  }

  /** Sets the current PIN user's PIN: the server's "ResultCode" or -1. */
  updateUserPin(newPin: string): Promise<number> {
    return pinLock.updateUserPin(this.store, newPin);
  }

  // -------------------------------------------------------------------------------------------
  // Staff presence (user/staff_presence.ts)

  /** The first local user whose PIN is the typed text (any role); writes nothing. */
  getStaffAttendanceUserByPin(pin: string): Promise<UserModel | null> {
    return staffPresence().then(
      (m) => m.getStaffAttendanceUserByPin(this.store, pin),
      () => null,
    );
  }

  /** Clocks a person in or out: 1 clocked in, 2 or more clocked out, -1 on any failure. */
  saveStaffAttendance(userGuid: string): Promise<number> {
    return staffPresence().then(
      (m) => m.saveStaffAttendance(this.store, userGuid),
      () => -1,
    );
  }

  /** Where the person is and where they may move to; null on any failure. */
  getStaffMovementLocations(userGuid: string): Promise<StaffMovementModel | null> {
    return staffPresence().then(
      (m) => m.getStaffMovementLocations(this.store, userGuid),
      () => null,
    );
  }

  /** Records a movement ("/savestaffmovementlocation"); true only on 200. */
  saveStaffMovement(model: StaffMovementLocationModel): Promise<boolean> {
    return staffPresence().then(
      (m) => m.saveStaffMovement(this.store, model),
      () => false,
    );
  }

  // -------------------------------------------------------------------------------------------
  // The account: forgotten password, profile, password, sign-out and removal (user/account.ts)

  /** Asks the server to start a password reset for an e-mail address; true only on 200. */
  resetPassword(emailAddress: string, signal?: AbortSignal): Promise<boolean> {
    return account.resetPassword(this.store, emailAddress, signal);
  }

  /** Saves the profile details and writes them into the user's local row; false on any failure. */
  saveUserProfile(model: UserProfileUpdateModel): Promise<boolean> {
    return account.saveUserProfile(this.store, model);
  }

  /** Sets the current PIN user's sign-in password; true only on 200. */
  updateUserPassword(newPassword: string): Promise<boolean> {
    return account.updateUserPassword(this.store, newPassword);
  }

  /** Empties the local store and deletes every secure-storage key; completes when both are done. */
  signOut(): Promise<void> {
    return account.signOut(this.store);
  }

  /** Empties every collection of the local store in one write transaction. */
  cleanLocalDb(): Promise<void> {
    return account.cleanLocalDb(this.store);
  }

  /** Removes the current PIN user's account on the server, then signs out; false changes nothing. */
  removeAccount(): Promise<boolean> {
    return account.removeAccount(this.store);
  }
}

/** The app's UserService. */
export const userService = serviceSlot((api) => new UserService(api));
