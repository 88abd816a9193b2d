// What the first screen (the route guard) needs of the local store, read before the store's
// code (Dexie, the record codecs) has loaded: read-only, straight from IndexedDB, never making
// or upgrading the database (see platform/raw_reads.ts). Everything else goes through
// isar_service.ts.
import { readStores, requestValue } from '@/platform/raw_reads';

/** Name of the IndexedDB database of the local store. */
export const STORE_NAME = 'default';

/** The table of the signed-in account (isar_service.ts names the same). */
const accountTable = 'authUserModels';

export const storePeek = {
  /** True when an account is stored; a store never made holds none. */
  async hasStoredAccount(): Promise<boolean> {
    const count = await readStores(STORE_NAME, [accountTable], (tx) =>
      requestValue(tx.objectStore(accountTable).count()),
    );
    return (count ?? 0) > 0;
  },
};
