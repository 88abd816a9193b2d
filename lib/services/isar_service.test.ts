/*
 * Runs the local store on an in-memory IndexedDB, which this import puts on the globals where
 * AppDatabase looks when it is constructed. The tests share one open store that is emptied before
 * each of them, while the opening tests load fresh module copies to start without one. Rows go in
 * through the model codec and are read back as models; where the stored form itself matters, a
 * second connection without the codec reads or writes it.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import { ErrorModel } from '@/models/error_model';
import { AUTO_INCREMENT, LONG_NULL } from '@/models/fields';
import { MessageModel, MessageModelQueryFilter, PupilIDModel } from '@/models/message_model';
import { PupilModel } from '@/models/pupil_model';
import { BodyPartsModel, BodyPartsModelQueryFilter } from '@/models/bodyparts_model';
import {
  DashboardItemModel,
  DashboardItemModelQueryWhere,
  EmbeddedDashboardItemModel,
  UserModel,
  UserModelQueryWhere,
} from '@/models/user_model';
import { sealPinCodes, setUserPin, userPinCodeEqualTo } from '@/services/pin_digest';
import { WhatsNewModel, WhatsNewModelQueryFilter, WhatsNewModelQuerySortBy } from '@/models/whatsnew_model';
import {
  clearAllCollections,
  codecOf,
  collectionNames,
  IsarService,
  putModel,
  putModels,
  replaceAll,
  STORE_NAME,
  type AppDatabase,
} from './isar_service';
import { digestPin } from './pin_digest';

let db: AppDatabase;

beforeEach(async () => {
  db = await IsarService.openIsar();
  // Clearing does not reset IndexedDB's key generator, so keys keep rising from test to test.
  // Expectations therefore use the keys written back and never assume that a first row has key 1.
  await clearAllCollections(db);
});

// Takes the spies off Dexie.prototype.open, which would otherwise act on later tests too.
afterEach(() => vi.restoreAllMocks());

/** A connection without the model codec, to see and write records as IndexedDB holds them. */
async function rawStore(): Promise<Dexie> {
  // No version is declared, so Dexie opens the database with the schema it finds. That needs the
  // database to exist already, which the set-up ensures.
  const raw = new Dexie(STORE_NAME, { indexedDB, IDBKeyRange });
  await raw.open();
  return raw;
}

/**
 * Numbers users from 1 by position: users('0123', null) gives guid-1 with PIN text '0123' and
 * guid-2 with ''. The PINs are still plain text here; sealPinCodes has to run before they are
 * stored.
 */
function users(...pins: (string | null)[]): UserModel[] {
  return pins.map(
    (pin, i) => new UserModel({ userId: i + 1, userGuidId: `guid-${i + 1}`, pinCode: pin ?? '' }),
  );
}

describe('opening the store', () => {
  it('gives every caller, concurrent or later, the one store, opened once', async () => {
    // The module keeps its opening promise in a module variable, already set by the set-up. After
    // the reset, the imports below get a copy where it is null again.
    vi.resetModules();
    const fresh = await import('./isar_service');
    const { PupilService } = await import('./pupil_service');
    const { ErrorLogService } = await import('./errorlog_service');
    // Placed before the services are made, because constructing them already asks for the store.
    // The spy still calls the real open.
    const open = vi.spyOn(Dexie.prototype, 'open');
    // A service and its own error log, constructed in the same step, both ask before the store is open.
    new PupilService();
    new ErrorLogService();
    const [a, b] = await Promise.all([fresh.IsarService.openIsar(), fresh.IsarService.openIsar()]);
    const c = await fresh.IsarService.openIsar();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(open).toHaveBeenCalledTimes(1);
    // collectionNames is copied before sorting, since sort works in place and would disturb the
    // registry order of the exported array.
    expect(a.tables.map((t) => t.name).sort()).toEqual([...collectionNames].sort());
    expect(collectionNames).toHaveLength(16);
  });

  it('lets a later caller try again after a failed opening', async () => {
    vi.resetModules();
    const fresh = await import('./isar_service');
    // Only the first open is rejected; the next one reaches the real method.
    vi.spyOn(Dexie.prototype, 'open').mockRejectedValueOnce(new Error('disk full'));
    await expect(fresh.IsarService.openIsar()).rejects.toThrow('disk full');
    // openIsar attaches its own catch before the caller can attach one, so the failed attempt is
    // already forgotten when this line runs and a new database object is opened.
    const store = await fresh.IsarService.openIsar();
    expect(store.isOpen()).toBe(true);
    // A real query shows that the store works, beyond merely reporting itself open.
    await expect(store.errorModels.count()).resolves.toBe(0);
  });
});

describe('keys', () => {
  it('a bulk put of N new users adds N rows and writes each key back, in list order', async () => {
    const list = users('1111', '2222', '3333');
    const keys = await putModels(db.userModels, list);
    // Relies on allKeys in putModels: without it bulkPut returns just the last key, and the
    // objects could not be matched to their rows.
    expect(list.map((u) => u.id)).toEqual(keys);
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((k) => k > 0)).toBe(true);
    const stored = await db.userModels.toArray();
    // toArray returns rows by ascending key, so equality with the list also proves that keys were
    // handed out in list order.
    expect(stored.map((u) => [u.id, u.userId])).toEqual(list.map((u) => [u.id, u.userId]));
  });

  it('putting a new object twice leaves one record, updated', async () => {
    const error = new ErrorModel({ errorMessage: 'first' });
    await putModel(db.errorModels, error);
    error.errorMessage = 'second';
    // The first put wrote the key into error.id, so this one replaces that row. Had the marker
    // stayed, the encoder would drop it again and a second row would appear.
    await putModel(db.errorModels, error);
    expect(await db.errorModels.toArray()).toEqual([
      new ErrorModel({ id: error.id, errorMessage: 'second' }),
    ]);
  });

  it('a plain Dexie add of a new object never stores the marker as a key', async () => {
    const error = new ErrorModel({ errorStackTrace: 'TypeError' });
    expect(error.id).toBe(AUTO_INCREMENT);
    const key = await db.errorModels.add(error);
    expect(key).toBeGreaterThan(0);
    expect(error.id).toBe(key);
    const raw = await rawStore();
    // Reads the keys as IndexedDB holds them. Storing the marker would make it the key of a real
    // row, and the next new object would overwrite that row.
    expect(await raw.table('errorModels').toCollection().primaryKeys()).toEqual([key]);
    raw.close();
  });
});

describe('null rules through the store', () => {
  it('keeps null and [] apart, and the three states of a nullable flag', async () => {
    const rows = [
      new MessageModel({ messageID: 1, messagePupilList: null, messageOutbound: null }),
      new MessageModel({ messageID: 2, messagePupilList: [], messageOutbound: false }),
      new MessageModel({
        messageID: 3,
        messagePupilList: [new PupilIDModel({ pupilID: 9 }), new PupilIDModel()],
        messageOutbound: true,
      }),
    ];
    await putModels(db.messageModels, rows);
    const back = await db.messageModels.toArray();
    expect(back.map((m) => m.messagePupilList)).toEqual([
      null,
      [],
      [new PupilIDModel({ pupilID: 9 }), new PupilIDModel()],
    ]);
    expect(back.map((m) => m.messageOutbound)).toEqual([null, false, true]);
    // IndexedDB's structured clone loses classes and toEqual does not compare them, so this check
    // is what proves that the codec rebuilt the nested models.
    expect(back[2].messagePupilList?.[0]).toBeInstanceOf(PupilIDModel);
  });

  it('an account with no branches reads back an empty list; a branch without a number reads back null', async () => {
    const account = new AuthUserModel({
      userGuid: 'g',
      firstName: 'Zainab',
      lastName: 'الحسيني',
      branches: [],
    });
    await putModel(db.authUserModels, account);
    expect((await db.authUserModels.get(account.id))?.branches).toEqual([]);
    account.branches = [new BranchModel({ branchKey: 'k', branchName: 'Crèche Étoile' })];
    // The account kept its key from the first put, so this replaces the row and the store still
    // holds one account.
    await putModel(db.authUserModels, account);
    const [stored] = await db.authUserModels.toArray();
    expect(stored.branches[0]).toBeInstanceOf(BranchModel);
    expect(stored.branches[0]).toMatchObject({ branchID: null, branchKey: 'k', branchName: 'Crèche Étoile' });
    expect(stored.lastName).toBe('الحسيني');
  });

  it('a record that lacks properties reads back with the defaults of its fields', async () => {
    const raw = await rawStore();
    // Written past the encoder, so the record really lacks its other properties; the missing
    // values can come only from the reading hook.
    const id = (await raw.table('pupilModels').add({ pupilFullName: 'Omar' })) as number;
    await raw.table('userModels').add({ userGuidId: 'g' });
    raw.close();
    // Missing values differ by field: pupilID becomes LONG_NULL, the texts become '' and classID
    // becomes null.
    expect(await db.pupilModels.get(id)).toEqual(
      new PupilModel({
        id,
        pupilID: LONG_NULL,
        pupilFullName: 'Omar',
        pupilDOB: '',
        pupilLastName: '',
        classID: null,
      }),
    );
    const [user] = await db.userModels.toArray();
    expect(user).toMatchObject({
      dashboardItems: [],
      userBranchActive: false,
      userPinCode: '',
      userId: LONG_NULL,
    });
  });

  it('stores 1,000 characters outside ASCII unchanged', async () => {
    // The first part is 4 characters times 200 and the second 8 times 25, so 800 + 200 = 1,000.
    // The emoji takes two UTF-16 units, which makes the string's length 1,200.
    const text = 'ñ€👶ع'.repeat(200) + 'ßüçö中文字符'.repeat(25);
    const error = new ErrorModel({ errorMessage: text });
    await putModel(db.errorModels, error);
    expect((await db.errorModels.get(error.id))?.errorMessage).toBe(text);
  });
});

describe('clearing and replacing', () => {
  it('the whole-store clear empties all sixteen collections and leaves the store open', async () => {
    // Each table first gets one default row built by its own codec, so a table left out of the
    // clear would show a count of 1 below.
    for (const name of collectionNames) {
      const table = db.table<object, number>(name);
      await table.add(codecOf(table).create());
    }
    await clearAllCollections(db);
    for (const name of collectionNames) expect(await db.table(name).count()).toBe(0);
    expect(db.isOpen()).toBe(true);
    await putModel(db.errorModels, new ErrorModel());
    expect(await db.errorModels.count()).toBe(1);
  });

  it('replaces a collection whole', async () => {
    await putModels(db.bodyPartsModels, [
      new BodyPartsModel({ bodyPartName: 'Arm' }),
      new BodyPartsModel({ bodyPartName: '' }),
    ]);
    const next = [new BodyPartsModel({ bodyPartID: 1, bodyPartName: 'Head' })];
    await replaceAll(db.bodyPartsModels, next);
    // Comparing with next works because replaceAll wrote the new key into it. Two rows went in
    // before and one remains, so nothing was merged.
    expect(await db.bodyPartsModels.toArray()).toEqual(next);
  });

  it('a replacement that fails half-way leaves the old rows and the new rows their marker', async () => {
    const old = [new ErrorModel({ errorMessage: 'old 1' }), new ErrorModel({ errorMessage: 'old 2' })];
    await putModels(db.errorModels, old);
    // The second row cannot be stored (IndexedDB cannot clone a function).
    const broken = new ErrorModel({ errorMessage: (() => 'x') as unknown as string });
    // The good row stands first, so the test also covers a row that could have been stored by
    // itself but must not survive its neighbour's failure.
    const next = [new ErrorModel({ errorMessage: 'new' }), broken];
    await expect(replaceAll(db.errorModels, next)).rejects.toThrow();
    // The clear belongs to the same transaction as the adds, so the rollback brings the old rows
    // back with their keys.
    expect(await db.errorModels.toArray()).toEqual(old);
    // replaceAll puts back the ids it noted beforehand. A row left with a rolled-back key would no
    // longer count as new on a retry.
    expect(next.map((e) => e.id)).toEqual([AUTO_INCREMENT, AUTO_INCREMENT]);
  });
});

describe('query helpers', () => {
  beforeEach(async () => {
    // Runs after the outer set-up has emptied the store. Sealing is awaited before the put starts,
    // because waiting for a digest inside a transaction would let IndexedDB commit it early.
    await putModels(db.userModels, await sealPinCodes(users('0123', '123', '4444', '4444', '', null)));
  });

  it('stores only digests, never the PIN text', async () => {
    const raw = await rawStore();
    const records = (await raw.table('userModels').toArray()) as Record<string, unknown>[];
    raw.close();
    // Equal PINs give equal digests, as the two '4444' rows show, which lets a look-up compare
    // digests. Users 5 and 6 have no PIN and keep '' instead of a digest of it.
    expect(records.map((r) => r.userPinCode)).toEqual([
      await digestPin('0123'),
      await digestPin('123'),
      await digestPin('4444'),
      await digestPin('4444'),
      '',
      '',
    ]);
    // The quotes make the pattern match whole string values, so the same digits inside a longer
    // digest do not fail the test.
    expect(JSON.stringify(records)).not.toMatch(/"(0123|4444)"/);
  });

  // '0123' and '123' are different PINs, which a numeric comparison would merge. Users 5 and 6 are
  // stored with '', yet an empty, null or undefined PIN must not find them.
  it.each([
    ['0123', ['guid-1']],
    ['123', ['guid-2']],
    ['4444', ['guid-3', 'guid-4']],
    ['9999', []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('the PIN %j finds %j (compared as text, download order)', async (pin, expected) => {
    // The inner await covers the preparation of the query and yields a Dexie collection; the outer
    // one runs it.
    const found = await (await userPinCodeEqualTo(db.userModels, pin)).toArray();
    expect(found.map((u) => u.userGuidId)).toEqual(expected);
  });

  it('after a PIN change the old PIN no longer finds the user and the new one does', async () => {
    const user = (await (await userPinCodeEqualTo(db.userModels, '123')).first())!;
    // This changes the object in memory; the row follows with the put below, which hits the same
    // row because user.id is already its key.
    await setUserPin(user, '2468');
    await putModel(db.userModels, user);
    expect(await (await userPinCodeEqualTo(db.userModels, '123')).count()).toBe(0);
    expect((await (await userPinCodeEqualTo(db.userModels, '2468')).first())?.id).toBe(user.id);
  });

  it('finds a user by GUID exactly, letter case included', async () => {
    expect((await UserModelQueryWhere.userGuidIdEqualTo(db.userModels, 'guid-3').first())?.userId).toBe(3);
    expect(await UserModelQueryWhere.userGuidIdEqualTo(db.userModels, 'GUID-3').count()).toBe(0);
  });

  it('finds dashboard items by menu and the home tiles by sub-menu 0, in download order', async () => {
    // Sub-menu numbers are deliberately out of step with insertion order: for menu 1 they run 2,
    // 0, 1, so a result sorted by sub-menu would fail.
    const items = [
      new DashboardItemModel({ itemName: 'home, no menu', menuItem: null, subMenuItem: 0 }),
      new DashboardItemModel({ itemName: 'toileting', menuItem: 1, subMenuItem: 2 }),
      new DashboardItemModel({ itemName: 'wellbeing tile', menuItem: 1, subMenuItem: 0 }),
      new DashboardItemModel({ itemName: 'journal', menuItem: 3, subMenuItem: 1 }),
      new DashboardItemModel({ itemName: 'sleeping', menuItem: 1, subMenuItem: 1 }),
    ];
    await replaceAll(db.dashboardItemModels, items);
    const names = (list: DashboardItemModel[]) => list.map((i) => i.itemName);
    expect(
      names(await DashboardItemModelQueryWhere.menuItemEqualTo(db.dashboardItemModels, 1).toArray()),
    ).toEqual(['toileting', 'wellbeing tile', 'sleeping']);
    // The first item has no menu, and null is not a valid IndexedDB key, but the look-up by
    // sub-menu must still find it.
    expect(
      names(await DashboardItemModelQueryWhere.subMenuItemEqualTo(db.dashboardItemModels, 0).toArray()),
    ).toEqual(['home, no menu', 'wellbeing tile']);
  });

  it('counts unread outbound messages only', async () => {
    // Only the first row meets both conditions; the second shows that an unknown direction (null)
    // does not count as outbound.
    await putModels(db.messageModels, [
      new MessageModel({ messageRead: false, messageOutbound: true }),
      new MessageModel({ messageRead: false, messageOutbound: null }),
      new MessageModel({ messageRead: false, messageOutbound: false }),
      new MessageModel({ messageRead: true, messageOutbound: true }),
    ]);
    // The result of the inner filter is passed on as the source of the outer one, so both
    // conditions must hold.
    const unread = MessageModelQueryFilter.messageOutboundEqualTo(
      MessageModelQueryFilter.messageReadEqualTo(db.messageModels, false),
      true,
    );
    expect(await unread.count()).toBe(1);
  });

  it('sorts notices by priority, highest first, and counts only unread = 1', async () => {
    await putModels(db.whatsNewModels, [
      new WhatsNewModel({ whatsNewVerion: 'a', whatsNewPriority: 1, whatsNewUnread: 1 }),
      new WhatsNewModel({ whatsNewVerion: 'b', whatsNewPriority: 5, whatsNewUnread: 2 }),
      new WhatsNewModel({ whatsNewVerion: 'c', whatsNewPriority: 5, whatsNewUnread: 0 }),
    ]);
    // b and c tie at priority 5 and stay in insertion order; simply reversing an ascending sort
    // would give c before b.
    expect(
      (await WhatsNewModelQuerySortBy.sortByWhatsNewPriorityDesc(db.whatsNewModels)).map(
        (n) => n.whatsNewVerion,
      ),
    ).toEqual(['b', 'c', 'a']);
    // The field is a number, not a flag: the rows with 2 and 0 are left out, so the match is on
    // exactly 1.
    expect(await WhatsNewModelQueryFilter.whatsNewUnreadEqualTo(db.whatsNewModels, 1).count()).toBe(1);
  });

  it('the not-empty filter of a look-up list skips empty texts', async () => {
    await putModels(db.bodyPartsModels, [
      new BodyPartsModel({ bodyPartName: '' }),
      new BodyPartsModel({ bodyPartName: 'Knee' }),
    ]);
    expect(
      (await BodyPartsModelQueryFilter.bodyPartNameIsNotEmpty(db.bodyPartsModels).toArray()).map(
        (b) => b.bodyPartName,
      ),
    ).toEqual(['Knee']);
  });

  it('keeps a user’s embedded dashboard items', async () => {
    const user = new UserModel({
      dashboardItems: [new EmbeddedDashboardItemModel({ itemName: 'Assessments', menuItem: 3 })],
    });
    await putModel(db.userModels, user);
    const back = await db.userModels.get(user.id);
    expect(back?.dashboardItems).toEqual([
      new EmbeddedDashboardItemModel({ itemName: 'Assessments', menuItem: 3 }),
    ]);
    // The equality above would also accept plain objects, so the class of the embedded item is
    // checked separately.
    expect(back?.dashboardItems[0]).toBeInstanceOf(EmbeddedDashboardItemModel);
  });
});
