// The chosen branch and role in secure storage, and the device's push registration that follows
// every store of a branch.
import { sessionChanged } from '@/globals/providers/session_changes';
import type { FCMModel } from '@/models/fcm_model';
import { errorText, session } from '@/services/api';
import { StorageService } from '@/services/secure_storage';
import { getLocalAuthenticatedUser } from './session_queries';
import type { UserStore } from './user_store';

/**
 * Stores the chosen branch and role, then registers the device for push messages. Whoever was
 * acting before must unlock again in the new branch or role, so the acting user is forgotten, and
 * so is what belonged to the branch or role left (the session changes).
 */
export async function saveUserBranchDetailsToSecureStorage(
  store: UserStore,
  branchKey: string,
  branchId: number,
  branchName: string,
  roleIdentifier: number,
  roleSelection: number,
): Promise<void> {
  const storage = new StorageService();
  const [keptBranch, keptRole] = [
    await storage.readSecureData('branchKey'),
    await storage.readSecureData('currentUserRoleIdentifierSelection'),
  ];
  await storage.deleteSecureData('currentPinUserGuid');
  await storage.deleteSecureData('currentUserId');
  if (keptBranch !== branchKey) await sessionChanged('branch');
  else if (keptRole !== String(roleSelection)) await sessionChanged('role');
  await storage.writeAll({
    branchKey,
    branchID: String(branchId),
    branchName,
    userRoleIdentifier: String(roleIdentifier),
    currentUserRoleIdentifierSelection: String(roleSelection),
  });
  await initialseFCM(store, branchKey);
}

/**
 * Registers this device's push token for the account in the branch: the token (null when the
 * platform gives none; the server decides what that means) goes to "/savefcm". Never raises;
 * every failure is logged (a push module that cannot load too). The push service and the
 * registration record load here, not with the first screen.
 */
export async function initialseFCM(store: UserStore, branchKey: string): Promise<void> {
  const failure = `Error registering FCM token for ${branchKey}`;
  try {
    const account = await getLocalAuthenticatedUser(store);
    if (!account) {
      await store.errorLog.insertLog('FCM Registration', failure);
      return;
    }
    const [{ PushNotificationService }, { FCMModel }] = await Promise.all([
      import('@/services/push_notification_service'),
      import('@/models/fcm_model'),
    ]);
    const token = await new PushNotificationService().initialize();
    const saved = await saveFCMToken(store, new FCMModel(token, 'android', account.userGuid));
    if (!saved) {
      await store.errorLog.insertLog('FCM Registration', `${failure} and user: ${account.userGuid}`);
    }
  } catch (error) {
    await store.errorLog.insertLog(errorText(error), failure);
  }
}

/** Posts the push registration to "/savefcm" for the stored branch; true only on 200. */
export function saveFCMToken(store: UserStore, model: FCMModel): Promise<boolean> {
  return store.api.save({
    path: '/savefcm',
    query: [['BranchKey', session.branchKey]],
    body: () => model.toJson(),
    failure: 'Error saving fcm!',
    statusFailure: 'Error saving fcm, status code NOT 200!',
  });
}
