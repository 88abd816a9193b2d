// The proof of identity of a forgotten-PIN check lives only as long as the one reset it was given
// for: it is fresh from a successful check on "/forgotpin" until the reset has been tried or the
// reset screens are left. The token itself is in secure storage; this remembers, in memory, that
// it was obtained in this visit (a reload or a direct visit of "/resetpin" finds no fresh proof).
import type { UserService } from '@/services/user_service';

let fresh = false;

/** A forgotten-PIN check has just succeeded. */
export function markPinResetProof(): void {
  fresh = true;
}

/** True while the check of this visit has not been used or left. */
export function hasFreshPinResetProof(): boolean {
  return fresh;
}

/** Forgets the proof and deletes the stored reset token. Never raises. */
export async function discardPinResetProof(userService: UserService): Promise<void> {
  fresh = false;
  await userService.discardPinResetToken();
}
