// Choosing the branch and the role to work in.
import { selectAllRooms, selectToday } from '@/globals/helpers/selection_helpers';
import type { BranchModel } from '@/models/auth_user_model';
import {
  isUsableBranch,
  roleBoth,
  roleParent,
  roleProfessional,
  type UserService,
} from '@/services/user_service';
import { settleBranch, type ChoiceOutcome } from './settle_branch';

export type { ChoiceOutcome } from './settle_branch';

/**
 * A branch was tapped. A both-roles branch is stored with the role pending; any other has its users
 * downloaded first and is stored only when that worked (the day and room filters start afresh).
 * A branch without key or id is refused.
 */
export async function chooseBranch(users: UserService, branch: BranchModel): Promise<ChoiceOutcome> {
  if (!isUsableBranch(branch)) return 'branch_error';
  return settleBranch(users, branch, () => {
    selectToday();
    selectAllRooms();
  });
}

/** The role was chosen (2 professional, 1 parent) for the current branch. */
export async function saveRoleSelection(users: UserService, selection: number): Promise<ChoiceOutcome> {
  if (selection !== roleParent && selection !== roleProfessional) return 'branch_error';
  try {
    const branch = await users.getLocalUserBranch();
    if (!isUsableBranch(branch)) return 'branch_error';
    if (!(await users.getUsersByBranch(branch.branchKey, selection))) return 'branch_error';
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
