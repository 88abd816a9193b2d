// Choosing the branch and the role to work in.
import type { Helpers } from '@/globals/helpers/helper';
import { forgetActingUserState } from '@/globals/providers/root_registry';
import type { BranchModel } from '@/models/auth_user_model';
import {
  isUsableBranch,
  roleBoth,
  roleParent,
  roleProfessional,
  type UsableBranch,
  type UserService,
} from '@/services/user_service';

/** Where a choice leads: the role choice, the PIN screen, or the "user_branch_error" alert. */
export type ChoiceOutcome = 'role' | 'pin' | 'branch_error';

/**
 * A branch was tapped. A both-roles branch is stored with the role pending; any other has its users
 * downloaded first and is stored only when that worked (the day and room filters start afresh).
 * A branch without key or id is refused.
 */
export async function chooseBranch(
  users: UserService,
  helpers: Helpers,
  branch: BranchModel,
): Promise<ChoiceOutcome> {
  if (!isUsableBranch(branch)) return 'branch_error';
  return settleBranch(users, branch, () => {
    helpers.setCurrentDate();
    helpers.setCurrentRoom();
  });
}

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
      forgetActingUserState();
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
    forgetActingUserState();
    await users.saveUserBranchDetailsToSecureStorage(branch.branchKey, branch.branchID, name, role, role);
    return 'pin';
  } catch {
    return 'branch_error';
  }
}

/** The role was chosen (2 professional, 1 parent) for the current branch. */
export async function saveRoleSelection(users: UserService, selection: number): Promise<ChoiceOutcome> {
  if (selection !== roleParent && selection !== roleProfessional) return 'branch_error';
  try {
    const branch = await users.getLocalUserBranch();
    if (!isUsableBranch(branch)) return 'branch_error';
    if (!(await users.getUsersByBranch(branch.branchKey, selection))) return 'branch_error';
    forgetActingUserState();
    await users.saveUserBranchDetailsToSecureStorage(
      branch.branchKey,
      branch.branchID,
      branch.branchName ?? '',
      roleBoth,
      selection,
    );
    return 'pin';
  } catch {
    return 'branch_error';
  }
}
