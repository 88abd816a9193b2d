import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoreLayer } from './secure_store';

// The session's store on Android: the keystore-backed plugin (its code loads on Android only).
// SharedPreferences has no order of its own, so the order of the keys is kept under one reserved
// entry of the same store.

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
// Tests.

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
