// @vitest-environment node
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { readStores, requestValue } from './raw_reads';
import { WebCryptoSecureStore } from './secure_store';

let count = 0;
/**
 * A new name for each call keeps databases left by earlier tests out of the next one.
 */
const freshName = () => `raw-reads-${++count}`;
const databaseNames = async () => (await indexedDB.databases()).map((d) => d.name);

function dexieWith(name: string) {
  const db = new Dexie(name, { indexedDB, IDBKeyRange });
  db.version(1).stores({ rows: '++id, word' });
  return db;
}

describe('readStores', () => {
  it('reads a database that does not exist as nothing stored, and does not make it', async () => {
    const name = freshName();
    // Null, rather than a count of 0, tells a missing database from an empty store.
    expect(await readStores(name, ['rows'], (tx) => requestValue(tx.objectStore('rows').count()))).toBeNull();
    expect(await databaseNames()).not.toContain(name);
    // Dexie still makes it at its own version afterwards.
    const db = dexieWith(name);
    await db.table('rows').add({ word: 'first' });
    expect(db.verno).toBe(1);
    db.close();
  });

  it('reads what Dexie wrote, in one read-only transaction, and nothing from a missing store', async () => {
    const name = freshName();
    const db = dexieWith(name);
    await db.table('rows').bulkAdd([{ word: 'b' }, { word: 'a' }]);
    // The cursor follows the primary key, so it meets 'b' first, added first with the lower id.
    // The index sorts by word and gives 'a', 'b'.
    const [first, byWord] = (await readStores(name, ['rows'], (tx) => {
      const rows = tx.objectStore('rows');
      expect(tx.mode).toBe('readonly');
      return Promise.all([
        requestValue(rows.openCursor()).then((cursor) => (cursor?.value as { word: string }).word),
        requestValue(rows.index('word').getAll()).then((all) => all.map((r: { word: string }) => r.word)),
      ]);
    }))!;
    expect([first, byWord]).toEqual(['b', ['a', 'b']]);
    // One missing store makes the whole read null, even though 'rows' exists.
    expect(await readStores(name, ['rows', 'other'], () => Promise.resolve('read'))).toBeNull();
    db.close();
  });

  it('reads at the same time share one connection', async () => {
    const name = freshName();
    const db = dexieWith(name);
    await db.table('rows').bulkAdd([{ word: 'a' }, { word: 'b' }]);
    db.close();
    // Spying starts after Dexie has closed, so its own open is not counted. Three overlapping
    // reads make one open; the later read makes a second, which shows the connection is not kept
    // once the reads are done.
    const opens = vi.spyOn(indexedDB, 'open');
    const count = () => readStores(name, ['rows'], (tx) => requestValue(tx.objectStore('rows').count()));
    expect(await Promise.all([count(), count(), count()])).toEqual([2, 2, 2]);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(await count()).toBe(2);
    expect(opens).toHaveBeenCalledTimes(2);
    opens.mockRestore();
  });

  it('leaves no connection open that would hold up a newer version', async () => {
    const name = freshName();
    const db = dexieWith(name);
    await db.open();
    db.close();
    await readStores(name, ['rows'], (tx) => requestValue(tx.objectStore('rows').count()));
    const newer = new Dexie(name, { indexedDB, IDBKeyRange });
    newer.version(2).stores({ rows: '++id, word', more: '++id' });
    // Raising the version needs every other connection closed first. A connection left by
    // readStores would hold this open up.
    await expect(newer.open()).resolves.toBe(newer);
    newer.close();
  });
});

describe('the web secure store reads without Dexie', () => {
  it('makes no database by reading, and reads what another instance wrote', async () => {
    const name = freshName();
    const reader = new WebCryptoSecureStore(name);
    expect(await reader.get('token')).toBeNull();
    expect(await reader.keys()).toEqual([]);
    expect(await databaseNames()).not.toContain(name);

    // The umlaut, euro sign and emoji take two, three and four bytes in UTF-8, so a store that
    // mishandled text encoding would fail here.
    await new WebCryptoSecureStore(name).set('token', 'Grüße €uro 👶');
    await new WebCryptoSecureStore(name).set('branchKey', 'BK');
    expect(await reader.get('token')).toBe('Grüße €uro 👶');
    // The keys come back in the order they were set; alphabetical order would put branchKey first.
    expect(await reader.keys()).toEqual(['token', 'branchKey']);
  });
});
