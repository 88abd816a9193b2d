// Staff presence on the shared device: who typed a PIN, clocking in and out, and movements
// between the branch's places. Nothing is logged.
import { format } from 'date-fns';
import { StaffMovementModel, type StaffMovementLocationModel } from '@/models/staff_movement_model';
import type { UserModel } from '@/models/user_model';
import { session } from '@/services/api';
import { resultCode } from './pin_lock';
import { pinDigests } from './user_downloads';
import type { UserStore } from './user_store';

/** The local date and time the staff presence requests carry, to the minute. */
export const staffDateTimeFormat = 'yyyy-MM-dd HH:mm';

/**
 * The first local user whose PIN is the typed text (any role). Writes no key and downloads
 * nothing; an empty PIN or a store failure gives null.
 */
export async function getStaffAttendanceUserByPin(store: UserStore, pin: string): Promise<UserModel | null> {
  try {
    const db = await store.db;
    const { userPinCodeEqualTo } = await pinDigests();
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
export function saveStaffAttendance(store: UserStore, userGuid: string): Promise<number> {
  return store.api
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

/** Where the person is and where they may move to; null on any failure. */
export function getStaffMovementLocations(
  store: UserStore,
  userGuid: string,
): Promise<StaffMovementModel | null> {
  return store.api.read({
    path: '/getstaffmovementlocations',
    query: [
      ['BranchKey', session.branchKey],
      ['UserGuid', userGuid],
    ],
    parse: (text) => StaffMovementModel.fromJson(text),
  });
}

/** Records a movement ("/savestaffmovementlocation"); true only on 200. The reply is not read. */
export function saveStaffMovement(store: UserStore, model: StaffMovementLocationModel): Promise<boolean> {
  return store.api.save({
    path: '/savestaffmovementlocation',
    query: [
      ['BranchKey', session.branchKey],
      ['LocalDateTime', format(new Date(), staffDateTimeFormat)],
    ],
    body: () => model.toJson(),
  });
}
