// The reads of the signed-in session that several screens show (the bars, the home page, the PIN
// screen, the profile): one key and one service call each, so a key always means the same read.
//
//   const name = useRead(sessionReads.branchName);
//   const role = useRead({ ...sessionReads.roleIdentifier, onOpening: 'refresh' });
//
// The users' code loads with the first of these reads; the PIN screen's branch name, read before
// it has loaded, is a session value alone.
import { StorageService } from '@/services/secure_storage';
import { readKeys } from './read_keys';

const users = () => import('@/services/user_service').then((m) => m.userService());

export const sessionReads = {
  /** The stored account with its branches; none stored is no result. */
  account: {
    key: readKeys.of('session', 'account'),
    read: async () => (await users()).getLocalAuthenticatedUser(),
  },
  /** The chosen branch of the account, or null. */
  branch: {
    key: readKeys.of('session', 'branch'),
    read: async () => (await users()).getLocalUserBranch(),
    nullIs: 'value',
  },
  /** The chosen branch's name, or null when none was stored. */
  branchName: {
    key: readKeys.of('session', 'branchName'),
    read: () => new StorageService().readSecureData('branchName'),
    nullIs: 'value',
  },
  /** The user who last unlocked with a PIN, or null. */
  pinUser: {
    key: readKeys.of('session', 'pinUser'),
    read: async () => (await users()).getCurrentPinUserProfile(),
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
    read: async () => (await users()).getCurrentUserRoleIdentifier(),
    nullIs: 'value',
  },
} as const;
