import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** A dashboard item as it comes inside a user of the users download (never a collection of its own). */
export class EmbeddedDashboardItemModel {
  userGuid: string | null = null;
  menuItem: number | null = null;
  subMenuItem: number | null = null;
  itemName: string | null = null;
  itemDescription: string | null = null;
  routing: string | null = null;
  icon: string | null = null;
  productID: number | null = null;
  sortOrder: number | null = null;

  constructor(init: Partial<ModelData<EmbeddedDashboardItemModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmbeddedDashboardItemModel {
    return fromJson(embeddedDashboardItemModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(embeddedDashboardItemModelCodec, this);
  }
}

export const embeddedDashboardItemModelCodec = defineModel<EmbeddedDashboardItemModel>(
  'EmbeddedDashboardItemModel',
  () => new EmbeddedDashboardItemModel(),
  {
    userGuid: { type: 'string', nullable: true, json: 'UserGuid' },
    menuItem: { type: 'int', nullable: true, json: 'MenuItem' },
    subMenuItem: { type: 'int', nullable: true, json: 'SubMenuItem' },
    itemName: { type: 'string', nullable: true, json: 'ItemName', absent: '' },
    itemDescription: { type: 'string', nullable: true, json: 'ItemDescription', absent: '' },
    routing: { type: 'string', nullable: true, json: 'Routing', absent: '' },
    icon: { type: 'string', nullable: true, json: 'Icon', absent: '' },
    productID: { type: 'int', nullable: true, json: 'ProductID', absent: 0 },
    sortOrder: { type: 'int', nullable: true, json: 'SortOrder', absent: 0 },
  },
);

/**
 * A user of the branch for the chosen role. `userPinCode` holds only the one-way digest of the PIN
 * (see pin_digest.ts); the PIN text that the users download carries is read into `pinCode`, which is
 * never stored, and `sealPinCodes` turns it into the digest before the users are put.
 */
export class UserModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  userId = 0;
  userGuidId = '';
  userName = '';
  /** Digest of the PIN ("" when the user has no usable PIN: it matches no typed PIN). */
  userPinCode = '';
  /** The PIN text of the download, until `sealPinCodes` replaces it by its digest. Never stored. */
  pinCode = '';
  userBranchID = 0;
  userBranchActive = true;
  userBranchRole = '';
  userTitle = '';
  userFirstName = '';
  userLastName = '';
  userRoleName = '';
  dashboardItems: EmbeddedDashboardItemModel[] = [];

  constructor(init: Partial<ModelData<UserModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserModel {
    return fromJson(userModelCodec, json);
  }
}

export const userModelCodec = defineModel<UserModel>('UserModel', () => new UserModel(), {
  userId: { type: 'int', json: 'User_ID' },
  userGuidId: { type: 'string', json: 'User_UserId' },
  userName: { type: 'string', json: 'UserName' },
  userPinCode: { type: 'string' },
  pinCode: { type: 'string', json: 'User_PINCode', store: false },
  userBranchID: { type: 'int', json: 'UserBranch_ID' },
  userBranchActive: { type: 'bool', json: 'UserBranch_Active', absent: true },
  userBranchRole: { type: 'string', json: 'UserBranch_RoleId' },
  userTitle: { type: 'string', json: 'UserTitle', ifNull: '' },
  userFirstName: { type: 'string', json: 'UserFirstName' },
  userLastName: { type: 'string', json: 'UserLastName' },
  userRoleName: { type: 'string', json: 'RoleName' },
  dashboardItems: { type: 'list', of: embeddedDashboardItemModelCodec, json: 'DashboardItems' },
});

/** The "/getmobileusers" reply. */
export class UserList {
  constructor(public users: UserModel[] = []) {}

  /** Reads the reply text; its "Users" array is required. A reply of another shape throws. */
  static fromJson(text: string): UserList {
    return new UserList(listFromJsonText(userModelCodec, text, 'Users'));
  }
}

/** One dashboard tile or menu entry of the user who last unlocked with a PIN. */
export class DashboardItemModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  userGuid: string | null = null;
  menuItem: number | null = null;
  /** 0 marks a tile of the home page. */
  subMenuItem = 0;
  itemName: string | null = null;
  itemDescription: string | null = null;
  routing: string | null = null;
  icon: string | null = null;
  productID: number | null = null;
  sortOrder: number | null = null;

  constructor(init: Partial<ModelData<DashboardItemModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DashboardItemModel {
    return fromJson(dashboardItemModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(dashboardItemModelCodec, this);
  }
}

export const dashboardItemModelCodec = defineModel<DashboardItemModel>(
  'DashboardItemModel',
  () => new DashboardItemModel(),
  {
    userGuid: { type: 'string', nullable: true, json: 'UserGuid' },
    menuItem: { type: 'int', nullable: true, json: 'MenuItem' },
    subMenuItem: { type: 'int', json: 'SubMenuItem', required: true },
    itemName: { type: 'string', nullable: true, json: 'ItemName', absent: '' },
    itemDescription: { type: 'string', nullable: true, json: 'ItemDescription', absent: '' },
    routing: { type: 'string', nullable: true, json: 'Routing', absent: '' },
    icon: { type: 'string', nullable: true, json: 'Icon', absent: '' },
    productID: { type: 'int', nullable: true, json: 'ProductID', absent: 0 },
    sortOrder: { type: 'int', nullable: true, json: 'SortOrder', absent: 0 },
  },
);

/** The "/getdashboarditemsbyuser" reply. */
export class DashboardItemList {
  constructor(public dashboardItems: DashboardItemModel[] = []) {}

  /** Reads the reply text; its "DashboardItems" array is required. A reply of another shape throws. */
  static fromJson(text: string): DashboardItemList {
    return new DashboardItemList(listFromJsonText(dashboardItemModelCodec, text, 'DashboardItems'));
  }
}

/** Index look-ups of the users collection. Matches come in ascending key order (download order). */
export const UserModelQueryWhere = {
  /** Users whose GUID is exactly `guid` (case-sensitive). */
  userGuidIdEqualTo(users: Table<UserModel, number>, guid: string): Collection<UserModel, number> {
    return users.where('userGuidId').equals(guid);
  },
};

/** Index look-ups of the dashboard-items collection. Matches come in ascending key order (download order). */
export const DashboardItemModelQueryWhere = {
  /** Items of one menu (1 daily wellbeing, 3 learning journals); an item without a menu is never found. */
  menuItemEqualTo(
    items: Table<DashboardItemModel, number>,
    menu: number,
  ): Collection<DashboardItemModel, number> {
    return items.where('menuItem').equals(menu);
  },
  /** Items whose sub-menu item is `value` (0: the tiles of the home page). */
  subMenuItemEqualTo(
    items: Table<DashboardItemModel, number>,
    value: number,
  ): Collection<DashboardItemModel, number> {
    return items.where('subMenuItem').equals(value);
  },
};
