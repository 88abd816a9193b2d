import { devices } from '@/platform';
import type { SecureStoreLayer } from '@/platform/secure_store';

/** The keys of the session, the complete set (sign-out deletes them even when the store cannot list its keys). */
export const secureKeys = [
  'token',
  'tokenExpiry',
  'branchKey',
  'branchID',
  'branchName',
  'userRoleIdentifier',
  'currentUserRoleIdentifierSelection',
  'currentPinUserGuid',
  'currentUserId',
  'pinResetToken',
  'childMode',
] as const;

export type SecureKey = (typeof secureKeys)[number];

/** A stored decimal text as an integer; anything but plain decimal digits (with a sign) is none. */
export function parseDecimal(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** One entry of the secure store as listed by `readAllSecureData` (the value is not carried). */
export interface StorageItem {
  key: string;
}

/**
 * The values already read or written, by store: each key is decrypted from the secure store once,
 * then served from memory. Writes and deletions go to the store first and change the copy when
 * they succeed; a failed one drops the key's copy, so the next read asks the store again.
 */
const remembered = new WeakMap<SecureStoreLayer, Map<string, Promise<string | null>>>();

function memoryOf(store: SecureStoreLayer): Map<string, Promise<string | null>> {
  let memory = remembered.get(store);
  if (!memory) {
    memory = new Map();
    remembered.set(store, memory);
  }
  return memory;
}

/** Forgets every value held in memory (sign-out); the next reads go to the secure store. */
export function forgetSessionValues(): void {
  remembered.delete(devices.secureStore);
}

/**
 * The session values of the app, kept in the platform's secure store and held in memory once
 * read. Create one for each use or share it: all of them see the same values, and every read
 * sees the latest write. Failures of the store reach the caller.
 */
export class StorageService {
  /** Account name for Apple keychains; has no effect on Android or the web. */
  private accountName = 'secure_storage_service';

  private get store() {
    return devices.secureStore;
  }

  /** The stored text, or null when the key was never written or was deleted. */
  async readSecureData(key: SecureKey): Promise<string | null> {
    this._getIOSOptions();
    return this.read(key);
  }

  private read(key: string): Promise<string | null> {
    const memory = memoryOf(this.store);
    const known = memory.get(key);
    if (known) return known;
    const reading = this.store.get(key);
    memory.set(key, reading);
    // A read that fails is not remembered (unless a write replaced it meanwhile).
    reading.catch(() => {
      if (memory.get(key) === reading) memory.delete(key);
    });
    return reading;
  }

  private async change(key: string, write: () => Promise<void>, value: string | null): Promise<void> {
    const memory = memoryOf(this.store);
    try {
      await write();
    } catch (error) {
      memory.delete(key);
      throw error;
    }
    memory.set(key, Promise.resolve(value));
  }

  /** One item per stored key, in the order the keys were first written. */
  async readAllSecureData(): Promise<StorageItem[]> {
    this._getIOSOptions();
    const keys = await this.store.keys();
    return keys.map((key) => ({ key }));
  }

  /** The values of every stored key (what no crash report may carry). */
  async readAllSecureValues(): Promise<string[]> {
    const values: string[] = [];
    for (const key of await this.store.keys()) {
      const value = await this.read(key);
      if (value !== null) values.push(value);
    }
    return values;
  }

  /** Writes the entries one after another in the map's order; an existing value is replaced. */
  async writeAll(items: Partial<Record<SecureKey, string>>): Promise<void> {
    for (const [key, value] of Object.entries(items)) {
      if (value === undefined) continue;
      this._getAccountName();
      await this.change(key, () => this.store.set(key, value), value);
    }
  }

  /** Removes one key; removing a missing key is no error. */
  async deleteSecureData(key: string): Promise<void> {
    this._getIOSOptions();
    await this.change(key, () => this.store.remove(key), null);
  }

  /** True when a branch is stored ("branchKey"). */
  async containsKeyInSecureData(): Promise<boolean> {
    this._getIOSOptions();
    return (await this.read('branchKey')) !== null;
  }

  private _getAccountName(): string | null {
    return this.accountName === '' ? null : this.accountName;
  }

  /** Keychain options of Apple systems; unused on the platforms this app ships for. */
  private _getIOSOptions(): { accessibility: 'unlocked'; accountName: string | null; synchronizable: false } {
    return { accessibility: 'unlocked', accountName: this._getAccountName(), synchronizable: false };
  }
}
