// The app's one local store: a Dexie database over IndexedDB with sixteen tables.
//
// Records are encoded and decoded by each model's field table (lib/models/fields.ts): every write to
// a table goes through the model's store encoder (a Dexie middleware, so plain `table.put` is safe
// too), and every read gives model instances with the null rules applied (a reading hook).
//
// New records carry AUTO_INCREMENT in `id`. The encoder drops it, IndexedDB assigns the key, and the
// key is written back into the object: by Dexie itself for `put`/`add` of one object, by `putModels`
// (bulkPut with allKeys) for lists.
//
// Rules for the services that use the store:
// - Replace a collection with `replaceAll` (clear + add in one transaction): a failure leaves the old
//   rows. The account, the users, the dashboard items, the look-up lists, the messages and the
//   what's-new notices are all replaced this way. Replace messages and notices only after a 200 reply,
//   so that a failed download keeps the last good copy.
// - Never await anything but store calls inside `db.transaction(...)`: a fetch or a WebCrypto promise
//   (PIN digests) lets IndexedDB commit the transaction underneath. Do that work first.
import Dexie, { type DBCore, type DBCoreMutateRequest, type Middleware, type Table } from 'dexie';
import { AuthUserModel, authUserModelCodec } from '@/models/auth_user_model';
import { BodyPartsModel, bodyPartsModelCodec } from '@/models/bodyparts_model';
import { BottleFeedAmountsModel, bottleFeedAmountsModelCodec } from '@/models/bottlefeedamounts_model';
import { BranchLocationsModel, branchLocationsModelCodec } from '@/models/branchlocations_model';
import { CarePlanCategoriesModel, carePlanCategoriesModelCodec } from '@/models/careplan_categories_model';
import { ErrorModel, errorModelCodec } from '@/models/error_model';
import { fromRecord, toRecord, type ModelCodec } from '@/models/fields';
import {
  IncidentClassificationModel,
  incidentClassificationModelCodec,
} from '@/models/incidentclassification_model';
import { IncidentTypesModel, incidentTypesModelCodec } from '@/models/incidenttypes_model';
import { MessageModel, messageModelCodec } from '@/models/message_model';
import { PrescribedByModel, prescribedByModelCodec } from '@/models/prescribedby_model';
import { PupilModel, pupilModelCodec } from '@/models/pupil_model';
import { RiskAssessmentTypesModel, riskAssessmentTypesModelCodec } from '@/models/riskassessmenttypes_model';
import { SleepPositionModel, sleepPositionModelCodec } from '@/models/sleep_position_model';
import { DashboardItemModel, dashboardItemModelCodec, UserModel, userModelCodec } from '@/models/user_model';
import { WhatsNewModel, whatsNewModelCodec } from '@/models/whatsnew_model';

/** Name of the IndexedDB database. */
export const STORE_NAME = 'default';

/** A stored model: `id` is its key, or AUTO_INCREMENT while it is new. */
export interface Keyed {
  id: number;
}

interface CollectionEntry {
  codec: ModelCodec<object>;
  /** Dexie index list after the primary key. */
  indexes: string;
}

function entry<T extends object>(codec: ModelCodec<T>, indexes = ''): CollectionEntry {
  return { codec: codec, indexes };
}

/** The sixteen collections, in registry order, by table name. */
const registry = {
  authUserModels: entry(authUserModelCodec),
  userModels: entry(userModelCodec, 'userGuidId, userPinCode'),
  whatsNewModels: entry(whatsNewModelCodec),
  messageModels: entry(messageModelCodec),
  sleepPositionModels: entry(sleepPositionModelCodec),
  bottleFeedAmountsModels: entry(bottleFeedAmountsModelCodec),
  prescribedByModels: entry(prescribedByModelCodec),
  incidentTypesModels: entry(incidentTypesModelCodec),
  incidentClassificationModels: entry(incidentClassificationModelCodec),
  bodyPartsModels: entry(bodyPartsModelCodec),
  branchLocationsModels: entry(branchLocationsModelCodec),
  carePlanCategoriesModels: entry(carePlanCategoriesModelCodec),
  riskAssessmentTypesModels: entry(riskAssessmentTypesModelCodec),
  pupilModels: entry(pupilModelCodec),
  dashboardItemModels: entry(dashboardItemModelCodec, 'menuItem, subMenuItem'),
  errorModels: entry(errorModelCodec),
} as const;

export type CollectionName = keyof typeof registry;

/** Table names in registry order. */
export const collectionNames = Object.keys(registry) as CollectionName[];

function codecOfTable(name: string): ModelCodec<object> | undefined {
  return (registry as Record<string, CollectionEntry | undefined>)[name]?.codec;
}

/** Runs every add and put through the model's store encoder (drops the marker, applies null rules). */
const codecMiddleware: Middleware<DBCore> = {
  stack: 'dbcore',
  name: 'modelCodec',
  create(down) {
    return {
      ...down,
      table(name) {
        const table = down.table(name);
        const codec = codecOfTable(name);
        if (!codec) return table;
        return {
          ...table,
          mutate(request: DBCoreMutateRequest) {
            if (request.type === 'add' || request.type === 'put') {
              const values = request.values.map((value) => toRecord(codec, value as object));
              return table.mutate({ ...request, values });
            }
            return table.mutate(request);
          },
        };
      },
    };
  },
};

export class AppDatabase extends Dexie {
  authUserModels!: Table<AuthUserModel, number>;
  userModels!: Table<UserModel, number>;
  whatsNewModels!: Table<WhatsNewModel, number>;
  messageModels!: Table<MessageModel, number>;
  sleepPositionModels!: Table<SleepPositionModel, number>;
  bottleFeedAmountsModels!: Table<BottleFeedAmountsModel, number>;
  prescribedByModels!: Table<PrescribedByModel, number>;
  incidentTypesModels!: Table<IncidentTypesModel, number>;
  incidentClassificationModels!: Table<IncidentClassificationModel, number>;
  bodyPartsModels!: Table<BodyPartsModel, number>;
  branchLocationsModels!: Table<BranchLocationsModel, number>;
  carePlanCategoriesModels!: Table<CarePlanCategoriesModel, number>;
  riskAssessmentTypesModels!: Table<RiskAssessmentTypesModel, number>;
  pupilModels!: Table<PupilModel, number>;
  dashboardItemModels!: Table<DashboardItemModel, number>;
  errorModels!: Table<ErrorModel, number>;

  constructor(name: string = STORE_NAME) {
    // IndexedDB is looked up now rather than when Dexie was first imported, so that the test set-up
    // (fake-indexeddb) applies even when another module imported Dexie earlier.
    super(name, { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    const schema: Record<string, string> = {};
    for (const table of collectionNames) {
      const { indexes } = registry[table];
      schema[table] = indexes ? `++id, ${indexes}` : '++id';
    }
    this.version(1).stores(schema);
    this.use(codecMiddleware);
    for (const table of collectionNames) {
      const { codec } = registry[table];
      this.table(table).hook('reading', (record: Record<string, unknown> | undefined) =>
        record ? fromRecord(codec, record) : record,
      );
    }
  }
}

let opening: Promise<AppDatabase> | null = null;

export class IsarService {
  /**
   * The one open store of the app. The first call opens it; every later or concurrent call gets the
   * same store. When opening fails, the failure goes to the callers of that attempt and the next call
   * tries again.
   */
  static openIsar(): Promise<AppDatabase> {
    if (!opening) {
      const db = new AppDatabase();
      const attempt = db.open().then(() => db);
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = null;
        db.close();
      });
    }
    return opening;
  }
}

// -----------------------------------------------------------------------------------------------------
// Store helpers shared by the services

/**
 * Joins (or starts) the opening of the store for a service made now. A failed opening is no
 * unhandled rejection: it shows in the operations that wait for the store.
 */
export function joinStore(): Promise<AppDatabase> {
  const db = IsarService.openIsar();
  db.catch(() => undefined);
  return db;
}

/** A service over the shared store: asks for the store when it is made, and keeps the opening. */
export abstract class StoreService {
  /** The shared store; the operations of the service wait for it. */
  protected readonly _db: Promise<AppDatabase>;

  constructor() {
    this._db = this.openIsar();
  }

  /** The store as the opener gives it (a failed opening is looked at where the store is used). */
  openIsar(): Promise<AppDatabase> {
    return joinStore();
  }
}

/** The model codec of one of the sixteen tables. */
export function codecOf<T>(table: Table<T, number>): ModelCodec<T> {
  const codec = codecOfTable(table.name);
  if (!codec) throw new Error(`No model codec for table ${table.name}`);
  return codec as unknown as ModelCodec<T>;
}

/** Stores one object (new when its id is the marker, else replacing that row); writes the key back. */
export async function putModel<T extends Keyed>(table: Table<T, number>, model: T): Promise<number> {
  const key = await table.put(model);
  model.id = key;
  return key;
}

/** Stores a list in one call, in list order; every object gets its key written back. */
export async function putModels<T extends Keyed>(table: Table<T, number>, models: T[]): Promise<number[]> {
  if (models.length === 0) return [];
  const keys = await table.bulkPut(models, { allKeys: true });
  models.forEach((model, i) => (model.id = keys[i]));
  return keys;
}

/**
 * Replaces the whole collection by `rows` in one write transaction: clear (with the tables of
 * `alsoEmptied`), then add. When anything fails the transaction is rolled back, the old rows
 * stay, and the rows keep the ids they had.
 */
export async function replaceAll<T extends Keyed>(
  table: Table<T, number>,
  rows: T[],
  alsoEmptied: readonly Table[] = [],
): Promise<void> {
  const before = rows.map((row) => row.id);
  const cleared: Table[] = [table, ...alsoEmptied];
  try {
    await table.db.transaction('rw', cleared, async () => {
      await Promise.all(cleared.map((t) => t.clear()));
      await putModels(table, rows);
    });
  } catch (error) {
    rows.forEach((row, i) => (row.id = before[i]));
    throw error;
  }
}

/** Empties one collection in one write transaction. */
export async function clearCollection<T>(table: Table<T, number>): Promise<void> {
  await table.clear();
}

/** Empties all sixteen collections in one write transaction; the store stays open. */
export async function clearAllCollections(db: AppDatabase): Promise<void> {
  const tables = collectionNames.map((name) => db.table(name));
  await db.transaction('rw', tables, async () => {
    for (const table of tables) await table.clear();
  });
}
