// What a PIN entry does after the PIN is typed: the users' look-up and the downloads behind the
// bottom bar, with the server call and the store under them. The PIN unlock loads this with the
// first digit typed (and the app fetches it once the first screen is drawn), not before.
import { refreshBottomBarData } from './bottom_bar_data';
import { userService } from '@/services/user_service';

/** The user whose PIN this is, or null. */
export function getUserByPin(pin: string) {
  return userService().getUserByPin(pin);
}

export { refreshBottomBarData };
