// The reads of the signed-in session that several screens show (the bars, the home page, the PIN
// screen, the profile): one key and one service call each, so a key always means the same read.
//
//   const name = useRead(sessionReads.branchName);
//   const role = useRead({ ...sessionReads.roleIdentifier, onOpening: 'refresh' });
import { StorageService } from '@/services/secure_storage';
import { userService } from '@/services/user_service';
import { readKeys } from './read_keys';

export const sessionReads = {
  /** The stored account with its branches; none stored is no result. */
  account: {
    key: readKeys.of('session', 'account'),
    read: () => userService().getLocalAuthenticatedUser(),
  },
  /** The chosen branch of the account, or null. */
  branch: {
    key: readKeys.of('session', 'branch'),
    read: () => userService().getLocalUserBranch(),
    nullIs: 'value',
  },
  /** The chosen branch's name, or null when none was stored. */
  branchName: {
    key: readKeys.of('session', 'branchName'),
    read: () => userService().getCurrentBranchName(),
    nullIs: 'value',
  },
  /** The user who last unlocked with a PIN, or null. */
  pinUser: {
    key: readKeys.of('session', 'pinUser'),
    read: () => userService().getCurrentPinUserProfile(),
    nullIs: 'value',
  },
  /** The numeric id of the user who last unlocked with a PIN; null when none is stored or it is no number. */
  currentUserId: {
    key: readKeys.of('session', 'currentUserId'),
    read: async () => {
      const text = await new StorageService().readSecureData('currentUserId');
      const id = /^\d+$/.test(text ?? '') ? Number(text) : Number.NaN;
      return Number.isSafeInteger(id) ? id : null;
    },
    nullIs: 'value',
  },
  /** The branch's stored role identifier ("1", "2" or "3"), or null. */
  roleIdentifier: {
    key: readKeys.of('session', 'roleIdentifier'),
    read: () => userService().getCurrentUserRoleIdentifier(),
    nullIs: 'value',
  },
} as const;
