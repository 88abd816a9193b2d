// Choices that several daily-wellbeing forms offer, read at every opening of the form: the
// branch's staff (by name only) and rooms. Until a read has answered, or when it fails, a choice
// list holds nothing beyond its placeholder.
import type { LookupOption } from '@/globals/forms/fields';
import { readKeys, useRead, type ReadOptions } from '@/globals/reads';
import { userService } from '@/services/user_service';
import { wellbeingService } from '@/services/wellbeing_service';

/** The choices a read gives: none while it runs or when it fails. */
export function useChoices(options: ReadOptions<readonly LookupOption[]>): readonly LookupOption[] {
  const read = useRead(options);
  return read.status === 'done' ? read.value : [];
}

/**
 * The branch's local users in store order (no filter by role or state), as "first last". Only
 * the id and the name leave the store: nothing else of a user (the PIN digest) is kept or shown.
 */
export const staffChoices: ReadOptions<readonly LookupOption[]> = {
  key: readKeys.of('wellbeing', 'staffChoices'),
  read: async () => {
    const users = await userService().getLocalUsers();
    return (users ?? []).map((user) => ({
      id: user.userId,
      text: `${user.userFirstName} ${user.userLastName}`,
    }));
  },
};

/** The branch's rooms in the server's order. */
export const roomChoices: ReadOptions<readonly LookupOption[]> = {
  key: readKeys.of('wellbeing', 'roomChoices'),
  read: async () => {
    const reply = await wellbeingService().getRooms();
    return (reply?.rooms ?? []).map((room) => ({ id: room.classID ?? 0, text: room.className ?? '' }));
  },
};
