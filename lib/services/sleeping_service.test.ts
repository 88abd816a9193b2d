/*
 * Checks the sleeping service against a fake server and the local store: the exact requests it
 * sends, what a failure gives and logs, and how stored rows change a result. Many cases are table
 * rows holding a small call, so that one test body covers several methods. Stored children only
 * lend their pictures to the server's rows, while stored sleep positions replace the request
 * altogether.
 */
import { describe, expect, it, vi } from 'vitest';
import { PupilModel } from '@/models/pupil_model';
import { SleepPositionModel } from '@/models/sleep_position_model';
import { SleepCheckModel, SleepingActivityModel } from '@/models/sleeping_model';
import { IsarService, putModels } from './isar_service';
import { SleepingService } from './sleeping_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';
import { childRow } from '@/services/testing/child_rows';

let server: FakeServer;
let service: SleepingService;
/**
 * Month 5 is June, as JavaScript counts months from 0. The small parts show the padding: 9 becomes
 * 09, 7 becomes 07 and 42 milliseconds become .042.
 */
const day = new Date(2025, 5, 3, 9, 5, 7, 42);
/**
 * The space goes out as %20 while the colons stay plain, and the text carries the local time
 * without a zone.
 */
const fetchDate = 'FetchDate=2025-06-03%2009:05:07.042';

// Cases below count requests and stored rows from zero, so a row or request left over from an
// earlier test would change their results.
beforeEachService((fake) => {
  server = fake;
  service = new SleepingService(fake.api);
});

describe('SleepingService requests', () => {
  // The table is built while the tests are being collected, before the hook has assigned
  // `service`. Each row therefore takes the service as a parameter instead of using the variable
  // directly.
  it.each<[string, (s: SleepingService) => Promise<unknown>, string, string]>([
    ['list', (s) => s.getSleepingList(day), 'GET', `/getsleepinglist?BranchKey=demo-branch-key&${fetchDate}`],
    [
      'periods',
      (s) => s.getSleepingActivitiesByDate(5, day),
      'GET',
      `/getsleepingactivitybydate?BranchKey=demo-branch-key&PupilID=5&${fetchDate}`,
    ],
    [
      'save',
      (s) => s.saveSleeping(new SleepingActivityModel()),
      'POST',
      '/savesleeping?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'delete',
      (s) => s.deleteSleeping(31),
      'DELETE',
      '/deletesleeping?BranchKey=demo-branch-key&SleepDetailID=31',
    ],
    [
      'checks',
      (s) => s.getSleepCheckList(day),
      'GET',
      `/getsleepchecklist?BranchKey=demo-branch-key&${fetchDate}`,
    ],
    [
      'check save',
      (s) => s.saveSleepCheck(new SleepCheckModel()),
      'POST',
      '/savesleepcheck?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'check delete',
      (s) => s.deleteSleepCheck(44),
      'DELETE',
      '/deletesleepcheck?BranchKey=demo-branch-key&SleepCheckID=44',
    ],
    [
      'latest check',
      (s) => s.getLatestSleepCheckTime(31),
      'GET',
      '/getlatestsleepchecktime?BranchKey=demo-branch-key&SleepDetailID=31',
    ],
    ['positions', (s) => s.getSleepPositions(), 'GET', '/getsleepingpositions?BranchKey=demo-branch-key'],
  ])('%s goes out with exactly its keys', async (_name, call, method, address) => {
    // No reply is set up and the result is ignored, because only what was sent matters here.
    await call(service);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe(method);
    // Comparing the whole address as text also fixes the order of the keys and rules out an extra
    // one.
    expect(server.requests[0].url).toBe(`https://api.example.test${address}`);
  });

  it.each<[string, (s: SleepingService) => Promise<boolean>, string, string]>([
    [
      'save',
      (s) => s.saveSleeping(new SleepingActivityModel()),
      'POST /savesleeping',
      'Error saving sleeping record, status code NOT 200!',
    ],
    [
      'delete',
      (s) => s.deleteSleeping(1),
      'DELETE /deletesleeping',
      'Error deleting sleeping record, status code NOT 200!',
    ],
    [
      'check save',
      (s) => s.saveSleepCheck(new SleepCheckModel()),
      'POST /savesleepcheck',
      'Error saving sleep check record, status code NOT 200!',
    ],
    [
      'check delete',
      (s) => s.deleteSleepCheck(1),
      'DELETE /deletesleepcheck',
      'Error deleting sleep check record, status code NOT 200!',
    ],
  ])('%s answered 500 logs the status once and gives false', async (_name, call, route, message) => {
    server.on(route, { status: 500 });
    expect(await call(service)).toBe(false);
    // A single request shows that a failed save or deletion is not sent again by itself.
    expect(server.requests).toHaveLength(1);
    // The complete list of log calls is compared, so a second entry would fail the test too. The
    // status is logged as text, not as a number.
    expect(server.log.mock.calls).toEqual([['500', message]]);
  });

  it.each<[string, (s: SleepingService) => Promise<unknown>, string, string]>([
    ['list', (s) => s.getSleepingList(day), 'GET /getsleepinglist', 'Error collecting sleeping list!'],
    [
      'periods',
      (s) => s.getSleepingActivitiesByDate(5, day),
      'GET /getsleepingactivitybydate',
      'Error collecting sleeping activity data for pupil: 5!',
    ],
    [
      'checks',
      (s) => s.getSleepCheckList(day),
      'GET /getsleepchecklist',
      'Error collecting sleep check list!',
    ],
  ])(
    '%s: an unreadable reply is logged and gives null; another status logs nothing',
    async (_n, call, route, message) => {
      // The reply is valid JSON but lacks the key of the expected list, so it is the parsing that
      // fails, not the transport.
      server.on(route, { json: { Other: [] } });
      expect(await call(service)).toBeNull();
      expect(server.log.mock.calls.map((c) => c[1])).toEqual([message]);
      // Clears the entry just checked, so that the last line sees only what the 404 logs.
      server.log.mockClear();
      server.on(route, { status: 404 });
      expect(await call(service)).toBeNull();
      expect(server.log).not.toHaveBeenCalled();
    },
  );

  it('reads a list whose row lacks its child id as no list, logged', async () => {
    // One bad row costs the whole list: the first child is complete, yet it is not given on its
    // own when the second has no id.
    server.on('GET /getsleepinglist', { json: { SleepingList: [childRow(1), { PupilLastName: 'x' }] } });
    expect(await service.getSleepingList(day)).toBeNull();
    expect(server.log.mock.calls[0][1]).toBe('Error collecting sleeping list!');
  });

  it('lays usable local pictures over the rows and keeps the server picture otherwise', async () => {
    const db = await IsarService.openIsar();
    // Only the picture stored for child 1 counts as usable and replaces 'server1'. Children 2 and
    // 3 are stored as well but keep 'server2' and 'server3'.
    await putModels(db.pupilModels, [
      new PupilModel({ pupilID: 1, pupilThumbnail: 'iVBORlocal' }),
      new PupilModel({ pupilID: 2, pupilThumbnail: '' }),
      new PupilModel({ pupilID: 3, pupilThumbnail: null }),
    ]);
    server.on('GET /getsleepinglist', {
      json: {
        SleepingList: [
          childRow(1, { PupilThumbnail: 'server1' }),
          childRow(2, { PupilThumbnail: 'server2' }),
          childRow(3, { PupilThumbnail: 'server3' }),
        ],
      },
    });
    const list = await service.getSleepingList(day);
    expect(list?.sleepingList.map((r) => r.pupilThumbnail)).toEqual(['iVBORlocal', 'server2', 'server3']);
  });

  it('sends a saved check with "SlepPosition" null and the temperature as a number', async () => {
    server.on('POST /savesleepcheck', { status: 200 });
    // A temperature of 0 is the telling value: a plain truth test in the conversion would turn it
    // into null, but it has to arrive as the number 0.
    const check = new SleepCheckModel({
      sleepDetailID: 3,
      timeChecked: '10:15',
      sleepPositionID: 1,
      roomTemperature: 0,
    });
    expect(await service.saveSleepCheck(check)).toBe(true);
    // `SlepPosition` is the spelling the request uses, and it stays null although the check has a
    // `sleepPositionID` of 1. Keys of the body that are not named here are not compared.
    expect(server.requests[0].body).toMatchObject({
      SlepPosition: null,
      RoomTemperature: 0,
      SleepCheckID: null,
    });
  });
});

describe('the latest check time', () => {
  // A null or missing time gives the four-letter text 'null', not the value null, so a caller that
  // compares with null would not notice it. The last column tells whether a log entry is expected:
  // the 500 leaves none, the array reply does.
  it.each<[string, { status?: number; json?: unknown; text?: string }, string, boolean]>([
    ['a time', { json: { TimeChecked: '10:15:00' } }, '10:15:00', false],
    ['a null time', { json: { TimeChecked: null } }, 'null', false],
    ['no time key', { json: {} }, 'null', false],
    ['another status', { status: 500 }, '', false],
    ['a reply that is not an object', { text: '[1]' }, '', true],
  ])('%s gives %j', async (_case, reply, text, logged) => {
    server.on('GET /getlatestsleepchecktime', reply);
    expect(await service.getLatestSleepCheckTime(31)).toBe(text);
    expect(server.log.mock.calls.map((c) => c[1])).toEqual(
      logged ? ['Error collecting latest sleep check for pupil!'] : [],
    );
  });
});

describe('the sleep positions', () => {
  const positions = {
    SleepPositionsList: [
      { SleepPositionID: 1, SleepPositionName: 'Back' },
      { SleepPositionID: 2, SleepPositionName: 'Front' },
    ],
  };

  it('are fetched while the store holds none, stored, and then read from the store alone', async () => {
    server.on('GET /getsleepingpositions', { json: positions });
    const first = await service.getSleepPositions();
    expect(first.sleepPositionList.map((p) => p.sleepPositionName)).toEqual(['Back', 'Front']);
    // A second service object is used, so the positions must come from the shared store and not
    // from something the first object kept.
    const again = await new SleepingService(server.api).getSleepPositions();
    expect(again.sleepPositionList.map((p) => [p.sleepPositionID, p.sleepPositionName])).toEqual([
      [1, 'Back'],
      [2, 'Front'],
    ]);
    expect(server.to('/getsleepingpositions')).toHaveLength(1);
  });

  it('makes no request at all while the store holds one', async () => {
    const db = await IsarService.openIsar();
    await putModels(db.sleepPositionModels, [
      new SleepPositionModel({ sleepPositionID: 7, sleepPositionName: 'Side' }),
    ]);
    // No reply is set up for the positions, so id 7 can only have come from the store.
    const list = await service.getSleepPositions();
    expect(list.sleepPositionList.map((p) => p.sleepPositionID)).toEqual([7]);
    expect(server.requests).toHaveLength(0);
  });

  it('stores them once when two reads run at the same time', async () => {
    server.on('GET /getsleepingpositions', { json: positions });
    // Both reads start before either has stored anything, so both can find the store empty and go
    // on to fetch.
    await Promise.all([service.getSleepPositions(), new SleepingService(server.api).getSleepPositions()]);
    const db = await IsarService.openIsar();
    // Two positions must end as two rows; storing both downloads side by side would leave four.
    expect(await db.sleepPositionModels.count()).toBe(2);
  });

  it('are given when storing them fails, which is logged on its own; the next read asks again', async () => {
    server.on('GET /getsleepingpositions', { json: positions });
    const db = await IsarService.openIsar();
    // Only the next `bulkPut` is rejected. The download itself still works, which separates a
    // storing failure from a collecting failure with its own message.
    const put = vi
      .spyOn(db.sleepPositionModels, 'bulkPut')
      .mockRejectedValueOnce(new Error('QuotaExceededError'));
    const list = await service.getSleepPositions();
    expect(list.sleepPositionList.map((p) => [p.sleepPositionID, p.sleepPositionName])).toEqual([
      [1, 'Back'],
      [2, 'Front'],
    ]);
    expect(server.log.mock.calls).toEqual([
      [expect.stringContaining('QuotaExceededError'), 'Error storing sleep positions!'],
    ]);
    // Nothing was stored, so the next read finds no positions and asks the server again: two
    // requests in all, and this time two rows.
    expect(await db.sleepPositionModels.count()).toBe(0);
    put.mockRestore();
    await service.getSleepPositions();
    expect(server.to('/getsleepingpositions')).toHaveLength(2);
    expect(await db.sleepPositionModels.count()).toBe(2);
  });

  it.each<[string, { status?: number; json?: unknown }, boolean]>([
    ['an empty list, not stored', { json: { SleepPositionsList: [] } }, false],
    ['another status, silently', { status: 500 }, false],
    ['a reply of another shape, logged', { json: { Positions: [] } }, true],
  ])('give nothing for %s, and the next read asks again', async (_case, reply, logged) => {
    server.on('GET /getsleepingpositions', reply);
    // This method gives a list object even when the download fails, unlike `getSleepingList`,
    // which gives null, so the check looks at the list inside it.
    expect((await service.getSleepPositions()).sleepPositionList).toEqual([]);
    expect(server.log.mock.calls.map((c) => c[1])).toEqual(
      logged ? ['Error collecting sleep positions!'] : [],
    );
    // The same reply is still in place. A second request shows that an empty or failed answer is
    // not remembered as meaning that there are no positions.
    await service.getSleepPositions();
    expect(server.to('/getsleepingpositions')).toHaveLength(2);
  });
});
