/*
 * Runs the peek through a missing database, an empty table, one stored row and a cleared table, in
 * that order, because the first case only holds before `openIsar` is called.
 */
import { describe, expect, it } from 'vitest';
import { AuthUserModel } from '@/models/auth_user_model';
import { clearAllCollections, IsarService, putModels } from './isar_service';
import { storePeek } from './store_peek';

describe('storePeek', () => {
  it('sees the account the store holds, without making the store when there is none', async () => {
    const names = async () => (await indexedDB.databases()).map((d) => d.name);
    expect(await names()).not.toContain('default');
    expect(await storePeek.hasStoredAccount()).toBe(false);
    // Opening an IndexedDB database by name creates it when missing, so a false answer alone would
    // not prove the peek left nothing behind.
    expect(await names()).not.toContain('default');
    const db = await IsarService.openIsar();
    await clearAllCollections(db);
    expect(await storePeek.hasStoredAccount()).toBe(false);
    await putModels(db.authUserModels, [new AuthUserModel({ userGuid: 'acc' })]);
    expect(await storePeek.hasStoredAccount()).toBe(true);
    await db.authUserModels.clear();
    expect(await storePeek.hasStoredAccount()).toBe(false);
  });
});
