/*
 * Exercises the field-table machinery through real models and a few small local ones. A table
 * given to `defineModel` yields a codec; `fromJson` and `toJson` use it for server data,
 * `fromRecord` and `toRecord` for the local store. The two directions treat bad data differently:
 * server JSON is strict and throws `JsonShapeError`, while a stored record is read leniently and
 * bad or missing values fall back. The last group checks the tables' types at compile time.
 */
import { describe, expect, it } from 'vitest';
import { AuthUserModel, authUserModelFromJson } from './auth_user_model';
import {
  AUTO_INCREMENT,
  defineModel,
  fromJson,
  fromRecord,
  JsonShapeError,
  LONG_NULL,
  lookupListFromJson,
  orNull,
  toJson,
  toRecord,
  wholeNumberFrom,
} from './fields';
import { MessageModel, messageModelCodec, PupilIDModel } from './message_model';
import { PupilList, pupilModelCodec } from './pupil_model';
import { BottleFeedAmountsModel, bottleFeedAmountsModelCodec } from './bottlefeedamounts_model';
import { DashboardItemList, UserList, UserModel, userModelCodec } from './user_model';
import { WhatsNewModel } from './whatsnew_model';

/**
 * Holds just the required keys, so a case can break one rule at a time and leave the optional keys
 * absent.
 */
const pupil = { PupilID: 7, PupilLastName: 'Núñez', PupilFullName: 'Lucía Núñez', PupilDOB: '15/06/2020' };

describe('strict JSON reading', () => {
  it.each([
    ['the list key is missing', {}],
    ['the list is not an array', { PupilList: { 0: pupil } }],
    ['an element is not an object', { PupilList: [pupil, 3] }],
    ['a required key is missing', { PupilList: [pupil, { ...pupil, PupilDOB: undefined }] }],
    ['an integer comes as text', { PupilList: [{ ...pupil, PupilID: '7' }] }],
    ['an integer has a fraction', { PupilList: [{ ...pupil, PupilID: 7.5 }] }],
    ['a required text is null', { PupilList: [{ ...pupil, PupilFullName: null }] }],
    ['an optional key has another type', { PupilList: [{ ...pupil, ClassID: 'Caterpillars' }] }],
  ])('the whole reply fails when %s', (_case, reply) => {
    // The replies are serialised first, so `PupilDOB: undefined` tests a missing key and not an
    // undefined value. In the cases with two elements the first is valid, yet nothing is returned.
    expect(() => PupilList.fromJson(JSON.stringify(reply))).toThrow(JsonShapeError);
  });

  // `user` and `item` are valid as they stand, so the place named in each message can come only
  // from the one value a case spoils.
  const user = { User_ID: 1, User_UserId: 'g', UserName: 'u', User_PINCode: '1', UserBranch_ID: 1 };
  const item = { MenuItem: 1, SubMenuItem: 0 };
  it.each([
    [
      'Users[1]: expected object, found number',
      () => UserList.fromJson(JSON.stringify({ Users: [user, 4] })),
    ],
    [
      'Users[1].User_ID: expected int, found string',
      () => UserList.fromJson(JSON.stringify({ Users: [user, { ...user, User_ID: '1' }] })),
    ],
    [
      'Users[0].UserName: expected string, found null',
      () => UserList.fromJson(JSON.stringify({ Users: [{ ...user, UserName: null }] })),
    ],
    [
      'Users[0].DashboardItems[1].MenuItem: expected int, found string',
      () =>
        UserList.fromJson(
          JSON.stringify({ Users: [{ ...user, DashboardItems: [item, { ...item, MenuItem: 'x' }] }] }),
        ),
    ],
    [
      'Users[0].DashboardItems: expected array, found object',
      () => UserList.fromJson(JSON.stringify({ Users: [{ ...user, DashboardItems: item }] })),
    ],
    [
      'DashboardItems[0].SubMenuItem: missing',
      () => DashboardItemList.fromJson('{"DashboardItems":[{"MenuItem":1}]}'),
    ],
    [
      'BottleFeedLookups[0].BottleFeedAmounts[1].AmountStr: expected string, found number',
      () =>
        lookupListFromJson(
          bottleFeedAmountsModelCodec,
          {
            BottleFeedLookups: [
              {
                BottleFeedAmounts: [
                  { AmountID: 1, AmountStr: 'a' },
                  { AmountID: 2, AmountStr: 3 },
                ],
              },
            ],
          },
          'BottleFeedLookups',
          'BottleFeedAmounts',
        ),
    ],
    [
      'UserModel.UserBranch_ID: expected int, found boolean',
      () => UserModel.fromJson({ ...user, UserBranch_ID: true }),
    ],
  ])('names the place of the fault: %s', (message, read) => {
    // An error object makes `toThrow` compare the whole message, where a string would only have to
    // be contained in it. Paths start at the list key with a zero-based index, so the second user
    // is `Users[1]`; a record read on its own starts with the model name, as in
    // `UserModel.UserBranch_ID`.
    expect(read).toThrow(new JsonShapeError(message));
  });

  it('fails on text that is not JSON', () => {
    // A body that cannot be parsed must give the same error class as a wrong shape, not the
    // `SyntaxError` of `JSON.parse`, so callers can handle one kind.
    expect(() => PupilList.fromJson('<html>')).toThrow(JsonShapeError);
  });

  it('gives absent optional keys their defaults and keeps present nulls', () => {
    const [absent, nulls] = PupilList.fromJson(
      JSON.stringify({
        PupilList: [pupil, { ...pupil, PupilThumbnail: null, ClassID: null, ClassName: null }],
      }),
    ).pupilList;
    // A missing `ClassID` gives 0, but a null one stays null in the next line, so code using the
    // field has to handle both. `id` is not part of the reply and keeps the marker.
    expect(absent).toMatchObject({ pupilThumbnail: null, classID: 0, className: null, id: AUTO_INCREMENT });
    expect(nulls).toMatchObject({ pupilThumbnail: null, classID: null, className: null });
  });

  it('reads an account: absent values, null title, branches with their own defaults', () => {
    const account = authUserModelFromJson(
      JSON.stringify({
        UserGUID: 'g-1',
        UserTitle: null,
        Branches: [{ BranchKey: 'k' }, { BranchID: null, BranchFriendlyName: null }],
      }),
    );
    expect(account).toBeInstanceOf(AuthUserModel);
    // `UserTitle` was null in the reply and reads as "", unlike the branch name below, which keeps
    // its null.
    expect(account).toMatchObject({ userGuid: 'g-1', firstName: '', lastName: '', title: '' });
    // Defaults are set per field, not per type: of two missing numbers the branch id becomes null
    // and the role identifier 0.
    expect(account.branches[0]).toMatchObject({
      branchID: null,
      branchKey: 'k',
      branchName: '',
      branchUserRoleIdentifier: 0,
    });
    // Here `BranchName` is null because `BranchFriendlyName` was present and null; in the first
    // branch the key was missing and the field became "".
    expect(account.branches[1]).toMatchObject({ branchID: null, branchName: null, branchAddress1: '' });
    expect(() => authUserModelFromJson('{"UserGUID": 5}')).toThrow(JsonShapeError);
  });

  it('reads users: the PIN text is kept apart from the stored digest field, null only allowed for the title', () => {
    const [user] = UserList.fromJson(
      JSON.stringify({
        Users: [{ User_ID: 3, User_PINCode: '0123', UserTitle: null, DashboardItems: [{ ItemName: null }] }],
      }),
    ).users;
    // The downloaded PIN lands in `pinCode` only. `userPinCode` is a separate field that JSON
    // reading leaves at "", so the two must not be swapped.
    expect(user).toMatchObject({
      userId: 3,
      pinCode: '0123',
      userPinCode: '',
      userTitle: '',
      userBranchActive: true,
    });
    // The missing `SubMenuItem` is accepted and reads as null because this item sits inside a
    // user; the same gap in a dashboard download throws.
    expect(user.dashboardItems[0]).toMatchObject({
      itemName: null,
      subMenuItem: null,
      productID: 0,
      routing: '',
    });
    // The title's tolerance of null is an exception: a null PIN costs the whole reply.
    expect(() => UserList.fromJson('{"Users":[{"User_PINCode":null}]}')).toThrow(JsonShapeError);
    // Keys are matched with their case, so `users` counts as a missing `Users` even though its
    // array is empty.
    expect(() => UserList.fromJson('{"users":[]}')).toThrow(JsonShapeError);
  });

  it('requires the sub-menu item of a dashboard download, not of an item inside a user', () => {
    expect(() => DashboardItemList.fromJson('{"DashboardItems":[{"MenuItem":1}]}')).toThrow(JsonShapeError);
    // In a download the key must be present and also not null; 0 is a valid value, as the next
    // case shows.
    expect(() => DashboardItemList.fromJson('{"DashboardItems":[{"SubMenuItem":null}]}')).toThrow(
      JsonShapeError,
    );
    expect(
      DashboardItemList.fromJson('{"DashboardItems":[{"SubMenuItem":0}]}').dashboardItems[0],
    ).toMatchObject({
      subMenuItem: 0,
      menuItem: null,
      sortOrder: 0,
    });
  });

  it('reads a message: a missing outbound mark counts as outbound, the pupil list is never read', () => {
    // `MobilePupilList` holds a text where a list would be expected. Reading does not throw, which
    // shows that the key is skipped and not merely tolerated.
    const message = MessageModel.fromJson({ MobileMessage_Text: 'Hola', MobilePupilList: 'ignored' });
    expect(message).toMatchObject({
      messageOutbound: true,
      messageRecipientGuid: '',
      pupilID: 0,
      messagePupilList: null,
    });
    // The outbound mark has three outcomes: missing gives true, null stays null, and a boolean is
    // kept. Testing it only for truthiness would treat null as inbound.
    expect(MessageModel.fromJson({ MobileMessage_Outbound: null }).messageOutbound).toBeNull();
    // The read flag, in contrast, may not be null in JSON.
    expect(() => MessageModel.fromJson({ MobileMessageUser_Read: null })).toThrow(JsonShapeError);
  });

  it('reads look-up lists from the first element of their group', () => {
    // Look-up replies are nested: the outer key holds an array, and the rows are under the inner
    // key of its first element.
    const reply = {
      BottleFeedLookups: [
        {
          BottleFeedAmounts: [
            { AmountID: 1, AmountStr: '60 ml' },
            { AmountID: 2, AmountStr: '' },
          ],
        },
      ],
    };
    const list = lookupListFromJson(
      bottleFeedAmountsModelCodec,
      reply,
      'BottleFeedLookups',
      'BottleFeedAmounts',
    );
    // An empty text is a valid `AmountStr`; only a missing one is refused.
    expect(list).toEqual([
      new BottleFeedAmountsModel({ amountID: 1, amountStr: '60 ml' }),
      new BottleFeedAmountsModel({ amountID: 2, amountStr: '' }),
    ]);
    // Every key of a row is required: a row without its text makes the list unreadable.
    expect(() =>
      lookupListFromJson(
        bottleFeedAmountsModelCodec,
        { BottleFeedLookups: [{ BottleFeedAmounts: [{ AmountID: 2 }] }] },
        'BottleFeedLookups',
        'BottleFeedAmounts',
      ),
    ).toThrow(JsonShapeError);
    // An empty outer array has no first element to look into, so it throws and does not count as
    // an empty list.
    expect(() =>
      lookupListFromJson(
        bottleFeedAmountsModelCodec,
        { BottleFeedLookups: [] },
        'BottleFeedLookups',
        'BottleFeedAmounts',
      ),
    ).toThrow(JsonShapeError);
  });
});

describe('keys that are only checked', () => {
  // The class has no member for `Row_Name` or `Row_Count`; the codec knows them only through
  // `checked`.
  class Row {
    rowID: number | null = 0;
  }
  // Neither checked key is marked required, so both may be missing, but only `Row_Name` may be
  // null.
  const codec = defineModel<Row>(
    'Row',
    () => new Row(),
    { rowID: orNull.int('Row_ID') },
    { checked: { Row_Name: { type: 'string', nullable: true }, Row_Count: { type: 'int' } } },
  );

  it.each<[string, Record<string, unknown>]>([
    ['missing', { Row_ID: 1 }],
    ['of their type', { Row_ID: 1, Row_Name: 'x', Row_Count: 2 }],
    ['null where allowed', { Row_ID: 1, Row_Name: null }],
  ])('read and drop them when %s', (_case, json) => {
    const row = fromJson(codec, json);
    // The comparison with a plain `Row` would fail if a checked value such as "x" were copied onto
    // the model.
    expect(row).toEqual(Object.assign(new Row(), { rowID: 1 }));
    // Dropped values cannot be written back, so reading and then writing such a record loses its
    // checked keys.
    expect(toJson(codec, row)).toEqual({ Row_ID: 1 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['of another type', { Row_Name: 5 }, 'Row.Row_Name: expected string, found number'],
    ['null where not allowed', { Row_Count: null }, 'Row.Row_Count: expected int, found null'],
  ])('make the record unreadable when %s', (_case, json, message) => {
    expect(() => fromJson(codec, json)).toThrow(message);
  });
});

describe('keys that are only checked, required or not', () => {
  class Kept {
    name = '';
  }
  // `Rank` is required here, so a record without it fails, whereas the codec in the group above
  // accepts gaps in its checked keys.
  const codec = defineModel<Kept>(
    'Kept',
    () => new Kept(),
    { name: { type: 'string', json: 'Name' } },
    { checked: { Code: { type: 'string', nullable: true }, Rank: { type: 'int', required: true } } },
  );

  it('are read for their type and neither kept nor written', () => {
    const read = fromJson(codec, { Name: 'a', Code: null, Rank: 2 });
    // Spreading into a plain object lists exactly the fields the model owns, so a leftover `Code`
    // or `Rank` would show.
    expect({ ...read }).toEqual({ name: 'a' });
    expect(toJson(codec, read)).toEqual({ Name: 'a' });
  });

  it.each([
    ['a wrong type', { Rank: 2, Code: 3 }, 'Kept.Code: expected string, found number'],
    ['null where none is allowed', { Rank: null }, 'Kept.Rank: expected int, found null'],
    ['a required one missing', {}, 'Kept.Rank: missing'],
  ])('fail the record with %s', (_case, json, message) => {
    expect(() => fromJson(codec, json)).toThrow(message);
  });
});

describe('wholeNumberFrom', () => {
  it.each<[unknown, number | null]>([
    [1, 1],
    ['1', 1],
    [' -12 ', -12],
    ['0', 0],
    [1.5, null],
    ['1.0', null],
    ['', null],
    [null, null],
    [true, null],
    [undefined, null],
  ])('%j gives %s', (value, expected) => {
    // An expected null in the table means that the call must throw; `wholeNumberFrom` is not
    // expected to return null. Text may have spaces around it (" -12 " gives -12) but no decimal
    // point: "1.0" is refused although the number 1.0 is the same as 1.
    if (expected === null) expect(() => wholeNumberFrom(value, 'Key')).toThrow(JsonShapeError);
    else expect(wholeNumberFrom(value, 'Key')).toBe(expected);
  });
});

describe('JSON writing', () => {
  it('writes a message with the server keys in order, nulls as null, never the outbound mark', () => {
    const json = new MessageModel({
      messageText: 'Hi',
      messagePupilList: [new PupilIDModel({ pupilID: 12 })],
    }).toJson();
    // Eighteen keys, compared as an array so that their order counts. `MobileMessage_Outbound` is
    // read from replies but must not appear here.
    expect(Object.keys(json)).toEqual([
      'MobileMessage_ID',
      'MobileMessageUser_ID',
      'MobileMessage_DateTime',
      'MobileMessage_Text',
      'MobileMessageUser_SenderUserGuid',
      'MobileMessageUser_RecipientUserGuid',
      'MobileMessageUser_Read',
      'MobileMessageUser_ReadDateTime',
      'MobileMessageUser_BranchID',
      'Branch_FriendlyName',
      'SenderFirstName',
      'SenderLastName',
      'RecipientFirstName',
      'RecipientLastName',
      'MobileMessage_URLLinks',
      'MobileMessage_PupilName',
      'MobileMessage_PupilID',
      'MobilePupilList',
    ]);
    // `pupilID` was not set, so a new message writes null. A message read from JSON without that
    // key holds 0 instead. Nested pupils go through their own table, which turns `pupilID` into
    // `PupilID`.
    expect(json).toMatchObject({ MobileMessage_PupilID: null, MobilePupilList: [{ PupilID: 12 }] });
    // Checked on the text because `JSON.stringify` drops undefined but keeps null; the key would
    // vanish if the writer passed undefined.
    expect(JSON.stringify(new MessageModel().toJson())).toContain('"MobilePupilList":null');
  });

  it('writes what it reads', () => {
    const notice = {
      MobileWhatsNew_Date: '2024-03-05',
      MobileWhatsNew_Version: '1.2.0',
      MobileWhatsNew_Description: 'a|b',
      MobileWhatsNew_Unread: 1,
      MobileWhatsNew_Priority: 4,
    };
    // Reading and then writing must lose or rename nothing, which holds only while each key in
    // `notice` has a table row that is both read and written.
    expect(WhatsNewModel.fromJson(notice).toJson()).toEqual(notice);
  });
});

describe('store encoding', () => {
  it('leaves the marker out, keeps real keys, and never stores the PIN text', () => {
    const user = new UserModel({ pinCode: '1234', userPinCode: 'digest' });
    const record = toRecord(userModelCodec, user);
    // A new record must have no `id` key at all, since one holding the marker would be stored as a
    // real key. The `in` test also catches a key set to undefined.
    expect('id' in record).toBe(false);
    // `pinCode` is dropped on storing; `userPinCode` is the PIN field meant for the store.
    expect(record).not.toHaveProperty('pinCode');
    expect(toRecord(userModelCodec, new UserModel({ id: 41 })).id).toBe(41);
  });

  it('the marker is -2^63 exactly and survives JSON and structured clone', () => {
    // A power of two is exact as a double, even this far outside the safe integer range, so
    // comparing with `===` is reliable.
    expect(AUTO_INCREMENT).toBe(-(2 ** 63));
    expect(AUTO_INCREMENT).not.toBe(Number.MIN_SAFE_INTEGER);
    // The JSON text shows rounded digits, -9223372036854776000, but parsing them gives the nearest
    // double, which is the marker again.
    expect(JSON.parse(JSON.stringify(AUTO_INCREMENT))).toBe(AUTO_INCREMENT);
    expect(structuredClone(AUTO_INCREMENT)).toBe(AUTO_INCREMENT);
  });

  it.each([
    [
      'nullable fields read back null, non-null texts ""',
      pupilModelCodec,
      { pupilID: 3 },
      { pupilID: 3, pupilDOB: '', classID: null, className: null, pupilThumbnail: null },
    ],
    [
      'a non-null long that is missing reads as the null value for longs',
      pupilModelCodec,
      {},
      { pupilID: LONG_NULL },
    ],
    [
      'a nullable long holding the null value for longs reads back null',
      messageModelCodec,
      { pupilID: LONG_NULL },
      { pupilID: null },
    ],
    [
      'a nullable flag keeps three states',
      messageModelCodec,
      { messageOutbound: false, messageRead: 'yes' },
      { messageOutbound: false, messageRead: false },
    ],
    [
      'a nullable list stays null, a missing element reads back with null fields',
      messageModelCodec,
      { messagePupilList: [null, { pupilID: 4 }] },
      { messagePupilList: [new PupilIDModel(), new PupilIDModel({ pupilID: 4 })] },
    ],
    [
      'a non-null list reads back empty',
      userModelCodec,
      { userBranchActive: 2 },
      { dashboardItems: [], userBranchActive: false, pinCode: '' },
    ],
  ] as const)('%s', (_case, codec, record, expected) => {
    // `as never` is needed because the cases mix codecs of different models, which no single type
    // parameter fits. Nothing throws here: `messageRead: 'yes'` and `userBranchActive: 2` are not
    // booleans and read back as false. `LONG_NULL` becomes null only where the field is nullable;
    // the non-null `pupilID` of a pupil keeps it as its value.
    expect(fromRecord(codec as never, record)).toMatchObject(expected);
  });

  it('a nullable list stays null and an empty one stays empty', () => {
    // Both lists make the full trip through the store, since either direction could merge null
    // with an empty list.
    const none = fromRecord(
      messageModelCodec,
      toRecord(messageModelCodec, new MessageModel({ messagePupilList: null })),
    );
    const empty = fromRecord(
      messageModelCodec,
      toRecord(messageModelCodec, new MessageModel({ messagePupilList: [] })),
    );
    expect(none.messagePupilList).toBeNull();
    expect(empty.messagePupilList).toEqual([]);
  });
});

describe('store encoding of records without a key', () => {
  // A table whose records are its fields as they are (no key, nothing nested, nothing left out),
  // like the dashboard items inside each stored user.
  class Tile {
    name = '';
    /**
     * `name` and `menu` cover the two fallbacks: a missing non-null text is stored as "", a
     * missing nullable number as null.
     */
    menu: number | null = null;
  }
  const tileCodec = defineModel<Tile>('Tile', () => new Tile(), {
    name: { type: 'string', json: 'Name' },
    menu: { type: 'int', nullable: true, json: 'Menu' },
  });
  // `Object.assign` gets round the field types, so a case can put null, undefined or an extra key
  // on a real `Tile`.
  const tile = (fields: Record<string, unknown>) => Object.assign(new Tile(), fields);

  it.each([
    ['a model as read', tile({ name: 'Sleep', menu: 1 }), { name: 'Sleep', menu: 1 }],
    ['a nullable field holding null', tile({ name: 'Sleep', menu: null }), { name: 'Sleep', menu: null }],
    ['a text field holding null', tile({ name: null, menu: 3 }), { name: '', menu: 3 }],
    ['a field left undefined', tile({ name: 'Sleep', menu: undefined }), { name: 'Sleep', menu: null }],
    ['a field missing', { menu: 2 }, { name: '', menu: 2 }],
    ['a key of its own besides', tile({ name: 'Sleep', menu: 1, extra: 'x' }), { name: 'Sleep', menu: 1 }],
    ['its keys in another order', { menu: 1, name: 'Sleep' }, { name: 'Sleep', menu: 1 }],
  ])('%s is stored with exactly the fields of the table, in its order', (_case, model, stored) => {
    const record = toRecord(tileCodec, model as Tile);
    // `toStrictEqual` tells a missing key from one holding undefined, so `menu: undefined` has to
    // be stored as a real null.
    expect(record).toStrictEqual(stored);
    // Object equality ignores key order, so the order is checked separately; the last case
    // supplies the keys reversed.
    expect(Object.keys(record)).toEqual(['name', 'menu']);
    // Even a model that already has the stored shape must be copied, or later changes to it would
    // reach the record as well.
    expect(record).not.toBe(model);
  });

  it('the items inside a user are stored as copies with the same fields', () => {
    const user = UserList.fromJson(
      JSON.stringify({
        Users: [
          {
            User_ID: 1,
            User_UserId: 'g',
            UserName: 'u',
            User_PINCode: '1234',
            UserBranch_ID: 1,
            DashboardItems: [{ MenuItem: 1, SubMenuItem: 0, ItemName: 'Sleep', ProductID: null }],
          },
        ],
      }),
    ).users[0];
    const [item] = toRecord(userModelCodec, user).dashboardItems as Record<string, unknown>[];
    // The item gave four keys. The other fields show the defaults as stored, and `productID` stays
    // null because it was sent as null, where a missing one would be 0.
    expect(item).toStrictEqual({
      userGuid: null,
      menuItem: 1,
      subMenuItem: 0,
      itemName: 'Sleep',
      itemDescription: '',
      routing: '',
      icon: '',
      productID: null,
      sortOrder: 0,
    });
    // The copy has to reach nested items too, not just the user that holds them.
    expect(item).not.toBe(user.dashboardItems[0]);
  });
});

describe('field tables are checked against the model', () => {
  class Sample {
    /**
     * `id` has no row in the tables below; the type accepts that, and the codec still reports
     * itself as keyed.
     */
    id = AUTO_INCREMENT;
    name = '';
    count: number | null = null;
  }

  it('accepts a matching table and rejects mismatches at compile time', () => {
    const ok = defineModel<Sample>('Sample', () => new Sample(), {
      name: { type: 'string', json: 'Name' },
      count: { type: 'int', nullable: true, json: 'Count' },
    });
    expect(ok.keyed).toBe(true);
    defineModel<Sample>('Sample', () => new Sample(), {
      // @ts-expect-error a text field cannot be declared as an integer
      name: { type: 'int' },
      count: { type: 'int', nullable: true },
    });
    // `count` is `number | null`, so leaving out `nullable: true` must not compile. Otherwise a
    // null could reach a field whose table says it has none.
    defineModel<Sample>('Sample', () => new Sample(), {
      name: { type: 'string' },
      // @ts-expect-error a field that may hold null must say so
      count: { type: 'int' },
    });
  });
});
