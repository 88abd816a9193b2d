/*
 * Checks how a downloaded pupil list is brought into the local copy: what is updated, added or
 * deleted, and which replies leave the copy untouched. A typical test seeds rows, sets the
 * server's reply with `answer`, runs `getPupilList` and reads the rows back. The API client is the
 * real one, but its `fetch` gives whatever `reply` holds at that moment. The database, the session
 * values, the request list, the log and the service are set up anew before each test; `reply` is
 * not, so a test must set it before it downloads.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PupilModel, thumbnailsByPupilID } from '@/models/pupil_model';
import { createApi } from './api';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from './isar_service';
import { PupilService } from './pupil_service';
import { StorageService } from './secure_storage';

interface Reply {
  status: number;
  body: string;
}

let reply: Reply;
let requested: string[];
let log: ReturnType<typeof vi.fn<(detail: string, message: string) => void>>;
let service: PupilService;
let db: AppDatabase;

/**
 * A child as the server sends it. `extra` is spread last, so it can replace a default, even with a
 * wrong type, as well as add optional keys such as `ClassID`.
 */
function child(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    PupilID: id,
    PupilLastName: `Last ${id}`,
    PupilFullName: `Child ${id}`,
    PupilDOB: '15/06/2020',
    ...extra,
  };
}

/**
 * An array is wrapped as `PupilList`; an object is sent as it stands, which lets a test send a
 * reply of the wrong shape.
 */
function answer(list: unknown[] | Record<string, unknown>, status = 200): void {
  reply = { status, body: JSON.stringify(Array.isArray(list) ? { PupilList: list } : list) };
}

async function stored(): Promise<[number, number, string, string | null][]> {
  return (await service.getAllLocalPupils()).map((p) => [p.id, p.pupilID, p.pupilFullName, p.pupilThumbnail]);
}

/**
 * The defaults differ from those of `child`, so a row updated from the server can be told from a
 * seeded one. The returned rows carry the ids under which they were stored, for later comparison.
 */
async function seed(...pupils: Partial<PupilModel>[]): Promise<PupilModel[]> {
  const rows = pupils.map(
    (p) => new PupilModel({ pupilLastName: 'Old', pupilFullName: 'Old', pupilDOB: '01/01/2019', ...p }),
  );
  await putModels(db.pupilModels, rows);
  return rows;
}

beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
  await new StorageService().writeAll({ token: 'demo-token', branchKey: 'demo-branch-key' });
  requested = [];
  log = vi.fn<(detail: string, message: string) => void>();
  const api = createApi({
    base: () => 'https://api.example.test',
    // Each request gets a `Response` of its own, since a body can be read only once and some tests
    // download twice.
    fetch: (url) => {
      requested.push(url);
      return Promise.resolve(
        new Response(reply.body, {
          status: reply.status,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
      );
    },
    sleep: () => Promise.resolve(),
    log,
  });
  service = new PupilService(api);
});

afterEach(() => vi.restoreAllMocks());

describe('PupilService.getPupilList', () => {
  it('asks for the stored branch and gives the list in the server order', async () => {
    answer([child(3), child(1, { PupilFullName: 'Zoé Ferrán' })]);
    const list = await service.getPupilList();
    expect(requested).toEqual(['https://api.example.test/getpupillist?BranchKey=demo-branch-key']);
    expect(list?.pupilList.map((p) => p.pupilFullName)).toEqual(['Child 3', 'Zoé Ferrán']);
    expect(log).not.toHaveBeenCalled();
  });

  it('updates known children in place, adds new ones and deletes vanished ones', async () => {
    const [kept, vanished] = await seed({ pupilID: 1, pupilThumbnail: 'b64-old' }, { pupilID: 2 });
    answer([
      child(4, { PupilThumbnail: 'b64-new' }),
      child(1, { PupilThumbnail: null, ClassID: 2, ClassName: 'Butterflies' }),
    ]);
    await service.getPupilList();
    const rows = await service.getAllLocalPupils();
    expect(rows.map((p) => p.pupilID)).toEqual([1, 4]);
    // The whole row is compared: the row id stays, while the server's null removes the old
    // thumbnail instead of leaving it.
    expect(rows[0]).toEqual(
      new PupilModel({
        id: kept.id,
        pupilID: 1,
        pupilLastName: 'Last 1',
        pupilFullName: 'Child 1',
        pupilDOB: '15/06/2020',
        pupilThumbnail: null,
        classID: 2,
        className: 'Butterflies',
      }),
    );
    expect(rows[1].id).toBeGreaterThan(vanished.id);
    expect(rows[1]).toMatchObject({ pupilThumbnail: 'b64-new', classID: 0, className: null });
  });

  it('keeps one row per child when the server lists a child twice (the later entry wins)', async () => {
    answer([child(5, { PupilFullName: 'First' }), child(6), child(5, { PupilFullName: 'Second' })]);
    await service.getPupilList();
    expect((await stored()).map(([, pupilID, name]) => [pupilID, name])).toEqual([
      [5, 'Second'],
      [6, 'Child 6'],
    ]);
    await service.getPupilList();
    expect(await db.pupilModels.count()).toBe(2);
  });

  it('merges rows that an older copy held twice into the later one', async () => {
    const [, later] = await seed(
      { pupilID: 8, pupilFullName: 'dup a' },
      { pupilID: 8, pupilFullName: 'dup b' },
    );
    answer([child(8)]);
    await service.getPupilList();
    expect(await stored()).toEqual([[later.id, 8, 'Child 8', null]]);
  });

  it('two downloads at once still leave one row per child', async () => {
    answer([child(1), child(2)]);
    // The second service is a separate object over the same database, so one row per child cannot
    // depend on state held inside one service.
    await Promise.all([
      service.getPupilList(),
      new PupilService(createApi({ ...service['api'].options })).getPupilList(),
    ]);
    expect((await stored()).map(([, pupilID]) => pupilID)).toEqual([1, 2]);
  });

  it('an empty list deletes every child with an id above 0 and gives the empty list', async () => {
    await seed({ pupilID: 1 }, { pupilID: 0, pupilFullName: 'placeholder' });
    answer([]);
    const list = await service.getPupilList();
    expect(list?.pupilList).toEqual([]);
    expect((await stored()).map(([, pupilID, name]) => [pupilID, name])).toEqual([[0, 'placeholder']]);
  });

  // Some bodies also hold a valid child 1: one bad entry must reject the whole list. Had that
  // child been saved, its name would have changed from `Kept` to `Child 1`.
  it.each([
    ['the "PupilList" member is missing', { Pupils: [child(1)] }],
    ['"PupilList" is not an array', { PupilList: 'none' }],
    ['a child lacks a required key', [child(1), { PupilID: 2, PupilFullName: 'x', PupilDOB: 'y' }]],
    ['"PupilID" comes as text', [child(1), child(2, { PupilID: '2' })]],
    ['"ClassID" comes as text', [child(1, { ClassID: '1' })]],
  ])('when %s: no result, one log entry, the copy unchanged', async (_case, body) => {
    await seed({ pupilID: 1, pupilFullName: 'Kept' });
    const before = await stored();
    answer(body);
    expect(await service.getPupilList()).toBeNull();
    expect(await stored()).toEqual(before);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][1]).toBe('Error collecting pupil list!');
  });

  it('a reply that is not JSON is logged the same way', async () => {
    reply = { status: 200, body: '<html>oops</html>' };
    expect(await service.getPupilList()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.any(String), 'Error collecting pupil list!');
  });

  it('another status than 200 gives no result silently and leaves the copy', async () => {
    await seed({ pupilID: 1 });
    // The body is a valid empty list, which with status 200 would delete the seeded child; the row
    // that stays shows that the status decides.
    answer([], 500);
    expect(await service.getPupilList()).toBeNull();
    expect(await db.pupilModels.count()).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('a store failure half-way rolls the whole synchronisation back and is logged', async () => {
    const [gone] = await seed({ pupilID: 1, pupilFullName: 'Kept' }, { pupilID: 2 });
    const before = await stored();
    // Pupil 2 is missing from the reply, so the deletion is reached and fails once. The comparison
    // with `before` then shows that neither the new name of child 1 nor the new child 3 was kept.
    vi.spyOn(db.pupilModels, 'bulkDelete').mockRejectedValueOnce(new Error('quota exceeded'));
    answer([child(1), child(3)]);
    expect(await service.getPupilList()).toBeNull();
    expect(await stored()).toEqual(before);
    expect(gone.pupilFullName).toBe('Kept');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('quota exceeded'),
      'Error collecting pupil list!',
    );
  });
});

describe('local copy', () => {
  it('reads every stored child in id order and maps the usable thumbnails', async () => {
    // Only the first thumbnail is usable: an empty text, the text `null` and a missing value are
    // all left out of the map.
    await seed(
      { pupilID: 1, pupilThumbnail: 'aGVsbG8=' },
      { pupilID: 2, pupilThumbnail: '' },
      { pupilID: 3, pupilThumbnail: 'null' },
      { pupilID: 4 },
    );
    const pupils = await service.getAllLocalPupils();
    expect(pupils.map((p) => p.pupilID)).toEqual([1, 2, 3, 4]);
    expect([...thumbnailsByPupilID(pupils)]).toEqual([[1, 'aGVsbG8=']]);
  });

  it('cleanLocalPupils keeps children whose id is not above 0', async () => {
    // The ids lie on both sides of the limit: 0 stays and 1 goes.
    await seed({ pupilID: -1 }, { pupilID: 0 }, { pupilID: 1 }, { pupilID: 2 });
    await service.cleanLocalPupils();
    expect((await stored()).map(([, pupilID]) => pupilID)).toEqual([-1, 0]);
  });
});
