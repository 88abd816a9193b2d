// The writes of the web secure store (secure_store.ts), through Dexie: its code loads with the
// first write, not with the first screen, which only reads.
import Dexie, { type Table } from 'dexie';
import {
  sealedFor,
  sealedTables,
  sealingKeyName,
  type KeyEntry,
  type SealedEntry,
} from './secure_store_sealing';

class SecureStoreDb extends Dexie {
  entries!: Table<SealedEntry, string>;
  cryptoKeys!: Table<KeyEntry, string>;

  constructor(name: string) {
    // IndexedDB is looked up now, not when Dexie was first imported.
    super(name, { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    this.version(1).stores({ [sealedTables.entries]: 'key, seq', [sealedTables.cryptoKeys]: 'name' });
  }
}

export class SecureStoreWriter {
  private readonly db: SecureStoreDb;
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(dbName: string) {
    this.db = new SecureStoreDb(dbName);
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.cryptoKey = null;
      throw e;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = this.db;
    const existing = await db.cryptoKeys.get(sealingKeyName);
    if (existing) return existing.key;
    // Made outside the transaction: a transaction must not wait for WebCrypto.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return db.transaction('rw', db.cryptoKeys, async () => {
      const other = await db.cryptoKeys.get(sealingKeyName);
      if (other) return other.key;
      await db.cryptoKeys.add({ name: sealingKeyName, key: fresh });
      return fresh;
    });
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: sealedFor(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = this.db;
    await db.transaction('rw', db.entries, async () => {
      const old = await db.entries.get(key);
      let seq = old?.seq;
      if (seq === undefined) {
        const last = await db.entries.orderBy('seq').last();
        seq = (last?.seq ?? 0) + 1;
      }
      await db.entries.put({ key, iv, data, seq });
    });
  }

  async remove(key: string): Promise<void> {
    await this.db.entries.delete(key);
  }
}
