// One-way digests of PIN codes.
//
// A PIN is kept on the device only as HMAC-SHA-256 under a key made once per device. The key is a
// non-extractable WebCrypto key kept in a small IndexedDB database of its own, apart from the local
// store and from secure storage: both are emptied at sign-in and sign-out, and the key must outlive
// them. Without the key the digests cannot be recomputed from a copy of the store, so a four-digit PIN
// cannot be found by trying all 10,000 of them offline.
import Dexie, { type Table } from 'dexie';

const KEY_DATABASE = 'solvarin-device-keys';
const PIN_KEY_NAME = 'pin-hmac';

interface KeyRow {
  name: string;
  key: CryptoKey;
}

class DeviceKeyDatabase extends Dexie {
  keys!: Table<KeyRow, string>;

  constructor() {
    super(KEY_DATABASE, { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    this.version(1).stores({ keys: 'name' });
  }
}

let pinKey: Promise<CryptoKey> | null = null;

async function loadOrCreatePinKey(): Promise<CryptoKey> {
  const db = new DeviceKeyDatabase();
  try {
    const stored = await db.keys.get(PIN_KEY_NAME);
    if (stored) return stored.key;
    // Made outside the transaction: a WebCrypto promise must never be awaited inside one.
    const fresh = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, [
      'sign',
    ]);
    // Another tab may have stored a key in the meantime; the first one stored wins everywhere.
    return await db.transaction('rw', db.keys, async () => {
      const existing = await db.keys.get(PIN_KEY_NAME);
      if (existing) return existing.key;
      await db.keys.add({ name: PIN_KEY_NAME, key: fresh });
      return fresh;
    });
  } finally {
    db.close();
  }
}

function getPinKey(): Promise<CryptoKey> {
  if (!pinKey) {
    pinKey = loadOrCreatePinKey();
    // A failed attempt is not kept, so a later call tries again.
    pinKey.catch(() => {
      pinKey = null;
    });
  }
  return pinKey;
}

function toHex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The digest of a PIN text (64 hex digits), the same for the same text every time on this device.
 * PINs are compared as text, so "0123" and "123" differ. An empty or missing PIN gives null: there is
 * no digest that could match it, and callers store "" for it, which no digest equals.
 */
export async function digestPin(pin: string | null | undefined): Promise<string | null> {
  if (typeof pin !== 'string' || pin === '') return null;
  const key = await getPinKey();
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(pin));
  return toHex(mac);
}
