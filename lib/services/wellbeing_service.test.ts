/*
 * Drives WellbeingService against a fake server and the local store. Each test scripts a route's
 * answer with `server.on`, calls the service, then checks the returned list, the stored rows, the
 * request URL or the failure texts passed to `server.log`. Setting a route again replaces its
 * earlier answer, which lets one test follow a good reply with a bad one. Reads return null on an
 * unreadable reply, while the look-up download returns nothing and is judged by what the store
 * holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BodyPartsModel } from '@/models/bodyparts_model';
import { BottleFeedAmountsModel } from '@/models/bottlefeedamounts_model';
import { clearAllCollections, IsarService, putModels, type AppDatabase, type Keyed } from './isar_service';
import { lookupLists, saveLookupList, type LookupListName } from './lookup_store';
import { createFakeServer, signInSession, type FakeServer } from './testing/fake_api';
import { lookupOrder, WellbeingService } from './wellbeing_service';

let server: FakeServer;
let service: WellbeingService;
let db: AppDatabase;

// The service is not handed `db`; it awaits its own handle, so the checks work only because both
// reach the same store. Clearing it keeps rows saved by one test out of the next.
beforeEach(async () => {
  await signInSession();
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  server = createFakeServer();
  service = new WellbeingService(server.api);
});

/**
 * Each look-up group is an array holding one object, and that object holds the rows. `overrides`
 * replaces whole top-level groups and does not merge into them.
 */
function lookupReply(overrides: Record<string, unknown> = {}) {
  return {
    BottleFeedLookups: [
      {
        BottleFeedAmounts: [
          { AmountID: 1, AmountStr: '30 ml' },
          { AmountID: 2, AmountStr: '60 ml' },
        ],
      },
    ],
    PrescribedByLookups: [{ PrescribedBy: [{ PrescribedByID: 1, PrescribedByDescription: 'GP' }] }],
    IncidentClassificationLookups: [
      {
        IncidentClassifications: [
          {
            IncidentClassificationID: 1,
            IncidentClassificationDescription: 'Minor',
            IncidentClassificationPriority: 1,
            IncidentClassificationVisible: true,
          },
        ],
      },
    ],
    IncidentTypeLookups: [
      {
        IncidentTypes: [
          {
            IncidentTypeID: 1,
            IncidentTypeDescription: 'Fall',
            IncidentTypePriority: 1,
            IncidentTypeVisible: true,
          },
        ],
      },
    ],
    BodyPartLookups: [{ BodyParts: [{ BodyPartID: 1, BodyPartName: 'Head', BodyPartPriority: 1 }] }],
    BranchLocationLookups: [
      {
        BranchLocations: [
          {
            LocationID: 1,
            LocationName: 'Garden',
            LocationParentID: 0,
            LocationBranchID: 12,
            LocationActive: true,
          },
        ],
      },
    ],
    CarePlanCategoryLookups: [{ CarePlanCategories: [{ CategoryID: 1, CategoryStr: 'Health' }] }],
    RiskAssessmentTypeLookups: [
      { RiskAssessmentTypes: [{ RiskAssessmentTypeID: 1, RiskAssessmentTypeStr: 'Outing' }] },
    ],
    ...overrides,
  };
}

const texts = async () => ({
  amounts: (await db.bottleFeedAmountsModels.toArray()).map((r) => r.amountStr),
  bodyParts: (await db.bodyPartsModels.toArray()).map((r) => r.bodyPartName),
  carePlans: (await db.carePlanCategoriesModels.toArray()).map((r) => r.categoryStr),
  risks: (await db.riskAssessmentTypesModels.toArray()).map((r) => r.riskAssessmentTypeStr),
});

describe('WellbeingService.getRooms', () => {
  it('gives the rooms in the server order and logs an unreadable reply', async () => {
    server.on('GET /getrooms', {
      json: { Rooms: [{ Class_ID: 2, Class_Name: 'Butterflies' }, { Class_ID: 1 }] },
    });
    const list = await service.getRooms();
    expect(list?.rooms.map((r) => [r.classID, r.className])).toEqual([
      [2, 'Butterflies'],
      [1, null],
    ]);
    expect(server.requests[0].url).toBe('https://api.example.test/getrooms?BranchKey=demo-branch-key');
    // An ID sent as the string '2' is not converted to a number, and one such row makes the whole
    // list null. The single log entry below comes from this read, so the earlier room without a
    // name logged nothing.
    server.on('GET /getrooms', { json: { Rooms: [{ Class_ID: '2' }] } });
    expect(await service.getRooms()).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual(['Error collecting room list!']);
  });
});

describe('WellbeingService.getMobileLookupDataTables', () => {
  it('replaces every stored list with the reply, also one whose length did not change', async () => {
    // Two old rows meet two new ones, so comparing lengths would miss the change. The IDs differ
    // as well (7 and 8 against 1 and 2), so merging by ID would leave four rows where two are
    // expected.
    await putModels(db.bottleFeedAmountsModels, [
      new BottleFeedAmountsModel({ amountID: 7, amountStr: 'old a' }),
      new BottleFeedAmountsModel({ amountID: 8, amountStr: 'old b' }),
    ]);
    server.on('GET /getlookupdatatables', { json: lookupReply() });
    await service.getMobileLookupDataTables();
    expect(await texts()).toEqual({
      amounts: ['30 ml', '60 ml'],
      bodyParts: ['Head'],
      carePlans: ['Health'],
      risks: ['Outing'],
    });
    expect(server.requests[0].url).toBe(
      'https://api.example.test/getlookupdatatables?BranchKey=demo-branch-key',
    );
  });

  it('keeps a list whose part of the reply is missing or of another shape; the others are stored', async () => {
    await putModels(db.bodyPartsModels, [new BodyPartsModel({ bodyPartID: 9, bodyPartName: 'Arm' })]);
    const reply = lookupReply({
      BodyPartLookups: [{ BodyParts: [{ BodyPartID: 'x', BodyPartName: 'Leg' }] }],
    });
    // The store starts without care plan categories, so keeping that list means it stays empty
    // below. Body parts had a row, and it survives the bad 'x' ID.
    delete (reply as Record<string, unknown>).CarePlanCategoryLookups;
    server.on('GET /getlookupdatatables', { json: reply });
    await service.getMobileLookupDataTables();
    expect(await texts()).toEqual({
      amounts: ['30 ml', '60 ml'],
      bodyParts: ['Arm'],
      carePlans: [],
      risks: ['Outing'],
    });
    // Failures of single lists end in `Promise.allSettled`, so they are neither logged nor passed
    // on.
    expect(server.log).not.toHaveBeenCalled();
  });

  it.each(lookupOrder)(
    'a %s row without one of its keys keeps that stored list; the other seven are stored',
    async (name) => {
      type Reply = Record<string, Record<string, Record<string, unknown>[]>[]>;
      // `lookupLists` names the group and the list within it, for example
      // reply.BodyPartLookups[0].BodyParts. The result is the live array, so changing a row
      // changes the reply.
      const rowsIn = (reply: Reply, list: LookupListName) =>
        reply[lookupLists[list].group][0][lookupLists[list].list];
      const tableOf = (list: LookupListName) => db.table<Keyed, number>(lookupLists[list].table);
      const reply = lookupReply() as unknown as Reply;
      // An earlier download stored this list; the new reply lacks the last key of its first row.
      await saveLookupList(db, name, reply);
      const before = await tableOf(name).toArray();
      const row = rowsIn(reply, name)[0];
      // The last key is the one written last in `lookupReply`, such as LocationActive for branch
      // locations. For the bottle amounts only the first of two rows is damaged, which shows that
      // one bad row holds back its whole list.
      delete row[Object.keys(row).at(-1)!];
      server.on('GET /getlookupdatatables', { json: reply });
      await service.getMobileLookupDataTables();
      for (const other of lookupOrder) {
        // The other tables were empty before the download, so a matching row count shows that
        // their rows came from this reply.
        const rows = await tableOf(other).toArray();
        if (other === name) expect(rows).toEqual(before);
        else expect(rows, other).toHaveLength(rowsIn(reply, other).length);
      }
    },
  );

  it('runs one download at a time: a call while one runs shares it', async () => {
    // The empty function satisfies the compiler, which cannot tell that the promise executor on
    // the next line assigns `release` at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /getlookupdatatables', async () => {
      await held;
      return { json: lookupReply() };
    });
    const first = service.getMobileLookupDataTables();
    // A second instance is used on purpose: the running download is kept at module level, so it is
    // shared between services and not only between calls on one of them.
    const second = new WellbeingService(server.api).getMobileLookupDataTables();
    release();
    await Promise.all([first, second]);
    expect(server.to('/getlookupdatatables')).toHaveLength(1);
    expect((await texts()).amounts).toEqual(['30 ml', '60 ml']);
    // The shared promise is dropped once it settles, so this later call sends a second request
    // instead of reusing the finished one.
    await service.getMobileLookupDataTables();
    expect(server.to('/getlookupdatatables')).toHaveLength(2);
    expect((await texts()).amounts).toEqual(['30 ml', '60 ml']);
  });

  it.each([
    ['status 500', { status: 500 }, []],
    ['a reply that is not an object', { json: [1, 2] }, ['Error collecting lookup data!']],
    ['a reply that is not JSON', { text: '<html>' }, ['Error collecting lookup data!']],
  ])('%s changes nothing and never rejects', async (_name, reply, logged) => {
    await putModels(db.bodyPartsModels, [new BodyPartsModel({ bodyPartID: 9, bodyPartName: 'Arm' })]);
    server.on('GET /getlookupdatatables', reply);
    await expect(service.getMobileLookupDataTables()).resolves.toBeUndefined();
    expect((await texts()).bodyParts).toEqual(['Arm']);
    expect(server.log.mock.calls.map((c) => c[1])).toEqual(logged);
  });
});

describe('WellbeingService child reads', () => {
  // An `undefined` day leaves the key out of the row, while null is sent as null; the two cases
  // are tested separately.
  const sessionRow = (id: number, day: number | null | undefined) => ({
    PupilID: 4,
    ID: id,
    ...(day === undefined ? {} : { AttendanceDay_ID: day }),
    AttendanceDay_VC: 'Day',
    AttendanceSession_VC: `S${id}`,
    TimeFrom_TM: '08:00',
    TimeTo_TM: '12:00',
  });

  it('keeps only the sessions of the date weekday (a Saturday gives day 6)', async () => {
    server.on('GET /getsessions', {
      json: {
        Sessions: [
          sessionRow(1, 6),
          sessionRow(2, 1),
          sessionRow(3, null),
          sessionRow(4, undefined),
          sessionRow(5, 6),
        ],
      },
    });
    // Months count from 0, so this is 7 June 2025, a Saturday and ISO day 6. Rows 1 and 5 match; a
    // null or missing day matches no weekday but does not spoil the reply.
    const saturday = new Date(2025, 5, 7, 10, 0);
    const list = await service.getSessions(4, saturday);
    expect(list?.sessions.map((s) => s.bookingID)).toEqual([1, 5]);
    expect(server.requests[0].url).toBe(
      'https://api.example.test/getsessions?BranchKey=demo-branch-key&PupilID=4&FetchDate=2025-06-07%2010:00:00.000',
    );
    // 3 June 2025 is a Tuesday, day 2, which no row has. The result is an empty list, not null,
    // since the reply itself was readable.
    expect((await service.getSessions(4, new Date(2025, 5, 3)))?.sessions).toEqual([]);
  });

  it('keeps only the contacts who may collect; an "ID" of null makes the reply unreadable', async () => {
    server.on('GET /getparentcarers', {
      json: {
        ParentCarers: [
          { ID: 1, FirstName_VC: 'A', CanPickUp_BIT: true },
          { ID: 2, FirstName_VC: 'B', CanPickUp_BIT: false },
          { ID: 3, FirstName_VC: 'C', CanPickUp_BIT: null },
          { FirstName_VC: 'D' },
          { ID: 5, FirstName_VC: 'E', CanPickUp_BIT: true, PickupPassword_VC: '' },
        ],
      },
    });
    // Only a strict true passes, so false, null and a missing flag are all dropped. The row
    // without an ID is still readable, unlike the null ID below. The two other flags are absent
    // from the rows and read as false.
    const list = await service.getCollectionData(4);
    expect(list?.parentCarers.map((c) => [c.parentCarerID, c.personalContactBIT, c.isBillPayerBIT])).toEqual([
      [1, true, false],
      [5, true, false],
    ]);
    server.on('GET /getparentcarers', { json: { ParentCarers: [{ ID: null, CanPickUp_BIT: true }] } });
    expect(await service.getCollectionData(4)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([
      'Error collecting parent/carer data for pupil: 4!',
    ]);
  });

  it('gives the emergency contacts in the server order, a missing "TelNo" read as empty', async () => {
    server.on('GET /getemergencycontacts', {
      json: { EmergencyContacts: [{ FirstName: 'Z', TelNo: '1' }, { FirstName: 'A' }] },
    });
    // Z stays ahead of A, so the contacts are not sorted by name.
    const list = await service.getEmergencyContacts(9);
    expect(list?.emergencyContacts.map((c) => [c.firstName, c.telNo])).toEqual([
      ['Z', '1'],
      ['A', ''],
    ]);
    // A text where a number belongs makes the whole reply unreadable, unlike the missing TelNo
    // above.
    server.on('GET /getemergencycontacts', { json: { EmergencyContacts: [{ Priority: 'high' }] } });
    expect(await service.getEmergencyContacts(9)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([
      'Error collecting emergency contact data for pupil: 9!',
    ]);
  });
});
