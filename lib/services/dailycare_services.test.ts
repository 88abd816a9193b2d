/*
 * Pins down how the toileting and bottle-feed services talk to the server and to the local store.
 * The setup hook builds both services over one fake api, so requests and log calls of either end
 * up in the same `server`. A test sets the reply with `server.on`, calls a service, and then looks
 * at the result, the recorded requests and the log. The local-data tests fill the store before the
 * service is called, because the stored rows are what the result is compared with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottleFeedActivityModel } from '@/models/bottlefeed_model';
import { BottleFeedAmountsModel } from '@/models/bottlefeedamounts_model';
import { PupilModel } from '@/models/pupil_model';
import { ToiletingActivityModel } from '@/models/toileting_model';
import { BottleFeedsService } from './bottlefeeds_service';
import { IsarService, putModels } from './isar_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';
import { ToiletingService } from './toileting_service';
import { childRow } from '@/services/testing/child_rows';

let server: FakeServer;
let toileting: ToiletingService;
let bottles: BottleFeedsService;
/**
 * Months count from zero, so 5 is June. The date is built from local parts, and the expected text
 * below holds in any time zone as long as the services format it from local parts too.
 */
const day = new Date(2025, 5, 3, 0, 0, 0, 0);
/**
 * The addresses are compared as raw text, so the encoding counts: the space becomes `%20`, while
 * the colons stay as they are.
 */
const dayText = '2025-06-03%2000:00:00.000';

beforeEachService((fake) => {
  server = fake;
  toileting = new ToiletingService(fake.api);
  bottles = new BottleFeedsService(fake.api);
});

afterEach(() => vi.restoreAllMocks());

describe('daily-care services: addresses', () => {
  // The calls are wrapped in functions because this table is built while the file loads, before
  // the hook has assigned `toileting` and `bottles`.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'toileting list',
      () => toileting.getToiletingList(day),
      'GET',
      `/gettoiletinglist?BranchKey=demo-branch-key&FetchDate=${dayText}`,
    ],
    [
      'toileting records',
      () => toileting.getToiletingActivitiesByDate(5, day),
      'GET',
      `/gettoiletingactivitybydate?BranchKey=demo-branch-key&PupilID=5&FetchDate=${dayText}`,
    ],
    [
      'toileting delete',
      () => toileting.deleteToileting(17),
      'DELETE',
      '/deletetoileting?BranchKey=demo-branch-key&ToiletDetailID=17',
    ],
    [
      'bottle-feed list',
      () => bottles.getBottleFeedList(day),
      'GET',
      `/getbottlefeedlist?BranchKey=demo-branch-key&FetchDate=${dayText}`,
    ],
    [
      'bottle-feed delete',
      () => bottles.deleteBottleFeed(0),
      'DELETE',
      '/deletebottlefeed?BranchKey=demo-branch-key&BottleFeedDetailID=0',
    ],
  ])('%s', async (_, call, method, url) => {
    // A route is named by method and path alone, so the query is cut off: the toileting delete is
    // registered as `DELETE /deletetoileting`. The empty object is reply enough, since only the
    // request is examined.
    server.on(`${method} ${url.split('?')[0]}`, { json: {} });
    await call();
    const [request] = server.requests;
    expect(request.method).toBe(method);
    // Drops the host by starting at the path. The query stays in, so a changed key order or an
    // additional key fails the row.
    expect(request.url.slice(request.url.indexOf(request.path))).toBe(url);
  });

  it('saves with the user id in the address and the record as its JSON', async () => {
    server.on('POST /savetoileting', { status: 200 });
    const record = new ToiletingActivityModel({ pupilID: 3, toiletDetailID: 0, statusWet: true });
    expect(await toileting.saveToileting(record)).toBe(true);
    const [request] = server.to('/savetoileting');
    // Only the presence of the key is checked; `get` gives null when it is absent.
    expect(request.query.get('UserID')).not.toBeNull();
    // The id 0 has to arrive as 0 and the unset status as an explicit null. A key left out of the
    // body would not match null here.
    expect(request.body).toMatchObject({ PupilID: 3, ToiletDetailID: 0, StatusWet: true, StatusCheck: null });
  });
});

describe('daily-care services: failures', () => {
  it.each<[string, () => Promise<unknown>, string, unknown, string]>([
    [
      'a refused toileting save',
      () => toileting.saveToileting(new ToiletingActivityModel()),
      'POST /savetoileting',
      false,
      'Error saving toileting record, status code NOT 200!',
    ],
    [
      'a refused bottle-feed delete',
      () => bottles.deleteBottleFeed(4),
      'DELETE /deletebottlefeed',
      false,
      'Error deleting bottle feed record, status code NOT 200!',
    ],
    [
      'a refused bottle-feed save',
      () => bottles.saveBottleFeed(new BottleFeedActivityModel()),
      'POST /savebottlefeed',
      false,
      'Error saving bottle feed record, status code NOT 200!',
    ],
  ])('%s logs the status once and sends once', async (_, call, route, result, message) => {
    server.on(route, { status: 500 });
    expect(await call()).toBe(result);
    // A 500 is an answer, so the call must not be repeated.
    expect(server.requests).toHaveLength(1);
    // Comparing the whole list of calls also fixes their number, and shows that the status is
    // logged as the text '500', not as a number.
    expect(server.log.mock.calls).toEqual([['500', message]]);
  });

  it('gives null without a log for a list answered with another status, and logs an unreadable one', async () => {
    server.on('GET /gettoiletinglist', { status: 500 });
    expect(await toileting.getToiletingList(day)).toBeNull();
    // Has to stand before the second read, which does log. Unlike a refused save or delete, a
    // refused list read is silent.
    expect(server.log).not.toHaveBeenCalled();
    // An undefined member has no form in JSON, so the row arrives without its date of birth and
    // the list cannot be parsed.
    server.on('GET /gettoiletinglist', { json: { ToiletingList: [childRow(1, { PupilDOB: undefined })] } });
    expect(await toileting.getToiletingList(day)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual(['Error collecting toileting list!']);
  });

  it('logs an unreadable records reply with the child', async () => {
    // The reply is valid JSON with a good status; it fails only because the expected list is not
    // in it.
    server.on('GET /getbottlefeedactivitybydate', { json: { Other: [] } });
    expect(await bottles.getBottleFeedActivitiesByDate(8, day)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([
      'Error collecting bottle feed activity data for pupil: 8!',
    ]);
  });
});

describe('daily-care services: local data', () => {
  it('lays a usable local picture over the row and keeps the server picture otherwise', async () => {
    const db = await IsarService.openIsar();
    await putModels(db.pupilModels, [
      new PupilModel({ pupilID: 1, pupilThumbnail: 'iVBORlocal' }),
      new PupilModel({ pupilID: 2, pupilThumbnail: '' }),
    ]);
    server.on('GET /gettoiletinglist', {
      json: {
        ToiletingList: [
          childRow(1, { PupilThumbnail: 'srv1' }),
          childRow(2, { PupilThumbnail: 'srv2' }),
          childRow(3),
        ],
      },
    });
    const rows = (await toileting.getToiletingList(day))!.toiletingList;
    // Child 1 takes the local picture. Child 2 has an empty one stored, which does not count, so
    // 'srv2' stays. Child 3 has no local record and keeps the empty text of its row.
    expect(rows.map((r) => r.pupilThumbnail)).toEqual(['iVBORlocal', 'srv2', '']);
  });

  it('reads the stored amounts in store order', async () => {
    const db = await IsarService.openIsar();
    // Stored with id 2 ahead of id 1, so the expected [2, 1] would fail if the read sorted by
    // `amountID`.
    await putModels(db.bottleFeedAmountsModels, [
      new BottleFeedAmountsModel({ amountID: 2, amountStr: '60 ml' }),
      new BottleFeedAmountsModel({ amountID: 1, amountStr: '30 ml' }),
    ]);
    const amounts = await bottles.getLocalBottleFeedAmounts();
    expect(amounts?.map((a) => a.amountID)).toEqual([2, 1]);
  });
});
