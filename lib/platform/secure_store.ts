import { loadOnce } from './load_once';
import type { SecureStoreWriter } from './secure_store_db';
import { readStores, requestValue } from './raw_reads';
import {
  sealedFor,
  sealedTables,
  sealingKeyName,
  type KeyEntry,
  type SealedEntry,
} from './secure_store_sealing';

/**
 * A small key-value store for secrets (the session). Values are text; a missing key reads as
 * null; `keys` lists the stored keys in the order they were first written.
 */
export interface SecureStoreLayer {
  get(key: string): Promise<string | null>;
  /** Stores a value; a key that is already there keeps its place in the order. */
  set(key: string, value: string): Promise<void>;
  /** Removes a key; removing a missing key is no error. */
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// ---------------------------------------------------------------------------------------------
// Web: every value is sealed with AES-GCM under a non-extractable key that lives in its own
// IndexedDB database; only ciphertext is stored. The key name is bound into each seal, so a
// sealed value cannot be moved to another key. Reads open the database read-only, without
// Dexie (the first screen reads the session this way); writes go through Dexie
// (secure_store_db.ts), whose code loads with the first write.

const loadWrites = loadOnce(() => import('./secure_store_db'));

export class WebCryptoSecureStore implements SecureStoreLayer {
  private writer: Promise<SecureStoreWriter> | null = null;

  constructor(private readonly dbName = 'solvarin-secure-store') {}

  private writes() {
    this.writer ??= loadWrites().then(
      (m) => new m.SecureStoreWriter(this.dbName),
      (error: unknown) => {
        this.writer = null;
        throw error;
      },
    );
    return this.writer;
  }

  async get(key: string): Promise<string | null> {
    const found = await readStores(this.dbName, Object.values(sealedTables), (tx) =>
      Promise.all([
        requestValue(tx.objectStore(sealedTables.entries).get(key) as IDBRequest<SealedEntry | undefined>),
        requestValue(
          tx.objectStore(sealedTables.cryptoKeys).get(sealingKeyName) as IDBRequest<KeyEntry | undefined>,
        ),
      ]),
    );
    const [entry, sealing] = found ?? [];
    if (!entry) return null;
    if (!sealing) throw new Error('The secure store has a value but no key to open it.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: sealedFor(key) },
      sealing.key,
      entry.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.writes()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.writes()).remove(key);
  }

  async keys(): Promise<string[]> {
    const entries = await readStores(this.dbName, [sealedTables.entries], (tx) =>
      requestValue(tx.objectStore(sealedTables.entries).index('seq').getAll() as IDBRequest<SealedEntry[]>),
    );
    return (entries ?? []).map((e) => e.key);
  }
}

// ---------------------------------------------------------------------------------------------
// Tests: plain memory.

export class FakeSecureStore implements SecureStoreLayer {
  readonly values = new Map<string, string>();
  /** Keys that can be neither read nor written, as with a keystore entry the device has lost. */
  readonly failing = new Set<string>();

  get(key: string): Promise<string | null> {
    if (this.failing.has(key)) return Promise.reject(new Error(`keystore failed: ${key}`));
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) return Promise.reject(new Error(`keystore failed: ${key}`));
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
}
