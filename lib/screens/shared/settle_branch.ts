// Storing the branch the user works in: the sign-in (with one branch) and the branch list both end
// here. Kept apart from the branch list's own choice, which the first screen does not need.
import { roleBoth, type UsableBranch, type UserService } from '@/services/user_service';

/** Where a choice leads: the role choice, the PIN screen, or the "user_branch_error" alert. */
export type ChoiceOutcome = 'role' | 'pin' | 'branch_error';

/**
 * Stores the branch the user works in (a tapped one, or the one branch of a sign-in). A
 * both-roles branch is stored with the role pending; any other has its users downloaded first and
 * is stored only when that worked, `beforeStore` running between the two. Never raises.
 */
export async function settleBranch(
  users: UserService,
  branch: UsableBranch,
  beforeStore: () => void = () => undefined,
): Promise<ChoiceOutcome> {
  const name = branch.branchName ?? '';
  try {
    if (branch.branchUserRoleIdentifier === roleBoth) {
      await users.saveUserBranchDetailsToSecureStorage(
        branch.branchKey,
        branch.branchID,
        name,
        roleBoth,
        roleBoth,
      );
      return 'role';
    }
    const role = branch.branchUserRoleIdentifier ?? 0;
    if (!(await users.getUsersByBranch(branch.branchKey, role))) return 'branch_error';
    beforeStore();
    await users.saveUserBranchDetailsToSecureStorage(branch.branchKey, branch.branchID, name, role, role);
    return 'pin';
  } catch {
    return 'branch_error';
  }
}
