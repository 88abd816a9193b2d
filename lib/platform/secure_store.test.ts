// @vitest-environment node
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '@/services/secure_storage';
import { replaceDevices } from '.';
import { FakeKeystorePlugin, KeystoreSecureStore } from './keystore_store';
import { FakeSecureStore, WebCryptoSecureStore, type SecureStoreLayer } from './secure_store';

/**
 * Numbers the database names: the in-memory IndexedDB outlives a single test, so two stores given
 * the same name would see each other's entries and sealing key.
 */
let dbCount = 0;
const layers: [string, () => SecureStoreLayer][] = [
  ['fake', () => new FakeSecureStore()],
  ['web (AES-GCM in IndexedDB)', () => new WebCryptoSecureStore(`secure-test-${++dbCount}`)],
  ['Android keystore', () => new KeystoreSecureStore(new FakeKeystorePlugin())],
];

describe.each(layers)('StorageService over the %s layer', (_name, make) => {
  // Each test gets a newly made layer; for the web one that means the next database name, so it
  // starts with nothing stored.
  beforeEach(() => replaceDevices({ secureStore: make() }));

  it('lists keys in the order they were first written, and a replaced value keeps its place', async () => {
    const storage = new StorageService();
    await storage.writeAll({ token: 't1', tokenExpiry: '3600' });
    await storage.writeAll({
      branchKey: 'BK',
      branchID: '12',
      branchName: 'Little Acorns',
      userRoleIdentifier: '3',
      currentUserRoleIdentifierSelection: '3',
    });
    // In the web layer a rewritten key finds its old entry and reuses its seq, so "token" stays
    // first; the deletion after it only leaves a gap in the numbers.
    await storage.writeAll({ token: 't2', currentUserRoleIdentifierSelection: '2' });
    await storage.deleteSecureData('tokenExpiry');
    // Listed through a second StorageService, so the order cannot rest on fields of the first.
    const keys = (await new StorageService().readAllSecureData()).map((i) => i.key);
    expect(keys).toEqual([
      'token',
      'branchKey',
      'branchID',
      'branchName',
      'userRoleIdentifier',
      'currentUserRoleIdentifierSelection',
    ]);
    expect(await storage.readSecureData('token')).toBe('t2');
    expect(await storage.readSecureData('currentUserRoleIdentifierSelection')).toBe('2');
  });

  it('reads a key never written, or deleted, as null; deleting a missing key is no error', async () => {
    const storage = new StorageService();
    // Nothing has been written yet, so the web layer has no database to open at all; that must
    // also read as null, not undefined or an error.
    expect(await storage.readSecureData('currentPinUserGuid')).toBeNull();
    await storage.writeAll({ currentPinUserGuid: 'g' });
    await storage.deleteSecureData('currentPinUserGuid');
    await expect(storage.deleteSecureData('currentPinUserGuid')).resolves.toBeUndefined();
    expect(await storage.readSecureData('currentPinUserGuid')).toBeNull();
  });

  it('knows a branch is stored only while "branchKey" is there', async () => {
    const storage = new StorageService();
    expect(await storage.containsKeyInSecureData()).toBe(false);
    await storage.writeAll({ branchID: '12' });
    expect(await storage.containsKeyInSecureData()).toBe(false);
    await storage.writeAll({ branchKey: '' });
    expect(await storage.containsKeyInSecureData()).toBe(true);
    // The whole list is read before the first deletion, so removing entries cannot disturb the
    // loop.
    for (const item of await storage.readAllSecureData()) await storage.deleteSecureData(item.key);
    expect(await storage.containsKeyInSecureData()).toBe(false);
    expect(await storage.readAllSecureData()).toEqual([]);
  });

  it('writes nothing for an empty map, and keeps any text as it is', async () => {
    const storage = new StorageService();
    await storage.writeAll({});
    expect(await storage.readAllSecureData()).toEqual([]);
    // Covers characters of one to four UTF-8 bytes, since the web layer encodes text to bytes
    // before sealing and decodes it strictly.
    const text = 'Grüße €uro 👶 子供 "quoted" \n';
    await storage.writeAll({ branchName: text });
    expect(await new StorageService().readSecureData('branchName')).toBe(text);
  });
});

describe('the web layer', () => {
  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const name = `secure-test-${++dbCount}`;
    const store = new WebCryptoSecureStore(name);
    const secret = 'bearer-token-0123456789';
    await store.set('token', secret);

    // Opens the same database beside the store to see the rows as they lie on disk. The version
    // and the indexes repeat those of SecureStoreDb and have to change with them.
    const raw = new Dexie(name, { indexedDB, IDBKeyRange });
    raw.version(1).stores({ entries: 'key, seq', cryptoKeys: 'name' });
    const entries = await raw.table<{ key: string; iv: Uint8Array; data: ArrayBuffer }>('entries').toArray();
    const [{ key: cryptoKey }] = await raw.table<{ key: CryptoKey }>('cryptoKeys').toArray();
    raw.close();

    expect(entries).toHaveLength(1);
    // Latin-1 gives a character for every byte, so decoding cannot fail, and an ASCII secret left
    // unsealed would show up as it is.
    const stored = new TextDecoder('latin1').decode(entries[0].data);
    expect(stored).not.toContain(secret);
    // Looks at the other fields of the row; an ArrayBuffer turns into "{}" in JSON, which is why
    // `data` is decoded separately above.
    expect(JSON.stringify(entries)).not.toContain(secret);
    expect(cryptoKey.extractable).toBe(false);
    expect(cryptoKey.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
    expect(await store.get('token')).toBe(secret);
  });

  it('keeps its key across restarts, and a value moved to another key does not open', async () => {
    const name = `secure-test-${++dbCount}`;
    await new WebCryptoSecureStore(name).set('token', 'abc');
    // Shares no fields with the first store, so the sealing key has to come out of the database.
    const again = new WebCryptoSecureStore(name);
    expect(await again.get('token')).toBe('abc');

    const raw = new Dexie(name, { indexedDB, IDBKeyRange });
    raw.version(1).stores({ entries: 'key, seq', cryptoKeys: 'name' });
    const entries = raw.table<Record<string, unknown>, string>('entries');
    const entry = await entries.get('token');
    // Copies the iv and ciphertext unchanged under another name. They were sealed with "token" as
    // additional data, but the read supplies "pinResetToken", so the AES-GCM check fails and `get`
    // rejects.
    await entries.put({ ...entry, key: 'pinResetToken', seq: 99 });
    raw.close();
    await expect(again.get('pinResetToken')).rejects.toThrow();
  });

  it('makes one key when first used by several callers at once', async () => {
    const name = `secure-test-${++dbCount}`;
    const a = new WebCryptoSecureStore(name);
    const b = new WebCryptoSecureStore(name);
    // Two instances, because one alone would share its cached key promise. Both may find no key
    // and generate one; the second look inside the write transaction makes the later one take the
    // key already stored. Otherwise one of the two values could not be opened below.
    await Promise.all([a.set('token', 'x'), b.set('branchKey', 'y')]);
    const fresh = new WebCryptoSecureStore(name);
    expect(await fresh.get('token')).toBe('x');
    expect(await fresh.get('branchKey')).toBe('y');
  });
});
