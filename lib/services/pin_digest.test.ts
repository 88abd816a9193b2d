/*
 * Checks that PINs become digests under a device key, one at a time and for a whole list of users,
 * and that the digests stay usable across restarts and a change of key source. `replaceDevices`
 * puts in the key layer a test needs, and a fresh layer over the same storage acts as a restart.
 * The web key lives in a Dexie database that outlasts a single test, so tests that depend on its
 * absence delete it first. `fake-indexeddb/auto` is imported ahead of Dexie because it installs
 * the IndexedDB globals that Dexie picks up as it loads.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/models/user_model';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeDeviceKeys, KeystoreDeviceKeys, pinSecretName, WebDeviceKeys } from '@/platform/device_keys';
import { FakeKeystorePlugin, KeystoreSecureStore } from '@/platform/keystore_store';
import { clearAllCollections, IsarService, putModels } from './isar_service';
import { digestPin, sealPinCodes } from './pin_digest';
import { StorageService } from './secure_storage';
import { createFakeServer } from './testing/fake_api';
import { UserService } from './user_service';

/**
 * The unkeyed digest in the same hex form as `digestPin`, so that a difference between the two can
 * come only from the key.
 */
async function sha256Hex(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

describe('PIN digests', () => {
  it('give no digest for an empty or missing PIN', async () => {
    expect(await digestPin('')).toBeNull();
    expect(await digestPin(null)).toBeNull();
    expect(await digestPin(undefined)).toBeNull();
  });

  it('are keyed: the same PIN gives the same digest, but not its plain SHA-256', async () => {
    const [a, b] = await Promise.all([digestPin('4821'), digestPin('4821')]);
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).toBe(a);
    expect(a).not.toBe(await sha256Hex('4821'));
    expect(await digestPin('0123')).not.toBe(await digestPin('123'));
  });

  it('keep their key across restarts, in a database of its own, not extractable', async () => {
    replaceDevices({ deviceKeys: new WebDeviceKeys() });
    const before = await digestPin('2580');
    // A restart: a new layer, with nothing of the key in memory.
    replaceDevices({ deviceKeys: new WebDeviceKeys() });
    expect(await digestPin('2580')).toBe(before);

    // No version is declared, so Dexie takes the tables as it finds them in the existing database.
    const keys = new Dexie('solvarin-device-keys', { indexedDB, IDBKeyRange });
    await keys.open();
    const rows = (await keys.table('keys').toArray()) as { name: string; key: CryptoKey }[];
    keys.close();
    expect(rows).toHaveLength(1);
    expect(rows[0].key.extractable).toBe(false);
    expect(rows[0].key.algorithm.name).toBe('HMAC');
  });
});

describe('sealing a users download', () => {
  afterEach(() => restoreDevices());

  it('puts each PIN digest in place of its PIN, with one key look-up for all', async () => {
    const keys = new FakeDeviceKeys();
    const lookUps = vi.spyOn(keys, 'pinKey');
    replaceDevices({ deviceKeys: keys });
    // The list has a repeated PIN, an empty one and two that differ only by a leading zero: five
    // entries, but four distinct results when the empty text is counted.
    const pins = ['4821', '', '0123', '4821', '123'];
    const users = pins.map((pinCode, i) => new UserModel({ userId: i + 1, pinCode }));
    await sealPinCodes(users);
    // Checked before `expected` is computed, because each `digestPin` call with a PIN fetches the
    // key itself and would add to the count.
    expect(lookUps).toHaveBeenCalledOnce();
    const expected = await Promise.all(pins.map(async (pin) => (await digestPin(pin)) ?? ''));
    expect(users.map((u) => u.userPinCode)).toEqual(expected);
    expect(expected[1]).toBe('');
    expect(expected[0]).toBe(expected[3]);
    expect(new Set(expected).size).toBe(4);
    expect(users.every((u) => u.pinCode === '')).toBe(true);
  });

  it('changes no user when the key cannot be had, and needs none without PINs', async () => {
    const keys = new FakeDeviceKeys();
    vi.spyOn(keys, 'pinKey').mockRejectedValue(new Error('keystore locked'));
    replaceDevices({ deviceKeys: keys });
    // One user with a PIN is enough to need the key. It is fetched before any user is changed, so
    // a refusal leaves the PIN text and the empty digest as they were.
    const users = [new UserModel({ userId: 1, pinCode: '4821' }), new UserModel({ userId: 2, pinCode: '' })];
    await expect(sealPinCodes(users)).rejects.toThrow('keystore locked');
    expect(users.map((u) => [u.pinCode, u.userPinCode])).toEqual([
      ['4821', ''],
      ['', ''],
    ]);
    // The key look-up still rejects here, so resolving shows that it was not asked for; the same
    // array comes back, not a copy.
    const none = [new UserModel({ userId: 3, pinCode: '' })];
    await expect(sealPinCodes(none)).resolves.toBe(none);
  });
});

/**
 * Rows of the browser key database, or none when it does not exist. The existence check comes
 * first because Dexie cannot open a missing database without a declared schema.
 */
async function webKeyRows(): Promise<unknown[]> {
  if (!(await Dexie.exists('solvarin-device-keys'))) return [];
  const keys = new Dexie('solvarin-device-keys', { indexedDB, IDBKeyRange });
  await keys.open();
  const rows: unknown[] = await keys.table('keys').toArray();
  keys.close();
  return rows;
}

describe('PIN digests on Android', () => {
  afterEach(() => restoreDevices());

  it('come from a keystore secret that the session list never shows; the WebView data alone cannot remake them', async () => {
    // Removes a web key left by an earlier test, so that the empty result of `webKeyRows` below
    // shows that the keystore layer made none.
    await Dexie.delete('solvarin-device-keys');
    const keystore = new FakeKeystorePlugin();
    replaceDevices({
      deviceKeys: new KeystoreDeviceKeys(keystore),
      secureStore: new KeystoreSecureStore(keystore),
    });
    const digest = await digestPin('2580');
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(await webKeyRows()).toEqual([]);

    // Sign-in and sign-out delete every listed key; the secret is not among them.
    const storage = new StorageService();
    await storage.writeAll({ token: 't' });
    expect((await storage.readAllSecureData()).map((i) => i.key)).toEqual(['token']);
    for (const item of await storage.readAllSecureData()) await storage.deleteSecureData(item.key);

    // After a restart the same keystore gives the same digest ...
    replaceDevices({ deviceKeys: new KeystoreDeviceKeys(keystore) });
    expect(await digestPin('2580')).toBe(digest);
    // ... but a copy of the app's WebView data, without the keystore, makes other digests.
    replaceDevices({ deviceKeys: new KeystoreDeviceKeys(new FakeKeystorePlugin()) });
    expect(await digestPin('2580')).not.toBe(digest);
  });

  it('replace a secret that cannot be read back', async () => {
    const keystore = new FakeKeystorePlugin();
    keystore.items.set(pinSecretName, 'not a secret');
    replaceDevices({ deviceKeys: new KeystoreDeviceKeys(keystore) });
    expect(await digestPin('1111')).toMatch(/^[0-9a-f]{64}$/);
    expect(keystore.items.get(pinSecretName)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('still find users stored under the earlier web key, until a users download has remade them', async () => {
    await Dexie.delete('solvarin-device-keys');
    // Users stored by an earlier version, whose digests used the web key.
    replaceDevices({ deviceKeys: new WebDeviceKeys() });
    const db = await IsarService.openIsar();
    await clearAllCollections(db);
    const earlier = [new UserModel({ userId: 1, userGuidId: 'g-1', pinCode: '4821' })];
    await putModels(db.userModels, await sealPinCodes(earlier));

    const keys = new KeystoreDeviceKeys(new FakeKeystorePlugin());
    replaceDevices({ deviceKeys: keys });
    const users = new UserService(createFakeServer().api);
    // The stored digest was made with the web key, so the keystore digest cannot match it; the row
    // is found through the digest of the earlier key.
    expect((await users.getStaffAttendanceUserByPin('4821'))?.userGuidId).toBe('g-1');
    expect(await users.getStaffAttendanceUserByPin('4822')).toBeNull();

    const server = createFakeServer();
    // Both users share one PIN, and the one with the higher `User_ID` comes first, so the last
    // check can tell download order from `User_ID` order.
    server.on('GET /getmobileusers', {
      json: {
        Users: [
          { User_ID: 2, User_UserId: 'g-2', User_PINCode: '4821' },
          { User_ID: 1, User_UserId: 'g-1', User_PINCode: '4821' },
        ],
      },
    });
    const fresh = new UserService(server.api);
    expect(await fresh.getUsersByBranch('BK', 2)).not.toBeNull();
    // Once the download has replaced the users, no stored digest needs the web key any more, so it
    // is gone from the key layer and from its database.
    expect(await keys.legacyPinKey()).toBeNull();
    expect(await webKeyRows()).toEqual([]);
    // The first of the download wins, found by the keystore digest alone.
    expect((await fresh.getStaffAttendanceUserByPin('4821'))?.userGuidId).toBe('g-2');
  });
});
