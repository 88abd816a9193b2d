/*
 * Checks the memory that sits in front of the secure store: a key is read from the store once,
 * writes and deletions go through to it, and a failure or a sign-out sends the next read back to
 * it. The memory belongs to the store object, so the new store made before each case also starts
 * with nothing remembered. The `gets` and `sets` lists show which calls really reached the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { replaceDevices } from '@/platform';
import { FakeSecureStore } from '@/platform/secure_store';
import { createFakeServer } from './testing/fake_api';
import { forgetSessionValues, StorageService } from './secure_storage';
import { UserService } from './user_service';

/** A secure store that counts what reaches it, as decrypting costs on a device. */
class CountingStore extends FakeSecureStore {
  gets: string[] = [];
  sets: string[] = [];
  /** While set, reads wait for it. */
  gate: Promise<void> | null = null;
  override async get(key: string) {
    // Noted before the wait and before the read can fail, so `gets` counts attempts, rejected ones
    // included.
    this.gets.push(key);
    if (this.gate) await this.gate;
    return super.get(key);
  }
  override set(key: string, value: string) {
    this.sets.push(key);
    return super.set(key, value);
  }
}

let store: CountingStore;
/**
 * Gives a new object on each call, so whatever the cases see shared comes from the memory kept by
 * store and not from one instance.
 */
const storage = () => new StorageService();

beforeEach(() => {
  store = new CountingStore();
  replaceDevices({ secureStore: store });
});

describe('session values in memory', () => {
  it('reads each key from the secure store once, whoever asks', async () => {
    store.values.set('token', 'tok-1');
    const reads = await Promise.all([1, 2, 3].map(() => storage().readSecureData('token')));
    expect(reads).toEqual(['tok-1', 'tok-1', 'tok-1']);
    expect(await storage().readSecureData('branchKey')).toBeNull();
    expect(await storage().readSecureData('branchKey')).toBeNull();
    expect(await storage().containsKeyInSecureData()).toBe(false);
    // Six reads end in two store calls: the three simultaneous ones share one promise, and the
    // missing "branchKey" is remembered as null, which also answers `containsKeyInSecureData`.
    expect(store.gets).toEqual(['token', 'branchKey']);
  });

  it('writes through to the store, and reads give the latest write', async () => {
    expect(await storage().readSecureData('branchKey')).toBeNull();
    await storage().writeAll({ branchKey: 'k12', branchID: '12' });
    expect(store.values.get('branchKey')).toBe('k12');
    expect(store.sets).toEqual(['branchKey', 'branchID']);
    expect(await storage().readSecureData('branchKey')).toBe('k12');
    await storage().deleteSecureData('branchKey');
    expect(store.values.has('branchKey')).toBe(false);
    expect(await storage().readSecureData('branchKey')).toBeNull();
    expect(store.gets).toEqual(['branchKey']);
  });

  it('a write that lands while a read is on its way wins over what that read found', async () => {
    store.values.set('token', 'old');
    let open = () => undefined as void;
    store.gate = new Promise<void>((resolve) => (open = resolve));
    const early = storage().readSecureData('token');
    const write = storage().writeAll({ token: 'new' });
    // `early` already waits on the promise itself, so clearing the field does not release it; only
    // `open()` does, after the write has finished.
    store.gate = null;
    await write;
    open();
    await early;
    expect(await storage().readSecureData('token')).toBe('new');
  });

  it('after a failed write or read the store is asked again', async () => {
    store.values.set('token', 'tok-1');
    expect(await storage().readSecureData('token')).toBe('tok-1');
    store.failing.add('token');
    await expect(storage().writeAll({ token: 'tok-2' })).rejects.toThrow();
    await expect(storage().readSecureData('token')).rejects.toThrow();
    store.failing.clear();
    expect(await storage().readSecureData('token')).toBe('tok-1');
    // The failed write drops the copy of 'tok-1', so the next read goes to the store and fails as
    // well. That failure is not remembered either, and the third read finds the old value, which
    // the write never replaced.
    expect(store.gets).toEqual(['token', 'token', 'token']);
  });

  it('sign-out forgets them: nothing of the session is served from memory afterwards', async () => {
    await storage().writeAll({ token: 'tok-1', branchKey: 'k12', currentPinUserGuid: 'guid-1' });
    expect(await storage().readSecureData('token')).toBe('tok-1');
    await new UserService(createFakeServer().api).signOut();
    expect(await storage().readSecureData('token')).toBeNull();
    expect(await storage().readSecureData('currentPinUserGuid')).toBeNull();
    // Even a value the store kept (it could not be deleted) is read from the store again.
    store.values.set('branchKey', 'left-behind');
    forgetSessionValues();
    expect(await storage().readSecureData('branchKey')).toBe('left-behind');
  });

  it('a request reads the token and the branch key once, then from memory', async () => {
    await storage().writeAll({ token: 'tok-1', branchKey: 'k12' });
    // `writeAll` leaves its values in memory. Without forgetting them here, the requests would not
    // ask the store for either key and the last check would find none.
    forgetSessionValues();
    const server = createFakeServer();
    server.on('GET /getmobileusers', { json: { Users: [] } });
    const users = new UserService(server.api);
    await users.refreshUsersByBranch();
    await storage().writeAll({ currentUserRoleIdentifierSelection: '2' });
    await users.refreshUsersByBranch();
    await users.refreshUsersByBranch();
    const sent = server.to('/getmobileusers');
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    // Other keys may be read along the way, so only these two are counted; sorting keeps the check
    // independent of which is read first.
    expect(store.gets.filter((k) => k === 'token' || k === 'branchKey').sort()).toEqual([
      'branchKey',
      'token',
    ]);
  });
});
