import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import Dexie, { type Table } from 'dexie';
import { reservedKeyPrefix, type KeystorePlugin } from './keystore_store';
import { loadOnce } from './load_once';

/**
 * The device's own key for PIN digests (HMAC-SHA-256). It outlives sign-in and sign-out, which
 * empty the session and the local store, and it is the same on every call on one device.
 */
export interface DeviceKeysLayer {
  pinKey(): Promise<CryptoKey>;
  /**
   * The key that earlier digests on this device were made with, when it differs from `pinKey`
   * and may still be in use; null when there is none.
   */
  legacyPinKey(): Promise<CryptoKey | null>;
  /** Forgets the earlier key, once no stored digest needs it any more. */
  retireLegacyPinKey(): Promise<void>;
}

const hmac = { name: 'HMAC', hash: 'SHA-256' } as const;

// ---------------------------------------------------------------------------------------------
// Web: a non-extractable WebCrypto key in a small IndexedDB database of its own. Script of the
// same origin can use it but never read it out; a copy of the browser profile carries it along.

const keyDatabase = 'solvarin-device-keys';
const pinKeyName = 'pin-hmac';

interface KeyRow {
  name: string;
  key: CryptoKey;
}

class DeviceKeyDatabase extends Dexie {
  keys!: Table<KeyRow, string>;

  constructor() {
    super(keyDatabase, { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    this.version(1).stores({ keys: 'name' });
  }
}

async function withKeyDatabase<T>(work: (db: DeviceKeyDatabase) => Promise<T>): Promise<T> {
  const db = new DeviceKeyDatabase();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The stored web key, or null; never makes one. */
function storedWebPinKey(): Promise<CryptoKey | null> {
  return withKeyDatabase(async (db) => (await db.keys.get(pinKeyName))?.key ?? null);
}

function loadOrCreateWebPinKey(): Promise<CryptoKey> {
  return withKeyDatabase(async (db) => {
    const stored = await db.keys.get(pinKeyName);
    if (stored) return stored.key;
    // Made outside the transaction: a WebCrypto promise must never be awaited inside one.
    const fresh = await crypto.subtle.generateKey({ ...hmac, length: 256 }, false, ['sign']);
    // Another tab may have stored a key in the meantime; the first one stored wins everywhere.
    return db.transaction('rw', db.keys, async () => {
      const existing = await db.keys.get(pinKeyName);
      if (existing) return existing.key;
      await db.keys.add({ name: pinKeyName, key: fresh });
      return fresh;
    });
  });
}

export class WebDeviceKeys implements DeviceKeysLayer {
  readonly pinKey = loadOnce(loadOrCreateWebPinKey);

  legacyPinKey(): Promise<CryptoKey | null> {
    return Promise.resolve(null);
  }

  retireLegacyPinKey(): Promise<void> {
    return Promise.resolve();
  }
}

// ---------------------------------------------------------------------------------------------
// Android: a random 256-bit secret sealed by the Android keystore (the secure-store plugin),
// under a reserved name that the session's key list never shows, so that sign-in and sign-out
// leave it alone. The key is made from it in memory only; nothing in the WebView's own storage
// can recompute a digest. Digests made before on this device used the web key, which is still
// matched until the next users download has replaced them.

export const pinSecretName = `${reservedKeyPrefix}pinsecret`;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^(?:[0-9a-f]{2}){32}$/.test(text)) return null;
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i++) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

export class KeystoreDeviceKeys implements DeviceKeysLayer {
  constructor(private readonly plugin: KeystorePlugin = SecureStorage) {}

  readonly pinKey = loadOnce(async () => {
    // A secret that cannot be read back (a store restored onto another device reads as none)
    // is replaced: the digests it made cannot be matched any more either way.
    let secret = fromHex((await this.plugin.getItem(pinSecretName)) ?? '');
    if (!secret) {
      secret = crypto.getRandomValues(new Uint8Array(32));
      await this.plugin.setItem(pinSecretName, toHex(secret));
    }
    return crypto.subtle.importKey('raw', secret, hmac, false, ['sign']);
  });

  /** Read once: nothing on Android makes a web key any more, so the answer can only become null. */
  private legacy: Promise<CryptoKey | null> | null = null;

  legacyPinKey(): Promise<CryptoKey | null> {
    this.legacy ??= storedWebPinKey().catch(() => {
      this.legacy = null;
      return null;
    });
    return this.legacy;
  }

  async retireLegacyPinKey(): Promise<void> {
    await withKeyDatabase((db) => db.keys.delete(pinKeyName));
    this.legacy = Promise.resolve(null);
  }
}

// ---------------------------------------------------------------------------------------------
// Tests: a key in memory, optionally with an earlier key beside it.

export class FakeDeviceKeys implements DeviceKeysLayer {
  legacy: CryptoKey | null = null;
  readonly pinKey = loadOnce(() => crypto.subtle.generateKey({ ...hmac, length: 256 }, false, ['sign']));

  legacyPinKey(): Promise<CryptoKey | null> {
    return Promise.resolve(this.legacy);
  }

  retireLegacyPinKey(): Promise<void> {
    this.legacy = null;
    return Promise.resolve();
  }
}
