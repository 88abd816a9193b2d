// The account's own operations: the forgotten password, the profile details and password,
// sign-out and account removal. None logs anything or raises: each gives true or false.
import Dexie from 'dexie';
import { isStoreKey } from '@/models/fields';
import type { UserProfileUpdateModel } from '@/models/user_profile_update_model';
import { clearAllCollections, putModel, STORE_NAME } from '@/services/isar_service';
import { forgetSessionValues, secureKeys, StorageService } from '@/services/secure_storage';
import type { UserStore } from './user_store';

/**
 * Asks the server to start a password reset for an e-mail address (a form post of
 * "EmailAddress", as typed). True only on 200; nothing is logged or stored. `signal` aborts it.
 */
export async function resetPassword(
  store: UserStore,
  emailAddress: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const reply = await store.api.formPost('/forgotpassword', [['EmailAddress', emailAddress]], signal);
  return reply?.status === 200;
}

/**
 * Ends the sign-in on the device: the whole local store is emptied (and, should that fail, the
 * local database is deleted) and every secure-storage key is deleted, one after another (the
 * values held in memory are forgotten with them). It completes only when both are done, so
 * nothing of the account is left when the caller moves on.
 * Never raises: a key that cannot be deleted does not stop the others.
 */
export async function signOut(store: UserStore): Promise<void> {
  const cleared = cleanLocalDb(store).then(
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
  // Nothing of the session stays in memory either, even where a key could not be deleted.
  forgetSessionValues();
  if (!(await cleared)) await deleteLocalDb(store);
}

/** Empties every collection of the local store in one write transaction. */
export async function cleanLocalDb(store: UserStore): Promise<void> {
  await clearAllCollections(await store.db);
}

/** Deletes the local database (it opens again, empty, at its next use). Never raises. */
async function deleteLocalDb(store: UserStore): Promise<void> {
  try {
    const db = await store.db;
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
 * changes nothing. Without a current PIN user nothing is sent.
 */
export async function removeAccount(store: UserStore): Promise<boolean> {
  try {
    const userGuid = await new StorageService().readSecureData('currentPinUserGuid');
    if (userGuid === null) return false;
    const removed = await store.api.save({ path: '/removeaccount', body: { UserGuid: userGuid } });
    if (!removed) return false;
    await signOut(store);
    return true;
  } catch {
    return false;
  }
}

/**
 * Saves the details ("/updateuserprofile") and, once the server has accepted them, writes them
 * into the user's local row. False when the server refuses, on any failure, when the local row
 * is gone, or when the model names no user (then nothing is sent).
 */
export async function saveUserProfile(store: UserStore, model: UserProfileUpdateModel): Promise<boolean> {
  try {
    if (model.userGuid === '' || !isStoreKey(model.id)) return false;
    const saved = await store.api.save({ path: '/updateuserprofile', body: () => model.toJson() });
    if (!saved) return false;
    const db = await store.db;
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
 * keeps nothing of it. Without a current PIN user nothing is sent.
 */
export async function updateUserPassword(store: UserStore, newPassword: string): Promise<boolean> {
  try {
    const userGuid = await new StorageService().readSecureData('currentPinUserGuid');
    if (userGuid === null) return false;
    return await store.api.save({
      path: '/updatepassword',
      body: { UserGuid: userGuid, NewPassword: newPassword },
    });
  } catch {
    return false;
  }
}
