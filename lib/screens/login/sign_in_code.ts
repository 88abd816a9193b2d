// What the sign-in form does once it is sent: the token, the account and the branch, with the
// server call and the store under them. The form loads this with the first character typed
// (and the app fetches it once the first screen is drawn), not before.
import { authenticationService } from '@/services/authentication_service';
import { userService } from '@/services/user_service';
import { signIn, type SignInOutcome } from './sign_in';

/** Signs in with the app's services. */
export function signInWith(email: string, password: string): Promise<SignInOutcome> {
  return signIn(authenticationService(), userService(), email, password);
}
