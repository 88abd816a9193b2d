import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import Dexie, { type Table } from 'dexie';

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
// Android: the keystore-backed plugin. SharedPreferences has no order of its own, so the order
// of the keys is kept under one reserved entry of the same store.

/** Names of the layer's own entries (and the device's PIN secret); never listed as session keys. */
export const reservedKeyPrefix = '.';
const orderKey = `${reservedKeyPrefix}keyorder`;

function parseOrder(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** The part of the plugin that the layer uses (raw text in, raw text out). */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class KeystoreSecureStore implements SecureStoreLayer {
  /** Operations that touch the order entry run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: KeystorePlugin = SecureStorage) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      await this.plugin.setItem(key, value);
      const order = parseOrder(await this.plugin.getItem(orderKey));
      if (!order.includes(key)) {
        order.push(key);
        await this.plugin.setItem(orderKey, JSON.stringify(order));
      }
    });
  }

  remove(key: string): Promise<void> {
    return this.serial(async () => {
      await this.plugin.removeItem(key);
      const order = parseOrder(await this.plugin.getItem(orderKey));
      if (order.includes(key)) {
        await this.plugin.setItem(orderKey, JSON.stringify(order.filter((k) => k !== key)));
      }
    });
  }

  keys(): Promise<string[]> {
    return this.serial(async () => {
      const stored = (await this.plugin.keys()).filter((k) => !k.startsWith(reservedKeyPrefix));
      const order = parseOrder(await this.plugin.getItem(orderKey));
      const rank = (k: string) => {
        const i = order.indexOf(k);
        return i < 0 ? Number.MAX_SAFE_INTEGER : i;
      };
      return [...stored].sort((a, b) => rank(a) - rank(b));
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Web: every value is sealed with AES-GCM under a non-extractable key that lives in its own
// IndexedDB database; only ciphertext is stored. The key name is bound into each seal, so a
// sealed value cannot be moved to another key.

interface SealedEntry {
  key: string;
  iv: Uint8Array;
  data: ArrayBuffer;
  /** Position in the order of first writes. */
  seq: number;
}

interface KeyEntry {
  name: string;
  key: CryptoKey;
}

class SecureStoreDb extends Dexie {
  entries!: Table<SealedEntry, string>;
  cryptoKeys!: Table<KeyEntry, string>;

  constructor(name: string) {
    // IndexedDB is looked up now, not when Dexie was first imported.
    super(name, { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    this.version(1).stores({ entries: 'key, seq', cryptoKeys: 'name' });
  }
}

const keyName = 'main';
const encoder = new TextEncoder();

export class WebCryptoSecureStore implements SecureStoreLayer {
  private db: SecureStoreDb | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = 'solvarin-secure-store') {}

  private database(): SecureStoreDb {
    this.db ??= new SecureStoreDb(this.dbName);
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.cryptoKey = null;
      throw e;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = this.database();
    const existing = await db.cryptoKeys.get(keyName);
    if (existing) return existing.key;
    // Made outside the transaction: a transaction must not wait for WebCrypto.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return db.transaction('rw', db.cryptoKeys, async () => {
      const other = await db.cryptoKeys.get(keyName);
      if (other) return other.key;
      await db.cryptoKeys.add({ name: keyName, key: fresh });
      return fresh;
    });
  }

  async get(key: string): Promise<string | null> {
    const entry = await this.database().entries.get(key);
    if (!entry) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
      await this.key(),
      entry.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = this.database();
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
    await this.database().entries.delete(key);
  }

  async keys(): Promise<string[]> {
    const entries = await this.database().entries.orderBy('seq').toArray();
    return entries.map((e) => e.key);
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

/** The keystore plugin as Android behaves: a map whose listing order is its own (here: sorted). */
export class FakeKeystorePlugin implements KeystorePlugin {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return Promise.resolve(this.items.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string) {
    this.items.delete(key);
    return Promise.resolve();
  }
  keys() {
    return Promise.resolve([...this.items.keys()].sort());
  }
}
