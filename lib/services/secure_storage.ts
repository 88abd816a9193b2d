import { devices } from '@/platform';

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
 * The session values of the app, kept in the platform's secure store. Not shared: create one
 * for each use, so every read sees the latest write. Failures of the store reach the caller.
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
    return this.store.get(key);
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
      const value = await this.store.get(key);
      if (value !== null) values.push(value);
    }
    return values;
  }

  /** Writes the entries one after another in the map's order; an existing value is replaced. */
  async writeAll(items: Partial<Record<SecureKey, string>>): Promise<void> {
    for (const [key, value] of Object.entries(items)) {
      if (value === undefined) continue;
      this._getAccountName();
      await this.store.set(key, value);
    }
  }

  /** Removes one key; removing a missing key is no error. */
  async deleteSecureData(key: string): Promise<void> {
    this._getIOSOptions();
    await this.store.remove(key);
  }

  /** True when a branch is stored ("branchKey"). */
  async containsKeyInSecureData(): Promise<boolean> {
    this._getIOSOptions();
    return (await this.store.get('branchKey')) !== null;
  }

  private _getAccountName(): string | null {
    return this.accountName === '' ? null : this.accountName;
  }

  /** Keychain options of Apple systems; unused on the platforms this app ships for. */
  private _getIOSOptions(): { accessibility: 'unlocked'; accountName: string | null; synchronizable: false } {
    return { accessibility: 'unlocked', accountName: this._getAccountName(), synchronizable: false };
  }
}
