// The sign-in road from the login form: token, account, then the branch decision.
import type { AuthenticationService } from '@/services/authentication_service';
import { signInTimeLimitMs, withTimeLimit } from '@/services/time_limit';
import { settleBranch } from '@/screens/shared/settle_branch';
import { isUsableBranch, type UserService } from '@/services/user_service';

/** Where a sign-in ends. */
export type SignInOutcome =
  /** The account has several branches: the branch list. */
  | 'branch'
  /** Its one branch gives both roles: the role choice (the branch is stored, role pending). */
  | 'role'
  /** Branch and role are settled and the users downloaded: the PIN screen. */
  | 'pin'
  /** No token, or no account: "login_error". */
  | 'login_error'
  /** Token and account took longer than the time limit: "login_timeout_message". */
  | 'login_timeout'
  /** No usable branch, or the users download failed: "user_branch_error". */
  | 'branch_error';

/**
 * Signs in with e-mail and password. A branch without key or id, or an account without a branch,
 * is refused before anything of the branch is stored or asked for. The token and the account
 * must come within the time limit; after it their requests are aborted.
 */
export async function signIn(
  auth: AuthenticationService,
  users: UserService,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  const signedIn = await withTimeLimit(signInTimeLimitMs, async (signal) =>
    (await auth.getAccessToken(email, password, signal)) ? users.getAuthenticatedUser(signal) : null,
  );
  if (signedIn.timedOut) return 'login_timeout';
  const account = signedIn.value;
  if (!account) return 'login_error';
  if (account.branches.length > 1) return 'branch';
  const branch = account.branches[0];
  if (!isUsableBranch(branch)) return 'branch_error';
  return settleBranch(users, branch);
}
