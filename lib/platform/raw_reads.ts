// Read-only IndexedDB reads for the first screen, without Dexie. A database is opened without a
// version, so it is never upgraded; one that does not exist yet is not made (its creation is
// aborted) and reads as absent, as does one without the stores asked for. Every write still
// goes through Dexie, which owns the schemas.

/** The value of a request once it has succeeded. */
export function requestValue<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The open database, or null when there is no such database. */
function openExisting(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = globalThis.indexedDB.open(name);
    let missing = false;
    request.onupgradeneeded = () => {
      // Only a database that does not exist has no version to open at: do not make it.
      missing = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      // A schema change elsewhere (Dexie opening a newer version) must not wait for this read.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = (event) => {
      if (missing) {
        event.preventDefault();
        resolve(null);
      } else reject(request.error ?? new Error(`IndexedDB ${name} could not be opened`));
    };
  });
}

/** The connection of each database being read: reads at the same time share one opening. */
const connections = new Map<string, { db: Promise<IDBDatabase | null>; readers: number }>();

/**
 * Reads from `stores` of the database `name` in one read-only transaction: `read` makes its
 * requests at once (see `requestValue`). Null when the database or one of the stores does not
 * exist: nothing was stored yet. A database that cannot be opened or read rejects. Reads that
 * overlap share one connection, closed when the last of them is done.
 */
export async function readStores<T>(
  name: string,
  stores: readonly string[],
  read: (transaction: IDBTransaction) => Promise<T>,
): Promise<T | null> {
  let connection = connections.get(name);
  if (!connection) {
    connection = { db: openExisting(name), readers: 0 };
    connections.set(name, connection);
  }
  connection.readers += 1;
  try {
    const db = await connection.db;
    if (!db || !stores.every((store) => db.objectStoreNames.contains(store))) return null;
    return await read(db.transaction([...stores], 'readonly'));
  } finally {
    connection.readers -= 1;
    if (connection.readers === 0) {
      connections.delete(name);
      connection.db.then(
        (db) => db?.close(),
        () => undefined,
      );
    }
  }
}
