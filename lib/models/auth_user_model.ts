import { AUTO_INCREMENT, defineModel, fromJson, parseJsonText, toJson, type ModelData } from './fields';

/** One branch of the signed-in account, kept inside the account record. */
export class BranchModel {
  branchID: number | null = null;
  branchKey: string | null = null;
  /** The branch's friendly name. */
  branchName: string | null = null;
  branchAddress1: string | null = null;
  branchAddress2: string | null = null;
  branchTown: string | null = null;
  branchCounty: string | null = null;
  branchPostcode: string | null = null;
  /** The user's role in this branch: 1 parent, 2 professional, 3 both. */
  branchUserRoleIdentifier: number | null = null;

  constructor(init: Partial<ModelData<BranchModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BranchModel {
    return fromJson(branchModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(branchModelCodec, this);
  }
}

export const branchModelCodec = defineModel<BranchModel>('BranchModel', () => new BranchModel(), {
  branchID: { type: 'int', nullable: true, json: 'BranchID' },
  branchKey: { type: 'string', nullable: true, json: 'BranchKey' },
  branchName: { type: 'string', nullable: true, json: 'BranchFriendlyName', absent: '' },
  branchAddress1: { type: 'string', nullable: true, json: 'BranchAddress1', absent: '' },
  branchAddress2: { type: 'string', nullable: true, json: 'BranchAddress2', absent: '' },
  branchTown: { type: 'string', nullable: true, json: 'BranchTown', absent: '' },
  branchCounty: { type: 'string', nullable: true, json: 'BranchCounty', absent: '' },
  branchPostcode: { type: 'string', nullable: true, json: 'BranchPostcode', absent: '' },
  branchUserRoleIdentifier: { type: 'int', nullable: true, json: 'BranchUserRoleIdentifier', absent: 0 },
});

/** The signed-in account with its branches; the account collection holds at most one. */
export class AuthUserModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  userGuid = '';
  firstName = '';
  lastName = '';
  title = '';
  branches: BranchModel[] = [];

  constructor(init: Partial<ModelData<AuthUserModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AuthUserModel {
    return fromJson(authUserModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(authUserModelCodec, this);
  }
}

export const authUserModelCodec = defineModel<AuthUserModel>('AuthUserModel', () => new AuthUserModel(), {
  userGuid: { type: 'string', json: 'UserGUID' },
  firstName: { type: 'string', json: 'UserFirstName' },
  lastName: { type: 'string', json: 'UserLastName' },
  title: { type: 'string', json: 'UserTitle', ifNull: '' },
  branches: { type: 'list', of: branchModelCodec, json: 'Branches' },
});

/** Reads the "/mobilelogin" reply text; a reply of another shape throws. */
export function authUserModelFromJson(text: string): AuthUserModel {
  return AuthUserModel.fromJson(parseJsonText(text));
}
