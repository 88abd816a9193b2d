import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { digestPin } from './pin_digest';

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
    const before = await digestPin('2580');
    vi.resetModules();
    const fresh = await import('./pin_digest');
    expect(await fresh.digestPin('2580')).toBe(before);

    const keys = new Dexie('solvarin-device-keys', { indexedDB, IDBKeyRange });
    await keys.open();
    const rows = (await keys.table('keys').toArray()) as { name: string; key: CryptoKey }[];
    keys.close();
    expect(rows).toHaveLength(1);
    expect(rows[0].key.extractable).toBe(false);
    expect(rows[0].key.algorithm.name).toBe('HMAC');
  });
});
